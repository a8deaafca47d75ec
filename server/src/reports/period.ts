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

/**
 * The most a request may ask of the scores: classes × calendar days of the period. Fifteen
 * classes over a whole calendar year (a school year has about 200 school days) fit.
 */
const MAX_CLASS_DAYS = 15 * 366;
export const REPORT_TOO_LARGE = `O relatório pode abranger no máximo ${MAX_CLASS_DAYS} turmas-dia (turmas multiplicadas pelos dias do período). Escolha menos turmas ou um período menor.`;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Why a report of `classes` classes over the period (in order) asks for too much, or null. */
export function reportSizeProblem(classes: number, startDate: string, endDate: string): string | null {
  const days = (Date.parse(`${endDate}T00:00:00Z`) - Date.parse(`${startDate}T00:00:00Z`)) / DAY_MS + 1;
  return classes * days > MAX_CLASS_DAYS ? REPORT_TOO_LARGE : null;
}
