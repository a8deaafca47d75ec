import { countedRows, type MetricRef, type ScoreRow } from "../src/reports/figures";
import { tallyScores, type ScoreTallies } from "../src/reports/tallies";

/** The tallies of the rows on these metrics, by their definition over rows, whatever class they are of. */
export function tallied(rows: readonly ScoreRow[], metrics: readonly MetricRef[]): ScoreTallies {
  const metricIds = metrics.map((metric) => metric.id);
  return tallyScores(countedRows(rows, new Map(rows.map((row) => [row.classroomId, metricIds]))));
}
