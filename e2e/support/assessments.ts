/*
 * Confirms through the service's API, not the screen, what a journey stored. It reads today's
 * assessments with the given account, requires exactly one, then compares its observation and
 * label–score pairs.
 */
import { expect } from "@playwright/test";
import type { ServiceApi } from "./api";
import { todaysAssessments } from "./lookups";

type ScorePair = readonly [metric: string, value: number];

function byMetric(a: ScorePair, b: ScorePair): number {
  return a[0].localeCompare(b[0]);
}

/** Checks that the service holds exactly one assessment of the child for today, with these scores and observation. */
export async function expectOneAssessmentToday(
  api: ServiceApi,
  where: Parameters<typeof todaysAssessments>[2] & { account: Parameters<typeof todaysAssessments>[1] },
  expected: { scores: ReadonlyArray<ScorePair>; observation: string | null },
): Promise<void> {
  const stored = await todaysAssessments(api, where.account, where);
  expect(stored).toHaveLength(1);
  const [assessment] = stored;
  expect(assessment!.observation).toBe(expected.observation);
  const scores = assessment!.metrics.map(({ label, value }): ScorePair => [label, value]);
  // Sorting both sides makes metric order irrelevant; `expected.scores` is copied first because
  // `sort` reorders in place.
  expect(scores.sort(byMetric)).toEqual([...expected.scores].sort(byMetric));
}
