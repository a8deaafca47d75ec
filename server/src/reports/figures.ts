import { entryOf } from "../lib/maps";
import { compareText } from "../school/names";
import { latestLevels, levelSpreads, notEvaluatedChildren, type RosterChild } from "./levels";
import { observationsByChild, type ObservationRow } from "./observations";
import { progressPercentage } from "./progress";
import { roundRatio } from "./rounding";
import type { DayTally, ScoreTallies, UnitTally } from "./tallies";

export { roundRatio } from "./rounding";

// The figures of the reports, computed from the tallies of the counted scores (`tallies.ts`). Scores
// are whole numbers, so every mean is a ratio of two integers and every progress a ratio too: the figures are kept as exact
// ratios and rounded once, in the answer, with halves away from zero.

/** One score of one assessment in the period. */
export interface ScoreRow {
  assessmentId: number;
  studentId: number;
  classroomId: number;
  metricId: number;
  /** The assessment's day, "YYYY-MM-DD". */
  date: string;
  value: number;
}

export interface MetricRef {
  id: number;
  label: string;
}

export interface EvolutionPoint {
  date: string;
  value: number;
}

export interface ReportMetric {
  metricId: number;
  metricLabel: string;
  average: number | null;
  minimum: number | null;
  maximum: number | null;
  totalAssessments: number;
  progressPercentage: number | null;
  evolutionData: EvolutionPoint[];
}

export interface RankingEntry {
  position: number;
  studentName: string;
  average: number;
}

export interface Overall {
  totalAssessments: number;
  overallAverage: number | null;
  overallProgress: number | null;
}

function mean(sum: number, count: number): number | null {
  return count === 0 ? null : roundRatio(sum, count, 2);
}

/** The sum and number of the units' scores together. */
function scoreTotals(units: readonly UnitTally[]): { sum: number; count: number } {
  return units.reduce((total, unit) => ({ sum: total.sum + unit.sum, count: total.count + unit.count }), { sum: 0, count: 0 });
}

function byDate(a: DayTally, b: DayTally): number {
  return a.date < b.date ? -1 : a.date > b.date ? 1 : 0;
}

/**
 * One summary per metric, in the order given: a metric without scores in the period is listed
 * with no average, minimum or maximum and no evolution. Each assessment holds at most one score of
 * a metric, so the metric's scores count its assessments.
 */
export function metricFigures(tallies: ScoreTallies, metrics: readonly MetricRef[]): ReportMetric[] {
  const unitsOf = new Map<number, UnitTally[]>(metrics.map((metric) => [metric.id, []]));
  for (const unit of tallies.units) unitsOf.get(unit.metricId)?.push(unit);
  const daysOf = new Map<number, DayTally[]>(metrics.map((metric) => [metric.id, []]));
  for (const day of tallies.days) daysOf.get(day.metricId)?.push(day);
  return metrics.map((metric) => {
    const units = unitsOf.get(metric.id)!;
    const { sum, count } = scoreTotals(units);
    return {
      metricId: metric.id,
      metricLabel: metric.label,
      average: mean(sum, count),
      minimum: count === 0 ? null : Math.min(...units.map((unit) => unit.min)),
      maximum: count === 0 ? null : Math.max(...units.map((unit) => unit.max)),
      totalAssessments: count,
      progressPercentage: progressPercentage(units),
      evolutionData: [...daysOf.get(metric.id)!].sort(byDate).map((day) => ({ date: day.date, value: roundRatio(day.sum, day.count, 2) })),
    };
  });
}

/** The assessments counted, the mean of all scores and the progress with each child on each metric as a unit. */
export function overallFigures(tallies: ScoreTallies): Overall {
  const { sum, count } = scoreTotals(tallies.units);
  return {
    totalAssessments: tallies.classes.reduce((total, ofClass) => total + ofClass.assessments, 0),
    overallAverage: mean(sum, count),
    overallProgress: progressPercentage(tallies.units),
  };
}

/**
 * The children with at least one counted score, by average (highest first), then by name; tied
 * averages share a position and the next position skips the tied places (1, 1, 3). `names` holds
 * the name of every child scored.
 */
export function studentRanking(tallies: ScoreTallies, names: ReadonlyMap<number, string>): RankingEntry[] {
  const children = new Map<number, { sum: number; count: number; name: string; id: number }>();
  for (const unit of tallies.units) {
    const child = entryOf(children, unit.studentId, () => ({ sum: 0, count: 0, name: names.get(unit.studentId) ?? "", id: unit.studentId }));
    child.sum += unit.sum;
    child.count += unit.count;
  }
  // Averages compared exactly, as ratios: a/b > c/d when a·d > c·b.
  const byAverage = (a: { sum: number; count: number }, b: { sum: number; count: number }) => b.sum * a.count - a.sum * b.count;
  const ordered = [...children.values()].sort((a, b) => byAverage(a, b) || compareText(a.name, b.name) || a.id - b.id);
  let position = 0;
  return ordered.map((child, index) => {
    if (index === 0 || byAverage(ordered[index - 1]!, child) !== 0) position = index + 1;
    return { position, studentName: child.name, average: roundRatio(child.sum, child.count, 2) };
  });
}

