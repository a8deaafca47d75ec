import type { ChildProcess, SpawnOptions } from "node:child_process";

export interface EndGroupOptions {
  /** Sent first to every process of the group; SIGTERM unless told. */
  signal?: NodeJS.Signals;
  /** How long the group may take to end before SIGKILL; 10 s unless told. */
  graceMs?: number;
}

export function spawnInGroup(command: string, args: readonly string[], options?: SpawnOptions): ChildProcess;
export function endGroup(child: ChildProcess, options?: EndGroupOptions): Promise<void>;
export function endAllGroups(options?: EndGroupOptions): Promise<void>;
/** The processes of the group that still run (zombies aside), read from /proc on Linux. */
export function groupMembers(groupId: number): number[];
