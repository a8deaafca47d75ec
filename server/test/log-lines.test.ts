import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { writeLineBatched } from "../src/http/line-batch";

const batchModule = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../src/http/line-batch.ts");

describe("request lines written in batches", () => {
  it("writes the lines of one turn in one write, in their order, and the next turn's in another", async () => {
    const writes: string[] = [];
    const sink = { write: (text: string) => writes.push(text) };
    writeLineBatched(sink, "a\n");
    writeLineBatched(sink, "b\n");
    expect(writes).toEqual([]);
    await new Promise((resolve) => setImmediate(resolve));
    writeLineBatched(sink, "c\n");
    await new Promise((resolve) => setImmediate(resolve));
    expect(writes).toEqual(["a\nb\n", "c\n"]);
  });

  it("writes the lines still waiting when the process exits in the same turn", () => {
    const script = `
      import { writeSync } from "node:fs";
      import { writeLineBatched } from ${JSON.stringify(batchModule)};
      const stdout = { write: (text) => writeSync(1, text) };
      writeLineBatched(stdout, "primeira\\n");
      writeLineBatched(stdout, "segunda\\n");
      process.exit(3);
    `;
    const run = spawnSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], { encoding: "utf8" });
    expect(run.stderr).toBe("");
    expect(run.status).toBe(3);
    expect(run.stdout).toBe("primeira\nsegunda\n");
  });
});
