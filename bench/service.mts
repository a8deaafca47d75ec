// Throughput and p99 latency of the two calls a class screen makes for every child, against a
// bare node:http server answering the same bytes; both run in processes of their own, autocannon
// in this one, all on loopback. Run: npm run bench -w server  (BENCH_SECONDS, BENCH_CONNECTIONS).
import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";

const here = path.dirname(fileURLToPath(import.meta.url));
const tsx = path.resolve(here, "../node_modules/.bin/tsx");
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const children: ChildProcess[] = [];

function startProcess<T>(script: string, env: Record<string, string>): Promise<T> {
  const child = spawn(tsx, [path.join(here, script)], { env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "inherit"] });
  children.push(child);
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on("line", (line) => {
      if (line.startsWith("{\"address\"")) resolve(JSON.parse(line) as T);
    });
    child.on("exit", (code) => reject(new Error(`${script} ended with ${code}`)));
  });
}

interface Result {
  requests: number;
  p99: number;
  errors: number;
}

async function measure(url: string, headers: Record<string, string>): Promise<Result> {
  // A short warm-up, so that both sides run compiled code when measured.
  await autocannon({ url, headers, connections: CONNECTIONS, duration: 2 });
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: SECONDS });
  return { requests: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx };
}

async function main(): Promise<void> {
  const service = await startProcess<{ address: string; token: string; classroomId: number; studentId: number }>(
    "service-server.mts",
    { LOG_LEVEL: process.env.LOG_LEVEL ?? "info" },
  );
  const headers = { authorization: `Bearer ${service.token}` };
  const calls = [
    { name: "GET /api/classrooms/{id}/students", path: `/api/classrooms/${service.classroomId}/students` },
    {
      name: "GET /api/students/{id}/assessment-status",
      path: `/api/students/${service.studentId}/assessment-status?classroomId=${service.classroomId}`,
    },
  ];
  const bodies: Record<string, string> = {};
  for (const call of calls) {
    const response = await fetch(`${service.address}${call.path}`, { headers });
    if (response.status !== 200) throw new Error(`${call.name} answered ${response.status}`);
    bodies[call.path] = await response.text();
  }
  const bare = await startProcess<{ address: string }>("bare-server.mts", { BARE_ROUTES: JSON.stringify(bodies) });

  process.stdout.write(`${CONNECTIONS} connections, ${SECONDS} s per run, loopback\n\n`);
  const rows: string[] = [];
  for (const call of calls) {
    const measured = await measure(`${service.address}${call.path}`, headers);
    const baseline = await measure(`${bare.address}${call.path}`, {});
    const ratio = measured.requests / baseline.requests;
    rows.push(
      [
        call.name.padEnd(42),
        `service ${measured.requests.toFixed(0).padStart(6)} req/s p99 ${String(measured.p99).padStart(3)} ms`,
        `bare ${baseline.requests.toFixed(0).padStart(6)} req/s p99 ${String(baseline.p99).padStart(3)} ms`,
        `ratio ${ratio.toFixed(2)}`,
        `${bodies[call.path]!.length} bytes`,
        measured.errors + baseline.errors > 0 ? `errors ${measured.errors + baseline.errors}` : "",
      ].join("  "),
    );
    process.stdout.write(`${rows.at(-1)}\n`);
  }
}

main()
  .catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exitCode = 1;
  })
  .finally(() => {
    for (const child of children) child.kill("SIGTERM");
  });
