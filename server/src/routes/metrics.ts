/*
 * Keeps a school's catalogue of metrics: listing, creating, editing, switching on and off, and
 * deleting them. Teachers may read the list and ask whether a metric can be deleted, while changes
 * need a school manager. Handlers for a single metric first check the caller's role in the school,
 * then look the metric up within that school, and only then act on its id; those that change a
 * metric and keep it read it again for the answer. A metric used by a class or a score cannot be
 * deleted, only deactivated.
 */
import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import type { Kysely } from "kysely";
import { requireSchool } from "../auth/access";
import type { Database } from "../db/types";
import { conflict } from "../http/errors";
import { ActiveOnlyQuery, Id, IdParam, NoContent, OptionalTrimmedText, TrimmedText, answers, trimOrNull } from "../http/schemas";
import { writeUniqueName } from "../school/conflicts";
import {
  LevelDescriptionsBody,
  MetricList,
  MetricRecord,
  findMetricOfSchool,
  levelDescriptionsValue,
  metricsOfSchool,
} from "../school/metrics";
import { cleanName } from "../school/names";

const METRIC_NAME_TAKEN = "Já existe uma métrica com este nome nesta escola.";
const METRIC_IN_USE =
  "Esta métrica está em uso em turmas ou avaliações e não pode ser excluída. Você pode desativá-la.";

const MetricParams = Type.Object({ id: Id, metricId: Id });
type MetricParams = Static<typeof MetricParams>;

const Label = TrimmedText(2, 100, "O rótulo da métrica deve ter de 2 a 100 caracteres.");
const Description = Type.Optional(OptionalTrimmedText(255, "A descrição pode ter no máximo 255 caracteres."));

const CreateMetricBody = Type.Object({
  name: TrimmedText(2, 100, "O nome da métrica deve ter de 2 a 100 caracteres."),
  label: Label,
  description: Description,
  levelDescriptions: Type.Optional(LevelDescriptionsBody),
});
/**
 * Has no name, so a name sent at creation cannot be changed through this body. The label is
 * required on every edit, even one meant only for the description.
 */
const RenameMetricBody = Type.Object({ label: Label, description: Description, levelDescriptions: Type.Optional(LevelDescriptionsBody) });
const DeletionCheck = Type.Object({ canDelete: Type.Boolean() });

/**
 * Returns a query that has not run yet. The can-delete route runs it with a limit, and the delete
 * route embeds it as a subquery, so both use the same meaning of "in use".
 */
function classesUsing(db: Kysely<Database>, metricId: number) {
  return db.selectFrom("classroomMetrics").select("classroomId").where("metricDefinitionId", "=", metricId);
}

/**
 * Kept apart from the class query because either kind of row is enough to hold a metric: one with
 * scores but no class left still counts as used.
 */
function scoresOf(db: Kysely<Database>, metricId: number) {
  return db.selectFrom("assessmentScores").select("assessmentId").where("metricDefinitionId", "=", metricId);
}

