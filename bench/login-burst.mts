// Fifty logins at the same moment (a school's staff at 7:30, each with an account of their own,
// all from one address), against the service as `npm start` runs it: its JavaScript build, the
// default WORKERS (or WORKERS=n), the production password parameters, the demo data on a fresh
// SQLite file. Prints the memory of every process of the service when idle and its peak during
// the burst (sampled every 20 ms), the failures and the times of the answers. Loopback only.
//
//   npx tsx bench/login-burst.mts            (LOGINS=50, WORKERS as the service's default)
//
// Memory is given two ways: resident (RSS, what `ps` shows: each process counts the pages of the
// Node executable and libraries it shares with the others) and proportional (PSS: a shared page
// counted once over all the processes that map it, so the sum is what the machine holds).
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { endGroup, spawnInGroup } from "../scripts/process-group.mjs";
import { ensureServiceBuild } from "../server/scripts/build.mjs";

const LOGINS = Number(process.env.LOGINS ?? 50);
const WORKERS = Number(process.env.WORKERS ?? Math.min(8, availableParallelism()));
const PASSWORD = "senha-do-benchmark";
const DEMO_TEACHER = "ana.professora@tavirel.example";
const MiB = 1024 * 1024;
const PEAK_LIMIT_MIB = WORKERS === 1 ? 400 : 1024;
const IDLE_WORKER_LIMIT_MIB = 100;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const dataDir = mkdtempSync(path.join(tmpdir(), "tavirel-login-burst-"));

const service = spawnInGroup(process.execPath, [ensureServiceBuild()], {
  cwd: root,
  env: {
    PATH: process.env.PATH ?? "",
    PORT: "0",
    HOST: "127.0.0.1",
    WORKERS: String(WORKERS),
    DATA_DIR: dataDir,
    DEMO_DATA: "1",
    DEMO_PASSWORD: PASSWORD,
    WEB_DIR: path.join(dataDir, "web"),
    LOG_LEVEL: "warn",
  },
  stdio: ["ignore", "pipe", "inherit"],
});

interface Memory {
  rss: number;
  pss: number;
}

/** The service's processes: the one started and, with several WORKERS, its children. */
function processes(): number[] {
  const children: number[] = [];
  for (const task of readdirSync(`/proc/${service.pid}/task`)) {
    const listed = readFileSync(`/proc/${service.pid}/task/${task}/children`, "utf8").trim();
    if (listed !== "") children.push(...listed.split(/\s+/).map(Number));
  }
  return [service.pid!, ...children];
}

function memoryOf(pid: number): Memory | undefined {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, "utf8");
    const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, "m").exec(rollup)?.[1] ?? 0) * 1024;
    return { rss: field("Rss"), pss: field("Pss") };
  } catch {
    return undefined; // a process that ended between the listing and the reading
  }
}

function serviceMemory(): { total: Memory; each: Memory[] } {
  const each = processes().map(memoryOf).filter((memory): memory is Memory => memory !== undefined);
  return { total: { rss: each.reduce((sum, m) => sum + m.rss, 0), pss: each.reduce((sum, m) => sum + m.pss, 0) }, each };
}

const mib = (bytes: number) => `${(bytes / MiB).toFixed(0)} MiB`;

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
  // The staff: accounts with the demo teacher's password hash (made with the production parameters).
  const file = new Database(path.join(dataDir, "tavirel.sqlite"));
  const { password_hash: hash } = file.prepare("select password_hash from users where email = ?").get(DEMO_TEACHER) as { password_hash: string };
  const insert = file.prepare(
    "insert into users (name, last_name, email, cpf, gender, date_of_birth, password_hash, role, email_verified, created_at) values (?, ?, ?, null, 'FEMALE', '1990-01-01', ?, 'USER', 1, ?)",
  );
  const accounts = Array.from({ length: LOGINS }, (_, index) => `professora${index + 1}@bench.example`);
  for (const email of accounts) insert.run("Professora", "Benchmark", email, hash, new Date().toISOString());
  file.close();
  // Idle: a few seconds after the start, as a school's server sits before 7:30.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const idle = serviceMemory();
  const workers = idle.each.length > 1 ? idle.each.slice(1) : idle.each;
  const url = `http://127.0.0.1:${port}/api/auth/login`;

  let peak = idle.total;
  const sampler = setInterval(() => {
    const now = serviceMemory().total;
    peak = { rss: Math.max(peak.rss, now.rss), pss: Math.max(peak.pss, now.pss) };
  }, 20);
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
  clearInterval(sampler);
  const failures = answers.filter((status) => status !== 200);
  times.sort((a, b) => a - b);
  const [scheme, logN, r, p] = hash.split("$");
  const largestIdleWorker = Math.max(...workers.map((m) => m.rss));
  const largestIdleWorkerPss = Math.max(...workers.map((m) => m.pss));
  // One process is no worker: it also migrated and loaded the demo data; its aim is the peak alone.
  const idleMet = WORKERS === 1 || largestIdleWorkerPss <= IDLE_WORKER_LIMIT_MIB * MiB;
  const met = failures.length === 0 && times.at(-1)! < 5000 && peak.pss < PEAK_LIMIT_MIB * MiB && idleMet;

  process.stdout.write(
    [
      `${LOGINS} logins of ${LOGINS} accounts at once from one address, WORKERS=${WORKERS} (${idle.each.length} processes), ${scheme} N = 2^${logN}, r = ${r}, p = ${p}; load average ${loadavg()[0]!.toFixed(1)}`,
      `  failures:                       ${failures.length}${failures.length > 0 ? ` (${[...new Set(failures)].join(", ")})` : ""}`,
      `  first answer after:             ${(times[0]! / 1000).toFixed(2)} s`,
      `  median answer after:            ${(times[Math.floor(times.length / 2)]! / 1000).toFixed(2)} s`,
      `  slowest answer after:           ${(times.at(-1)! / 1000).toFixed(2)} s (aim < 5 s)`,
      `  idle, largest worker:           RSS ${mib(largestIdleWorker)}, PSS ${mib(largestIdleWorkerPss)}${WORKERS === 1 ? "" : ` (aim ≤ ${IDLE_WORKER_LIMIT_MIB} MiB)`}`,
      `  idle, first process:            RSS ${mib(idle.each[0]!.rss)}, PSS ${mib(idle.each[0]!.pss)}`,
      `  idle, whole service:            RSS summed ${mib(idle.total.rss)}, PSS ${mib(idle.total.pss)}`,
      `  peak during the burst:          RSS summed ${mib(peak.rss)}, PSS ${mib(peak.pss)} (aim < ${PEAK_LIMIT_MIB} MiB)`,
      `  aims: ${met ? "met" : "NOT met"} (memory judged by PSS, what the machine holds)`,
    ].join("\n") + "\n",
  );
  process.exitCode = met ? 0 : 1;
} finally {
  await endGroup(service);
  rmSync(dataDir, { recursive: true, force: true });
}
