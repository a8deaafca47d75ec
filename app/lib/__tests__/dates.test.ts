/*
 * Checks the conversions between Date objects, YYYY-MM-DD days and the Brazilian day-first form.
 * They work in the device's local time, so the moments are built from local parts.
 */
import { formatDateBR, formatMomentBR, localDate, toLocalDay } from "../dates";

describe("toLocalDay", () => {
  it.each([
    ["a morning", new Date(2024, 2, 5, 8, 0), "2024-03-05"],
    ["late in the evening", new Date(2024, 11, 31, 23, 59), "2024-12-31"],
    ["just after midnight", new Date(2025, 0, 1, 0, 1), "2025-01-01"],
  ])("%s", (_case, moment, day) => {
    // Times next to midnight would land on another day in many time zones if the day were taken
    // from UTC.
    expect(toLocalDay(moment)).toBe(day);
  });
});

describe("formatDateBR", () => {
  it.each([
    ["2024-03-05", "05/03/2024"],
    ["2024-12-31T00:00:00.000Z", "31/12/2024"],
    ["", ""],
  ])("%j shows as %j", (day, shown) => {
    // A full ISO moment shows the day written in it, 31/12, without a shift to local time.
    expect(formatDateBR(day)).toBe(shown);
  });
});

describe("formatMomentBR", () => {
  const moment = new Date(2024, 2, 5, 8, 7, 9).toISOString();
  it.each([
    ["to the minute", moment, {}, "05/03/2024 08:07"],
    ["with seconds", moment, { seconds: true }, "05/03/2024 08:07:09"],
    ["an unreadable text, as it is", "ontem", {}, "ontem"],
  ])("%s", (_case, text, options, shown) => {
    expect(formatMomentBR(text, options)).toBe(shown);
  });
});

describe("localDate", () => {
  it.each(["2024-03-05", "2024-02-29", "2025-12-31", "0999-01-01"])("%s comes back as the same local day", (day) => {
    // JavaScript reads a bare YYYY-MM-DD as UTC midnight, which is the day before in zones west of
    // Greenwich; the round trip catches that. The year 0999 checks that the leading zero survives.
    expect(toLocalDay(localDate(day))).toBe(day);
    expect(localDate(day).getHours()).toBe(0);
  });
});
