/*
 * Exercises the student routes through calls made as different users of a shared school fixture:
 * creating, listing, editing, deactivating and reactivating children, listing their classes, and
 * telling whether a child has been assessed today. The fixture object supplies the app, ids and
 * users; rows a test needs beyond it are inserted directly. Changes are read back through the API
 * or counted in the tables, so that a good status alone does not pass for a stored change.
 */
import { describe, expect, it } from "vitest";
import { todayIn } from "../src/school/today";

import {
  as,
  countRows,
  expectStatuses,
  insertStudent,
  shiftDay,
  statusesFor,
  useSchoolFixture,
} from "./school-fixture";

const f = useSchoolFixture();

/**
 * Worked out at each call in the school's configured zone, not from the machine's date. In a zone
 * three hours behind UTC, 22:00 on 2 May is already 01:00 on 3 May in UTC, and a test run then
 * would be a day off.
 */
const schoolToday = () => todayIn(f.app.config.schoolTimeZone);

/**
 * The blanks around both names matter: the creation test expects them trimmed. Other tests replace
 * a single field of this object, so the rest has to stay acceptable.
 */
const validStudent = {
  name: "  Laura Mendes ",
  birthDate: "2021-07-15",
  guardianName: " Paula Mendes ",
  guardianPhone: "1133334444",
};

