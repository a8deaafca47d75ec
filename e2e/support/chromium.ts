import { execFileSync } from "node:child_process";

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH. Playwright never downloads a browser here. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  try {
    return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
  } catch {
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
  }
}
