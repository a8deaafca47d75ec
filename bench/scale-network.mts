// The network of the scale benchmark (scale.mts): schools of 15 classes of 22 children, 20 metrics
// active in every class and a year of 200 school days, every child evaluated every other day on 10
// metrics, loaded into a database the service's migrations made. The small tables go through the
// service's database layer; assessments and scores in bulk (prepared statements in one SQLite
// transaction, or PostgreSQL's unnest of whole columns).
import type { Kysely } from "kysely";
import type pg from "pg";
import type SqliteDatabase from "better-sqlite3";
import { addDays, weekdayOf } from "../server/src/lib/days";
import type { Database } from "../server/src/db/types";
import { schoolNameKey } from "../server/src/school/names";

/**
 * Together these sizes give one school 330 children, 33,000 assessments (100 per child) and
 * 330,000 scores.
 */
export const CLASSES = 15;
export const CHILDREN = 22;
export const METRICS = 20;
/**
 * Half of METRICS, which `classHistory` relies on: it cuts the metric list into two runs of this
 * length, and the second would come up short if METRICS were below twice this number.
 */
const SCORED_METRICS = 10;
export const SCHOOL_DAYS = 200;

/** The year's school days, Monday to Friday from the 3rd of February 2025. */
export const schoolDays: string[] = [];
// The length of the list ends the loop, not a date. Weekends are skipped but holidays are not, so
// 200 days are exactly 40 weeks, up to the 7th of November 2025.
for (let day = "2025-02-03"; schoolDays.length < SCHOOL_DAYS; day = addDays(day, 1)) {
  if (weekdayOf(day) !== 0 && weekdayOf(day) !== 6) schoolDays.push(day);
}

/**
 * `classroomIds` and `teacherIds` run in parallel: the teacher at an index is the one who teaches,
 * and evaluates, the class at that index.
 */
export interface School {
  id: number;
  managerId: number;
  classroomIds: number[];
  teacherIds: number[];
  metricIds: number[];
}

/**
 * The raw connection used for the history. It must reach the same database as the `db` passed
 * beside it, because the bulk rows refer to ids that `db` has just inserted.
 */
export type Bulk = { kind: "sqlite"; raw: SqliteDatabase.Database } | { kind: "postgres"; client: pg.Client };

const now = new Date().toISOString();

/**
 * The role here belongs to the account. Managers and teachers are plain "USER" accounts, and what
 * they are in a school comes from their `schoolMembers` row.
 */
async function insertUser(db: Kysely<Database>, email: string, role: "USER" | "SUPER_ADMIN"): Promise<number> {
  const { id } = await db
    .insertInto("users")
    .values({ name: "Bench", lastName: "Escala", email, cpf: null, gender: "FEMALE", dateOfBirth: "1980-01-01", passwordHash: "x", role, emailVerified: 1, createdAt: now })
    .returning("id")
    .executeTakeFirstOrThrow();
  return id;
}

export function insertAdmin(db: Kysely<Database>): Promise<number> {
  return insertUser(db, "admin@escala.example", "SUPER_ADMIN");
}

/** The assessments of one class and their scores, as columns. */
function classHistory(studentIds: number[], classroomId: number, teacherId: number, metricIds: number[]) {
  // Columns in step: entry i of each of these arrays and `scores[i]` describe the same assessment,
  // so a skipped day must skip them all.
  const assessments = { student: [] as number[], classroom: [] as number[], evaluator: [] as number[], date: [] as string[], moment: [] as string[] };
  const scores: { metric: number; value: number }[][] = [];
  studentIds.forEach((studentId, child) => {
    schoolDays.forEach((date, dayIndex) => {
      // Even children are evaluated on even days and odd children on odd ones, so each day has 11
      // of the 22.
      if ((dayIndex + child) % 2 !== 0) return;
      assessments.student.push(studentId);
      assessments.classroom.push(classroomId);
      assessments.evaluator.push(teacherId);
      assessments.date.push(date);
      // The child's index serves as the minute, which stays a valid time only below 60 children.
      assessments.moment.push(`${date}T13:${String(child).padStart(2, "0")}:00.000Z`);
      // Days 0 and 1 take the first half of the metrics, days 2 and 3 the second, and so on. A
      // child seen on days 0, 2, 4 thus alternates halves; a plain `dayIndex % 2` would keep each
      // child on the same half all year.
      const half = Math.floor(dayIndex / 2) % 2;
      // Values stay within 1 to 5: child 3 on day 5 gets 1 + (8 % 5) = 4 for the first metric of
      // the half.
      scores.push(
        metricIds.slice(half * SCORED_METRICS, (half + 1) * SCORED_METRICS).map((metric, index) => ({ metric, value: 1 + ((child + dayIndex + index) % 5) })),
      );
    });
  });
  return { assessments, scores };
}

