/*
 * Serves the routes on a child's personal data. Each handler first checks access, through
 * requireChildRecord for a child or requireSchool as manager for a school, and then leaves the
 * work to a function in children-data. The export and the import are two ends of one path: the
 * document that one route sends is what the other reads back into a school.
 */
import type { FastifyPluginAsync } from "fastify";
import { requireChildRecord } from "../children-data/child-access";
import { AccessLogList, accessLogOf, logChildAccess } from "../children-data/access-log";
import { childRecord } from "../children-data/child-record";
import { ImportResult, importRecord, readExport } from "../children-data/record-import";
import { ErasureBody, ErasureList, ErasureRecord, eraseChild, erasuresOf } from "../children-data/erasure";
import { ChildRecordDocument } from "../children-data/child-record-schema";
import { todayIn } from "../school/today";
import { ConsentBody, ConsentStateList, consentsOf, recordConsent } from "../children-data/consents";
import { IdParam, answers } from "../http/schemas";
import { requireSchool } from "../auth/access";
import { RetentionDueList, retentionDue } from "../children-data/retention";

/**
 * 16 MiB, or 16,777,216 bytes, against Fastify's default of 1 MiB. A larger body is refused with
 * 413 before the handler runs.
 */
const RECORD_IMPORT_BODY_LIMIT = 16 * 1024 * 1024;

/** A child's whole record (export and import), consents, the log of what was done with the child's data, erasure, and the school's children past its retention period and erased, for the school's managers. */
export const childrenDataRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get<{ Params: IdParam }>(
    "/students/:id/consents",
    { schema: { params: IdParam, response: answers({ 200: ConsentStateList }) } },
    async (request) => {
      const { student } = await requireChildRecord(db, request.user, request.params.id);
      return consentsOf(db, student.id);
    },
  );

  app.put<{ Params: IdParam; Body: ConsentBody }>(
    "/students/:id/consents",
    { schema: { params: IdParam, body: ConsentBody, response: answers({ 200: ConsentStateList }) } },
    async (request) => {
      // Must come before the write: the consent is stored under the student this check returns,
      // and the id of the signed-in user goes with it.
      const { student } = await requireChildRecord(db, request.user, request.params.id);
      await recordConsent(db, student.id, request.user.id, request.body);
      // Read again after the write, so the client gets the full list in the same form as from the
      // GET and can replace what it shows.
      return consentsOf(db, student.id);
    },
  );

  app.get<{ Params: IdParam }>(
    "/students/:id/record",
    { schema: { params: IdParam, response: answers({ 200: ChildRecordDocument }) } },
    async (request, reply) => {
      const { student } = await requireChildRecord(db, request.user, request.params.id);
      // The export's own line is in the log it carries.
      const record = await db.transaction().execute(async (trx) => {
        // Must come before the read below for the line to be in the document. Both use trx, so if
        // building the record fails the line is rolled back; once committed it stays, even if the
        // download then breaks off.
        await logChildAccess(trx, { studentId: student.id, userId: request.user.id, action: "EXPORT" });
        return childRecord(trx, student.id, new Date().toISOString());
      });
      // The file name takes the school's local day while the record gets a UTC instant, so the two
      // can differ: 22:30 at UTC-3 is already 01:30 of the next day in UTC.
      const day = todayIn(app.config.schoolTimeZone);
      return reply.header("content-disposition", `attachment; filename="crianca-${student.id}-${day}.json"`).send(record);
    },
  );

  app.get<{ Params: IdParam }>(
    "/students/:id/access-log",
    { schema: { params: IdParam, response: answers({ 200: AccessLogList }) } },
    async (request) => {
      const { student } = await requireChildRecord(db, request.user, request.params.id);
      return accessLogOf(db, student.id);
    },
  );

  app.get<{ Params: IdParam }>(
    "/schools/:id/retention-due",
    { schema: { params: IdParam, response: answers({ 200: RetentionDueList }) } },
    async (request) => {
      // Here the id in the path is a school, so the check is on the caller's role there and not on
      // a child.
      await requireSchool(db, request.user, request.params.id, "SCHOOL_MANAGER");
      return retentionDue(db, request.params.id, new Date().toISOString());
    },
  );

  app.post<{ Params: IdParam; Body: ErasureBody }>(
    "/students/:id/erase",
    { schema: { params: IdParam, body: ErasureBody, response: answers({ 200: ErasureRecord }) } },
    async (request) => {
      const { student } = await requireChildRecord(db, request.user, request.params.id);
      // Takes the student row from the access check, not just its id. No transaction is opened
      // here, as eraseChild is given db itself.
      return eraseChild(db, student, request.user.id, request.body);
    },
  );

  app.get<{ Params: IdParam }>(
    "/schools/:id/erasures",
    { schema: { params: IdParam, response: answers({ 200: ErasureList }) } },
    async (request) => {
      await requireSchool(db, request.user, request.params.id, "SCHOOL_MANAGER");
      return erasuresOf(db, request.params.id);
    },
  );

  app.post<{ Params: IdParam }>(
    "/schools/:id/record-import",
    {
      // A whole record of years of assessments is larger than any other request.
      bodyLimit: RECORD_IMPORT_BODY_LIMIT,
      schema: {
        params: IdParam,
        description:
          "O corpo é a exportação de uma criança feita por outra instalação (GET /students/{id}/record), " +
          "conforme server/schemas/child-record.v1.schema.json.",
        response: answers({ 201: ImportResult }),
      },
    },
    async (request, reply) => {
      // Comes before the document is looked at, so a caller who does not manage the school learns
      // nothing about whether the file is valid.
      await requireSchool(db, request.user, request.params.id, "SCHOOL_MANAGER");
      // The route declares no body schema, so Fastify passes the parsed JSON on unchecked and
      // readExport is the one step between it and the import. If it throws, importRecord has not
      // started and nothing is written.
      const document = readExport(request.body);
      return reply.status(201).send(await importRecord(db, request.params.id, request.user.id, document));
    },
  );
};
