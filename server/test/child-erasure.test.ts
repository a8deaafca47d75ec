/*
 * Checks that erasing a child removes their data and leaves one anonymous line in the school's
 * log. `fillTheChild` first gives the fixture's child rows in many tables through the service's
 * own routes; `rowsOfChild` then reads those tables before and after the erasure, and
 * `wholeDatabase` is searched for the child's texts. The remaining tests cover an imported child,
 * reports and history, the confirming name, the reason and access. The ids of the assessments must
 * be collected before the erasure, since the scores can be looked up only by them.
 */
import type { Kysely } from "kysely";
import { describe, expect, it } from "vitest";
import type { Database } from "../src/db/types";
import { as, countRows, expectStatuses, insertStudent, statusesFor, useSchoolFixture } from "./school-fixture";

const f = useSchoolFixture();

/**
 * These texts are searched for in the database after the erasure, so they must not occur in anyone
 * else's rows.
 */
const GUARDIAN = { guardianName: "Rita Guardiã", guardianPhone: "11987654321" };
const OBSERVATION = "Desenhou a família inteira.";
/**
 * Covers all the assessments made below, which are dated from 3 to 10 March.
 */
const MARCH = { startDate: "2025-03-01", endDate: "2025-03-31" };

/**
 * Reads one table's rows for one child. `assessmentIds` is passed along because a score names its
 * assessment and not the child.
 */
type Rows = (db: Kysely<Database>, child: { id: number; assessmentIds: number[] }) => Promise<unknown[]>;

/**
 * Every table of the database, with the rows that refer to one child; null for tables whose rows
 * cannot (accounts, schools and their classes, catalogue, settings, the school's erasure log).
 * Typed over every table, so that a new table cannot be left out of this check.
 */
const ROWS_OF_CHILD: Record<keyof Database, Rows | null> = {
  users: null,
  refreshTokens: null,
  oneTimeTokens: null,
  rateLimitHits: null,
  schools: null,
  schoolMembers: null,
  classrooms: null,
  classroomTeachers: null,
  metricDefinitions: null,
  classroomMetrics: null,
  invites: null,
  schoolSettings: null,
  studentErasures: null,
  students: (db, child) => db.selectFrom("students").selectAll().where("id", "=", child.id).execute(),
  classroomStudents: (db, child) => db.selectFrom("classroomStudents").selectAll().where("studentId", "=", child.id).execute(),
  assessments: (db, child) => db.selectFrom("assessments").selectAll().where("studentId", "=", child.id).execute(),
  // Without ids there is nothing to look up, so the query with an empty list is not sent at all.
  assessmentScores: (db, child) =>
    child.assessmentIds.length === 0
      ? Promise.resolve([])
      : db.selectFrom("assessmentScores").selectAll().where("assessmentId", "in", child.assessmentIds).execute(),
  studentConsents: (db, child) => db.selectFrom("studentConsents").selectAll().where("studentId", "=", child.id).execute(),
  studentAccessLog: (db, child) => db.selectFrom("studentAccessLog").selectAll().where("studentId", "=", child.id).execute(),
  recordImports: (db, child) => db.selectFrom("recordImports").selectAll().where("studentId", "=", child.id).execute(),
  reportPhrases: null,
  descriptiveReports: (db, child) => db.selectFrom("descriptiveReports").selectAll().where("studentId", "=", child.id).execute(),
  reportShareLinks: (db, child) =>
    db
      .selectFrom("reportShareLinks")
      .selectAll()
      .where("reportId", "in", db.selectFrom("descriptiveReports").select("id").where("studentId", "=", child.id))
      .execute(),
};
/**
 * `Object.keys` is typed as plain strings; the cast holds because the record above has exactly the
 * database's tables as its keys.
 */
const TABLES = Object.keys(ROWS_OF_CHILD) as (keyof Database)[];
const CHILD_TABLES = TABLES.filter((table) => ROWS_OF_CHILD[table] !== null);

