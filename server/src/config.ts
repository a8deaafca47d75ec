import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** The repository's root folder (this file lives in server/src). */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

/**
 * parseDatabaseUrl never fills schema; a caller that wants a PostgreSQL schema adds it, and the
 * connection then sets its search_path to it.
 */
export type DatabaseSettings =
  | { kind: "sqlite"; file: string }
  | { kind: "postgres"; url: string; schema?: string };

export interface AuthRateLimit {
  /** Attempts allowed per e-mail address within the window; for logins, failed ones from one client address. */
  perEmail: number;
  /** Failed logins allowed per e-mail address from all client addresses together within the window. */
  perEmailAllAddresses: number;
  /** Attempts allowed per client address within the window; for logins, failed ones. */
  perAddress: number;
  windowSeconds: number;
}

export interface AppConfig {
  port: number;
  host: string;
  database: DatabaseSettings;
  dataDir: string;
  jwtSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  schoolTimeZone: string;
  publicUrl: string;
  smtpUrl: string | null;
  mailFrom: string;
  outboxDir: string;
  adminEmail: string | null;
  adminPassword: string | null;
  demoData: boolean;
  demoPassword: string;
  corsOrigins: string[];
  webDir: string;
  /** log2 of the scrypt cost N for new password hashes. */
  scryptLogN: number;
  logLevel: string;
  authRateLimit: AuthRateLimit;
  bodyLimitBytes: number;
  /** Behind a reverse proxy or load balancer: take the client address from X-Forwarded-For. */
  trustProxy: boolean;
  /** Service processes sharing the port (node:cluster); 1 runs the service in the started process. */
  workers: number;
  /** Certificate and key (PEM) to serve HTTPS, HTTP/2 and HTTP/1.1 on the one port; plain HTTP when null. */
  tls: TlsFiles | null;
}

export interface TlsFiles {
  cert: Buffer;
  key: Buffer;
}

export type Env = Record<string, string | undefined>;

export const DEFAULT_DEMO_PASSWORD = "tavirel123";

export class ConfigError extends Error {
  override name = "ConfigError";
}

/** Reads every setting once; JWT_SECRET, when unset, is kept in <data>/jwt-secret (created on first start). */
export function loadConfig(env: Env = process.env): AppConfig {
  const dataDir = path.resolve(repoRoot, text(env.DATA_DIR) ?? "data");
  const smtpUrl = text(env.SMTP_URL) ?? null;
  const port = integer(env, "PORT", 8080, 0, 65535);
  const host = text(env.HOST) ?? "127.0.0.1";
  return {
    port,
    host,
    database: parseDatabaseUrl(text(env.DATABASE_URL), dataDir),
    dataDir,
    jwtSecret: text(env.JWT_SECRET) ?? storedJwtSecret(dataDir),
    accessTokenTtlSeconds: duration(env, "ACCESS_TOKEN_TTL", 15 * 60),
    refreshTokenTtlSeconds: duration(env, "REFRESH_TOKEN_TTL", 30 * 24 * 3600),
    schoolTimeZone: timeZone(text(env.SCHOOL_TIME_ZONE) ?? "America/Sao_Paulo"),
    publicUrl: (text(env.PUBLIC_URL) ?? browsableAddress(host, port, text(env.TLS_CERT_FILE) !== undefined)).replace(/\/+$/, ""),
    smtpUrl,
    mailFrom: text(env.MAIL_FROM) ?? "Tavirel <nao-responda@tavirel.local>",
    outboxDir: path.join(dataDir, "outbox"),
    adminEmail: text(env.ADMIN_EMAIL)?.toLowerCase() ?? null,
    adminPassword: text(env.ADMIN_PASSWORD) ?? null,
    demoData: flag(env, "DEMO_DATA", false),
    demoPassword: text(env.DEMO_PASSWORD) ?? DEFAULT_DEMO_PASSWORD,
    corsOrigins: (text(env.CORS_ORIGINS) ?? "")
      .split(",")
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ""),
    webDir: path.resolve(repoRoot, text(env.WEB_DIR) ?? "app/dist"),
    scryptLogN: integer(env, "SCRYPT_LOG_N", 14, 10, 20),
    logLevel: text(env.LOG_LEVEL) ?? "info",
    authRateLimit: {
      perEmail: integer(env, "AUTH_RATE_LIMIT_PER_EMAIL", 10, 1, 1_000_000),
      perEmailAllAddresses: integer(env, "AUTH_RATE_LIMIT_PER_EMAIL_ALL_ADDRESSES", 100, 1, 1_000_000),
      perAddress: integer(env, "AUTH_RATE_LIMIT_PER_ADDRESS", 50, 1, 1_000_000),
      windowSeconds: duration(env, "AUTH_RATE_LIMIT_WINDOW", 15 * 60),
    },
    bodyLimitBytes: integer(env, "BODY_LIMIT_BYTES", 256 * 1024, 1024, 64 * 1024 * 1024),
    trustProxy: flag(env, "TRUST_PROXY", false),
    workers: integer(env, "WORKERS", Math.min(8, availableParallelism()), 1, 64),
    tls: tlsFiles(env),
  };
}

