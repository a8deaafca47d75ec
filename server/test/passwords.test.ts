import type * as Crypto from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";

const hashing = vi.hoisted(() => ({ running: 0, mostAtOnce: 0 }));

// Counts the hashes in progress at the native call, the one that takes the memory.
vi.mock("node:crypto", async (importOriginal) => {
  const actual = await importOriginal<typeof Crypto>();
  const scrypt = (...args: unknown[]) => {
    const done = args.pop() as (error: Error | null, key: Buffer) => void;
    hashing.running += 1;
    hashing.mostAtOnce = Math.max(hashing.mostAtOnce, hashing.running);
    (actual.scrypt as (...rest: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
      hashing.running -= 1;
      done(error, key);
    });
  };
  return { ...actual, scrypt, default: { ...actual, scrypt } };
});

const { defaultHashConcurrency, hashPassword, setHashConcurrency, verifyPassword } = await import("../src/auth/passwords");

afterEach(() => {
  setHashConcurrency(defaultHashConcurrency());
  hashing.mostAtOnce = 0;
});

describe("password hashing under a burst", () => {
  it("runs only a few hashes at once, and every one of a burst finishes right", async () => {
    setHashConcurrency(2);
    const passwords = Array.from({ length: 9 }, (_, index) => `senha-${index}`);
    const hashes = await Promise.all(passwords.map((password) => hashPassword(password, 10)));
    expect(hashing.mostAtOnce).toBe(2);
    const checks = await Promise.all(hashes.map((hash, index) => verifyPassword(passwords[index]!, hash)));
    expect(checks.every(Boolean)).toBe(true);
    expect(await verifyPassword("senha-0", hashes[1]!)).toBe(false);
    expect(hashing.running).toBe(0);
  });

  it("lets waiting hashes go on when more may run at once, and keeps going after a failed hash", async () => {
    setHashConcurrency(1);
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
