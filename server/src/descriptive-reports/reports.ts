/*
 * Stores and reads a child's descriptive reports, and holds the schemas their bodies and answers
 * follow. A new draft goes through a period check and a class check, then collects metrics,
 * scores, observations and phrases, has buildDraft turn them into text, and is inserted together
 * with its access-log line. From then on the text lives in the row as JSON, so later changes to
 * scores or phrases do not alter it. Edits work on a row the caller has already loaded and stop
 * once its status is APPROVED. Rows leave through toReport, which decodes the JSON columns.
 */
import { Type, type Static } from "@sinclair/typebox";
import { REPORT_TEXT_MAX_LENGTH } from "@tavirel/common";
import type { Kysely, Selectable } from "kysely";
import { fullNameOf, logChildAccess } from "../children-data/access-log";
import type { Database, DescriptiveReportStatus, DescriptiveReportsTable } from "../db/types";
import { badRequest, conflict, invalidField, notFound } from "../http/errors";
import { Code, Day, Id, TrimmedText } from "../http/schemas";
import { periodProblem } from "../reports/period";
import { readObservations } from "../reports/queries";
import { byLabel } from "../school/names";
import { linkedClassrooms } from "../school/classrooms";
import { REPORT_NOT_FOUND } from "./access";
import { buildDraft, defaultTitle, type DraftMetric, type DraftScore, type ReportObservation, type Section } from "./draft";
import { phrasesInForce } from "./school-phrases";

/**
 * `satisfies` makes the compiler reject a value outside DescriptiveReportStatus, but it does not
 * notice a status missing from this list, so a new one has to be added here by hand.
 */
const STATUSES = ["DRAFT", "IN_REVIEW", "APPROVED"] as const satisfies readonly DescriptiveReportStatus[];
const STUDENT_NOT_IN_CLASS = "A criança não está vinculada a esta turma nem tem avaliações nela.";
export const APPROVED_IS_LOCKED = "Relatório aprovado não pode ser alterado. Crie uma nova versão.";
const UNKNOWN_SECTION = "Seção inexistente neste relatório.";
const SECTION_TWICE = "Cada seção pode ser informada uma única vez.";
const TEXT_LENGTH = "O texto pode ter no máximo 10.000 caracteres.";

const UserRef = Type.Object({ id: Type.Integer(), name: Type.String() }, { description: "Quem fez a última alteração, com o nome completo daquele momento." });

export const SectionRecord = Type.Object({ metricId: Type.Integer(), title: Type.String(), text: Type.String() });
export const ObservationRecord = Type.Object({ date: Type.String({ format: "date" }), text: Type.String() });

export const DescriptiveReport = Type.Object({
  id: Type.Integer(),
  studentId: Type.Integer(),
  classroomId: Type.Integer(),
  title: Type.String(),
  startDate: Type.String({ format: "date" }),
  endDate: Type.String({ format: "date" }),
  status: Code(...STATUSES),
  version: Type.Integer({ minimum: 1 }),
  sections: Type.Array(SectionRecord),
  observations: Type.Array(ObservationRecord, { description: "Os registros escritos das avaliações do período, do mais antigo ao mais novo." }),
  considerations: Type.String(),
  returnNote: Type.Union([Type.String(), Type.Null()], { description: "A nota da coordenação ao devolver o relatório para rascunho; null se nunca foi devolvido." }),
  updatedBy: UserRef,
  updatedAt: Type.String({ format: "date-time" }),
});
export type DescriptiveReport = Static<typeof DescriptiveReport>;

/**
 * One list drives both the summary's schema and the fields reportsOf copies at run time, so the
 * two cannot drift apart. The long parts (sections, observations, considerations) and the return
 * note stay out of lists.
 */
const SUMMARY_FIELDS = ["id", "classroomId", "title", "startDate", "endDate", "status", "version", "updatedBy", "updatedAt"] as const;
export const DescriptiveReportSummary = Type.Pick(DescriptiveReport, SUMMARY_FIELDS);
export const DescriptiveReportList = Type.Array(DescriptiveReportSummary);

