/*
 * Checks what a report says about single children: the level each one holds now, how a class
 * spreads over the five levels, who has no score, and which observations were written. The level
 * functions read tallies made from score rows and take the class's children as a separate roster,
 * so a child can have scores and not be on the roster, or the reverse. Observations go straight
 * from rows to a map by child, without tallies.
 */
import { describe, expect, it } from "vitest";
import type { MetricRef, ScoreRow } from "../src/reports/figures";
import { latestLevels, levelSpreads, notEvaluatedChildren, type RosterChild } from "../src/reports/levels";
import { observationsByChild, type ObservationRow } from "../src/reports/observations";
import { tallied } from "./report-tallies";

const LANGUAGE: MetricRef = { id: 1, label: "Linguagem" };
const MOVEMENT: MetricRef = { id: 2, label: "Movimento" };
/**
 * The order matters: latestLevels lists a child's levels, and levelSpreads its entries, in the
 * order of this list.
 */
const BOTH = [LANGUAGE, MOVEMENT];

/** Scores written as [child, day of March, metric, value, assessment]; the assessment defaults to one per child and day. */
function scores(...entries: [number, string, number, number, number?][]): ScoreRow[] {
  // Child 1 on the 10th gets assessment 110. Days stay below 100, so the default never gives two
  // children the same id, and two metrics on one day share an assessment. Ids are written out only
  // where several assessments of one day have to be told apart.
  return entries.map(([studentId, day, metricId, value, assessmentId]) => ({
    assessmentId: assessmentId ?? studentId * 100 + Number(day),
    studentId,
    classroomId: 10,
    metricId,
    date: `2025-03-${day}`,
    value,
  }));
}

const roster = (...ids: number[]): RosterChild[] => ids.map((studentId) => ({ studentId, studentName: `Criança ${studentId}` }));

describe("each child's latest level", () => {
  // Each expected entry is a child id with that child's levels. Among assessments of one day the
  // highest id decides: 7, 9 and 8 carry the values 2, 5 and 3, so the level is 5 although 8 comes
  // last in the list.
  it.each([
    { case: "the later day wins, whatever the order of the rows", rows: scores([1, "10", 1, 4], [1, "03", 1, 2]), expected: [[1, [{ metricId: 1, value: 4 }]]] },
    { case: "a lower latest level is the level, not the best one", rows: scores([1, "03", 1, 5], [1, "10", 1, 1]), expected: [[1, [{ metricId: 1, value: 1 }]]] },
    {
      case: "on one day, the assessment recorded last",
      rows: scores([1, "10", 1, 2, 7], [1, "10", 1, 5, 9], [1, "10", 1, 3, 8]),
      expected: [[1, [{ metricId: 1, value: 5 }]]],
    },
    {
      case: "each metric on its own latest day, in the metrics' order, a metric without score left out",
      rows: scores([1, "03", 2, 3], [1, "10", 1, 4], [2, "05", 2, 1], [2, "04", 2, 5]),
      expected: [
        [1, [{ metricId: 1, value: 4 }, { metricId: 2, value: 3 }]],
        [2, [{ metricId: 2, value: 1 }]],
      ],
    },
    { case: "a metric not asked for is not a level", rows: scores([1, "03", 3, 3]), expected: [] },
  ])("$case", ({ rows, expected }) => {
    // Spreading the map also checks the order of the children, and that a child without a counted
    // score has no entry at all instead of an empty list.
    expect([...latestLevels(tallied(rows, BOTH), BOTH)]).toEqual(expected);
  });
});

describe("children at each level of a metric", () => {
  // Each class: its scores, its active children, and per metric the expected counts and children without a score.
  it.each([
    { case: "nobody scored", rows: [], children: roster(1, 2, 3), expected: [[[0, 0, 0, 0, 0], 3], [[0, 0, 0, 0, 0], 3]] },
    { case: "an empty class", rows: scores([1, "03", 1, 3]), children: [], expected: [[[0, 0, 0, 0, 0], 0], [[0, 0, 0, 0, 0], 0]] },
    {
      case: "each child once, at their latest level, however often scored",
      rows: scores([1, "03", 1, 1], [1, "10", 1, 5], [1, "17", 1, 2], [2, "03", 1, 2], [3, "10", 1, 5]),
      children: roster(1, 2, 3),
      expected: [[[0, 2, 0, 0, 1], 0], [[0, 0, 0, 0, 0], 3]],
    },
    {
      case: "a child scored on one metric only is not evaluated on the other",
      rows: scores([1, "03", 1, 4], [1, "03", 2, 4], [2, "03", 2, 1]),
      children: roster(1, 2, 3, 4),
      expected: [[[0, 0, 0, 1, 0], 3], [[1, 0, 0, 1, 0], 2]],
    },
    {
      // Child 9 was deactivated or unlinked: not on the roster.
      case: "scores of a child no longer active in the class are left out",
      rows: scores([9, "03", 1, 5], [9, "03", 2, 5], [1, "03", 1, 3]),
      children: roster(1, 2),
      expected: [[[0, 0, 1, 0, 0], 1], [[0, 0, 0, 0, 0], 2]],
    },
  ])("$case: the counts and those not evaluated add up to the active children", ({ rows, children, expected }) => {
    const spreads = levelSpreads(tallied(rows, BOTH), BOTH, children);
    expect(spreads.map(({ levelCounts, notEvaluated }) => [levelCounts, notEvaluated])).toEqual(expected);
    for (const { levelCounts, notEvaluated } of spreads) {
      // Holds for each metric by itself. A child counted twice, or one outside the roster, would
      // push the sum above the number of children.
      expect(levelCounts.reduce((sum, count) => sum + count, 0) + notEvaluated).toBe(children.length);
    }
  });
});

