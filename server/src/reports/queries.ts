import { sql, type Kysely } from "kysely";
import { schoolRoleOf } from "../auth/access";
import type { AuthUser } from "../auth/tokens";
import { dialectOf, type Dialect } from "../db/connection";
import type { Database } from "../db/types";
import { badRequest, notFound } from "../http/errors";
import { entryOf } from "../lib/maps";
import { METRIC_NOT_FOUND } from "../school/metrics";
import { byLabel, compareText } from "../school/names";
import type { MetricRef } from "./figures";
import type { RosterChild } from "./levels";
import type { ObservationRow } from "./observations";
import type { RowReader } from "./reader";
import type { ClassTally, DayTally, ScoreTallies, UnitTally } from "./tallies";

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

/**
 * The schools a child's history came from, of the child's assessments counted in the report (in
 * the class, in the period, with a score on one of the metrics that count): distinct, by name.
 */
export async function importedSources(
  db: Kysely<Database>,
  selection: { classroomId: number; studentId: number; metricIds: readonly number[]; startDate: string; endDate: string },
): Promise<string[]> {
  if (selection.metricIds.length === 0) return [];
  const rows = await db
    .selectFrom("assessments")
    .innerJoin("recordImports", "recordImports.id", "assessments.importId")
    .select("recordImports.sourceSchoolName as name")
    .distinct()
    .where("assessments.classroomId", "=", selection.classroomId)
    .where("assessments.studentId", "=", selection.studentId)
    .where("assessments.date", ">=", selection.startDate)
    .where("assessments.date", "<=", selection.endDate)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom("assessmentScores")
          .select("assessmentScores.assessmentId")
          .whereRef("assessmentScores.assessmentId", "=", "assessments.id")
          .where("assessmentScores.metricDefinitionId", "in", [...selection.metricIds]),
      ),
    )
    .execute();
  return rows.map((row) => row.name).sort(compareText);
}

export interface ScoreSelection {
  /** The classes, each with the metrics that count in it. */
  perClassroom: ReadonlyMap<number, readonly number[]>;
  /** One child only. */
  studentId?: number;
  startDate: string;
  endDate: string;
}

const ids = (values: readonly number[]) => sql.join(values.map((value) => sql`${value}`));

/**
 * The counted scores of the selection, as `s` (assessment, class, child, metric, day, value): each
 * class's scores of the period on the metrics that count in it; and the condition that counts a
 * score, for the statements that read scores again.
 */
function countedScores(selection: ScoreSelection) {
  const { studentId, startDate, endDate } = selection;
  const classroomIds = [...selection.perClassroom.keys()];
  // Classes counting the same metrics share one condition.
  const bySet = new Map<string, { metricIds: readonly number[]; classroomIds: number[] }>();
  for (const [classroomId, metricIds] of selection.perClassroom) {
    const key = [...metricIds].sort((a, b) => a - b).join(",");
    const group = bySet.get(key) ?? { metricIds, classroomIds: [] };
    group.classroomIds.push(classroomId);
    bySet.set(key, group);
  }
  const groups = [...bySet.values()].filter((group) => group.metricIds.length > 0);
  const allMetricIds = [...new Set(groups.flatMap((group) => group.metricIds))];
  const perClass =
    groups.length === 1
      ? sql``
      : sql`and (${sql.join(
          groups.map((group) => sql`(a.classroom_id in (${ids(group.classroomIds)}) and +sc.metric_definition_id in (${ids(group.metricIds)}))`),
          sql` or `,
        )})`;
  // `+` keeps the metric test a filter on each assessment's scores, read through the score key's
  // prefix, instead of one probe of the key per metric asked.
  const counted = sql`a.classroom_id in (${ids(classroomIds)}) and +sc.metric_definition_id in (${ids(allMetricIds)}) ${perClass}`;
  const scores = sql`s as (
    select a.id as aid, a.classroom_id as cid, a.student_id as sid, sc.metric_definition_id as mid, a.date as d, sc.value as v
    from assessments a
    join assessment_scores sc on sc.assessment_id = a.id
    where ${counted}
      ${studentId === undefined ? sql`` : sql`and a.student_id = ${studentId}`}
      and a.date >= ${startDate} and a.date <= ${endDate})`;
  return { scores, counted };
}