function tlsFiles(env: Env): TlsFiles | null {
  const certFile = text(env.TLS_CERT_FILE);
  const keyFile = text(env.TLS_KEY_FILE);
  if (certFile === undefined && keyFile === undefined) return null;
  if (certFile === undefined || keyFile === undefined) throw new ConfigError("TLS_CERT_FILE e TLS_KEY_FILE devem ser definidos juntos.");
  const read = (name: string, file: string) => {
    try {
      return readFileSync(path.resolve(repoRoot, file));
    } catch (error) {
      throw new ConfigError(`não foi possível ler ${name} (${file}): ${error instanceof Error ? error.message : String(error)}`);
    }
  };
  return { cert: read("TLS_CERT_FILE", certFile), key: read("TLS_KEY_FILE", keyFile) };
}

/**
 * The address to open in a browser for a service listening on `host` and `port`: loopback and
 * "every interface" read best as localhost; an IPv6 address goes in brackets.
 */
export function browsableAddress(host: string, port: number | string, overHttps = false): string {
  const shownHost = ["127.0.0.1", "0.0.0.0", "::", "::1"].includes(host) ? "localhost" : host.includes(":") ? `[${host}]` : host;
  return `${overHttps ? "https" : "http"}://${shownHost}:${port}`;
}

/**
 * Trims, and maps blank to undefined, so that an empty line in an environment file falls through
 * each ?? to its default.
 */
function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === "" ? undefined : trimmed;
}

/**
 * Both bounds are inclusive and apply only to a given value, not to the fallback. Number reads the
 * whole text, so "12abc" becomes NaN and is refused.
 */
function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env[name]);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new ConfigError(`${name} deve ser um número inteiro de ${min} a ${max} (recebido "${raw}").`);
  }
  return value;
}

const DURATION_UNITS: Record<string, number> = { s: 1, m: 60, h: 3600, d: 86400 };

/** "900", "900s", "15m", "12h" or "30d", in seconds. */
function duration(env: Env, name: string, fallback: number): number {
  const raw = text(env[name]);
  if (raw === undefined) return fallback;
  const match = /^(\d+)\s*([smhd]?)$/.exec(raw);
  // "15m" gives 15 * 60 = 900. A bare "900" captures an empty unit, hence || and not ??, and
  // counts as seconds. Text that does not match becomes 0 and so shares the error of a zero
  // duration.
  const seconds = match ? Number(match[1]) * (DURATION_UNITS[match[2] || "s"] ?? 1) : 0;
  if (seconds <= 0) {
    throw new ConfigError(`${name} deve ser uma duração positiva como 900, 15m, 12h ou 30d (recebido "${raw}").`);
  }
  return seconds;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env[name])?.toLowerCase();
  if (raw === undefined) return fallback;
  if (["1", "true", "on", "yes"].includes(raw)) return true;
  if (["0", "false", "off", "no"].includes(raw)) return false;
  throw new ConfigError(`${name} deve ser 1 ou 0 (recebido "${raw}").`);
}

function timeZone(zone: string): string {
  try {
    // The formatter is thrown away; its constructor raises a RangeError for a zone the runtime
    // does not know.
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
  } catch {
    throw new ConfigError(`SCHOOL_TIME_ZONE desconhecido: "${zone}".`);
  }
  return zone;
}

export function parseDatabaseUrl(url: string | undefined, dataDir: string): DatabaseSettings {
  if (url === undefined) return { kind: "sqlite", file: path.join(dataDir, "tavirel.sqlite") };
  if (/^postgres(ql)?:\/\//i.test(url)) return { kind: "postgres", url };
  // Must come before the prefix test below, which would otherwise turn this into a file path under
  // the repository root.
  if (url === "sqlite::memory:") return { kind: "sqlite", file: ":memory:" };
  if (url.startsWith("sqlite:")) {
    return { kind: "sqlite", file: path.resolve(repoRoot, url.slice("sqlite:".length).replace(/^\/\//, "")) };
  }
  throw new ConfigError(
    'DATABASE_URL deve começar com "postgres://", "sqlite:" (arquivo) ou ser "sqlite::memory:".',
  );
}

/**
 * Called only when JWT_SECRET is unset. Reusing the file keeps the secret the same across
 * restarts; a stored one shorter than 32 characters is replaced.
 */
function storedJwtSecret(dataDir: string): string {
  const file = path.join(dataDir, "jwt-secret");
  if (existsSync(file)) {
    const stored = readFileSync(file, "utf8").trim();
    if (stored.length >= 32) return stored;
  }
  mkdirSync(dataDir, { recursive: true });
  // 48 bytes become 64 base64url characters, well over the minimum length checked above.
  const secret = randomBytes(48).toString("base64url");
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  // The mode given to writeFileSync counts only when the file is created; this also narrows a file
  // that already existed and was just overwritten.
  chmodSync(file, 0o600);
  return secret;
}
