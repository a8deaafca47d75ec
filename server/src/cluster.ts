import cluster, { type Worker } from "node:cluster";

/** A worker that dies sooner than this after its start counts as failing to start. */
const EARLY_DEATH_MS = 5_000;
const MAX_EARLY_DEATHS = 5;
const SHUTDOWN_TIMEOUT_MS = 15_000;

export interface SupervisorEvents {
  /** Every worker listens (once, at start). */
  listening: (address: { port: number }) => void;
  /** A line for the operator. */
  log: (line: string) => void;
}

/**
 * Runs `count` service processes on one port (node:cluster shares the listening socket) and keeps
 * them running: a worker that dies is replaced, unless workers keep dying right after their start
 * (a broken installation), which stops the service. SIGTERM and SIGINT stop every worker the way a
 * single process stops (running requests finish), then the primary.
 */
export function superviseWorkers(count: number, events: SupervisorEvents, env: NodeJS.ProcessEnv = {}): void {
  let stopping = false;
  let stopCode = 0;
  let earlyDeaths = 0;
  let announced = false;
  const listening = new Set<number>();
  const startedAt = new Map<number, number>();

  const fork = (): Worker => {
    const worker = cluster.fork(env);
    startedAt.set(worker.id, Date.now());
    return worker;
  };

  cluster.on("listening", (worker, address) => {
    listening.add(worker.id);
    if (!announced && listening.size >= count) {
      announced = true;
      events.listening({ port: address.port });
    }
  });

  cluster.on("exit", (worker, code, signal) => {
    listening.delete(worker.id);
    const lived = Date.now() - (startedAt.get(worker.id) ?? 0);
    startedAt.delete(worker.id);
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(stopCode);
      return;
    }
    earlyDeaths = lived < EARLY_DEATH_MS ? earlyDeaths + 1 : 0;
    if (earlyDeaths >= MAX_EARLY_DEATHS) {
      events.log(`Os processos do serviço terminam logo após iniciar (${earlyDeaths} vezes seguidas); encerrando.`);
      stop(1);
      return;
    }
    events.log(`Processo ${worker.process.pid} do serviço terminou (${signal ?? `código ${code}`}); iniciando outro.`);
    fork();
  });

  const stop = (exitCode: number) => {
    if (stopping) return;
    stopping = true;
    stopCode = exitCode;
    const workers = Object.values(cluster.workers ?? {}).filter((worker): worker is Worker => worker !== undefined);
    if (workers.length === 0) process.exit(exitCode);
    // Ctrl-C reaches the workers from the terminal too; they ignore it and stop on this SIGTERM.
    for (const worker of workers) worker.process.kill("SIGTERM");
    setTimeout(() => {
      events.log("Processos do serviço não terminaram a tempo; encerrando mesmo assim.");
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill("SIGKILL");
      process.exit(1);
    }, SHUTDOWN_TIMEOUT_MS).unref();
  };

  for (const signal of ["SIGTERM", "SIGINT"] as const) process.on(signal, () => stop(0));
  for (let index = 0; index < count; index += 1) fork();
}