/**
 * The counted scores as `s`, their sums per child and metric as `units`, and each unit's scores
 * of its first and last day as `unit_ends` (found through the index of the child's assessments by
 * day, instead of a sort of every score).
 */
function unitEndScores(selection: ScoreSelection) {
  const { scores, counted } = countedScores(selection);
  return sql`${scores},
    units as (
      select sid, mid, sum(v) as total, count(*) as scores, min(v) as lowest, max(v) as highest, min(d) as fd, max(d) as ld
      from s group by sid, mid),
    -- In this order (SQLite keeps the order of a cross join): each unit's two days through the
    -- child's index of assessments by day.
    unit_ends as (
      select units.*, a.id as aid, a.date as d, sc.value as v
      from units
      cross join assessments a
      cross join assessment_scores sc
      where a.student_id = units.sid and a.date in (units.fd, units.ld)
        and sc.assessment_id = a.id and sc.metric_definition_id = units.mid
        and ${counted})`;
}

/** Whether anything can count: some class with some metric. */
function countsAnything(selection: ScoreSelection): boolean {
  return [...selection.perClassroom.values()].some((metricIds) => metricIds.length > 0);
}

/**
 * The three statements of a report's tallies (per child and metric, per metric and day, per
 * class), written out with the names the code reads so that no row is renamed value by value.
 */
export function tallyStatements(selection: ScoreSelection, dialect: Dialect) {
  // Only `s` beside the sums per day and per class: PostgreSQL writes out a CTE that two others
  // read (even one the statement never uses), where it would otherwise sum the scores as it reads them.
  const { scores } = countedScores(selection);
  const classes =
    dialect === "postgres"
      ? // Per assessment first, then per class: two hashed groupings, where a count of distinct
        // assessments would sort every score.
        sql<ClassTally>`with ${scores}
          select cid as "classroomId", count(*) as "assessments", sum(total) as "sum", sum(scores) as "count"
          from (select cid, aid, sum(v) as total, count(*) as scores from s group by cid, aid) as per_assessment
          group by cid`
      : // SQLite reads each class's scores in turn from the class's index and counts them as they come.
        sql<ClassTally>`with ${scores}
          select cid as "classroomId", count(distinct aid) as "assessments", sum(v) as "sum", count(*) as "count" from s group by cid`;
  return {
    unitEnds: sql<UnitEnd>`with ${unitEndScores(selection)}
      select sid as "studentId", mid as "metricId", total as "sum", scores as "count", lowest as "min", highest as "max",
        fd as "firstDate", ld as "lastDate", aid as "assessmentId", d as "date", v as "value"
      from unit_ends`,
    days: sql<DayTally>`with ${scores}
      select mid as "metricId", d as "date", sum(v) as "sum", count(*) as "count" from s group by mid, d`,
    classes,
  };
}

/** A unit's sums with one of its scores of its first or last day. */
interface UnitEnd extends Omit<UnitTally, "firstSum" | "firstCount" | "lastSum" | "lastCount" | "latest"> {
  assessmentId: number;
  date: string;
  value: number;
}

type LatestUnit = UnitTally & { latestAssessment: number };

/** Each unit's tally from its sums and its first and last days' scores (rows of one group of classes). */
function unitsOfEnds(rows: readonly UnitEnd[]): LatestUnit[] {
  const units = new Map<string, LatestUnit>();
  for (const { assessmentId, date, value, ...sums } of rows) {
    const unit = entryOf(units, `${sums.studentId}:${sums.metricId}`, () => ({
      ...sums,
      firstSum: 0,
      firstCount: 0,
      lastSum: 0,
      lastCount: 0,
      latest: value,
      latestAssessment: 0,
    }));
    if (date === unit.firstDate) {
      unit.firstSum += value;
      unit.firstCount += 1;
    }
    if (date === unit.lastDate) {
      unit.lastSum += value;
      unit.lastCount += 1;
      if (assessmentId > unit.latestAssessment) Object.assign(unit, { latest: value, latestAssessment: assessmentId });
    }
  }
  return [...units.values()];
}

