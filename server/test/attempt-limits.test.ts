/*
 * Checks, through in-process HTTP requests, how password recovery and login are refused once an
 * e-mail address or client address has used up its attempts. Each test builds its own app with the
 * limits it needs and leaves it in the shared `app`, which `post` sends to and the hook after each
 * test closes. The cases in `LIMITED` run the same test bodies against both calls, differing only
 * in the status of an attempt that is let through.
 */
import type { FastifyInstance } from "fastify";
import { sql } from "kysely";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestApp, createUser } from "./helpers";

let app: FastifyInstance;

afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

const T0 = Date.parse("2026-03-02T12:00:00Z");
/**
 * Seconds count from T0, not from the current fake time, so at(61) after at(0) means T0 + 61 s.
 */
const at = (seconds: number) => vi.setSystemTime(new Date(T0 + seconds * 1000));

function post(url: string, payload: object, from = "203.0.113.10") {
  return app.inject({ method: "POST", url: `/api${url}`, payload, remoteAddress: from });
}

/** Limited calls of one e-mail address: the password recovery, and logins with a wrong password. */
const LIMITED = [
  { call: "forgot-password", allowed: 200, attempt: (email: string) => post("/auth/forgot-password", { email }) },
  { call: "login", allowed: 401, attempt: (email: string) => post("/auth/login", { email, password: "errada-123" }) },
] as const;

describe("limits on account calls", () => {
  it.each(LIMITED)("$call: refuses once the e-mail's attempts are used up, in every window, saying how long the lock lasts", async ({ allowed, attempt }) => {
    // Only Date is faked: real timers keep running, so awaited work that relies on them does not
    // hang.
    vi.useFakeTimers({ toFake: ["Date"] });
    at(0);
    app = await createTestApp({ AUTH_RATE_LIMIT_PER_EMAIL: "2", AUTH_RATE_LIMIT_WINDOW: "10m" });
    await createUser(app, { email: "bia@example.com", password: "certa-123" });
    // Attempts go one at a time, so the order in which they are counted is fixed.
    const statuses = async (count: number) => {
      const answers: number[] = [];
      for (let n = 0; n < count; n += 1) answers.push((await attempt("bia@example.com")).statusCode);
      return answers;
    };
    // Each call is itself a further attempt. The 539 expected 61 s after a refusal at 600 thus
    // also shows that refused attempts do not prolong the lock.
    const retryAfter = async () => {
      const refused = await attempt("bia@example.com");
      expect(refused.statusCode).toBe(429);
      expect(refused.json().message).toBe("Muitas tentativas. Aguarde e tente novamente.");
      return Number(refused.headers["retry-after"]);
    };

    // Three windows one after the other (each starts with the first attempt after the last ended).
    for (const start of [0, 601, 1202]) {
      at(start);
      expect(await statuses(2)).toEqual([allowed, allowed]);
      expect(await retryAfter()).toBe(600);
      at(start + 61);
      expect(await retryAfter()).toBe(539);
      at(start + 599);
      expect(await retryAfter()).toBe(1);
    }
  });

  it("forgot-password: counts each e-mail and each client address apart", async () => {
    app = await createTestApp({ AUTH_RATE_LIMIT_PER_EMAIL: "1", AUTH_RATE_LIMIT_PER_ADDRESS: "2" });
    const forgot = (email: string, from: string) => post("/auth/forgot-password", { email }, from);
    expect((await forgot("ana@example.com", "198.51.100.1")).statusCode).toBe(200);
    expect((await forgot("ana@example.com", "198.51.100.2")).statusCode).toBe(429);
    expect((await forgot("bia@example.com", "198.51.100.1")).statusCode).toBe(200);
    // 198.51.100.1 has used its two attempts; other addresses have not.
    expect((await forgot("caio@example.com", "198.51.100.1")).statusCode).toBe(429);
    // Also shows that the refusal just before did not use up this e-mail's single attempt.
    expect((await forgot("caio@example.com", "198.51.100.3")).statusCode).toBe(200);
  });

  it.each(LIMITED)("$call: answers 500, in Portuguese, when the attempts cannot be counted", async ({ attempt }) => {
    app = await createTestApp();
    await createUser(app, { email: "bia@example.com", password: "certa-123" });
    await sql`drop table rate_limit_hits`.execute(app.db);
    const answer = await attempt("bia@example.com");
    expect(answer.statusCode).toBe(500);
    // Needs two neighbouring lower-case words, so "Internal Server Error" would fail: a capital
    // follows each space.
    expect(answer.json().message).toMatch(/[a-zç]{3,} [a-zç]{3,}/);
  });
});
