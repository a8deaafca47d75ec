function twoDigits(value: number): string {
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
