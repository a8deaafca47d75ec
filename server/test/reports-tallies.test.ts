/*
 * Fills a school database from each table case and works out every answer twice. One way is the
 * real one, through readTallies or the report routes; the other reads the scores back as plain
 * rows, narrows them with countedRows and sums them with tallyScores. The two must be equal, so no
 * expected numbers are written down. Each test has to call setUp first, because the ids used in
 * the selections and requests come from it.
 */
import { describe, expect, it } from "vitest";
import { classroomReport, comparisonReport, countedRows, type MetricRef, type ScoreRow } from "../src/reports/figures";
import { classRoster, readTallies, type ScoreSelection } from "../src/reports/queries";
import { databaseReader } from "../src/reports/reader";
import { tallyScores, type ScoreTallies } from "../src/reports/tallies";
import { as, insertAssessment, insertMetric, insertStudent, useSchoolFixture } from "./school-fixture";

// The database's sums of a report against their definition over the plain score rows, on a table
// of classes: uneven days, children absent or scored only on a retired metric, ties, a child in
// two classes on one day.

const f = useSchoolFixture();

/**
 * Both ends are included. The same object goes into the selections, the request bodies and the
 * expected reports, and scoreRows filters by it, so both ways see the same days.
 */
const PERIOD = { startDate: "2025-03-01", endDate: "2025-03-31" };

/** [child, class, day of March, [metric, value] …]; metrics: L(inguagem), M(ovimento), A(rtes, class B only), R(etired). */
type Entry = [string, "A" | "B", string, [string, number][]];

/**
 * Translates the letters and names of the entries into the ids the database gave them.
 */
interface Setup {
  classes: Record<"A" | "B", number>;
  metrics: Record<string, MetricRef>;
  children: Record<string, number>;
}

/**
 * The order of the steps counts: an assessment needs the ids of its class, child and metrics, so
 * those are created or looked up first.
 */
async function setUp(entries: Entry[]): Promise<Setup> {
  const classes = { A: f.classroomId, B: f.otherClassroomId };
  const [language, movement] = f.metricIds;
  const arts = await insertMetric(f.app, f.schoolId, "Artes", { classroomIds: [classes.B] });
  // Gives class B Linguagem beside Artes, but not Movimento. When an entry scores M in class B, as
  // Ana's does on the 3rd, that score is stored and yet must not count for B.
  await f.app.db.insertInto("classroomMetrics").values({ classroomId: classes.B, metricDefinitionId: language, createdAt: new Date().toISOString() }).execute();
  // Linked to class A but inactive: its scores are stored, while the reports below expect class A
  // to show only Linguagem and Movimento.
  const retired = await insertMetric(f.app, f.schoolId, "Música", { classroomIds: [classes.A], active: false });
  const metrics = {
    L: { id: language, label: "Linguagem" },
    M: { id: movement, label: "Movimento" },
    A: { id: arts, label: "Artes" },
    R: { id: retired, label: "Música" },
  };
  // Ana is the child the fixture already has, so the loop below finds her name taken and doesn't
  // insert her again.
  const children: Record<string, number> = { Ana: f.studentId };
  for (const [name] of entries) {
    // A name is inserted once however many entries it has. Every child is linked to both classes,
    // even one scored in a single class, so the rosters hold children without scores there.
    if (children[name] === undefined) children[name] = await insertStudent(f.app, f.schoolId, name, { classroomIds: [classes.A, classes.B] });
  }
  // A child of both classes never scored.
  children.Zeca = await insertStudent(f.app, f.schoolId, "Zeca", { classroomIds: [classes.A, classes.B] });
  for (const [name, classKey, day, scores] of entries) {
    // An entry with an empty score list still creates its assessment, which is how Caio has an
    // assessment and no score.
    await insertAssessment(f.app, f.users.teacher.id, {
      studentId: children[name]!,
      classroomId: classes[classKey],
      date: `2025-03-${day}`,
      scores: scores.map(([metric, value]) => [metrics[metric as keyof typeof metrics].id, value]),
    });
  }
  return { classes, metrics, children };
}

