/*
 * Deletes a school through the API and compares the database before and after. A map gives, for
 * each table, a query for the rows of one school, and a snapshot runs them all. The first test
 * fills both schools, takes the snapshots, deletes one school and expects its rows gone and the
 * other school's unchanged. The second looks at the result from the callers' side. Both tests
 * delete the same fixture school and expect success, so each relies on starting with a fresh one.
 */
import type { Kysely } from "kysely";
import { describe, expect, it } from "vitest";
import type { Database } from "../src/db/types";
import { as, insertStudent, linkTeacher, useSchoolFixture, type SchoolFixture } from "./school-fixture";

const f = useSchoolFixture();

/**
 * Returns plain rows of unknown shape: the snapshots are only compared with each other or with an
 * empty list, so no column is ever read from them.
 */
type Rows = (db: Kysely<Database>, schoolId: number) => Promise<unknown[]>;

/**
 * Like the three helpers after it, this returns a query that has not been run, so it can be nested
 * as a subquery in the queries below.
 */
const classesOf = (db: Kysely<Database>, schoolId: number) =>
  db.selectFrom("classrooms").select("id").where("schoolId", "=", schoolId);
const studentsOf = (db: Kysely<Database>, schoolId: number) =>
  db.selectFrom("students").select("id").where("schoolId", "=", schoolId);
const metricsOf = (db: Kysely<Database>, schoolId: number) =>
  db.selectFrom("metricDefinitions").select("id").where("schoolId", "=", schoolId);
/**
 * An assessment counts as the school's when either its class or its child belongs there, so a row
 * tied to the school from one side only is still found.
 */
const assessmentsOf = (db: Kysely<Database>, schoolId: number) =>
  db
    .selectFrom("assessments")
    .select("id")
    .where((eb) => eb.or([eb("classroomId", "in", classesOf(db, schoolId)), eb("studentId", "in", studentsOf(db, schoolId))]));

/**
 * Every table of the database, with the rows that belong to one school; null for the platform's
 * own tables (accounts, their tokens, rate counters), which a school's deletion leaves as they are.
 * Typed over every table, so that a new table cannot be left out of this check.
 */
const ROWS_OF_SCHOOL: Record<keyof Database, Rows | null> = {
  users: null,
  refreshTokens: null,
  oneTimeTokens: null,
  rateLimitHits: null,
  schools: (db, id) => db.selectFrom("schools").selectAll().where("id", "=", id).execute(),
  // Sorted, like the other lists of several rows, because the snapshots are compared as arrays and
  // a database promises no order without one.
  schoolMembers: (db, id) => db.selectFrom("schoolMembers").selectAll().where("schoolId", "=", id).orderBy("id").execute(),
  classrooms: (db, id) => db.selectFrom("classrooms").selectAll().where("schoolId", "=", id).orderBy("id").execute(),
  students: (db, id) => db.selectFrom("students").selectAll().where("schoolId", "=", id).orderBy("id").execute(),
  metricDefinitions: (db, id) => db.selectFrom("metricDefinitions").selectAll().where("schoolId", "=", id).orderBy("id").execute(),
  invites: (db, id) => db.selectFrom("invites").selectAll().where("schoolId", "=", id).orderBy("id").execute(),
  // Found through the child, as are the access log and the descriptive reports.
  studentConsents: (db, id) =>
    db.selectFrom("studentConsents").selectAll().where("studentId", "in", studentsOf(db, id)).orderBy("id").execute(),
  studentAccessLog: (db, id) =>
    db.selectFrom("studentAccessLog").selectAll().where("studentId", "in", studentsOf(db, id)).orderBy("id").execute(),
  recordImports: (db, id) => db.selectFrom("recordImports").selectAll().where("schoolId", "=", id).orderBy("id").execute(),
  studentErasures: (db, id) => db.selectFrom("studentErasures").selectAll().where("schoolId", "=", id).orderBy("id").execute(),
  // Sorted by trend, where most tables use an id; the settings below are sorted by key in the same
  // way.
  reportPhrases: (db, id) => db.selectFrom("reportPhrases").selectAll().where("schoolId", "=", id).orderBy("trend").execute(),
  descriptiveReports: (db, id) =>
    db.selectFrom("descriptiveReports").selectAll().where("studentId", "in", studentsOf(db, id)).orderBy("id").execute(),
  // Two steps from the school: a link leads to its report, and the report to the child.
  reportShareLinks: (db, id) =>
    db
      .selectFrom("reportShareLinks")
      .selectAll()
      .where("reportId", "in", db.selectFrom("descriptiveReports").select("id").where("studentId", "in", studentsOf(db, id)))
      .orderBy("id")
      .execute(),
  schoolSettings: (db, id) => db.selectFrom("schoolSettings").selectAll().where("schoolId", "=", id).orderBy("key").execute(),
  // A link row has no id in use here, so the pair of columns gives the order. It is matched from
  // the class or from the child.
  classroomStudents: (db, id) =>
    db
      .selectFrom("classroomStudents")
      .selectAll()
      .where((eb) => eb.or([eb("classroomId", "in", classesOf(db, id)), eb("studentId", "in", studentsOf(db, id))]))
      .orderBy("classroomId")
      .orderBy("studentId")
      .execute(),
  // Matched by class only; the teacher's account belongs to the platform, not to a school.
  classroomTeachers: (db, id) =>
    db.selectFrom("classroomTeachers").selectAll().where("classroomId", "in", classesOf(db, id)).orderBy("classroomId").orderBy("userId").execute(),
  // Matched from either end, so a metric of this school used by a class elsewhere would be seen
  // too.
  classroomMetrics: (db, id) =>
    db
      .selectFrom("classroomMetrics")
      .selectAll()
      .where((eb) => eb.or([eb("classroomId", "in", classesOf(db, id)), eb("metricDefinitionId", "in", metricsOf(db, id))]))
      .orderBy("classroomId")
      .orderBy("metricDefinitionId")
      .execute(),
  assessments: (db, id) => db.selectFrom("assessments").selectAll().where("id", "in", assessmentsOf(db, id)).orderBy("id").execute(),
  // A score is reached through its assessment or its metric. The inner query is itself built from
  // the school's classes and children.
  assessmentScores: (db, id) =>
    db
      .selectFrom("assessmentScores")
      .selectAll()
      .where((eb) => eb.or([eb("assessmentId", "in", assessmentsOf(db, id)), eb("metricDefinitionId", "in", metricsOf(db, id))]))
      .orderBy("assessmentId")
      .orderBy("metricDefinitionId")
      .execute(),
};

