import { addDays, weekdayOf } from "../lib/days";

// Whether a child was evaluated in a class lately: within the school's last `schoolDays` school
// days (Monday to Friday), counted back from the school's today, today included. A weekend day
// is not counted, but an assessment made on one inside the window counts.

const SATURDAY = 6;
const SUNDAY = 0;

function isSchoolDay(day: string): boolean {
  const weekday = weekdayOf(day);
  return weekday !== SATURDAY && weekday !== SUNDAY;
}

/** Windows already counted, by today and length: every children list asks for one. */
const MAX_KEPT_WINDOWS = 64;
const keptWindows = new Map<string, string>();

/**
 * The first day of the window: the `schoolDays`-th school day counting back from `today` (today
 * being the first when it is a school day). `schoolDays` ≥ 1.
 */
export function recentWindowStart(today: string, schoolDays: number): string {
  const key = `${today}/${schoolDays}`;
  let start = keptWindows.get(key);
  if (start === undefined) {
    start = countBack(today, schoolDays);
    if (keptWindows.size >= MAX_KEPT_WINDOWS) keptWindows.delete(keptWindows.keys().next().value!);
    keptWindows.set(key, start);
  }
  return start;
}

function countBack(today: string, schoolDays: number): string {
  let day = today;
  let counted = isSchoolDay(day) ? 1 : 0;
  while (counted < schoolDays) {
    day = addDays(day, -1);
    if (isSchoolDay(day)) counted += 1;
  }
  return day;
}

/** Whether the child's latest assessment in the class (a day, or null for none) falls in the window. */
export function observedRecently(lastAssessedOn: string | null, windowStart: string): boolean {
  return lastAssessedOn !== null && lastAssessedOn >= windowStart;
}
