/*
 * Runs Vitest as a child process on one service test, forces that test to time out, and checks
 * that no process of the started service survives. While the run lasts, a loop reads /proc to find
 * processes by their DATA_DIR, notes their process groups and freezes the service once. After the
 * run closes, both the noted groups and the DATA_DIR search must come back empty. The module-level
 * lists of folders, runs and groups are filled by the test and emptied by the cleanup hook, which
 * therefore works after a failed assertion too.
 */
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { endGroup, groupMembers, spawnInGroup } from "../../scripts/process-group.mjs";
import { onPostgres } from "./helpers";

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const vitestCli = path.join(path.dirname(createRequire(import.meta.url).resolve("vitest/package.json")), "vitest.mjs");

interface Marked {
  pid: number;
  parent: number;
  group: number;
}

/** Every running process whose DATA_DIR lies under `folder`, read from /proc. */
function processesWithDataUnder(folder: string): Marked[] {
  const found: Marked[] = [];
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // Variables in environ are separated by NUL. The slash after the folder keeps a folder
      // ending in "-a1" from matching one ending in "-a12".
      const environment = readFileSync(`/proc/${entry}/environ`, "utf8").split("\0");
      if (!environment.some((variable) => variable.startsWith(`DATA_DIR=${folder}/`))) continue;
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      // The command name stands in parentheses and may itself hold spaces or parentheses, so
      // fields are counted from the last ")": "51 (node) S 50 40" yields state S, parent 50, group
      // 40.
      const [state, parent, group] = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      // A zombie has already ended and only waits for its parent to collect it, so it does not
      // count as running.
      if (state !== "Z") found.push({ pid: Number(entry), parent: Number(parent), group: Number(group) });
    } catch {
      // ended meanwhile, or not ours to read
    }
  }
  return found;
}

const scratchDirs: string[] = [];
const runs: ChildProcess[] = [];
/**
 * Groups are noted during the run because a process can still be found by its group after its
 * parent has gone.
 */
const seenGroups = new Set<number>();

afterEach(async () => {
  await Promise.all(runs.splice(0).map((run) => endGroup(run, { signal: "SIGKILL" })));
  // Whatever the run under test left behind goes now, so that a failure here costs nothing later.
  for (const group of seenGroups) for (const pid of groupMembers(group)) process.kill(pid, "SIGKILL");
  seenGroups.clear();
  // Folders go last, once the processes that could still write into them have been killed.
  for (const dir of scratchDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe.skipIf(onPostgres || process.platform !== "linux")("a service test that times out", () => {
  it("leaves no process of the service it started running", { timeout: 90_000 }, async () => {
    // The run's temporary folders, and so the service's DATA_DIR, lie in a folder of this test's own.
    const scratch = mkdtempSync(path.join(tmpdir(), "tavirel-timeout-"));
    scratchDirs.push(scratch);
    const run = spawnInGroup(
      process.execPath,
      [vitestCli, "run", "test/main.test.ts", "-t", "starts on an empty SQLite file", "--testTimeout", "4000"],
      { cwd: serverDir, env: { ...process.env, TMPDIR: scratch }, stdio: ["ignore", "pipe", "pipe"] },
    );
    runs.push(run);
    let output = "";
    // Both pipes are read all along, since a child blocks when a pipe nobody reads fills up.
    run.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
    run.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
    // "close" comes after the output streams have ended, so `output` is complete by then. The
    // listener is set before the loop so that the event cannot be missed.
    const finished = new Promise<number | null>((resolve) => run.once("close", resolve));

    // The service is the process its launcher started; stopped, it never answers, and the test
    // reaches its time-out with both running.
    let stoppedService: number | undefined;
    let done = false;
    void finished.then(() => (done = true));
    while (!done) {
      const marked = processesWithDataUnder(scratch);
      for (const found of marked) seenGroups.add(found.group);
      // Picks the marked process whose parent is marked too: with launcher 50 and its child 51
      // both marked, 51 is the service.
      const service = marked.find((candidate) => marked.some((launcher) => launcher.pid === candidate.parent));
      if (stoppedService === undefined && service) {
        process.kill(service.pid, "SIGSTOP");
        stoppedService = service.pid;
      }
      // The pause also lets the event loop run, without which `done` would never become true.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }

    expect(await finished).toBe(1);
    expect(output).toMatch(/timed out in 4000ms/);
    expect(stoppedService).toBeDefined();
    // Without a group seen, the two checks for leftovers below would pass on nothing.
    expect(seenGroups.size).toBeGreaterThan(0);
    expect([...seenGroups].flatMap((group) => groupMembers(group))).toEqual([]);
    expect(processesWithDataUnder(scratch)).toEqual([]);
  });
});
