/*
 * Checks what class reports say about the children of a class, and that a school can switch
 * rankings off. The tests write children and scores mostly straight into the fixture's database,
 * then request reports over the API, in most cases through classReport. The period is March 2025
 * unless a test passes another, and rows outside it, or in another class, are there to be left
 * out. The fixture's Ana belongs to the class from the start, so she counts in the totals unless a
 * test removes her.
 */
import { describe, expect, it } from "vitest";
import { todayIn } from "../src/school/today";
import { as, insertAssessment, insertClassroom, insertStudent, linkTeacher, shiftDay, useSchoolFixture } from "./school-fixture";

// A class report's picture of the class: how many children are at each level of each metric, who
// has no score, each child's latest levels and observations; a child's observations in their
// report; and a school that does not rank its children.

const MARCH = { startDate: "2025-03-01", endDate: "2025-03-31" };
const f = useSchoolFixture();

/**
 * The parts of the answer these tests read. In levelCounts the index is the level minus one: [0,
 * 0, 0, 2, 1] means two children at level 4 and one at level 5.
 */
interface ClassReport {
  totalStudents: number;
  metrics: { metricId: number; levelCounts: number[]; notEvaluated: number }[];
  notEvaluatedStudents: { studentId: number; studentName: string }[];
  profile: { studentId: number; studentName: string; latestLevels: { metricId: number; value: number }[]; observations: { date: string; text: string }[] }[];
}

/**
 * The body is spread last, so a test can replace the period or the class as well as add metricIds.
 * The result is cast, not validated, so a missing field shows up only where a test reads it.
 */
async function classReport(body: Record<string, unknown>): Promise<ClassReport> {
  const response = await as(f, "teacher").post("/reports/classroom", { ...MARCH, classroomId: f.classroomId, ...body });
  expect(response.statusCode).toBe(200);
  return response.json() as ClassReport;
}

/** A child of the class: active and linked unless said, with scores as [day of March, Linguagem, Movimento] (null: not scored). */
interface ChildCase {
  active?: boolean;
  unlinked?: boolean;
  scores: [string, number | null, number | null][];
}

