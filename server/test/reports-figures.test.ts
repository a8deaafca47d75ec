import { describe, expect, it } from "vitest";
import {
  comparisonReport,
  metricFigures,
  overallFigures,
  roundRatio,
  studentRanking,
  type MetricRef,
  type NamedScoreRow,
} from "../src/reports/figures";
import { PERIOD_TOO_LONG, START_AFTER_END, periodProblem } from "../src/reports/period";

const LANGUAGE: MetricRef = { id: 1, label: "Linguagem" };
const MOVEMENT: MetricRef = { id: 2, label: "Movimento" };
const BOTH = [LANGUAGE, MOVEMENT];

let nextAssessment = 1;
/** Scores written as [child, day, metric, value]; one assessment per child and day. */
function scores(...entries: [string, string, number, number][]): NamedScoreRow[] {
  const assessments = new Map<string, number>();
  return entries.map(([child, day, metricId, value]) => {
    const key = `${child}|${day}`;
    if (!assessments.has(key)) assessments.set(key, nextAssessment++);
    return {
      assessmentId: assessments.get(key)!,
      studentId: child.charCodeAt(0),
      studentName: child,
      classroomId: 10,
      metricId,
      date: `2025-03-${day}`,
      value,
    };
  });
}

describe("metric figures", () => {
  it.each([
    {
      case: "average, minimum, maximum and count over the metric's scores",
      rows: scores(["Ana", "03", 1, 5], ["Ana", "04", 1, 2], ["Bia", "04", 1, 4]),
      expected: { average: 3.67, minimum: 2, maximum: 5, totalAssessments: 3 },
    },
    {
      case: "one point per day, a class's day as the mean over its children",
      rows: scores(["Ana", "04", 1, 2], ["Bia", "04", 1, 5], ["Ana", "10", 1, 4]),
      expected: {
        evolutionData: [
          { date: "2025-03-04", value: 3.5 },
          { date: "2025-03-10", value: 4 },
        ],
        progressPercentage: 14.3,
      },
    },
    {
      case: "a single day has no progress",
      rows: scores(["Ana", "04", 1, 3], ["Bia", "04", 1, 4]),
      expected: { progressPercentage: null, evolutionData: [{ date: "2025-03-04", value: 3.5 }] },
    },
    {
      case: "a fall is a negative progress, the first day's mean the base",
      rows: scores(["Ana", "03", 1, 4], ["Ana", "05", 1, 5], ["Ana", "07", 1, 3]),
      expected: { progressPercentage: -25 },
    },
    {
      case: "days in calendar order whatever order the rows come in",
      rows: scores(["Ana", "20", 1, 2], ["Ana", "02", 1, 4]),
      expected: { evolutionData: [{ date: "2025-03-02", value: 4 }, { date: "2025-03-20", value: 2 }], progressPercentage: -50 },
    },
    {
      // 4/3 → 5/3 is +25 %; from the rounded means 1.33 and 1.67 it would read 25.6 %.
      case: "progress from the exact daily means, rounded only in the answer",
      rows: scores(["Ana", "01", 1, 1], ["Bia", "01", 1, 1], ["Caio", "01", 1, 2], ["Ana", "02", 1, 2], ["Bia", "02", 1, 2], ["Caio", "02", 1, 1]),
      expected: { average: 1.5, evolutionData: [{ date: "2025-03-01", value: 1.33 }, { date: "2025-03-02", value: 1.67 }], progressPercentage: 25 },
    },
  ])("$case", ({ rows, expected }) => {
    expect(metricFigures(rows, [LANGUAGE])[0]).toMatchObject(expected);
  });

  it("lists a metric without scores empty, in the order asked, and ignores metrics not asked for", () => {
    const rows = scores(["Ana", "04", 1, 4], ["Ana", "04", 3, 1]);
    expect(metricFigures(rows, [MOVEMENT, LANGUAGE])).toEqual([
      { metricLabel: "Movimento", average: null, minimum: null, maximum: null, totalAssessments: 0, progressPercentage: null, evolutionData: [] },
      {
        metricLabel: "Linguagem",
        average: 4,
        minimum: 4,
        maximum: 4,
        totalAssessments: 1,
        progressPercentage: null,
        evolutionData: [{ date: "2025-03-04", value: 4 }],
      },
    ]);
  });
});

