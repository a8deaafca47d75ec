/*
 * Starts the service as real processes with a given number of workers and checks that they behave
 * as one: no lost writes, no duplicate schools, one migration and demo load, and a dead worker
 * replaced. Each test prepares its own installation, starts the service, signs in and then sends
 * calls over HTTP. Workers are found through /proc as children of the primary process, and changes
 * that take time are polled for. The last test covers an in-memory database, where a single
 * process serves everything.
 */
import { readdirSync, readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { onPostgres } from "./helpers";
import { ADMIN, call, installation, signIn, startServiceProcess, stopServiceProcesses, verifiedUser } from "./service-process";

afterEach(stopServiceProcesses, 60_000);

/** The process ids of the service's workers: the primary's children that run the service (not its compiler). */
function workerPids(primaryPid: number): number[] {
  return readdirSync("/proc")
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        // After the command name come the state and then the parent: "812 (node) S 800" gives "S
        // 800", whose second field is "800".
        const parent = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]?.split(" ")[1];
        return parent === String(primaryPid) && readFileSync(`/proc/${pid}/cmdline`, "utf8").includes("main.ts");
      } catch {
        // A process may end between the listing and the reading, and then it is simply no worker.
        return false;
      }
    })
    .map(Number);
}

/**
 * Asks at once and then every 100 ms until `done` accepts the value. After about 20 seconds of
 * pauses it returns the last value instead of throwing, so callers must assert the result
 * themselves. Time spent inside `what` is not counted.
 */
async function waitFor<T>(what: () => T | Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let waited = 0; ; waited += 100) {
    const value = await what();
    if (done(value) || waited > 20_000) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe("several service processes on one port", { timeout: 120_000 }, () => {
  it("loses no write made through two workers at once, replaces a dead worker and stops cleanly", async () => {
    const settings = await installation();
    const service = await startServiceProcess({ ...settings, WORKERS: "2" });
    const primary = service.child.pid!;
    const workers = await waitFor(() => workerPids(primary), (pids) => pids.length === 2);
    expect(workers).toHaveLength(2);

    const { token } = await signIn(service.url, ADMIN.email, ADMIN.password);
    const manager = await verifiedUser(service.url, settings.DATA_DIR!);
    const names = Array.from({ length: 60 }, (_, index) => `Escola Paralela ${index}`);
    // All 60 requests are sent without waiting for one another, so that writes from both workers
    // can overlap.
    const created = await Promise.all(
      names.map((name) => call(service.url, "POST", "/schools", { token, body: { name, address: null, phone: null, managerUserIds: [manager.id] } })),
    );
    expect(created.map((answer) => answer.status)).toEqual(names.map(() => 201));
    const listed = await call(service.url, "GET", "/schools", { token });
    // Both lists are sorted because parallel requests finish in no fixed order; a lost or doubled
    // school would still make them differ.
    expect((listed.body as { name: string }[]).map((school) => school.name).sort()).toEqual([...names].sort());

    // SIGKILL cannot be caught, so the worker gets no chance to shut down in order.
    process.kill(workers[0]!, "SIGKILL");
    const replaced = await waitFor(
      () => workerPids(primary),
      (pids) => pids.length === 2 && !pids.includes(workers[0]!),
    );
    expect(replaced).toHaveLength(2);
    expect(replaced).not.toContain(workers[0]);
    // A new worker process can exist before it is ready to answer, hence the polling.
    const again = await waitFor(
      () => call(service.url, "GET", "/health"),
      (answer) => answer.status === 200,
    );
    expect(again.status).toBe(200);

    process.kill(primary, "SIGTERM");
    // Exit code 0 shows that the primary handled SIGTERM and ended by itself; a process killed by
    // the signal would have no exit code.
    expect(await service.exited).toBe(0);
    expect(workerPids(primary)).toEqual([]);
  });

  it("creates one school of simultaneous requests for the same name through several workers", async () => {
    const settings = await installation();
    const service = await startServiceProcess({ ...settings, WORKERS: "2" });
    const { token } = await signIn(service.url, ADMIN.email, ADMIN.password);
    const manager = await verifiedUser(service.url, settings.DATA_DIR!);
    // The spellings differ only in case, accents and spaces around or between the words, so all
    // eight count as one name.
    const spellings = ["CEI Girassol", "cei girassol", "CEI GIRASSÓL", " CEI  Girassol", "Cei Gírassol", "CEI Girassol ", "cei GIRASSOL", "CEI Girassól"];
    const answers = await Promise.all(
      spellings.map((name) => call(service.url, "POST", "/schools", { token, body: { name, managerUserIds: [manager.id] } })),
    );
    // Exactly one request wins and the other seven get a conflict. Which one wins is open, so the
    // statuses are sorted before comparing.
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 409, 409, 409, 409, 409, 409, 409]);
    const listed = await call(service.url, "GET", "/schools", { token });
    expect(listed.body).toHaveLength(1);
  });

  it("migrates and loads the demo data once, before the workers start", async () => {
    const settings = await installation();
    const service = await startServiceProcess({ ...settings, WORKERS: "3", DEMO_DATA: "1", DEMO_PASSWORD: "senha-demo-1" });
    // With three workers, a load done in each of them would print this line three times.
    expect(service.output().match(/Dados de demonstração carregados/g)).toHaveLength(1);
    // The m flag lets ^ match at each line start, so the start message is counted wherever it
    // stands in the output.
    expect(service.output().match(/^Tavirel em /gm)).toHaveLength(1);
    const { token } = await signIn(service.url, "gestora@tavirel.example", "senha-demo-1");
    expect((await call(service.url, "GET", "/schools/me", { token })).body).toHaveLength(2);
  });

  it.skipIf(onPostgres)("runs one process on an in-memory database, says so, and answers its calls", async () => {
    const settings = await installation();
    // An in-memory SQLite database belongs to the process that opened it, so four workers would
    // each hold different data. The setting of 4 therefore gives way to one process.
    const service = await startServiceProcess({ ...settings, DATABASE_URL: "sqlite::memory:", WORKERS: "4" });
    expect(service.output()).toMatch(/^Tavirel em http:\/\/localhost:\d+\/ \(API em \/api\) \(um processo: banco em memória\)$/m);
    // The started process serves the calls itself and has no worker children.
    expect(workerPids(service.child.pid!)).toEqual([]);

    const { token } = await signIn(service.url, ADMIN.email, ADMIN.password);
    const manager = await verifiedUser(service.url, settings.DATA_DIR!);
    const names = Array.from({ length: 8 }, (_, index) => `Escola na Memória ${index}`);
    // Parallel creation is checked here as well, since the calls now share a single process and
    // its one database.
    const created = await Promise.all(
      names.map((name) => call(service.url, "POST", "/schools", { token, body: { name, address: null, phone: null, managerUserIds: [manager.id] } })),
    );
    expect(created.map((answer) => answer.status)).toEqual(names.map(() => 201));
    const listed = await call(service.url, "GET", "/schools", { token });
    expect((listed.body as { name: string }[]).map((school) => school.name).sort()).toEqual([...names].sort());
  });
});
