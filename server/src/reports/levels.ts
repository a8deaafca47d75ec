import { entryOf } from "../lib/maps";
import { SCORE_MAX, SCORE_MIN } from "../school/metrics";
import type { MetricRef } from "./figures";
import type { ScoreTallies } from "./tallies";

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

/**
 * Each child's latest level on each of the metrics, in the metrics' order, metrics without a score
 * left out; by child id.
 */
export function latestLevels(tallies: ScoreTallies, metrics: readonly MetricRef[]): Map<number, MetricLevel[]> {
  const latest = new Map<number, Map<number, number>>();
  for (const unit of tallies.units) {
    entryOf(latest, unit.studentId, () => new Map<number, number>()).set(unit.metricId, unit.latest);
  }
  const levels = new Map<number, MetricLevel[]>();
  for (const [studentId, ofChild] of latest) {
    const scored: MetricLevel[] = [];
    for (const metric of metrics) {
      const value = ofChild.get(metric.id);
      if (value !== undefined) scored.push({ metricId: metric.id, value });
    }
    levels.set(studentId, scored);
  }
  return levels;
}

/**
 * Per metric, in the order given: how many of the roster's children are at each level by their
 * latest score, and how many have none. The counts and `notEvaluated` add up to the roster's size.
 */
export function levelSpreads(tallies: ScoreTallies, metrics: readonly MetricRef[], roster: readonly RosterChild[]): LevelSpread[] {
  const levels = latestLevels(tallies, metrics);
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

/** The roster's children, in its order, with no counted score. */
export function notEvaluatedChildren(tallies: ScoreTallies, roster: readonly RosterChild[]): RosterChild[] {
  const evaluated = new Set(tallies.units.map((unit) => unit.studentId));
  return roster.filter((child) => !evaluated.has(child.studentId));
}
