/**
 * The ready periods of the report form, counted from the school year's first day ("MM-DD"):
 * the school year runs twelve months from that day; its semesters are its two blocks of six
 * months and its bimesters its six blocks of two months, each starting on the first day's day of
 * the month (the month's last day where it has fewer days). A period is the one that holds today,
 * from its first to its last day, even when that last day is still to come.
 */

export type ReadyPeriod = "thisMonth" | "lastMonth" | "bimester" | "semester" | "schoolYear";

export interface Period {
  /** "YYYY-MM-DD", inclusive */
  startDate: string;
  endDate: string;
}

export const DEFAULT_SCHOOL_YEAR_START = "02-01";

export const READY_PERIODS: readonly { period: ReadyPeriod; label: string }[] = [
  { period: "thisMonth", label: "Este mês" },
  { period: "lastMonth", label: "Último mês" },
  { period: "bimester", label: "Bimestre atual" },
  { period: "semester", label: "Semestre atual" },
  { period: "schoolYear", label: "Ano letivo" },
];

interface Day {
  year: number;
  /** 0 to 11 */
  month: number;
  day: number;
}

function lastDayOfMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/** The day `months` months after the year and month given, on `day` or the month's last day. */
function monthsLater(year: number, month: number, months: number, day: number): Day {
  const total = year * 12 + month + months;
  const later = { year: Math.floor(total / 12), month: total % 12 };
  return { ...later, day: Math.min(day, lastDayOfMonth(later.year, later.month)) };
}

function dayBefore({ year, month, day }: Day): Day {
  const moment = new Date(Date.UTC(year, month, day - 1));
  return { year: moment.getUTCFullYear(), month: moment.getUTCMonth(), day: moment.getUTCDate() };
}

function dayText({ year, month, day }: Day): string {
  return `${String(year).padStart(4, "0")}-${String(month + 1).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

function compare(a: Day, b: Day): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The school year's first day as month (0 to 11) and day; a text that is no day of every year reads as the default. */
function yearStart(schoolYearStart: string): { month: number; day: number } {
  const match = /^(\d{2})-(\d{2})$/.exec(schoolYearStart);
  const month = match ? Number(match[1]) - 1 : -1;
  const day = match ? Number(match[2]) : 0;
  if (month < 0 || month > 11 || day < 1 || day > lastDayOfMonth(2023, month)) return yearStart(DEFAULT_SCHOOL_YEAR_START);
  return { month, day };
}

/** The block of `months` months of the school year that holds today. */
function schoolBlock(today: Day, schoolYearStart: string, months: number): Period {
  const start = yearStart(schoolYearStart);
  const thisYears = monthsLater(today.year, start.month, 0, start.day);
  const firstYear = compare(today, thisYears) < 0 ? today.year - 1 : today.year;
  let index = 0;
  while (index + 1 < 12 / months && compare(monthsLater(firstYear, start.month, (index + 1) * months, start.day), today) <= 0) index += 1;
  return {
    startDate: dayText(monthsLater(firstYear, start.month, index * months, start.day)),
    endDate: dayText(dayBefore(monthsLater(firstYear, start.month, (index + 1) * months, start.day))),
  };
}

/** The ready period that holds `today` (a local moment), by the school's first day of the school year. */
export function readyPeriod(period: ReadyPeriod, today: Date, schoolYearStart: string): Period {
  const day: Day = { year: today.getFullYear(), month: today.getMonth(), day: today.getDate() };
  switch (period) {
    case "thisMonth":
    case "lastMonth": {
      const first = monthsLater(day.year, day.month, period === "thisMonth" ? 0 : -1, 1);
      return { startDate: dayText(first), endDate: dayText(dayBefore(monthsLater(first.year, first.month, 1, 1))) };
    }
    case "bimester":
      return schoolBlock(day, schoolYearStart, 2);
    case "semester":
      return schoolBlock(day, schoolYearStart, 6);
    case "schoolYear":
      return schoolBlock(day, schoolYearStart, 12);
  }
}
