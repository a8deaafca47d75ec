// Builds the service into one JavaScript file, dist/main.mjs, when it is missing or older than the
// service's sources (those of common/, which it bundles, included), so that every process of the
// service runs plain JavaScript instead of compiling the TypeScript sources again in each one.
// The packages under node_modules stay outside the file and load as they are.
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import process from "node:process";
import { buildSync } from "esbuild";
import { newestSourceTime } from "../../scripts/newest-source-time.mjs";

const serverDir = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");
const root = path.join(serverDir, "..");
const sources = [path.join(serverDir, "src"), path.join(root, "common", "src"), path.join(serverDir, "package.json"), fileURLToPath(import.meta.url)];

/** The built service, run by `node`. */
const builtService = path.join(serverDir, "dist", "main.mjs");

function serviceBuildIsCurrent() {
  return existsSync(builtService) && statSync(builtService).mtimeMs >= Math.max(...sources.map(newestSourceTime));
}

/** Every package the service depends on, except the workspace's own TypeScript, which is bundled. */
function installedPackages() {
  const { dependencies } = JSON.parse(readFileSync(path.join(serverDir, "package.json"), "utf8"));
  return Object.keys(dependencies).filter((name) => name !== "@tavirel/common");
}

/**
 * Builds the service when it is stale and answers the file to run. Each file is written under a
 * temporary name and renamed, so that a service starting beside a build never reads half a file.
 */
export function ensureServiceBuild() {
  if (serviceBuildIsCurrent()) return builtService;
  const { outputFiles } = buildSync({
    entryPoints: [path.join(serverDir, "src", "main.ts")],
    outfile: builtService,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node22",
    external: installedPackages(),
    sourcemap: "linked",
    logLevel: "warning",
    write: false,
  });
  mkdirSync(path.dirname(builtService), { recursive: true });
  // The map first: the service file, written last, is what says the build is current.
  for (const file of outputFiles.sort((a, b) => Number(a.path === builtService) - Number(b.path === builtService))) {
    const temporary = `${file.path}.${process.pid}.tmp`;
    writeFileSync(temporary, file.contents);
    renameSync(temporary, file.path);
  }
  return builtService;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureServiceBuild();
