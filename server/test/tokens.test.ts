/*
 * Signs and verifies access tokens with a test secret, and checks that the memory of verified
 * tokens keeps to its limit and to each token's expiry. The constructor takes the secret, the
 * lifetime in seconds and, where given, the number of tokens to remember.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccessTokens } from "../src/auth/tokens";

const SECRET = "segredo-de-teste-segredo-de-teste-0123456789";

afterEach(() => {
  vi.useRealTimers();
});

describe("access tokens", () => {
  // The ids sit where the number of digits changes, and end at the largest signed 32-bit integer.
  it.each([1, 9, 10, 99, 100, 123_456, 2_147_483_647])("carry the user id %i through signing and verification", async (id) => {
    const tokens = new AccessTokens(SECRET, 900);
    expect(await tokens.verify(await tokens.sign({ id, role: "USER" }))).toEqual({ id, role: "USER" });
  });
});

describe("the memory of verified access tokens", () => {
  it("stays within its bound however many tokens arrive, and still answers every one right", async () => {
    const tokens = new AccessTokens(SECRET, 900, 3);
    const issued = await Promise.all([1, 2, 3, 4, 5, 6, 7].map((id) => tokens.sign({ id, role: "USER" })));
    for (const token of issued) await tokens.verify(token);
    expect(tokens.rememberedTokens).toBe(3);
    // Forgotten ones are verified again, remembered ones answered from memory: all the same users.
    for (const [index, token] of issued.entries()) expect(await tokens.verify(token)).toEqual({ id: index + 1, role: "USER" });
    expect(tokens.rememberedTokens).toBe(3);
  });

  it("does not answer a remembered token after its expiry", async () => {
    // Only Date is faked, so real timers keep running while signing and verifying are awaited.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-02T07:30:00Z"));
    const tokens = new AccessTokens(SECRET, 60);
    const token = await tokens.sign({ id: 9, role: "SUPER_ADMIN" });
    expect(await tokens.verify(token)).toEqual({ id: 9, role: "SUPER_ADMIN" });
    // The token lives 60 seconds from 07:30:00, so this is one second past its end.
    vi.setSystemTime(new Date("2026-03-02T07:31:01Z"));
    expect(await tokens.verify(token)).toBeNull();
    // The refusal also removes the expired token from memory.
    expect(tokens.rememberedTokens).toBe(0);
  });
});
