import { entryOf } from "../lib/maps";

// The teachers' observations in a report: the written notes of the period's assessments.

/** The observation of one assessment, as read. */
export interface ObservationRow {
  assessmentId: number;
  studentId: number;
  /** The assessment's day, "YYYY-MM-DD". */
  date: string;
  /** When the assessment was recorded (ISO 8601 UTC). */
  evaluatedAt: string;
  text: string | null;
}

export interface Observation {
  date: string;
  text: string;
}

/** Newest first: by day, then the moment recorded, then the assessment's id, each latest first. */
function newestFirst(a: ObservationRow, b: ObservationRow): number {
  if (a.date !== b.date) return a.date < b.date ? 1 : -1;
  if (a.evaluatedAt !== b.evaluatedAt) return a.evaluatedAt < b.evaluatedAt ? 1 : -1;
  return b.assessmentId - a.assessmentId;
}

/** The observations that say something (blank ones left out), newest first, by child id. */
export function observationsByChild(rows: readonly ObservationRow[]): Map<number, Observation[]> {
  const byChild = new Map<number, Observation[]>();
  for (const row of [...rows].sort(newestFirst)) {
    if (row.text === null || row.text.trim() === "") continue;
    entryOf(byChild, row.studentId, () => []).push({ date: row.date, text: row.text });
  }
  return byChild;
}
