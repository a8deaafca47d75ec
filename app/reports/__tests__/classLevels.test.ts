/*
 * Checks how a metric's level counts become a spread of five places and one readable label, and
 * how a child's latest scores become cells of the class profile. Missing or unusable counts are
 * expected as zeros, so a spread keeps its five places whatever the answer held. The profile cases
 * go from column to level to label.
 */
import type { ProfileRow, ReportMetric } from "@/services/records";
import { levelSpread, levelSpreadLabel, profileCellLabel, profileColumns, profileLevel } from "../classLevels";

/**
 * The base metric carries neither an id nor counts, so a case gets just what it names.
 */
const metric = (fields: Partial<ReportMetric>): ReportMetric => ({ metricLabel: "Linguagem", minimum: 1, maximum: 5, ...fields });

describe("levelSpread", () => {
  it.each([
    ["five counts and the children without a score", { levelCounts: [1, 0, 2, 3, 1], notEvaluated: 2 }, [1, 0, 2, 3, 1], 2],
    ["no counts at all (an older service)", {}, [0, 0, 0, 0, 0], 0],
    ["a short list and a count that is no number", { levelCounts: [4, 1], notEvaluated: null }, [4, 1, 0, 0, 0], 0],
  ])("%s", (_case, fields, counts, notEvaluated) => {
    expect(levelSpread(metric(fields))).toEqual({ counts, notEvaluated });
  });
});

describe("levelSpreadLabel", () => {
  it.each([
    [2, "Linguagem: Insatisfatório 1, Precisa Melhorar 0, Regular 2, Bom 3, Excelente 1; 2 não avaliados"],
    [1, "Linguagem: Insatisfatório 1, Precisa Melhorar 0, Regular 2, Bom 3, Excelente 1; 1 não avaliado"],
  ])("names every level with %s child(ren) without a score", (notEvaluated, label) => {
    expect(levelSpreadLabel("Linguagem", { counts: [1, 0, 2, 3, 1], notEvaluated })).toBe(label);
  });
});

describe("the class profile", () => {
  // The 9 lies outside the five levels and metric 13 has no entry at all; both must read "não
  // avaliado", like a child without a score.
  const row: ProfileRow = { studentId: 1, studentName: "Ana", latestLevels: [{ metricId: 11, value: 4 }, { metricId: 12, value: 9 }] };

  it("takes as columns the metrics that carry their id, in the report's order", () => {
    expect(profileColumns([metric({ metricId: 12, metricLabel: "Movimento" }), metric({}), metric({ metricId: 11 })])).toEqual([
      { metricId: 12, label: "Movimento" },
      { metricId: 11, label: "Linguagem" },
    ]);
  });

  it.each([
    [11, "Ana, Linguagem: Bom"],
    [12, "Ana, Linguagem: não avaliado"],
    [13, "Ana, Linguagem: não avaliado"],
  ])("names the cell of metric %s", (metricId, label) => {
    expect(profileCellLabel("Ana", "Linguagem", profileLevel(row, metricId))).toBe(label);
  });
});
