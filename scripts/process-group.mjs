// Processes started by the tests, benchmarks and journeys run in a process group of their own, so
// that ending them ends whatever they started in turn (a launcher's service, a service's workers).
import { spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";

/** Groups started here that may still hold a process. */
const live = new Set();

/** Like `spawn`, with the child leading a new process group. */
export function spawnInGroup(command, args, options = {}) {
  const child = spawn(command, args, { ...options, detached: true });
  if (child.pid === undefined) return child;
  live.add(child);
  // Once the leader has exited and no process of the group is left, its number may be reused.
  child.once("exit", () => {
    if (!groupAlive(child)) live.delete(child);
  });
  return child;
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch (error) {
    if (error.code !== "ESRCH") throw error;
  }
}

/**
 * The processes of group `groupId` that still run, read from /proc (Linux): zombies, which hold no
 * port, file or memory, do not count, since an init that does not reap leaves them for good.
 */
export function groupMembers(groupId) {
  const members = [];
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    let stat;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, "utf8");
    } catch {
      continue; // ended meanwhile
    }
    // "pid (name) state ppid pgrp …": the name may hold spaces and parentheses.
    const [state, , group] = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    if (Number(group) === groupId && state !== "Z") members.push(Number(entry));
  }
  return members;
}

function groupAlive(child) {
  try {
    process.kill(-child.pid, 0);
  } catch (error) {
    return error.code !== "ESRCH";
  }
  return process.platform !== "linux" || groupMembers(child.pid).length > 0;
}

/** Elsewhere than on Linux, unreaped orphans cannot be told apart: after SIGKILL they get this long. */
const REAP_WAIT_MS = 5_000;

/**
 * Sends `signal` to every process of the child's group, SIGKILL to those left after `graceMs`, and
 * resolves once none is left. A group that has ended already is no fault.
 */
export async function endGroup(child, { signal = "SIGTERM", graceMs = 10_000 } = {}) {
  if (child.pid === undefined) return;
  signalGroup(child, signal);
  const killAt = Date.now() + graceMs;
  let giveUpAt = Infinity;
  while (groupAlive(child) && Date.now() < giveUpAt) {
    if (Date.now() >= killAt && giveUpAt === Infinity) {
      signalGroup(child, "SIGKILL");
      giveUpAt = Date.now() + REAP_WAIT_MS;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  live.delete(child);
}

/** Ends every group started here that may still hold a process. */
export async function endAllGroups(options) {
  await Promise.all([...live].map((child) => endGroup(child, options)));
}

// A test runner's worker that exits or is told to stop takes its groups with it.
function killAllNow() {
  for (const child of live) signalGroup(child, "SIGKILL");
}
process.on("exit", killAllNow);
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.once(signal, () => {
    killAllNow();
    // Without another listener the signal would have ended this process: let it.
    if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
  });
}