/** Every score of the classes in the period, as plain rows. */
async function scoreRows(classroomIds: number[]): Promise<ScoreRow[]> {
  // The inner join gives one row per score, so an assessment without scores yields none. Metrics
  // are left unfiltered here, retired ones included; narrowing them is the work of countedRows.
  return f.app.db
    .selectFrom("assessments")
    .innerJoin("assessmentScores", "assessmentScores.assessmentId", "assessments.id")
    .select([
      "assessments.id as assessmentId",
      "assessments.studentId",
      "assessments.classroomId",
      "assessmentScores.metricDefinitionId as metricId",
      "assessments.date",
      "assessmentScores.value",
    ])
    .where("assessments.classroomId", "in", classroomIds)
    .where("assessments.date", ">=", PERIOD.startDate)
    .where("assessments.date", "<=", PERIOD.endDate)
    .execute();
}

/** Tallies in one order, whichever order they were summed in. */
function sorted(tallies: ScoreTallies): ScoreTallies {
  // Uses the values in the order the object holds them, so both sources must build their tallies
  // with the same field order. With different orders, equal lists could be sorted differently and
  // fail the comparison.
  const key = (value: object) => JSON.stringify(Object.values(value));
  // Compares the keys as text, which puts 10 before 2. That is enough here, as the order only has
  // to be the same on both sides.
  const order = <T extends object>(list: T[]) => [...list].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  return { units: order(tallies.units), days: order(tallies.days), classes: order(tallies.classes) };
}

/**
 * In the case of ties all three children average 3: Ana (4 + 2 + 3) / 3, Bia (3 + 3 + 3) / 3 and
 * Caio (1 + 5) / 2. Ana and Bia also share the latest Linguagem level 3.
 */
const CASES: { case: string; entries: Entry[] }[] = [
  { case: "nothing scored in the period", entries: [] },
  {
    case: "uneven days: children scored on different days, a different number of children each day",
    entries: [
      ["Ana", "A", "03", [["L", 2], ["M", 4]]],
      ["Bia", "A", "04", [["L", 5]]],
      ["Ana", "A", "10", [["L", 3], ["M", 1]]],
      ["Caio", "A", "10", [["M", 2]]],
      ["Bia", "A", "21", [["L", 4], ["M", 5]]],
      ["Ana", "A", "28", [["L", 5]]],
    ],
  },
  {
    case: "absent children: one only on a retired metric, one with an assessment and no score",
    entries: [
      ["Ana", "A", "03", [["L", 3]]],
      ["Bia", "A", "03", [["R", 5]]],
      ["Caio", "A", "05", []],
      ["Ana", "A", "07", [["L", 4], ["R", 1]]],
    ],
  },
  {
    case: "ties: equal averages and equal latest levels",
    entries: [
      ["Ana", "A", "03", [["L", 4], ["M", 2]]],
      ["Bia", "A", "03", [["L", 3], ["M", 3]]],
      ["Caio", "A", "04", [["L", 1], ["M", 5]]],
      ["Ana", "A", "05", [["L", 3]]],
      ["Bia", "A", "05", [["L", 3]]],
    ],
  },
  {
    case: "a child in both classes, on the same days, each class on its own metrics",
    entries: [
      ["Ana", "A", "03", [["L", 2], ["M", 4]]],
      ["Ana", "B", "03", [["L", 4], ["A", 1], ["M", 5]]],
      ["Bia", "B", "04", [["A", 3]]],
      ["Ana", "A", "12", [["L", 5]]],
      ["Ana", "B", "12", [["L", 1], ["A", 4]]],
      ["Bia", "B", "30", [["L", 2], ["A", 2]]],
    ],
  },
];

