import { SCORE_SCALE } from "./scoreScale";
import { formatMomentBR } from "./dates";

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

/** An ISO 8601 moment in the device's local time as "DD/MM/YYYY HH:MM:SS"; an unreadable text as it is. */
export function formatDateTimeBR(moment: string): string {
  return formatMomentBR(moment, { seconds: true });
}

/** The line of an assessment imported from another installation's school; null for the school's own. */
export function importedHistoryText(importedFrom: string | null | undefined): string | null {
  const school = importedFrom?.trim() ?? "";
  return school === "" ? null : `Histórico importado de ${school}`;
}
