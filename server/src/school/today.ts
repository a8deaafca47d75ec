/**
 * The calendar day ("YYYY-MM-DD") that `moment` falls on in `timeZone`.
 * Assessments are dated by the school's day, not by the server's clock zone.
 */
export function todayIn(timeZone: string, moment: Date = new Date()): string {
  const time = moment.getTime();
  const minute = Math.floor(time / MINUTE_MS);
  const last = lastDays.get(timeZone);
  if (last !== undefined && last.minute === minute) return last.day;
  const day = dayOf(timeZone, moment);
  if (time >= WHOLE_MINUTES_SINCE) lastDays.set(timeZone, { minute, day });
  return day;
}

const MINUTE_MS = 60_000;
// Since 1972 every zone's offset, and every change of it, falls on a whole minute: within one
// minute of UTC the day is the same in every zone. Working the day out costs far more than
// remembering it, and the status of every child asks for today.
const WHOLE_MINUTES_SINCE = Date.UTC(1972, 0, 1);
const lastDays = new Map<string, { minute: number; day: string }>();
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayOf(timeZone: string, moment: Date): string {
  let format = dayFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat("en-US", { timeZone, year: "numeric", month: "2-digit", day: "2-digit" });
    dayFormats.set(timeZone, format);
  }
  const parts = format.formatToParts(moment);
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("year")}-${part("month")}-${part("day")}`;
}
