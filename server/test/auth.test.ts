import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sql } from "kysely";
import { hashPassword } from "../src/auth/passwords";
import { api, createTestApp, createUser, lastLinkToken, logText, outbox } from "./helpers";

/**
 * Both numbers carry correct check digits. The second one exists so that a test can repeat the
 * e-mail without also repeating the CPF.
 */
const VALID_CPF = "52998224725";
const OTHER_CPF = "11144477735";

/**
 * The last name holds an apostrophe, an accent and a hyphen, so each successful registration also
 * shows that such names are accepted. An override of `undefined` drops the field from the JSON
 * that is sent.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  name: "Ana Clara",
  lastName: "D'Ávila-Souza",
  email: "ana.clara@example.com",
  password: "segredo-forte",
  gender: "FEMALE",
  cpf: VALID_CPF,
  dateOfBirth: "1991-07-14",
  ...overrides,
});

async function userCount(app: FastifyInstance): Promise<number> {
  const row = await app.db.selectFrom("users").select((eb) => eb.fn.countAll<number>().as("n")).executeTakeFirstOrThrow();
  // PostgreSQL's driver returns a count as text because it is a 64-bit integer, whatever the type
  // parameter claims. Converting makes `toBe(0)` work on either database.
  return Number(row.n);
}

let app: FastifyInstance;

afterEach(async () => {
  // The clock is restored here and not at the end of a test, because this hook also runs after a
  // failure. A frozen date would otherwise carry over into the next test.
  vi.useRealTimers();
  await app.close();
});

describe("registration and e-mail verification", () => {
  beforeEach(async () => {
    app = await createTestApp();
  });

  it("creates an unverified account, e-mails a link that verifies it, and then lets it log in", async () => {
    // The address goes out with capitals and is expected back in lower case. The trim happens in
    // the test itself, so outer spaces are first tried at the later login.
    const created = await api(app).post("/auth/register", registration({ email: "Ana.Clara@Example.com ".trim() }));
    expect(created.statusCode).toBe(201);
    expect(created.json().message).toBe("Conta criada. Verifique seu e-mail para confirmar a conta.");

    // No filter is needed, as this registration created the sole user in the database.
    const stored = await app.db.selectFrom("users").selectAll().executeTakeFirstOrThrow();
    expect(stored).toMatchObject({
      name: "Ana Clara",
      lastName: "D'Ávila-Souza",
      email: "ana.clara@example.com",
      cpf: VALID_CPF,
      gender: "FEMALE",
      dateOfBirth: "1991-07-14",
      role: "USER",
      emailVerified: 0,
    });
    // The stored text starts with the scheme and three numbers, of which the first may vary. The
    // next check makes sure the password is not embedded in it.
    expect(stored.passwordHash).toMatch(/^scrypt\$\d+\$8\$1\$/);
    expect(stored.passwordHash).not.toContain("segredo-forte");

    const login = { email: "ana.clara@example.com", password: "segredo-forte" };
    // The password is right, so the answer is 403 with the reason and not the 401 used for wrong
    // credentials.
    const early = await api(app).post("/auth/login", login);
    expect(early.statusCode).toBe(403);
    expect(early.json().message).toContain("verificado");

    const [mail] = outbox(app);
    expect(mail?.to).toBe("ana.clara@example.com");
    expect(mail?.text).toContain("http://tavirel.test/api/auth/verify-email?token=");
    const token = lastLinkToken(app, "ana.clara@example.com");
    // The link is fetched with its full path and no session, as it would be from a mail program,
    // and answers with a page instead of JSON.
    const page = await app.inject({ method: "GET", url: `/api/auth/verify-email?token=${token}` });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).toContain("E-mail verificado!");

    // Verifying uses the token up: the same link gives 400 the second time, although the account
    // stays verified and can log in below.
    const again = await app.inject({ method: "GET", url: `/api/auth/verify-email?token=${token}` });
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain("Link inválido ou expirado");

    // Login normalises the address as registration does; a leading space and capitals still find
    // the account.
    const loggedIn = await api(app).post("/auth/login", { ...login, email: " ANA.clara@example.com" });
    expect(loggedIn.statusCode).toBe(200);
    const me = await api(app, loggedIn.json().token).get("/users/me");
    // An exact comparison, so neither the CPF, the date of birth nor the password hash may slip
    // into the profile answer.
    expect(me.json()).toEqual({
      id: stored.id,
      name: "Ana Clara",
      lastName: "D'Ávila-Souza",
      email: "ana.clara@example.com",
      role: "USER",
    });
  });

  it("refuses a verification link after 24 hours", async () => {
    // Faking `Date` alone leaves real timers running. With those frozen too, awaited work that
    // depends on a timer would hang.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-02T12:00:00Z"));
    await api(app).post("/auth/register", registration());
    const token = lastLinkToken(app, "ana.clara@example.com");
    // One second past 24 hours after registration, so the link has just run out.
    vi.setSystemTime(new Date("2026-03-03T12:00:01Z"));
    const page = await app.inject({ method: "GET", url: `/api/auth/verify-email?token=${token}` });
    expect(page.statusCode).toBe(400);
    // The refusal must also have no effect, hence the look at the stored flag and not just at the
    // status.
    const user = await app.db.selectFrom("users").select("emailVerified").executeTakeFirstOrThrow();
    expect(user.emailVerified).toBe(0);
  });

  it.each([
    ["no token", ""],
    ["an empty token", "?token="],
    ["an unknown token", `?token=${"a".repeat(43)}`],
    ["a token of 513 characters", `?token=${"a".repeat(513)}`],
    ["a token of 100,000 characters", `?token=${"a".repeat(100_000)}`],
    ["a NUL", "?token=abc%00def"],
    ["a bell", "?token=abc%07"],
    ["a line break", "?token=abc%0Adef"],
    ["a C1 control", "?token=abc%C2%85"],
    ["a cut character", "?token=abc%E2%82"],
    ["two tokens", "?token=abc&token=def"],
  ])("answers a verification link with %s with the invalid-link page", async (_case, query) => {
    await api(app).post("/auth/register", registration());
    const page = await app.inject({ method: "GET", url: `/api/auth/verify-email${query}` });
    expect([page.statusCode, page.headers["content-type"], page.headers["cache-control"]]).toEqual([400, "text/html; charset=utf-8", "no-store"]);
    expect(page.body).toContain("<h1>Link inválido ou expirado</h1>");
    const user = await app.db.selectFrom("users").select("emailVerified").executeTakeFirstOrThrow();
    expect(user.emailVerified).toBe(0);
  });

  it("answers a failure while verifying with a page too", async () => {
    await api(app).post("/auth/register", registration());
    const token = lastLinkToken(app, "ana.clara@example.com");
    await sql`drop table one_time_tokens`.execute(app.db);
    const page = await app.inject({ method: "GET", url: `/api/auth/verify-email?token=${token}` });
    expect([page.statusCode, page.headers["content-type"]]).toEqual([500, "text/html; charset=utf-8"]);
    expect(page.body).toContain("<h1>Não foi possível verificar o e-mail</h1>");
  });

  // Rows pair a change with the field that must be reported. Eleven equal digits need a rule of
  // their own because they satisfy the check-digit sum: for ones, 54 × 10 mod 11 is 1 and then 65
  // × 10 mod 11 is 1. The password rows sit one character outside the range of 6 to 128. The
  // masked CPF shows that punctuation is refused rather than stripped.
  it.each([
    ["a name of one letter", { name: "A" }, "name"],
    ["a name with digits", { name: "Ana 2" }, "name"],
    ["a name of 101 letters", { name: "a".repeat(101) }, "name"],
    ["no last name", { lastName: undefined }, "lastName"],
    ["an e-mail without domain", { email: "ana@" }, "email"],
    ["an e-mail with a one-letter last label", { email: "ana@example.c" }, "email"],
    ["a password of 5 characters", { password: "12345" }, "password"],
    ["a password of 129 characters", { password: "x".repeat(129) }, "password"],
    ["an unknown gender", { gender: "NONE" }, "gender"],
    ["a CPF with wrong check digits", { cpf: "52998224724" }, "cpf"],
    ["a CPF of eleven equal digits", { cpf: "11111111111" }, "cpf"],
    ["a CPF with a mask", { cpf: "529.982.247-25" }, "cpf"],
    ["the 31st of April", { dateOfBirth: "1990-04-31" }, "dateOfBirth"],
    ["a day before 1900", { dateOfBirth: "1899-12-31" }, "dateOfBirth"],
    ["a day in the future", { dateOfBirth: "2999-01-01" }, "dateOfBirth"],
    ["a date of birth as a number", { dateOfBirth: 19900101 }, "dateOfBirth"],
  ])("refuses %s with 400 in Portuguese and stores nothing", async (_case, change, field) => {
    const response = await api(app).post("/auth/register", registration(change));
    expect(response.statusCode).toBe(400);
    const body = response.json();
    expect(body).toMatchObject({ message: body.errors[0].defaultMessage, error: "VALIDATION_ERROR" });
    // If the field was not reported, `entry` is undefined and the match on the next line fails, so
    // a 400 for some other reason does not pass.
    const entry = body.errors.find((error: { field: string }) => error.field === field);
    expect(entry?.defaultMessage).toMatch(/[A-Za-zÀ-ú]{3}/);
    expect(await userCount(app)).toBe(0);
    // No mail may go out either: a link for an account that was not stored would lead nowhere.
    expect(outbox(app)).toEqual([]);
  });

  // Each row repeats one unique value and changes the other, so the message can be tied to a
  // single cause. The repeated e-mail is in capitals, which shows that uniqueness ignores case.
  it.each([
    ["e-mail", { cpf: OTHER_CPF, email: "ANA.CLARA@example.com" }, "Este e-mail já está cadastrado."],
    ["CPF", { email: "outra@example.com" }, "Este CPF já está cadastrado."],
  ])("answers 409 for a used %s", async (_case, change, message) => {
    expect((await api(app).post("/auth/register", registration())).statusCode).toBe(201);
    const second = await api(app).post("/auth/register", registration(change));
    expect(second.statusCode).toBe(409);
    expect(second.json().message).toBe(message);
    expect(await userCount(app)).toBe(1);
  });

  // Equal answers keep the caller from learning whether an address has an account. The difference
  // shows in the outbox alone: one mail from registration, one from the known request, none for
  // the unknown address.
  it("sends a new verification link on request, answering the same for unknown addresses", async () => {
    await api(app).post("/auth/register", registration());
    const unknown = await api(app).post("/auth/resend-verification", { email: "ninguem@example.com" });
    const known = await api(app).post("/auth/resend-verification", { email: "ana.clara@example.com" });
    expect(unknown.statusCode).toBe(200);
    expect(known.json()).toEqual(unknown.json());
    expect(outbox(app).map((mail) => mail.to)).toEqual(["ana.clara@example.com", "ana.clara@example.com"]);
    const page = await app.inject({
      method: "GET",
      url: `/api/auth/verify-email?token=${lastLinkToken(app, "ana.clara@example.com")}`,
    });
    expect(page.statusCode).toBe(200);
  });
});

describe("login and renewal", () => {
  beforeEach(async () => {
    // The lifetimes are set here because the jumps in time below are worked out from 15 minutes
    // and 30 days.
    app = await createTestApp({ ACCESS_TOKEN_TTL: "15m", REFRESH_TOKEN_TTL: "30d" });
  });

  it("answers unknown e-mail and wrong password alike", async () => {
    await createUser(app, { email: "bia@example.com", password: "certa-123" });
    const wrong = await api(app).post("/auth/login", { email: "bia@example.com", password: "errada-123" });
    // The password is one that would be right for the other account, so the missing address is
    // what fails. Status and body must both match the wrong-password answer.
    const unknown = await api(app).post("/auth/login", { email: "zeca@example.com", password: "certa-123" });
    for (const response of [wrong, unknown]) {
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: "E-mail ou senha incorretos.", error: "INVALID_CREDENTIALS" });
    }
  });

  it("answers 401 to an expired access token, and the refresh token renews it until its own lifetime ends", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-02T12:00:00Z"));
    const user = await createUser(app, { email: "bia@example.com", password: "certa-123" });
    const login = await api(app).post("/auth/login", { email: "bia@example.com", password: "certa-123" });
    const { token, refreshToken } = login.json();
    expect((await api(app, token).get("/users/me")).statusCode).toBe(200);

    // Issued at 12:00:00 with 15 minutes to live, the access token is one second past its end
    // here.
    vi.setSystemTime(new Date("2026-03-02T12:15:01Z"));
    const expired = await api(app, token).get("/users/me");
    expect(expired.statusCode).toBe(401);
    expect(expired.json().message).toBe("Sessão expirada. Faça login novamente.");

    const renewed = await api(app).post("/auth/refresh", { refreshToken });
    expect(renewed.statusCode).toBe(200);
    // Renewal hands out an access token and no new renewal token, so the client has to keep the
    // one from login.
    expect(Object.keys(renewed.json())).toEqual(["token"]);
    const me = await api(app, renewed.json().token).get("/users/me");
    expect(me.json().id).toBe(user.id);

    // Not rotated: the same renewal token keeps working.
    expect((await api(app).post("/auth/refresh", { refreshToken })).statusCode).toBe(200);

    // Thirty days from 2 March at noon is 1 April at noon, as March has 31 days. The renewals in
    // between did not extend that end.
    vi.setSystemTime(new Date("2026-04-01T12:00:01Z"));
    expect((await api(app).post("/auth/refresh", { refreshToken })).statusCode).toBe(401);
  });

  it.each([
    ["an unknown renewal token", { refreshToken: "nao-existe" }],
    ["an access token in its place", null],
  ])("refuses %s", async (_case, body) => {
    await createUser(app, { email: "bia@example.com", password: "certa-123" });
    const login = await api(app).post("/auth/login", { email: "bia@example.com", password: "certa-123" });
    // The access token exists only after the login in the test, so its row holds null and is
    // filled in here.
    const response = await api(app).post("/auth/refresh", body ?? { refreshToken: login.json().token });
    expect(response.statusCode).toBe(401);
  });

  it("deletes, at each login, the renewal tokens that can no longer renew: expired or revoked, of every user", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const bia = await createUser(app, { email: "bia@example.com", password: "certa-123" });
    const caio = await createUser(app, { email: "caio@example.com", password: "certa-456" });
    const login = async (email: string, password: string): Promise<{ refreshToken: string }> =>
      (await api(app).post("/auth/login", { email, password })).json();
    vi.setSystemTime(new Date("2026-03-02T12:00:00Z"));
    const expired = await login("bia@example.com", "certa-123");
    vi.setSystemTime(new Date("2026-03-04T12:00:00Z"));
    const revoked = await login("caio@example.com", "certa-456");
    await app.db.updateTable("refreshTokens").set({ revokedAt: new Date().toISOString() }).where("userId", "=", caio.id).execute();
    const kept = await login("caio@example.com", "certa-456");

    // Bia's first token has lived its 30 days; Caio's second has not.
    vi.setSystemTime(new Date("2026-04-01T12:00:01Z"));
    const later = await login("bia@example.com", "certa-123");

    const rows = await app.db.selectFrom("refreshTokens").select(["userId", "revokedAt"]).orderBy("id").execute();
    expect(rows).toEqual([
      { userId: caio.id, revokedAt: null },
      { userId: bia.id, revokedAt: null },
    ]);
    for (const { refreshToken } of [kept, later]) expect((await api(app).post("/auth/refresh", { refreshToken })).statusCode).toBe(200);
    for (const { refreshToken } of [expired, revoked]) expect((await api(app).post("/auth/refresh", { refreshToken })).statusCode).toBe(401);
  });

  // The reverse of the case above: a renewal token lives far longer, so accepting it here would
  // bypass the short lifetime of access tokens.
  it("accepts no other token as an access token", async () => {
    await createUser(app, { email: "bia@example.com", password: "certa-123" });
    const { refreshToken } = (await api(app).post("/auth/login", { email: "bia@example.com", password: "certa-123" })).json();
    expect((await api(app, refreshToken).get("/users/me")).statusCode).toBe(401);
  });
});

describe("a password hash of the former production parameters", () => {
  it("is renewed with the memory-light equivalent at the next successful login, and only then", async () => {
    app = await createTestApp({ SCRYPT_LOG_N: "14" });
    const user = await createUser(app, { email: "bia@example.com", password: "certa-123" });
    const storedHash = () => app.db.selectFrom("users").select("passwordHash").where("id", "=", user.id).executeTakeFirstOrThrow();
    // N = 2^17, r = 8, p = 1: what every account held before.
    const former = await hashPassword("certa-123", 17);
    expect(former).toMatch(/^scrypt\$17\$8\$1\$/);
    await app.db.updateTable("users").set({ passwordHash: former }).where("id", "=", user.id).execute();

    expect((await api(app).post("/auth/login", { email: user.email, password: "errada-123" })).statusCode).toBe(401);
    expect((await storedHash()).passwordHash).toBe(former);

    expect((await api(app).post("/auth/login", { email: user.email, password: "certa-123" })).statusCode).toBe(200);
    const renewed = (await storedHash()).passwordHash;
    expect(renewed).toMatch(/^scrypt\$14\$8\$5\$/);
    expect((await api(app).post("/auth/login", { email: user.email, password: "certa-123" })).statusCode).toBe(200);
    expect((await api(app).post("/auth/login", { email: user.email, password: "errada-123" })).statusCode).toBe(401);
    expect((await storedHash()).passwordHash).toBe(renewed);
  });
});

describe("password recovery", () => {
  beforeEach(async () => {
    app = await createTestApp();
  });

  async function requestReset(email: string): Promise<string> {
    const response = await api(app).post("/auth/forgot-password", { email });
    expect(response.statusCode).toBe(200);
    // Mail goes to the normalised address, so the lookup trims and lowers the input the same way.
    // The address must belong to an account, or there is no mail to take a token from.
    return lastLinkToken(app, email.trim().toLowerCase());
  }

  it("answers the same for an unknown address and sends nothing", async () => {
    await createUser(app, { email: "bia@example.com" });
    const unknown = await api(app).post("/auth/forgot-password", { email: "zeca@example.com" });
    const known = await api(app).post("/auth/forgot-password", { email: " Bia@Example.com" });
    expect(unknown.json()).toEqual(known.json());
    // A single entry proves that the unknown address got no mail, and that the known one was found
    // despite its leading space and capitals.
    expect(outbox(app).map((mail) => mail.to)).toEqual(["bia@example.com"]);
    expect(outbox(app)[0]?.text).toContain("http://tavirel.test/auth/reset-password?token=");
  });

  it("sets the new password once, revokes the renewal tokens, and refuses the link a second time", async () => {
    await createUser(app, { email: "bia@example.com", password: "antiga-123" });
    // The session is opened before the reset so there is a renewal token to revoke. It is tried
    // again afterwards, well within its lifetime, so its refusal comes from the reset.
    const { refreshToken } = (await api(app).post("/auth/login", { email: "bia@example.com", password: "antiga-123" })).json();
    const token = await requestReset("bia@example.com");

    const reset = await api(app).post("/auth/reset-password", { token, newPassword: "nova-1234" });
    expect(reset.statusCode).toBe(200);
    expect((await api(app).post("/auth/refresh", { refreshToken })).statusCode).toBe(401);
    expect((await api(app).post("/auth/login", { email: "bia@example.com", password: "antiga-123" })).statusCode).toBe(401);
    expect((await api(app).post("/auth/login", { email: "bia@example.com", password: "nova-1234" })).statusCode).toBe(200);

    const reuse = await api(app).post("/auth/reset-password", { token, newPassword: "outra-1234" });
    expect(reuse.statusCode).toBe(400);
    expect(reuse.json()).toEqual({ message: "Link de redefinição inválido ou expirado.", error: "INVALID_RESET_TOKEN" });
    // The refused second use must not have changed anything, so the password from the first use
    // still works.
    expect((await api(app).post("/auth/login", { email: "bia@example.com", password: "nova-1234" })).statusCode).toBe(200);
  });

  it("keeps the link valid for one hour only", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-02T12:00:00Z"));
    await createUser(app, { email: "bia@example.com", password: "antiga-123" });
    // This link is issued at 12:00:00 and left unused until 13:00:01. The second one, from
    // 12:59:59, is redeemed at once and sets the password that the last check expects to survive.
    const first = await requestReset("bia@example.com");
    vi.setSystemTime(new Date("2026-03-02T12:59:59Z"));
    const second = await requestReset("bia@example.com");
    expect((await api(app).post("/auth/reset-password", { token: second, newPassword: "nova-1234" })).statusCode).toBe(200);
    vi.setSystemTime(new Date("2026-03-02T13:00:01Z"));
    const late = await api(app).post("/auth/reset-password", { token: first, newPassword: "tarde-1234" });
    expect(late.statusCode).toBe(400);
    expect((await api(app).post("/auth/login", { email: "bia@example.com", password: "nova-1234" })).statusCode).toBe(200);
  });

  it("redeems a link once when two requests use it at the same moment", async () => {
    await createUser(app, { email: "bia@example.com" });
    const token = await requestReset("bia@example.com");
    // Both requests start before either is answered. Checking the token and using it up must be
    // one indivisible step, or both could find it unused and answer 200. The statuses are sorted
    // because either request may win.
    const answers = await Promise.all([
      api(app).post("/auth/reset-password", { token, newPassword: "primeira-1" }),
      api(app).post("/auth/reset-password", { token, newPassword: "segunda-2" }),
    ]);
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 400]);
  });

  // The password is checked before the token is used up, so a typing mistake does not cost the
  // user the link. Five characters fail and six pass, the lower edge of the range named in the
  // message.
  it("refuses a new password of 5 characters and keeps the link usable", async () => {
    await createUser(app, { email: "bia@example.com" });
    const token = await requestReset("bia@example.com");
    const short = await api(app).post("/auth/reset-password", { token, newPassword: "12345" });
    expect(short.statusCode).toBe(400);
    expect(short.json().errors[0]).toEqual({ field: "newPassword", defaultMessage: "A senha deve ter de 6 a 128 caracteres." });
    expect((await api(app).post("/auth/reset-password", { token, newPassword: "123456" })).statusCode).toBe(200);
  });
});

describe("rate limits", () => {
  it("answers 429 after too many logins for one e-mail, while other addresses go on", async () => {
    // Limits are set per test through configuration, as text like other environment values, and a
    // new app starts with empty counters.
    app = await createTestApp({ AUTH_RATE_LIMIT_PER_EMAIL: "3" });
    await createUser(app, { email: "bia@example.com", password: "certa-123" });
    for (let attempt = 0; attempt < 3; attempt += 1) {
      expect((await api(app).post("/auth/login", { email: "bia@example.com", password: "errada" })).statusCode).toBe(401);
    }
    // The fourth attempt has the right password and is still refused, so the limit is applied
    // before the credentials count. Capitals do not open a fresh counter for the same address.
    const blocked = await api(app).post("/auth/login", { email: "BIA@example.com", password: "certa-123" });
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().message).toBe("Muitas tentativas. Aguarde e tente novamente.");
    // Header values arrive as text. A positive number tells the client how long to wait.
    expect(Number(blocked.headers["retry-after"])).toBeGreaterThan(0);
    // An answer of 401 instead of 429 shows that the counter belongs to the e-mail and not to
    // login as a whole.
    expect((await api(app).post("/auth/login", { email: "zeca@example.com", password: "x" })).statusCode).toBe(401);
  });

  it("limits each client address on registration, resend, forgot and reset", async () => {
    app = await createTestApp({ AUTH_RATE_LIMIT_PER_ADDRESS: "2" });
    // The e-mail differs on each request, so a limit by e-mail would not trigger; what the three
    // share is the client address.
    for (const path of ["/auth/forgot-password", "/auth/resend-verification"]) {
      await api(app).post(path, { email: "a@example.com" });
      await api(app).post(path, { email: "b@example.com" });
      expect((await api(app).post(path, { email: "c@example.com" })).statusCode).toBe(429);
    }
    // These bodies would be refused with 400 by themselves. The third answer is 429 instead, so
    // the limit comes before validation and before the token lookup.
    for (const [path, body] of [
      ["/auth/register", registration({ email: "x" })],
      ["/auth/reset-password", { token: "x", newPassword: "123456" }],
    ] as const) {
      await api(app).post(path, body);
      await api(app).post(path, body);
      expect((await api(app).post(path, body)).statusCode).toBe(429);
    }
  });

  it("starts counting again after the window", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-02T12:00:00Z"));
    // Created after the clock is frozen, so the counting starts at the fixed time. One attempt is
    // allowed per ten minutes, and the jump lands one second beyond that window.
    app = await createTestApp({ AUTH_RATE_LIMIT_PER_EMAIL: "1", AUTH_RATE_LIMIT_WINDOW: "10m" });
    await api(app).post("/auth/login", { email: "bia@example.com", password: "x" });
    expect((await api(app).post("/auth/login", { email: "bia@example.com", password: "x" })).statusCode).toBe(429);
    vi.setSystemTime(new Date("2026-03-02T12:10:01Z"));
    // Back to 401, the usual answer for an address without an account: the request is let through
    // again.
    expect((await api(app).post("/auth/login", { email: "bia@example.com", password: "x" })).statusCode).toBe(401);
  });
});

describe("the log", () => {
  it("holds no password, token or authorization header after every account flow", async () => {
    app = await createTestApp({ LOG_LEVEL: "debug" });
    await api(app).post("/auth/register", registration({ password: "senha-do-log-1" }));
    const verifyToken = lastLinkToken(app, "ana.clara@example.com");
    await app.inject({ method: "GET", url: `/api/auth/verify-email?token=${verifyToken}` });
    const login = (await api(app).post("/auth/login", { email: "ana.clara@example.com", password: "senha-do-log-1" })).json();
    await api(app, login.token).get("/users/me");
    await api(app).post("/auth/refresh", { refreshToken: login.refreshToken });
    await api(app).post("/auth/forgot-password", { email: "ana.clara@example.com" });
    const resetToken = lastLinkToken(app, "ana.clara@example.com");
    await api(app).post("/auth/reset-password", { token: resetToken, newPassword: "senha-nova-do-log" });
    await api(app).post("/auth/login", { email: "ana.clara@example.com", password: "senha-errada-do-log" });

    const log = await logText(app);
    expect(log).toContain("/api/auth/verify-email?token=[REDACTED]");
    for (const secret of [
      "senha-do-log-1",
      "senha-nova-do-log",
      "senha-errada-do-log",
      verifyToken,
      resetToken,
      login.token,
      login.refreshToken,
      "Bearer",
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
