import { Type, type Static } from "@sinclair/typebox";
import { firstCharacters, textLength } from "@tavirel/common";
import type { Kysely, Transaction } from "kysely";
import { isUniqueViolation } from "../db/errors";
import type { Database } from "../db/types";
import { ApiError, badRequest, conflict } from "../http/errors";
import { validationMessage } from "../http/validation";
import { CLASS_NAME_MAX_LENGTH } from "../school/classrooms";
import { caseKey, cleanName } from "../school/names";
import { CHILD_RECORD_VERSION, publishedChildRecordSchema, type ChildRecordDocument } from "./child-record-schema";
import { compileRecordCheck } from "./child-record-validation";

const UNSUPPORTED_VERSION = "Este arquivo não é uma exportação de dados de criança do Tavirel na versão 1.";
const INVALID_RECORD = "O arquivo de dados da criança está incompleto ou tem dados inválidos.";
const ALREADY_IMPORTED = "Esta criança já foi importada desta exportação.";

const matchesRecordSchema = compileRecordCheck(publishedChildRecordSchema());

export const ImportResult = Type.Object({
  studentId: Type.Integer(),
  name: Type.String(),
  importedFrom: Type.String(),
  assessmentCount: Type.Integer(),
  createdMetricCount: Type.Integer({ description: "Métricas criadas, inativas, no catálogo da escola." }),
});
export type ImportResult = Static<typeof ImportResult>;

/** The document as an export of version 1, or a 400 in Portuguese naming what is wrong. */
export function readExport(body: unknown): ChildRecordDocument {
  if (typeof body !== "object" || body === null || (body as { schemaVersion?: unknown }).schemaVersion !== CHILD_RECORD_VERSION) {
    throw badRequest(UNSUPPORTED_VERSION, "UNSUPPORTED_VERSION");
  }
  if (!matchesRecordSchema(body)) {
    const errors = (matchesRecordSchema.errors ?? []).map((error) => validationMessage(error, "body"));
    throw new ApiError(400, "VALIDATION_ERROR", INVALID_RECORD, errors);
  }
  return body as ChildRecordDocument;
}

/** The name of the class kept for one class of the source school: its name with the school's, within the names' limit, cut between characters. */
function importedClassName(className: string, schoolName: string, attempt: number): string {
  const suffix = attempt === 1 ? "" : ` ${attempt}`;
  const full = `${className} (${schoolName})`;
  const room = CLASS_NAME_MAX_LENGTH - suffix.length;
  return textLength(full) <= room ? `${full}${suffix}` : `${firstCharacters(full, room - 1)}…${suffix}`;
}

/**
 * The school's archived classes that hold the imported history, one per class of the export: an
 * archived class of the same name already made by an import is reused; a name taken by another
 * class gets a number.
 */
async function classesForImport(trx: Transaction<Database>, schoolId: number, document: ChildRecordDocument, createdAt: string) {
  const existing = await trx.selectFrom("classrooms").select(["id", "name", "active"]).where("schoolId", "=", schoolId).execute();
  const byKey = new Map(existing.map((row) => [caseKey(row.name), row]));
  const sourceClasses = new Map(document.assessments.map((assessment) => [assessment.classroom.id, assessment.classroom.name]));
  const chosen = new Map<number, number>();
  const used = new Set<number>();
  for (const [sourceId, sourceName] of sourceClasses) {
    for (let attempt = 1; ; attempt += 1) {
      const name = cleanName(importedClassName(sourceName, document.school.name, attempt));
      const found = byKey.get(caseKey(name));
      if (found === undefined) {
        const { id } = await trx
          .insertInto("classrooms")
          .values({ schoolId, name, description: `Histórico importado de ${document.school.name}`.slice(0, 255), active: 0, createdAt })
          .returning("id")
          .executeTakeFirstOrThrow();
        byKey.set(caseKey(name), { id, name, active: 0 });
        chosen.set(sourceId, id);
        used.add(id);
        break;
      }
      if (found.active === 0 && !used.has(found.id)) {
        chosen.set(sourceId, found.id);
        used.add(found.id);
        break;
      }
    }
  }
  return chosen;
}

