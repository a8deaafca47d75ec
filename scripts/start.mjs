// `npm start`: the whole system on http://localhost:8080 — the app's web export at /, the school
// service at /api, the embedded SQLite database under data/, demo data on an empty database. The
// web export and the service's JavaScript are built first when stale; the service then runs in this
// very process (no launcher stays between the caller and the service).
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { ensureServiceBuild } from "../server/scripts/build.mjs";
import { ensureWebExport } from "./web-export.mjs";

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");

ensureWebExport();
process.env.DEMO_DATA ??= "1";
process.env.WEB_DIR ??= path.join(root, "app/dist");
process.chdir(root);
await import(pathToFileURL(ensureServiceBuild()).href);
