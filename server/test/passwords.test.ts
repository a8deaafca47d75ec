/*
 * Checks the limit on simultaneous password hashes and the choice of stored hashes to renew.
 * Node's scrypt is wrapped in a counter, and the passwords module is loaded with that wrapper in
 * place. The limit and the recorded peak outlive a test, so both are reset after each one.
 */
import type * as Crypto from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vi.mock is moved above the file's other code, and its factory needs the
 * counters.
 */
const hashing = vi.hoisted(() => ({ running: 0, mostAtOnce: 0 }));

// Counts the hashes in progress at the native call, the one that takes the memory.
vi.mock("node:crypto", async (importOriginal) => {
  const actual = await importOriginal<typeof Crypto>();
  const scrypt = (...args: unknown[]) => {
    // The callback is the last argument, with or without options before it.
    const done = args.pop() as (error: Error | null, key: Buffer) => void;
    hashing.running += 1;
    hashing.mostAtOnce = Math.max(hashing.mostAtOnce, hashing.running);
    (actual.scrypt as (...rest: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
      // Lowered before the callback runs: a waiting hash started from there would otherwise be
      // counted on top of this finished one.
      hashing.running -= 1;
      done(error, key);
    });
  };
  // Replaced in the default export too, so either way of importing is counted.
  return { ...actual, scrypt, default: { ...actual, scrypt } };
});

const { defaultHashConcurrency, hashPassword, needsRehash, setHashConcurrency, verifyPassword } = await import("../src/auth/passwords");

afterEach(() => {
  setHashConcurrency(defaultHashConcurrency());
  hashing.mostAtOnce = 0;
});

describe("password hashing under a burst", () => {
  it("runs only a few hashes at once, and every one of a burst finishes right", async () => {
    setHashConcurrency(2);
    const passwords = Array.from({ length: 9 }, (_, index) => `senha-${index}`);
    const hashes = await Promise.all(passwords.map((password) => hashPassword(password, 10)));
    // Exactly 2: the nine hashes reach the limit and do not pass it. Read before the
    // verifications, which hash as well.
    expect(hashing.mostAtOnce).toBe(2);
    const checks = await Promise.all(hashes.map((hash, index) => verifyPassword(passwords[index]!, hash)));
    expect(checks.every(Boolean)).toBe(true);
    expect(await verifyPassword("senha-0", hashes[1]!)).toBe(false);
    expect(hashing.running).toBe(0);
  });

  it("lets waiting hashes go on when more may run at once, and keeps going after a failed hash", async () => {
    setHashConcurrency(1);
    // Not awaited, so the limit rises while hashes still wait. A peak above 1 shows that raising
    // it lets them start.
    const burst = Promise.all(Array.from({ length: 4 }, (_, index) => hashPassword(`senha-${index}`, 10)));
    setHashConcurrency(3);
    await burst;
    expect(hashing.mostAtOnce).toBeGreaterThan(1);
    expect(hashing.mostAtOnce).toBeLessThanOrEqual(3);
    // A cost beyond what scrypt accepts fails that hash alone.
    await expect(hashPassword("x", 40)).rejects.toThrow();
    expect(await hashPassword("depois", 10)).toMatch(/^scrypt\$10\$/);
  });
});

describe("which stored hashes are renewed at login", () => {
  const stored = (logN: number, r: number, p: number) => `scrypt$${logN}$${r}$${p}$c2FsdA==$a2V5`;
  // scrypt takes 128 × r × N bytes: 2^14 with r = 8 is 16 MiB, 2^17 is 128 MiB. Equal strength
  // with other parameters is renewed, greater strength is kept.
  it.each([
    // The production cost, 2^14 with p = 5 (16 MiB per hash), against what accounts may hold.
    { hash: stored(17, 8, 1), logN: 14, renewed: true, why: "as strong, but 128 MiB per hash" },
    { hash: stored(16, 8, 2), logN: 14, renewed: true, why: "as strong, but 64 MiB per hash" },
    { hash: stored(14, 8, 5), logN: 14, renewed: false, why: "the current set" },
    { hash: stored(14, 8, 1), logN: 14, renewed: true, why: "2^14 alone is weaker" },
    { hash: stored(12, 8, 1), logN: 14, renewed: true, why: "weaker" },
    { hash: stored(18, 8, 1), logN: 14, renewed: false, why: "stronger: kept" },
    { hash: stored(14, 8, 5), logN: 17, renewed: true, why: "as strong, the operator chose 2^17 with p = 1" },
    { hash: stored(10, 8, 1), logN: 10, renewed: false, why: "a cheap cost as configured" },
    { hash: stored(12, 8, 1), logN: 10, renewed: false, why: "stronger than a cheap cost" },
    { hash: "bcrypt$whatever", logN: 14, renewed: true, why: "unreadable" },
  ])("$hash at cost 2^$logN: $why", ({ hash, logN, renewed }) => {
    expect(needsRehash(hash, logN)).toBe(renewed);
  });

  it("writes hashes of the production cost with the parameters of its memory-light equivalent", async () => {
    setHashConcurrency(1);
    const hash = await hashPassword("senha-forte", 14);
    // The caller gives only 14; r = 8 and p = 5 are added by hashPassword and stored in the hash,
    // the only place verifyPassword can learn them from.
    expect(hash).toMatch(/^scrypt\$14\$8\$5\$/);
    expect(await verifyPassword("senha-forte", hash)).toBe(true);
  });
});
