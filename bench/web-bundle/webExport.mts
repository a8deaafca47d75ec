import { spawnSync } from "node:child_process";

/** Builds the Expo project in `projectDir` for the web into `outputDir`, the way the app's own build does. */
export function exportWeb(projectDir: string, outputDir: string): void {
  const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", outputDir], {
    cwd: projectDir,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" },
  });
  if (result.status !== 0) throw new Error(`The web export of ${projectDir} failed.`);
}
