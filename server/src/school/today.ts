/**
 * The calendar day ("YYYY-MM-DD") that `moment` falls on in `timeZone`.
 * Assessments are dated by the school's day, not by the server's clock zone.
 */
export function todayIn(timeZone: string, moment: Date = new Date()): string {
  const parts = dayFormat(timeZone).formatToParts(moment);
  const part = (type: Intl.DateTimeFormatPartTypes): string =>
    parts.find((p) => p.type === type)?.value ?? "";
  return `${part("year")}-${part("month")}-${part("day")}`;
}

// Building a formatter costs far more than using one, and the status of every child asks for today.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(timeZone: string): Intl.DateTimeFormat {
  let format = dayFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat("en-US", { timeZone, year: "numeric", month: "2-digit", day: "2-digit" });
    dayFormats.set(timeZone, format);
  }
  return format;
}
