import { sql, type Kysely } from "kysely";
import { schoolRoleOf } from "../auth/access";
import type { AuthUser } from "../auth/tokens";
import type { Database } from "../db/types";
import { badRequest, notFound } from "../http/errors";
import { METRIC_NOT_FOUND } from "../school/metrics";
import { byLabel, compareText } from "../school/names";
import type { MetricRef, NamedScoreRow, ScoreRow } from "./figures";
import type { RosterChild } from "./levels";
import type { ObservationRow } from "./observations";

const METRIC_OF_OTHER_SCHOOL = "A métrica informada não pertence à escola da turma.";

export interface CountedMetrics {
  /** Every metric that counts, in the order of the report. */
  metrics: MetricRef[];
  /** The ids that count in each class. */
  perClassroom: Map<number, number[]>;
}

/**
 * The metrics a report counts: the ones asked for, in the order asked (each must be of the
 * classes' school), or else those active in each class, by label.
 */
export async function countedMetrics(
  db: Kysely<Database>,
  user: AuthUser,
  schoolId: number,
  classroomIds: readonly number[],
  metricIds: readonly number[] | undefined,
): Promise<CountedMetrics> {
  if (metricIds !== undefined) {
    const rows =
      metricIds.length === 0
        ? []
        : await db
            .selectFrom("metricDefinitions")
            .select(["id", "label", "schoolId"])
            .where("id", "in", [...metricIds])
            .execute();
    const byId = new Map(rows.map((row) => [row.id, row]));
    const metrics: MetricRef[] = [];
    for (const id of metricIds) {
      const row = byId.get(id);
      if (row === undefined) throw notFound(METRIC_NOT_FOUND);
      if (row.schoolId !== schoolId) {
        // A metric of a school the caller cannot see is as absent as a missing one.
        if ((await schoolRoleOf(db, user, row.schoolId)) === null) throw notFound(METRIC_NOT_FOUND);
        throw badRequest(METRIC_OF_OTHER_SCHOOL);
      }
      metrics.push({ id: row.id, label: row.label });
    }
    const ids = metrics.map((metric) => metric.id);
    return { metrics, perClassroom: new Map(classroomIds.map((id) => [id, ids])) };
  }

  const rows = await db
    .selectFrom("classroomMetrics")
    .innerJoin("metricDefinitions", "metricDefinitions.id", "classroomMetrics.metricDefinitionId")
    .select(["classroomMetrics.classroomId", "metricDefinitions.id", "metricDefinitions.label"])
    .where("classroomMetrics.classroomId", "in", [...classroomIds])
    .where("metricDefinitions.active", "=", 1)
    .execute();
  const metrics = new Map<number, MetricRef>();
  const perClassroom = new Map<number, number[]>(classroomIds.map((id) => [id, []]));
  for (const row of rows) {
    metrics.set(row.id, { id: row.id, label: row.label });
    perClassroom.get(row.classroomId)!.push(row.id);
  }
  return { metrics: [...metrics.values()].sort(byLabel), perClassroom };
}

/** Active children linked to each class. */
export async function activeStudentCounts(db: Kysely<Database>, classroomIds: readonly number[]): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom("classroomStudents")
    .innerJoin("students", "students.id", "classroomStudents.studentId")
    .select((eb) => ["classroomStudents.classroomId", eb.fn.countAll<number>().as("count")])
    .where("classroomStudents.classroomId", "in", [...classroomIds])
    .where("students.active", "=", 1)
    .groupBy("classroomStudents.classroomId")
    .execute();
  const counts = new Map(classroomIds.map((id) => [id, 0]));
  for (const row of rows) counts.set(row.classroomId, Number(row.count));
  return counts;
}

/** The class's active children, by name. */
export async function classRoster(db: Kysely<Database>, classroomId: number): Promise<RosterChild[]> {
  const rows = await db
    .selectFrom("classroomStudents")
    .innerJoin("students", "students.id", "classroomStudents.studentId")
    .select(["students.id as studentId", "students.name as studentName"])
    .where("classroomStudents.classroomId", "=", classroomId)
    .where("students.active", "=", 1)
    .execute();
  return rows.sort((a, b) => compareText(a.studentName, b.studentName) || a.studentId - b.studentId);
}

