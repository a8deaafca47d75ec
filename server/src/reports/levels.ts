import { SCORE_MAX, SCORE_MIN } from "../school/metrics";
import type { MetricRef, ScoreRow } from "./figures";

// Where a class's children stand on each metric: each child's latest level in the period, how many
// children are at each level, who has no score at all. Only the class's active children count;
// scores of children since deactivated or unlinked from the class are left out.

/** An active child of the class. */
export interface RosterChild {
  studentId: number;
  studentName: string;
}

export interface MetricLevel {
  metricId: number;
  value: number;
}

export interface LevelSpread {
  /** Five counts, the first for level 1: the children whose latest score on the metric is that level. */
  levelCounts: number[];
  /** The children with no score on the metric. */
  notEvaluated: number;
}

/** Whether `a` is later than `b`: a later day, or on one day the assessment recorded later (higher id). */
function later(a: ScoreRow, b: ScoreRow): boolean {
  return a.date !== b.date ? a.date > b.date : a.assessmentId > b.assessmentId;
}

/** Each child's latest score row on each metric, by child id and then metric id. */
function latestRows(rows: readonly ScoreRow[]): Map<number, Map<number, ScoreRow>> {
  const latest = new Map<number, Map<number, ScoreRow>>();
  for (const row of rows) {
    let ofChild = latest.get(row.studentId);
    if (ofChild === undefined) {
      ofChild = new Map();
      latest.set(row.studentId, ofChild);
    }
    const current = ofChild.get(row.metricId);
    if (current === undefined || later(row, current)) ofChild.set(row.metricId, row);
  }
  return latest;
}

/**
 * Each child's latest level on each of the metrics, in the metrics' order, metrics without a score
 * left out; by child id.
 */
export function latestLevels(rows: readonly ScoreRow[], metrics: readonly MetricRef[]): Map<number, MetricLevel[]> {
  const levels = new Map<number, MetricLevel[]>();
  for (const [studentId, ofChild] of latestRows(rows)) {
    const scored: MetricLevel[] = [];
    for (const metric of metrics) {
      const row = ofChild.get(metric.id);
      if (row !== undefined) scored.push({ metricId: metric.id, value: row.value });
    }
    levels.set(studentId, scored);
  }
  return levels;
}

/**
 * Per metric, in the order given: how many of the roster's children are at each level by their
 * latest score, and how many have none. The counts and `notEvaluated` add up to the roster's size.
 */
export function levelSpreads(rows: readonly ScoreRow[], metrics: readonly MetricRef[], roster: readonly RosterChild[]): LevelSpread[] {
  const levels = latestLevels(rows, metrics);
  return metrics.map((metric) => {
    const levelCounts = new Array<number>(SCORE_MAX - SCORE_MIN + 1).fill(0);
    let evaluated = 0;
    for (const child of roster) {
      const level = levels.get(child.studentId)?.find((entry) => entry.metricId === metric.id);
      if (level === undefined) continue;
      levelCounts[level.value - SCORE_MIN]! += 1;
      evaluated += 1;
    }
    return { levelCounts, notEvaluated: roster.length - evaluated };
  });
}

/** The roster's children, in its order, with no score on any of the metrics. */
export function notEvaluatedChildren(rows: readonly ScoreRow[], metrics: readonly MetricRef[], roster: readonly RosterChild[]): RosterChild[] {
  const counted = new Set(metrics.map((metric) => metric.id));
  const evaluated = new Set(rows.filter((row) => counted.has(row.metricId)).map((row) => row.studentId));
  return roster.filter((child) => !evaluated.has(child.studentId));
}
