/*
 * Pins the date arithmetic behind the recent window by calling recentWindowStart and
 * observedRecently directly with fixed dates, so neither clock nor server plays a part. The first
 * table checks where a window starts, and the second compares dates with one such start.
 */
import { describe, expect, it } from "vitest";
import { observedRecently, recentWindowStart } from "../src/school/observed-recently";

// March 2025: the 3rd is a Monday, the 8th and 9th a weekend.
describe("the window of the last school days", () => {
  // Days are counted backwards, today included when it is a school day: six from Monday the 10th
  // are the 10th, 7th, 6th, 5th, 4th and 3rd, the weekend using up none.
  it.each([
    ["2025-03-10", 1, "2025-03-10", "a Monday alone"],
    ["2025-03-10", 2, "2025-03-07", "a Monday and the Friday before, over the weekend"],
    ["2025-03-12", 3, "2025-03-10", "within one week"],
    ["2025-03-07", 5, "2025-03-03", "a whole week up to Friday"],
    ["2025-03-10", 6, "2025-03-03", "six school days span the weekend"],
    ["2025-03-10", 10, "2025-02-25", "ten school days, two weekends, into February"],
    ["2025-03-08", 1, "2025-03-07", "on a Saturday: Friday is the one school day"],
    ["2025-03-09", 1, "2025-03-07", "on a Sunday: Friday as well"],
    ["2025-03-09", 5, "2025-03-03", "on a Sunday: the week before"],
    ["2026-01-01", 3, "2025-12-30", "over the turn of the year"],
    ["2024-03-01", 2, "2024-02-29", "the 29th of February of a leap year"],
  ])("%s, %i school days: from %s (%s)", (today, days, start) => {
    expect(recentWindowStart(today, days)).toBe(start);
  });
});

describe("observed recently", () => {
  // Comes out as Friday 2025-03-07, so the rows below fall on the start, one day before it and on
  // the Saturday after it.
  const start = recentWindowStart("2025-03-10", 2);
  it.each<[string | null, boolean, string]>([
    [null, false, "never assessed in the class"],
    ["2025-03-10", true, "today"],
    ["2025-03-07", true, "on the first day of the window"],
    ["2025-03-08", true, "on the weekend inside the window"],
    ["2025-03-06", false, "the day before the window"],
  ])("last assessed %s: %s (%s)", (lastAssessedOn, expected) => {
    expect(observedRecently(lastAssessedOn, start)).toBe(expected);
  });
});