/** The school's metric catalogue. */
export const metricsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get<{ Params: IdParam; Querystring: ActiveOnlyQuery }>(
    "/schools/:id/metrics",
    { schema: { params: IdParam, querystring: ActiveOnlyQuery, response: answers({ 200: MetricList }) } },
    async (request) => {
      await requireSchool(db, request.user, request.params.id, "TEACHER");
      return metricsOfSchool(db, request.params.id, request.query.activeOnly);
    },
  );

  app.post<{ Params: IdParam; Body: Static<typeof CreateMetricBody> }>(
    "/schools/:id/metrics",
    { schema: { params: IdParam, body: CreateMetricBody, response: answers({ 201: MetricRecord }) } },
    async (request, reply) => {
      const schoolId = request.params.id;
      await requireSchool(db, request.user, schoolId, "SCHOOL_MANAGER");
      // Cleaned once and then used for both the uniqueness check and the insert, so the name that
      // was checked is the name that is stored.
      const name = cleanName(request.body.name);
      // The insert must run on the trx it is handed, not on db, to belong to the same transaction
      // as the name check. When levelDescriptions is absent the column is left out altogether and
      // takes the database's default.
      const { id } = await writeUniqueName(db, { table: "metricDefinitions", schoolId, name }, METRIC_NAME_TAKEN, (trx) =>
        trx
          .insertInto("metricDefinitions")
          .values({
            schoolId,
            name,
            label: cleanName(request.body.label),
            description: trimOrNull(request.body.description),
            ...(request.body.levelDescriptions === undefined ? {} : { levelDescriptions: levelDescriptionsValue(request.body.levelDescriptions) }),
            active: 1,
            createdAt: new Date().toISOString(),
          })
          .returning("id")
          .executeTakeFirstOrThrow(),
      );
      return reply.status(201).send(await findMetricOfSchool(db, schoolId, id));
    },
  );

  app.put<{ Params: MetricParams; Body: Static<typeof RenameMetricBody> }>(
    "/schools/:id/metrics/:metricId",
    { schema: { params: MetricParams, body: RenameMetricBody, response: answers({ 200: MetricRecord }) } },
    async (request) => {
      const { id: schoolId, metricId } = request.params;
      await requireSchool(db, request.user, schoolId, "SCHOOL_MANAGER");
      // Called for its check, with the result unused. The update below filters on the metric id
      // alone, so this lookup is what ties the metric to the school in the path. Fields missing
      // from the body are then left out of the update and keep their stored values.
      await findMetricOfSchool(db, schoolId, metricId);
      // The code stays as created; only what users read changes.
      await db
        .updateTable("metricDefinitions")
        .set({
          label: cleanName(request.body.label),
          ...(request.body.description === undefined ? {} : { description: trimOrNull(request.body.description) }),
          ...(request.body.levelDescriptions === undefined ? {} : { levelDescriptions: levelDescriptionsValue(request.body.levelDescriptions) }),
        })
        .where("id", "=", metricId)
        .execute();
      return findMetricOfSchool(db, schoolId, metricId);
    },
  );

  // Each pair gives a path ending and the number stored in the active column. Use by classes or
  // scores is not examined here, so a metric that cannot be deleted can still be retired.
  for (const [action, active] of [
    ["deactivate", 0],
    ["reactivate", 1],
  ] as const) {
    app.patch<{ Params: MetricParams }>(
      `/schools/:id/metrics/:metricId/${action}`,
      { schema: { params: MetricParams, response: answers({ 200: MetricRecord }) } },
      async (request) => {
        const { id: schoolId, metricId } = request.params;
        await requireSchool(db, request.user, schoolId, "SCHOOL_MANAGER");
        await findMetricOfSchool(db, schoolId, metricId);
        await db.updateTable("metricDefinitions").set({ active }).where("id", "=", metricId).execute();
        return findMetricOfSchool(db, schoolId, metricId);
      },
    );
  }

  app.get<{ Params: MetricParams }>(
    "/schools/:id/metrics/:metricId/can-delete",
    { schema: { params: MetricParams, response: answers({ 200: DeletionCheck }) } },
    async (request) => {
      const { id: schoolId, metricId } = request.params;
      await requireSchool(db, request.user, schoolId, "TEACHER");
      await findMetricOfSchool(db, schoolId, metricId);
      // One row from each table is enough to prove use, hence the limits; the two queries do not
      // depend on each other and run side by side.
      const [inClass, scored] = await Promise.all([
        classesUsing(db, metricId).limit(1).executeTakeFirst(),
        scoresOf(db, metricId).limit(1).executeTakeFirst(),
      ]);
      // Holds only for the moment of asking, as a class may take up the metric right afterwards.
      // The delete route therefore tests again and does not rely on this answer.
      return { canDelete: inClass === undefined && scored === undefined };
    },
  );

  app.delete<{ Params: MetricParams }>(
    "/schools/:id/metrics/:metricId",
    { schema: { params: MetricParams, response: answers({ 204: NoContent }) } },
    async (request, reply) => {
      const { id: schoolId, metricId } = request.params;
      await requireSchool(db, request.user, schoolId, "SCHOOL_MANAGER");
      await findMetricOfSchool(db, schoolId, metricId);
      // One statement: a class or score added meanwhile cannot be swept away with the metric.
      const deleted = await db
        .deleteFrom("metricDefinitions")
        .where("id", "=", metricId)
        .where((eb) => eb.and([eb.not(eb.exists(classesUsing(db, metricId))), eb.not(eb.exists(scoresOf(db, metricId)))]))
        .executeTakeFirst();
      // The lookup above has already found the metric, so zero deleted rows is read as "in use".
      // With one class row and no scores, for example, the first NOT EXISTS is false, the whole
      // condition fails, nothing is deleted and the conflict goes out.
      if (Number(deleted.numDeletedRows) === 0) throw conflict(METRIC_IN_USE);
      return reply.status(204).send();
    },
  );
};
