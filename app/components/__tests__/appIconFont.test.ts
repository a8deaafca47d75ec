/*
 * Runs the icon font script in its check mode as a child process and expects a silent, successful
 * exit.
 */
import { spawnSync } from "node:child_process";
import path from "node:path";

describe("the app's icon font", () => {
  it("holds every Ionicons glyph the code names, as the script writes it", () => {
    const run = spawnSync(process.execPath, [path.join(__dirname, "../../scripts/icon-font.mjs"), "--check"], { encoding: "utf8" });
    expect(run.stderr).toBe("");
    expect(run.status).toBe(0);
  });
});
