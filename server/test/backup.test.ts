import { execFile } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import SqliteDatabase from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { onPostgres } from "./helpers";
import { ADMIN, call, installation, signIn, startServiceProcess, stopServiceProcesses, verifiedUser } from "./service-process";

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

afterEach(stopServiceProcesses, 60_000);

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

    const { stdout } = await promisify(execFile)("npm", ["run", "--silent", "backup"], {
      cwd: repoRoot,
      env: { PATH: process.env.PATH ?? "", DATA_DIR: settings.DATA_DIR },
    });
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
    const failed = await promisify(execFile)("npm", ["run", "--silent", "backup"], {
      cwd: repoRoot,
      env: { PATH: process.env.PATH ?? "", DATABASE_URL: "postgres://tavirel:segredo@127.0.0.1:5432/tavirel" },
    }).catch((error: { code: number; stderr: string }) => error);
    expect("code" in failed && failed.code).toBe(1);
    expect((failed as { stderr: string }).stderr).toContain("pg_dump");
    expect((failed as { stderr: string }).stderr).not.toContain("segredo");
  });
});