describe("levels per metric in a class report", () => {
  // The expected pairs are [counts for levels 1 to 5, children not evaluated], language first. In
  // the second case the language scores end at 4, 4 and 5, giving [0, 0, 0, 2, 1], and Ana is the
  // one not evaluated. For movement they end at 2 and 5; the third child has none, so with Ana two
  // are not evaluated.
  it.each<{ case: string; children: ChildCase[]; expected: [number[], number][] }>([
    { case: "a class nobody was scored in", children: [{ scores: [] }, { scores: [] }], expected: [[[0, 0, 0, 0, 0], 3], [[0, 0, 0, 0, 0], 3]] },
    {
      case: "children counted at their latest level, several scores or one",
      children: [{ scores: [["03", 1, 2], ["10", 4, 2]] }, { scores: [["05", 4, 5]] }, { scores: [["05", 5, null]] }],
      expected: [[[0, 0, 0, 2, 1], 1], [[0, 1, 0, 0, 1], 2]],
    },
    {
      case: "scores of a deactivated child and of one unlinked from the class left out",
      children: [{ active: false, scores: [["03", 5, 5]] }, { unlinked: true, scores: [["03", 1, 1]] }, { scores: [["03", 3, null]] }],
      expected: [[[0, 0, 1, 0, 0], 1], [[0, 0, 0, 0, 0], 2]],
    },
    {
      case: "scores outside the period left out",
      children: [{ scores: [["03", 2, 2]] }, { scores: [] }],
      expected: [[[0, 1, 0, 0, 0], 2], [[0, 1, 0, 0, 0], 2]],
    },
  ])("$case: the counts and those not evaluated add up to the active children", async ({ children, expected }) => {
    const [language, movement] = f.metricIds;
    const teacher = f.users.teacher.id;
    // The fixture's Ana is an active child of the class, scored only in April.
    await insertAssessment(f.app, teacher, { studentId: f.studentId, classroomId: f.classroomId, date: "2025-04-01", scores: [[language, 5], [movement, 5]] });
    for (const [index, child] of children.entries()) {
      const id = await insertStudent(f.app, f.schoolId, `Criança ${index}`, { classroomIds: [f.classroomId], active: child.active ?? true });
      for (const [day, ofLanguage, ofMovement] of child.scores) {
        // A null leaves the metric out of the assessment altogether, which is how a child comes to
        // be scored on one metric and not evaluated on the other.
        const scores: [number, number][] = [];
        if (ofLanguage !== null) scores.push([language, ofLanguage]);
        if (ofMovement !== null) scores.push([movement, ofMovement]);
        await insertAssessment(f.app, teacher, { studentId: id, classroomId: f.classroomId, date: `2025-03-${day}`, scores });
      }
      // Unlinked only after the scores are stored, so the class does hold scores of a child who no
      // longer belongs to it.
      if (child.unlinked) await as(f, "manager").delete(`/classrooms/${f.classroomId}/students/${id}`);
    }
    const report = await classReport({});
    expect(report.metrics.map((metric) => [metric.metricId, metric.levelCounts, metric.notEvaluated])).toEqual(
      expected.map(([counts, notEvaluated], index) => [f.metricIds[index], counts, notEvaluated]),
    );
    // Each active child falls in exactly one place per metric, a level or not evaluated. In the
    // third case two children remain, Ana and the last one: for language 1 + 1 = 2, for movement 0
    // + 2 = 2.
    for (const metric of report.metrics) {
      expect(metric.levelCounts.reduce((sum, count) => sum + count, 0) + metric.notEvaluated).toBe(report.totalStudents);
    }
  });

  it("counts the metrics asked for only, in their order", async () => {
    const [language, movement] = f.metricIds;
    await insertAssessment(f.app, f.users.teacher.id, { studentId: f.studentId, classroomId: f.classroomId, date: "2025-03-03", scores: [[language, 2], [movement, 4]] });
    const report = await classReport({ metricIds: [movement] });
    // Ana's language score of 2 is in the period too, but appears neither here nor in her profile,
    // because only movement was asked for.
    expect(report.metrics).toMatchObject([{ metricId: movement, levelCounts: [0, 0, 0, 1, 0], notEvaluated: 0 }]);
    expect(report.profile[0]!.latestLevels).toEqual([{ metricId: movement, value: 4 }]);
  });
});

describe("children not evaluated in the period", () => {
  // Names whose order needs the Portuguese collation: accents and case do not push a name to the end.
  const NAMES = ["Álvaro Reis", "beatriz Costa", "Érica Lima", "Caio Prado", "Davi Nunes", "Íris Melo", "Otávio Rios", "Úrsula Paz", "Zeca Alves", "Heitor Sá",
    "Gael Dias", "Fábio Luz", "Joana Brito", "Kátia Mendes", "Lara Vieira", "Mário Gomes", "Nina Rocha", "Paula Teles", "Quitéria Sol", "Rui Campos"];

  it("lists a class of 20 with 17 evaluated: the other 3 by name; after one evaluation, 2", async () => {
    // The dates are counted from today in the school's time zone, so the assessment posted further
    // down falls on the last day of the period.
    const today = todayIn(f.app.config.schoolTimeZone);
    const period = { startDate: shiftDay(today, -20), endDate: today };
    const [language] = f.metricIds;
    // The fixture's Ana leaves the class, so the class holds exactly these 20.
    await as(f, "manager").delete(`/classrooms/${f.classroomId}/students/${f.studentId}`);
    // Keeps each new id under the child's name, so the scores and the expected lists can be
    // written by name.
    const ids = new Map<string, number>();
    for (const name of NAMES) ids.set(name, await insertStudent(f.app, f.schoolId, name, { classroomIds: [f.classroomId] }));
    const unevaluated = ["Úrsula Paz", "beatriz Costa", "Érica Lima"];
    for (const name of NAMES.filter((name) => !unevaluated.includes(name))) {
      await insertAssessment(f.app, f.users.teacher.id, { studentId: ids.get(name)!, classroomId: f.classroomId, date: shiftDay(today, -1), scores: [[language, 3]] });
    }
    // Scored before the period, and in another class: still not evaluated here in the period.
    await insertAssessment(f.app, f.users.teacher.id, { studentId: ids.get("Érica Lima")!, classroomId: f.classroomId, date: shiftDay(today, -30), scores: [[language, 3]] });
    // Érica joins the second class as well, and is scored there today. That score must not take
    // her off this class's list.
    await f.app.db.insertInto("classroomStudents").values({ classroomId: f.otherClassroomId, studentId: ids.get("Érica Lima")!, createdAt: new Date().toISOString() }).execute();
    await insertAssessment(f.app, f.users.otherTeacher.id, { studentId: ids.get("Érica Lima")!, classroomId: f.otherClassroomId, date: today, scores: [[language, 3]] });

    // Requests a new report on each call, so the second check sees the evaluation posted in
    // between.
    const listed = async () => (await classReport(period)).notEvaluatedStudents;
    expect(await listed()).toEqual(["beatriz Costa", "Érica Lima", "Úrsula Paz"].map((name) => ({ studentId: ids.get(name), studentName: name })));

    // The first score for Érica that is both in this class and in the period, so hers is the one
    // name to leave the list.
    const evaluated = await as(f, "teacher").post("/assessments", {
      studentId: ids.get("Érica Lima"),
      classroomId: f.classroomId,
      date: today,
      metrics: [{ metricDefinitionId: language, value: 4 }],
    });
    expect(evaluated.statusCode).toBe(201);
    expect(await listed()).toEqual(["beatriz Costa", "Úrsula Paz"].map((name) => ({ studentId: ids.get(name), studentName: name })));
  });
});

