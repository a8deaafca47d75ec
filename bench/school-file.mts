// The installation of the in-process benchmarks (history.mts, reports.mts): a fresh data folder whose
// SQLite file, in WAL mode as in production, the service opens and migrates, and a better-sqlite3
// handle of its own on the same file, through which a benchmark bulk-loads its school.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import SqliteDatabase from "better-sqlite3";
import { loadConfig } from "../server/src/config";
import { openDatabase } from "../server/src/db/connection";
import { migrateToLatest } from "../server/src/db/migrations";

export async function benchInstallation(name: string) {
  const dataDir = mkdtempSync(path.join(tmpdir(), `tavirel-bench-${name}-`));
  const config = loadConfig({ ...process.env, DATA_DIR: dataDir, PORT: "0", WEB_DIR: path.join(dataDir, "web"), LOG_LEVEL: "warn" });
  if (config.database.kind !== "sqlite") throw new Error("this benchmark runs on SQLite");
  const db = openDatabase(config.database);
  await migrateToLatest(db);
  const raw = new SqliteDatabase(config.database.file);
  raw.pragma("journal_mode = WAL");
  return { dataDir, config, db, raw };
}

/**
 * One school ("CEI Benchmark") with one member, `classes` classes and `metrics` metrics active in
 * every class, and the statements that load its children, their assessments and their scores.
 * Meant to run inside the benchmark's one transaction.
 */
export function insertSchool(
  raw: SqliteDatabase.Database,
  now: string,
  member: { name: string; email: string; role: "SCHOOL_MANAGER" | "TEACHER" },
  counts: { classes: number; metrics: number; metricLabel: (number: number) => string },
) {
  const userId = Number(
    raw
      .prepare(
        `insert into users (name, last_name, email, cpf, gender, date_of_birth, password_hash, role, email_verified, created_at)
         values (?, 'Bench', ?, null, 'FEMALE', '1980-01-01', 'x', 'USER', 1, ?)`,
      )
      .run(member.name, member.email, now).lastInsertRowid,
  );
  const schoolId = Number(raw.prepare("insert into schools (name, active, created_at) values ('CEI Benchmark', 1, ?)").run(now).lastInsertRowid);
  raw.prepare("insert into school_members (school_id, user_id, role, active, created_at) values (?, ?, ?, 1, ?)").run(schoolId, userId, member.role, now);
  const classroomIds = Array.from({ length: counts.classes }, (_, index) =>
    Number(raw.prepare("insert into classrooms (school_id, name, active, created_at) values (?, ?, 1, ?)").run(schoolId, `Turma ${index + 1}`, now).lastInsertRowid),
  );
  const metricIds = Array.from({ length: counts.metrics }, (_, index) => {
    const id = Number(
      raw
        .prepare("insert into metric_definitions (school_id, name, label, active, created_at) values (?, ?, ?, 1, ?)")
        .run(schoolId, `campo_${index + 1}`, counts.metricLabel(index + 1), now).lastInsertRowid,
    );
    for (const classroomId of classroomIds) {
      raw.prepare("insert into classroom_metrics (classroom_id, metric_definition_id, created_at) values (?, ?, ?)").run(classroomId, id, now);
    }
    return id;
  });
  const insert = {
    student: raw.prepare("insert into students (school_id, name, birth_date, active, created_at) values (?, ?, '2021-05-10', 1, ?)"),
    link: raw.prepare("insert into classroom_students (classroom_id, student_id, created_at) values (?, ?, ?)"),
    assessment: raw.prepare(
      "insert into assessments (student_id, classroom_id, evaluator_id, date, evaluated_at, observation) values (?, ?, ?, ?, ?, null)",
    ),
    score: raw.prepare("insert into assessment_scores (assessment_id, metric_definition_id, value) values (?, ?, ?)"),
  };
  return { userId, schoolId, classroomIds, metricIds, insert };
}

export const format = (ms: number) => `${ms.toFixed(2)} ms`;
