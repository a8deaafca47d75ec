/*
 * Builds the export document of one child from the database. The student row, joined with its
 * school, is read first; the sections for classes, assessments, reports, consents and access log
 * then follow one after another, and a failure in one rejects the whole call. The class and
 * assessment readers fetch plain rows and shape them in memory, turning 0/1 columns into booleans
 * and grouping scores under their assessment.
 */
import type { Kysely } from "kysely";
import type { Database } from "../db/types";
import { entryOf } from "../lib/maps";
import { evaluatorNameOf } from "../school/assessments";
import { byLabel, byName } from "../school/names";
import { accessLogOf } from "./access-log";
import { CHILD_RECORD_VERSION, LEVEL_NAMES, type ChildRecordDocument, type RecordAssessment } from "./child-record-schema";
import { consentsOf } from "./consents";
import { reportsOfRecord } from "../descriptive-reports/reports";

/** The classes the child is linked to now, and those of their assessments (classes they were in), by name. */
async function classroomsOfRecord(db: Kysely<Database>, studentId: number): Promise<ChildRecordDocument["classrooms"]> {
  // The student condition belongs in the join, not in the where: a class known only through an
  // assessment then stays in the result with a null linkedStudentId, instead of being dropped.
  const rows = await db
    .selectFrom("classrooms")
    .leftJoin("classroomStudents", (join) =>
      join.onRef("classroomStudents.classroomId", "=", "classrooms.id").on("classroomStudents.studentId", "=", studentId),
    )
    .select(["classrooms.id", "classrooms.name", "classrooms.active", "classroomStudents.studentId as linkedStudentId"])
    .where((eb) =>
      eb.or([
        eb("classroomStudents.studentId", "=", studentId),
        eb("classrooms.id", "in", eb.selectFrom("assessments").select("classroomId").where("studentId", "=", studentId)),
      ]),
    )
    .execute();
  // A class the child has left but was assessed in comes out with `linked` false; a current class
  // has the child's id there and gives true.
  return rows
    .sort(byName)
    .map((row) => ({ id: row.id, name: row.name, active: row.active === 1, linked: row.linkedStudentId !== null }));
}

/** Every assessment of the child, oldest first, each score with its metric and the name of its level. */
async function assessmentsOfRecord(db: Kysely<Database>, studentId: number): Promise<RecordAssessment[]> {
  // Two independent queries run together, so an assessment's own columns aren't repeated for each
  // score. Imports are left-joined because an assessment without one must still appear, with
  // `importedFrom` null. The id settles the order of assessments equal in date and evaluation
  // moment.
  const [heads, scores] = await Promise.all([
    db
      .selectFrom("assessments")
      .innerJoin("classrooms", "classrooms.id", "assessments.classroomId")
      .innerJoin("users", "users.id", "assessments.evaluatorId")
      .leftJoin("recordImports", "recordImports.id", "assessments.importId")
      .select([
        "assessments.id",
        "assessments.date",
        "assessments.evaluatedAt",
        "assessments.capturedAt",
        "assessments.classroomId",
        "classrooms.name as classroomName",
        "users.name as evaluatorFirstName",
        "users.lastName as evaluatorLastName",
        "assessments.observation",
        "assessments.sourceEvaluatorName",
        "recordImports.sourceSchoolName as importedFrom",
      ])
      .where("assessments.studentId", "=", studentId)
      .orderBy("assessments.date")
      .orderBy("assessments.evaluatedAt")
      .orderBy("assessments.id")
      .execute(),
    db
      .selectFrom("assessmentScores")
      .innerJoin("assessments", "assessments.id", "assessmentScores.assessmentId")
      .innerJoin("metricDefinitions", "metricDefinitions.id", "assessmentScores.metricDefinitionId")
      .select([
        "assessmentScores.assessmentId",
        "metricDefinitions.id",
        "metricDefinitions.name",
        "metricDefinitions.label",
        "metricDefinitions.description",
        "assessmentScores.value",
      ])
      .where("assessments.studentId", "=", studentId)
      .execute(),
  ]);
  const scoresOf = new Map<number, RecordAssessment["scores"]>();
  // Sorting before grouping is enough: pushes keep this order, so each assessment's scores end up
  // by label.
  for (const score of scores.sort(byLabel)) {
    const value = Number(score.value);
    // Levels count from 1 and the array from 0: a value of 3 takes LEVEL_NAMES[2]. The `!` checks
    // nothing at run time, so a value outside the list would leave `levelName` undefined.
    entryOf(scoresOf, score.assessmentId, () => []).push({
      metric: { code: score.name, label: score.label, description: score.description },
      value,
      levelName: LEVEL_NAMES[value - 1]!,
    });
  }
  // Mapping over the heads keeps the query's order and also keeps an assessment without scores,
  // which gets an empty list.
  return heads.map((head) => ({
    date: head.date,
    recordedAt: head.evaluatedAt,
    capturedAt: head.capturedAt,
    classroom: { id: head.classroomId, name: head.classroomName },
    evaluatorName: evaluatorNameOf(head),
    scores: scoresOf.get(head.id) ?? [],
    observation: head.observation,
    importedFrom: head.importedFrom,
  }));
}

/** The child's whole record as the export document. */
export async function childRecord(db: Kysely<Database>, studentId: number, exportedAt: string): Promise<ChildRecordDocument> {
  // Throws when no student has this id, before any section is read.
  const student = await db
    .selectFrom("students")
    .innerJoin("schools", "schools.id", "students.schoolId")
    .select([
      "students.id",
      "students.schoolId",
      "schools.name as schoolName",
      "students.name",
      "students.birthDate",
      "students.guardianName",
      "students.guardianPhone",
      "students.active",
      "students.createdAt",
      "students.deactivatedAt",
    ])
    .where("students.id", "=", studentId)
    .executeTakeFirstOrThrow();
  // Takes the joined school name out, so that it appears under `school` and not among the
  // student's fields; `schoolId` stays in both.
  const { schoolName, ...fields } = student;
  return {
    schemaVersion: CHILD_RECORD_VERSION,
    exportedAt,
    school: { id: student.schoolId, name: schoolName },
    student: { ...fields, active: fields.active === 1 },
    classrooms: await classroomsOfRecord(db, studentId),
    assessments: await assessmentsOfRecord(db, studentId),
    descriptiveReports: await reportsOfRecord(db, studentId),
    consents: await consentsOf(db, studentId),
    accessLog: await accessLogOf(db, studentId),
  };
}
