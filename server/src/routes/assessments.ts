/*
 * Serves the recording, reading, editing and paged history of assessments. A write first passes
 * the access, date, metric and duplicate checks, which give precise errors, and then runs in a
 * transaction where the database's unique indexes settle what simultaneous requests could slip
 * past those checks. Recording can be repeated with the device's id and then answers the
 * assessment already stored. After a write the record is read back through the same loader that
 * serves single reads, so the three routes answer the same shape.
 */
import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import type { Kysely } from "kysely";
import { requireClassroom, requireClassroomOfRecord } from "../auth/access";
import type { AuthUser } from "../auth/tokens";
import type { Database } from "../db/types";
import { isUniqueViolation } from "../db/errors";
import { ApiError, badRequest, conflict, invalidField, notFound } from "../http/errors";
import { Day, Id, IdParam, OptionalTrimmedText, answers, trimOrNull } from "../http/schemas";
import { START_AFTER_END } from "../reports/period";
import { AssessmentRecord, HistoryPageRecord, loadAssessments, type Assessment } from "../school/assessments";
import { uniqueOrConflict } from "../school/conflicts";
import { SCORE_MAX, SCORE_MIN, metricsOfClassroom } from "../school/metrics";
import { historyPage } from "../school/history";
import { decodeCursor, encodeCursor } from "../school/history-cursor";
import { findLinkedStudent } from "../school/students";
import { todayIn } from "../school/today";

const ASSESSMENT_NOT_FOUND = "Avaliação não encontrada.";
/**
 * Shared by the check before a write, the fallback after a failed insert and the edit, so the user
 * reads the same text whichever of them notices the duplicate.
 */
const ALREADY_ASSESSED = "Este aluno já foi avaliado nesta data nesta turma.";
const INVALID_CURSOR = "Posição de página inválida.";
const IMPORTED_READ_ONLY = "Esta avaliação foi importada de outra escola e não pode ser alterada.";

const ScoreInput = Type.Object({
  metricDefinitionId: Id,
  value: Type.Integer({
    minimum: SCORE_MIN,
    maximum: SCORE_MAX,
    errorMessage: `A nota deve ser um número inteiro de ${SCORE_MIN} a ${SCORE_MAX}.`,
  }),
});

/**
 * The whole body of an edit and the base of a new assessment. An edit must send the child and the
 * class too, though only to be compared with the stored ones. The schema lets the same metric
 * appear twice; `checkScores` refuses that.
 */
const AssessmentBody = Type.Object({
  studentId: Id,
  classroomId: Id,
  date: Day,
  metrics: Type.Array(ScoreInput, { minItems: 1, maxItems: 100, errorMessage: "Informe de 1 a 100 notas." }),
  observation: Type.Optional(OptionalTrimmedText(2000, "A observação pode ter no máximo 2000 caracteres.")),
});
type AssessmentBody = Static<typeof AssessmentBody>;

/**
 * `Type.Composite` merges both parts into one flat object schema. Without a `clientId` a repeated
 * request is not recognised as a replay and meets the duplicate check instead.
 */
const NewAssessmentBody = Type.Composite([
  AssessmentBody,
  Type.Object({
    clientId: Type.Optional(
      Type.String({
        format: "uuid",
        description:
          "O id que o aparelho deu à avaliação ao salvá-la. O mesmo id enviado de novo pelo mesmo usuário responde 200 com a avaliação já guardada, sem guardar nada novo, seja qual for o corpo.",
        errorMessage: "Identificador da avaliação inválido.",
      }),
    ),
    capturedAt: Type.Optional(
      Type.String({
        format: "date-time",
        description: "Quando a avaliação foi salva no aparelho (ISO 8601 com fuso).",
        errorMessage: "Momento da avaliação inválido. Use o formato ISO 8601.",
      }),
    ),
  }),
]);
type NewAssessmentBody = Static<typeof NewAssessmentBody>;

/**
 * `existingId` is optional because `storeAssessment` can end in a conflict whose other assessment
 * is no longer found.
 */
const AlreadyAssessedBody = Type.Object(
  {
    message: Type.String({ description: "Texto para mostrar ao usuário, em português." }),
    error: Type.String({ description: "Código do erro: CONFLICT." }),
    existingId: Type.Optional(Type.Integer({ description: "A avaliação já guardada deste aluno nesta turma nesta data." })),
  },
  { title: "Aluno já avaliado" },
);

