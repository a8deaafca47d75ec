/*
 * Checks the report arithmetic on plain score rows, without a database. Short tuples become rows,
 * tallied sums them for the metrics asked for, and the figure functions turn those sums into
 * averages, progress, rankings and class comparisons. Two counters at module level hand out
 * assessment and child ids across all the cases, so rows from several helper calls can be joined
 * in one list, and no expectation names a generated id. The last tables pin rounding and the
 * limits on a report's period and size.
 */
import { describe, expect, it } from "vitest";
import {
  comparisonReport,
  countedRows,
  metricFigures,
  overallFigures,
  roundRatio,
  studentRanking,
  type MetricRef,
  type ScoreRow,
} from "../src/reports/figures";
import { tallyScores } from "../src/reports/tallies";
import { tallied } from "./report-tallies";
import { PERIOD_TOO_LONG, REPORT_TOO_LARGE, START_AFTER_END, periodProblem, reportSizeProblem } from "../src/reports/period";

/**
 * The third element of a score tuple is one of these ids. Scores on metric 3 appear below without
 * a MetricRef, to stand for a metric that was not asked for.
 */
const LANGUAGE: MetricRef = { id: 1, label: "Linguagem" };
const MOVEMENT: MetricRef = { id: 2, label: "Movimento" };
const BOTH = [LANGUAGE, MOVEMENT];

/**
 * The figures work on child ids; only the ranking needs names, and it takes them from the map that
 * namesOf builds. A child's repeated rows write the same entry again.
 */
type NamedScoreRow = ScoreRow & { studentName: string };
const namesOf = (rows: readonly NamedScoreRow[]) => new Map(rows.map((row) => [row.studentId, row.studentName]));

/**
 * Kept outside scores so that lists from separate calls never share an assessment id.
 * CLASS_OF_FOUR joined with one more score of Bia depends on it.
 */
