import { mkdirSync } from "node:fs";
import path from "node:path";
import SqliteDatabase from "better-sqlite3";
import { CamelCasePlugin, Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase as KyselySqliteDatabase } from "kysely";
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
  return new SqliteDialect({ database: withStatementCache(database) });
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * Kysely prepares every query anew, which on SQLite costs more than running it; the same query
 * text reuses its prepared statement instead (SQLite re-prepares a statement by itself after a
 * schema change). Statements are run whole, never iterated, so a reused one is never busy.
 */
function withStatementCache(database: SqliteDatabase.Database): KyselySqliteDatabase {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = database.prepare(sql);
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value!);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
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
