export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month, 0).getDate();
}

/**
 * Reads "DD/MM/YYYY" as a real calendar day from 1900 to the current year (a later day of the
 * current year counts); anything else gives null.
 */
export function readBrazilianDate(text: string): CalendarDay | null {
  const parts = text.split("/");
  if (parts.length !== 3 || parts.some((part) => !/^\d+$/.test(part))) return null;
  const [day, month, year] = parts.map((part) => Number.parseInt(part, 10));
  if (year < 1900 || year > new Date().getFullYear()) return null;
  if (month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** "DD/MM/YYYY" as "YYYY-MM-DD". */
export function brazilianToISO(text: string): string {
  const [day = "", month = "", year = ""] = text.split("/");
  return `${year}-${month.padStart(2, "0")}-${day.padStart(2, "0")}`;
}
