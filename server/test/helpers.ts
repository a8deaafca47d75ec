import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { Writable } from "node:stream";
import { randomBytes } from "node:crypto";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import type { Kysely } from "kysely";
import pg from "pg";
import { buildApp } from "../src/app";
import { hashPassword } from "../src/auth/passwords";
import { loadConfig, type AppConfig, type Env } from "../src/config";
import { openDatabase, quoteIdentifier } from "../src/db/connection";
import { migrateToLatest } from "../src/db/migrations";
import type { Database, Gender, MemberRole, UserRole } from "../src/db/types";
import { schoolNameKey } from "../src/school/names";

export const onPostgres = process.env.TEST_DB === "postgres";
export const postgresUrl =
  process.env.TEST_DATABASE_URL ?? "postgres://tavirel:tavirel@127.0.0.1:5432/tavirel_test";
/** Databases of the test workers are named with this prefix and dropped when the run ends. */
export const WORKER_DATABASE_PREFIX = "tavirel_test_w";

/** Low scrypt cost: the suite hashes many passwords; production keeps N = 2^17. */
const TEST_SCRYPT_LOG_N = 10;

interface TestState {
  logLines: string[];
}

const states = new WeakMap<FastifyInstance, TestState>();

/**
 * Each test worker gets a database of its own, and each app a schema in it. Schemas of one worker
 * come and go one after the other, which the migrator's look-up of existing tables (it scans every
 * schema of the database) needs.
 */
let workerDatabase: Promise<{ url: string; admin: pg.Pool }> | undefined;
function postgresWorkerDatabase(): Promise<{ url: string; admin: pg.Pool }> {
  workerDatabase ??= (async () => {
    const name = `${WORKER_DATABASE_PREFIX}${process.pid}`;
    const server = new pg.Client({ connectionString: postgresUrl });
    await server.connect();
    try {
      await server.query(`drop database if exists ${quoteIdentifier(name)} with (force)`);
      await server.query(`create database ${quoteIdentifier(name)}`);
    } finally {
      await server.end();
    }
    const url = new URL(postgresUrl);
    url.pathname = `/${name}`;
    return { url: url.toString(), admin: new pg.Pool({ connectionString: url.toString(), max: 2 }) };
  })();
  return workerDatabase;
}

async function createPostgresTestSchema(): Promise<{ url: string; schema: string }> {
  const worker = await postgresWorkerDatabase();
  const schema = `test_${randomBytes(6).toString("hex")}`;
  await worker.admin.query(`create schema ${quoteIdentifier(schema)}`);
  return { url: worker.url, schema };
}

async function dropPostgresTestSchema(schema: string): Promise<void> {
  await (await postgresWorkerDatabase()).admin.query(`drop schema ${quoteIdentifier(schema)} cascade`);
}

/**
 * An empty database, not migrated, for tests of the migrations: SQLite in memory, or with
 * TEST_DB=postgres a schema of its own. `close` closes it (and drops the schema).
 */
export async function emptyTestDatabase(): Promise<{ db: Kysely<Database>; schema?: string; close: () => Promise<void> }> {
  if (!onPostgres) {
    const db = openDatabase({ kind: "sqlite", file: ":memory:" });
    return { db, close: () => db.destroy() };
  }
  const { url, schema } = await createPostgresTestSchema();
  const db = openDatabase({ kind: "postgres", url, schema });
  return {
    db,
    schema,
    close: async () => {
      await db.destroy();
      await dropPostgresTestSchema(schema);
    },
  };
}

/**
 * A service on a fresh, migrated database: SQLite in memory, or with TEST_DB=postgres a schema of
 * its own on the PostgreSQL server (so that test files can run in parallel). `env` overrides settings.
 */
export async function createTestApp(env: Env = {}): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "tavirel-test-"));
  const config: AppConfig = loadConfig({
    DATABASE_URL: "sqlite::memory:",
    DATA_DIR: dataDir,
    JWT_SECRET: "test-secret-test-secret-test-secret-0123456789",
    SCRYPT_LOG_N: String(TEST_SCRYPT_LOG_N),
    AUTH_RATE_LIMIT_PER_ADDRESS: "10000",
    PUBLIC_URL: "http://tavirel.test",
    WEB_DIR: path.join(dataDir, "web"),
    LOG_LEVEL: "info",
    ...env,
  });

  let schema: string | undefined;
  if (onPostgres) {
    const created = await createPostgresTestSchema();
    schema = created.schema;
    config.database = { kind: "postgres", ...created };
  }

  const db = openDatabase(config.database);
  await migrateToLatest(db, schema);

  const logLines: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logLines.push(...chunk.toString("utf8").split("\n").filter((line) => line !== ""));
      done();
    },
  });
  const app = await buildApp(config, { db, logStream });
  checkAnswersAgainstPlainJson(app);
  app.addHook("onClose", async () => {
    rmSync(dataDir, { recursive: true, force: true });
    if (schema !== undefined) await dropPostgresTestSchema(schema);
  });
  states.set(app, { logLines });
  await app.ready();
  return app;
}

/**
 * Response schemas write answers faster than JSON.stringify, but a schema that misses a field,
 * orders fields differently or types a null as text changes what the app receives. Every answer
 * of every test is compared with JSON.stringify of the same value; a difference fails the call.
 */
