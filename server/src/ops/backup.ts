import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import SqliteDatabase from "better-sqlite3";

/** "2026-03-02_07-30-00", in UTC: sorts by age, and holds no character a file system refuses. */
function stamp(now: Date): string {
  return now.toISOString().slice(0, 19).replace("T", "_").replaceAll(":", "-");
}

/**
 * A consistent copy of the SQLite database, made while the service keeps writing: SQLite's online
 * backup copies the pages of one moment (the file itself may be half-written at any moment, and
 * its latest changes may still lie in the write-ahead log). Answers the copy's path.
 */
export async function backupSqlite(file: string, backupsDir: string, now = new Date()): Promise<string> {
  if (!existsSync(file)) throw new Error(`o banco de dados ${file} não existe`);
  mkdirSync(backupsDir, { recursive: true });
  let target = path.join(backupsDir, `tavirel-${stamp(now)}.sqlite`);
  for (let copy = 2; existsSync(target); copy += 1) target = path.join(backupsDir, `tavirel-${stamp(now)}-${copy}.sqlite`);
  const database = new SqliteDatabase(file, { fileMustExist: true });
  try {
    database.pragma("busy_timeout = 5000");
    await database.backup(target);
  } finally {
    database.close();
  }
  return target;
}
