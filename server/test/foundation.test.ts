import type { FastifyInstance } from "fastify";
import { Type } from "@sinclair/typebox";
import { SignJWT } from "jose";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tmpdir } from "node:os";
import { buildApp } from "../src/app";
import { loadConfig } from "../src/config";
import { requireClassroom, requireSchool, schoolRoleOf } from "../src/auth/access";
import { Day, Id, TrimmedText } from "../src/http/schemas";
import { addMember, api, createSchool, createTestApp, createUser, loginAs, logText } from "./helpers";

describe("service foundation", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await createTestApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it("answers the health check without a token", async () => {
    const response = await api(app).get("/health");
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: "ok" });
  });

  /** A token signed with the service's own key, with the claims given (sub, role and typ of an access token unless replaced). */
  async function signed(claims: Record<string, unknown>, options: { alg?: string; sub?: string } = {}): Promise<string> {
    const user = await createUser(app);
    const jwt = new SignJWT({ role: "USER", typ: "access", ...claims })
      .setProtectedHeader({ alg: options.alg ?? "HS256" })
      .setSubject(options.sub ?? String(user.id))
      .setExpirationTime("15m");
    return jwt.sign(new TextEncoder().encode(app.config.jwtSecret));
  }

  it("accepts its own access token, as a control for the refusals below", async () => {
    const token = await signed({});
    expect((await api(app, token).get("/users/me")).statusCode).toBe(200);
    expect((await api(app, token).get("/schools/me")).statusCode).toBe(200);
  });

  it.each<[string, () => Promise<string | undefined>]>([
    ["no header", async () => undefined],
    ["a forged token", async () => "Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.bad"],
    ["a Basic header", async () => `Basic ${Buffer.from("gestora@tavirel.example:tavirel123").toString("base64")}`],
    ["a bare Bearer", async () => "Bearer"],
    ["a Bearer without its token", async () => "Bearer   "],
    ["two tokens", async () => `Bearer ${await signed({})} ${await signed({})}`],
    ["a signed token of another type (a renewal)", async () => `Bearer ${await signed({ typ: "refresh" })}`],
    ["a signed token without a type", async () => `Bearer ${await signed({ typ: undefined })}`],
    ["a signed token of an unknown role", async () => `Bearer ${await signed({ role: "ADMIN" })}`],
    ["a signed token without a role", async () => `Bearer ${await signed({ role: undefined })}`],
    ["a signed token of subject 0", async () => `Bearer ${await signed({}, { sub: "0" })}`],
    ["a signed token of a negative subject", async () => `Bearer ${await signed({}, { sub: "-1" })}`],
    ["a signed token of a fractional subject", async () => `Bearer ${await signed({}, { sub: "1.5" })}`],
    ["a signed token whose subject only reads as a number", async () => `Bearer ${await signed({}, { sub: "1e0" })}`],
    ["a signed token whose subject is not a number", async () => `Bearer ${await signed({}, { sub: "ana" })}`],
    ["a token signed with another algorithm", async () => `Bearer ${await signed({}, { alg: "HS512" })}`],
  ])("refuses %s with 401 in Portuguese", async (_case, header) => {
    const authorization = await header();
    for (const url of ["/api/users/me", "/api/schools/me"]) {
      const response = await app.inject({ method: "GET", url, ...(authorization === undefined ? {} : { headers: { authorization } }) });
      expect(response.statusCode, url).toBe(401);
      expect(response.json()).toEqual({ message: "Sessão expirada. Faça login novamente.", error: "UNAUTHORIZED" });
    }
  });

  it("logs each answered request in one line at info: method, address, client, status and time", async () => {
    await api(app).get("/health");
    const lines = (await logText(app))
      .split("\n")
      .map((line) => JSON.parse(line) as { req?: { url?: string } })
      .filter((line) => line.req?.url === "/api/health");
    expect(lines).toEqual([
      expect.objectContaining({
        level: 30,
        msg: "request completed",
        req: { method: "GET", url: "/api/health", remoteAddress: "127.0.0.1" },
        res: { statusCode: 200 },
        responseTime: expect.any(Number),
      }),
    ]);
  });

  it("answers unknown paths with 404 in Portuguese", async () => {
    const user = await createUser(app);
    const response = await api(app, await loginAs(app, user)).get("/nothing-here");
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toBe("Recurso não encontrado.");
  });

  describe("validation", () => {
    it("answers schema failures with Portuguese field messages", async () => {
      const probe = await buildApp(
        loadConfig({ DATABASE_URL: "sqlite::memory:", JWT_SECRET: "x".repeat(40), DATA_DIR: tmpdir(), LOG_LEVEL: "silent" }),
      );
      probe.post(
        "/api/probe/:id",
        {
          config: { public: true },
          schema: {
            params: Type.Object({ id: Id }),
            body: Type.Object({ name: TrimmedText(3, 10), day: Day, count: Type.Integer() }),
          },
        },
        async (request) => request.body,
      );
      const bad = await probe.inject({
        method: "POST",
        url: "/api/probe/7",
        payload: { name: "  ab  ", day: "2025-02-29", count: "5" },
      });
      expect(bad.statusCode).toBe(400);
      expect(bad.json()).toEqual({
        message: "Deve ter de 3 a 10 caracteres.",
        error: "VALIDATION_ERROR",
        errors: [
          { field: "name", defaultMessage: "Deve ter de 3 a 10 caracteres." },
          { field: "day", defaultMessage: "Data inválida. Use uma data real no formato AAAA-MM-DD." },
          { field: "count", defaultMessage: "Tipo de valor inválido." },
        ],
      });
      const badId = await probe.inject({ method: "POST", url: "/api/probe/0", payload: {} });
      expect(badId.json().errors).toEqual([{ field: "id", defaultMessage: "Identificador inválido." }]);
      const good = await probe.inject({
        method: "POST",
        url: "/api/probe/7",
        payload: { name: " abc ", day: "2024-02-29", count: 5, extra: true },
      });
      expect(good.statusCode).toBe(200);
      expect(good.json()).toEqual({ name: " abc ", day: "2024-02-29", count: 5 });
      await probe.close();
    });
  });

  it("resolves roles in schools and classes", async () => {
    const school = await createSchool(app);
    const other = await createSchool(app);
    const manager = await createUser(app);
    const teacher = await createUser(app);
    const admin = await createUser(app, { role: "SUPER_ADMIN" });
    await addMember(app, school.id, manager.id, "SCHOOL_MANAGER");
    await addMember(app, school.id, teacher.id, "TEACHER");
    const { id: classroomId } = await app.db
      .insertInto("classrooms")
      .values({ schoolId: school.id, name: "Turma A", description: null, active: 1, createdAt: new Date().toISOString() })
      .returning("id")
      .executeTakeFirstOrThrow();

    expect(await schoolRoleOf(app.db, manager, school.id)).toBe("SCHOOL_MANAGER");
    expect(await schoolRoleOf(app.db, manager, other.id)).toBeNull();
    expect(await schoolRoleOf(app.db, admin, other.id)).toBe("SUPER_ADMIN");
    await expect(requireSchool(app.db, teacher, school.id, "SCHOOL_MANAGER")).rejects.toMatchObject({ statusCode: 403 });
    await expect(requireSchool(app.db, teacher, other.id, "TEACHER")).rejects.toMatchObject({ statusCode: 404 });
    await expect(requireClassroom(app.db, teacher, classroomId, "TEACHER")).rejects.toMatchObject({ statusCode: 403 });
    await app.db.insertInto("classroomTeachers").values({ classroomId, userId: teacher.id, createdAt: "x" }).execute();
    await expect(requireClassroom(app.db, teacher, classroomId, "TEACHER")).resolves.toMatchObject({ role: "TEACHER", schoolId: school.id });
    await expect(requireClassroom(app.db, manager, classroomId, "SCHOOL_MANAGER")).resolves.toMatchObject({ role: "SCHOOL_MANAGER", active: true });
    const outsider = await createUser(app);
    await addMember(app, other.id, outsider.id, "SCHOOL_MANAGER");
    await expect(requireClassroom(app.db, outsider, classroomId, "TEACHER")).rejects.toMatchObject({ statusCode: 404 });
  });
});