describe("the class profile and the observations", () => {
  it("gives every active child by name their latest levels and their observations of the period, newest first", async () => {
    const [language, movement] = f.metricIds;
    const teacher = f.users.teacher.id;
    // Bia is in both classes, but her one assessment is in the class reported on.
    const bia = await insertStudent(f.app, f.schoolId, "Bia Alves", { classroomIds: [f.classroomId, f.otherClassroomId] });
    await insertStudent(f.app, f.schoolId, "Zé Inativo", { classroomIds: [f.classroomId], active: false });
    const ana = f.studentId;
    // The class is the last parameter and defaults to the one reported on, so a row in another
    // class stands out by its extra argument.
    const write = (studentId: number, date: string, scores: [number, number][], observation: string | null, classroomId = f.classroomId) =>
      insertAssessment(f.app, teacher, { studentId, classroomId, date, scores, observation });
    // Only some of these rows may reach the report. Language ends at 4, from 10 March, since the 1
    // of the next day is in another class and the other 1 dates from February. Movement ends at 2,
    // from 14 March, which replaces the 5 of two days before. The observation of spaces and the
    // null one are dropped, though the scores written with them still count.
    await write(ana, "2025-03-03", [[language, 2]], "Reconheceu as cores.");
    await write(ana, "2025-03-10", [[language, 4], [movement, 3]], "Contou uma história.\nDesenhou a família.");
    await write(ana, "2025-03-12", [[movement, 5]], "   ");
    await write(ana, "2025-03-14", [[movement, 2]], null);
    await write(ana, "2025-02-27", [[language, 1]], "Antes do período.");
    await write(ana, "2025-03-11", [[language, 1]], "Em outra turma.", f.otherClassroomId);
    await write(bia, "2025-03-05", [], "Chegou nova na turma.");

    const report = await classReport({});
    // The whole list is compared, so the inactive child must be absent, and Bia must appear even
    // without a level. The line break inside an observation is kept.
    expect(report.profile).toEqual([
      {
        studentId: ana,
        studentName: "Ana Souza",
        latestLevels: [{ metricId: language, value: 4 }, { metricId: movement, value: 2 }],
        observations: [
          { date: "2025-03-10", text: "Contou uma história.\nDesenhou a família." },
          { date: "2025-03-03", text: "Reconheceu as cores." },
        ],
      },
      { studentId: bia, studentName: "Bia Alves", latestLevels: [], observations: [{ date: "2025-03-05", text: "Chegou nova na turma." }] },
    ]);
    // Bia's assessment holds an observation and no score: she was not evaluated on any metric.
    expect(report.notEvaluatedStudents).toEqual([{ studentId: bia, studentName: "Bia Alves" }]);

    const student = await as(f, "teacher").post("/reports/student", { ...MARCH, studentId: ana, classroomId: f.classroomId });
    // The child's own report and the class report must agree on the observations, in text and in
    // order.
    expect(student.json().observations).toEqual(report.profile[0]!.observations);
    const none = await as(f, "teacher").post("/reports/student", { startDate: "2025-01-01", endDate: "2025-01-31", studentId: ana, classroomId: f.classroomId });
    // A period without observations gives an empty list, not a missing field.
    expect(none.json().observations).toEqual([]);
  });
});

