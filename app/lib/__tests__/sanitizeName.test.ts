/*
 * Pins which typed characters a name keeps: letters of any script shown here, the plain space,
 * apostrophe and hyphen.
 */
import { sanitizeName } from "../sanitizeName";

describe("sanitizeName", () => {
  it.each([
    ["digits", "Ana123", "Ana"],
    ["punctuation", "Ana, Maria!", "Ana Maria"],
    ["emoji", "Ana😀 Maria👩‍👧", "Ana Maria"],
    ["combining marks", "Jose\u0301 Conceic\u0327a\u0303o", "Jose Conceicao"],
    ["other blanks", "Ana\tMaria\u00a0Luz\n", "AnaMariaLuz"],
    ["precomposed accented letters", "José Conceição Müller", "José Conceição Müller"],
    ["apostrophes and hyphens", "D'Ávila Souza-Lima", "D'Ávila Souza-Lima"],
    ["letters of other scripts", "Иван 李", "Иван 李"],
    ["a space typed at the end", "Ana ", "Ana "],
  ])("%s: %j becomes %j", (_case, typed, kept) => {
    // A separate combining mark is dropped and its base letter stays, while a precomposed "é" is
    // kept whole. Tabs and line breaks vanish without leaving a space, and a trailing space
    // survives so that a next name can be typed.
    expect(sanitizeName(typed)).toBe(kept);
  });
});