/**
 * Object.keys is typed as plain strings, hence the cast; it holds because the map must name every
 * table of the Database type.
 */
const TABLES = Object.keys(ROWS_OF_SCHOOL) as (keyof Database)[];

async function snapshot(fixture: SchoolFixture, schoolId: number): Promise<Record<string, unknown[]>> {
  const { db } = fixture.app;
  const tables: Record<string, unknown[]> = {};
  for (const table of TABLES) {
    const rows = ROWS_OF_SCHOOL[table];
    // Platform tables have no query of their own and are read whole. Comparing two snapshots of
    // one school therefore also compares all accounts, tokens and rate counters.
    tables[table] = rows ? await rows(db, schoolId) : await db.selectFrom(table).selectAll().execute();
  }
  return tables;
}

/** Gives both schools of the fixture a teacher link, an assessment, an invitation, a setting, their own phrases, a descriptive report with a family link, a consent (which the child's access log records), an export imported again and an erased child through the API. */
async function fillBothSchools(): Promise<void> {
  // Needed before the loop below, where the outsider records an assessment in this class.
  await linkTeacher(f.app, f.foreignClassroomId, f.users.outsider.id);
  // One caller for each school, with a child, a class and a metric of that same school.
  const assessments = [
    ["teacher", f.studentId, f.classroomId, f.metricIds[0]],
    ["outsider", f.foreignStudentId, f.foreignClassroomId, f.foreignMetricId],
  ] as const;
  for (const [caller, studentId, classroomId, metricDefinitionId] of assessments) {
    // Recorded first, and dated inside May 2024, so that the descriptive reports made further down
    // for that month have a score to draw on.
    const created = await as(f, caller).post("/assessments", {
      studentId,
      classroomId,
      date: "2024-05-02",
      metrics: [{ metricDefinitionId, value: 4 }],
      observation: "Brincou com os colegas.",
    });
    expect(created.statusCode).toBe(201);
  }
  // The outsider plays the manager's part in the other school, so one sequence of requests serves
  // both. Each step checks its status at once; otherwise a failed step would only show later as an
  // empty table.
  for (const [caller, schoolId, studentId] of [["manager", f.schoolId, f.studentId], ["outsider", f.otherSchoolId, f.foreignStudentId]] as const) {
    // The school's id is part of the address, which keeps the two invitations apart.
    const invited = await as(f, caller).post(`/invites/schools/${schoolId}/invites`, { email: `nova${schoolId}@example.com`, role: "TEACHER" });
    expect(invited.statusCode).toBe(201);
    const configured = await as(f, caller).put(`/schools/${schoolId}/settings`, { retentionYearsAfterDeactivation: 8 });
    expect(configured.statusCode).toBe(200);
    expect((await as(f, caller).put(`/schools/${schoolId}/report-phrases`, { SINGLE: "Avaliada {vezes}." })).statusCode).toBe(200);
    // The child decides the class, since a report needs both from the same school.
    const classroomId = studentId === f.studentId ? f.classroomId : f.foreignClassroomId;
    const report = await as(f, caller).post(`/students/${studentId}/descriptive-reports`, { classroomId, startDate: "2024-05-01", endDate: "2024-05-31" });
    expect(report.statusCode).toBe(201);
    const reportPath = `/students/${studentId}/descriptive-reports/${report.json().id}`;
    // The steps go in order: create, submit, approve, record the family-sharing consent, and only
    // then ask for the share link.
    expect((await as(f, caller).post(`${reportPath}/submit`)).statusCode).toBe(200);
    expect((await as(f, caller).post(`${reportPath}/approve`)).statusCode).toBe(200);
    const sharing = { purpose: "FAMILY_SHARING", granted: true, guardianName: "Rita Souza", textVersion: "v1" };
    expect((await as(f, caller).put(`/students/${studentId}/consents`, sharing)).statusCode).toBe(200);
    expect((await as(f, caller).post(`${reportPath}/share`)).statusCode).toBe(201);
    const consent = { purpose: "PHOTOS", granted: true, guardianName: "Rita Souza", textVersion: "v1" };
    expect((await as(f, caller).put(`/students/${studentId}/consents`, consent)).statusCode).toBe(200);
    const exported = (await as(f, caller).get(`/students/${studentId}/record`)).json();
    // The child's own export goes straight back into the same school, which is what leaves a row
    // in recordImports.
    expect((await as(f, caller).post(`/schools/${schoolId}/record-import`, exported)).statusCode).toBe(201);
    // A separate child is erased so that the fixture's child keeps the consents, reports and links
    // the snapshot must contain. The confirmation repeats the child's name exactly.
    const leaving = await insertStudent(f.app, schoolId, "Criança Excluída");
    expect((await as(f, caller).post(`/students/${leaving}/erase`, { confirmName: "Criança Excluída" })).statusCode).toBe(200);
  }
}