const HistoryQuery = Type.Object({
  page: Type.Integer({ minimum: 0, maximum: 1_000_000, default: 0, errorMessage: "Página inválida." }),
  size: Type.Integer({ minimum: 1, maximum: 100, default: 20, errorMessage: "O tamanho da página deve ser de 1 a 100." }),
  studentId: Type.Optional(Id),
  classroomId: Type.Optional(Id),
  schoolId: Type.Optional(Id),
  date: Type.Optional(Day),
  startDate: Type.Optional(Day),
  endDate: Type.Optional(Day),
  search: Type.Optional(Type.String({ maxLength: 100, errorMessage: "A busca pode ter no máximo 100 caracteres." })),
  /** The `nextAfter` of the previous page: the page continues right after its last entry. */
  after: Type.Optional(Type.String({ maxLength: 200, errorMessage: INVALID_CURSOR })),
});
type HistoryQuery = Static<typeof HistoryQuery>;

/**
 * Refuses scores that the class does not take: each metric once, each active in the class.
 * `alreadyScored` are the metrics of the assessment being edited, which stay editable after the
 * class stopped using them.
 */
async function checkScores(
  db: Kysely<Database>,
  classroomId: number,
  metrics: AssessmentBody["metrics"],
  alreadyScored: ReadonlySet<number> = new Set(),
): Promise<void> {
  const ids = metrics.map((score) => score.metricDefinitionId);
  // A set drops repeats: metrics 4, 4 and 7 give a size of 2 against 3 ids. Two scores for one
  // metric would leave it open which one counts.
  if (new Set(ids).size !== ids.length) throw invalidField("metrics", "Cada métrica pode ser avaliada uma única vez.");
  const active = new Set((await metricsOfClassroom(db, classroomId)).map((metric) => metric.id));
  // The index goes into the field name, so a refused second score is reported as
  // `metrics.1.metricDefinitionId`. The first one refused ends the check.
  ids.forEach((id, index) => {
    if (!active.has(id) && !alreadyScored.has(id)) {
      throw invalidField(`metrics.${index}.metricDefinitionId`, "Esta métrica não está ativa nesta turma.");
    }
  });
}

/**
 * Looks for another assessment of the same child, class and day, and throws a 409 carrying its id.
 * It only reads, so a twin can still be stored between this check and the write; callers must also
 * handle the unique violation of the write itself.
 */
async function assertNotAssessed(
  db: Kysely<Database>,
  key: { studentId: number; classroomId: number; date: string },
  exceptAssessmentId?: number,
): Promise<void> {
  let query = db
    .selectFrom("assessments")
    .select("id")
    .where("studentId", "=", key.studentId)
    .where("classroomId", "=", key.classroomId)
    .where("date", "=", key.date);
  // An edit that keeps its day would otherwise find itself and be refused as its own duplicate.
  if (exceptAssessmentId !== undefined) query = query.where("id", "!=", exceptAssessmentId);
  const existing = await query.executeTakeFirst();
  if (existing) throw conflict(ALREADY_ASSESSED, { existingId: existing.id });
}

/** The assessment the user already stored under the device's id, if any. */
async function storedUnderClientId(db: Kysely<Database>, evaluatorId: number, clientId: string): Promise<number | undefined> {
  // Filters on the same two columns as the conflict target in `storeAssessment`. The evaluator is
  // part of the key, so an id sent by one user does not find another user's assessment.
  const row = await db
    .selectFrom("assessments")
    .select("id")
    .where("evaluatorId", "=", evaluatorId)
    .where("clientId", "=", clientId)
    .executeTakeFirst();
  return row?.id;
}

