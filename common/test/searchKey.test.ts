/*
 * Checks that searchKey folds case and accents, composed or combining, and leaves blanks alone.
 */
import { describe, expect, it } from "vitest";
import { searchKey } from "../src";

describe("the search key of a text", () => {
  it.each([
    ["capitals and accents", "João", "joao"],
    ["an accent typed as a combining mark", "Joa\u0303o", "joao"],
    ["a cedilla in capitals", "AÇÃO", "acao"],
    ["keeping the blanks", " Maria Júlia ", " maria julia "],
    ["a diaeresis and a tilde on n", "Müller Peña", "muller pena"],
  ])("folds %s: %j → %j", (_case, text, key) => {
    expect(searchKey(text)).toBe(key);
  });

  it("gives one key to the spellings a person would call the same name", () => {
    // The Set drops equal keys, so a single entry left shows that all four spellings fold alike.
    const keys = new Set(["JOSÉ", "josé", "Jose\u0301", "JOSE\u0301"].map(searchKey));
    expect([...keys]).toEqual(["jose"]);
  });
});
