import cluster from "node:cluster";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { buildApp } from "./app";
import { defaultHashConcurrency, setHashConcurrency } from "./auth/passwords";
import { superviseWorkers } from "./cluster";
import { DEFAULT_DEMO_PASSWORD, browsableAddress, loadConfig, type AppConfig, type DatabaseSettings } from "./config";
import { openDatabase } from "./db/connection";
import { migrateToLatest } from "./db/migrations";
import { todayIn } from "./school/today";
import { ensureSuperAdmin } from "./seed/admin";
import { isEmptyDatabase, loadDemoData } from "./seed/demo";

const SHUTDOWN_TIMEOUT_MS = 10_000;

/**
 * The young generation of each worker's heap, in MiB per half: V8 lets it grow to 16 MiB per half
 * while the service starts and never gives the memory back, which made every idle worker of a
 * school's small server a third larger. Requests allocate little, so a small one costs no speed.
 */
const WORKER_SEMI_SPACE_MIB = 2;

/**
 * The C library's allocator serves a block above its threshold from the operating system and gives
 * it back when freed; but it raises the threshold to the largest block freed, up to 32 MiB, after
 * which each password hash's 16 MiB stays in the process, once per thread that hashed. A fixed
 * threshold (its default, 128 KiB) keeps a burst of logins from leaving every worker larger.
 */
const WORKER_ALLOCATOR = { MALLOC_MMAP_THRESHOLD_: "131072" };

/**
 * The return type never lets callers use a value after a try block whose catch ends here, as
 * openAndMigrate does with db.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The database for messages, without credentials. */
function describeDatabase(database: DatabaseSettings): string {
  if (database.kind === "sqlite") return `SQLite em ${database.file}`;
  const url = new URL(database.url);
  // URL.port is empty when the address names none, so host db with path /escola is shown as
  // db:5432/escola.
  return `PostgreSQL em ${url.hostname}:${url.port || "5432"}${url.pathname}`;
}

function readSettings(): AppConfig {
  try {
    const config = loadConfig();
    // True when exactly one of the two is set: an e-mail without a password compares false with
    // true and stops the start.
    if ((config.adminEmail === null) !== (config.adminPassword === null)) {
      fail("Configuração inválida: ADMIN_EMAIL e ADMIN_PASSWORD devem ser definidos juntos.");
    }
    if (config.adminPassword !== null && config.adminPassword.length < 6) {
      fail("Configuração inválida: ADMIN_PASSWORD deve ter no mínimo 6 caracteres.");
    }
    return config;
  } catch (error) {
    fail(`Configuração inválida: ${reason(error)}`);
  }
}

async function openAndMigrate(config: AppConfig) {
  const where = describeDatabase(config.database);
  let db;
  try {
    db = openDatabase(config.database);
  } catch (error) {
    fail(`Não foi possível abrir o banco de dados (${where}): ${reason(error)}`);
  }
  try {
    await migrateToLatest(db);
  } catch (error) {
    // An error while closing is swallowed so that the migration's own error is the one reported.
    await db.destroy().catch(() => undefined);
    fail(`Não foi possível abrir ou migrar o banco de dados (${where}): ${reason(error)}`);
  }
  return db;
}

async function seed(app: FastifyInstance): Promise<void> {
  const { config, db } = app;
  // Demo data goes into an empty database only, so a restart does not load it twice. The check
  // comes before the administrator step, so nothing that step writes in this run can influence it.
  if (config.demoData && (await isEmptyDatabase(db))) {
    const logins = await loadDemoData(db, {
      password: config.demoPassword,
      scryptLogN: config.scryptLogN,
      today: todayIn(config.schoolTimeZone),
    });
    // The longest address sets the column width: with addresses of 18 and 22 characters, the
    // shorter gets four extra blanks and the descriptions line up.
    const width = Math.max(...logins.map((login) => login.email.length));
    process.stdout.write(
      [
        "",
        "Dados de demonstração carregados. Contas (todas com a mesma senha):",
        ...logins.map((login) => `  ${login.email.padEnd(width)}  ${login.description}`),
        `  senha: ${config.demoPassword}${config.demoPassword === DEFAULT_DEMO_PASSWORD ? " (padrão; mude com DEMO_PASSWORD)" : ""}`,
        "",
      ].join("\n") + "\n",
    );
  }
  if (config.adminEmail !== null && config.adminPassword !== null) {
    await ensureSuperAdmin(db, app.log, {
      email: config.adminEmail,
      password: config.adminPassword,
      scryptLogN: config.scryptLogN,
    });
  }
}