export const DraftBody = Type.Object({
  classroomId: Id,
  startDate: Day,
  endDate: Day,
  title: Type.Optional(TrimmedText(1, 150, "O título deve ter de 1 a 150 caracteres.")),
});
export type DraftBody = Static<typeof DraftBody>;

/**
 * The minimum of 0 lets an empty text through, which is how a section or the considerations are
 * cleared. The message spells the limit out, so it has to change together with
 * REPORT_TEXT_MAX_LENGTH.
 */
const LongText = TrimmedText(0, REPORT_TEXT_MAX_LENGTH, TEXT_LENGTH);

export const ReportTextsBody = Type.Object({
  sections: Type.Optional(
    Type.Array(Type.Object({ metricId: Id, text: LongText }), { maxItems: 200, errorMessage: "Seções inválidas." }),
  ),
  considerations: Type.Optional(LongText),
});
export type ReportTextsBody = Static<typeof ReportTextsBody>;

export const ReportParams = Type.Object({ id: Id, rid: Id });
export type ReportParams = Static<typeof ReportParams>;

/**
 * The stored form, in which sections and observations are still JSON strings; toReport gives the
 * decoded form.
 */
export type ReportRow = Selectable<DescriptiveReportsTable>;

/**
 * Turns a stored row into the API's shape. The parsed JSON is cast, not checked, so whatever
 * writes these two columns must keep to the Section and ReportObservation shapes. Columns such as
 * revisesId are not copied over.
 */
export function toReport(row: ReportRow): DescriptiveReport {
  return {
    id: row.id,
    studentId: row.studentId,
    classroomId: row.classroomId,
    title: row.title,
    startDate: row.startDate,
    endDate: row.endDate,
    status: row.status,
    version: Number(row.version),
    sections: JSON.parse(row.sections) as Section[],
    observations: JSON.parse(row.observations) as ReportObservation[],
    considerations: row.considerations,
    returnNote: row.returnNote,
    updatedBy: { id: row.updatedById, name: row.updatedByName },
    updatedAt: row.updatedAt,
  };
}

/** The child's report, or 404. */
export async function findReport(db: Kysely<Database>, studentId: number, reportId: number): Promise<ReportRow> {
  // Matching on the child as well as the id means a report id belonging to another child gets the
  // same 404 as an id that does not exist.
  const row = await db.selectFrom("descriptiveReports").selectAll().where("id", "=", reportId).where("studentId", "=", studentId).executeTakeFirst();
  if (row === undefined) throw notFound(REPORT_NOT_FOUND);
  return row;
}

/** The child's reports (of the classes `teacherId` teaches only, when given), latest period first, latest version first. */
export async function reportsOf(db: Kysely<Database>, studentId: number, teacherId?: number) {
  let query = db.selectFrom("descriptiveReports").selectAll().where("studentId", "=", studentId);
  // The class restriction is part of the query itself, so a teacher's list never loads reports of
  // other classes. Leaving teacherId out lists every class, so the caller must pass it for anyone
  // who may not see them all.
  if (teacherId !== undefined) query = query.where("classroomId", "in", linkedClassrooms(db, teacherId));
  // The id settles ties between reports with the same start date and version, which keeps the
  // order the same from one call to the next.
  const rows = await query.orderBy("startDate", "desc").orderBy("version", "desc").orderBy("id", "desc").execute();
  return rows.map((row) => {
    const report = toReport(row);
    // Object.fromEntries loses the individual field types, hence the cast; it holds because the
    // keys come from the same list as the summary schema.
    return Object.fromEntries(SUMMARY_FIELDS.map((field) => [field, report[field]])) as Static<typeof DescriptiveReportSummary>;
  });
}

