import { mkdirSync } from "node:fs";
import path from "node:path";
import SqliteDatabase from "better-sqlite3";
import { CamelCasePlugin, Kysely, PostgresDialect, SqliteDialect } from "kysely";
import pg from "pg";
import type { DatabaseSettings } from "../config";
import type { Database } from "./types";

// Counts (int8) and averages (numeric) arrive from PostgreSQL as text; read them as numbers, as
// SQLite gives them. Counts of this service stay far below 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

export type Dialect = DatabaseSettings["kind"];

export function openDatabase(settings: DatabaseSettings): Kysely<Database> {
  const dialect = settings.kind === "sqlite" ? sqliteDialect(settings.file) : postgresDialect(settings);
  return new Kysely<Database>({ dialect, plugins: [new CamelCasePlugin()] });
}

function sqliteDialect(file: string): SqliteDialect {
  if (file !== ":memory:") mkdirSync(path.dirname(file), { recursive: true });
  const database = new SqliteDatabase(file);
  if (file !== ":memory:") database.pragma("journal_mode = WAL");
  database.pragma("foreign_keys = ON");
  database.pragma("busy_timeout = 5000");
  return new SqliteDialect({ database });
}

function postgresDialect(settings: { url: string; schema?: string }): PostgresDialect {
  const pool = new pg.Pool({
    connectionString: settings.url,
    max: 10,
    ...(settings.schema === undefined ? {} : { options: `-c search_path=${quoteIdentifier(settings.schema)}` }),
  });
  return new PostgresDialect({ pool });
}

export function quoteIdentifier(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Nome de esquema inválido: ${name}`);
  return `"${name}"`;
}