let nextAssessment = 1;
/** Scores written as [child, day, metric, value]; one assessment per child and day. */
function scores(...entries: [string, string, number, number][]): NamedScoreRow[] {
  // Lives for one call: two metrics of one child on one day share an assessment, so four scores
  // over two days of Ana count as two assessments.
  const assessments = new Map<string, number>();
  return entries.map(([child, day, metricId, value]) => {
    const key = `${child}|${day}`;
    if (!assessments.has(key)) assessments.set(key, nextAssessment++);
    // The child id is the code of the name's first letter (Ana is 65), so the same name in two
    // calls is the same child. Names used together in a test need different first letters; Edu and
    // Élio differ because E and É have different codes.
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
      // Progress is Ana's, the one child scored on two days: 2 → 4.
      case: "one point per day, a class's day as the mean over its children",
      rows: scores(["Ana", "04", 1, 2], ["Bia", "04", 1, 5], ["Ana", "10", 1, 4]),
      expected: {
        evolutionData: [
          { date: "2025-03-04", value: 3.5 },
          { date: "2025-03-10", value: 4 },
        ],
        progressPercentage: 100,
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
      // Each child 1 → 2, 1 → 2, 2 → 1: 4 → 5 is +25 %; the points are the rounded daily means.
      case: "daily means rounded in the answer only",
      rows: scores(["Ana", "01", 1, 1], ["Bia", "01", 1, 1], ["Caio", "01", 1, 2], ["Ana", "02", 1, 2], ["Bia", "02", 1, 2], ["Caio", "02", 1, 1]),
      expected: { average: 1.5, evolutionData: [{ date: "2025-03-01", value: 1.33 }, { date: "2025-03-02", value: 1.67 }], progressPercentage: 25 },
    },
  ])("$case", ({ rows, expected }) => {
    // Only the fields a case lists are compared, but a listed evolutionData must have exactly the
    // expected points. The first case averages (5 + 2 + 4) / 3 = 3.67.
    expect(metricFigures(tallied(rows, [LANGUAGE]), [LANGUAGE])[0]).toMatchObject(expected);
  });

  it("lists a metric without scores empty, in the order asked, and ignores metrics not asked for", () => {
    // The score on metric 3 must vanish from the answer, while Movimento, asked for but never
    // scored, must still get its entry, with null figures and not zeros. Asking for id 2 before id
    // 1 shows that the order comes from the argument and not from the ids.
    const rows = scores(["Ana", "04", 1, 4], ["Ana", "04", 3, 1]);
    expect(metricFigures(tallied(rows, [MOVEMENT, LANGUAGE]), [MOVEMENT, LANGUAGE])).toEqual([
      { metricId: 2, metricLabel: "Movimento", average: null, minimum: null, maximum: null, totalAssessments: 0, progressPercentage: null, evolutionData: [] },
      {
        metricId: 1,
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

/** The same scores written in another class: a child in two classes has two assessments on one day. */
const inClass = (classroomId: number, rows: NamedScoreRow[]) => rows.map((row) => ({ ...row, classroomId, assessmentId: row.assessmentId + classroomId * 1000 }));

/**
 * Starts above every letter code that scores produces, so a generated child can't merge with Ana
 * or Bia when their rows are joined.
 */
let nextChild = 1000;
/** `count` more children, each scored `first` on the 1st and `last` on the 2nd. */
function alike(count: number, first: number, last: number): NamedScoreRow[] {
  return Array.from({ length: count }, () => {
    // Every generated name starts with C, so scores would give all of them one child id and they
    // would collapse into a single child. The spread below puts this id in its place; the
    // assessments are already distinct, being keyed by the full name.
    const studentId = nextChild++;
    return scores([`Criança ${studentId}`, "01", 1, first], [`Criança ${studentId}`, "02", 1, last]).map((row) => ({ ...row, studentId }));
  }).flat();
}

// The class of the next rows: Ana alone on the 1st, everyone on the 10th and the 20th.
const CLASS_OF_FOUR = scores(
  ["Ana", "01", 1, 2],
  ["Bia", "10", 1, 3], ["Caio", "10", 1, 3], ["Davi", "10", 1, 3],
  ["Ana", "20", 1, 3], ["Bia", "20", 1, 3], ["Caio", "20", 1, 3], ["Davi", "20", 1, 3],
);

describe("progress: each child against itself", () => {
  // Progress adds up the first-day and last-day values of the children scored on at least two days
  // and compares the two sums. The class of four gives (12 − 11) / 11 = 9.1 %; with Bia's extra 5
  // it is (12 − 13) / 13 = −7.7 %. In the case of several scores a day, Ana's first day is the
  // mean of 1 and 2, so 1.5 → 3 is +100 %.
  it.each([
    { case: "one child: (last point − first point) / first point", rows: scores(["Ana", "03", 1, 4], ["Ana", "05", 1, 5], ["Ana", "07", 1, 3]), expected: -25 },
    { case: "no child scored on two days: no progress", rows: scores(["Ana", "01", 1, 2], ["Bia", "02", 1, 4]), expected: null },
    { case: "a child scored on one day only does not count", rows: scores(["Ana", "01", 1, 2], ["Ana", "02", 1, 4], ["Bia", "02", 1, 1]), expected: 100 },
    {
      case: "a day's mean when a child has several scores that day",
      rows: [...scores(["Ana", "01", 1, 1], ["Ana", "02", 1, 3]), ...inClass(20, scores(["Ana", "01", 1, 2]))],
      expected: 100,
    },
    // Firsts 2 + 3 + 3 + 3 = 11, lasts 12. The class's first day (Ana's 2) against its last (3) would read +50 %.
    { case: "a class: the child alone on the first day does not stand for the class", rows: CLASS_OF_FOUR, expected: 9.1 },
    // Bia's first score becomes 5: firsts 13, lasts 12. The first day's mean (3.5) against the last (3) would read −14.3 %.
    {
      case: "one extra evaluation of one child on the first day moves the class by that child's share only",
      rows: [...CLASS_OF_FOUR, ...scores(["Bia", "01", 1, 5])],
      expected: -7.7,
    },
    // 2000 → 2001 is +0.05 % and 2000 → 1999 −0.05 %, exactly halves.
    { case: "a half rounds away from zero", rows: [...alike(499, 4, 4), ...alike(1, 4, 5)], expected: 0.1 },
    { case: "a negative half rounds away from zero", rows: [...alike(499, 4, 4), ...alike(1, 4, 3)], expected: -0.1 },
  ])("$case", ({ rows, expected }) => {
    expect(metricFigures(tallied(rows, [LANGUAGE]), [LANGUAGE])[0]!.progressPercentage).toBe(expected);
    // With a single metric, the children counted for the metric and for the whole report are the
    // same, so both progress figures must agree.
    expect(overallFigures(tallied(rows, [LANGUAGE])).overallProgress).toBe(expected);
  });

  // Over several metrics the sums run over pairs of child and metric. In the first case Ana's
  // Movimento has one day only and drops out; in the second, (11 − 7) / 7 = 57.1 %.
  it.each([
    // Linguagem 2 → 4 is the only pair on two days; the daily means of all scores (2 → 2.5) would read +25 %.
    { case: "every child on every metric is a unit", rows: scores(["Ana", "01", 1, 2], ["Ana", "05", 1, 4], ["Ana", "05", 2, 1]), expected: 100 },
    // Ana: Linguagem 2 → 4, Movimento 4 → 4; Bia: Movimento 1 → 3. Firsts 7, lasts 11.
    {
      case: "each child's first and last day on each metric",
      rows: scores(["Ana", "01", 1, 2], ["Ana", "01", 2, 4], ["Bia", "03", 2, 1], ["Ana", "09", 1, 4], ["Bia", "09", 2, 3], ["Ana", "12", 2, 4]),
      expected: 57.1,
    },
  ])("overall: $case", ({ rows, expected }) => {
    expect(overallFigures(tallied(rows, BOTH)).overallProgress).toBe(expected);
  });
});

describe("overall figures", () => {
  // Assessments are counted once however many metrics they score: the second case has four scores,
  // (2 + 4 + 4 + 5) / 4 = 3.75, in two assessments. Its firsts add up to 6 and its lasts to 9,
  // hence +50 %. In the third, Bia's assessment has no Linguagem score and leaves the count as
  // well as the average.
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
    expect(overallFigures(tallied(rows, metrics))).toEqual(expected);
  });
});

describe("class ranking", () => {
  it("orders by average, shares a position between ties, orders ties by name and skips the tied places", () => {
    // Ana's (4 + 2) / 2 = 3 ties with Caio and Davi. A position is one more than the number of
    // children with a higher average: two are ahead of the three tied on 3, five ahead of Edu.
    // Davi is written first so that the order of the rows can't pass for the order by name.
    const rows = scores(
      ["Davi", "03", 1, 3],
      ["Bia", "03", 1, 5],
      ["Ana", "03", 1, 4],
      ["Ana", "04", 1, 2],
      ["Caio", "03", 1, 3],
      ["Élio", "03", 1, 5],
      ["Edu", "03", 1, 1],
    );
    expect(studentRanking(tallied(rows, [LANGUAGE]), namesOf(rows))).toEqual([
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
    expect(studentRanking(tallied(rows, [LANGUAGE]), namesOf(rows))).toEqual([
      { position: 1, studentName: "Ana", average: 3.33 },
      { position: 2, studentName: "Bia", average: 3 },
    ]);
  });
});

describe("class comparison", () => {
  it("answers the classes in the order asked, each counting its own metrics, and totals over all of them", () => {
    // Ana's rows come before Bia's, while the report asks for class 20 first, so the answer can't
    // simply follow the rows.
    const rows = [
      ...inClass(10, scores(["Ana", "03", 1, 2], ["Ana", "03", 2, 4], ["Ana", "10", 1, 3])),
      ...inClass(20, scores(["Bia", "05", 1, 5], ["Bia", "05", 2, 1])),
    ];
    // The map given to countedRows repeats each class's metricIds and must agree with them: it
    // decides which rows reach the tallies at all. Class 20 lists metric 1 only, which removes
    // Bia's Movimento score.
    const report = comparisonReport({
      startDate: "2025-03-01",
      endDate: "2025-03-31",
      classrooms: [
        { id: 20, name: "Jardim", totalStudents: 4, metricIds: [1] },
        { id: 10, name: "Maternal", totalStudents: 7, metricIds: [1, 2] },
        { id: 30, name: "Berçário", totalStudents: 0, metricIds: [1, 2] },
      ],
      metrics: BOTH,
      tallies: tallyScores(countedRows(rows, new Map([[20, [1]], [10, [1, 2]], [30, [1, 2]]]))),
    });
    // Maternal averages (2 + 4 + 3) / 3 = 3 over two assessments. A class without scores stays in
    // the list with a null average.
    expect(report.classrooms).toEqual([
      { classroomName: "Jardim", average: 5, totalStudents: 4, totalAssessments: 1 },
      { classroomName: "Maternal", average: 3, totalStudents: 7, totalAssessments: 2 },
      { classroomName: "Berçário", average: null, totalStudents: 0, totalAssessments: 0 },
    ]);
    // Jardim's score on Movimento, a metric it no longer uses, counts nowhere.
    // Progress: Ana's Linguagem 2 → 3, the one child scored on two days.
    expect(report).toMatchObject({ totalAssessments: 3, overallAverage: 3.5, overallProgress: 50 });
    // The metrics are averaged over the classes together: Linguagem is (2 + 3 + 5) / 3 = 3.33. The
    // overall 3.5 above is likewise 14 / 4 over the counted scores, not the mean of the class
    // averages 5 and 3, which would be 4.
    expect(report.metricsComparison.map(({ metricLabel, average, progressPercentage }) => [metricLabel, average, progressPercentage])).toEqual([
      ["Linguagem", 3.33, 50],
      ["Movimento", 4, null],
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
    // toBe tells 0 from −0, which the row −1 / 40 relies on: −0.025 rounds to zero at one decimal
    // and must come out as plain 0.
    expect(roundRatio(numerator, denominator, decimals)).toBe(expected);
  });

  // A period may start and end on the same day, and may reach the same calendar date five years
  // later but not the day after. From 29 February 2020 the last end allowed is 28 February 2025,
  // as that year has no 29th.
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

  // The size is classes times days, both end days counted. 15 × 366 = 5490 still passes, while 50
  // × 110 = 5500 and 15 × 367 = 5505 are refused, so these rows hold the limit between 5490 and
  // 5500.
  it.each([
    [15, "2024-01-01", "2024-12-31", null], // a leap year: 15 × 366
    [15, "2024-01-01", "2025-01-01", REPORT_TOO_LARGE],
    [16, "2025-01-01", "2025-12-31", REPORT_TOO_LARGE],
    [50, "2025-03-01", "2025-06-17", null], // 50 × 109
    [50, "2025-03-01", "2025-06-18", REPORT_TOO_LARGE],
    [2, "2021-01-01", "2025-12-31", null],
  ])("%d classes from %s to %s", (classes, start, end, problem) => {
    expect(reportSizeProblem(classes, start, end)).toBe(problem);
  });
});
