import type { Kysely } from "kysely";
import { requireSchoolOfRecord, type SchoolRole } from "../auth/access";
import type { AuthUser } from "../auth/tokens";
import type { Database } from "../db/types";
import { forbidden } from "../http/errors";
import { STUDENT_NOT_FOUND, findStudent, type Student } from "../school/students";

// Who works on a child's descriptive reports: the teachers of the report's class and the school's
// managers (and the super administrator). A child of another school answers 404, as a missing
// one; a teacher of the school who does not teach the report's class 403.

export const REPORT_NOT_FOUND = "Relatório não encontrado.";

export interface ChildStaff {
  student: Student;
  role: SchoolRole;
}

/**
 * The child, for any member of the child's school (each call then narrows a teacher to the classes
 * they teach); 404 with `notFoundMessage` for a caller outside the school.
 */
export async function requireChildOfSchool(db: Kysely<Database>, user: AuthUser, studentId: number, notFoundMessage = STUDENT_NOT_FOUND): Promise<ChildStaff> {
  const student = await findStudent(db, studentId);
  const { record, role } = await requireSchoolOfRecord(db, user, student, "TEACHER", notFoundMessage);
  return { student: record, role };
}

export function isManager(role: SchoolRole): boolean {
  return role !== "TEACHER";
}

async function teaches(db: Kysely<Database>, teacherId: number, classroomId: number): Promise<boolean> {
  const link = await db
    .selectFrom("classroomTeachers")
    .select("classroomId")
    .where("userId", "=", teacherId)
    .where("classroomId", "=", classroomId)
    .executeTakeFirst();
  return link !== undefined;
}

/** Refuses (403) a teacher who does not teach the class. */
export async function requireClassTeacherOrManager(db: Kysely<Database>, user: AuthUser, role: SchoolRole, classroomId: number): Promise<void> {
  if (isManager(role)) return;
  if (!(await teaches(db, user.id, classroomId))) throw forbidden();
}

/** Refuses (403) anyone but a manager of the school or the super administrator. */
export function requireManager(role: SchoolRole): void {
  if (!isManager(role)) throw forbidden();
}
