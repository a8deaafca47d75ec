/*
 * Checks that the children list of a class, which an instance may keep between calls, is right
 * after each write, also when another instance made it. `twoInstances` starts two apps on one
 * database; the tests read through `f.app`, write through `other` and read again. Each test must
 * call it first, because it sets the two variables that are closed afterwards. Some changes go
 * straight to the database, so the lists cannot depend on having seen a request.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { openDatabase } from "../src/db/connection";
import { api, createTestApp, onPostgres } from "./helpers";
import { todayIn } from "../src/school/today";
import { as, createSchoolFixture, insertStudent, shiftDay, type SchoolFixture } from "./school-fixture";

let f: SchoolFixture;
let other: FastifyInstance;

afterEach(async () => {
  await other.close();
  await f.app.close();
});

/** Two service instances on one database: the fixture's, and a second one built on the same settings. */
async function twoInstances(): Promise<void> {
  // Two connections can share a SQLite database only through a file, so each call makes one in a
  // new temporary directory. On Postgres the default settings are kept.
  const file = path.join(mkdtempSync(path.join(tmpdir(), "tavirel-two-")), "tavirel.sqlite");
  const first = await createTestApp(onPostgres ? {} : { DATABASE_URL: `sqlite:${file}` });
  f = await createSchoolFixture(first);
  // The second app has the first one's configuration but opens a connection of its own. The
  // fixture's tokens are therefore used on both.
  other = await buildApp(first.config, { db: openDatabase(first.config.database) });
  await other.ready();
}

/**
 * Checks the status and content type on every read, so an answer from a kept list must look the
 * same as a fresh one.
 */
const names = async (app: FastifyInstance, token: string | undefined, classroomId: number) => {
  const response = await api(app, token).get(`/classrooms/${classroomId}/students`);
  expect(response.statusCode).toBe(200);
  expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
  return (response.json() as { name: string }[]).map((student) => student.name);
};

