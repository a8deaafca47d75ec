/*
 * Reads metric definitions, either from a school's catalogue or through the links that attach them
 * to a class. The readers select the same columns, convert rows with toMetric, which also adds the
 * common score range, and the lists are sorted by label in memory. A class stores only links to
 * catalogue entries, so a metric's id is the same in the school's list and in the class's.
 */
import { Type, type Static } from "@sinclair/typebox";
import type { Kysely } from "kysely";
import type { Database } from "../db/types";
import { notFound } from "../http/errors";
import { NullableText } from "../http/schemas";
import { byLabel } from "./names";

export const METRIC_NOT_FOUND = "Métrica não encontrada.";

/** Every metric is scored on the same scale. */
export const SCORE_MIN = 1;
/**
 * toMetric copies both bounds into its answers; the demo loader clamps its scores with its own
 * literal 1 and 5, so a change of scale has to reach it too.
 */
export const SCORE_MAX = 5;

export const MetricRecord = Type.Object({
  id: Type.Integer({ description: "Na turma, o id da definição no catálogo da escola." }),
  schoolId: Type.Integer(),
  name: Type.String(),
  label: Type.String(),
  description: NullableText,
  active: Type.Boolean(),
  minValue: Type.Integer(),
  maxValue: Type.Integer(),
});
export type Metric = Static<typeof MetricRecord>;
export const MetricList = Type.Array(MetricRecord);

/**
 * Qualified by table because metricsOfClassroom joins a second table; the result keys are still
 * the bare column names. The const assertion keeps the literal names from which Kysely infers the
 * row type.
 */
const METRIC_COLUMNS = [
  "metricDefinitions.id",
  "metricDefinitions.schoolId",
  "metricDefinitions.name",
  "metricDefinitions.label",
  "metricDefinitions.description",
  "metricDefinitions.active",
] as const;

/**
 * The row as selected: active is still a number, and the score bounds are absent because they are
 * constants, not columns.
 */
type MetricRow = Omit<Metric, "active" | "minValue" | "maxValue"> & { active: number };

function toMetric(row: MetricRow): Metric {
  return { ...row, active: row.active === 1, minValue: SCORE_MIN, maxValue: SCORE_MAX };
}

/** The school's catalogue by label; `activeOnly` leaves out deactivated metrics. */
export async function metricsOfSchool(db: Kysely<Database>, schoolId: number, activeOnly: boolean): Promise<Metric[]> {
  let query = db.selectFrom("metricDefinitions").select(METRIC_COLUMNS).where("schoolId", "=", schoolId);
  if (activeOnly) query = query.where("active", "=", 1);
  return (await query.execute()).map(toMetric).sort(byLabel);
}

/** The metric, when it belongs to the school; otherwise 404. */
export async function findMetricOfSchool(db: Kysely<Database>, schoolId: number, metricId: number): Promise<Metric> {
  // Both conditions sit in one query, so another school's metric fails exactly like an id that
  // does not exist. Deactivated metrics are found as well.
  const row = await db
    .selectFrom("metricDefinitions")
    .select(METRIC_COLUMNS)
    .where("id", "=", metricId)
    .where("schoolId", "=", schoolId)
    .executeTakeFirst();
  if (!row) throw notFound(METRIC_NOT_FOUND);
  return toMetric(row);
}

/** The metrics scored in the class: catalogue metrics added to it that are still active, by label. */
export async function metricsOfClassroom(db: Kysely<Database>, classroomId: number): Promise<Metric[]> {
  // Deactivation is judged on the definition, not on the link: a linked metric drops out of this
  // list while inactive and returns once active is 1 again, provided the link row is still there.
  const rows = await db
    .selectFrom("classroomMetrics")
    .innerJoin("metricDefinitions", "metricDefinitions.id", "classroomMetrics.metricDefinitionId")
    .select(METRIC_COLUMNS)
    .where("classroomMetrics.classroomId", "=", classroomId)
    .where("metricDefinitions.active", "=", 1)
    .execute();
  return rows.map(toMetric).sort(byLabel);
}

/** Active catalogue metrics of the school that the class does not use yet, by label. */
export async function metricsAvailableToClassroom(
  db: Kysely<Database>,
  classroom: { id: number; schoolId: number },
): Promise<Metric[]> {
  // The subquery takes the class's links and the outer query the school's active metrics, so a
  // class without links is offered the whole active catalogue. As with any NOT IN, a null among
  // the linked ids would empty the result.
  const rows = await db
    .selectFrom("metricDefinitions")
    .select(METRIC_COLUMNS)
    .where("schoolId", "=", classroom.schoolId)
    .where("active", "=", 1)
    .where(
      "id",
      "not in",
      db.selectFrom("classroomMetrics").select("metricDefinitionId").where("classroomId", "=", classroom.id),
    )
    .execute();
  return rows.map(toMetric).sort(byLabel);
}