/** Every key of a JSON value, at any depth. */
function keysIn(value: unknown): string[] {
  // Array positions are not keys, so only the items are searched: { a: [{ b: 1 }] } gives ["a",
  // "b"]. Keys that occur more than once are repeated in the result.
  if (Array.isArray(value)) return value.flatMap(keysIn);
  // The null check is needed because typeof null is "object" and Object.entries would throw on it.
  if (typeof value === "object" && value !== null) return Object.entries(value).flatMap(([key, item]) => [key, ...keysIn(item)]);
  return [];
}

describe("a school that does not rank its children", () => {
  // A function, so the ids in f are read while a test runs. The order matters: the tests take the
  // class report as the first entry and match the others by index.
  const reports = () =>
    [
      ["/reports/classroom", { ...MARCH, classroomId: f.classroomId }],
      ["/reports/student", { ...MARCH, classroomId: f.classroomId, studentId: f.studentId }],
      ["/reports/classroom-comparison", { ...MARCH, classroomIds: [f.classroomId, f.otherClassroomId] }],
    ] as const;

  // Scores two children at different levels, 2 and 4, so there is something to rank, then requests
  // the three reports and returns the keys of each answer in the order of reports(). A setting
  // under test has to be changed before this call.
  async function keysOfEveryReport(): Promise<string[][]> {
    const [language, movement] = f.metricIds;
    const clara = await insertStudent(f.app, f.schoolId, "Clara Nunes", { classroomIds: [f.classroomId] });
    for (const [studentId, value] of [[f.studentId, 2], [clara, 4]] as const) {
      await insertAssessment(f.app, f.users.teacher.id, { studentId, classroomId: f.classroomId, date: "2025-03-03", scores: [[language, value], [movement, value]] });
    }
    const keys: string[][] = [];
    for (const [path, body] of reports()) {
      const response = await as(f, "manager").post(path, body);
      expect(response.statusCode).toBe(200);
      keys.push(keysIn(response.json()));
    }
    return keys;
  }

  it("ranks by default: the class report holds the ranking with positions", async () => {
    const [classroom] = await keysOfEveryReport();
    expect(classroom).toContain("studentRanking");
    expect(classroom).toContain("position");
  });

  it("with showRanking false, no report kind holds a ranking or a position anywhere in its answer", async () => {
    const changed = await as(f, "manager").put(`/schools/${f.schoolId}/settings`, { showRanking: false });
    expect(changed.statusCode).toBe(200);
    const keys = await keysOfEveryReport();
    for (const [index, ofReport] of keys.entries()) {
      // The path stands on both sides so that a failure names the report. The pattern ignores case
      // and matches inside a key, so studentRanking is caught as well as position.
      expect([reports()[index]![0], ofReport.filter((key) => /ranking|position|rank/i.test(key))]).toEqual([reports()[index]![0], []]);
    }
  });

  it("is the school's own: another school's setting does not hide this one's ranking", async () => {
    await as(f, "outsider").put(`/schools/${f.otherSchoolId}/settings`, { showRanking: false });
    // Only the first list, that of the class report, is needed: it is the one shown above to hold
    // the ranking by default.
    const [classroom] = await keysOfEveryReport();
    expect(classroom).toContain("studentRanking");
  });
});

describe("a class report's children", () => {
  it("are the class's own, none of another class of the school", async () => {
    const lone = await insertClassroom(f.app, f.schoolId, "Maternal C");
    // classReport asks as the teacher, so the new class is linked to that teacher before its
    // report is requested.
    await linkTeacher(f.app, lone, f.users.teacher.id);
    await insertStudent(f.app, f.schoolId, "Lia Só", { classroomIds: [lone] });
    const report = await classReport({ classroomId: lone });
    // The exact list shows that Ana, who belongs to the fixture's class in the same school, does
    // not slip into this report.
    expect(report.profile.map((child) => child.studentName)).toEqual(["Lia Só"]);
    expect(report.totalStudents).toBe(1);
  });
});