/** Every version of every report of the child, as the child's export holds them: oldest period first, then version. */
export async function reportsOfRecord(db: Kysely<Database>, studentId: number) {
  const rows = await db
    .selectFrom("descriptiveReports")
    .selectAll()
    .where("studentId", "=", studentId)
    .orderBy("startDate")
    .orderBy("version")
    .orderBy("id")
    .execute();
  return rows.map((row) => {
    // The child's id is dropped from each entry, since every report here belongs to the one child
    // asked for.
    const { studentId: _child, ...report } = toReport(row);
    return report;
  });
}

/** The metrics of the draft: those active in the class, and any other the child was scored on there in the period, by label. */
async function draftInputs(db: Kysely<Database>, studentId: number, body: DraftBody): Promise<{ metrics: DraftMetric[]; scores: DraftScore[] }> {
  // The two reads do not depend on each other and run together. The second has no filter on
  // `active`, so scores on a metric that has since been deactivated still count. Both ends of the
  // period are included.
  const [active, scores] = await Promise.all([
    db
      .selectFrom("classroomMetrics")
      .innerJoin("metricDefinitions", "metricDefinitions.id", "classroomMetrics.metricDefinitionId")
      .select(["metricDefinitions.id", "metricDefinitions.label"])
      .where("classroomMetrics.classroomId", "=", body.classroomId)
      .where("metricDefinitions.active", "=", 1)
      .execute(),
    db
      .selectFrom("assessments")
      .innerJoin("assessmentScores", "assessmentScores.assessmentId", "assessments.id")
      .innerJoin("metricDefinitions", "metricDefinitions.id", "assessmentScores.metricDefinitionId")
      .select([
        "assessments.id as assessmentId",
        "assessmentScores.metricDefinitionId as metricId",
        "metricDefinitions.label",
        "assessments.date",
        "assessments.evaluatedAt",
        "assessmentScores.value",
      ])
      .where("assessments.studentId", "=", studentId)
      .where("assessments.classroomId", "=", body.classroomId)
      .where("assessments.date", ">=", body.startDate)
      .where("assessments.date", "<=", body.endDate)
      .execute(),
  ]);
  // Keyed by metric id, so a metric gets one section however many scores it has. With active
  // metrics 1 and 2 and scores on 2, 2 and 5, the result is 1, 2 and 5: metric 1 has no scores and
  // gets the "no records" sentence, while 5 is added from its scores.
  const metrics = new Map<number, DraftMetric>(active.map((row) => [row.id, row]));
  for (const score of scores) if (!metrics.has(score.metricId)) metrics.set(score.metricId, { id: score.metricId, label: score.label });
  return { metrics: [...metrics.values()].sort(byLabel), scores };
}

async function belongsToClass(db: Kysely<Database>, studentId: number, classroomId: number): Promise<boolean> {
  // One row from either table is enough to answer, so the assessments query stops at the first.
  const [linked, assessed] = await Promise.all([
    db.selectFrom("classroomStudents").select("studentId").where("studentId", "=", studentId).where("classroomId", "=", classroomId).executeTakeFirst(),
    db.selectFrom("assessments").select("id").where("studentId", "=", studentId).where("classroomId", "=", classroomId).limit(1).executeTakeFirst(),
  ]);
  // Having been assessed in the class is enough, so a report can still be drafted for a child no
  // longer linked to it.
  return linked !== undefined || assessed !== undefined;
}

/** Who did it and when, as a report row keeps it. */
export async function stamp(db: Kysely<Database>, userId: number) {
  // The name is copied as it is now, so a later change of the user's name leaves the row's text
  // alone. Pass the transaction as `db` when writing inside one, so the name is read there too.
  return { updatedAt: new Date().toISOString(), updatedById: userId, updatedByName: await fullNameOf(db, userId) };
}

