import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import type { CompiledQuery, Kysely } from "kysely";
import type { DatabaseSettings } from "../config";
import type { Database } from "../db/types";

// Where a report's heavy reading runs. better-sqlite3 reads synchronously: on the service's own
// connection a report's sums would hold the event loop, and every other request of the process
// with it, for as long as they take. On a SQLite file they run instead in a worker thread with a
// read-only handle of its own (WAL lets it read beside the writer). PostgreSQL reads are
// asynchronous already and run on the service's pool, as does an in-memory SQLite database, which
// no second handle can open.

/** Runs a compiled reading statement and answers its rows, named as its SQL names them. */
export interface RowReader {
  rows<R>(query: CompiledQuery<R>): Promise<R[]>;
  close(): Promise<void>;
}

/** The statements run on the service's own connection, without the camel-case plugin. */
export function databaseReader(db: Kysely<Database>): RowReader {
  const plain = db.withoutPlugins();
  return {
    rows: async <R>(query: CompiledQuery<R>) => (await plain.executeQuery(query)).rows,
    close: async () => {},
  };
}

// CommonJS, run with `eval` so that it needs no file of its own beside the built service.
const WORKER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma("busy_timeout = 5000");
const statements = new Map();
parentPort.on("message", ({ id, sql, parameters }) => {
  try {
    let statement = statements.get(sql);
    if (statement === undefined) {
      if (statements.size >= ${100}) statements.clear();
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    parentPort.postMessage({ id, rows: statement.all(...parameters) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
`;

interface Pending {
  resolve: (rows: unknown[]) => void;
  reject: (error: Error) => void;
}

/**
 * Worker threads per process. A comparison of many classes sends five statements: the per-child
 * sums in three groups of classes, the sums per day and per class. With four threads the sums per
 * day, the longest, take one of their own, and the three groups and the per-class sums share the rest.
 */
const THREADS = 4;

/** One worker thread, started on first use and again after it failed. */
function workerSlot(driver: string, file: string) {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let worker: Worker | undefined;

  function failAll(error: Error): void {
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
    worker = undefined;
  }

  function started(): Worker {
    if (worker !== undefined) return worker;
    const thread = new Worker(WORKER_SOURCE, { eval: true, workerData: { driver, file } });
    thread.on("message", ({ id, rows, error }: { id: number; rows?: unknown[]; error?: string }) => {
      const waiting = pending.get(id);
      pending.delete(id);
      if (pending.size === 0) thread.unref();
      if (error !== undefined) waiting?.reject(new Error(error));
      else waiting?.resolve(rows!);
    });
    thread.on("error", (error) => failAll(error));
    thread.on("exit", (code) => {
      if (worker === thread) failAll(new Error(`a leitura de relatórios terminou (código ${code})`));
    });
    worker = thread;
    return thread;
  }

  return {
    busy: () => pending.size,
    rows<R>(query: CompiledQuery<R>): Promise<R[]> {
      const thread = started();
      const id = nextId++;
      return new Promise<R[]>((resolve, reject) => {
        pending.set(id, { resolve: resolve as (rows: unknown[]) => void, reject });
        // Kept alive while it has work; idle, it does not hold the process open.
        thread.ref();
        thread.postMessage({ id, sql: query.sql, parameters: query.parameters });
      });
    },
    async close() {
      const thread = worker;
      worker = undefined;
      if (thread !== undefined) await thread.terminate();
    },
  };
}

/** The statements run in worker threads, each on a read-only handle of the SQLite file; each statement goes to the least busy. */
function workerReader(file: string): RowReader {
  const driver = createRequire(import.meta.url).resolve("better-sqlite3");
  const slots = Array.from({ length: THREADS }, () => workerSlot(driver, file));
  return {
    rows<R>(query: CompiledQuery<R>): Promise<R[]> {
      const idlest = slots.reduce((best, slot) => (slot.busy() < best.busy() ? slot : best));
      return idlest.rows(query);
    },
    async close() {
      await Promise.all(slots.map((slot) => slot.close()));
    },
  };
}

/** The reader of a service on this database. */
export function reportReader(settings: DatabaseSettings, db: Kysely<Database>): RowReader {
  return settings.kind === "sqlite" && settings.file !== ":memory:" ? workerReader(settings.file) : databaseReader(db);
}
