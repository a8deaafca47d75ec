import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { endGroup, spawnInGroup } from "../../scripts/process-group.mjs";
import { onPostgres } from "./helpers";

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const tsx = path.resolve(serverDir, "../node_modules/.bin/tsx");

interface Running {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function start(env: Record<string, string>): Running {
  // The launcher starts the service as a process of its own: both are ended as one group.
  const child = spawnInGroup(tsx, ["src/main.ts"], {
    cwd: serverDir,
    env: { PATH: process.env.PATH ?? "", PORT: "0", WORKERS: "1", SCRYPT_LOG_N: "10", WEB_DIR: "/nonexistent", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  return { child, output: () => output, exited };
}

async function listeningAddress(running: Running): Promise<string> {
  for (let waited = 0; waited < 30_000; waited += 50) {
    const match = /^Tavirel em (http:\/\/localhost:\d+)\/ \(API em \/api\)/m.exec(running.output());
    if (match?.[1]) return match[1];
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`did not start:\n${running.output()}`);
}

const started: Running[] = [];
const dirs: string[] = [];

afterEach(async () => {
  // After a failure or a time-out as after a pass, nothing the test started keeps running.
  await Promise.all(started.splice(0).map((running) => endGroup(running.child, { graceMs: 5_000 })));
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function dataDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "tavirel-main-"));
  dirs.push(dir);
  return dir;
}

describe.skipIf(onPostgres)("the service process", () => {
  it("starts on an empty SQLite file with the demo data, whose printed logins work, and stops cleanly on SIGTERM", async () => {
    const dir = dataDir();
    const first = start({ DATA_DIR: dir, DEMO_DATA: "1", DEMO_PASSWORD: "senha-demo-1" });
    started.push(first);
    const address = await listeningAddress(first);
    const printed = first.output();
    expect(printed).toContain("Dados de demonstração carregados.");
    expect(printed).toContain("senha: senha-demo-1");
    const emails = [...printed.matchAll(/^\s+(\S+@\S+)\s/gm)].map((match) => match[1]!);
    expect(emails.length).toBe(4);
    for (const email of emails) {
      const login = await fetch(`${address}/api/auth/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email, password: "senha-demo-1" }),
      });
      expect(login.status, email).toBe(200);
    }

    first.child.kill("SIGTERM");
    expect(await first.exited).toBe(0);

    // The data outlives the process, and a second start loads no demo data over it.
    const second = start({ DATA_DIR: dir, DEMO_DATA: "1", DEMO_PASSWORD: "senha-demo-1" });
    started.push(second);
    const again = await listeningAddress(second);
    expect(second.output()).not.toContain("Dados de demonstração");
    const login = await fetch(`${again}/api/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: emails[0], password: "senha-demo-1" }),
    });
    expect(login.status).toBe(200);
    second.child.kill("SIGINT");
    expect(await second.exited).toBe(0);
  });

  it.each([
    [
      "a SQLite file in a folder that cannot be made",
      () => {
        const file = path.join(dataDir(), "a-file");
        writeFileSync(file, "");
        return { DATABASE_URL: `sqlite:${file}/db.sqlite` };
      },
    ],
    [
      "a file that is not a database",
      () => {
        const file = path.join(dataDir(), "garbage.sqlite");
        writeFileSync(file, "this is not a database ".repeat(100));
        return { DATABASE_URL: `sqlite:${file}` };
      },
    ],
    ["a PostgreSQL server that does not answer", () => ({ DATABASE_URL: "postgres://someone:hunter22@127.0.0.1:1/escola" })],
  ])("refuses to start, with a clear message, on %s", async (_case, env) => {
    const running = start({ DATA_DIR: dataDir(), ...env() });
    started.push(running);
    expect(await running.exited).toBe(1);
    expect(running.output()).toMatch(/Não foi possível abrir (ou migrar )?o banco de dados/);
    expect(running.output()).not.toContain("hunter22");
  });
});
