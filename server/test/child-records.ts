import { readFileSync } from "node:fs";
import { compileRecordCheck } from "../src/children-data/child-record-validation";
import type { api } from "./helpers";

// Reading a child's exported record in tests: the published schema, and the history and the export
// of an assessment brought to the same shape.

export const PUBLISHED = JSON.parse(readFileSync(new URL("../schemas/child-record.v1.schema.json", import.meta.url), "utf8")) as object;
export const matchesPublishedSchema = compileRecordCheck(PUBLISHED);

export interface HistoryEntry {
  date: string;
  evaluatedAt: string;
  classroomName: string;
  evaluatorName: string;
  observation: string | null;
  metrics: { label: string; value: number }[];
}

export interface ExportedAssessment {
  date: string;
  recordedAt: string;
  classroom: { name: string };
  evaluatorName: string;
  observation: string | null;
  scores: { metric: { label: string }; value: number; levelName: string }[];
}

/** What the history and the export both say of one assessment. */
export const fromHistory = (entry: HistoryEntry) => ({
  date: entry.date,
  at: entry.evaluatedAt,
  classroom: entry.classroomName,
  evaluator: entry.evaluatorName,
  observation: entry.observation,
  scores: entry.metrics.map((score) => [score.label, score.value]),
});
export const fromExport = (entry: ExportedAssessment) => ({
  date: entry.date,
  at: entry.recordedAt,
  classroom: entry.classroom.name,
  evaluator: entry.evaluatorName,
  observation: entry.observation,
  scores: entry.scores.map((score) => [score.metric.label, score.value]),
});

/** Every assessment of the child in the history, page after page, oldest first. */
export async function wholeHistory(client: ReturnType<typeof api>, studentId: number): Promise<HistoryEntry[]> {
  const entries: HistoryEntry[] = [];
  for (let page = 0; ; page += 1) {
    const answer = (await client.get(`/assessments/history?studentId=${studentId}&size=100&page=${page}`)).json();
    entries.push(...answer.content);
    if (answer.last) return entries.reverse();
  }
}

