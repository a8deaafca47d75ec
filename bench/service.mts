// Throughput, p99 latency and CPU time per request of the two calls a class screen makes for every
// child, with one service process and with several (BENCH_SERVICE_WORKERS, default "1,4"), against
// a bare node:http server and a bare Fastify route answering the same bytes; each runs in processes
// of its own, autocannon in this one, all on loopback.
// Run: npm run bench -w server  (BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_WORKERS, BENCH_SERVICE_WORKERS).
import type { ChildProcess } from "node:child_process";
import { once } from "node:events";
import path from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import { endAllGroups, endGroup, spawnInGroup } from "../scripts/process-group.mjs";

const here = path.dirname(fileURLToPath(import.meta.url));
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
// One autocannon thread tops out below the bare server's rate; two keep it the measured side.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 2);
const SERVICE_WORKERS = (process.env.BENCH_SERVICE_WORKERS ?? "1,4").split(",").map(Number);

interface Server<T> {
  info: T;
  process: ChildProcess;
}

function startProcess<T>(script: string, env: Record<string, string>): Promise<Server<T>> {
  // Node itself (not the tsx command) runs the script, so that the channel below reaches it.
  const child = spawnInGroup(process.execPath, ["--import", "tsx", path.join(here, script)], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "inherit", "ipc"],
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on("line", (line) => {
      if (!line.startsWith("{\"address\"")) return;
      // The log that follows is drained unread: this process also runs autocannon.
      lines.close();
      child.stdout!.resume();
      resolve({ info: JSON.parse(line) as T, process: child });
    });
    child.on("exit", (code) => reject(new Error(`${script} ended with ${code}`)));
  });
}

/** CPU time the server has used so far, all its threads, in µs (see cpu-usage.mts). */
async function cpuTimeOf(server: ChildProcess): Promise<number> {
  server.send("cpu");
  const [usage] = (await once(server, "message")) as [NodeJS.CpuUsage];
  return usage.user + usage.system;
}

interface Result {
  requests: number;
  p99: number;
  cpuPerRequest: number;
  errors: number;
}

async function measure(server: ChildProcess, url: string, headers: Record<string, string>): Promise<Result> {
  // A short warm-up, so that both sides run compiled code when measured.
  await autocannon({ url, headers, connections: CONNECTIONS, workers: WORKERS, duration: 2 });
  const cpuBefore = await cpuTimeOf(server);
  const result = await autocannon({ url, headers, connections: CONNECTIONS, workers: WORKERS, duration: SECONDS });
  const cpu = (await cpuTimeOf(server)) - cpuBefore;
  return {
    requests: result.requests.average,
    p99: result.latency.p99,
    cpuPerRequest: cpu / result.requests.total,
    errors: result.errors + result.non2xx,
  };
}

type Service = Server<{ address: string; token: string; classroomId: number; studentId: number }>;

function startService(workers: number): Promise<Service> {
  return startProcess("service-server.mts", { LOG_LEVEL: process.env.LOG_LEVEL ?? "info", WORKERS: String(workers) });
}

async function stop(server: Server<unknown>): Promise<void> {
  await endGroup(server.process);
}

const side = (name: string, result: Result) =>
  `${name} ${result.requests.toFixed(0).padStart(6)} req/s p99 ${String(result.p99).padStart(3)} ms cpu ${result.cpuPerRequest.toFixed(0).padStart(4)} µs/req`;

async function main(): Promise<void> {
  let service = await startService(SERVICE_WORKERS[0]!);
  const { classroomId, studentId } = service.info;
  const calls = [
    { name: "GET /api/classrooms/{id}/students", path: `/api/classrooms/${classroomId}/students` },
    {
      name: "GET /api/students/{id}/assessment-status",
      path: `/api/students/${studentId}/assessment-status?classroomId=${classroomId}`,
    },
  ];
  const bodies: Record<string, string> = {};
  for (const call of calls) {
    const response = await fetch(`${service.info.address}${call.path}`, { headers: { authorization: `Bearer ${service.info.token}` } });
    if (response.status !== 200) throw new Error(`${call.name} answered ${response.status}`);
    bodies[call.path] = await response.text();
  }
  const bareSettings = { BARE_ROUTES: JSON.stringify(bodies) };
  const bare = await startProcess<{ address: string }>("bare-server.mts", bareSettings);
  const bareFastify = await startProcess<{ address: string }>("bare-fastify.mts", bareSettings);

  process.stdout.write(`${CONNECTIONS} connections over ${WORKERS} autocannon threads, ${SECONDS} s per run, loopback\n\n`);
  const floors = new Map<string, { http: Result; fastify: Result }>();
  for (const call of calls) {
    const http = await measure(bare.process, `${bare.info.address}${call.path}`, {});
    const fastify = await measure(bareFastify.process, `${bareFastify.info.address}${call.path}`, {});
    floors.set(call.path, { http, fastify });
    process.stdout.write(`${call.name.padEnd(42)}  ${side("bare node:http", http)}  ${side("bare Fastify", fastify)}  ${bodies[call.path]!.length} bytes\n`);
  }
  process.stdout.write("\n");

  for (const [index, workers] of SERVICE_WORKERS.entries()) {
    if (index > 0) service = await startService(workers);
    const headers = { authorization: `Bearer ${service.info.token}` };
    for (const call of calls) {
      const measured = await measure(service.process, `${service.info.address}${call.path}`, headers);
      const { http, fastify } = floors.get(call.path)!;
      const errors = measured.errors + http.errors + fastify.errors;
      process.stdout.write(
        [
          `WORKERS=${workers}`.padEnd(10),
          call.name.padEnd(42),
          side("service", measured),
          `× node:http ${(measured.requests / http.requests).toFixed(2)}`,
          `× Fastify ${(measured.requests / fastify.requests).toFixed(2)}`,
          errors > 0 ? `errors ${errors}` : "",
        ].join("  ") + "\n",
      );
    }
    await stop(service);
  }
}

main()
  .catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exitCode = 1;
  })
  .finally(endAllGroups);