describe("error bodies", () => {
  let app: FastifyInstance;
  afterEach(async () => {
    await app.close();
  });

  it("answers an unexpected failure with 500 in Portuguese, without stack or SQL", async () => {
    app = await buildApp(
      loadConfig({ DATABASE_URL: "sqlite::memory:", JWT_SECRET: "x".repeat(40), DATA_DIR: tmpdir(), LOG_LEVEL: "silent" }),
    );
    app.get("/boom", async () => {
      throw new Error('SQLITE_ERROR: no such column "senha" in select * from users');
    });
    const response = await app.inject({ method: "GET", url: "/boom" });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      message: "Erro interno do servidor. Tente novamente mais tarde.",
      error: "INTERNAL_ERROR",
    });
  });

  it.each([
    ["malformed JSON", "application/json", "{ email: ", 400, "Requisição inválida."],
    ["a body above the limit", "application/json", JSON.stringify({ email: "x".repeat(4096), password: "y" }), 413, "Requisição grande demais."],
    ["a form instead of JSON", "application/x-www-form-urlencoded", "email=x", 415, "Tipo de conteúdo não suportado. Envie JSON."],
    ["plain text instead of an object", "text/plain", "email=x", 400, "Dados inválidos."],
  ])("refuses %s in Portuguese", async (_case, contentType, payload, status, message) => {
    app = await createTestApp({ BODY_LIMIT_BYTES: "2048" });
    const response = await app.inject({
      method: "POST",
      url: "/api/auth/login",
      headers: { "content-type": contentType },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
  });

  it("lists the first 20 field errors of a refusal, however many the body has", async () => {
    app = await createTestApp();
    const token = await loginAs(app, await createUser(app));
    const metricIds = Array.from({ length: 60_000 }, () => "x");
    const response = await api(app, token).post("/reports/classroom", { startDate: "2025-03-01", endDate: "2025-03-31", classroomId: 1, metricIds });
    expect(response.statusCode).toBe(400);
    const { message, errors } = response.json();
    expect(message).toBe("Informe no máximo 100 métricas.");
    expect(errors).toHaveLength(20);
    expect(errors.slice(0, 2)).toEqual([
      { field: "metricIds", defaultMessage: "Informe no máximo 100 métricas." },
      { field: "metricIds.0", defaultMessage: "Identificador inválido." },
    ]);
    expect(response.body.length).toBeLessThan(2_000);
  });

  /** A JSON value `depth` levels deep: arrays, objects, or both in turn. */
  function nested(depth: number, shape: "arrays" | "objects" | "mixed"): string {
    const levels = Array.from({ length: depth }, (_, index) => (shape === "arrays" || (shape === "mixed" && index % 2 === 0) ? ["[", "]"] : ['{"":', "}"]));
    return `${levels.map(([open]) => open).join("")}1${levels.map(([, close]) => close).reverse().join("")}`;
  }

  it.each([
    ["/auth/login", "arrays", 4_000],
    ["/auth/login", "objects", 4_000],
    ["/auth/login", "arrays", 100_000],
    // As deep as the default body limit of 256 KiB lets through.
    ["/auth/login", "arrays", 131_000],
    ["/auth/register", "mixed", 40_000],
    ["/auth/forgot-password", "arrays", 33],
  ] as const)("refuses a body nested deeply (%s, %s, %d levels) as unreadable, and goes on answering", async (path, shape, depth) => {
    app = await createTestApp();
    const payload = `{"email":${nested(depth, shape)},"password":"segredo-1"}`;
    const response = await app.inject({ method: "POST", url: `/api${path}`, headers: { "content-type": "application/json" }, payload });
    expect([response.statusCode, response.json()]).toEqual([400, { message: "Requisição inválida.", error: "BAD_REQUEST" }]);

    const user = await createUser(app);
    expect((await api(app).post("/auth/login", { email: user.email, password: user.password })).statusCode).toBe(200);
  });

  it("reads a body as deep as a call may take", async () => {
    app = await createTestApp();
    // 32 levels: refused by the schema, field by field, not as unreadable.
    const response = await api(app).post("/auth/login", JSON.parse(`{"email":${nested(31, "arrays")},"password":"x"}`));
    expect([response.statusCode, response.json().error, response.json().errors[0].field]).toEqual([400, "VALIDATION_ERROR", "email"]);
  });

  it("allows the extra origins of CORS_ORIGINS and no others", async () => {
    app = await createTestApp({ CORS_ORIGINS: "http://localhost:8081" });
    const preflight = (origin: string) =>
      app.inject({
        method: "OPTIONS",
        url: "/api/auth/login",
        headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "content-type" },
      });
    expect((await preflight("http://localhost:8081")).headers["access-control-allow-origin"]).toBe("http://localhost:8081");
    expect((await preflight("http://evil.example")).headers["access-control-allow-origin"]).toBeUndefined();
  });
});
