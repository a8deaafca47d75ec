/*
 * Reads the staff of a school, by joining memberships to users, and shapes each row into the
 * record the app sees. The list and single-member readers share one query already limited to the
 * school, and one converter that translates the stored role and active flag. Lists are sorted by
 * full name in memory. Two further readers use the membership table alone: one finds a user's
 * membership row, the other counts active managers.
 */
import { Type, type Static } from "@sinclair/typebox";
import type { Kysely } from "kysely";
import type { Database, MemberRole } from "../db/types";
import { notFound } from "../http/errors";
import { Code } from "../http/schemas";
import { compareText } from "./names";

export const TEACHER_NOT_FOUND = "Professor não encontrado.";

/** A member of a school's staff as the app reads it: `id` is the member's user id. */
export const TeacherRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  lastName: Type.String(),
  email: Type.String(),
  role: Code("MANAGER", "TEACHER"),
  active: Type.Boolean(),
});
export type Teacher = Static<typeof TeacherRecord>;
export const TeacherList = Type.Array(TeacherRecord);

/**
 * From the app's role names to the stored ones; `toTeacher` does the reverse, so a change to the
 * roles must touch both.
 */
export const MEMBER_ROLE_OF: Record<Teacher["role"], MemberRole> = { MANAGER: "SCHOOL_MANAGER", TEACHER: "TEACHER" };

function membersQuery(db: Kysely<Database>, schoolId: number) {
  return db
    .selectFrom("schoolMembers")
    .innerJoin("users", "users.id", "schoolMembers.userId")
    .select(["users.id", "users.name", "users.lastName", "users.email", "schoolMembers.role", "schoolMembers.active"])
    .where("schoolMembers.schoolId", "=", schoolId);
}

type MemberRow = Omit<Teacher, "role" | "active"> & { role: MemberRole; active: number };

function toTeacher(row: MemberRow): Teacher {
  // Every stored role other than SCHOOL_MANAGER comes out as TEACHER, so a role added to
  // `MemberRole` would show as a teacher until it is handled here.
  return { ...row, role: row.role === "SCHOOL_MANAGER" ? "MANAGER" : "TEACHER", active: row.active === 1 };
}

/** People by full name; equal names keep the order in which they were created. */
export function byFullName<T extends { id: number; name: string; lastName: string }>(a: T, b: T): number {
  // `||` reaches the ids only when the names compare as 0: for ids 7 and 12, 7 - 12 is negative
  // and 7 comes first.
  return compareText(`${a.name} ${a.lastName}`, `${b.name} ${b.lastName}`) || a.id - b.id;
}

/** Every member of the school, active or not, by name. */
export async function membersOfSchool(db: Kysely<Database>, schoolId: number): Promise<Teacher[]> {
  return (await membersQuery(db, schoolId).execute()).map(toTeacher).sort(byFullName);
}

export async function memberOfSchool(db: Kysely<Database>, schoolId: number, userId: number): Promise<Teacher> {
  // The school filter is already in the query, so a user who belongs only to another school gets
  // the same 404 as an unknown id.
  const row = await membersQuery(db, schoolId).where("users.id", "=", userId).executeTakeFirst();
  if (!row) throw notFound(TEACHER_NOT_FOUND);
  return toTeacher(row);
}

/**
 * Needs both a link to the class and a membership of its school: a linked user without that
 * membership is left out, while an inactive member is kept.
 */
export async function teachersOfClassroom(
  db: Kysely<Database>,
  classroom: { id: number; schoolId: number },
): Promise<Teacher[]> {
  const rows = await membersQuery(db, classroom.schoolId)
    .where("users.id", "in", linkedTeachers(db, classroom.id))
    .execute();
  return rows.map(toTeacher).sort(byFullName);
}

/** Active members of the class's school who are not linked to it. */
export async function teachersAvailableToClassroom(
  db: Kysely<Database>,
  classroom: { id: number; schoolId: number },
): Promise<Teacher[]> {
  // No role filter, so managers are offered too. `not in` matches nothing once its subquery yields
  // a null, so this relies on `classroomTeachers.userId` never being null.
  const rows = await membersQuery(db, classroom.schoolId)
    .where("schoolMembers.active", "=", 1)
    .where("users.id", "not in", linkedTeachers(db, classroom.id))
    .execute();
  return rows.map(toTeacher).sort(byFullName);
}

function linkedTeachers(db: Kysely<Database>, classroomId: number) {
  return db.selectFrom("classroomTeachers").select("userId").where("classroomId", "=", classroomId);
}

/**
 * Here `id` is the membership row's own id and `userId` the person, unlike `Teacher`, whose `id`
 * is the user's. The role keeps its stored form.
 */
export interface Membership {
  id: number;
  userId: number;
  role: MemberRole;
  active: boolean;
}

/** The user's membership of the school, active or not; 404 when there is none. */
export async function findMembership(db: Kysely<Database>, schoolId: number, userId: number): Promise<Membership> {
  const row = await db
    .selectFrom("schoolMembers")
    .select(["id", "userId", "role", "active"])
    .where("schoolId", "=", schoolId)
    .where("userId", "=", userId)
    .executeTakeFirst();
  if (!row) throw notFound(TEACHER_NOT_FOUND);
  return { ...row, active: row.active === 1 };
}

export async function activeManagerCount(db: Kysely<Database>, schoolId: number): Promise<number> {
  // An aggregate without grouping returns one row even when nothing matches, so a school without
  // active managers gives 0 and does not throw.
  const { count } = await db
    .selectFrom("schoolMembers")
    .select((eb) => eb.fn.countAll<number>().as("count"))
    .where("schoolId", "=", schoolId)
    .where("role", "=", "SCHOOL_MANAGER")
    .where("active", "=", 1)
    .executeTakeFirstOrThrow();
  return Number(count);
}