/** One child's unit on one metric from its units in several groups of classes. */
function mergedUnit(a: LatestUnit, b: LatestUnit): LatestUnit {
  const merged = { ...a, sum: a.sum + b.sum, count: a.count + b.count, min: Math.min(a.min, b.min), max: Math.max(a.max, b.max) };
  if (b.firstDate < a.firstDate) Object.assign(merged, { firstDate: b.firstDate, firstSum: b.firstSum, firstCount: b.firstCount });
  else if (b.firstDate === a.firstDate) Object.assign(merged, { firstSum: a.firstSum + b.firstSum, firstCount: a.firstCount + b.firstCount });
  if (b.lastDate > a.lastDate || (b.lastDate === a.lastDate && b.latestAssessment > a.latestAssessment)) {
    Object.assign(merged, { latest: b.latest, latestAssessment: b.latestAssessment });
  }
  if (b.lastDate > a.lastDate) Object.assign(merged, { lastDate: b.lastDate, lastSum: b.lastSum, lastCount: b.lastCount });
  else if (b.lastDate === a.lastDate) Object.assign(merged, { lastSum: a.lastSum + b.lastSum, lastCount: a.lastCount + b.lastCount });
  return merged;
}

/** Statements of the per-child sums at most: a report of many classes reads them in groups of classes, side by side. */
const UNIT_GROUPS = 3;

/** The selection's classes in at most `UNIT_GROUPS` groups of about as many classes each. */
function classGroups(selection: ScoreSelection): ScoreSelection[] {
  const entries = [...selection.perClassroom];
  const groups = Math.min(UNIT_GROUPS, entries.length);
  return Array.from({ length: groups }, (_, group) => ({
    ...selection,
    perClassroom: new Map(entries.filter((_, index) => index % groups === group)),
  })).filter((group) => countsAnything(group));
}

/** The tallies of the selection's counted scores, summed up by the database (`db` compiles the statements, `reader` runs them). */
export async function readTallies(db: Kysely<Database>, reader: RowReader, selection: ScoreSelection): Promise<ScoreTallies> {
  if (!countsAnything(selection)) return { units: [], days: [], classes: [] };
  const dialect = dialectOf(db);
  const statements = tallyStatements(selection, dialect);
  const plain = db.withoutPlugins();
  // The heaviest statements asked first, so that each takes a thread of its own.
  const unitGroups = Promise.all(
    classGroups(selection).map(async (group) => unitsOfEnds(await reader.rows(tallyStatements(group, dialect).unitEnds.compile(plain)))),
  );
  const others = Promise.all([reader.rows(statements.days.compile(plain)), reader.rows(statements.classes.compile(plain))]);
  const [groups, [days, classes]] = await Promise.all([unitGroups, others]);
  const units = new Map<string, LatestUnit>();
  for (const unit of groups.flat()) {
    const key = `${unit.studentId}:${unit.metricId}`;
    const known = units.get(key);
    units.set(key, known === undefined ? unit : mergedUnit(known, unit));
  }
  return { units: [...units.values()].map(({ latestAssessment: _, ...unit }) => unit), days, classes };
}

/** The names of these children. */
export async function childNames(db: Kysely<Database>, studentIds: readonly number[]): Promise<Map<number, string>> {
  if (studentIds.length === 0) return new Map();
  const rows = await db.selectFrom("students").select(["id", "name"]).where("id", "in", [...studentIds]).execute();
  return new Map(rows.map((row) => [row.id, row.name]));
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
