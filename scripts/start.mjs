// `npm start`: the whole system in one process on http://localhost:8080 — the app's web export at /,
// the school service at /api, the embedded SQLite database under data/, demo data on an empty database.
import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ensureWebExport } from "./web-export.mjs";

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");

ensureWebExport();

const service = spawn(process.execPath, ["--import", "tsx", path.join(root, "server/src/main.ts")], {
  cwd: root,
  stdio: "inherit",
  env: {
    ...process.env,
    DEMO_DATA: process.env.DEMO_DATA ?? "1",
    WEB_DIR: process.env.WEB_DIR ?? path.join(root, "app/dist"),
  },
});

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => service.kill(signal));
}
service.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