/** Creates the draft of the period from the child's records in the class, and its line in the child's log. */
export async function createDraft(
  db: Kysely<Database>,
  student: { id: number; schoolId: number },
  userId: number,
  body: DraftBody,
): Promise<DescriptiveReport> {
  // The period is checked before any query runs, and a bad one is reported on the endDate field.
  const problem = periodProblem(body.startDate, body.endDate);
  if (problem !== null) throw invalidField("endDate", problem);
  if (!(await belongsToClass(db, student.id, body.classroomId))) throw badRequest(STUDENT_NOT_IN_CLASS);
  // Everything the draft needs is read before the transaction opens, which keeps the transaction
  // down to the writes and the name lookup.
  const [{ metrics, scores }, observations, phrases] = await Promise.all([
    draftInputs(db, student.id, body),
    readObservations(db, { classroomId: body.classroomId, studentId: student.id, startDate: body.startDate, endDate: body.endDate }),
    phrasesInForce(db, student.schoolId),
  ]);
  const draft = buildDraft({ metrics, scores, observations, phrases });
  return db.transaction().execute(async (trx) => {
    // A missing title falls back to the default: 2024-02-05 to 2024-06-28 lies in one half of one
    // year and gives "1º semestre de 2024", while an end date of 2024-07-10 would give both days
    // instead. A new draft is version 1 and revises nothing.
    const row = await trx
      .insertInto("descriptiveReports")
      .values({
        studentId: student.id,
        classroomId: body.classroomId,
        title: body.title?.trim() ?? defaultTitle(body.startDate, body.endDate),
        startDate: body.startDate,
        endDate: body.endDate,
        status: "DRAFT",
        version: 1,
        revisesId: null,
        sections: JSON.stringify(draft.sections),
        observations: JSON.stringify(draft.observations),
        considerations: "",
        returnNote: null,
        ...(await stamp(trx, userId)),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    // Logged in the same transaction, so a failure here also undoes the insert: no report is
    // created without its log line.
    await logChildAccess(trx, { studentId: student.id, userId, action: "REPORT" });
    return toReport(row);
  });
}

/** Replaces the texts of the listed sections and the considerations, while the report is not approved. */
export async function changeTexts(db: Kysely<Database>, row: ReportRow, userId: number, body: ReportTextsBody): Promise<DescriptiveReport> {
  // Judges the row as the caller read it, giving an early refusal; the update below checks the
  // status again in the database.
  if (row.status === "APPROVED") throw conflict(APPROVED_IS_LOCKED);
  const sections = JSON.parse(row.sections) as Section[];
  const seen = new Set<number>();
  // Changes are applied to the parsed copy in memory, so a refusal halfway through leaves the
  // stored report as it was. For metric ids 7, 7 the second entry is refused at
  // `sections.1.metricId`.
  for (const [index, change] of (body.sections ?? []).entries()) {
    const section = sections.find((candidate) => candidate.metricId === change.metricId);
    if (section === undefined) throw invalidField(`sections.${index}.metricId`, UNKNOWN_SECTION);
    if (seen.has(change.metricId)) throw invalidField(`sections.${index}.metricId`, SECTION_TWICE);
    seen.add(change.metricId);
    // Changes the element inside `sections` itself, which is what gets written back. The title and
    // the order of the sections stay as drafted.
    section.text = change.text.trim();
  }
  // The sections column is rewritten whole, even when none are listed. Absent considerations stay
  // as they are, while an empty string clears them. The status is not touched, so editing a report
  // in review leaves it in review.
  const updated = await db
    .updateTable("descriptiveReports")
    .set({
      sections: JSON.stringify(sections),
      ...(body.considerations === undefined ? {} : { considerations: body.considerations.trim() }),
      ...(await stamp(db, userId)),
    })
    .where("id", "=", row.id)
    // Approval may have come in between: an approved report is never written.
    .where("status", "<>", "APPROVED")
    .returningAll()
    .executeTakeFirst();
  // No row came back, so the status condition (or a vanished row) stopped the write; nothing was
  // changed.
  if (updated === undefined) throw conflict(APPROVED_IS_LOCKED);
  return toReport(updated);
}