describe.each(CASES)("report sums in the database: $case", ({ entries }) => {
  it("equal their definition over the score rows, for a class, a child and two classes", async () => {
    const { classes, metrics, children } = await setUp(entries);
    // One class; one child, with the retired metric asked for on purpose; two classes with
    // different metrics; and a class with an empty metric list beside another. In the last, class
    // A must add nothing, while class B still counts its Artes scores.
    const selections: ScoreSelection[] = [
      { perClassroom: new Map([[classes.A, [metrics.L.id, metrics.M.id]]]), ...PERIOD },
      { perClassroom: new Map([[classes.A, [metrics.L.id, metrics.R.id]]]), studentId: children.Ana!, ...PERIOD },
      { perClassroom: new Map([[classes.A, [metrics.L.id, metrics.M.id]], [classes.B, [metrics.L.id, metrics.A.id]]]), ...PERIOD },
      { perClassroom: new Map([[classes.A, []], [classes.B, [metrics.A.id]]]), ...PERIOD },
    ];
    for (const selection of selections) {
      let rows = countedRows(await scoreRows([...selection.perClassroom.keys()]), selection.perClassroom);
      // scoreRows knows nothing of children, so the selection's child is applied here. Without a
      // studentId all the children stay in.
      if (selection.studentId !== undefined) rows = rows.filter((row) => row.studentId === selection.studentId);
      expect(sorted(await readTallies(f.app.db, databaseReader(f.app.db), selection))).toEqual(sorted(tallyScores(rows)));
    }
  });

  it("answer the class report and the comparison as their definition does", async () => {
    const { classes, metrics } = await setUp(entries);
    const classMetrics = [metrics.L, metrics.M];
    // The lists differ by class, so a Movimento score from class B is dropped while one from class
    // A counts.
    const perClassroom = new Map([[classes.A, [metrics.L.id, metrics.M.id]], [classes.B, [metrics.A.id, metrics.L.id]]]);
    // Holds both classes for both reports. The class report below passes countedRows a map with
    // class A alone, which has to keep class B's scores out, also for a child scored in both
    // classes on one day.
    const rows = await scoreRows([classes.A, classes.B]);
    const roster = await classRoster(f.app.db, classes.A);
    // Covers every student in the database, not just the roster, so a name can be found for any
    // child in the tallies.
    const names = new Map((await f.app.db.selectFrom("students").select(["id", "name"]).execute()).map((row) => [row.id, row.name]));

    const classAnswer = await as(f, "teacher").post("/reports/classroom", { classroomId: classes.A, ...PERIOD });
    expect(classAnswer.statusCode).toBe(200);
    // The observations are expected empty because setUp writes none. The ranking is expected for a
    // teacher's request.
    expect(classAnswer.json()).toEqual(
      classroomReport({
        ...PERIOD,
        classroomName: "Maternal A",
        roster,
        metrics: classMetrics,
        tallies: tallyScores(countedRows(rows, new Map([[classes.A, [metrics.L.id, metrics.M.id]]]))),
        names,
        observations: [],
        showRanking: true,
      }),
    );

    // Asks for class B first, and the expected classrooms keep that order. The metrics are
    // expected as one list over both classes, Linguagem appearing once although both use it.
    const comparison = await as(f, "manager").post("/reports/classroom-comparison", { classroomIds: [classes.B, classes.A], ...PERIOD });
    expect(comparison.statusCode).toBe(200);
    const otherRoster = await classRoster(f.app.db, classes.B);
    // Counts the children on the roster, not those scored, so Zeca is included in both classes.
    // Any id other than class B's gets class A's number.
    const totalStudents = (id: number) => (id === classes.B ? otherRoster : roster).length;
    expect(comparison.json()).toEqual(
      comparisonReport({
        ...PERIOD,
        classrooms: [
          { id: classes.B, name: "Maternal B", totalStudents: totalStudents(classes.B), metricIds: perClassroom.get(classes.B)! },
          { id: classes.A, name: "Maternal A", totalStudents: totalStudents(classes.A), metricIds: perClassroom.get(classes.A)! },
        ],
        metrics: [metrics.A, metrics.L, metrics.M],
        tallies: tallyScores(countedRows(rows, perClassroom)),
      }),
    );
  });
});
