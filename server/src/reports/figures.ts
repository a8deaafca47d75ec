import { compareText } from "../school/names";
import { latestLevels, levelSpreads, notEvaluatedChildren, type RosterChild } from "./levels";
import { observationsByChild, type ObservationRow } from "./observations";
import { ProgressTracker } from "./progress";
import { roundRatio } from "./rounding";

export { roundRatio } from "./rounding";

// The figures of the reports, computed from plain score rows. Scores are whole numbers, so every
// mean is a ratio of two integers and every progress a ratio too: the figures are kept as exact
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

/** A score row with its child's name, for the class ranking. */
export interface NamedScoreRow extends ScoreRow {
  studentName: string;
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

/** A sum of scores and how many were added. */
interface Tally {
  sum: number;
  count: number;
}

/** The scores of a selection: all of them together, the assessments they belong to, and each unit's first and last day. */
interface Totals<Unit> {
  all: Tally;
  assessments: Set<number>;
  progress: ProgressTracker<Unit>;
}

/** The day's tally, started when the day has none yet. */
function tallyOf(map: Map<string, Tally>, key: string): Tally {
  let tally = map.get(key);
  if (tally === undefined) {
    tally = { sum: 0, count: 0 };
    map.set(key, tally);
  }
  return tally;
}

function add(tally: Tally, value: number): void {
  tally.sum += value;
  tally.count += 1;
}

function emptyTotals<Unit>(): Totals<Unit> {
  return { all: { sum: 0, count: 0 }, assessments: new Set(), progress: new ProgressTracker() };
}

function addScore<Unit>(totals: Totals<Unit>, unit: Unit, row: ScoreRow): void {
  add(totals.all, row.value);
  totals.assessments.add(row.assessmentId);
  totals.progress.add(unit, row.date, row.value);
}

function mean(tally: Tally): number | null {
  return tally.count === 0 ? null : roundRatio(tally.sum, tally.count, 2);
}

/** The daily tallies by day, oldest first. */
function byDay(days: Map<string, Tally>): [string, Tally][] {
  return [...days.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Rows of the counted metrics only. */
function counted<T extends ScoreRow>(rows: readonly T[], metrics: readonly MetricRef[]): T[] {
  const ids = new Set(metrics.map((metric) => metric.id));
  return rows.filter((row) => ids.has(row.metricId));
}

/**
 * One summary per metric, in the order given: a metric without scores in the period is listed
 * with no average, minimum or maximum and no evolution.
 */
export function metricFigures(rows: readonly ScoreRow[], metrics: readonly MetricRef[]): ReportMetric[] {
  // Each child is a unit of a metric's progress.
  const perMetric = new Map<number, Totals<number> & { days: Map<string, Tally>; min: number; max: number }>();
  for (const metric of metrics) perMetric.set(metric.id, { ...emptyTotals(), days: new Map(), min: Infinity, max: -Infinity });
  for (const row of rows) {
    const figures = perMetric.get(row.metricId);
    if (figures === undefined) continue;
    addScore(figures, row.studentId, row);
    add(tallyOf(figures.days, row.date), row.value);
    if (row.value < figures.min) figures.min = row.value;
    if (row.value > figures.max) figures.max = row.value;
  }
  return metrics.map((metric) => {
    const { all, min, max, assessments, days, progress } = perMetric.get(metric.id)!;
    const ordered = byDay(days);
    return {
      metricId: metric.id,
      metricLabel: metric.label,
      average: mean(all),
      minimum: all.count === 0 ? null : min,
      maximum: all.count === 0 ? null : max,
      totalAssessments: assessments.size,
      progressPercentage: progress.percentage(),
      evolutionData: ordered.map(([date, tally]) => ({ date, value: roundRatio(tally.sum, tally.count, 2) })),
    };
  });
}

/** The assessments counted, the mean of all scores and the progress with each child on each metric as a unit. */
export function overallFigures(rows: readonly ScoreRow[], metrics: readonly MetricRef[]): Overall {
  const totals = emptyTotals<string>();
  for (const row of counted(rows, metrics)) addScore(totals, `${row.studentId}:${row.metricId}`, row);
  return {
    totalAssessments: totals.assessments.size,
    overallAverage: mean(totals.all),
    overallProgress: totals.progress.percentage(),
  };
}

/**
 * The children with at least one counted score, by average (highest first), then by name; tied
 * averages share a position and the next position skips the tied places (1, 1, 3).
 */
export function studentRanking(rows: readonly NamedScoreRow[], metrics: readonly MetricRef[]): RankingEntry[] {
  const children = new Map<number, Tally & { name: string; id: number }>();
  for (const row of counted(rows, metrics)) {
    let child = children.get(row.studentId);
    if (child === undefined) {
      child = { sum: 0, count: 0, name: row.studentName, id: row.studentId };
      children.set(row.studentId, child);
    }
    add(child, row.value);
  }
  // Averages compared exactly, as ratios: a/b > c/d when a·d > c·b.
  const byAverage = (a: Tally, b: Tally) => b.sum * a.count - a.sum * b.count;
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
    rows: readonly ScoreRow[];
    observations: readonly ObservationRow[];
  },
) {
  const { totalAssessments, overallAverage, overallProgress } = overallFigures(input.rows, input.metrics);
  return {
    startDate: input.startDate,
    endDate: input.endDate,
    studentName: input.studentName,
    classroomName: input.classroomName,
    totalAssessments,
    overallAverage,
    overallProgress,
    metrics: metricFigures(input.rows, input.metrics),
    observations: observationsByChild(input.observations).get(input.studentId) ?? [],
  };
}

/**
 * A class's report. `roster` holds the class's active children by name: the level counts, the
 * children without a score and the profile speak of them only. Without `showRanking` the answer
 * has no ranking at all (no `studentRanking` field).
 */
export function classroomReport(
  input: Period & {
    classroomName: string;
    roster: readonly RosterChild[];
    metrics: readonly MetricRef[];
    rows: readonly NamedScoreRow[];
    observations: readonly ObservationRow[];
    showRanking: boolean;
  },
) {
  const { roster, metrics, rows } = input;
  const { totalAssessments, overallAverage, overallProgress } = overallFigures(rows, metrics);
  const spreads = levelSpreads(rows, metrics, roster);
  const levels = latestLevels(rows, metrics);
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
    metrics: metricFigures(rows, metrics).map((figures, index) => ({ ...figures, ...spreads[index]! })),
    notEvaluatedStudents: notEvaluatedChildren(rows, metrics, roster),
    profile: roster.map((child) => ({
      ...child,
      latestLevels: levels.get(child.studentId) ?? [],
      observations: observations.get(child.studentId) ?? [],
    })),
    // Last, where the answer's writer puts a field that may be absent.
    ...(input.showRanking ? { studentRanking: studentRanking(rows, metrics) } : {}),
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
 * Classes side by side, in the order given, and the figures of all of them together; each class
 * counts only its own metrics, and `metrics` lists every metric that counts in any of them.
 */
export function comparisonReport(
  input: Period & { classrooms: readonly ComparedClassroom[]; metrics: readonly MetricRef[]; rows: readonly ScoreRow[] },
) {
  const countedIn = new Map(input.classrooms.map((classroom) => [classroom.id, new Set(classroom.metricIds)]));
  const rowsOf = new Map<number, ScoreRow[]>(input.classrooms.map((classroom) => [classroom.id, []]));
  for (const row of input.rows) {
    if (countedIn.get(row.classroomId)?.has(row.metricId)) rowsOf.get(row.classroomId)!.push(row);
  }
  const rows = [...rowsOf.values()].flat();
  const overall = overallFigures(rows, input.metrics);
  return {
    startDate: input.startDate,
    endDate: input.endDate,
    ...overall,
    classrooms: input.classrooms.map((classroom) => {
      const figures = overallFigures(rowsOf.get(classroom.id)!, input.metrics);
      return {
        classroomName: classroom.name,
        average: figures.overallAverage,
        totalStudents: classroom.totalStudents,
        totalAssessments: figures.totalAssessments,
      };
    }),
    metricsComparison: metricFigures(rows, input.metrics),
  };
}
