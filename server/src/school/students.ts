import { Type, type Static, type TString } from "@sinclair/typebox";
import type { Kysely } from "kysely";
import type { Database } from "../db/types";
import { badRequest, invalidField, notFound } from "../http/errors";
import { Day, NullableText, TrimmedText, trimOrNull } from "../http/schemas";
import { cleanName } from "./names";

export const STUDENT_NOT_FOUND = "Aluno não encontrado.";
const STUDENT_NOT_LINKED = "O aluno não está vinculado a esta turma.";
const FIRST_BIRTH_DATE = "1900-01-01";

/** A student as answered; as a response schema it lets the answer be written without a generic JSON pass. */
export const StudentRecord = Type.Object({
  id: Type.Integer(),
  schoolId: Type.Integer(),
  name: Type.String(),
  birthDate: Type.String(),
  guardianName: NullableText,
  guardianPhone: NullableText,
  active: Type.Boolean(),
});
export type Student = Static<typeof StudentRecord>;
export const StudentList = Type.Array(StudentRecord);

export const STUDENT_COLUMNS = [
  "students.id",
  "students.schoolId",
  "students.name",
  "students.birthDate",
  "students.guardianName",
  "students.guardianPhone",
  "students.active",
] as const;

export function toStudent(row: Omit<Student, "active"> & { active: number }): Student {
  return { ...row, active: row.active === 1 };
}

/** A text or null, judged by one schema so that a refusal gives one message for the field. */
function orNull(schema: TString) {
  return Type.Unsafe<string | null>({ ...schema, nullable: true });
}

export const StudentBody = Type.Object({
  name: TrimmedText(3, 100, "O nome deve ter de 3 a 100 caracteres."),
  birthDate: Day,
  guardianName: Type.Optional(
    orNull(TrimmedText(3, 100, "O nome do responsável deve ter de 3 a 100 caracteres, ou ficar vazio.")),
  ),
  guardianPhone: Type.Optional(
    orNull(Type.String({ pattern: "^[0-9]{10,11}$", errorMessage: "O telefone do responsável deve ter 10 ou 11 dígitos, ou ficar vazio." })),
  ),
});
export type StudentBody = Static<typeof StudentBody>;

/** The stored columns of a student's body; the birth date must lie between 1900 and the school's today. */
export function studentValues(body: StudentBody, today: string) {
  if (body.birthDate < FIRST_BIRTH_DATE || body.birthDate > today) {
    throw invalidField("birthDate", "A data de nascimento deve estar entre 01/01/1900 e hoje.");
  }
  const guardianName = trimOrNull(body.guardianName);
  return {
    name: cleanName(body.name),
    birthDate: body.birthDate,
    guardianName: guardianName === null ? null : cleanName(guardianName),
    guardianPhone: body.guardianPhone ?? null,
  };
}

export async function findStudent(db: Kysely<Database>, studentId: number): Promise<Student> {
  const row = await db.selectFrom("students").select(STUDENT_COLUMNS).where("id", "=", studentId).executeTakeFirst();
  if (!row) throw notFound(STUDENT_NOT_FOUND);
  return toStudent(row);
}

/** The student, when it belongs to the school; otherwise 404 (a child of another school is not shown). */
export async function findStudentOfSchool(db: Kysely<Database>, schoolId: number, studentId: number): Promise<Student> {
  const student = await findStudent(db, studentId);
  if (student.schoolId !== schoolId) throw notFound(STUDENT_NOT_FOUND);
  return student;
}

/**
 * A child of the class's school who is linked to the class: another school's child (or none)
 * answers 404, a child of the school outside the class 400.
 */
export async function findLinkedStudent(
  db: Kysely<Database>,
  classroom: { id: number; schoolId: number },
  studentId: number,
): Promise<{ id: number; name: string }> {
  const student = await db
    .selectFrom("students")
    .leftJoin("classroomStudents", (join) =>
      join.onRef("classroomStudents.studentId", "=", "students.id").on("classroomStudents.classroomId", "=", classroom.id),
    )
    .select(["students.id", "students.name", "classroomStudents.classroomId as linkedClassroomId"])
    .where("students.id", "=", studentId)
    .where("students.schoolId", "=", classroom.schoolId)
    .executeTakeFirst();
  if (!student) throw notFound(STUDENT_NOT_FOUND);
  if (student.linkedClassroomId === null) throw badRequest(STUDENT_NOT_LINKED);
  return { id: student.id, name: student.name };
}
