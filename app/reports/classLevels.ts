import { SCORE_SCALE, scoreLevel, type ScoreLevel } from "@/lib/scoreScale";
import type { ProfileRow, ReportMetric } from "@/services/records";

/** Where the class stands on one metric: a count per level (level 1 first) and the children without a score. */
export interface LevelSpread {
  counts: number[];
  notEvaluated: number;
}

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}

/** The metric's spread; a count that is missing or no number is 0. */
export function levelSpread(metric: ReportMetric): LevelSpread {
  return { counts: SCORE_SCALE.map((_level, index) => count(metric.levelCounts?.[index])), notEvaluated: count(metric.notEvaluated) };
}

/** What the class's report says, on screen and on paper, when every child has a score in the period. */
export const ALL_EVALUATED_TEXT = "Todas as crianças foram avaliadas no período.";

/** What a report says, on screen and on paper, of a period without observations. */
export const NO_OBSERVATIONS_TEXT = "Nenhuma observação no período.";

/** "1 não avaliado", "3 não avaliados". */
export function notEvaluatedText(total: number): string {
  return total === 1 ? "1 não avaliado" : `${total} não avaliados`;
}

/** What a screen reader says of a metric's spread: every level by name with its count, then the children without a score. */
export function levelSpreadLabel(metricLabel: string, spread: LevelSpread): string {
  const levels = SCORE_SCALE.map((level, index) => `${level.label} ${spread.counts[index]}`).join(", ");
  return `${metricLabel}: ${levels}; ${notEvaluatedText(spread.notEvaluated)}`;
}

/** The metrics that the class's profile shows as columns: those of the report that carry their id. */
export function profileColumns(metrics: readonly ReportMetric[] | null | undefined): { metricId: number; label: string }[] {
  return (metrics ?? []).flatMap((metric) => (typeof metric.metricId === "number" ? [{ metricId: metric.metricId, label: metric.metricLabel }] : []));
}

/** The child's latest level on the metric, or undefined when the period has no score of it there. */
export function profileLevel(row: ProfileRow, metricId: number): ScoreLevel | undefined {
  return scoreLevel(row.latestLevels?.find((level) => level.metricId === metricId)?.value);
}

/** A cell of the profile as a screen reader says it: "{child}, {metric}: {level name}". */
export function profileCellLabel(studentName: string, metricLabel: string, level: ScoreLevel | undefined): string {
  return `${studentName}, ${metricLabel}: ${level?.label ?? "não avaliado"}`;
}
