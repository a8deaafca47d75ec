/*
 * Checks that two active schools cannot hold the same name, first through the HTTP API and then in
 * the database itself. The first suite creates and renames schools as a super administrator on a
 * fresh app per test, then reads the list back to see what was kept. The second runs the
 * migrations in two stages on an empty database and inserts schools in between, to see how names
 * that already clash are treated. The suites share no state: the migration test opens and closes
 * its own database.
 */
import type { FastifyInstance } from "fastify";
import { Migrator, sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { migrateToLatest, migrations } from "../src/db/migrations";
import { api, createSchool, createTestApp, createUser, emptyTestDatabase, loginAs } from "./helpers";

/**
 * The whole body of a refusal: it is compared with toEqual, so an additional field in the answer
 * would fail the tests.
 */
const TAKEN = { message: "Já existe uma escola com este nome.", error: "CONFLICT" };

describe("one active school per name", () => {
  let app: FastifyInstance;
  let admin: ReturnType<typeof api>;
  let managerUserIds: number[];

  beforeEach(async () => {
    app = await createTestApp();
    admin = api(app, await loginAs(app, await createUser(app, { role: "SUPER_ADMIN" })));
    managerUserIds = [(await createUser(app)).id];
  });
  afterEach(async () => {
    await app.close();
  });

  // Keeps the order in which the API lists the schools; the assertions on it depend on that order.
  const names = async () => (await admin.get("/schools")).json().map((school: { name: string }) => school.name);

  it.each([
    ["the same name", "CEI Girassol"],
    ["other capitals", "cei GIRASSOL"],
    ["other accents", "CEI Gírássol"],
    ["an accent as a combining mark", "CEI Gira\u0301ssol"],
    ["surrounding and repeated blanks", "  CEI   Girassol "],
  ])("refuses a new school with %s (409) and keeps one", async (_case, name) => {
    expect((await admin.post("/schools", { name: "CEI Girassol", managerUserIds })).statusCode).toBe(201);
    const twin = await admin.post("/schools", { name, managerUserIds });
    expect(twin.statusCode).toBe(409);
    expect(twin.json()).toEqual(TAKEN);
    expect(await names()).toEqual(["CEI Girassol"]);
  });

  it("takes names that differ by more, and the name of a deactivated school", async () => {
    await createSchool(app, { name: "CEI Ipê", active: false });
    for (const name of ["CEI Girassol", "CEI Girassol II", "CEI Girassóis", "CEI Ipê"]) {
      expect((await admin.post("/schools", { name, managerUserIds })).statusCode).toBe(201);
    }
  });

  it("refuses renaming a school to another's name, and keeps its own under new capitals", async () => {
    const girassol = (await admin.post("/schools", { name: "CEI Girassol", managerUserIds })).json();
    const ipe = (await admin.post("/schools", { name: "CEI Ipê", managerUserIds })).json();
    const renamed = await admin.put(`/schools/${ipe.id}`, { name: "cei girassol", managerUserIds });
    expect(renamed.statusCode).toBe(409);
    expect(renamed.json()).toEqual(TAKEN);
    // The new name differs from the stored one only in capitals, so the check for a clash must
    // leave out the school being renamed.
    expect((await admin.put(`/schools/${girassol.id}`, { name: "CEI GIRASSOL", address: "Rua A", managerUserIds })).statusCode).toBe(200);
    expect(await names()).toEqual(["CEI GIRASSOL", "CEI Ipê"]);
  });

  it("creates one school of two simultaneous requests for the same name", async () => {
    const answers = await Promise.all([
      admin.post("/schools", { name: "CEI Girassol", managerUserIds }),
      admin.post("/schools", { name: "cei girassól", managerUserIds }),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, 409]);
    expect(answers.find((answer) => answer.statusCode === 409)!.json()).toEqual(TAKEN);
    expect(await names()).toHaveLength(1);
    const { count } = await app.db.selectFrom("schoolMembers").select((eb) => eb.fn.countAll<number>().as("count")).executeTakeFirstOrThrow();
    // managerUserIds holds one user, so a single row means that the losing request left no
    // membership behind.
    expect(Number(count)).toBe(1);
  });
});

describe("the migration that keys school names", () => {
  it("keys existing schools; of active schools already sharing a name, only the oldest, leaving every school as it was", async () => {
    const { db, schema, close } = await emptyTestDatabase();
    try {
      const migrator = new Migrator({
        db,
        provider: { getMigrations: () => Promise.resolve(migrations) },
        ...(schema === undefined ? {} : { migrationTableSchema: schema }),
      });
      // The migrator returns a failure in its result instead of throwing it, so the error has to
      // be checked by hand.
      expect((await migrator.migrateTo("005_consents_and_access_log")).error).toBeUndefined();
      const now = new Date().toISOString();
      // Rows one and two fold to the same key, "cei sol"; row three repeats it but is inactive,
      // and row four clashes with nothing.
      const schools = [
        ["CEI Sol", 1],
        ["cei  SÓL", 1],
        ["CEI Sol", 0],
        ["CEI Lua", 1],
      ] as const;
      // The rows are inserted one by one with the same created_at, so only their ids tell which is
      // the oldest.
      for (const [name, active] of schools) {
        await sql`insert into schools (name, active, created_at) values (${name}, ${active}, ${now})`.execute(db);
      }
      await migrateToLatest(db, schema);

      const rows = await db.selectFrom("schools").select(["name", "active", "nameKey"]).orderBy("id").execute();
      // The second school stays active under its own name but with a null key, as the first took
      // "cei sol". The inactive one may hold that key too, because only active schools compete for
      // it.
      expect(rows).toEqual([
        { name: "CEI Sol", active: 1, nameKey: "cei sol" },
        { name: "cei  SÓL", active: 1, nameKey: null },
        { name: "CEI Sol", active: 0, nameKey: "cei sol" },
        { name: "CEI Lua", active: 1, nameKey: "cei lua" },
      ]);
      // The index holds from now on.
      await expect(
        sql`insert into schools (name, name_key, active, created_at) values ('Cei Lua', 'cei lua', 1, ${now})`.execute(db),
      ).rejects.toThrow();
    } finally {
      await close();
    }
  });
});