/** The written observations of the period's assessments in the class (of one child, when given). */
export async function readObservations(
  db: Kysely<Database>,
  selection: { classroomId: number; studentId?: number; startDate: string; endDate: string },
): Promise<ObservationRow[]> {
  let query = db
    .selectFrom("assessments")
    .select(["id as assessmentId", "studentId", "date", "evaluatedAt", "observation as text"])
    .where("classroomId", "=", selection.classroomId)
    .where("date", ">=", selection.startDate)
    .where("date", "<=", selection.endDate)
    .where("observation", "is not", null)
    .where("observation", "<>", "");
  if (selection.studentId !== undefined) query = query.where("studentId", "=", selection.studentId);
  return query.execute();
}

export interface ScoreSelection {
  classroomIds: readonly number[];
  /** One child only. */
  studentId?: number;
  startDate: string;
  endDate: string;
  metricIds: readonly number[];
}

function scoreQuery(selection: ScoreSelection, withNames: boolean) {
  const { classroomIds, studentId, startDate, endDate, metricIds } = selection;
  const ids = (values: readonly number[]) => sql.join(values.map((value) => sql`${value}`));
  // Written out with the names the code reads, so that no row is renamed value by value.
  return sql`
    select a.id as "assessmentId", a.student_id as "studentId", a.classroom_id as "classroomId",
      sc.metric_definition_id as "metricId", a.date as "date", sc.value as "value"
      ${withNames ? sql`, st.name as "studentName"` : sql``}
    from assessments a
    join assessment_scores sc on sc.assessment_id = a.id
    ${withNames ? sql`join students st on st.id = a.student_id` : sql``}
    where a.classroom_id in (${ids(classroomIds)})
      ${studentId === undefined ? sql`` : sql`and a.student_id = ${studentId}`}
      and a.date >= ${startDate} and a.date <= ${endDate}
      and sc.metric_definition_id in (${ids(metricIds)})`;
}

/** The scores of the period in the classes (of one child, when given) on the given metrics: the one read of a report. */
export async function readScores(db: Kysely<Database>, selection: ScoreSelection): Promise<ScoreRow[]> {
  if (selection.metricIds.length === 0 || selection.classroomIds.length === 0) return [];
  return (await scoreQuery(selection, false).execute(db.withoutPlugins())).rows as ScoreRow[];
}

/** As `readScores`, with each child's name. */
export async function readNamedScores(db: Kysely<Database>, selection: ScoreSelection): Promise<NamedScoreRow[]> {
  if (selection.metricIds.length === 0 || selection.classroomIds.length === 0) return [];
  return (await scoreQuery(selection, true).execute(db.withoutPlugins())).rows as NamedScoreRow[];
}

export interface MetricOption extends MetricRef {
  /** Active in the catalogue and in one of the classes; false for a retired metric with scores in the period. */
  active: boolean;
}

/**
 * The metrics a report of these classes over the period may ask for, by label: those that count
 * by default (active in a class), and those no longer active (in the catalogue or in the class)
 * that have scores in the classes in the period.
 */
export async function metricOptions(
  db: Kysely<Database>,
  selection: { classroomIds: readonly number[]; startDate: string; endDate: string },
): Promise<MetricOption[]> {
  const { classroomIds, startDate, endDate } = selection;
  const [current, scored] = await Promise.all([
    db
      .selectFrom("classroomMetrics")
      .innerJoin("metricDefinitions", "metricDefinitions.id", "classroomMetrics.metricDefinitionId")
      .select(["metricDefinitions.id", "metricDefinitions.label"])
      .where("classroomMetrics.classroomId", "in", [...classroomIds])
      .where("metricDefinitions.active", "=", 1)
      .execute(),
    db
      .selectFrom("assessments")
      .innerJoin("assessmentScores", "assessmentScores.assessmentId", "assessments.id")
      .innerJoin("metricDefinitions", "metricDefinitions.id", "assessmentScores.metricDefinitionId")
      .select(["metricDefinitions.id", "metricDefinitions.label"])
      .distinct()
      .where("assessments.classroomId", "in", [...classroomIds])
      .where("assessments.date", ">=", startDate)
      .where("assessments.date", "<=", endDate)
      .execute(),
  ]);
  const options = new Map<number, MetricOption>();
  for (const row of current) options.set(row.id, { id: row.id, label: row.label, active: true });
  for (const row of scored) if (!options.has(row.id)) options.set(row.id, { id: row.id, label: row.label, active: false });
  return [...options.values()].sort(byLabel);
}
