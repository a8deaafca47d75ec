// Builds the app's web export into app/dist when it is missing or older than the app's sources
// (those of common/, which the app bundles, included).
import { spawnSync } from "node:child_process";
import { statSync, existsSync } from "node:fs";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { newestSourceTime } from "./newest-source-time.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const appDir = join(root, "app");
const sourceDirs = [appDir, join(root, "common")];
const exportIndex = join(appDir, "dist", "index.html");

export function webExportIsCurrent() {
  return existsSync(exportIndex) && statSync(exportIndex).mtimeMs >= Math.max(...sourceDirs.map(newestSourceTime));
}

export function ensureWebExport() {
  if (webExportIsCurrent()) return;
  console.log("Building the app's web export (app/dist)…");
  const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
    cwd: appDir,
    stdio: "inherit",
    env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" },
  });
  // `status` is null when npx could not start or was killed by a signal, so this catches those
  // cases too.
  if (result.status !== 0) {
    throw new Error("The web export failed to build.");
  }
}

// Builds only when run directly as a script; importing the module starts nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureWebExport();
}