/** Evaluations of children: recording, reading, editing and the paged history. */
export const assessmentsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  function assertNotFuture(date: string): void {
    // Days written as YYYY-MM-DD sort as text in calendar order. Today is taken in the school's
    // time zone: at 22:00 in UTC-3 the UTC date is already tomorrow, which the school must not
    // accept yet.
    if (date > todayIn(app.config.schoolTimeZone)) {
      throw invalidField("date", "A data da avaliação não pode ser posterior a hoje.");
    }
  }

  // Checks no access, so callers must have done that or just stored the record. It reads through
  // `db` and not through a transaction, so after a write it has to wait for the commit.
  async function assessmentRecord(id: number): Promise<Assessment> {
    const [assessment] = await loadAssessments(db, [id]);
    if (!assessment) throw notFound(ASSESSMENT_NOT_FOUND);
    return assessment;
  }

  /** The stored assessment, if the caller may act on its class (as its teacher or a manager). */
  async function requireAssessment(id: number, user: AuthUser) {
    // `importId` and `studentId` are selected for the edit, which compares them. A missing row is
    // handed on as undefined, together with the text for not found.
    const row = await db.selectFrom("assessments").select(["id", "studentId", "classroomId", "importId"]).where("id", "=", id).executeTakeFirst();
    return (await requireClassroomOfRecord(db, user, row, "TEACHER", ASSESSMENT_NOT_FOUND)).record;
  }

  // Takes the caller's transaction, so that scores and assessment are stored together or not at
  // all. An insert needs at least one row, which `minItems` of the body ensures.
  function insertScores(trx: Kysely<Database>, assessmentId: number, metrics: AssessmentBody["metrics"]) {
    return trx
      .insertInto("assessmentScores")
      .values(metrics.map(({ metricDefinitionId, value }) => ({ assessmentId, metricDefinitionId, value })))
      .execute();
  }

  /**
   * Stores a new assessment; with a device's `clientId` the user already stored, finds that one
   * instead: the unique index on (evaluator, clientId) and the read in the same transaction make
   * simultaneous replays store one. A twin of the same child, class and day answers 409 with its id.
   */
  async function storeAssessment(
    user: AuthUser,
    record: { studentId: number; classroomId: number; body: NewAssessmentBody; clientId: string | null },
  ): Promise<{ id: number; replayed: boolean }> {
    const { body, clientId } = record;
    try {
      return await db.transaction().execute(async (trx) => {
        // Only a clash on evaluator and `clientId` is skipped quietly; a clash on child, class and
        // day still throws and reaches the catch below. Null ids do not clash with each other in a
        // unique index by default. `evaluatedAt` is the server's time of storing, while
        // `capturedAt` is the device's, turned into UTC: 21:30-03:00 becomes 00:30Z of the next
        // day.
        const inserted = await trx
          .insertInto("assessments")
          .values({
            studentId: record.studentId,
            classroomId: record.classroomId,
            evaluatorId: user.id,
            date: body.date,
            evaluatedAt: new Date().toISOString(),
            observation: trimOrNull(body.observation),
            clientId,
            capturedAt: body.capturedAt === undefined ? null : new Date(body.capturedAt).toISOString(),
          })
          .onConflict((target) => target.columns(["evaluatorId", "clientId"]).doNothing())
          .returning("id")
          .executeTakeFirst();
        // No returned row means that the insert was skipped over the device's id, so `clientId` is
        // not null here. The scores sent with the replay are left unused.
        if (inserted === undefined) {
          const id = await storedUnderClientId(trx, user.id, clientId!);
          if (id === undefined) throw new Error("the assessment in the way of the insert was not found");
          return { id, replayed: true };
        }
        await insertScores(trx, inserted.id, body.metrics);
        return { id: inserted.id, replayed: false };
      });
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      // Runs on `db` after the rollback, since PostgreSQL refuses further statements in a failed
      // transaction. Normally this throws the 409 with the twin's id; the plain conflict below
      // remains for a twin that has vanished in the meantime.
      await assertNotAssessed(db, body);
      throw conflict(ALREADY_ASSESSED);
    }
  }

  app.post<{ Body: NewAssessmentBody }>(
    "/assessments",
    { schema: { body: NewAssessmentBody, response: answers({ 200: AssessmentRecord, 201: AssessmentRecord, 409: AlreadyAssessedBody }) } },
    async (request, reply) => {
      const body = request.body;
      // A UUID means the same in either case, but text comparison tells the cases apart. One
      // spelling lets a replay match what was stored.
      const clientId = body.clientId?.toLowerCase() ?? null;

      /** The assessment already stored under the device's id, judged for access as any reading is. */
      async function storedReplay(): Promise<Assessment | undefined> {
        const id = clientId === null ? undefined : await storedUnderClientId(db, request.user.id, clientId);
        if (id === undefined) return undefined;
        await requireAssessment(id, request.user);
        return assessmentRecord(id);
      }

      // Comes before the other checks: a replay would otherwise be refused by the duplicate check
      // over its own assessment, or because the class or its metrics changed since the first
      // sending.
      const replayed = await storedReplay();
      if (replayed) return reply.status(200).send(replayed);
      try {
        const classroom = await requireClassroom(db, request.user, body.classroomId, "TEACHER");
        assertNotFuture(body.date);
        const student = await findLinkedStudent(db, classroom, body.studentId);
        await checkScores(db, classroom.id, body.metrics);
        await assertNotAssessed(db, body);
        const { id, replayed } = await storeAssessment(request.user, { studentId: student.id, classroomId: classroom.id, body, clientId });
        return reply.status(replayed ? 200 : 201).send(await assessmentRecord(id));
      } catch (error) {
        // The twin in the way may be this very request, stored by a replay running beside it.
        const stored = error instanceof ApiError && error.statusCode === 409 ? await storedReplay() : undefined;
        // Two equal requests can both find nothing at first. One commits, the other gets a 409
        // from the duplicate check, and this second lookup turns it into a 200. A real twin,
        // stored under another id or none, is not found and the conflict goes out.
        if (stored) return reply.status(200).send(stored);
        throw error;
      }
    },
  );

  app.get<{ Querystring: HistoryQuery }>(
    "/assessments/history",
    { schema: { querystring: HistoryQuery, response: answers({ 200: HistoryPageRecord }) } },
    async (request) => {
      const { page, size, studentId, classroomId, schoolId, date, startDate, endDate } = request.query;
      // Checked only when both ends are given; either may stand alone, and equal days ask for a
      // single day.
      if (startDate !== undefined && endDate !== undefined && startDate > endDate) throw invalidField("endDate", START_AFTER_END);
      const search = request.query.search?.trim() ?? "";
      const after = request.query.after === undefined ? undefined : decodeCursor(request.query.after);
      // Undefined means that no cursor was sent, null that the one sent could not be decoded. Only
      // the second is an error.
      if (after === null) throw invalidField("after", INVALID_CURSOR);
      const { content, more, total: totalElements } = await historyPage(
        db,
        request.user,
        { studentId, classroomId, schoolId, date, startDate, endDate, search },
        { page, size, ...(after === undefined ? {} : { after }) },
      );
      if (totalElements === 0) return { content: [], last: true, totalElements: 0, totalPages: 0, number: page, size, nextAfter: null };
      const lastEntry = content.at(-1);
      // Pages count from 0: 41 entries at size 20 make 3 pages, the last being number 2. `number`
      // repeats the requested page even when a cursor chose the position. `nextAfter` needs an
      // entry to continue from, so an empty page gives null.
      return {
        content,
        last: !more,
        totalElements,
        totalPages: Math.ceil(totalElements / size),
        number: page,
        size,
        nextAfter: more && lastEntry !== undefined ? encodeCursor(lastEntry) : null,
      };
    },
  );

  app.get<{ Params: IdParam }>(
    "/assessments/:id",
    { schema: { params: IdParam, response: answers({ 200: AssessmentRecord }) } },
    async (request) => {
      // Called for its refusal alone; the record must not be loaded for a caller who may not act
      // on its class.
      await requireAssessment(request.params.id, request.user);
      return assessmentRecord(request.params.id);
    },
  );

  app.put<{ Params: IdParam; Body: AssessmentBody }>(
    "/assessments/:id",
    { schema: { params: IdParam, body: AssessmentBody, response: answers({ 200: AssessmentRecord }) } },
    async (request) => {
      const body = request.body;
      const stored = await requireAssessment(request.params.id, request.user);
      // Follows the access check, so a caller without rights to the class gets that refusal and
      // not the one about imports.
      if (stored.importId !== null) throw conflict(IMPORTED_READ_ONLY);
      if (body.studentId !== stored.studentId || body.classroomId !== stored.classroomId) {
        throw badRequest("O aluno e a turma de uma avaliação não podem ser alterados.");
      }
      assertNotFuture(body.date);
      // Must be read before the scores are replaced below. If metric 7 was scored here and later
      // left the class, it can still be edited; once an edit drops it, it is no longer among these
      // rows and cannot be added back while inactive.
      const scored = await db
        .selectFrom("assessmentScores")
        .select("metricDefinitionId")
        .where("assessmentId", "=", stored.id)
        .execute();
      await checkScores(db, stored.classroomId, body.metrics, new Set(scored.map((row) => row.metricDefinitionId)));
      await assertNotAssessed(db, body, stored.id);

      await uniqueOrConflict(ALREADY_ASSESSED, () =>
        db.transaction().execute(async (trx) => {
          // The evaluator, the device's id and both times stay as recorded, so a late replay of
          // the original request still finds this assessment. The observation is written on each
          // edit, replacing the old one.
          await trx
            .updateTable("assessments")
            .set({ date: body.date, observation: trimOrNull(body.observation) })
            .where("id", "=", stored.id)
            .execute();
          // The body replaces the whole set, so a metric it leaves out loses its score. Deleting
          // first keeps old and new scores of a metric from standing side by side, and the
          // transaction restores the old ones if the insert fails.
          await trx.deleteFrom("assessmentScores").where("assessmentId", "=", stored.id).execute();
          await insertScores(trx, stored.id, body.metrics);
        }),
      );
      return assessmentRecord(stored.id);
    },
  );
};
