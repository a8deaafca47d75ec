/**
 * The app's log, captured in jest instead of printed (test/setup.ts starts it before each test).
 *
 *   expect(logLines()).toContainEqual({ level: "warn", values: ["🔒 Falha ao renovar token. Fazendo logout..."] });
 *   expect(logText()).not.toContain("s3nh4");     // every value of every line, as text
 */
export interface LogLine {
  level: "info" | "warn" | "debug";
  values: unknown[];
}

let lines: LogLine[] = [];

export function captureLog(): void {
  lines = [];
  const levels = { log: "info", warn: "warn", debug: "debug" } as const;
  for (const [method, level] of Object.entries(levels) as [keyof typeof levels, LogLine["level"]][]) {
    jest.spyOn(console, method).mockImplementation((...values: unknown[]) => {
      lines.push({ level, values });
    });
  }
}

export function logLines(): readonly LogLine[] {
  return lines;
}

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return `${value.name}: ${value.message} ${JSON.stringify(value)}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function logText(): string {
  return lines.map((line) => line.values.map(asText).join(" ")).join("\n");
}
