import type { ExpressionBuilder, Kysely } from "kysely";
import { preparedQuery } from "../db/prepared";
import type { Database, MemberRole } from "../db/types";
import { ApiError, forbidden, notFound } from "../http/errors";
import type { AuthUser } from "./tokens";

/** The caller's standing in one school; the super administrator stands above every manager. */
export type SchoolRole = "SUPER_ADMIN" | MemberRole;

const RANK: Record<SchoolRole, number> = { TEACHER: 1, SCHOOL_MANAGER: 2, SUPER_ADMIN: 3 };

export const SCHOOL_NOT_FOUND = "Escola não encontrada.";
export const CLASSROOM_NOT_FOUND = "Turma não encontrada.";

/** Refuses (403) everyone but the super administrator. */
export function requireSuperAdmin(user: AuthUser): void {
  if (user.role !== "SUPER_ADMIN") throw forbidden();
}

/**
 * The caller's role in the school: "SUPER_ADMIN" for the super administrator (any existing school),
 * otherwise the role of an active membership of an active school; null when there is none.
 */
export async function schoolRoleOf(db: Kysely<Database>, user: AuthUser, schoolId: number): Promise<SchoolRole | null> {
  if (user.role === "SUPER_ADMIN") {
    const school = await db.selectFrom("schools").select("id").where("id", "=", schoolId).executeTakeFirst();
    return school ? "SUPER_ADMIN" : null;
  }
  const membership = await db
    .selectFrom("schoolMembers")
    .innerJoin("schools", "schools.id", "schoolMembers.schoolId")
    .select("schoolMembers.role")
    .where("schoolMembers.schoolId", "=", schoolId)
    .where("schoolMembers.userId", "=", user.id)
    .where("schoolMembers.active", "=", 1)
    .where("schools.active", "=", 1)
    .executeTakeFirst();
  return membership?.role ?? null;
}

/**
 * Refuses unless the caller holds at least `minimum` in the school: 404 when the school does not
 * exist or the caller is no active member of it (ids of other schools cannot be probed), 403 when
 * the role is too small. Answers the caller's role.
 */
export async function requireSchool(
  db: Kysely<Database>,
  user: AuthUser,
  schoolId: number,
  minimum: MemberRole,
): Promise<SchoolRole> {
  const role = await schoolRoleOf(db, user, schoolId);
  if (role === null) throw notFound(SCHOOL_NOT_FOUND);
  if (RANK[role] < RANK[minimum]) throw forbidden();
  return role;
}

/**
 * Each class's school standing and the caller's membership and link there. The school, membership
 * and link are each looked up by a subquery on their key: SQLite runs these several times faster
 * than the same look-ups as joins.
 */
function standingOfClassrooms(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom("classrooms")
    .select((eb) => [
      "classrooms.id",
      "classrooms.schoolId",
      "classrooms.name",
      "classrooms.active",
      eb.selectFrom("schools").select("schools.active").whereRef("schools.id", "=", "classrooms.schoolId").as("schoolActive"),
      eb
        .selectFrom("schoolMembers")
        .select("schoolMembers.role")
        .whereRef("schoolMembers.schoolId", "=", "classrooms.schoolId")
        .where("schoolMembers.userId", "=", userId)
        .where("schoolMembers.active", "=", 1)
        .as("memberRole"),
      eb
        .selectFrom("classroomTeachers")
        .select("classroomTeachers.userId")
        .whereRef("classroomTeachers.classroomId", "=", "classrooms.id")
        .where("classroomTeachers.userId", "=", userId)
        .as("linkedTeacherId"),
    ]);
}

/**
 * The class with the caller's membership of its school and link to it; every class call runs it,
 * alone or with what the call reads next.
 */
export function classroomStandingQuery(db: Kysely<Database>, { classroomId, userId }: { classroomId: number; userId: number }) {
  return standingOfClassrooms(db, userId).where("classrooms.id", "=", classroomId);
}

const classroomStanding = preparedQuery(classroomStandingQuery);

export type ClassroomStanding = Awaited<ReturnType<typeof classroomStanding>>[number];

export interface ClassroomAccess {
  id: number;
  schoolId: number;
  name: string;
  active: boolean;
  role: SchoolRole;
}

/**
 * Refuses unless the caller may act on the class: "TEACHER" admits the school's managers and the
 * teachers linked to the class (what a class's teacher may do: read it, score it, choose its
 * metrics); "SCHOOL_MANAGER" admits managers only. 404 when the class does not exist or belongs to
 * a school where the caller is no active member; 403 for a teacher who may not.
 */
