import type { ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";
import { endGroup, spawnInGroup } from "../../scripts/process-group.mjs";
import { quoteIdentifier } from "../src/db/connection";
import { lastLinkTokenIn, onPostgres, postgresUrl, WORKER_DATABASE_PREFIX } from "./helpers";

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export const ADMIN = { email: "admin@escola.test", password: "senha-admin-1" };

export interface ServiceProcess {
  url: string;
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

const running: ServiceProcess[] = [];
const cleanups: (() => Promise<void> | void)[] = [];

/**
 * The service as `npm start` runs it, on a free port (several processes started with the same
 * settings share one), with a super administrator; resolves once it says where it listens.
 */
export async function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  // Node itself with the TypeScript loader, so that the child is the service's (primary) process;
  // its workers belong to its group.
  const child = spawnInGroup(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH ?? "",
      PORT: "0",
      WORKERS: "1",
      SCRYPT_LOG_N: "10",
      WEB_DIR: "/nonexistent",
      LOG_LEVEL: "warn",
      AUTH_RATE_LIMIT_PER_ADDRESS: "100000",
      ADMIN_EMAIL: ADMIN.email,
      ADMIN_PASSWORD: ADMIN.password,
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  const service = { child, output: () => output, exited, url: "" };
  running.push(service);
  for (let waited = 0; waited < 30_000; waited += 50) {
    const port = /^Tavirel em http:\/\/localhost:(\d+)\/ \(API em \/api\)/m.exec(output)?.[1];
    if (port) return { ...service, url: `http://127.0.0.1:${port}` };
    if (child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the service did not start:\n${output}`);
}

/** Stops every process started by the test, workers included (SIGKILL), and removes its folders and databases. */
export async function stopServiceProcesses(): Promise<void> {
  await Promise.all(running.splice(0).map((service) => endGroup(service.child, { signal: "SIGKILL" })));
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
}

/**
 * The settings of one installation: a data folder, and on the PostgreSQL run a database of its own
 * (named so that the run's teardown drops it if the test does not).
 */
export async function installation(): Promise<Record<string, string>> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "tavirel-process-"));
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
  if (!onPostgres) return { DATA_DIR: dataDir };
  const name = `${WORKER_DATABASE_PREFIX}${process.pid}_${randomBytes(4).toString("hex")}`;
  const server = new pg.Client({ connectionString: postgresUrl });
  await server.connect();
  await server.query(`create database ${quoteIdentifier(name)}`);
  await server.end();
  cleanups.push(async () => {
    const client = new pg.Client({ connectionString: postgresUrl });
    await client.connect();
    await client.query(`drop database if exists ${quoteIdentifier(name)} with (force)`).catch(() => undefined);
    await client.end();
  });
  const url = new URL(postgresUrl);
  url.pathname = `/${name}`;
  return { DATA_DIR: dataDir, DATABASE_URL: url.toString() };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- test calls read the fields they expect
type Json = any;

/** A JSON call of the API. */
export async function call(
  base: string,
  method: string,
  url: string,
  options: { token?: string; body?: unknown; from?: string } = {},
): Promise<{ status: number; body: Json }> {
  const response = await fetch(`${base}/api${url}`, {
    method,
    headers: {
      ...(options.body === undefined ? {} : { "content-type": "application/json" }),
      ...(options.token === undefined ? {} : { authorization: `Bearer ${options.token}` }),
      ...(options.from === undefined ? {} : { "x-forwarded-for": options.from }),
    },
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: response.status, body: body as Json };
}

/** Signs in and answers both tokens. */
export async function signIn(base: string, email: string, password: string): Promise<{ token: string; refreshToken: string }> {
  const answer = await call(base, "POST", "/auth/login", { body: { email, password } });
  if (answer.status !== 200) throw new Error(`login of ${email} answered ${answer.status}`);
  return answer.body;
}

/**
 * A verified account of role USER, as a school's manager must be: registered through the API and
 * verified by the link e-mailed into the installation's outbox. Answers its id.
 */
export async function verifiedUser(base: string, dataDir: string): Promise<{ id: number; email: string }> {
  const email = "gestora@escola.test";
  const password = "senha-gestora-1";
  const body = { name: "Gestora", lastName: "Teste", email, password, gender: "FEMALE", cpf: "11144477735", dateOfBirth: "1985-07-08" };
  const registered = await call(base, "POST", "/auth/register", { body });
  if (registered.status !== 201) throw new Error(`registration answered ${registered.status}`);
  const verified = await fetch(`${base}/api/auth/verify-email?token=${lastLinkTokenIn(path.join(dataDir, "outbox"), email)}`);
  if (verified.status !== 200) throw new Error(`verification answered ${verified.status}`);
  const { token } = await signIn(base, email, password);
  const me = await call(base, "GET", "/users/me", { token });
  return { id: me.body.id as number, email };
}