function closeOnSignals(app: FastifyInstance, signals: NodeJS.Signals[]): void {
  // Shared by all the signals registered here, so SIGTERM followed by SIGINT also counts as a
  // second signal and exits at once with code 1.
  let closing = false;
  const shutdown = (signal: NodeJS.Signals) => {
    if (closing) {
      app.log.warn({ signal }, "segundo sinal recebido; encerrando imediatamente");
      process.exit(1);
    }
    closing = true;
    app.log.info({ signal }, "encerrando: aguardando as requisições em andamento");
    const timer = setTimeout(() => {
      app.log.error("requisições não terminaram a tempo; encerrando mesmo assim");
      process.exit(1);
    }, SHUTDOWN_TIMEOUT_MS);
    // An unreferenced timer does not keep the process alive by itself; it still fires while open
    // requests hold the event loop.
    timer.unref();
    // Stops accepting connections, lets running requests finish, then closes the database.
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, "falha ao encerrar");
        process.exit(1);
      },
    );
  };
  for (const signal of signals) process.on(signal, shutdown);
}

/** An in-memory SQLite database lives in its process: each of several processes would have its own, empty one. */
function inMemory(database: DatabaseSettings): boolean {
  return database.kind === "sqlite" && database.file === ":memory:";
}

function announce(config: AppConfig, port: number | string): void {
  const note = config.workers > 1 && inMemory(config.database) ? " (um processo: banco em memória)" : "";
  process.stdout.write(`\nTavirel em ${browsableAddress(config.host, port, config.tls !== null)}/ (API em /api)${note}\n\n`);
}

/** Runs the start-up steps; should one fail, the app closes and the process stops with the reason. */
async function startOrFail(app: FastifyInstance, start: () => Promise<unknown>): Promise<void> {
  try {
    await start();
  } catch (error) {
    app.log.error({ err: error }, "falha ao iniciar");
    // A failure to close is ignored, so the message below gives the reason the start failed.
    await app.close().catch(() => undefined);
    fail(`Falha ao iniciar o serviço: ${reason(error)}`);
  }
}

/** One process: migrates, loads the first data, listens. */
async function runAlone(config: AppConfig): Promise<void> {
  const db = await openAndMigrate(config);
  const app = await buildApp(config, { db });
  // Registered before seeding, so a signal during the first data load also goes through the
  // orderly close.
  closeOnSignals(app, ["SIGTERM", "SIGINT"]);
  await startOrFail(app, async () => {
    await seed(app);
    await app.listen({ port: config.port, host: config.host });
    // The port is read from the listening socket rather than the settings, because with port 0 the
    // system picks a free one.
    announce(config, (app.server.address() as AddressInfo).port);
  });
}

/**
 * The primary of several processes: the signing key (read or generated with the settings), the
 * migrations and the first data happen here, once, before any worker starts.
 */
async function runPrimary(config: AppConfig): Promise<void> {
  const db = await openAndMigrate(config);
  const app = await buildApp(config, { db });
  await startOrFail(app, () => seed(app));
  await app.close();
  // The workers run this very file (not the script that may have loaded it), with the same runtime flags.
  cluster.setupPrimary({
    exec: fileURLToPath(import.meta.url),
    execArgv: [...process.execArgv, `--max-semi-space-size=${WORKER_SEMI_SPACE_MIB}`],
  });
  superviseWorkers(
    config.workers,
    {
      listening: ({ port }) => announce(config, port),
      log: (line) => process.stderr.write(`${line}\n`),
    },
    WORKER_ALLOCATOR,
  );
}

/** One of several processes on the shared port; the primary stops it with SIGTERM. */
async function runWorker(config: AppConfig): Promise<void> {
  // The limit is derived from the number of workers and set before the app is built, so it is in
  // place before this process takes any request.
  setHashConcurrency(defaultHashConcurrency(config.workers));
  const app = await buildApp(config);
  closeOnSignals(app, ["SIGTERM"]);
  // Ctrl+C in a terminal reaches the whole process group. Without a handler, Node would end the
  // worker at once, cutting off running requests; the empty one leaves it running until SIGTERM
  // arrives.
  process.on("SIGINT", () => undefined);
  await startOrFail(app, () => app.listen({ port: config.port, host: config.host }));
}

async function main(): Promise<void> {
  const config = readSettings();
  if (config.workers <= 1 || inMemory(config.database)) await runAlone(config);
  else if (cluster.isPrimary) await runPrimary(config);
  else await runWorker(config);
}

void main();
