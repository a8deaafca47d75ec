/*
 * Checks that a text search ignores case and accents on both sides.
 */
import { containsSearch } from "../textSearch";

describe("containsSearch", () => {
  // The query is not trimmed, so "ana " misses "Ana". An absent text contains nothing, not even
  // the empty query that matches any real text here.
  it.each([
    ["João Pedro", "joao", true],
    ["JOÃO", "João", true],
    ["Joao", "JOÃO", true],
    ["Conceição", "conceicao", true],
    ["Ângela Müller", "angela mul", true],
    ["Maria", "mário", false],
    ["Ana", "", true],
    ["Ana", "ana ", false],
    [null, "", false],
    [undefined, "a", false],
  ])("%j contains %j: %s", (text, query, expected) => {
    expect(containsSearch(text, query)).toBe(expected);
  });

});
