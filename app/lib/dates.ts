/** A number below 100 with a leading zero: 3 as "03". */
export function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** The device's local calendar day of a moment, as the service takes it: "YYYY-MM-DD". */
export function toLocalDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** "YYYY-MM-DD" (a longer text is cut to its day) as "DD/MM/YYYY", read as text so no time zone shifts it. */
export function formatDateBR(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : day;
}

/** A moment's time of day in the device's time: "HH:MM". */
export function clockTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** An ISO 8601 moment in the device's local time as "DD/MM/YYYY HH:MM" (with ":SS" when asked); an unreadable text as it is. */
export function formatMomentBR(moment: string, { seconds = false }: { seconds?: boolean } = {}): string {
  const date = new Date(moment);
  if (Number.isNaN(date.getTime())) return moment;
  const day = `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
  return `${day} ${clockTime(date)}${seconds ? `:${twoDigits(date.getSeconds())}` : ""}`;
}

/** A day "YYYY-MM-DD" as the device's local midnight of that day. */
export function localDate(day: string): Date {
  const [year, month, date] = day.split("-").map(Number);
  return new Date(year, month - 1, date);
}
