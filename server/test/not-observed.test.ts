import { beforeEach, describe, expect, it } from "vitest";
import { addDays } from "../src/lib/days";
import { recentWindowStart } from "../src/school/observed-recently";
import { todayIn } from "../src/school/today";
import { as, insertAssessment, insertStudent, useSchoolFixture, type Caller } from "./school-fixture";

// The class's children list says when each child was last assessed in the class and whether that
// was lately (within the school's notObservedDays school days); the school's list of classes says
// how many of each class's active children were not observed lately.

const f = useSchoolFixture();

describe("children not observed lately", () => {
  let today: string;
  let windowStart: string;
  let ids: Record<"clara" | "davi" | "eva", number>;

  /**
   * Ana on the window's first day; Clara the day before it, and in another class today; Davi never;
   * Eva the day before the window and today; an inactive child never.
   */
  beforeEach(async () => {
    today = todayIn(f.app.config.schoolTimeZone);
    windowStart = recentWindowStart(today, 10);
    const [language] = f.metricIds;
    const teacher = f.users.teacher.id;
    ids = {
      clara: await insertStudent(f.app, f.schoolId, "Clara Nunes", { classroomIds: [f.classroomId, f.otherClassroomId] }),
      davi: await insertStudent(f.app, f.schoolId, "Davi Rocha", { classroomIds: [f.classroomId] }),
      eva: await insertStudent(f.app, f.schoolId, "Eva Prado", { classroomIds: [f.classroomId] }),
    };
    await insertStudent(f.app, f.schoolId, "Zé Inativo", { classroomIds: [f.classroomId], active: false });
    const assess = (studentId: number, date: string, classroomId = f.classroomId) =>
      insertAssessment(f.app, teacher, { studentId, classroomId, date, scores: [[language, 3]] });
    await assess(f.studentId, windowStart);
    await assess(ids.clara, addDays(windowStart, -1));
    await f.app.db.insertInto("classroomMetrics").values({ classroomId: f.otherClassroomId, metricDefinitionId: language, createdAt: new Date().toISOString() }).execute();
    await assess(ids.clara, today, f.otherClassroomId);
    await assess(ids.eva, addDays(windowStart, -1));
    await assess(ids.eva, today);
  });

  const classList = async (caller: Caller = "teacher") => {
    const response = await as(f, caller).get(`/classrooms/${f.classroomId}/students`);
    expect(response.statusCode).toBe(200);
    return (response.json() as { name: string; lastAssessedOn: string | null; observedRecently: boolean }[]).map(
      ({ name, lastAssessedOn, observedRecently }) => [name, lastAssessedOn, observedRecently],
    );
  };
  const notObservedCounts = async (caller: Caller) => {
    const response = await as(f, caller).get(`/schools/${f.schoolId}/classrooms`);
    expect(response.statusCode).toBe(200);
    return (response.json() as { name: string; notObservedCount: number }[]).map(({ name, notObservedCount }) => [name, notObservedCount]);
  };

  it("lists each child's latest assessment in this class and whether it falls in the last 10 school days", async () => {
    expect(await classList()).toEqual([
      ["Ana Souza", windowStart, true],
      ["Clara Nunes", addDays(windowStart, -1), false],
      ["Davi Rocha", null, false],
      ["Eva Prado", today, true],
    ]);
  });

  it("counts per class, on the school's list, the active children not observed lately", async () => {
    // Maternal B: Clara, assessed there today, and Bruno, never.
    expect(await notObservedCounts("manager")).toEqual([
      ["Maternal A", 2],
      ["Maternal B", 1],
    ]);
    expect(await notObservedCounts("teacher")).toEqual([["Maternal A", 2]]);
  });

  it("follows an evaluation made through the service", async () => {
    const made = await as(f, "teacher").post("/assessments", {
      studentId: ids.davi,
      classroomId: f.classroomId,
      date: today,
      metrics: [{ metricDefinitionId: f.metricIds[0], value: 4 }],
    });
    expect(made.statusCode).toBe(201);
    expect((await classList()).find(([name]) => name === "Davi Rocha")).toEqual(["Davi Rocha", today, true]);
    expect(await notObservedCounts("teacher")).toEqual([["Maternal A", 1]]);
  });

  it("follows the school's notObservedDays", async () => {
    const changed = await as(f, "manager").put(`/schools/${f.schoolId}/settings`, { notObservedDays: 1 });
    expect(changed.statusCode).toBe(200);
    // The last school day only: Ana's day, ten school days back, is out of it.
    expect(await classList()).toEqual([
      ["Ana Souza", windowStart, false],
      ["Clara Nunes", addDays(windowStart, -1), false],
      ["Davi Rocha", null, false],
      ["Eva Prado", today, true],
    ]);
    expect(await notObservedCounts("manager")).toEqual([
      ["Maternal A", 3],
      ["Maternal B", 1],
    ]);
  });
});
