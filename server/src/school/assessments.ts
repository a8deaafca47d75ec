import { Type, type Static } from "@sinclair/typebox";
import type { Kysely, SelectQueryBuilder } from "kysely";
import { classroomStandingQuery, judgeClassroomAccess } from "../auth/access";
import type { AuthUser } from "../auth/tokens";
import { preparedQuery } from "../db/prepared";
import type { Database } from "../db/types";
import { NullableText } from "../http/schemas";
import { byLabel } from "./names";

const ScoreRecord = Type.Object({
  metricDefinitionId: Type.Integer(),
  name: Type.String(),
  label: Type.String(),
  value: Type.Integer({ minimum: 1, maximum: 5 }),
});
export type Score = Static<typeof ScoreRecord>;

/** An assessment as answered, its fields in the order `loadAssessments` builds them. */
export const AssessmentRecord = Type.Object({
  id: Type.Integer(),
  studentId: Type.Integer(),
  studentName: Type.String(),
  classroomId: Type.Integer(),
  classroomName: Type.String(),
  evaluatorId: Type.Integer(),
  date: Type.String({ description: "O dia avaliado, AAAA-MM-DD." }),
  evaluatedAt: Type.String({ format: "date-time", description: "Quando foi registrada no serviço." }),
  capturedAt: Type.Union([Type.String({ format: "date-time" }), Type.Null()], {
    description: "Quando foi salva no aparelho, como o aparelho disse; null quando não foi dito.",
  }),
  observation: NullableText,
  evaluatorName: Type.String(),
  metrics: Type.Array(ScoreRecord),
  importedFrom: Type.Union([Type.String(), Type.Null()], {
    description: "A escola de outra instalação de onde a avaliação foi importada (somente leitura); null para as desta escola.",
  }),
});
export type Assessment = Static<typeof AssessmentRecord>;

export const HistoryPageRecord = Type.Object({
  content: Type.Array(AssessmentRecord),
  last: Type.Boolean(),
  totalElements: Type.Integer(),
  totalPages: Type.Integer(),
  number: Type.Integer(),
  size: Type.Integer(),
  /** Sent back as `after`, it asks for the page that follows this one; null on the last page. */
  nextAfter: Type.Union([Type.String(), Type.Null()]),
});

/** Who evaluated: the account, or for imported history the evaluator's name in the installation it came from. */
export function evaluatorNameOf(row: { evaluatorFirstName: string; evaluatorLastName: string; sourceEvaluatorName: string | null }): string {
  return row.sourceEvaluatorName ?? `${row.evaluatorFirstName} ${row.evaluatorLastName}`.trim();
}

/** The ids of a page of the history, read as a subquery by the statements that load its assessments. */
export type PageIds = SelectQueryBuilder<Database & { page: { id: number } }, "page", { id: number }>;

/**
 * Whole assessments with their scores (by metric label): those of `ids`, in their order; or those
 * of a page of the history, newest first as the history orders them.
 */
export async function loadAssessments(db: Kysely<Database>, ids: number[] | PageIds): Promise<Assessment[]> {
  if (Array.isArray(ids) && ids.length === 0) return [];
  let headsQuery = db
      .selectFrom("assessments")
      .innerJoin("students", "students.id", "assessments.studentId")
      .innerJoin("classrooms", "classrooms.id", "assessments.classroomId")
      .innerJoin("users", "users.id", "assessments.evaluatorId")
      .leftJoin("recordImports", "recordImports.id", "assessments.importId")
      .select([
        "assessments.id",
        "assessments.studentId",
        "students.name as studentName",
        "assessments.classroomId",
        "classrooms.name as classroomName",
        "assessments.evaluatorId",
        "users.name as evaluatorFirstName",
        "users.lastName as evaluatorLastName",
        "assessments.date",
        "assessments.evaluatedAt",
        "assessments.capturedAt",
        "assessments.observation",
        "assessments.sourceEvaluatorName",
        "recordImports.sourceSchoolName as importedFrom",
      ])
    .where("assessments.id", "in", ids);
  if (!Array.isArray(ids)) {
    headsQuery = headsQuery.orderBy("assessments.date", "desc").orderBy("assessments.evaluatedAt", "desc").orderBy("assessments.id", "desc");
  }
  const [heads, scores] = await Promise.all([
    headsQuery.execute(),
    db
      .selectFrom("assessmentScores")
      .innerJoin("metricDefinitions", "metricDefinitions.id", "assessmentScores.metricDefinitionId")
      .select([
        "assessmentScores.assessmentId",
        "assessmentScores.metricDefinitionId as id",
        "metricDefinitions.name",
        "metricDefinitions.label",
        "assessmentScores.value",
      ])
      .where("assessmentScores.assessmentId", "in", ids)
      .execute(),
  ]);

  const scoresOf = new Map<number, Score[]>();
  for (const { assessmentId, id, name, label, value } of scores.sort(byLabel)) {
    const list = scoresOf.get(assessmentId) ?? [];
    list.push({ metricDefinitionId: id, name, label, value: Number(value) });
    scoresOf.set(assessmentId, list);
  }
  const byId = new Map(
    heads.map(({ evaluatorFirstName, evaluatorLastName, sourceEvaluatorName, importedFrom, ...head }) => [
      head.id,
      {
        ...head,
        evaluatorName: evaluatorNameOf({ evaluatorFirstName, evaluatorLastName, sourceEvaluatorName }),
        metrics: scoresOf.get(head.id) ?? [],
        importedFrom,
      },
    ]),
  );
  return (Array.isArray(ids) ? ids : heads.map((head) => head.id)).flatMap((id) => byId.get(id) ?? []);
}

type DayOfStudent = {
  classroomId: number;
  studentId: number;
  date: string;
};

const standingWithDayAssessment = preparedQuery(
  (db, { classroomId, userId, studentId, date }: DayOfStudent & { userId: number }) =>
    classroomStandingQuery(db, { classroomId, userId }).select((eb) => [
      eb
        .selectFrom("students")
        .select("students.id")
        .where("students.id", "=", studentId)
        .whereRef("students.schoolId", "=", "classrooms.schoolId")
        .as("studentId"),
      // One at most: a child has one assessment per class and day.
      eb
        .selectFrom("assessments")
        .select("assessments.id")
        .where("assessments.studentId", "=", studentId)
        .whereRef("assessments.classroomId", "=", "classrooms.id")
        .where("assessments.date", "=", date)
        .as("assessmentId"),
    ]),
);

/**
 * Whether the student has an assessment in the class dated `date`, for a caller who may read the
 * class (refused as `requireClassroom` refuses); null when the class's school has no such student.
 * One query, access included: the class screen asks it for every child on every visit.
 */
export async function assessedOn(db: Kysely<Database>, user: AuthUser, day: DayOfStudent): Promise<boolean | null> {
  const [row] = await standingWithDayAssessment(db, { ...day, userId: user.id });
  // Must run before the row is used: the `row!` below relies on this call having refused the
  // caller when there is no row.
  judgeClassroomAccess(user, row, "TEACHER");
  // Three outcomes: no student id gives null, a student id with no assessment id gives false, and
  // both ids give true.
  return row!.studentId === null ? null : row!.assessmentId !== null;
}
