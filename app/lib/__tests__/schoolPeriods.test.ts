/*
 * Checks how a ready-made period becomes a first and a last day, both included. Months follow the
 * calendar, while bimesters, semesters and the school year are counted from the school's start,
 * given as MM-DD. Today decides which of them is meant, and before this year's start the school
 * year is the one begun last year.
 */
import { readyPeriod, type ReadyPeriod } from "../schoolPeriods";

describe("readyPeriod", () => {
  // The columns are the case, the period, today, the school year's start and the two expected
  // days. Months in Date count from 0, so new Date(2025, 2, 5) is 5 March.
  it.each<[string, ReadyPeriod, Date, string, string, string]>([
    ["this month, mid-month", "thisMonth", new Date(2025, 2, 5), "02-01", "2025-03-01", "2025-03-31"],
    ["this month, February of a leap year", "thisMonth", new Date(2024, 1, 29), "02-01", "2024-02-01", "2024-02-29"],
    ["last month, across the new year", "lastMonth", new Date(2025, 0, 15), "02-01", "2024-12-01", "2024-12-31"],
    ["the first bimester, on the school year's first day", "bimester", new Date(2025, 1, 1), "02-01", "2025-02-01", "2025-03-31"],
    ["the second bimester", "bimester", new Date(2025, 3, 1), "02-01", "2025-04-01", "2025-05-31"],
    ["the last bimester runs into the next calendar year", "bimester", new Date(2026, 0, 31), "02-01", "2025-12-01", "2026-01-31"],
    ["before the start, the bimester of last year's school year", "bimester", new Date(2025, 0, 10), "02-10", "2024-12-10", "2025-02-09"],
    ["a start on the 31st takes each month's last day", "bimester", new Date(2025, 4, 5), "01-31", "2025-03-31", "2025-05-30"],
    ["the first semester", "semester", new Date(2025, 6, 31), "02-01", "2025-02-01", "2025-07-31"],
    ["the second semester", "semester", new Date(2025, 7, 1), "02-01", "2025-08-01", "2026-01-31"],
    ["a semester from a start in August", "semester", new Date(2025, 2, 5), "08-15", "2025-02-15", "2025-08-14"],
    ["the school year", "schoolYear", new Date(2025, 2, 5), "02-01", "2025-02-01", "2026-01-31"],
    ["the school year that began last year", "schoolYear", new Date(2025, 0, 31), "02-01", "2024-02-01", "2025-01-31"],
    ["a start that is no day reads as the 1st of February", "schoolYear", new Date(2025, 2, 5), "02-30", "2025-02-01", "2026-01-31"],
    ["a start that is not MM-DD reads as the 1st of February", "semester", new Date(2025, 2, 5), "2-1", "2025-02-01", "2025-07-31"],
  ])("%s", (_case, period, today, start, startDate, endDate) => {
    // Example: with a start on 02-10, 10 January 2025 belongs to the year begun on 2024-02-10,
    // whose sixth bimester runs from 2024-12-10 to the day before the next start, 2025-02-09. With
    // a start on 01-31, the steps fall on 31 March and 31 May, so the second bimester ends on 30
    // May.
    expect(readyPeriod(period, today, start)).toEqual({ startDate, endDate });
  });
});
