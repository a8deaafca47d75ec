import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { createTestApp, createUser } from "./helpers";

let app: FastifyInstance;

afterEach(async () => {
  await app.close();
});

function login(email: string, password: string, from = "203.0.113.10") {
  return app.inject({ method: "POST", url: "/api/auth/login", payload: { email, password }, remoteAddress: from });
}

async function statuses(attempts: Promise<{ statusCode: number }>[]): Promise<number[]> {
  return (await Promise.all(attempts)).map((answer) => answer.statusCode);
}

describe("the login limit counts failed attempts only", () => {
  it("lets a shared tablet sign the same teacher in again and again", async () => {
    app = await createTestApp({ AUTH_RATE_LIMIT_PER_EMAIL: "3" });
    await createUser(app, { email: "bia@example.com", password: "certa-123" });
    for (let signIn = 0; signIn < 8; signIn += 1) expect((await login("bia@example.com", "certa-123")).statusCode).toBe(200);
  });

  it("forgets the e-mail's failures once the right password is given", async () => {
    app = await createTestApp({ AUTH_RATE_LIMIT_PER_EMAIL: "3" });
    await createUser(app, { email: "bia@example.com", password: "certa-123" });
    const wrongTwice = () => statuses([login("bia@example.com", "errada"), login("bia@example.com", "errada")]);
    expect(await wrongTwice()).toEqual([401, 401]);
    expect((await login("Bia@Example.com ", "certa-123")).statusCode).toBe(200);
    expect(await wrongTwice()).toEqual([401, 401]);
    expect((await login("bia@example.com", "certa-123")).statusCode).toBe(200);
  });

  it("refuses, in Portuguese, once one address has guessed too often, while the right password works from another", async () => {
    app = await createTestApp({ AUTH_RATE_LIMIT_PER_EMAIL: "3" });
    await createUser(app, { email: "bia@example.com", password: "certa-123" });
    for (let guess = 0; guess < 3; guess += 1) expect((await login("bia@example.com", "errada", "198.51.100.7")).statusCode).toBe(401);

    const blocked = await login("bia@example.com", "certa-123", "198.51.100.7");
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toMatchObject({ message: "Muitas tentativas. Aguarde e tente novamente.", error: "TOO_MANY_REQUESTS" });
    expect(Number(blocked.headers["retry-after"])).toBeGreaterThan(0);

    expect((await login("bia@example.com", "certa-123", "203.0.113.99")).statusCode).toBe(200);
    // The success elsewhere does not give the guessing address new attempts.
    expect((await login("bia@example.com", "errada", "198.51.100.7")).statusCode).toBe(429);
  });

  it("stops guesses spread over many addresses at the e-mail's own, higher limit", async () => {
    app = await createTestApp({ AUTH_RATE_LIMIT_PER_EMAIL: "2", AUTH_RATE_LIMIT_PER_EMAIL_ALL_ADDRESSES: "5" });
    await createUser(app, { email: "bia@example.com", password: "certa-123" });
    const guesses = await statuses([1, 2, 3, 4, 5].map((n) => login("bia@example.com", "errada", `198.51.100.${n}`)));
    expect(guesses).toEqual([401, 401, 401, 401, 401]);
    expect((await login("bia@example.com", "certa-123", "203.0.113.50")).statusCode).toBe(429);
    // Another account is not touched.
    await createUser(app, { email: "caio@example.com", password: "certa-456" });
    expect((await login("caio@example.com", "certa-456", "203.0.113.50")).statusCode).toBe(200);
  });

  it("stops one address trying many e-mails at the address limit, but lets a whole school behind it sign in at once", async () => {
    app = await createTestApp({ AUTH_RATE_LIMIT_PER_ADDRESS: "4" });
    const staff = await Promise.all([1, 2, 3, 4, 5, 6].map((n) => createUser(app, { email: `equipe${n}@example.com`, password: "certa-123" })));
    expect(await statuses(staff.map((person) => login(person.email, "certa-123", "198.51.100.9")))).toEqual(staff.map(() => 200));

    const answers: number[] = [];
    for (const n of [1, 2, 3, 4, 5, 6]) answers.push((await login(`pessoa${n}@example.com`, "errada", "198.51.100.9")).statusCode);
    expect(answers).toEqual([401, 401, 401, 401, 429, 429]);
    expect((await login("pessoa7@example.com", "errada", "203.0.113.1")).statusCode).toBe(401);
  });

  it("lets no more guesses through when they arrive all at once", async () => {
    app = await createTestApp({ AUTH_RATE_LIMIT_PER_EMAIL: "3" });
    await createUser(app, { email: "bia@example.com", password: "certa-123" });
    const answers = await statuses(Array.from({ length: 12 }, () => login("bia@example.com", "errada")));
    expect(answers.filter((status) => status === 401)).toHaveLength(3);
    expect(answers.filter((status) => status === 429)).toHaveLength(9);
  });

  it("does not count a right password on an unverified account", async () => {
    app = await createTestApp({ AUTH_RATE_LIMIT_PER_EMAIL: "2" });
    await createUser(app, { email: "novo@example.com", password: "certa-123", verified: false });
    for (let attempt = 0; attempt < 4; attempt += 1) expect((await login("novo@example.com", "certa-123")).statusCode).toBe(403);
  });
});