/** The school's metric of each code of the export; a code the catalogue lacks becomes an inactive metric. */
async function metricsForImport(trx: Transaction<Database>, schoolId: number, document: ChildRecordDocument, createdAt: string) {
  const existing = await trx.selectFrom("metricDefinitions").select(["id", "name"]).where("schoolId", "=", schoolId).execute();
  const byCode = new Map(existing.map((row) => [caseKey(row.name), row.id]));
  let created = 0;
  for (const { metric } of document.assessments.flatMap((assessment) => assessment.scores)) {
    const code = caseKey(metric.code);
    if (byCode.has(code)) continue;
    const { id } = await trx
      .insertInto("metricDefinitions")
      .values({ schoolId, name: cleanName(metric.code), label: cleanName(metric.label), description: metric.description, active: 0, createdAt })
      .returning("id")
      .executeTakeFirstOrThrow();
    byCode.set(code, id);
    created += 1;
  }
  return { metricOf: (code: string) => byCode.get(caseKey(code))!, created };
}

/**
 * Creates the child of another installation's export in the school, inactive, with its assessments
 * as read-only history of archived classes named after the source's classes and school, scored on
 * the school's metrics of the same codes (created inactive when missing). One transaction, with the
 * school's row locked, so that two imports of one export give one child. Consents given to the
 * source school are not carried over.
 */
export async function importRecord(db: Kysely<Database>, schoolId: number, userId: number, document: ChildRecordDocument): Promise<ImportResult> {
  const now = new Date().toISOString();
  try {
    return await db.transaction().execute(async (trx) => {
      await trx.updateTable("schools").set((eb) => ({ active: eb.ref("active") })).where("id", "=", schoolId).execute();
      const twin = await trx
        .selectFrom("recordImports")
        .select("id")
        .where("schoolId", "=", schoolId)
        .where("sourceSchoolId", "=", document.school.id)
        .where("sourceStudentId", "=", document.student.id)
        .where("exportedAt", "=", document.exportedAt)
        .executeTakeFirst();
      if (twin) throw conflict(ALREADY_IMPORTED);

      const { student } = document;
      const { id: studentId } = await trx
        .insertInto("students")
        .values({
          schoolId,
          name: cleanName(student.name),
          birthDate: student.birthDate,
          guardianName: student.guardianName === null ? null : cleanName(student.guardianName),
          guardianPhone: student.guardianPhone,
          active: 0,
          createdAt: now,
          deactivatedAt: now,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      const { id: importId } = await trx
        .insertInto("recordImports")
        .values({
          schoolId,
          studentId,
          sourceSchoolId: document.school.id,
          sourceSchoolName: cleanName(document.school.name),
          sourceStudentId: student.id,
          exportedAt: document.exportedAt,
          importedAt: now,
          importedById: userId,
        })
        .returning("id")
        .executeTakeFirstOrThrow();

      const classOf = await classesForImport(trx, schoolId, document, now);
      const { metricOf, created } = await metricsForImport(trx, schoolId, document, now);
      for (const classroomId of new Set(classOf.values())) {
        await trx.insertInto("classroomStudents").values({ classroomId, studentId, createdAt: now }).execute();
      }
      for (const assessment of document.assessments) {
        const { id: assessmentId } = await trx
          .insertInto("assessments")
          .values({
            studentId,
            classroomId: classOf.get(assessment.classroom.id)!,
            evaluatorId: userId,
            date: assessment.date,
            evaluatedAt: assessment.recordedAt,
            capturedAt: assessment.capturedAt,
            observation: assessment.observation,
            importId,
            sourceEvaluatorName: assessment.evaluatorName,
          })
          .returning("id")
          .executeTakeFirstOrThrow();
        await trx
          .insertInto("assessmentScores")
          .values(assessment.scores.map((score) => ({ assessmentId, metricDefinitionId: metricOf(score.metric.code), value: score.value })))
          .execute();
      }
      return {
        studentId,
        name: cleanName(student.name),
        importedFrom: cleanName(document.school.name),
        assessmentCount: document.assessments.length,
        createdMetricCount: created,
      };
    });
  } catch (error) {
    // Two scores of one metric, or two assessments of one class and day: the export contradicts itself.
    if (isUniqueViolation(error)) throw badRequest(INVALID_RECORD);
    throw error;
  }
}
