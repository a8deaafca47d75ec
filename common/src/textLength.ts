import { countGraphemes, splitGraphemes } from "unicode-segmenter/grapheme";

/**
 * The length of a text as a person counts it: its user-perceived characters (extended grapheme
 * clusters), so that "José" is 4 whether its accent is a letter of its own or a combining mark,
 * and a family, a flag or a thumbs-up with its skin tone is one. Every length rule of the app and
 * of the service counts with this. (Hermes, the phone's engine, has no Intl.Segmenter.)
 */
export function textLength(text: string): number {
  return countGraphemes(text);
}

/** Whether the text, without the blanks around it, is `min` to `max` characters long. */
export function trimmedLengthWithin(text: string, min: number, max: number): boolean {
  const length = textLength(text.trim());
  return length >= min && length <= max;
}

/** The text's first `max` characters, as `textLength` counts them: a cut never splits an emoji or an accented letter. */
export function firstCharacters(text: string, max: number): string {
  let kept = "";
  let count = 0;
  for (const character of splitGraphemes(text)) {
    if (count === max) break;
    kept += character;
    count += 1;
  }
  return kept;
}
