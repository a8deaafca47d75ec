/*
 * Fixes the wording of the reports' figures: signed progress, plain and rounded averages, the
 * level of an average, and dates. The tables put edge values side by side, since null, undefined,
 * zero and decimal halves take different paths to their text.
 */
import { averageOrNA, formatDateBR, isProgressUp, periodText, plainFigure, scoreLevelOf, signedProgress, twoDecimals } from "../figureTexts";

describe("figure texts", () => {
  it.each([
    [12.345, "+12.3%", true],
    [-4, "-4.0%", false],
    [0, "+0.0%", true],
    [null, "+0%", true],
    [undefined, "0%", true],
    // Halves round away from zero on the decimal value, not on the float nearest to it.
    [3.15, "+3.2%", true],
    [2.65, "+2.7%", true],
    [-0.05, "-0.1%", false],
    [-0.04, "-0.0%", false],
  ])("progress %s reads %s", (value, text, up) => {
    // Text and direction are compared as a pair because they can part: -0.04 reads "-0.0%" after
    // rounding, yet still counts as down.
    expect([signedProgress(value), isProgressUp(value)]).toEqual([text, up]);
  });

  // Plain toFixed(2) would give 1.00 for 1.005, whose float lies just below the half; 1.01 is
  // required.
  it.each([
    [3.5, "3.5", "3.50", "3.50"],
    [4, "4", "4.00", "4.00"],
    [0, "0", "0.00", "0.00"],
    [1.005, "1.005", "1.01", "1.01"],
    [2.675, "2.675", "2.68", "2.68"],
    [null, "", "", "N/A"],
    [undefined, "", "", "N/A"],
  ])("%s is plain %j, two decimals %j, average %j", (value, plain, two, average) => {
    expect([plainFigure(value), twoDecimals(value), averageOrNA(value)]).toEqual([plain, two, average]);
  });

  // Both limits belong to the higher level, and a missing average ranks as poor.
  it.each([
    [4, "good"],
    [3.99, "fair"],
    [3, "fair"],
    [2.99, "poor"],
    [null, "poor"],
    [undefined, "poor"],
  ])("an average of %s is %s", (value, level) => {
    expect(scoreLevelOf(value)).toBe(level);
  });

  it("writes dates in Brazilian order without reading them as moments", () => {
    expect(formatDateBR("2025-03-05")).toBe("05/03/2025");
    expect(formatDateBR(undefined)).toBe("");
    expect(periodText("2025-01-01", "2025-02-28")).toBe("01/01/2025 até 28/02/2025");
  });
});
