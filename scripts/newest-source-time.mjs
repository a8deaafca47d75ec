// When the newest of a build's sources last changed, for the builds made at start when stale (the
// app's web export, the service's JavaScript).
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

const skipped = new Set(["node_modules", "dist", ".expo", "coverage"]);

/**
 * The latest change time (ms) of `target`: a file's own, or a folder's newest file, leaving out tests
 * and build output (a folder's own time moves with every entry a tool adds beside the sources).
 */
export function newestSourceTime(target) {
  const stats = statSync(target);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(target)) {
    if (skipped.has(entry) || entry.endsWith(".test.ts") || entry.endsWith(".test.tsx")) continue;
    newest = Math.max(newest, newestSourceTime(join(target, entry)));
  }
  return newest;
}
