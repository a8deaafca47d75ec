import { LEVEL_NAMES } from "../children-data/child-record-schema";
import type { LevelTrend } from "../db/types";
import { entryOf } from "../lib/maps";
import { fillPhrase, timesInWords } from "./phrases";

// A descriptive report's first draft, built by rules from the child's records of the period:
// one section per metric, told by the trend of the child's levels in words, and every written
// observation once, oldest first. No number of the scale, mean, percentage, position or other
// child reaches its text.

export const NO_RECORDS = "Sem registros no período.";

export interface DraftMetric {
  id: number;
  label: string;
}

/** One score of the child in the class and period. */
export interface DraftScore {
  assessmentId: number;
  metricId: number;
  date: string;
  evaluatedAt: string;
  value: number;
}

export interface DraftObservationRow {
  assessmentId: number;
  date: string;
  evaluatedAt: string;
  text: string | null;
}

export interface Section {
  metricId: number;
  title: string;
  text: string;
}

export interface ReportObservation {
  date: string;
  text: string;
}

export interface Draft {
  sections: Section[];
  observations: ReportObservation[];
}

/** Oldest first: by day, then the moment recorded, then the assessment's id. */
function oldestFirst(a: { date: string; evaluatedAt: string; assessmentId: number }, b: typeof a): number {
  if (a.date !== b.date) return a.date < b.date ? -1 : 1;
  if (a.evaluatedAt !== b.evaluatedAt) return a.evaluatedAt < b.evaluatedAt ? -1 : 1;
  return a.assessmentId - b.assessmentId;
}

/** How levels (oldest first, at least one) moved: once, up, unchanged, down, or away and back. */
export function trendOf(levels: readonly number[]): LevelTrend {
  const first = levels[0]!;
  const last = levels.at(-1)!;
  if (levels.length === 1) return "SINGLE";
  if (last > first) return "ROSE";
  if (last < first) return "FELL";
  return levels.every((level) => level === first) ? "STAYED" : "VARIED";
}

/** The section's sentence for the levels of one metric (oldest first), from the phrases in force. */
export function sectionText(label: string, levels: readonly number[], phrases: Record<LevelTrend, string>): string {
  if (levels.length === 0) return NO_RECORDS;
  return fillPhrase(phrases[trendOf(levels)], {
    metrica: label,
    nivelInicial: LEVEL_NAMES[levels[0]! - 1]!,
    nivelFinal: LEVEL_NAMES[levels.at(-1)! - 1]!,
    vezes: timesInWords(levels.length),
  });
}

/**
 * The draft: a section per metric (in the order given), each from the child's scores on it, and
 * the non-blank observations, oldest first.
 */
export function buildDraft(input: {
  metrics: readonly DraftMetric[];
  scores: readonly DraftScore[];
  observations: readonly DraftObservationRow[];
  phrases: Record<LevelTrend, string>;
}): Draft {
  const levelsOf = new Map<number, number[]>();
  for (const score of [...input.scores].sort(oldestFirst)) {
    entryOf(levelsOf, score.metricId, () => []).push(Number(score.value));
  }
  return {
    sections: input.metrics.map((metric) => ({
      metricId: metric.id,
      title: metric.label,
      text: sectionText(metric.label, levelsOf.get(metric.id) ?? [], input.phrases),
    })),
    observations: [...input.observations]
      .sort(oldestFirst)
      .filter((row) => row.text !== null && row.text.trim() !== "")
      .map((row) => ({ date: row.date, text: row.text!.trim() })),
  };
}

/** "DD/MM/YYYY" of a day "YYYY-MM-DD". */
export function brazilianDay(day: string): string {
  return `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;
}

/** The report's default title: its semester when the period lies inside one, else the period's days. */
export function defaultTitle(startDate: string, endDate: string): string {
  const year = startDate.slice(0, 4);
  const half = (day: string) => (Number(day.slice(5, 7)) <= 6 ? 1 : 2);
  if (endDate.slice(0, 4) === year && half(startDate) === half(endDate)) {
    return `Relatório descritivo — ${half(startDate)}º semestre de ${year}`;
  }
  return `Relatório descritivo — ${brazilianDay(startDate)} a ${brazilianDay(endDate)}`;
}
