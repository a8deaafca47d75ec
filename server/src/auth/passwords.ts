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
 * Sets of scrypt parameters of equal strength (OWASP's password storage guidance lists them as
 * equivalent), by cost: a lower N with a higher p holds less memory while it runs (128 × N × r
 * bytes: 128 MiB at N = 2^17, 16 MiB at N = 2^14), so that a burst of logins on a small server
 * fits. Costs below these (the tests' cheap hashes) use p = 1.
 */
const EQUIVALENT_PARALLELISM: Record<number, number> = { 17: 1, 16: 2, 15: 3, 14: 5, 13: 10 };
const BLOCK_SIZE = 8;

/** The strength of the equivalent sets, as the cost N = 2^17 with p = 1 they match. */
const EQUIVALENT_STRENGTH = 17;

function paramsFor(logN: number): ScryptParams {
  return { logN, r: BLOCK_SIZE, p: EQUIVALENT_PARALLELISM[logN] ?? 1 };
}

/** A set's strength as the log2 of the equivalent cost at p = 1. */
function strengthOf({ logN, r, p }: ScryptParams): number {
  return r === BLOCK_SIZE && EQUIVALENT_PARALLELISM[logN] === p ? EQUIVALENT_STRENGTH : logN;
}

/**
 * Each hash holds its memory while it runs, so a burst of logins would ask for gigabytes: a few
 * hashes run at once and the others wait their turn. A few is what the cores can run anyway.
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

/** "scrypt$logN$r$p$salt$hash", so that the parameters can change later without losing old hashes. */
export async function hashPassword(password: string, logN: number): Promise<string> {
  const params = paramsFor(logN);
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

/**
 * Whether the stored hash is renewed at login with the current parameters: when it is weaker than
 * them, or as strong but made with another set (one that holds more memory per hash). A stronger
 * hash is kept.
 */
export function needsRehash(stored: string, logN: number): boolean {
  const parsed = parseHash(stored);
  if (parsed === null) return true;
  const current = paramsFor(logN);
  const [strength, currentStrength] = [strengthOf(parsed.params), strengthOf(current)];
  if (strength !== currentStrength) return strength < currentStrength;
  return parsed.params.logN !== current.logN || parsed.params.r !== current.r || parsed.params.p !== current.p;
}