describe("deleting a school", () => {
  it("removes every row of the school from every table and leaves the other school and the accounts as they were", async () => {
    await fillBothSchools();
    const doomedBefore = await snapshot(f, f.schoolId);
    // Guards the check after the deletion: a table that was empty all along would pass it without
    // showing anything. A new table that belongs to a school must therefore also be filled above.
    for (const table of TABLES.filter((t) => ROWS_OF_SCHOOL[t] !== null)) {
      expect(doomedBefore[table], `${table} of the school before its deletion`).not.toEqual([]);
    }
    // Taken after all the filling and just before the deletion, so that the deletion is the only
    // change between the two snapshots.
    const keptBefore = await snapshot(f, f.otherSchoolId);

    const response = await as(f, "admin").delete(`/schools/${f.schoolId}`);
    expect(response.statusCode).toBe(204);

    const doomedAfter = await snapshot(f, f.schoolId);
    for (const table of TABLES.filter((t) => ROWS_OF_SCHOOL[t] !== null)) {
      expect(doomedAfter[table], `${table} after the deletion`).toEqual([]);
    }
    // Covers the platform's tables as well, as the snapshot reads them whole: no account, token or
    // counter may change.
    expect(await snapshot(f, f.otherSchoolId)).toEqual(keptBefore);
  });

  it("leaves its former members with their accounts but without the school or anything in it", async () => {
    expect((await as(f, "admin").delete(`/schools/${f.schoolId}`)).statusCode).toBe(204);

    for (const caller of ["manager", "teacher"] as const) {
      // A 200 with an empty list shows that the account still signs in and has merely lost its
      // membership.
      const mine = await as(f, caller).get("/schools/me");
      expect(mine.statusCode).toBe(200);
      expect(mine.json()).toEqual([]);
      // The class answers as not found, not as forbidden.
      expect((await as(f, caller).get(`/classrooms/${f.classroomId}`)).statusCode).toBe(404);
    }
    // The super administrator sees every school, so a 404 here cannot come from missing rights.
    // Deleting the school a second time is also 404, not a repeated 204.
    expect((await as(f, "admin").get(`/schools/${f.schoolId}/classrooms`)).statusCode).toBe(404);
    expect((await as(f, "admin").delete(`/schools/${f.schoolId}`)).statusCode).toBe(404);
    const schools = (await as(f, "admin").get("/schools")).json();
    // The exact list shows both that the deleted school is gone and that the other one is still
    // there.
    expect(schools.map((school: { id: number }) => school.id)).toEqual([f.otherSchoolId]);
  });
});
