import type { ChildProcess } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import SqliteDatabase from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { endGroup, spawnInGroup } from "../../scripts/process-group.mjs";
import { onPostgres } from "./helpers";
import { ADMIN, call, installation, signIn, startServiceProcess, stopServiceProcesses, verifiedUser } from "./service-process";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

afterEach(stopServiceProcesses, 60_000);

const backups: ChildProcess[] = [];
afterEach(() => Promise.all(backups.splice(0).map((child) => endGroup(child, { signal: "SIGKILL" }))));

/** `npm run backup` in the repository's root (npm, its shell and the script form one group). */
function runBackup(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawnInGroup("npm", ["run", "--silent", "backup"], {
    cwd: repoRoot,
    env: { PATH: process.env.PATH ?? "", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  backups.push(child);
  let stdout = "";
  let stderr = "";
  child.stdout?.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once("error", reject);
    child.once("close", (code) => resolve({ code, stdout, stderr }));
  });
}

describe.skipIf(onPostgres)("npm run backup", { timeout: 120_000 }, () => {
  it("copies the SQLite database consistently while the service writes, into data/backups with the date in the name", async () => {
    const settings = await installation();
    const service = await startServiceProcess(settings);
    const { token } = await signIn(service.url, ADMIN.email, ADMIN.password);
    const manager = await verifiedUser(service.url, settings.DATA_DIR!);

    // Schools keep being created, one after the other, during the whole backup.
    const acknowledged: string[] = [];
    let writing = true;
    const writer = (async () => {
      for (let index = 0; writing; index += 1) {
        const name = `Escola ${index}`;
        const answer = await call(service.url, "POST", "/schools", { token, body: { name, address: null, phone: null, managerUserIds: [manager.id] } });
        if (answer.status === 201) acknowledged.push(name);
      }
    })();
    while (acknowledged.length < 20) await new Promise((resolve) => setTimeout(resolve, 10));
    const before = acknowledged.length;

    const { code, stdout, stderr } = await runBackup({ DATA_DIR: settings.DATA_DIR! });
    expect(code, stderr).toBe(0);
    const during = acknowledged.length;
    writing = false;
    await writer;

    const files = readdirSync(path.join(settings.DATA_DIR!, "backups"));
    expect(files).toEqual([expect.stringMatching(/^tavirel-\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}\.sqlite$/)]);
    expect(stdout).toContain(files[0]);

    const copy = new SqliteDatabase(path.join(settings.DATA_DIR!, "backups", files[0]!), { readonly: true });
    try {
      expect(copy.pragma("integrity_check", { simple: true })).toBe("ok");
      const names = (copy.prepare("select name from schools order by id").all() as { name: string }[]).map((row) => row.name);
      // Every school acknowledged before the copy began is in it, and the copy is one moment of the
      // database: the schools in order, none missing in between.
      expect(names.length).toBeGreaterThanOrEqual(before);
      expect(names.length).toBeLessThanOrEqual(during + 1);
      expect(names).toEqual(acknowledged.slice(0, names.length));
      expect(copy.prepare("select count(*) as n from users where email = ?").get(ADMIN.email)).toEqual({ n: 1 });
    } finally {
      copy.close();
    }
  });

  it("points PostgreSQL installations to pg_dump", async () => {
    const failed = await runBackup({ DATABASE_URL: "postgres://tavirel:segredo@127.0.0.1:5432/tavirel" });
    expect(failed.code).toBe(1);
    expect(failed.stderr).toContain("pg_dump");
    expect(failed.stderr).not.toContain("segredo");
  });
});
