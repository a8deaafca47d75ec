import { importedHistoryText } from "@/lib/historyFigures";
import type { ReportData } from "@/services/records";

/** What a report without a single score says in place of its figures and charts, on screen and on paper. */
export const NO_SCORES_TEXT = "Nenhuma avaliação neste período.";

/**
 * Whether the period holds no assessment at all: the report's count is 0, or, for a child across
 * classes, which carries no count of its own, every class counts none. A report without any count
 * is not judged empty.
 */
export function hasNoScores(data: ReportData): boolean {
  if (typeof data.totalAssessments === "number") return data.totalAssessments === 0;
  const performances = data.classroomPerformances ?? [];
  return performances.length > 0 && performances.every((performance) => performance.totalAssessments === 0);
}

/** A child's report says, one line per school, that it counts history imported from another installation. */
export function importedHistoryLines(data: ReportData): string[] {
  return (data.importedFrom ?? []).flatMap((school) => importedHistoryText(school) ?? []);
}
