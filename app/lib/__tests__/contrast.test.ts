/*
 * Pins the contrast ratio of two hex colours, from 1 for equal colours to 21 for black and white,
 * with short and transparent notations included.
 */
import { contrastRatio } from "../contrast";

describe("contrastRatio", () => {
  it.each([
    ["black on white", "#000000", "#FFFFFF", 21],
    ["the same colour", "#3B82F6", "#3B82F6", 1],
    ["white on the app's blue", "#FFFFFF", "#3B82F6", 3.68],
    ["amber text on white", "#F59E0B", "#FFFFFF", 2.15],
    ["short hex digits", "#fff", "#000", 21],
    // A level's half-transparent caption shows over white as a much lighter colour.
    ["a half-transparent text", "#f59f0ba6", "#FFFFFF", 1.63],
  ])("%s", (_case, text, background, expected) => {
    // One decimal of precision accepts a difference under 0.05, so the rounded figures of the
    // table are enough.
    expect(contrastRatio(text, background)).toBeCloseTo(expected, 1);
  });

  it("does not depend on which of the two is the text", () => {
    expect(contrastRatio("#1D4ED8", "#DBEAFE")).toBeCloseTo(contrastRatio("#DBEAFE", "#1D4ED8"), 5);
  });

  it("refuses what is not a hex colour", () => {
    // A colour name throws instead of yielding a number that would look like a real ratio.
    expect(() => contrastRatio("blue", "#FFFFFF")).toThrow();
  });
});