describe("students of a school", () => {
  it("creates a child, trimmed, and lists it among the active ones by name", async () => {
    const created = await as(f, "manager").post(`/students/school/${f.schoolId}`, validStudent);
    expect(created.statusCode).toBe(201);
    expect(created.json()).toEqual({
      id: expect.any(Number),
      schoolId: f.schoolId,
      name: "Laura Mendes",
      birthDate: "2021-07-15",
      guardianName: "Paula Mendes",
      guardianPhone: "1133334444",
      active: true,
    });
    const list = (await as(f, "manager").get(`/students/school/${f.schoolId}`)).json();
    expect(list.map((s: { name: string }) => s.name)).toEqual(["Ana Souza", "Bruno Lima", "Laura Mendes"]);
  });

  it("answers the active children for activeOnly=true and the inactive ones for activeOnly=false", async () => {
    await insertStudent(f.app, f.schoolId, "Inês Inativa", { active: false });
    const names = async (query: string) =>
      (await as(f, "manager").get(`/students/school/${f.schoolId}${query}`)).json().map((s: { name: string }) => s.name);
    expect(await names("?activeOnly=true")).toEqual(["Ana Souza", "Bruno Lima"]);
    expect(await names("?activeOnly=false")).toEqual(["Inês Inativa"]);
    // Leaving the parameter out means the same as true, and false means the inactive children
    // alone, not everyone. A word like talvez is refused rather than read as either.
    expect(await names("")).toEqual(["Ana Souza", "Bruno Lima"]);
    expect((await as(f, "manager").get(`/students/school/${f.schoolId}?activeOnly=talvez`)).statusCode).toBe(400);
  });

  it("edits a child and reads the change back", async () => {
    const response = await as(f, "manager").put(`/students/${f.studentId}`, {
      name: "Ana Souza Lima",
      birthDate: "2020-04-11",
      guardianName: null,
      guardianPhone: "11912345678",
    });
    expect(response.statusCode).toBe(200);
    // The new name still sorts before Bruno Lima, so the edited child is the first in the list.
    const stored = (await as(f, "manager").get(`/students/school/${f.schoolId}`)).json()[0];
    expect(stored).toMatchObject({ name: "Ana Souza Lima", birthDate: "2020-04-11", guardianName: null, guardianPhone: "11912345678" });
  });

  it("takes a deactivated child out of class lists, keeping its links, until it is reactivated", async () => {
    const classList = async () =>
      (await as(f, "teacher").get(`/classrooms/${f.classroomId}/students`)).json().map((s: { id: number }) => s.id);
    const off = await as(f, "manager").patch(`/students/${f.studentId}/deactivate`);
    expect(off.statusCode).toBe(200);
    expect(off.json().active).toBe(false);
    expect(await classList()).toEqual([]);
    expect((await as(f, "manager").get(`/classrooms/${f.classroomId}`)).json().studentCount).toBe(0);
    // The links are all still stored. The child is missing from the class list and from
    // studentCount because it is inactive, which is why reactivating is enough to bring it back.
    expect(await countRows(f.app, "classroomStudents")).toBe(3);

    expect((await as(f, "manager").patch(`/students/${f.studentId}/reactivate`)).json().active).toBe(true);
    expect(await classList()).toEqual([f.studentId]);
  });

  const tomorrow = () => shiftDay(schoolToday(), 1);
  // Each row spoils one field of validStudent, so that field is the cause of the refusal. The word
  // tomorrow is a marker: the table is built when tests are collected, and the real date is worked
  // out when the case runs. 2021-02-29 has the right form, but 2021 is no leap year.
  it.each([
    ["a name of two letters", { name: "Lu" }, "name"],
    ["a name of blanks", { name: "     " }, "name"],
    ["a name of 101 characters", { name: "a".repeat(101) }, "name"],
    ["no birth date", { birthDate: undefined }, "birthDate"],
    ["a birth date that is no real day", { birthDate: "2021-02-29" }, "birthDate"],
    ["a birth date in Brazilian form", { birthDate: "15/07/2021" }, "birthDate"],
    ["a birth date before 1900", { birthDate: "1899-12-31" }, "birthDate"],
    ["a birth date after today", { birthDate: "tomorrow" }, "birthDate"],
    ["a guardian name of two letters", { guardianName: "Jo" }, "guardianName"],
    ["a guardian phone of 9 digits", { guardianPhone: "119876543" }, "guardianPhone"],
    ["a guardian phone of 12 digits", { guardianPhone: "119876543210" }, "guardianPhone"],
    ["a masked guardian phone", { guardianPhone: "(11) 98765-4321" }, "guardianPhone"],
  ])("refuses %s with 400 in Portuguese and writes nothing", async (_case, change, field) => {
    // In the row without a birth date, undefined overwrites the valid value and the key then drops
    // out of the JSON body.
    const body = { ...validStudent, ...change } as Record<string, unknown>;
    if (body.birthDate === "tomorrow") body.birthDate = tomorrow();
    const before = await countRows(f.app, "students");
    const created = await as(f, "manager").post(`/students/school/${f.schoolId}`, body);
    expect(created.statusCode).toBe(400);
    expect(created.json().errors).toContainEqual({ field, defaultMessage: expect.stringMatching(/[a-zç]{3,}/) });
    // The same body goes to the edit route, so both routes have to hold the same rules.
    const edited = await as(f, "manager").put(`/students/${f.studentId}`, body);
    expect(edited.statusCode).toBe(400);
    // The count would reveal a row left by the refused creation, and the name below a row altered
    // by the refused edit.
    expect(await countRows(f.app, "students")).toBe(before);
    expect((await as(f, "manager").get(`/students/school/${f.schoolId}`)).json()[0].name).toBe("Ana Souza");
  });

  it("accepts a child born today in the school's time zone", async () => {
    // Together with the refusal of tomorrow above, this fixes today as the last day accepted.
    const response = await as(f, "manager").post(`/students/school/${f.schoolId}`, { ...validStudent, birthDate: schoolToday() });
    expect(response.statusCode).toBe(201);
  });

  it("lists a child's classes: all of them to a manager, only their own to a teacher", async () => {
    // Puts the child in a second class, the other teacher's. The manager then sees both and each
    // teacher just one, so the answer depends on the caller as well as on the child.
    await f.app.db
      .insertInto("classroomStudents")
      .values({ classroomId: f.otherClassroomId, studentId: f.studentId, createdAt: new Date().toISOString() })
      .execute();
    const names = async (caller: "manager" | "teacher" | "otherTeacher") =>
      (await as(f, caller).get(`/students/${f.studentId}/classrooms`)).json().map((c: { name: string }) => c.name);
    expect(await names("manager")).toEqual(["Maternal A", "Maternal B"]);
    expect(await names("teacher")).toEqual(["Maternal A"]);
    expect(await names("otherTeacher")).toEqual(["Maternal B"]);
  });

  describe("access", () => {
    it("to creating a child", async () => {
      expect(await statusesFor(f, (client) => client.post(`/students/school/${f.schoolId}`, validStudent))).toEqual(
        expectStatuses(201, 201, 403, 403, 404, 401),
      );
      // Two callers were allowed, so the fixture's three children become five; a refused call that
      // still wrote a row would make it more.
      expect(await countRows(f.app, "students")).toBe(5);
    });

    it("to editing, deactivating and reactivating a child", async () => {
      const url = `/students/${f.studentId}`;
      expect(await statusesFor(f, (client) => client.put(url, validStudent))).toEqual(
        expectStatuses(200, 200, 403, 403, 404, 401),
      );
      // Both permitted callers deactivate the same child with no reactivation in between, and both
      // get 200: repeating the step is no error.
      expect(await statusesFor(f, (client) => client.patch(`${url}/deactivate`))).toEqual(
        expectStatuses(200, 200, 403, 403, 404, 401),
      );
      expect(await statusesFor(f, (client) => client.patch(`${url}/reactivate`))).toEqual(
        expectStatuses(200, 200, 403, 403, 404, 401),
      );
    });

    it("answers 404 in the child's words for another school's child, as for a missing one", async () => {
      // Status and message are the same for both ids, so the answer does not tell a manager that
      // the child exists in another school.
      for (const id of [f.foreignStudentId, 999999]) {
        const response = await as(f, "manager").put(`/students/${id}`, validStudent);
        expect(response.statusCode).toBe(404);
        expect(response.json().message).toBe("Aluno não encontrado.");
      }
    });
  });
});