describe("children without any score", () => {
  // Here a child is judged over all the metrics asked for together, unlike the spreads, which
  // count the missing children metric by metric.
  it.each([
    { case: "everyone, when nothing is scored", rows: [], expected: [1, 2, 3] },
    { case: "one score on one metric is enough", rows: scores([2, "03", 2, 1]), expected: [1, 3] },
    { case: "a score on a metric the report leaves out is not", rows: scores([2, "03", 3, 1]), expected: [1, 2, 3] },
    { case: "a child off the roster is never listed", rows: scores([9, "03", 1, 1]), expected: [1, 2, 3] },
  ])("$case", ({ rows, expected }) => {
    expect(notEvaluatedChildren(tallied(rows, BOTH), roster(1, 2, 3)).map((child) => child.studentId)).toEqual(expected);
  });

  it("keeps the roster's order", () => {
    // Neither the ids nor a plain comparison of the names would give this order: by id Beatriz
    // comes first, and by character code too, since Á sorts after B. A sort slipped into the
    // function would therefore show.
    const children = [
      { studentId: 5, studentName: "Álvaro" },
      { studentId: 2, studentName: "Beatriz" },
      { studentId: 9, studentName: "érica" },
    ];
    expect(notEvaluatedChildren(tallied([], BOTH), children)).toEqual(children);
  });
});

describe("observations of the period", () => {
  // date is the day the assessment is about and evaluatedAt the moment it was recorded; the cases
  // set them apart to show which one orders the list.
  const note = (assessmentId: number, studentId: number, date: string, evaluatedAt: string, text: string | null): ObservationRow => ({
    assessmentId,
    studentId,
    date,
    evaluatedAt,
    text,
  });

  // All the rows belong to child 1. In the third case the 15:00 note comes first despite having
  // the lowest id, so the id decides only between the two notes recorded at 09:00, where 4
  // precedes 3.
  it.each([
    {
      case: "newest day first",
      rows: [note(1, 1, "2025-03-03", "2025-03-03T10:00:00.000Z", "primeira"), note(2, 1, "2025-03-10", "2025-03-10T10:00:00.000Z", "segunda")],
      expected: ["segunda", "primeira"],
    },
    {
      // Recorded on the 12th about the 5th: the day counts, not the moment recorded.
      case: "by the assessment's day, not by when it was recorded",
      rows: [note(1, 1, "2025-03-05", "2025-03-12T10:00:00.000Z", "atrasada"), note(2, 1, "2025-03-10", "2025-03-10T10:00:00.000Z", "em dia")],
      expected: ["em dia", "atrasada"],
    },
    {
      case: "on one day, the one recorded last first, then the higher id",
      rows: [
        note(3, 1, "2025-03-10", "2025-03-10T09:00:00.000Z", "manhã"),
        note(1, 1, "2025-03-10", "2025-03-10T15:00:00.000Z", "tarde"),
        note(4, 1, "2025-03-10", "2025-03-10T09:00:00.000Z", "manhã, depois"),
      ],
      expected: ["tarde", "manhã, depois", "manhã"],
    },
    {
      case: "blank and missing observations left out",
      rows: [note(1, 1, "2025-03-03", "2025-03-03T10:00:00.000Z", null), note(2, 1, "2025-03-04", "2025-03-04T10:00:00.000Z", "  \n "), note(3, 1, "2025-03-05", "2025-03-05T10:00:00.000Z", "Desenhou a família.\nContou a história.")],
      expected: ["Desenhou a família.\nContou a história."],
    },
  ])("$case", ({ rows, expected }) => {
    // The text must come back unchanged, inner line breaks included; only a text that is null or
    // nothing but whitespace drops its observation.
    expect((observationsByChild(rows).get(1) ?? []).map((observation) => observation.text)).toEqual(expected);
  });

  it("keeps each child's apart, with their days", () => {
    const byChild = observationsByChild([
      note(1, 1, "2025-03-03", "2025-03-03T10:00:00.000Z", "de Ana"),
      note(2, 2, "2025-03-04", "2025-03-04T10:00:00.000Z", "de Bia"),
    ]);
    // The children come in the order of their newest observation, so child 2, noted on the 4th,
    // precedes child 1. An entry keeps only the day and the text.
    expect([...byChild]).toEqual([
      [2, [{ date: "2025-03-04", text: "de Bia" }]],
      [1, [{ date: "2025-03-03", text: "de Ana" }]],
    ]);
  });
});
