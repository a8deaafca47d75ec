// Fifty logins at the same moment (a school's staff at 7:30, each with an account of their own,
// all from one address), against the service as `npm start` runs it: one process (WORKERS=1), the
// production password cost (scrypt N = 2^17, r = 8, 128 MiB per hash), the demo data on a fresh
// SQLite file. Prints the peak resident memory of the service process (its kernel high-water mark,
// which also covers the start), the failures and the times of the answers. Loopback only.
//
//   npx tsx bench/login-burst.mts            (LOGINS=50 by default)
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { endGroup, spawnInGroup } from "../scripts/process-group.mjs";

const LOGINS = Number(process.env.LOGINS ?? 50);
const PASSWORD = "senha-do-benchmark";
const DEMO_TEACHER = "ana.professora@tavirel.example";
const LIMIT_MIB = 700;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dataDir = mkdtempSync(path.join(tmpdir(), "tavirel-login-burst-"));

const service = spawnInGroup(process.execPath, ["--import", "tsx", path.join(root, "server/src/main.ts")], {
  cwd: root,
  env: {
    PATH: process.env.PATH ?? "",
    PORT: "0",
    HOST: "127.0.0.1",
    WORKERS: "1",
    DATA_DIR: dataDir,
    DEMO_DATA: "1",
    DEMO_PASSWORD: PASSWORD,
    WEB_DIR: path.join(dataDir, "web"),
    LOG_LEVEL: "warn",
  },
  stdio: ["ignore", "pipe", "inherit"],
});

function memoryMiB(field: "VmHWM" | "VmRSS"): number {
  const status = readFileSync(`/proc/${service.pid}/status`, "utf8");
  const kiB = Number(new RegExp(`^${field}:\\s+(\\d+) kB`, "m").exec(status)?.[1] ?? NaN);
  return kiB / 1024;
}

try {
  let output = "";
  const port = await new Promise<string>((resolve, reject) => {
    service.stdout!.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Tavirel em http:\/\/localhost:(\d+)\//.exec(output)?.[1];
      if (found) resolve(found);
    });
    service.on("exit", () => reject(new Error(`the service stopped:\n${output}`)));
  });
  // The staff: accounts with the demo teacher's password hash (made at the production cost).
  const file = new Database(path.join(dataDir, "tavirel.sqlite"));
  const { password_hash: hash } = file.prepare("select password_hash from users where email = ?").get(DEMO_TEACHER) as { password_hash: string };
  const insert = file.prepare(
    "insert into users (name, last_name, email, cpf, gender, date_of_birth, password_hash, role, email_verified, created_at) values (?, ?, ?, null, 'FEMALE', '1990-01-01', ?, 'USER', 1, ?)",
  );
  const accounts = Array.from({ length: LOGINS }, (_, index) => `professora${index + 1}@bench.example`);
  for (const email of accounts) insert.run("Professora", "Benchmark", email, hash, new Date().toISOString());
  file.close();
  const peakAfterStart = memoryMiB("VmHWM");
  const url = `http://127.0.0.1:${port}/api/auth/login`;

  const started = performance.now();
  const times: number[] = [];
  const answers = await Promise.all(
    Array.from({ length: LOGINS }, async (_, index) => {
      const response = await fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email: accounts[index], password: PASSWORD }),
      }).catch((error: unknown) => ({ status: String(error) }));
      times.push(performance.now() - started);
      return response.status;
    }),
  );
  const failures = answers.filter((status) => status !== 200);
  const peak = memoryMiB("VmHWM");
  times.sort((a, b) => a - b);

  process.stdout.write(
    [
      `${LOGINS} logins of ${LOGINS} accounts at once from one address, one service process, scrypt N = 2^17`,
      `  failures:                     ${failures.length}${failures.length > 0 ? ` (${[...new Set(failures)].join(", ")})` : ""}`,
      `  first answer after:           ${(times[0]! / 1000).toFixed(2)} s`,
      `  median answer after:          ${(times[Math.floor(times.length / 2)]! / 1000).toFixed(2)} s`,
      `  slowest answer after:         ${(times.at(-1)! / 1000).toFixed(2)} s`,
      `  peak resident memory at start: ${peakAfterStart.toFixed(0)} MiB`,
      `  peak resident memory overall:  ${peak.toFixed(0)} MiB (limit ${LIMIT_MIB} MiB: ${peak < LIMIT_MIB ? "within" : "EXCEEDED"})`,
    ].join("\n") + "\n",
  );
  process.exitCode = failures.length === 0 && peak < LIMIT_MIB ? 0 : 1;
} finally {
  await endGroup(service);
  rmSync(dataDir, { recursive: true, force: true });
}