function checkAnswersAgainstPlainJson(app: FastifyInstance): void {
  const plainJson = new WeakMap<object, string>();
  app.addHook("preSerialization", async (request, _reply, payload) => {
    plainJson.set(request, JSON.stringify(payload));
    return payload;
  });
  app.addHook("onSend", async (request, reply, payload) => {
    const expected = plainJson.get(request);
    if (expected !== undefined && typeof payload === "string" && payload !== expected) {
      const difference = `${request.method} ${request.url} (${reply.statusCode}) answered ${payload} where JSON.stringify gives ${expected}`;
      // The call answers 500; the test's output is where the difference must show.
      // eslint-disable-next-line no-console
      console.error(difference);
      throw new Error(difference);
    }
    return payload;
  });
}

function stateOf(app: FastifyInstance): TestState {
  const state = states.get(app);
  if (!state) throw new Error("not an app of createTestApp");
  return state;
}

/** Everything logged so far; request lines are written at the end of the event loop's turn, so it waits for that. */
export async function logText(app: FastifyInstance): Promise<string> {
  await new Promise((resolve) => setImmediate(resolve));
  return stateOf(app).logLines.join("\n");
}

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  createdAt: string;
}

/** The e-mails written to the outbox folder so far, oldest first. */
export function outbox(app: FastifyInstance): OutboxMail[] {
  return outboxIn(app.config.outboxDir);
}

/** The e-mails written so far to an outbox folder (of this process's apps or of another process), oldest first. */
export function outboxIn(dir: string): OutboxMail[] {
  let files: string[];
  try {
    files = readdirSync(dir).sort();
  } catch {
    return [];
  }
  return files.map((file) => JSON.parse(readFileSync(path.join(dir, file), "utf8")) as OutboxMail);
}

/** The token of the last link sent to the address, read from its e-mail. */
export function lastLinkToken(app: FastifyInstance, email: string): string {
  return lastLinkTokenIn(app.config.outboxDir, email);
}

/** The token of the last link sent to the address, read from its e-mail in an outbox folder. */
export function lastLinkTokenIn(dir: string, email: string): string {
  const mail = outboxIn(dir).filter((item) => item.to === email).at(-1);
  const token = mail && /[?&]token=([A-Za-z0-9_-]+)/.exec(mail.text)?.[1];
  if (!token) throw new Error(`no link e-mailed to ${email}`);
  return token;
}

export interface TestUser {
  id: number;
  email: string;
  password: string;
  role: UserRole;
  name: string;
  lastName: string;
}

let userCounter = 0;

export async function createUser(
  app: FastifyInstance,
  options: {
    name?: string;
    lastName?: string;
    email?: string;
    password?: string;
    role?: UserRole;
    verified?: boolean;
    cpf?: string | null;
    gender?: Gender;
  } = {},
): Promise<TestUser> {
  userCounter += 1;
  const user = {
    name: options.name ?? `Pessoa${userCounter}`,
    lastName: options.lastName ?? "Teste",
    email: options.email ?? `pessoa${userCounter}@example.com`,
    password: options.password ?? "senha-secreta-1",
    role: options.role ?? "USER",
  };
  const { id } = await app.db
    .insertInto("users")
    .values({
      name: user.name,
      lastName: user.lastName,
      email: user.email,
      cpf: options.cpf ?? null,
      gender: options.gender ?? "OTHER",
      dateOfBirth: "1990-05-20",
      passwordHash: await hashPassword(user.password, TEST_SCRYPT_LOG_N),
      role: user.role,
      emailVerified: options.verified === false ? 0 : 1,
      createdAt: new Date().toISOString(),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return { id, ...user };
}

/** An access token for the user, as a login would give it. */
export function loginAs(app: FastifyInstance, user: { id: number; role: UserRole }): Promise<string> {
  return app.accessTokens.sign({ id: user.id, role: user.role });
}

export async function createSchool(
  app: FastifyInstance,
  options: { name?: string; address?: string | null; phone?: string | null; active?: boolean } = {},
): Promise<{ id: number; name: string }> {
  const name = options.name ?? `Escola ${randomBytes(3).toString("hex")}`;
  const { id } = await app.db
    .insertInto("schools")
    .values({
      name,
      nameKey: schoolNameKey(name),
      address: options.address ?? null,
      phone: options.phone ?? null,
      active: options.active === false ? 0 : 1,
      createdAt: new Date().toISOString(),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return { id, name };
}

export async function addMember(
  app: FastifyInstance,
  schoolId: number,
  userId: number,
  role: MemberRole,
  options: { active?: boolean } = {},
): Promise<void> {
  await app.db
    .insertInto("schoolMembers")
    .values({ schoolId, userId, role, active: options.active === false ? 0 : 1, createdAt: new Date().toISOString() })
    .execute();
}

type Body = InjectOptions["payload"];

/** Calls of the API (paths below /api) with the token as bearer header, when given. */
export function api(app: FastifyInstance, token?: string) {
  const call = (method: InjectOptions["method"], url: string, payload?: Body): Promise<LightMyRequestResponse> =>
    app.inject({
      method,
      url: `/api${url}`,
      ...(token === undefined ? {} : { headers: { authorization: `Bearer ${token}` } }),
      ...(payload === undefined ? {} : { payload }),
    });
  return {
    get: (url: string) => call("GET", url),
    post: (url: string, body?: Body) => call("POST", url, body ?? {}),
    put: (url: string, body?: Body) => call("PUT", url, body ?? {}),
    patch: (url: string, body?: Body) => call("PATCH", url, body ?? {}),
    delete: (url: string) => call("DELETE", url),
  };
}
