import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach } from "vitest";
import type { Database } from "../src/db/types";
import { addMember, api, createSchool, createTestApp, createUser, loginAs, type TestUser } from "./helpers";

/** The callers of an access matrix, from the most to the least entitled. */
export const CALLERS = ["admin", "manager", "teacher", "otherTeacher", "outsider", "anonymous"] as const;
export type Caller = (typeof CALLERS)[number];

/**
 * One school with two classes, each with its own teacher, a child in each class, two catalogue
 * metrics active in the first class, and a second school whose manager is the "outsider".
 */
export interface SchoolFixture {
  app: FastifyInstance;
  schoolId: number;
  otherSchoolId: number;
  /** Taught by `teacher`. */
  classroomId: number;
  /** Same school, taught by `otherTeacher`. */
  otherClassroomId: number;
  /** A class of the other school. */
  foreignClassroomId: number;
  studentId: number;
  otherStudentId: number;
  foreignStudentId: number;
  metricIds: [number, number];
  foreignMetricId: number;
  users: Record<Exclude<Caller, "anonymous">, TestUser>;
  tokens: Record<Caller, string | undefined>;
}

const now = () => new Date().toISOString();

export async function insertClassroom(app: FastifyInstance, schoolId: number, name: string): Promise<number> {
  const row = await app.db
    .insertInto("classrooms")
    .values({ schoolId, name, description: null, active: 1, createdAt: now() })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function insertStudent(
  app: FastifyInstance,
  schoolId: number,
  name: string,
  options: { classroomIds?: number[]; active?: boolean } = {},
): Promise<number> {
  const { id } = await app.db
    .insertInto("students")
    .values({
      schoolId,
      name,
      birthDate: "2020-04-10",
      guardianName: null,
      guardianPhone: null,
      active: options.active === false ? 0 : 1,
      createdAt: now(),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  for (const classroomId of options.classroomIds ?? []) {
    await app.db.insertInto("classroomStudents").values({ classroomId, studentId: id, createdAt: now() }).execute();
  }
  return id;
}

export async function insertMetric(
  app: FastifyInstance,
  schoolId: number,
  label: string,
  options: { classroomIds?: number[]; active?: boolean } = {},
): Promise<number> {
  const { id } = await app.db
    .insertInto("metricDefinitions")
    .values({
      schoolId,
      name: label.toLowerCase().replace(/\s+/g, "_"),
      label,
      description: null,
      active: options.active === false ? 0 : 1,
      createdAt: now(),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  for (const classroomId of options.classroomIds ?? []) {
    await app.db.insertInto("classroomMetrics").values({ classroomId, metricDefinitionId: id, createdAt: now() }).execute();
  }
  return id;
}

/** An assessment with its scores, as [metric, value] pairs, recorded at 13:00 UTC of its day. */
export async function insertAssessment(
  app: FastifyInstance,
  evaluatorId: number,
  values: { studentId: number; classroomId: number; date: string; scores: [number, number][]; observation?: string | null },
): Promise<number> {
  const { studentId, classroomId, date, scores } = values;
  const { id } = await app.db
    .insertInto("assessments")
    .values({ studentId, classroomId, evaluatorId, date, evaluatedAt: `${date}T13:00:00.000Z`, observation: values.observation ?? null })
    .returning("id")
    .executeTakeFirstOrThrow();
  if (scores.length > 0) {
    await app.db
      .insertInto("assessmentScores")
      .values(scores.map(([metricDefinitionId, value]) => ({ assessmentId: id, metricDefinitionId, value })))
      .execute();
  }
  return id;
}

export async function linkTeacher(app: FastifyInstance, classroomId: number, userId: number): Promise<void> {
  await app.db.insertInto("classroomTeachers").values({ classroomId, userId, createdAt: now() }).execute();
}

export async function createSchoolFixture(app: FastifyInstance): Promise<SchoolFixture> {
  const admin = await createUser(app, { role: "SUPER_ADMIN", name: "Ada", lastName: "Admin" });
  const manager = await createUser(app, { name: "Marta", lastName: "Gestora" });
  const teacher = await createUser(app, { name: "Tereza", lastName: "Professora" });
  const otherTeacher = await createUser(app, { name: "Otávio", lastName: "Professor" });
  const outsider = await createUser(app, { name: "Olga", lastName: "De Fora" });

  const school = await createSchool(app, { name: "Escola Sol" });
  const otherSchool = await createSchool(app, { name: "Escola Lua" });
  await addMember(app, school.id, manager.id, "SCHOOL_MANAGER");
  await addMember(app, school.id, teacher.id, "TEACHER");
  await addMember(app, school.id, otherTeacher.id, "TEACHER");
  await addMember(app, otherSchool.id, outsider.id, "SCHOOL_MANAGER");

  const classroomId = await insertClassroom(app, school.id, "Maternal A");
  const otherClassroomId = await insertClassroom(app, school.id, "Maternal B");
  const foreignClassroomId = await insertClassroom(app, otherSchool.id, "Jardim Lua");
  await linkTeacher(app, classroomId, teacher.id);
  await linkTeacher(app, otherClassroomId, otherTeacher.id);

  const studentId = await insertStudent(app, school.id, "Ana Souza", { classroomIds: [classroomId] });
  const otherStudentId = await insertStudent(app, school.id, "Bruno Lima", { classroomIds: [otherClassroomId] });
  const foreignStudentId = await insertStudent(app, otherSchool.id, "Caio Lua", { classroomIds: [foreignClassroomId] });
  const metricIds: [number, number] = [
    await insertMetric(app, school.id, "Linguagem", { classroomIds: [classroomId] }),
    await insertMetric(app, school.id, "Movimento", { classroomIds: [classroomId] }),
  ];
  const foreignMetricId = await insertMetric(app, otherSchool.id, "Linguagem", { classroomIds: [foreignClassroomId] });

  const users = { admin, manager, teacher, otherTeacher, outsider };
  const tokens: Record<Caller, string | undefined> = {
    admin: await loginAs(app, admin),
    manager: await loginAs(app, manager),
    teacher: await loginAs(app, teacher),
    otherTeacher: await loginAs(app, otherTeacher),
    outsider: await loginAs(app, outsider),
    anonymous: undefined,
  };
  return {
    app,
    schoolId: school.id,
    otherSchoolId: otherSchool.id,
    classroomId,
    otherClassroomId,
    foreignClassroomId,
    studentId,
    otherStudentId,
    foreignStudentId,
    metricIds,
    foreignMetricId,
    users,
    tokens,
  };
}

/** A fresh fixture on a fresh database for every test of the file; the object is refilled before each. */
export function useSchoolFixture(): SchoolFixture {
  const fixture = {} as SchoolFixture;
  beforeEach(async () => {
    Object.assign(fixture, await createSchoolFixture(await createTestApp()));
  });
  afterEach(async () => {
    await fixture.app.close();
  });
  return fixture;
}

/** The calendar day `days` after (or before) `day`. */
export function shiftDay(day: string, days: number): string {
  const date = new Date(`${day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** API calls as one of the fixture's callers. */
export function as(fixture: SchoolFixture, caller: Caller) {
  return api(fixture.app, fixture.tokens[caller]);
}

/** The actions of the child's access log, newest first, as a manager reads them. */
export async function actionsLogged(fixture: SchoolFixture): Promise<string[]> {
  const log = (await as(fixture, "manager").get(`/students/${fixture.studentId}/access-log`)).json() as { action: string }[];
  return log.map((line) => line.action);
}

export async function countRows(app: FastifyInstance, table: keyof Database): Promise<number> {
  const { count } = await app.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as("count"))
    .executeTakeFirstOrThrow();
  return Number(count);
}

/**
 * The status each caller gets for the same call, asked from the least to the most entitled, so
 * that a refusal is always tried before a permitted write could change what it meets.
 */
export async function statusesFor(
  fixture: SchoolFixture,
  call: (client: ReturnType<typeof api>, caller: Caller) => Promise<{ statusCode: number }>,
): Promise<Record<Caller, number>> {
  const statuses = {} as Record<Caller, number>;
  for (const caller of [...CALLERS].reverse()) {
    statuses[caller] = (await call(as(fixture, caller), caller)).statusCode;
  }
  return statuses;
}

/** Expected statuses in the order of CALLERS: admin, manager, teacher, otherTeacher, outsider, anonymous. */
export function expectStatuses(...codes: [number, number, number, number, number, number]): Record<Caller, number> {
  return Object.fromEntries(CALLERS.map((caller, index) => [caller, codes[index]])) as Record<Caller, number>;
}
