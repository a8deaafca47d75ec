import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";
import { availableParallelism } from "node:os";

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

interface ScryptParams {
  logN: number;
  r: number;
  p: number;
}

/**
 * Each hash holds 128 MiB while it runs (N=2^17, r=8), so a burst of logins would ask for gigabytes:
 * a few hashes run at once and the others wait their turn. A few is what the cores can run anyway.
 */
export function defaultHashConcurrency(processes = 1): number {
  return Math.max(1, Math.floor(Math.min(3, availableParallelism() - 1) / processes));
}

let hashSlots = defaultHashConcurrency();
let hashesRunning = 0;
const waitingHashes: (() => void)[] = [];

/** How many hashes this process runs at once. */
export function setHashConcurrency(slots: number): void {
  hashSlots = Math.max(1, slots);
  while (hashesRunning < hashSlots && waitingHashes.length > 0) {
    hashesRunning += 1;
    waitingHashes.shift()!();
  }
}

async function inHashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (hashesRunning < hashSlots) hashesRunning += 1;
  else await new Promise<void>((resolve) => waitingHashes.push(resolve));
  try {
    return await work();
  } finally {
    // A waiting hash takes over the slot; otherwise it is free.
    const next = hashesRunning <= hashSlots ? waitingHashes.shift() : undefined;
    if (next) next();
    else hashesRunning -= 1;
  }
}

function derive(password: string, salt: Buffer, { logN, r, p }: ScryptParams): Promise<Buffer> {
  const N = 2 ** logN;
  // Node refuses more than 32 MiB by default; N=2^17, r=8 needs 128 MiB.
  const options: ScryptOptions = { N, r, p, maxmem: 128 * N * r * 2 };
  return inHashSlot(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize("NFC"), salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

/** "scrypt$logN$r$p$salt$hash", so that the cost can be raised later without losing old hashes. */
export async function hashPassword(password: string, logN: number): Promise<string> {
  const params = { logN, r: 8, p: 1 };
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, params);
  return ["scrypt", params.logN, params.r, params.p, salt.toString("base64"), key.toString("base64")].join("$");
}

function parseHash(stored: string): { params: ScryptParams; salt: Buffer; key: Buffer } | null {
  const [scheme, logN, r, p, salt, key] = stored.split("$");
  if (scheme !== "scrypt" || salt === undefined || key === undefined) return null;
  const params = { logN: Number(logN), r: Number(r), p: Number(p) };
  if (![params.logN, params.r, params.p].every(Number.isInteger)) return null;
  return { params, salt: Buffer.from(salt, "base64"), key: Buffer.from(key, "base64") };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (parsed === null) return false;
  const candidate = await derive(password, parsed.salt, parsed.params);
  return candidate.length === parsed.key.length && timingSafeEqual(candidate, parsed.key);
}

/** Whether the stored hash was made with a lower cost than the current one (it is then renewed at login). */
export function needsRehash(stored: string, logN: number): boolean {
  const parsed = parseHash(stored);
  return parsed === null || parsed.params.logN < logN;
}
