/*
 * Checks the age in completed years and months between two YYYY-MM-DD days, with a zero part left
 * out unless the child is under one month old.
 */
import { ageText } from "../childAge";

describe("ageText", () => {
  it.each([
    ["years and months", "2022-09-15", "2026-12-31", "4 anos e 3 meses"],
    ["the day of the month not yet reached", "2022-09-15", "2026-12-14", "4 anos e 2 meses"],
    ["on the birthday", "2022-09-15", "2026-09-15", "4 anos"],
    ["one year and one month", "2025-11-20", "2026-12-20", "1 ano e 1 mês"],
    ["under a year", "2026-01-10", "2026-12-31", "11 meses"],
    ["a birth on the 31st completes its month on the last day of February", "2026-01-31", "2026-02-28", "1 mês"],
    ["the day before that", "2026-01-31", "2026-02-27", "0 meses"],
    ["born on 29 February, a year on 28 February", "2020-02-29", "2021-02-28", "1 ano"],
    ["a day before the birth", "2026-05-10", "2026-05-09", ""],
    ["an unreadable birth day", "", "2026-12-31", ""],
  ])("%s", (_case, birthDate, onDay, text) => {
    // From 2022-09-15 to 2026-12-14 the third month is one day short, so it reads 2 months; an
    // empty text stands for an age that cannot be told.
    expect(ageText(birthDate, onDay)).toBe(text);
  });
});
