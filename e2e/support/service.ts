import type { ChildProcess } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { get as httpsGet } from "node:https";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { endGroup, spawnInGroup } from "../../scripts/process-group.mjs";
import { ensureServiceBuild } from "../../server/scripts/build.mjs";
import { DEMO_PASSWORD, SCHOOL_TIME_ZONE } from "./demo";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

export interface ServiceOptions {
  /** Access-token lifetime, e.g. "4s". */
  accessTokenTtl?: string;
  /** A certificate for localhost and its key (PEM files): the service then answers HTTPS, HTTP/2 and HTTP/1.1. */
  tls?: { certFile: string; keyFile: string };
}

export interface RunningService {
  url: string;
  dataDir: string;
  /** The e-mails written to the outbox so far, oldest first. */
  outbox(): OutboxMail[];
  /** What the service printed so far. */
  output(): string;
  stop(): Promise<void>;
}

/** One e-mail as the service's outbox mailer writes it (server/src/mail/mailer.ts). */
export interface OutboxMail {
  createdAt: string;
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** Starts the school service on a free port with a fresh database, the demo data and the current web export. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), "tavirel-e2e-"));
  const url = options.tls ? `https://localhost:${port}` : `http://127.0.0.1:${port}`;
  // A group of its own: stopping it ends every process the service started, whatever became of the journey.
  // The service as it runs in production: its JavaScript build (made here when stale).
  const child = spawnInGroup(process.execPath, [ensureServiceBuild()], {
    cwd: repoRoot,
    // Every setting a journey relies on is fixed here, whatever the developer's shell holds.
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      DATABASE_URL: "",
      DEMO_DATA: "1",
      DEMO_PASSWORD,
      SCHOOL_TIME_ZONE,
      JWT_SECRET: "",
      ADMIN_EMAIL: "",
      ADMIN_PASSWORD: "",
      REFRESH_TOKEN_TTL: "30d",
      ACCESS_TOKEN_TTL: options.accessTokenTtl ?? "15m",
      PUBLIC_URL: url,
      WEB_DIR: webExportDir(),
      SMTP_URL: "",
      SCRYPT_LOG_N: "12",
      AUTH_RATE_LIMIT_PER_ADDRESS: "10000",
      AUTH_RATE_LIMIT_PER_EMAIL: "1000",
      AUTH_RATE_LIMIT_WINDOW: "15m",
      LOG_LEVEL: "warn",
      TLS_CERT_FILE: options.tls?.certFile ?? "",
      TLS_KEY_FILE: options.tls?.keyFile ?? "",
      // Many journeys run at once: one service process each.
      WORKERS: "1",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const output: string[] = [];
  child.stdout?.on("data", (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => output.push(chunk.toString()));
  try {
    await waitForHealth(url, child, output, options.tls && readFileSync(options.tls.certFile));
  } catch (error) {
    await endGroup(child, { signal: "SIGKILL" });
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    url,
    dataDir,
    outbox: () => readOutbox(path.join(dataDir, "outbox")),
    output: () => output.join(""),
    stop: async () => {
      await endGroup(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The web export the journeys drive: app/dist, or E2E_WEB_DIR when a build made elsewhere is to be tested. */
export function webExportDir(): string {
  const configured = process.env.E2E_WEB_DIR?.trim();
  return configured ? path.resolve(configured) : path.join(repoRoot, "app/dist");
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Whether the service answers its health check; over HTTPS trusting `ca`, the certificate it was given. */
function healthy(url: string, ca: Buffer | undefined): Promise<boolean> {
  if (ca === undefined) return fetch(`${url}/api/health`).then((response) => response.ok);
  return new Promise((resolve, reject) => {
    httpsGet(`${url}/api/health`, { ca }, (response) => {
      response.resume();
      resolve(response.statusCode === 200);
    }).on("error", reject);
  });
}

async function waitForHealth(url: string, child: ChildProcess, output: string[], ca?: Buffer): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The service exited (${child.exitCode}):\n${output.join("")}`);
    try {
      if (await healthy(url, ca)) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The service did not become healthy in time:\n${output.join("")}`);
}

function readOutbox(dir: string): OutboxMail[] {
  let files: string[];
  try {
    files = readdirSync(dir).filter((name) => name.endsWith(".json")).sort();
  } catch {
    return [];
  }
  return files
    .flatMap((name) => readMail(path.join(dir, name)))
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

/** A mail file the service is still writing does not parse yet; it is read on a later look. */
function readMail(file: string): OutboxMail[] {
  try {
    return [JSON.parse(readFileSync(file, "utf8")) as OutboxMail];
  } catch (error) {
    if (error instanceof SyntaxError) return [];
    throw error;
  }
}