describe("the children list of a class, kept between calls", () => {
  it("is never older than a write acknowledged by another instance on the same database", async () => {
    await twoInstances();
    const teacher = f.tokens.teacher;
    const manager = f.tokens.manager;
    const read = () => names(f.app, teacher, f.classroomId);
    expect(await read()).toEqual(["Ana Souza"]);
    // The second read may be served from the kept list. Only then does the write below put that
    // list to the test.
    expect(await read()).toEqual(["Ana Souza"]);

    // The steps build on each other and must stay in this order. Bruno, for instance, is linked in
    // the first, drops out when deactivated and returns when reactivated without being linked
    // again. The lists are in order of name.
    const writes: [string, () => Promise<{ statusCode: number }>, string[]][] = [
      ["a child linked", () => api(other, manager).put(`/classrooms/${f.classroomId}/students/${f.otherStudentId}`), ["Ana Souza", "Bruno Lima"]],
      [
        "a child edited",
        () => api(other, manager).put(`/students/${f.studentId}`, { name: "Ana Beatriz Souza", birthDate: "2020-04-10" }),
        ["Ana Beatriz Souza", "Bruno Lima"],
      ],
      ["a child deactivated", () => api(other, manager).patch(`/students/${f.otherStudentId}/deactivate`), ["Ana Beatriz Souza"]],
      ["a child reactivated", () => api(other, manager).patch(`/students/${f.otherStudentId}/reactivate`), ["Ana Beatriz Souza", "Bruno Lima"]],
      ["a child unlinked", () => api(other, manager).delete(`/classrooms/${f.classroomId}/students/${f.studentId}`), ["Bruno Lima"]],
      [
        "a child created in the class",
        () => api(other, manager).post(`/classrooms/${f.classroomId}/students`, { name: "Carla Dias", birthDate: "2021-01-02" }),
        ["Bruno Lima", "Carla Dias"],
      ],
    ];
    for (const [write, call, expected] of writes) {
      // The calls answer with different success codes, so anything below 300 will do. The list is
      // then read on both instances, the one that wrote and the one that did not.
      expect((await call()).statusCode, write).toBeLessThan(300);
      expect(await read(), write).toEqual(expected);
      expect(await names(other, teacher, f.classroomId), write).toEqual(expected);
    }
  });

  it("shows the latest assessment of a child written by another instance, and the school's notObservedDays changed there", async () => {
    await twoInstances();
    const today = todayIn(f.app.config.schoolTimeZone);
    // Returns the date of the last assessment and the recent flag of the class's first child, who
    // is its only one here.
    const ana = async (app: FastifyInstance) => {
      const response = await api(app, f.tokens.teacher).get(`/classrooms/${f.classroomId}/students`);
      const [child] = response.json() as { lastAssessedOn: string | null; observedRecently: boolean }[];
      return [child!.lastAssessedOn, child!.observedRecently];
    };
    expect(await ana(f.app)).toEqual([null, false]);
    expect(await ana(f.app)).toEqual([null, false]);

    // Holds no date, so the same body serves for creating the assessment today and for moving it
    // back later.
    const body = { studentId: f.studentId, classroomId: f.classroomId, metrics: [{ metricDefinitionId: f.metricIds[0], value: 3 }] };
    const made = await api(other, f.tokens.teacher).post("/assessments", { ...body, date: today });
    expect(made.statusCode).toBe(201);
    expect(await ana(f.app)).toEqual([today, true]);

    // Forty days back is outside the school's period as first set, so the date stays and the flag
    // turns false.
    const longAgo = shiftDay(today, -40);
    expect((await api(other, f.tokens.teacher).put(`/assessments/${made.json().id}`, { ...body, date: longAgo })).statusCode).toBe(200);
    expect(await ana(f.app)).toEqual([longAgo, false]);
    // Sixty school days reach further back than forty calendar days.
    expect((await api(other, f.tokens.manager).put(`/schools/${f.schoolId}/settings`, { notObservedDays: 60 })).statusCode).toBe(200);
    expect(await ana(f.app)).toEqual([longAgo, true]);

    // Deletes directly in the database, without a request to either instance. The scores go first
    // because they refer to the assessment.
    await other.db.deleteFrom("assessmentScores").execute();
    await other.db.deleteFrom("assessments").where("id", "=", made.json().id).execute();
    expect(await ana(f.app)).toEqual([null, false]);
  });

  it("sees a write made outside the service's routes, and keeps each class's list apart", async () => {
    await twoInstances();
    expect(await names(f.app, f.tokens.manager, f.classroomId)).toEqual(["Ana Souza"]);
    // Both classes are read before the write, so both lists could be kept. Afterwards only the
    // first may change.
    expect(await names(f.app, f.tokens.manager, f.otherClassroomId)).toEqual(["Bruno Lima"]);
    await insertStudent(other, f.schoolId, "Alice Prado", { classroomIds: [f.classroomId] });
    expect(await names(f.app, f.tokens.manager, f.classroomId)).toEqual(["Alice Prado", "Ana Souza"]);
    expect(await names(f.app, f.tokens.manager, f.otherClassroomId)).toEqual(["Bruno Lima"]);
  });

  it("checks access on every call, kept list or not", async () => {
    await twoInstances();
    // This permitted read comes first, so that a kept list could exist when the refused callers
    // ask for the same class.
    expect(await names(f.app, f.tokens.teacher, f.classroomId)).toEqual(["Ana Souza"]);
    for (const caller of ["otherTeacher", "outsider", "anonymous"] as const) {
      const refused = await as(f, caller).get(`/classrooms/${f.classroomId}/students`);
      // The expected status is looked up by the caller's name: 403 within the school, 404 from
      // another school and 401 without a login. The body is checked too, as a refusal must not
      // carry a child's name.
      expect(refused.statusCode, caller).toBe({ otherTeacher: 403, outsider: 404, anonymous: 401 }[caller]);
      expect(refused.body, caller).not.toContain("Ana Souza");
    }
  });
});