describe("today's assessment status", () => {
  // Writes straight to the table so that the day can be chosen. evaluatedAt is the present moment
  // even for yesterday's row, so the status has to be decided by date.
  async function assess(studentId: number, classroomId: number, date: string): Promise<void> {
    await f.app.db
      .insertInto("assessments")
      .values({ studentId, classroomId, evaluatorId: f.users.teacher.id, date, evaluatedAt: new Date().toISOString(), observation: null })
      .execute();
  }
  const status = (studentId: number, classroomId: number, caller: "teacher" | "manager" = "teacher") =>
    as(f, caller).get(`/students/${studentId}/assessment-status?classroomId=${classroomId}`);

  it("is true only for an assessment of today in that class", async () => {
    expect((await status(f.studentId, f.classroomId)).json()).toEqual({ assessed: false });
    // Two near misses: the right class on the wrong day, then the right day in the wrong class.
    // Neither may count.
    await assess(f.studentId, f.classroomId, shiftDay(schoolToday(), -1));
    await assess(f.studentId, f.otherClassroomId, schoolToday());
    expect((await status(f.studentId, f.classroomId)).json()).toEqual({ assessed: false });
    await assess(f.studentId, f.classroomId, schoolToday());
    expect((await status(f.studentId, f.classroomId)).json()).toEqual({ assessed: true });
  });

  it("answers 404 for a child of another school and 400 without a class", async () => {
    // The class does belong to the caller's school, so this 404 is about the child.
    const foreign = await status(f.foreignStudentId, f.classroomId, "manager");
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json().message).toBe("Aluno não encontrado.");
    const missing = await as(f, "teacher").get(`/students/${f.studentId}/assessment-status`);
    expect(missing.statusCode).toBe(400);
    expect(missing.json().errors).toContainEqual({ field: "classroomId", defaultMessage: "Campo obrigatório." });
  });

  it("access: the class's teachers and managers", async () => {
    // Unlike on the edit routes, a teacher of the class gets 200 here; the teacher of another
    // class still gets 403.
    expect(
      await statusesFor(f, (client) => client.get(`/students/${f.studentId}/assessment-status?classroomId=${f.classroomId}`)),
    ).toEqual(expectStatuses(200, 200, 200, 403, 404, 401));
  });
});
