import { mkdirSync } from "node:fs";
import path from "node:path";
import SqliteDatabase from "better-sqlite3";
import {
  CamelCasePlugin,
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase as KyselySqliteDatabase,
  type SqliteDialectConfig,
  type SqliteStatement,
} from "kysely";
import { createRequire } from "node:module";
import type pg from "pg";
import type { DatabaseSettings } from "../config";
import type { Database } from "./types";

let postgresDriver: typeof pg | undefined;

/**
 * The PostgreSQL driver, loaded the first time a PostgreSQL database is opened: an installation on
 * SQLite never carries it in memory, in any of its processes.
 */
function postgres(): typeof pg {
  if (postgresDriver === undefined) {
    postgresDriver = createRequire(import.meta.url)("pg") as typeof pg;
    // Counts (int8) and averages (numeric) arrive from PostgreSQL as text; read them as numbers, as
    // SQLite gives them. Counts of this service stay far below 2^53.
    postgresDriver.types.setTypeParser(postgresDriver.types.builtins.INT8, (value) => Number(value));
    postgresDriver.types.setTypeParser(postgresDriver.types.builtins.NUMERIC, (value) => Number(value));
  }
  return postgresDriver;
}

export type Dialect = DatabaseSettings["kind"];

/** The database beneath a Kysely instance (or a transaction of one), for the few statements each database wants written its own way. */
export function dialectOf(db: Kysely<Database>): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? "postgres" : "sqlite";
}

/** Names are snake_case in the database and camelCase in code. */
class ColumnNames extends CamelCasePlugin {
  inDatabase(name: string): string {
    return this.snakeCase(name);
  }
}

export const columnNames = new ColumnNames();

/** The driver beneath a database opened here, for the few statements of the hot paths that skip Kysely. */
export type DirectConnection =
  | { kind: "sqlite"; database: KyselySqliteDatabase }
  | { kind: "postgres"; pool: pg.Pool };

const directConnections = new WeakMap<Kysely<Database>, DirectConnection>();

export function directConnectionOf(db: Kysely<Database>): DirectConnection | undefined {
  return directConnections.get(db);
}

export function openDatabase(settings: DatabaseSettings): Kysely<Database> {
  const [dialect, direct] = settings.kind === "sqlite" ? sqliteDialect(settings.file) : postgresDialect(settings);
  const db = new Kysely<Database>({ dialect, plugins: [columnNames] });
  directConnections.set(db, direct);
  return db;
}

/**
 * Transactions take the write lock when they begin. Several service processes share one file; a
 * transaction that read first and wrote later would otherwise fail at once (SQLITE_BUSY, without
 * waiting) whenever another process wrote in between, instead of waiting its turn.
 */
class ImmediateTransactionsDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw("begin immediate"));
  }
}

class SharedFileSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }

  override createDriver(): Driver {
    return new ImmediateTransactionsDriver(this.settings);
  }
}

function sqliteDialect(file: string): [SqliteDialect, DirectConnection] {
  if (file !== ":memory:") mkdirSync(path.dirname(file), { recursive: true });
  const database = new SqliteDatabase(file);
  if (file !== ":memory:") database.pragma("journal_mode = WAL");
  database.pragma("foreign_keys = ON");
  database.pragma("busy_timeout = 5000");
  const cached = withStatementCache(database);
  return [new SharedFileSqliteDialect({ database: cached }), { kind: "sqlite", database: cached }];
}

const STATEMENT_CACHE_SIZE = 500;
/** Statements after which cached ones may answer other columns. */
const SCHEMA_CHANGE = /^\s*(?:create|alter|drop)\b/i;

/**
 * A reading statement answers arrays, turned into rows here under names learnt once: better-sqlite3
 * otherwise makes each column's name anew for every value, which costs more than reading the value.
 */
class CachedStatement implements SqliteStatement {
  readonly reader: boolean;
  private columns: string[] | undefined;

  constructor(private readonly statement: SqliteDatabase.Statement) {
    this.reader = statement.reader;
    if (this.reader) statement.raw(true);
  }

  all(parameters: ReadonlyArray<unknown>): unknown[] {
    return (this.statement.all(parameters) as unknown[][]).map((values) => this.row(values));
  }

  *iterate(parameters: ReadonlyArray<unknown>): IterableIterator<unknown> {
    for (const values of this.statement.iterate(parameters) as IterableIterator<unknown[]>) yield this.row(values);
  }

  run(parameters: ReadonlyArray<unknown>) {
    return this.statement.run(parameters);
  }

  private row(values: unknown[]): Record<string, unknown> {
    const columns = (this.columns ??= this.statement.columns().map((column) => column.name));
    const row: Record<string, unknown> = {};
    for (let index = 0; index < columns.length; index += 1) row[columns[index]!] = values[index];
    return row;
  }
}

/**
 * Kysely prepares every query anew, which on SQLite costs more than running it; the same query
 * text reuses its prepared statement instead (SQLite re-prepares a statement by itself after a
 * schema change; the cache is emptied before one, so that column names are learnt again).
 * Statements are run whole, never iterated, so a reused one is never busy.
 */
function withStatementCache(database: SqliteDatabase.Database): KyselySqliteDatabase {
  const statements = new Map<string, CachedStatement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string) {
      if (SCHEMA_CHANGE.test(sql)) statements.clear();
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = new CachedStatement(database.prepare(sql));
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value!);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

/**
 * Settings of every session of the service. Its tables and indexes are read from memory or a solid
 * state disk, where a page read out of order costs little more than one read in order (at the
 * default 4, the planner reads every score of the installation in order, where a report wants a few
 * of its classes' through their keys). Its statements are short: compiling one to machine code (JIT)
 * costs more than it saves.
 */
const SESSION_SETTINGS = ["random_page_cost=1.1", "jit=off"];

/** The connection's `options`: the service's session settings, and the schema of its tables when it is not the default one. */
export function postgresSessionOptions(schema: string | undefined): string {
  const settings = [...SESSION_SETTINGS, ...(schema === undefined ? [] : [`search_path=${quoteIdentifier(schema)}`])];
  return settings.map((setting) => `-c ${setting}`).join(" ");
}

function postgresDialect(settings: { url: string; schema?: string }): [PostgresDialect, DirectConnection] {
  const pool = new (postgres().Pool)({ connectionString: settings.url, max: 10, options: postgresSessionOptions(settings.schema) });
  return [new PostgresDialect({ pool }), { kind: "postgres", pool }];
}

export function quoteIdentifier(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Nome de esquema inválido: ${name}`);
  return `"${name}"`;
}
