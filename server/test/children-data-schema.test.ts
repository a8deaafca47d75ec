/*
 * Checks two foundations of the children's data: the migration that adds the moment of
 * deactivation, and the presence of the calls in the OpenAPI document. The migration is undone on
 * a fresh database, children are inserted as they were before it, and it is applied again to see
 * what it fills in.
 */
import type { Kysely } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { studentDeactivation } from "../src/db/migrations/007_student_deactivation";
import { api, createSchool, createTestApp } from "./helpers";
import { insertStudent } from "./school-fixture";

let app: FastifyInstance;
beforeEach(async () => {
  app = await createTestApp();
});
afterEach(() => app.close());

describe("the deactivation moment's migration", () => {
  it("starts the retention period of the children already inactive at the migration, and of no active one", async () => {
    const db = app.db as unknown as Kysely<unknown>;
    // Takes the column away again, so the rows below are written in the older form. `down` is
    // optional in a migration's type, hence the `!`.
    await studentDeactivation.down!(db);
    const { id: schoolId } = await createSchool(app);
    // Leaves `deactivatedAt` out, since the table has no such column at this point. The creation
    // date of 2019 lies far back, so it cannot be mistaken for the moment of the migration.
    const insert = (name: string, active: number) =>
      app.db
        .insertInto("students")
        .values({ schoolId, name, birthDate: "2018-01-01", guardianName: null, guardianPhone: null, active, createdAt: "2019-01-01T00:00:00.000Z" })
        .returning("id")
        .executeTakeFirstOrThrow();
    const inactive = await insert("Inês Inativa", 0);
    const active = await insert("Ana Ativa", 1);

    const before = new Date().toISOString();
    await studentDeactivation.up(db);
    const rows = await app.db.selectFrom("students").select(["id", "deactivatedAt"]).orderBy("id").execute();
    expect(rows.find((row) => row.id === active.id)!.deactivatedAt).toBeNull();
    // ISO moments in UTC with the same number of digits sort as text in order of time, so `>=` on
    // strings is enough. The inactive child's period starts at the migration, not earlier.
    expect(rows.find((row) => row.id === inactive.id)!.deactivatedAt! >= before).toBe(true);
    // Still usable as the service writes it.
    await insertStudent(app, schoolId, "Nova Criança", { active: false });
  });
});

describe("the children's data calls in the OpenAPI document", () => {
  it.each([
    ["get", "/api/students/{id}"],
    ["get", "/api/students/{id}/record"],
    ["get", "/api/students/{id}/consents"],
    ["put", "/api/students/{id}/consents"],
    ["get", "/api/students/{id}/access-log"],
    ["post", "/api/students/{id}/erase"],
    ["get", "/api/schools/{id}/erasures"],
    ["get", "/api/schools/{id}/settings"],
    ["put", "/api/schools/{id}/settings"],
    ["get", "/api/schools/{id}/retention-due"],
    ["post", "/api/schools/{id}/record-import"],
  ])("describes %s %s with its answers", async (method, path) => {
    const document = (await api(app).get("/openapi.json")).json();
    const operation = document.paths[path]?.[method];
    // A path or method that is not described gives undefined, thanks to `?.`, and fails here under
    // its own name before `responses` is read.
    expect(operation, `${method} ${path}`).toBeDefined();
    // 4XX and 5XX are OpenAPI's keys for whole ranges of statuses. `arrayContaining` lets the call
    // describe other answers as well.
    expect(Object.keys(operation.responses)).toEqual(expect.arrayContaining(["4XX", "5XX"]));
  });
});