export interface Period {
  startDate: string;
  endDate: string;
}

/** A child's report; `observations` are those of the child's assessments in the class and period. */
export function studentReport(
  input: Period & {
    studentId: number;
    studentName: string;
    classroomName: string;
    metrics: readonly MetricRef[];
    tallies: ScoreTallies;
    observations: readonly ObservationRow[];
    /** The schools the counted history came from. */
    importedFrom: readonly string[];
  },
) {
  const { totalAssessments, overallAverage, overallProgress } = overallFigures(input.tallies);
  return {
    startDate: input.startDate,
    endDate: input.endDate,
    studentName: input.studentName,
    classroomName: input.classroomName,
    importedFrom: [...input.importedFrom],
    totalAssessments,
    overallAverage,
    overallProgress,
    metrics: metricFigures(input.tallies, input.metrics),
    observations: observationsByChild(input.observations).get(input.studentId) ?? [],
  };
}

/**
 * A class's report. `roster` holds the class's active children by name: the level counts, the
 * children without a score and the profile speak of them only; `names` names every child scored
 * (the ranking lists children since deactivated or unlinked too). Without `showRanking` the answer
 * has no ranking at all (no `studentRanking` field).
 */
export function classroomReport(
  input: Period & {
    classroomName: string;
    roster: readonly RosterChild[];
    metrics: readonly MetricRef[];
    tallies: ScoreTallies;
    names: ReadonlyMap<number, string>;
    observations: readonly ObservationRow[];
    showRanking: boolean;
  },
) {
  const { roster, metrics, tallies } = input;
  const { totalAssessments, overallAverage, overallProgress } = overallFigures(tallies);
  const spreads = levelSpreads(tallies, metrics, roster);
  const levels = latestLevels(tallies, metrics);
  const observations = observationsByChild(input.observations);
  return {
    startDate: input.startDate,
    endDate: input.endDate,
    classroomName: input.classroomName,
    totalStudents: roster.length,
    totalAssessments,
    classroomAverage: overallAverage,
    overallAverage,
    overallProgress,
    metrics: metricFigures(tallies, metrics).map((figures, index) => ({ ...figures, ...spreads[index]! })),
    notEvaluatedStudents: notEvaluatedChildren(tallies, roster),
    profile: roster.map((child) => ({
      ...child,
      latestLevels: levels.get(child.studentId) ?? [],
      observations: observations.get(child.studentId) ?? [],
    })),
    // Last, where the answer's writer puts a field that may be absent.
    ...(input.showRanking ? { studentRanking: studentRanking(tallies, input.names) } : {}),
  };
}

export interface ComparedClassroom {
  id: number;
  name: string;
  totalStudents: number;
  /** The metrics that count in this class. */
  metricIds: readonly number[];
}

/**
 * Classes side by side, in the order given, and the figures of all of them together; `tallies`
 * hold each class's scores on its own metrics only, and `metrics` lists every metric that counts
 * in any of them.
 */
export function comparisonReport(
  input: Period & { classrooms: readonly ComparedClassroom[]; metrics: readonly MetricRef[]; tallies: ScoreTallies },
) {
  const classes = new Map(input.tallies.classes.map((ofClass) => [ofClass.classroomId, ofClass]));
  return {
    startDate: input.startDate,
    endDate: input.endDate,
    ...overallFigures(input.tallies),
    classrooms: input.classrooms.map((classroom) => {
      const ofClass = classes.get(classroom.id);
      return {
        classroomName: classroom.name,
        average: ofClass === undefined ? null : mean(ofClass.sum, ofClass.count),
        totalStudents: classroom.totalStudents,
        totalAssessments: ofClass?.assessments ?? 0,
      };
    }),
    metricsComparison: metricFigures(input.tallies, input.metrics),
  };
}

/** The rows that count: each class's scores on the metrics that count in it. */
export function countedRows<T extends ScoreRow>(rows: readonly T[], perClassroom: ReadonlyMap<number, readonly number[]>): T[] {
  const counted = new Map([...perClassroom].map(([id, metricIds]) => [id, new Set(metricIds)]));
  return rows.filter((row) => counted.get(row.classroomId)?.has(row.metricId) === true);
}
