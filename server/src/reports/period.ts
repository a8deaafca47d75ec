/** The longest period a report covers, in years. */
const MAX_PERIOD_YEARS = 5;

export const START_AFTER_END = "A data inicial deve ser anterior ou igual à data final.";
export const PERIOD_TOO_LONG = `O período do relatório pode ter no máximo ${MAX_PERIOD_YEARS} anos.`;

/**
 * Why the period (two real days "YYYY-MM-DD", inclusive) cannot be reported on, or null. The end
 * may fall on the start's day and month five years later; the days compare as texts, so the 29th
 * of February needs no calendar.
 */
export function periodProblem(startDate: string, endDate: string): string | null {
  if (startDate > endDate) return START_AFTER_END;
  const latestEnd = `${String(Number(startDate.slice(0, 4)) + MAX_PERIOD_YEARS).padStart(4, "0")}${startDate.slice(4)}`;
  return endDate > latestEnd ? PERIOD_TOO_LONG : null;
}