async function rowsOfChild(child: { id: number; assessmentIds: number[] }): Promise<Record<string, unknown[]>> {
  // The `!` is sound because `CHILD_TABLES` keeps only the tables whose entry is not null. The
  // result maps each table's name to its rows, so a failing check can name the table.
  return Object.fromEntries(await Promise.all(CHILD_TABLES.map(async (table) => [table, await ROWS_OF_CHILD[table]!(f.app.db, child)])));
}

/** Every row of every table, as text. */
async function wholeDatabase(): Promise<string> {
  // Reads all the tables, also those with a null entry above, so a name copied into one of them
  // would be found too.
  const tables = await Promise.all(TABLES.map((table) => f.app.db.selectFrom(table).selectAll().execute()));
  return JSON.stringify(tables);
}

/**
 * Posts one assessment with a single score of 4 and returns its id. The status is checked here, so
 * that a refused call fails at once and does not leave a child with less data than a test
 * supposes.
 */
async function assess(caller: "teacher" | "otherTeacher", studentId: number, classroomId: number, date: string, observation: string | null = null) {
  const response = await as(f, caller).post("/assessments", {
    studentId,
    classroomId,
    date,
    metrics: [{ metricDefinitionId: f.metricIds[0], value: 4 }],
    observation,
  });
  expect(response.statusCode).toBe(201);
  return response.json().id as number;
}

/** The fixture's child, with a guardian, two classes, assessments in both, consents, an approved descriptive report with a family link, and lines in its access log. */
async function fillTheChild(): Promise<{ id: number; assessmentIds: number[] }> {
  // The PUT carries the name and birth date again along with the guardian, so the child is still
  // "Ana Souza" when the tests confirm the erasure.
  await as(f, "manager").put(`/students/${f.studentId}`, { name: "Ana Souza", birthDate: "2020-04-10", ...GUARDIAN });
  await as(f, "manager").put(`/classrooms/${f.otherClassroomId}/students/${f.studentId}`);
  // The other class gets the metric here because its teacher scores the child on it a few lines
  // below.
  await as(f, "manager").post(`/classrooms/${f.otherClassroomId}/metrics`, { metricDefinitionId: f.metricIds[0] });
  // Made one after another, two in the first class and one in the other. Only the first has an
  // observation.
  const assessmentIds = [
    await assess("teacher", f.studentId, f.classroomId, "2025-03-03", OBSERVATION),
    await assess("teacher", f.studentId, f.classroomId, "2025-03-10"),
    await assess("otherTeacher", f.studentId, f.otherClassroomId, "2025-03-04"),
  ];
  await as(f, "manager").put(`/students/${f.studentId}/consents`, { purpose: "PHOTOS", granted: true, guardianName: GUARDIAN.guardianName, textVersion: "v1" });
  await as(f, "teacher").post("/reports/student", { studentId: f.studentId, classroomId: f.classroomId, ...MARCH });
  const reports = `/students/${f.studentId}/descriptive-reports`;
  // The report goes through its steps in order: the teacher creates and submits it, the manager
  // approves it, and only then is a link for the family asked for.
  const report = (await as(f, "teacher").post(reports, { classroomId: f.classroomId, ...MARCH })).json();
  await as(f, "teacher").post(`${reports}/${report.id}/submit`);
  await as(f, "manager").post(`${reports}/${report.id}/approve`);
  // Consent to FAMILY_SHARING is recorded before the teacher asks for the link. The 201 below
  // proves that a link exists, which the erasure must then remove.
  await as(f, "manager").put(`/students/${f.studentId}/consents`, { purpose: "FAMILY_SHARING", granted: true, guardianName: GUARDIAN.guardianName, textVersion: "v1" });
  expect((await as(f, "teacher").post(`${reports}/${report.id}/share`)).statusCode).toBe(201);
  return { id: f.studentId, assessmentIds };
}

/**
 * The reason is left out of the body altogether when none is given, so both forms of the call are
 * exercised. The caller is the manager of the child's school.
 */
const erase = (confirmName: string, reason?: string) =>
  as(f, "manager").post(`/students/${f.studentId}/erase`, reason === undefined ? { confirmName } : { confirmName, reason });

