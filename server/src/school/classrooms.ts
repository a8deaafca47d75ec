/*
 * Reads classes from the database and shapes them for the API, next to the schemas for class
 * records and for the request body that writes them. The readers start from one base query that
 * selects the class's columns and its active child count, then add their own filters. Rows pass
 * through one converter that turns database numbers into the record's booleans and counts, and
 * lists are sorted by name in memory afterwards. Callers limit a list to one teacher by passing
 * `linkedTeacherId`.
 */
import { Type, type Static } from "@sinclair/typebox";
import type { Kysely } from "kysely";
import type { Database } from "../db/types";
import { NullableText, OptionalTrimmedText, TrimmedText, trimOrNull } from "../http/schemas";
import { byName, cleanName } from "./names";

export const CLASSROOM_NAME_TAKEN = "Já existe uma turma com este nome nesta escola.";

export const ClassroomRecord = Type.Object({
  id: Type.Integer(),
  schoolId: Type.Integer(),
  name: Type.String(),
  description: NullableText,
  active: Type.Boolean(),
  studentCount: Type.Integer({ description: "Alunos ativos vinculados à turma." }),
});
export type Classroom = Static<typeof ClassroomRecord>;
export const ClassroomList = Type.Array(ClassroomRecord);

/** A class of the school's list, with how many of its children were not observed lately. */
export const SchoolClassroomList = Type.Array(
  Type.Object({
    ...ClassroomRecord.properties,
    notObservedCount: Type.Integer({
      description: "Crianças ativas da turma com observedRecently falso: sem avaliação nesta turma nos últimos notObservedDays dias letivos.",
    }),
  }),
);
export type SchoolClassroom = Static<typeof SchoolClassroomList>[number];

/** The longest name of a class, in characters as `textLength` counts them. */
export const CLASS_NAME_MAX_LENGTH = 100;

export const ClassroomBody = Type.Object({
  name: TrimmedText(3, CLASS_NAME_MAX_LENGTH, "O nome da turma deve ter de 3 a 100 caracteres."),
  description: Type.Optional(OptionalTrimmedText(255, "A descrição pode ter no máximo 255 caracteres.")),
});
export type ClassroomBody = Static<typeof ClassroomBody>;

/**
 * Gives only the name and description columns; a writer has to supply the school and any other
 * column itself.
 */
export function classroomValues(body: ClassroomBody) {
  return { name: cleanName(body.name), description: trimOrNull(body.description) };
}

/**
 * The count is a correlated subquery, not a join on the outer query, so a class without children
 * still yields one row, with 0. A class with five linked children, two of them inactive, gets 3.
 */
function classroomsQuery(db: Kysely<Database>) {
  return db
    .selectFrom("classrooms")
    .select((eb) => [
      "classrooms.id",
      "classrooms.schoolId",
      "classrooms.name",
      "classrooms.description",
      "classrooms.active",
      eb
        .selectFrom("classroomStudents")
        .innerJoin("students", "students.id", "classroomStudents.studentId")
        .whereRef("classroomStudents.classroomId", "=", "classrooms.id")
        .where("students.active", "=", 1)
        .select((count) => count.fn.countAll<number>().as("count"))
        .as("studentCount"),
    ]);
}

/**
 * The row as selected: `active` is still a number, and the count may be null because it comes from
 * a subquery.
 */
type ClassroomRow = Omit<Classroom, "active" | "studentCount"> & { active: number; studentCount: number | null };

function toClassroom(row: ClassroomRow): Classroom {
  // A driver may hand a count back as text, so "12" becomes 12 here; null becomes 0.
  return { ...row, active: row.active === 1, studentCount: Number(row.studentCount ?? 0) };
}

/**
 * Throws when no class has this id, so the caller must already know that it exists.
 */
export async function classroomRecord(db: Kysely<Database>, classroomId: number): Promise<Classroom> {
  const row = await classroomsQuery(db).where("classrooms.id", "=", classroomId).executeTakeFirstOrThrow();
  return toClassroom(row);
}

/**
 * The classes of a school by name, archived ones included, each with its active children not
 * assessed in it since `windowStart` (see `observedRecently`); `linkedTeacherId` keeps only that
 * teacher's classes.
 */
export async function classroomsOfSchool(
  db: Kysely<Database>,
  schoolId: number,
  windowStart: string,
  linkedTeacherId?: number,
): Promise<SchoolClassroom[]> {
  // `not exists` counts a child once however many assessments there are, and includes children
  // never assessed. Only assessments made in this same class matter, and the first day is inside
  // the window: with `windowStart` 2024-03-04, a child last assessed on the 4th is left out, one
  // last assessed on the 3rd is counted.
  let query = classroomsQuery(db)
    .select((eb) =>
      eb
        .selectFrom("classroomStudents")
        .innerJoin("students", "students.id", "classroomStudents.studentId")
        .whereRef("classroomStudents.classroomId", "=", "classrooms.id")
        .where("students.active", "=", 1)
        .where((child) =>
          child.not(
            child.exists(
              child
                .selectFrom("assessments")
                .select("assessments.id")
                .whereRef("assessments.classroomId", "=", "classroomStudents.classroomId")
                .whereRef("assessments.studentId", "=", "classroomStudents.studentId")
                .where("assessments.date", ">=", windowStart),
            ),
          ),
        )
        .select((count) => count.fn.countAll<number>().as("count"))
        .as("notObservedCount"),
    )
    .where("classrooms.schoolId", "=", schoolId);
  // Query builders are immutable: `where` returns a new query, so without the assignment the
  // filter would be lost.
  if (linkedTeacherId !== undefined) query = query.where("classrooms.id", "in", linkedClassrooms(db, linkedTeacherId));
  // The extra count is taken out first so that `toClassroom` gets just the columns it knows.
  return (await query.execute())
    .map(({ notObservedCount, ...row }) => ({ ...toClassroom(row), notObservedCount: Number(notObservedCount ?? 0) }))
    .sort(byName);
}

/** The classes of a student by name; `linkedTeacherId` keeps only that teacher's classes. */
export async function classroomsOfStudent(
  db: Kysely<Database>,
  studentId: number,
  linkedTeacherId?: number,
): Promise<Classroom[]> {
  // Matching ids with `in` keeps each class to one row. The student's own active flag is not
  // tested: an inactive student still gets their classes, though `studentCount` leaves them out.
  let query = classroomsQuery(db).where(
    "classrooms.id",
    "in",
    db.selectFrom("classroomStudents").select("classroomId").where("studentId", "=", studentId),
  );
  if (linkedTeacherId !== undefined) query = query.where("classrooms.id", "in", linkedClassrooms(db, linkedTeacherId));
  return (await query.execute()).map(toClassroom).sort(byName);
}

/** The ids of the classes the teacher teaches, as a subquery. */
export function linkedClassrooms(db: Kysely<Database>, teacherId: number) {
  // Link rows alone decide here; whether the teacher's membership is active is not looked at.
  return db.selectFrom("classroomTeachers").select("classroomId").where("userId", "=", teacherId);
}
