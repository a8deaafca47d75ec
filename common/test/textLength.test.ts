/*
 * Checks the three text helpers against characters made of several code points, where a plain
 * string length would give a larger number. The constants below are shared by the tables: the
 * first covers counting, the second a length rule applied after trimming, and the third cutting
 * without splitting a character.
 */
import { describe, expect, it } from "vitest";
import { firstCharacters, textLength, trimmedLengthWithin } from "../src";

const FAMILY = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}"; // man, woman, girl, boy joined by ZWJ
/**
 * Eight code points, since each of the three people carries a skin tone, yet one character to the
 * reader.
 */
const FAMILY_WITH_TONES = "\u{1F469}\u{1F3FD}\u200D\u{1F469}\u{1F3FD}\u200D\u{1F467}\u{1F3FD}";
/**
 * A flag is a pair of regional indicators, so a run of 101 flags must be split two by two.
 */
const BRAZIL = "\u{1F1E7}\u{1F1F7}";
const THUMBS_UP_DARK = "\u{1F44D}\u{1F3FF}";

describe("the length of a text", () => {
  it.each([
    ["composed accent", "José", 4],
    ["combining accent", "Jose\u0301", 4],
    ["several combining marks on one letter", "a\u0301\u0302\u0303", 1],
    ["a family joined by ZWJ", FAMILY, 1],
    ["a family with skin tones", FAMILY_WITH_TONES, 1],
    ["a flag", BRAZIL, 1],
    ["a skin tone", THUMBS_UP_DARK, 1],
    ["a name with emoji", `Ana ${FAMILY}${BRAZIL}`, 6],
    ["letters outside the basic plane", "\u{1D49C}\u{1D49D}", 2],
    ["Hangul syllable of jamo", "\u1100\u1161\u11A8", 1],
    ["CR LF", "a\r\nb", 3],
    ["nothing", "", 0],
  ])("counts %s as the reader sees it: %s → %i", (_case, text, length) => {
    expect(textLength(text)).toBe(length);
  });

  // Both bounds are inclusive: 3 and 100 pass, 2 and 101 fail. Blanks around the text don't count,
  // so six blanks have length 0.
  it.each([
    ["2 characters", "Lu", false],
    ["3 characters", "Lia", true],
    ["3 characters with a combining accent", "Zoe\u0301 ", true],
    ["2 characters, one with a combining accent", "Ze\u0301", false],
    ["3 emoji", `${FAMILY}${BRAZIL}${THUMBS_UP_DARK}`, true],
    ["2 emoji of many code points", `${FAMILY_WITH_TONES}${FAMILY}`, false],
    ["100 characters", "a".repeat(100), true],
    ["100 families", FAMILY.repeat(100), true],
    ["100 combining accents", "e\u0301".repeat(100), true],
    ["101 characters", "a".repeat(101), false],
    ["101 flags", BRAZIL.repeat(101), false],
    ["3 characters inside blanks", "   Lia   ", true],
    ["blanks only", "      ", false],
  ])("a rule of 3 to 100 characters takes %s: %s", (_case, text, within) => {
    expect(trimmedLengthWithin(text, 3, 100)).toBe(within);
  });
});

describe("the first characters of a text", () => {
  // Cutting "Ana ", a family and a flag at 5 keeps four plain characters and the whole family, and
  // drops the flag.
  it.each([
    ["a text shorter than the cut", "Ana", 5, "Ana"],
    ["a cut inside plain letters", "Maternal", 3, "Mat"],
    ["a cut just after a family joined by ZWJ", `Ana ${FAMILY}${BRAZIL}`, 5, `Ana ${FAMILY}`],
    ["a cut just after a combining accent", "Jose\u0301 Lima", 4, "Jose\u0301"],
    ["a cut after a letter outside the basic plane", "\u{1D49C}\u{1D49D}", 1, "\u{1D49C}"],
    ["no characters", "Ana", 0, ""],
  ])("keeps whole characters: %s", (_case, text, max, kept) => {
    expect(firstCharacters(text, max)).toBe(kept);
  });
});