describe("erasing a child", () => {
  it("removes every row that refers to the child from every table, and nothing of anyone else", async () => {
    const child = await fillTheChild();
    const classmate = await insertStudent(f.app, f.schoolId, "Clara Nunes", { classroomIds: [f.classroomId] });
    await assess("teacher", classmate, f.classroomId, "2025-03-03", "Brincou no pátio.");
    // An empty table before the erasure would make the check after it meaningless, so every child
    // table but one must hold something here.
    const before = await rowsOfChild(child);
    // Only an imported child has an import (the next test erases one).
    for (const table of CHILD_TABLES.filter((t) => t !== "recordImports")) expect(before[table], `${table} before the erasure`).not.toEqual([]);
    const othersBefore = await rowsOfChild({ id: classmate, assessmentIds: [] });

    // The reason is kept in the log, so it must not contain any of the texts searched for below.
    const response = await erase("Ana Souza", "Pedido da família.");
    expect(response.statusCode).toBe(200);

    const after = await rowsOfChild(child);
    for (const table of CHILD_TABLES) expect(after[table], `${table} after the erasure`).toEqual([]);
    const everything = await wholeDatabase();
    // Looks for the child's texts wherever they may have been copied, also in columns that no
    // query by child id would reach.
    for (const trace of ["Ana Souza", GUARDIAN.guardianName, GUARDIAN.guardianPhone, OBSERVATION]) expect(everything).not.toContain(trace);
    expect(await rowsOfChild({ id: classmate, assessmentIds: [] })).toEqual(othersBefore);
    expect(everything).toContain("Brincou no pátio.");
    // The classmate made four children out of the fixture's three, and one was erased: 4 - 1 = 3.
    expect(await countRows(f.app, "students")).toBe(3);
  });

  it("removes an imported child with its import and its imported history", async () => {
    await fillTheChild();
    // The export is taken from the first school and imported by the manager of the other one. The
    // imported child has an id of its own, and it is this child, not the original, that is erased.
    const exported = (await as(f, "manager").get(`/students/${f.studentId}/record`)).json();
    const imported = await as(f, "outsider").post(`/schools/${f.otherSchoolId}/record-import`, exported);
    expect(imported.statusCode).toBe(201);
    const id = imported.json().studentId as number;
    // Here the ids of the assessments are read from the table, because the import created them and
    // not `assess`.
    const assessments = await f.app.db.selectFrom("assessments").select("id").where("studentId", "=", id).execute();
    const child = { id, assessmentIds: assessments.map((row) => row.id) };
    const before = await rowsOfChild(child);
    // These are the tables that the import has to fill; without rows in them the check after the
    // erasure would prove nothing.
    for (const table of ["students", "classroomStudents", "assessments", "assessmentScores", "recordImports"]) expect(before[table], table).not.toEqual([]);

    expect((await as(f, "outsider").post(`/students/${id}/erase`, { confirmName: "Ana Souza" })).statusCode).toBe(200);
    const after = await rowsOfChild(child);
    for (const table of CHILD_TABLES) expect(after[table], `${table} after the erasure`).toEqual([]);
    // The same export may then be imported again.
    expect((await as(f, "outsider").post(`/schools/${f.otherSchoolId}/record-import`, exported)).statusCode).toBe(201);
  });

  it("leaves the school's log one anonymous line: when, who and why", async () => {
    await fillTheChild();
    const erased = await erase("Ana Souza", "  Pedido da família.  ");
    // The name and id are those of the manager who erased, and the reason is trimmed. The same
    // object must come back from the erasure and from the school's log.
    const line = { id: expect.any(Number), erasedAt: expect.any(String), erasedById: f.users.manager.id, erasedByName: "Marta Gestora", reason: "Pedido da família." };
    expect(erased.json()).toEqual(line);
    const log = await as(f, "manager").get(`/schools/${f.schoolId}/erasures`);
    expect(log.json()).toEqual([line]);
    // Pins the table's columns and their order. None of them holds the child's id or name, and a
    // column added later fails here until someone decides that it may stay.
    expect(Object.keys((await f.app.db.selectFrom("studentErasures").selectAll().executeTakeFirstOrThrow()))).toEqual([
      "id",
      "schoolId",
      "erasedAt",
      "erasedById",
      "erasedByName",
      "reason",
    ]);
    // Another school's log stays empty, so the line is kept per school.
    expect((await as(f, "outsider").get(`/schools/${f.otherSchoolId}/erasures`)).json()).toEqual([]);
  });

  it("takes the child out of their former classes' reports and history", async () => {
    await fillTheChild();
    const classmate = await insertStudent(f.app, f.schoolId, "Clara Nunes", { classroomIds: [f.classroomId] });
    await assess("teacher", classmate, f.classroomId, "2025-03-03");
    // A function, because the same report is asked for again after the erasure and has to be
    // computed anew.
    const report = async () => (await as(f, "manager").post("/reports/classroom", { classroomId: f.classroomId, ...MARCH })).json();
    const names = (answer: { studentRanking: { studentName: string }[] }) => answer.studentRanking.map((row) => row.studentName);
    expect(names(await report())).toEqual(["Ana Souza", "Clara Nunes"]);
    // Ana has two assessments in this class and Clara one. Ana's third belongs to the other class
    // and does not count here, so the erasure takes the total from 3 to 1.
    expect((await report()).totalAssessments).toBe(3);

    expect((await erase("Ana Souza")).statusCode).toBe(200);
    expect(names(await report())).toEqual(["Clara Nunes"]);
    expect((await report()).totalAssessments).toBe(1);
    const history = (await as(f, "manager").get(`/assessments/history?schoolId=${f.schoolId}`)).json();
    expect(history.content.map((entry: { studentName: string }) => entry.studentName)).toEqual(["Clara Nunes"]);
    expect((await as(f, "manager").get(`/students/${f.studentId}`)).statusCode).toBe(404);
    // Erasing again finds no child, even with the right name.
    expect((await erase("Ana Souza")).statusCode).toBe(404);
  });

  // The comparison ignores case, accents and the spaces around the name. `%j` prints the name as
  // JSON, so the spaces show in the test's title.
  it.each(["Ana Souza", "  ana souza ", "ANA SOUZA", "Âná Sóuza"])("takes %j as the child's name", async (confirmName) => {
    expect((await erase(confirmName)).statusCode).toBe(200);
  });

  // One wrong letter, a part of the name, a longer name, an empty one and another name are all
  // refused with the same message.
  it.each(["Ana Sousa", "Ana", "Ana Souza Lima", "", "Bruno Lima"])("refuses %j with 400 and erases nothing", async (confirmName) => {
    const response = await erase(confirmName);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe("O nome informado não confere.");
    expect((await as(f, "manager").get(`/students/${f.studentId}`)).statusCode).toBe(200);
    expect(await countRows(f.app, "studentErasures")).toBe(0);
  });

  it("refuses a reason longer than 500 characters", async () => {
    // 501 is one past the limit. The name is right, so the reason alone causes the refusal.
    const response = await erase("Ana Souza", "x".repeat(501));
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe("O motivo pode ter no máximo 500 caracteres.");
    expect(await countRows(f.app, "students")).toBe(3);
  });

  it("access: the school's managers and the super administrator, checked before the name", async () => {
    // The name is wrong on purpose. Callers with access get as far as the name check and receive
    // 400, the others are stopped earlier with their own status, and the child survives, so one
    // child serves all six calls.
    expect(await statusesFor(f, (client) => client.post(`/students/${f.studentId}/erase`, { confirmName: "Outro Nome" }))).toEqual(
      expectStatuses(400, 400, 403, 403, 404, 401),
    );
    expect((await as(f, "manager").post(`/students/${f.foreignStudentId}/erase`, { confirmName: "Caio Lua" })).statusCode).toBe(404);
    expect(await countRows(f.app, "students")).toBe(3);
    expect(await statusesFor(f, (client) => client.get(`/schools/${f.schoolId}/erasures`))).toEqual(expectStatuses(200, 200, 403, 403, 404, 401));
  });
});
