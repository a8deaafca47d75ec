import { digitsOnly } from "./masks";

/** The settings as the form edits them: whole numbers and the school year's start as typed texts. */
export interface SchoolSettingsDraft {
  showRanking: boolean;
  notObservedDays: string;
  /** "DD/MM" */
  schoolYearStart: string;
  retentionYearsAfterDeactivation: string;
}

export interface SchoolSettingsValues {
  showRanking: boolean;
  notObservedDays: number;
  /** "MM-DD" */
  schoolYearStart: string;
  retentionYearsAfterDeactivation: number;
}

export type SettingsField = "notObservedDays" | "schoolYearStart" | "retentionYearsAfterDeactivation";

/** "MM-DD" as the form shows it: "DD/MM". */
export function schoolYearStartText(monthDay: string): string {
  const match = /^(\d{2})-(\d{2})$/.exec(monthDay);
  return match ? `${match[2]}/${match[1]}` : monthDay;
}

/** Masks the school year's start as it is typed: "DD/MM". */
export function formatDayAndMonth(text: string): string {
  const digits = digitsOnly(text).slice(0, 4);
  return digits.length <= 2 ? digits : `${digits.slice(0, 2)}/${digits.slice(2)}`;
}

/** Days in each month of a year without the 29th of February: the start must be a day of every year. */
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function wholeNumber(text: string, least: number, most: number): number | null {
  if (!/^\d{1,3}$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return value >= least && value <= most ? value : null;
}

/** The settings to send, or the Portuguese reason of each field that is wrong. */
export function checkSettingsDraft(draft: SchoolSettingsDraft): { values: SchoolSettingsValues } | { errors: Partial<Record<SettingsField, string>> } {
  const errors: Partial<Record<SettingsField, string>> = {};
  const notObservedDays = wholeNumber(draft.notObservedDays, 1, 60);
  if (notObservedDays === null) errors.notObservedDays = "Informe um número inteiro de 1 a 60 dias.";
  const retention = wholeNumber(draft.retentionYearsAfterDeactivation, 1, 50);
  if (retention === null) errors.retentionYearsAfterDeactivation = "Informe um número inteiro de 1 a 50 anos.";
  const match = /^(\d{2})\/(\d{2})$/.exec(draft.schoolYearStart.trim());
  const day = match ? Number(match[1]) : 0;
  const month = match ? Number(match[2]) : 0;
  const isDay = month >= 1 && month <= 12 && day >= 1 && day <= MONTH_DAYS[month - 1];
  if (!isDay) errors.schoolYearStart = "Informe um dia do ano no formato DD/MM (o 29/02 não vale: não existe em todo ano).";
  if (notObservedDays === null || retention === null || !isDay) return { errors };
  return {
    values: {
      showRanking: draft.showRanking,
      notObservedDays,
      schoolYearStart: `${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`,
      retentionYearsAfterDeactivation: retention,
    },
  };
}
