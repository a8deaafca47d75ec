import { Type, type Static } from "@sinclair/typebox";
import type { Kysely } from "kysely";
import type { Database } from "../db/types";
import { notFound } from "../http/errors";
import { NullableText, OptionalTrimmedText, trimOrNull } from "../http/schemas";
import { byLabel } from "./names";

export const METRIC_NOT_FOUND = "Métrica não encontrada.";

/** Every metric is scored on the same scale. */
export const SCORE_MIN = 1;
export const SCORE_MAX = 5;
const LEVEL_COUNT = SCORE_MAX - SCORE_MIN + 1;

const LEVEL_DESCRIPTIONS_SHAPE = "Informe as descrições dos 5 níveis, cada uma um texto ou null.";

/** In a metric's body: what each level means, five texts (up to 300 characters, trimmed; blank counts as none) or nulls. */
export const LevelDescriptionsBody = Type.Array(
  OptionalTrimmedText(300, "A descrição de cada nível pode ter no máximo 300 caracteres."),
  {
    minItems: LEVEL_COUNT,
    maxItems: LEVEL_COUNT,
    description: "O que significa cada nível, do nível 1 ao 5: um texto de até 300 caracteres ou null.",
    errorMessage: { minItems: LEVEL_DESCRIPTIONS_SHAPE, maxItems: LEVEL_DESCRIPTIONS_SHAPE, type: LEVEL_DESCRIPTIONS_SHAPE },
  },
);

/** The stored form of the descriptions of a body: trimmed, blanks as null, as JSON text. */
export function levelDescriptionsValue(descriptions: readonly (string | null)[]): string {
  return JSON.stringify(descriptions.map((text) => trimOrNull(text)));
}

export const MetricRecord = Type.Object({
  id: Type.Integer({ description: "Na turma, o id da definição no catálogo da escola." }),
  schoolId: Type.Integer(),
  name: Type.String(),
  label: Type.String(),
  description: NullableText,
  active: Type.Boolean(),
  minValue: Type.Integer(),
  maxValue: Type.Integer(),
  levelDescriptions: Type.Array(NullableText, {
    minItems: LEVEL_COUNT,
    maxItems: LEVEL_COUNT,
    description: "O que significa cada nível, do nível 1 ao 5; null para um nível sem descrição.",
  }),
});
export type Metric = Static<typeof MetricRecord>;
export const MetricList = Type.Array(MetricRecord);

const METRIC_COLUMNS = [
  "metricDefinitions.id",
  "metricDefinitions.schoolId",
  "metricDefinitions.name",
  "metricDefinitions.label",
  "metricDefinitions.description",
  "metricDefinitions.active",
  "metricDefinitions.levelDescriptions",
] as const;

type MetricRow = Omit<Metric, "active" | "minValue" | "maxValue" | "levelDescriptions"> & { active: number; levelDescriptions: string };

function toMetric({ levelDescriptions, ...row }: MetricRow): Metric {
  return {
    ...row,
    active: row.active === 1,
    minValue: SCORE_MIN,
    maxValue: SCORE_MAX,
    levelDescriptions: JSON.parse(levelDescriptions) as (string | null)[],
  };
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
