import { entryOf } from "../lib/maps";
import type { ScoreRow } from "./figures";
import type { UnitDays } from "./progress";

// What the figures of a report are computed from: the counted scores of the period summed up per
// child and metric, per metric and day, and per class. The database answers these sums for a
// report (`queries.ts`); `tallyScores` is their definition over plain score rows.

/** One child's scores on one metric, with its first and last day scored on it. */
export interface UnitTally extends UnitDays {
  studentId: number;
  metricId: number;
  sum: number;
  count: number;
  min: number;
  max: number;
  /** The latest score: of the last day, and on that day of the assessment recorded last (highest id). */
  latest: number;
}

/** The scores of one metric on one day. */
export interface DayTally {
  metricId: number;
  date: string;
  sum: number;
  count: number;
}

/** The scores of one class, and how many of its assessments hold one. */
export interface ClassTally {
  classroomId: number;
  assessments: number;
  sum: number;
  count: number;
}

export interface ScoreTallies {
  units: UnitTally[];
  days: DayTally[];
  classes: ClassTally[];
}

/** The tallies of these rows, every one of which counts. */
export function tallyScores(rows: readonly ScoreRow[]): ScoreTallies {
  const units = new Map<string, UnitTally & { latestAssessment: number }>();
  const days = new Map<string, DayTally>();
  const classes = new Map<number, ClassTally & { ids: Set<number> }>();
  for (const row of rows) {
    const { studentId, metricId, date, value, assessmentId } = row;
    const unit = entryOf(units, `${studentId}:${metricId}`, () => ({
      studentId,
      metricId,
      sum: 0,
      count: 0,
      min: value,
      max: value,
      firstDate: date,
      firstSum: 0,
      firstCount: 0,
      lastDate: date,
      lastSum: 0,
      lastCount: 0,
      latest: value,
      latestAssessment: assessmentId,
    }));
    const laterThanLatest = date > unit.lastDate || (date === unit.lastDate && assessmentId > unit.latestAssessment);
    unit.sum += value;
    unit.count += 1;
    unit.min = Math.min(unit.min, value);
    unit.max = Math.max(unit.max, value);
    if (date < unit.firstDate) Object.assign(unit, { firstDate: date, firstSum: 0, firstCount: 0 });
    if (date === unit.firstDate) Object.assign(unit, { firstSum: unit.firstSum + value, firstCount: unit.firstCount + 1 });
    if (date > unit.lastDate) Object.assign(unit, { lastDate: date, lastSum: 0, lastCount: 0 });
    if (date === unit.lastDate) Object.assign(unit, { lastSum: unit.lastSum + value, lastCount: unit.lastCount + 1 });
    if (laterThanLatest) {
      Object.assign(unit, { latest: value, latestAssessment: assessmentId });
    }
    const day = entryOf(days, `${metricId}|${date}`, () => ({ metricId, date, sum: 0, count: 0 }));
    day.sum += value;
    day.count += 1;
    const ofClass = entryOf(classes, row.classroomId, () => ({ classroomId: row.classroomId, assessments: 0, sum: 0, count: 0, ids: new Set<number>() }));
    ofClass.ids.add(assessmentId);
    ofClass.sum += value;
    ofClass.count += 1;
  }
  return {
    units: [...units.values()].map(({ latestAssessment: _, ...unit }) => unit),
    days: [...days.values()],
    classes: [...classes.values()].map(({ ids, ...ofClass }) => ({ ...ofClass, assessments: ids.size })),
  };
}
