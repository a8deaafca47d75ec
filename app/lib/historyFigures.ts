import { SCORE_SCALE } from "./scoreScale";

/** The mean of the scores, to the nearest whole number with halves going up; 0 without scores. */
export function cardScore(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sum = values.reduce((total, value) => total + value, 0);
  // Worked in whole numbers where it can be, so that 2.5 is exactly a half and goes up.
  return Math.floor((2 * sum + values.length) / (2 * values.length));
}

/** The emoji of a score of the scale; "❓" for any other value. */
export function getEmojiForValue(value: number): string {
  return SCORE_SCALE.find((level) => level.value === value)?.emoji ?? "❓";
}

/** "1 métrica", else "{n} métricas" (0 included). */
export function metricCountText(count: number): string {
  return count === 1 ? "1 métrica" : `${count} métricas`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** An ISO 8601 moment in the device's local time as "DD/MM/YYYY HH:MM:SS"; an unreadable text as it is. */
export function formatDateTimeBR(moment: string): string {
  const date = new Date(moment);
  if (Number.isNaN(date.getTime())) return moment;
  const day = `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}
