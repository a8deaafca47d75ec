// `npm run dev`: the school service plus the Expo dev server, for a phone on the same network.
// The app reaches the service through EXPO_PUBLIC_API_URL, else the dev server's host on port 8080.
import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");
const children = [
  spawn(process.execPath, ["--import", "tsx", path.join(root, "server/src/main.ts")], {
    cwd: root,
    stdio: "inherit",
    // Listen on every interface so that a phone on the network reaches the service.
    env: { ...process.env, HOST: process.env.HOST ?? "0.0.0.0", DEMO_DATA: process.env.DEMO_DATA ?? "1" },
  }),
  spawn("npx", ["expo", "start", ...process.argv.slice(2)], {
    cwd: path.join(root, "app"),
    stdio: "inherit",
    env: { ...process.env, EXPO_NO_TELEMETRY: "1" },
  }),
];

let stopping = false;
function stopAll(signal) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill(signal);
}
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stopAll(signal));
for (const child of children) {
  child.on("exit", (code) => {
    stopAll("SIGTERM");
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(code ?? 0);
  });
}