describe("overall figures", () => {
  it.each([
    { case: "nothing scored", rows: [], metrics: BOTH, expected: { totalAssessments: 0, overallAverage: null, overallProgress: null } },
    {
      case: "mean of every score and progress of the daily means of every score",
      rows: scores(["Ana", "03", 1, 2], ["Ana", "03", 2, 4], ["Ana", "09", 1, 4], ["Ana", "09", 2, 5]),
      metrics: BOTH,
      expected: { totalAssessments: 2, overallAverage: 3.75, overallProgress: 50 },
    },
    {
      case: "narrowed to the metrics asked for: an assessment scoring only others does not count",
      rows: scores(["Ana", "03", 1, 2], ["Ana", "03", 2, 4], ["Bia", "09", 2, 1], ["Ana", "09", 1, 3]),
      metrics: [LANGUAGE],
      expected: { totalAssessments: 2, overallAverage: 2.5, overallProgress: 50 },
    },
  ])("$case", ({ rows, metrics, expected }) => {
    expect(overallFigures(rows, metrics)).toEqual(expected);
  });
});

describe("class ranking", () => {
  it("orders by average, shares a position between ties, orders ties by name and skips the tied places", () => {
    const rows = scores(
      ["Davi", "03", 1, 3],
      ["Bia", "03", 1, 5],
      ["Ana", "03", 1, 4],
      ["Ana", "04", 1, 2],
      ["Caio", "03", 1, 3],
      ["Élio", "03", 1, 5],
      ["Edu", "03", 1, 1],
    );
    expect(studentRanking(rows, [LANGUAGE])).toEqual([
      { position: 1, studentName: "Bia", average: 5 },
      { position: 1, studentName: "Élio", average: 5 },
      { position: 3, studentName: "Ana", average: 3 },
      { position: 3, studentName: "Caio", average: 3 },
      { position: 3, studentName: "Davi", average: 3 },
      { position: 6, studentName: "Edu", average: 1 },
    ]);
  });

  it("compares exact averages: 10/3 and 3.33 are not tied, and a child with no counted score is left out", () => {
    const rows = scores(["Ana", "03", 1, 3], ["Ana", "04", 1, 3], ["Ana", "05", 1, 4], ["Bia", "03", 1, 3], ["Caio", "03", 2, 5]);
    // Ana 10/3 = 3.333…, Bia 3; Caio scored only a metric not asked for.
    expect(studentRanking(rows, [LANGUAGE])).toEqual([
      { position: 1, studentName: "Ana", average: 3.33 },
      { position: 2, studentName: "Bia", average: 3 },
    ]);
  });
});

describe("class comparison", () => {
  it("answers the classes in the order asked, each counting its own metrics, and totals over all of them", () => {
    const inClass = (classroomId: number, rows: NamedScoreRow[]) => rows.map((row) => ({ ...row, classroomId }));
    const rows = [
      ...inClass(10, scores(["Ana", "03", 1, 2], ["Ana", "03", 2, 4])),
      ...inClass(20, scores(["Bia", "05", 1, 5], ["Bia", "05", 2, 1])),
    ];
    const report = comparisonReport({
      startDate: "2025-03-01",
      endDate: "2025-03-31",
      classrooms: [
        { id: 20, name: "Jardim", totalStudents: 4, metricIds: [1] },
        { id: 10, name: "Maternal", totalStudents: 7, metricIds: [1, 2] },
        { id: 30, name: "Berçário", totalStudents: 0, metricIds: [1, 2] },
      ],
      metrics: BOTH,
      rows,
    });
    expect(report.classrooms).toEqual([
      { classroomName: "Jardim", average: 5, totalStudents: 4, totalAssessments: 1 },
      { classroomName: "Maternal", average: 3, totalStudents: 7, totalAssessments: 1 },
      { classroomName: "Berçário", average: null, totalStudents: 0, totalAssessments: 0 },
    ]);
    // Jardim's score on Movimento, a metric it no longer uses, counts nowhere.
    expect(report).toMatchObject({ totalAssessments: 2, overallAverage: 3.67, overallProgress: 66.7 });
    expect(report.metricsComparison.map(({ metricLabel, average }) => [metricLabel, average])).toEqual([
      ["Linguagem", 3.5],
      ["Movimento", 4],
    ]);
  });
});

describe("rounding and periods", () => {
  it.each([
    [1, 8, 2, 0.13],
    [-1, 8, 2, -0.13],
    [1001, 200, 2, 5.01], // 5.005: a half, away from zero, where 5.005 × 100 in floating point falls short
    [-1, 40, 1, 0], // no negative zero
    [2, 3, 1, 0.7],
  ])("%d / %d to %d decimals is %d", (numerator, denominator, decimals, expected) => {
    expect(roundRatio(numerator, denominator, decimals)).toBe(expected);
  });

  it.each([
    ["2025-03-05", "2025-03-05", null],
    ["2025-03-06", "2025-03-05", START_AFTER_END],
    ["2020-02-29", "2025-02-28", null],
    ["2020-02-29", "2025-03-01", PERIOD_TOO_LONG],
    ["2020-01-01", "2025-01-01", null],
    ["2020-01-01", "2025-01-02", PERIOD_TOO_LONG],
  ])("from %s to %s", (start, end, problem) => {
    expect(periodProblem(start, end)).toBe(problem);
  });
});