export async function requireClassroom(
  db: Kysely<Database>,
  user: AuthUser,
  classroomId: number,
  minimum: MemberRole,
): Promise<ClassroomAccess> {
  const [row] = await classroomStanding(db, { classroomId, userId: user.id });
  return judgeClassroomAccess(user, row, minimum);
}

/** As `requireClassroom` for each of the classes, in one query; the first class refused, in the order given, decides the answer. */
export async function requireClassrooms(
  db: Kysely<Database>,
  user: AuthUser,
  classroomIds: readonly number[],
  minimum: MemberRole,
): Promise<ClassroomAccess[]> {
  const rows = await standingOfClassrooms(db, user.id).where("classrooms.id", "in", [...classroomIds]).execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  return classroomIds.map((id) => judgeClassroomAccess(user, byId.get(id), minimum));
}

/** The rule of `requireClassroom` over the class's standing row (undefined: no such class). */
export function judgeClassroomAccess(user: AuthUser, row: ClassroomStanding | undefined, minimum: MemberRole): ClassroomAccess {
  if (!row) throw notFound(CLASSROOM_NOT_FOUND);

  const role: SchoolRole | null =
    user.role === "SUPER_ADMIN" ? "SUPER_ADMIN" : row.schoolActive === 1 ? row.memberRole : null;
  if (role === null) throw notFound(CLASSROOM_NOT_FOUND);
  if (RANK[role] < RANK[minimum]) throw forbidden();
  if (role === "TEACHER" && row.linkedTeacherId === null) throw forbidden();
  return { id: row.id, schoolId: row.schoolId, name: row.name, active: row.active === 1, role };
}

/**
 * Runs an access check on the school or class that owns a record, answering "not found" in the
 * record's own words: a record of a school the caller cannot see is as absent as a missing one.
 */
async function asNotFound<T>(check: Promise<T>, message: string): Promise<T> {
  try {
    return await check;
  } catch (error) {
    if (error instanceof ApiError && error.statusCode === 404) throw notFound(message);
    throw error;
  }
}

/**
 * For a record found by its id (undefined: none): refuses as `requireSchool` refuses on the
 * record's school, a school the caller cannot see answering `notFoundMessage` as a missing record
 * does. Answers the record and the caller's role there.
 */
export async function requireSchoolOfRecord<R extends { schoolId: number }>(
  db: Kysely<Database>,
  user: AuthUser,
  record: R | undefined,
  minimum: MemberRole,
  notFoundMessage: string,
): Promise<{ record: R; role: SchoolRole }> {
  if (record === undefined) throw notFound(notFoundMessage);
  return { record, role: await asNotFound(requireSchool(db, user, record.schoolId, minimum), notFoundMessage) };
}

/** Like `requireSchoolOfRecord`, on the class that owns the record, as `requireClassroom` refuses. */
export async function requireClassroomOfRecord<R extends { classroomId: number }>(
  db: Kysely<Database>,
  user: AuthUser,
  record: R | undefined,
  minimum: MemberRole,
  notFoundMessage: string,
): Promise<{ record: R; classroom: ClassroomAccess }> {
  if (record === undefined) throw notFound(notFoundMessage);
  return { record, classroom: await asNotFound(requireClassroom(db, user, record.classroomId, minimum), notFoundMessage) };
}

/** The schools of the user's active memberships in this role, of active schools. */
function schoolsAs(db: Kysely<Database>, userId: number, role: MemberRole) {
  return db
    .selectFrom("schoolMembers")
    .innerJoin("schools", "schools.id", "schoolMembers.schoolId")
    .select("schoolMembers.schoolId")
    .where("schoolMembers.userId", "=", userId)
    .where("schoolMembers.role", "=", role)
    .where("schoolMembers.active", "=", 1)
    .where("schools.active", "=", 1);
}

/**
 * The classes whose records the caller may read, as a condition on `classrooms` for the query
 * that reads them (no statement of its own): every class for the super administrator (null),
 * otherwise every class of the schools they manage and the classes they teach in the schools they
 * belong to.
 */
export function readableClassroomsOf(db: Kysely<Database>, user: AuthUser) {
  if (user.role === "SUPER_ADMIN") return null;
  return (eb: ExpressionBuilder<Database, "classrooms">) =>
    eb.or([
      eb("classrooms.schoolId", "in", schoolsAs(db, user.id, "SCHOOL_MANAGER")),
      eb.and([
        eb("classrooms.id", "in", db.selectFrom("classroomTeachers").select("classroomTeachers.classroomId").where("classroomTeachers.userId", "=", user.id)),
        eb("classrooms.schoolId", "in", schoolsAs(db, user.id, "TEACHER")),
      ]),
    ]);
}
