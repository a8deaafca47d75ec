/*
 * Runs the two seeding routines against a real test database and checks the rows they leave, then
 * logs in through the API to show that the seeded accounts work. Every test gets a new app, and
 * the demo data test needs its database to start empty. The administrator tests call
 * ensureSuperAdmin directly and compare the users table afterwards.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ensureSuperAdmin } from "../src/seed/admin";
import { isEmptyDatabase, loadDemoData } from "../src/seed/demo";
import { api, createTestApp, createUser } from "./helpers";

let app: FastifyInstance;

beforeEach(async () => {
  app = await createTestApp();
});

afterEach(async () => {
  await app.close();
});

/**
 * The type argument of countAll only informs the compiler. PostgreSQL's driver returns a count as
 * a string, hence the conversion before comparing with numbers.
 */
async function count(table: "users" | "schools" | "classrooms" | "students" | "metricDefinitions" | "classroomMetrics" | "assessments"): Promise<number> {
  const row = await app.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as("n")).executeTakeFirstOrThrow();
  return Number(row.n);
}

describe("demo data", () => {
  it("fills an empty database with two schools, four classes, about thirty children and eight weeks of assessments", async () => {
    expect(await isEmptyDatabase(app.db)).toBe(true);
    // A fixed `today` makes the generated dates repeatable, so the span below can be checked to
    // the day.
    const logins = await loadDemoData(app.db, { password: "demo-senha", scryptLogN: 10, today: "2026-03-12" });
    expect(await isEmptyDatabase(app.db)).toBe(false);

    expect(await count("users")).toBe(4);
    expect(await count("schools")).toBe(2);
    expect(await count("classrooms")).toBe(4);
    expect(await count("students")).toBe(30);
    expect(await count("metricDefinitions")).toBe(10);
    expect(await count("classroomMetrics")).toBe(20);
    // The ten definitions share five labels, five for each of the two schools, so `distinct`
    // brings them down to five.
    const labels = await app.db.selectFrom("metricDefinitions").select("label").distinct().orderBy("label").execute();
    expect(labels.map((row) => row.label)).toEqual([
      "Corpo, gestos e movimentos",
      "Escuta, fala, pensamento e imaginação",
      "Espaços, tempos, quantidades, relações e transformações",
      "O eu, o outro e o nós",
      "Traços, sons, cores e formas",
    ]);

    const span = await app.db
      .selectFrom("assessments")
      .select((eb) => [eb.fn.min<string>("date").as("first"), eb.fn.max<string>("date").as("last")])
      .executeTakeFirstOrThrow();
    // 2026-01-15 is exactly 56 days, or eight weeks, before the given today; the last assessment
    // falls two days before it.
    expect(span).toEqual({ first: "2026-01-15", last: "2026-03-10" });
    expect(await count("assessments")).toBeGreaterThan(300);

    // Every demo login works with the shared password; the teacher of both schools sees both.
    expect(logins.map((login) => login.email)).toContain("joao.professor@tavirel.example");
    for (const { email } of logins) {
      const response = await api(app).post("/auth/login", { email, password: "demo-senha" });
      expect(response.statusCode, email).toBe(200);
    }
    const { token } = (await api(app).post("/auth/login", { email: "joao.professor@tavirel.example", password: "demo-senha" })).json();
    const schools = (await api(app, token).get("/schools/me")).json();
    expect(schools.map((school: { role: string }) => school.role)).toEqual(["TEACHER", "TEACHER"]);
  });
});

describe("the super administrator of the settings", () => {
  const settings = { email: "root@example.com", password: "raiz-123", scryptLogN: 10 };

  it("is created when there is none, and can log in", async () => {
    await ensureSuperAdmin(app.db, app.log, settings);
    // The second call must change nothing: the list below has to hold exactly one administrator.
    await ensureSuperAdmin(app.db, app.log, settings);
    const admins = await app.db.selectFrom("users").select(["email", "role"]).where("role", "=", "SUPER_ADMIN").execute();
    expect(admins).toEqual([{ email: "root@example.com", role: "SUPER_ADMIN" }]);
    const login = await api(app).post("/auth/login", { email: "root@example.com", password: "raiz-123" });
    expect(login.statusCode).toBe(200);
  });

  it("is not created when a super administrator exists, nor by promoting another account", async () => {
    // An ordinary account already holds the address from the settings. It must keep its role, even
    // though no super administrator exists yet.
    await createUser(app, { email: "root@example.com", role: "USER" });
    await ensureSuperAdmin(app.db, app.log, settings);
    expect(await app.db.selectFrom("users").select("role").where("email", "=", "root@example.com").executeTakeFirst()).toEqual({ role: "USER" });

    await createUser(app, { email: "chefe@example.com", role: "SUPER_ADMIN" });
    // A fresh address rules out a clash with an existing account, so only the presence of another
    // super administrator can stop the creation. The count stays at two: root and chefe.
    await ensureSuperAdmin(app.db, app.log, { ...settings, email: "novo@example.com" });
    expect(await count("users")).toBe(2);
  });
});