async function bulkHistory(bulk: Bulk, history: ReturnType<typeof classHistory>): Promise<void> {
  const { assessments, scores } = history;
  if (bulk.kind === "sqlite") {
    const assessment = bulk.raw.prepare("insert into assessments (student_id, classroom_id, evaluator_id, date, evaluated_at, observation) values (?, ?, ?, ?, ?, null)");
    const score = bulk.raw.prepare("insert into assessment_scores (assessment_id, metric_definition_id, value) values (?, ?, ?)");
    // One commit for the class's 2,200 assessments and 22,000 scores instead of one per row; an
    // error undoes them together.
    bulk.raw.transaction(() => {
      assessments.student.forEach((student, index) => {
        // The scores need the generated id, so each assessment goes in just before its own.
        const id = Number(assessment.run(student, assessments.classroom[index], assessments.evaluator[index], assessments.date[index], assessments.moment[index]).lastInsertRowid);
        for (const { metric, value } of scores[index]!) score.run(id, metric, value);
      });
    })();
    return;
  }
  const { rows } = await bulk.client.query<{ id: number; student_id: number; date: string }>(
    `insert into assessments (student_id, classroom_id, evaluator_id, date, evaluated_at)
     select * from unnest($1::int[], $2::int[], $3::int[], $4::text[], $5::text[]) returning id, student_id, date`,
    [assessments.student, assessments.classroom, assessments.evaluator, assessments.date, assessments.moment],
  );
  // One assessment per child and day in a class: the returned ids are matched by both.
  const indexOf = new Map(assessments.student.map((student, index) => [`${student}|${assessments.date[index]}`, index]));
  const ids: number[] = [];
  const metrics: number[] = [];
  const values: number[] = [];
  // Rows are matched by key because their returned order is not relied on; the date must come back
  // as the very string that was sent.
  rows.forEach(({ id, student_id, date }) => {
    for (const { metric, value } of scores[indexOf.get(`${student_id}|${date}`)!]!) {
      ids.push(id);
      metrics.push(metric);
      values.push(value);
    }
  });
  // Three array parameters whatever the row count. Separate placeholders would need 66,000 for a
  // class, above PostgreSQL's limit of 65,535 per statement.
  await bulk.client.query("insert into assessment_scores (assessment_id, metric_definition_id, value) select * from unnest($1::int[], $2::int[], $3::int[])", [ids, metrics, values]);
}

/** One school of the network, with its manager, its classes' teachers, children and year of history. */
export async function insertSchool(db: Kysely<Database>, bulk: Bulk, number: number): Promise<School> {
  // `number` is what sets one school's emails and names apart from another's, so each call on a
  // database needs its own.
  const managerId = await insertUser(db, `gestora${number}@escala.example`, "USER");
  const { id } = await db.insertInto("schools").values({ name: `CEI Escala ${number}`, nameKey: schoolNameKey(`CEI Escala ${number}`), active: 1, createdAt: now }).returning("id").executeTakeFirstOrThrow();
  await db.insertInto("schoolMembers").values({ schoolId: id, userId: managerId, role: "SCHOOL_MANAGER", active: 1, createdAt: now }).execute();
  const metricIds: number[] = [];
  // Inserted one at a time so that `metricIds` follows the numbering, the order in which
  // `classHistory` halves it.
  for (let metric = 1; metric <= METRICS; metric += 1) {
    const row = await db
      .insertInto("metricDefinitions")
      .values({ schoolId: id, name: `campo_${metric}`, label: `Campo de experiência ${metric}`, description: null, active: 1, createdAt: now })
      .returning("id")
      .executeTakeFirstOrThrow();
    metricIds.push(row.id);
  }
  const classroomIds: number[] = [];
  const teacherIds: number[] = [];
  for (let index = 1; index <= CLASSES; index += 1) {
    const teacherId = await insertUser(db, `professora${number}.${index}@escala.example`, "USER");
    await db.insertInto("schoolMembers").values({ schoolId: id, userId: teacherId, role: "TEACHER", active: 1, createdAt: now }).execute();
    const classroom = await db.insertInto("classrooms").values({ schoolId: id, name: `Turma ${index}`, description: null, active: 1, createdAt: now }).returning("id").executeTakeFirstOrThrow();
    await db.insertInto("classroomTeachers").values({ classroomId: classroom.id, userId: teacherId, createdAt: now }).execute();
    await db.insertInto("classroomMetrics").values(metricIds.map((metricDefinitionId) => ({ classroomId: classroom.id, metricDefinitionId, createdAt: now }))).execute();
    const students = await db
      .insertInto("students")
      .values(
        Array.from({ length: CHILDREN }, (_, child) => ({
          schoolId: id,
          name: `Criança ${number}.${index}.${String(child + 1).padStart(2, "0")} da Silva`,
          birthDate: "2021-05-10",
          guardianName: null,
          guardianPhone: null,
          active: 1,
          createdAt: now,
        })),
      )
      .returning("id")
      .execute();
    const studentIds = students.map((row) => row.id);
    await db.insertInto("classroomStudents").values(studentIds.map((studentId) => ({ classroomId: classroom.id, studentId, createdAt: now }))).execute();
    // Comes last because the history refers to the class, teacher, children and metrics above.
    // Building it per class also keeps only one class's columns in use at a time, not the whole
    // school's.
    await bulkHistory(bulk, classHistory(studentIds, classroom.id, teacherId, metricIds));
    classroomIds.push(classroom.id);
    teacherIds.push(teacherId);
  }
  return { id, managerId, classroomIds, teacherIds, metricIds };
}
