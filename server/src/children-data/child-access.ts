import type { Kysely } from "kysely";
import { requireSchoolOfRecord, type SchoolRole } from "../auth/access";
import type { AuthUser } from "../auth/tokens";
import type { Database } from "../db/types";
import { forbidden } from "../http/errors";
import { STUDENT_NOT_FOUND, findStudent, type Student } from "../school/students";

// Who sees a child. A child's whole record (birth date, guardians) is for the school's managers and
// the super administrator. A teacher sees the children of the classes they teach, through those
// classes' calls. A child of another school answers 404, as a missing one; a teacher asking for a
// child of the school they cannot see answers 403, as for a class of the school they do not teach.

export interface ChildAccess {
  student: Student;
  role: SchoolRole;
}

/** The child, for the school's managers and the super administrator. */
export async function requireChildRecord(db: Kysely<Database>, user: AuthUser, studentId: number): Promise<ChildAccess> {
  const student = await findStudent(db, studentId);
  const { role } = await requireSchoolOfRecord(db, user, student, "SCHOOL_MANAGER", STUDENT_NOT_FOUND);
  return { student, role };
}

/** The child, for a manager, or for a teacher of one of the child's classes. */
export async function requireTaughtChild(db: Kysely<Database>, user: AuthUser, studentId: number): Promise<ChildAccess> {
  const student = await findStudent(db, studentId);
  const { role } = await requireSchoolOfRecord(db, user, student, "TEACHER", STUDENT_NOT_FOUND);
  if (role === "TEACHER" && !(await teachesChild(db, user.id, student.id))) throw forbidden();
  return { student, role };
}

async function teachesChild(db: Kysely<Database>, teacherId: number, studentId: number): Promise<boolean> {
  const link = await db
    .selectFrom("classroomStudents")
    .innerJoin("classroomTeachers", "classroomTeachers.classroomId", "classroomStudents.classroomId")
    .select("classroomStudents.classroomId")
    .where("classroomStudents.studentId", "=", studentId)
    .where("classroomTeachers.userId", "=", teacherId)
    .executeTakeFirst();
  return link !== undefined;
}
