/*
 * Checks how `loadConfig` turns a plain object of settings into the service's configuration:
 * defaults, the generated signing key, parsing of single values and refusal of bad ones. Each call
 * gets its own temporary data directory, since loading may write a key file there, and the
 * directories are removed after each test.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { loadConfig } from "../src/config";

const dirs: string[] = [];
function dataDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "tavirel-config-"));
  dirs.push(dir);
  return dir;
}

afterEach(() => {
  // `splice(0)` empties the array while handing over its entries, so the next test starts with
  // none and no directory is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("settings", () => {
  it("has the documented defaults", () => {
    const dir = dataDir();
    // Only the data directory is given, so every other value below is a default. The database path
    // derives from that directory.
    const config = loadConfig({ DATA_DIR: dir });
    expect(config).toMatchObject({
      port: 8080,
      host: "127.0.0.1",
      database: { kind: "sqlite", file: path.join(dir, "tavirel.sqlite") },
      accessTokenTtlSeconds: 900,
      refreshTokenTtlSeconds: 30 * 86400,
      schoolTimeZone: "America/Sao_Paulo",
      publicUrl: "http://localhost:8080",
      smtpUrl: null,
      demoData: false,
      demoPassword: "tavirel123",
      scryptLogN: 14,
    });
    expect(config.webDir.endsWith(path.join("app", "dist"))).toBe(true);
  });

  it("generates the signing key once, readable by the owner only, and keeps it", () => {
    const dir = dataDir();
    const first = loadConfig({ DATA_DIR: dir }).jwtSecret;
    const file = path.join(dir, "jwt-secret");
    // The mask drops the file type bits that `stat` reports along with the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, "utf8").trim()).toBe(first);
    expect(first.length).toBeGreaterThanOrEqual(32);
    // The second load must read the stored file: a new key would make tokens signed with the old
    // one invalid.
    expect(loadConfig({ DATA_DIR: dir }).jwtSecret).toBe(first);
    // A secret passed in wins even though the directory already holds a generated one.
    expect(loadConfig({ DATA_DIR: dir, JWT_SECRET: "from-the-environment" }).jwtSecret).toBe("from-the-environment");
  });

  // Lifetimes become seconds, so `10m` gives 600. Without `PUBLIC_URL` the address is built from
  // host and port: wildcard and loopback hosts become `localhost`, other hosts are kept, and an
  // IPv6 address gains brackets so that its colons are not taken for the port separator.
  it.each([
    ["DATABASE_URL", "postgres://u:p@db:5432/escola", { database: { kind: "postgres", url: "postgres://u:p@db:5432/escola" } }],
    ["DATABASE_URL", "sqlite::memory:", { database: { kind: "sqlite", file: ":memory:" } }],
    ["ACCESS_TOKEN_TTL", "10m", { accessTokenTtlSeconds: 600 }],
    ["REFRESH_TOKEN_TTL", "7d", { refreshTokenTtlSeconds: 7 * 86400 }],
    ["DEMO_DATA", "1", { demoData: true }],
    ["CORS_ORIGINS", "http://localhost:8081, http://192.168.0.5:8081", { corsOrigins: ["http://localhost:8081", "http://192.168.0.5:8081"] }],
    ["PUBLIC_URL", "https://escola.example/", { publicUrl: "https://escola.example" }],
    ["PORT", "9131", { port: 9131, publicUrl: "http://localhost:9131" }],
    ["HOST", "0.0.0.0", { host: "0.0.0.0", publicUrl: "http://localhost:8080" }],
    ["HOST", "::", { host: "::", publicUrl: "http://localhost:8080" }],
    ["HOST", "::1", { host: "::1", publicUrl: "http://localhost:8080" }],
    ["HOST", "192.168.0.5", { host: "192.168.0.5", publicUrl: "http://192.168.0.5:8080" }],
    ["HOST", "fd00::5", { host: "fd00::5", publicUrl: "http://[fd00::5]:8080" }],
    ["HOST", "escola.local", { host: "escola.local", publicUrl: "http://escola.local:8080" }],
    ["ADMIN_EMAIL", " Chefe@Example.com ", { adminEmail: "chefe@example.com" }],
  ])("reads %s=%s", (name, value, expected) => {
    expect(loadConfig({ DATA_DIR: dataDir(), JWT_SECRET: "s".repeat(40), [name]: value })).toMatchObject(expected);
  });

  it.each([
    ["PORT", "oitenta"],
    ["ACCESS_TOKEN_TTL", "15 minutos"],
    ["DEMO_DATA", "talvez"],
    ["SCHOOL_TIME_ZONE", "America/Atlantida"],
    ["DATABASE_URL", "mysql://localhost/escola"],
  ])("refuses %s=%s with a message naming the setting", (name, value) => {
    // Only the setting's name is looked for, so the rest of the message may be reworded freely.
    expect(() => loadConfig({ DATA_DIR: dataDir(), JWT_SECRET: "s".repeat(40), [name]: value })).toThrow(name === "DATABASE_URL" ? /DATABASE_URL/ : new RegExp(name));
  });
});
