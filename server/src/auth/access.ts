import type { Kysely } from "kysely";
import { preparedQuery } from "../db/prepared";
import type { Database, MemberRole } from "../db/types";
import { forbidden, notFound } from "../http/errors";
import type { AuthUser } from "./tokens";

/** The caller's standing in one school; the super administrator stands above every manager. */
export type SchoolRole = "SUPER_ADMIN" | MemberRole;

const RANK: Record<SchoolRole, number> = { TEACHER: 1, SCHOOL_MANAGER: 2, SUPER_ADMIN: 3 };

export const SCHOOL_NOT_FOUND = "Escola não encontrada.";
export const CLASSROOM_NOT_FOUND = "Turma não encontrada.";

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
 * The class with the caller's membership of its school and link to it; every class call runs it,
 * alone or joined with what the call reads next.
 */
export function classroomStandingQuery(db: Kysely<Database>, { classroomId, userId }: { classroomId: number; userId: number }) {
  return db
    .selectFrom("classrooms")
    .innerJoin("schools", "schools.id", "classrooms.schoolId")
    .leftJoin("schoolMembers", (join) =>
      join
        .onRef("schoolMembers.schoolId", "=", "classrooms.schoolId")
        .on("schoolMembers.userId", "=", userId)
        .on("schoolMembers.active", "=", 1),
    )
    .leftJoin("classroomTeachers", (join) =>
      join.onRef("classroomTeachers.classroomId", "=", "classrooms.id").on("classroomTeachers.userId", "=", userId),
    )
    .select([
      "classrooms.id",
      "classrooms.schoolId",
      "classrooms.name",
      "classrooms.active",
      "schools.active as schoolActive",
      "schoolMembers.role as memberRole",
      "classroomTeachers.userId as linkedTeacherId",
    ])
    .where("classrooms.id", "=", classroomId);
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
