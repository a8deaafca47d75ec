/**
 * Keeps letters of any script, spaces, apostrophes and hyphens. Combining marks go too, so only
 * precomposed accented letters survive; spaces are kept as typed so a name can be typed word by word.
 */
export function sanitizeName(text: string): string {
  return text.replace(/[^\p{L} '-]/gu, "");
}
