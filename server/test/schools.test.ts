/*
 * Exercises the platform's side of schools over HTTP: listing, creating, updating and deleting
 * them, the candidates for manager, and the schools of a single user. Each test starts from a
 * fresh app that holds just a logged-in super administrator, and sets up its other users, schools
 * and memberships through the helpers or direct inserts. Requests then go through the API, and the
 * outcome is checked both in the answer and in the tables. The variables below are shared by the
 * tests and replaced before each one, so their values must not be read while the module loads.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addMember, api, createSchool, createTestApp, createUser, loginAs, type TestUser } from "./helpers";

let app: FastifyInstance;
let admin: TestUser;
let adminToken: string;

beforeEach(async () => {
  app = await createTestApp();
  // This user belongs to no school, so it adds nothing to the membership counts and user totals
  // below.
  admin = await createUser(app, { role: "SUPER_ADMIN", name: "Admin" });
  adminToken = await loginAs(app, admin);
});

afterEach(async () => {
  await app.close();
});

async function count(table: "schools" | "schoolMembers" | "classrooms" | "students" | "assessments" | "assessmentScores" | "metricDefinitions" | "invites"): Promise<number> {
  const row = await app.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as("n")).executeTakeFirstOrThrow();
  // Number() lets the assertions compare with toBe even where the driver returns the count as
  // text.
  return Number(row.n);
}

/**
 * Reads the rows directly, inactive ones included, so active is 0 or 1 here and not the boolean of
 * the API. The order by user id makes the result comparable as a list.
 */
async function memberships(schoolId: number) {
  return app.db
    .selectFrom("schoolMembers")
    .select(["userId", "role", "active"])
    .where("schoolId", "=", schoolId)
    .orderBy("userId")
    .execute();
}

describe("users", () => {
  it("offers verified users of role USER as potential managers", async () => {
    const carla = await createUser(app, { name: "Carla", lastName: "Reis", email: "carla@example.com" });
    const bruno = await createUser(app, { name: "Bruno", lastName: "Lima", email: "bruno@example.com" });
    // Left out because unverified; the super administrator, also in the database, is left out
    // because of the role.
    await createUser(app, { name: "Nao", verified: false });
    const response = await api(app, adminToken).get("/users/potential-managers");
    expect(response.statusCode).toBe(200);
    // Carla was created first, so the expected order shows that the list is sorted by name and not
    // by age.
    expect(response.json()).toEqual([
      { id: bruno.id, name: "Bruno", lastName: "Lima", email: "bruno@example.com" },
      { id: carla.id, name: "Carla", lastName: "Reis", email: "carla@example.com" },
    ]);
  });
});

describe("a user's schools", () => {
  it("lists the active memberships of active schools with the role held in each", async () => {
    const user = await createUser(app);
    const sol = await createSchool(app, { name: "Escola Sol", address: "Rua A, 1", phone: "1133334444" });
    const lua = await createSchool(app, { name: "Escola Lua" });
    const left = await createSchool(app, { name: "Escola Antiga" });
    const closed = await createSchool(app, { name: "Escola Fechada", active: false });
    await addMember(app, sol.id, user.id, "SCHOOL_MANAGER");
    await addMember(app, lua.id, user.id, "TEACHER");
    // Two different reasons to be left out: here the membership is inactive in an active school,
    // and below an active membership belongs to an inactive school.
    await addMember(app, left.id, user.id, "TEACHER", { active: false });
    await addMember(app, closed.id, user.id, "TEACHER");

    const response = await api(app, await loginAs(app, user)).get("/schools/me");
    // Lua comes before Sol although it was created later: the order follows the school's name.
    expect(response.json()).toEqual([
      { schoolId: lua.id, schoolName: "Escola Lua", role: "TEACHER", address: null, phone: null },
      { schoolId: sol.id, schoolName: "Escola Sol", role: "SCHOOL_MANAGER", address: "Rua A, 1", phone: "1133334444" },
    ]);
    // The super administrator gets an empty list, not every school, because this route goes by
    // membership.
    expect((await api(app, adminToken).get("/schools/me")).json()).toEqual([]);
  });
});

describe("schools of the platform", () => {
  it("creates a school with its managers, which the list then shows with its totals", async () => {
    const ana = await createUser(app, { name: "Ana", lastName: "Souza" });
    const beto = await createUser(app, { name: "Beto", lastName: "Melo" });
    // The blanks around name and address are trimmed, and the managers are sent as Beto, Ana but
    // come back as Ana, Beto.
    const created = await api(app, adminToken).post("/schools", {
      name: "  CEI Girassol  ",
      address: " Rua das Flores, 123 ",
      phone: "(11) 3333-4444",
      managerUserIds: [beto.id, ana.id],
      unknownField: "ignored",
    });
    expect(created.statusCode).toBe(201);
    const school = created.json();
    // Only the id is taken from the answer; the rest is written out, so that toEqual also catches
    // fields that should not be there, such as unknownField.
    const expected = {
      id: school.id,
      name: "CEI Girassol",
      address: "Rua das Flores, 123",
      phone: "(11) 3333-4444",
      active: true,
      classroomCount: 0,
      studentCount: 0,
      userCount: 2,
      managers: [
        { id: ana.id, name: "Ana", lastName: "Souza" },
        { id: beto.id, name: "Beto", lastName: "Melo" },
      ],
    };
    expect(school).toEqual(expected);

    const now = new Date().toISOString();
    await app.db
      .insertInto("classrooms")
      .values([
        { schoolId: school.id, name: "Turma 1", description: null, active: 1, createdAt: now },
        { schoolId: school.id, name: "Turma 2", description: null, active: 0, createdAt: now },
      ])
      .execute();
    const otherSchool = await createSchool(app, { name: "CEI Outro" });
    // Indexes 0 to 2 go to the new school and Rui to the other; Noé, at index 2, is inactive. That
    // leaves Lia and Davi, hence a studentCount of 2.
    await app.db
      .insertInto("students")
      .values(
        ["Lia", "Davi", "Noé", "Rui"].map((name, index) => ({
          schoolId: index < 3 ? school.id : otherSchool.id,
          name,
          birthDate: "2021-01-01",
          guardianName: null,
          guardianPhone: null,
          active: index === 2 ? 0 : 1,
          createdAt: now,
        })),
      )
      .execute();
    const teacher = await createUser(app);
    const former = await createUser(app);
    await addMember(app, school.id, teacher.id, "TEACHER");
    await addMember(app, school.id, former.id, "TEACHER", { active: false });
    // Children and staff are counted apart: two active children, three active members.
    const list = await api(app, adminToken).get("/schools");
    // Of the two classes one is inactive, so classroomCount is 1. The three users are Ana, Beto
    // and the current teacher; the former one is not counted.
    expect(list.json()[0]).toEqual({ ...expected, classroomCount: 1, studentCount: 2, userCount: 3 });
    // The expected rows are sorted by user id as well, to match the order in which memberships()
    // returns them.
    expect(await memberships(school.id)).toEqual(
      [
        { userId: ana.id, role: "SCHOOL_MANAGER", active: 1 },
        { userId: beto.id, role: "SCHOOL_MANAGER", active: 1 },
        { userId: teacher.id, role: "TEACHER", active: 1 },
        { userId: former.id, role: "TEACHER", active: 0 },
      ].sort((a, b) => a.userId - b.userId),
    );
  });

  it("creates a school with blank address and phone stored as none", async () => {
    const ana = await createUser(app);
    // One field holds a blank and the other is empty: both must end as null, so that there is one
    // way to say "none".
    const created = await api(app, adminToken).post("/schools", { name: "CEI Ipê", address: " ", phone: "", managerUserIds: [ana.id] });
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ name: "CEI Ipê", address: null, phone: null, userCount: 1 });
  });

  // A missing list is a malformed request, while an empty one is well formed but breaks the rule
  // that a school has a manager; hence the two statuses.
  it("refuses a new school without a manager: no list 400, an empty list 409", async () => {
    const missing = await api(app, adminToken).post("/schools", { name: "CEI Ipê" });
    expect(missing.statusCode).toBe(400);
    expect(missing.json().errors).toEqual([{ field: "managerUserIds", defaultMessage: "Campo obrigatório." }]);
    const empty = await api(app, adminToken).post("/schools", { name: "CEI Ipê", managerUserIds: [] });
    expect(empty.statusCode).toBe(409);
    expect(empty.json()).toEqual({
      message: "Não é possível criar a escola sem gestor: a escola precisa de pelo menos um gestor ativo.",
      error: "CONFLICT",
    });
    expect(await count("schools")).toBe(0);
  });

  // Each row overrides part of a base body. An undefined value vanishes when the body becomes
  // JSON, so it stands for a field not sent, and a path such as managerUserIds.0 names the faulty
  // entry by its index.
  it.each([
    ["a name of two letters once trimmed", { name: "  AB  " }, "name"],
    ["a name of 151 characters", { name: "x".repeat(151) }, "name"],
    ["no name", { name: undefined }, "name"],
    ["a name that is a number", { name: 12345 }, "name"],
    ["an address of 256 characters", { address: "r".repeat(256) }, "address"],
    ["a manager id of zero", { managerUserIds: [0] }, "managerUserIds.0"],
    ["a manager id as text", { managerUserIds: ["3"] }, "managerUserIds.0"],
    ["the same manager twice", { managerUserIds: [5, 5] }, "managerUserIds"],
    ["managers not in a list", { managerUserIds: 5 }, "managerUserIds"],
    ["no managers list", { managerUserIds: undefined }, "managerUserIds"],
  ])("refuses %s with 400 in Portuguese and creates nothing", async (_case, change, field) => {
    // The base list of managers is empty, which alone would give 409. The 400 therefore shows that
    // the form of the body is checked before the rule about managers.
    const response = await api(app, adminToken).post("/schools", { name: "CEI Ipê", managerUserIds: [], ...change });
    expect(response.statusCode).toBe(400);
    const body = response.json();
    expect(body.error).toBe("VALIDATION_ERROR");
    // The field only has to be among the errors, so a body may be refused for further reasons too.
    expect(body.errors.map((error: { field: string }) => error.field)).toContain(field);
    // A loose check that each error carries readable text: at least three lowercase letters in a
    // row, some accented ones included.
    for (const error of body.errors) expect(error.defaultMessage).toMatch(/[a-zçãéí]{3}/);
    expect(await count("schools")).toBe(0);
  });

  // The ids are given as functions because the table is built while the module loads, before
  // beforeEach has set app and admin. The test calls them once both exist.
  it.each([
    ["an unknown user", async () => 999_999],
    ["an unverified user", async () => (await createUser(app, { verified: false })).id],
    ["the super administrator", async () => admin.id],
  ])("refuses %s as manager with 404 and leaves nothing behind", async (_case, managerId) => {
    const valid = await createUser(app);
    // The valid user comes first, so the counts below would reveal a school or a membership
    // written before the second id was refused.
    const response = await api(app, adminToken).post("/schools", {
      name: "CEI Ipê",
      managerUserIds: [valid.id, await managerId()],
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: "Gestor não encontrado.", error: "NOT_FOUND" });
    expect(await count("schools")).toBe(0);
    expect(await count("schoolMembers")).toBe(0);
  });

  it("updates a school: exactly the given users are managers afterwards, the others stay as teachers and are named", async () => {
    const ana = await createUser(app, { name: "Ana", lastName: "Reis", email: "ana@example.com" });
    const beto = await createUser(app, { name: "Beto" });
    const caio = await createUser(app, { name: "Caio" });
    const dora = await createUser(app, { name: "Dora" });
    const edu = await createUser(app, { name: "Edu", lastName: "Lopes", email: "edu@example.com" });
    const school = await createSchool(app, { name: "CEI Velho" });
    // The starting states differ on purpose: Ana and Edu are active managers, Beto is an inactive
    // teacher, Dora is an inactive manager, and Caio has no membership at all.
    await addMember(app, school.id, ana.id, "SCHOOL_MANAGER");
    await addMember(app, school.id, beto.id, "TEACHER", { active: false });
    await addMember(app, school.id, dora.id, "SCHOOL_MANAGER", { active: false });
    await addMember(app, school.id, edu.id, "SCHOOL_MANAGER");

    const response = await api(app, adminToken).put(`/schools/${school.id}`, {
      name: "CEI Novo ",
      address: "Av. Central, 9",
      phone: " 1144445555 ",
      managerUserIds: [beto.id, caio.id],
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      id: school.id,
      name: "CEI Novo",
      address: "Av. Central, 9",
      phone: "1144445555",
      managers: [
        { id: beto.id, name: "Beto" },
        { id: caio.id, name: "Caio" },
      ],
      // The active managers left out, by name; Dora, inactive, was managing nothing.
      demotedManagers: [
        { id: ana.id, name: "Ana", lastName: "Reis", email: "ana@example.com" },
        { id: edu.id, name: "Edu", lastName: "Lopes", email: "edu@example.com" },
      ],
    });
    // Beto is reactivated and promoted in his existing row, and Caio gets a new one. Dora loses
    // the manager role but stays inactive: being left out of the list does not bring a member
    // back.
    expect(await memberships(school.id)).toEqual([
      { userId: ana.id, role: "TEACHER", active: 1 },
      { userId: beto.id, role: "SCHOOL_MANAGER", active: 1 },
      { userId: caio.id, role: "SCHOOL_MANAGER", active: 1 },
      { userId: dora.id, role: "TEACHER", active: 0 },
      { userId: edu.id, role: "TEACHER", active: 1 },
    ]);

    // Ana returns as manager in place of Beto, so only he is named. Edu is also missing from the
    // list, but he was already a teacher and is not reported again.
    const kept = await api(app, adminToken).put(`/schools/${school.id}`, { name: "CEI Novo", managerUserIds: [caio.id, ana.id] });
    expect(kept.json().demotedManagers).toEqual([{ id: beto.id, name: "Beto", lastName: beto.lastName, email: beto.email }]);
    // The same request once more demotes nobody: the list tells what this update changed, not who
    // is a teacher now.
    const unchanged = await api(app, adminToken).put(`/schools/${school.id}`, { name: "CEI Novo", managerUserIds: [caio.id, ana.id] });
    expect(unchanged.json().demotedManagers).toEqual([]);
  });

  it.each([
    ["without a managers list", {}, 400, "Campo obrigatório."],
    ["with an empty managers list", { managerUserIds: [] }, 409, "Não é possível remover todos os gestores: a escola precisa de pelo menos um gestor ativo."],
  ])("refuses an update %s and keeps the school's managers", async (_case, change, status, message) => {
    const ana = await createUser(app);
    const school = await createSchool(app, { name: "CEI Velho" });
    await addMember(app, school.id, ana.id, "SCHOOL_MANAGER");
    // The body also carries a new name, so the reads below show that a refused update saves no
    // part of itself.
    const response = await api(app, adminToken).put(`/schools/${school.id}`, { name: "CEI Novo", ...change });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
    // For arrays toMatchObject also compares the length, so this demands exactly one school with
    // exactly one manager.
    expect((await api(app, adminToken).get("/schools")).json()).toMatchObject([{ name: "CEI Velho", managers: [{ id: ana.id }] }]);
    expect(await memberships(school.id)).toEqual([{ userId: ana.id, role: "SCHOOL_MANAGER", active: 1 }]);
  });

  it("leaves a school unchanged when an update names an unknown manager", async () => {
    const ana = await createUser(app);
    const school = await createSchool(app, { name: "CEI Velho" });
    await addMember(app, school.id, ana.id, "SCHOOL_MANAGER");
    // Ana is not in the list, so a half-applied update would show either as the new name or as her
    // missing from the managers.
    const response = await api(app, adminToken).put(`/schools/${school.id}`, { name: "CEI Novo", managerUserIds: [999_999] });
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toBe("Gestor não encontrado.");
    const [stored] = (await api(app, adminToken).get("/schools")).json();
    expect(stored).toMatchObject({ name: "CEI Velho", managers: [{ id: ana.id }] });
  });

  it("answers 404 for an update or deletion of a school that does not exist", async () => {
    // An empty list of managers gives 409 for a school that exists, so the 404 shows that the
    // school is looked up before that rule applies.
    const update = await api(app, adminToken).put("/schools/424242", { name: "CEI Nada", managerUserIds: [] });
    expect(update.statusCode).toBe(404);
    expect(update.json().message).toBe("Escola não encontrada.");
    expect((await api(app, adminToken).delete("/schools/424242")).statusCode).toBe(404);
  });

  it("deletes a school with everything in it, and nothing of other schools", async () => {
    const teacher = await createUser(app);
    const doomed = await createSchool(app);
    const kept = await createSchool(app);
    const now = new Date().toISOString();
    // Both schools get the same content, one row per table, and share one teacher. Each counted
    // table thus holds two rows before the deletion and must hold one after it.
    for (const school of [doomed, kept]) {
      await addMember(app, school.id, teacher.id, "TEACHER");
      const classroom = await app.db
        .insertInto("classrooms")
        .values({ schoolId: school.id, name: "Turma", description: null, active: 1, createdAt: now })
        .returning("id")
        .executeTakeFirstOrThrow();
      const student = await app.db
        .insertInto("students")
        .values({ schoolId: school.id, name: "Lia", birthDate: "2021-01-01", guardianName: null, guardianPhone: null, active: 1, createdAt: now })
        .returning("id")
        .executeTakeFirstOrThrow();
      const metric = await app.db
        .insertInto("metricDefinitions")
        .values({ schoolId: school.id, name: "fala", label: "Fala", description: null, active: 1, createdAt: now })
        .returning("id")
        .executeTakeFirstOrThrow();
      // The rows that link the class to its child and its metric are filled too, so the deletion
      // meets a school with its records connected.
      await app.db.insertInto("classroomStudents").values({ classroomId: classroom.id, studentId: student.id, createdAt: now }).execute();
      await app.db.insertInto("classroomMetrics").values({ classroomId: classroom.id, metricDefinitionId: metric.id, createdAt: now }).execute();
      const assessment = await app.db
        .insertInto("assessments")
        .values({ studentId: student.id, classroomId: classroom.id, evaluatorId: teacher.id, date: "2026-03-02", evaluatedAt: now, observation: null })
        .returning("id")
        .executeTakeFirstOrThrow();
      await app.db.insertInto("assessmentScores").values({ assessmentId: assessment.id, metricDefinitionId: metric.id, value: 4 }).execute();
      // The school's id is part of tokenHash, which keeps the two invites distinct.
      await app.db
        .insertInto("invites")
        .values({ schoolId: school.id, email: "x@example.com", role: "TEACHER", tokenHash: `hash-${school.id}`, status: "PENDING", expiresAt: now, invitedById: admin.id, acceptedById: null, createdAt: now, closedAt: null })
        .execute();
    }

    const response = await api(app, adminToken).delete(`/schools/${doomed.id}`);
    expect(response.statusCode).toBe(204);
    for (const table of ["schools", "schoolMembers", "classrooms", "students", "metricDefinitions", "assessments", "assessmentScores", "invites"] as const) {
      expect(await count(table)).toBe(1);
    }
    // The counts alone do not tell which school survived; the id does.
    expect((await api(app, adminToken).get("/schools")).json().map((school: { id: number }) => school.id)).toEqual([kept.id]);
  });
});

describe("access to the platform's schools", () => {
  // The rows are routes with their methods, and {id} is replaced by the id of a school created in
  // the test, so every call aims at something that exists.
  it.each([
    ["GET", "/schools"],
    ["POST", "/schools"],
    ["PUT", "/schools/{id}"],
    ["DELETE", "/schools/{id}"],
    ["GET", "/users/potential-managers"],
  ])("%s %s: super administrator only", async (method, template) => {
    const school = await createSchool(app, { name: "CEI Alvo" });
    const other = await createSchool(app, { name: "CEI Outro" });
    const manager = await createUser(app);
    const teacher = await createUser(app);
    const outsider = await createUser(app);
    await addMember(app, school.id, manager.id, "SCHOOL_MANAGER");
    await addMember(app, school.id, teacher.id, "TEACHER");
    await addMember(app, other.id, outsider.id, "SCHOOL_MANAGER");
    const url = template.replace("{id}", String(school.id));
    // The body is valid for creating and for updating: its name is free and its manager exists. A
    // refusal can then come only from who is asking.
    const body = { name: "CEI Mudado", managerUserIds: [manager.id] };
    // Sends the same request for each caller; without a token it goes out as an anonymous one.
    const call = async (token?: string) => {
      const client = api(app, token);
      if (method === "GET") return client.get(url);
      if (method === "POST") return client.post(url, body);
      if (method === "PUT") return client.put(url, body);
      return client.delete(url);
    };

    // The school's own manager is refused like the others: the role in a school gives no right
    // over the platform's list of schools.
    for (const user of [manager, teacher, outsider]) {
      const refused = await call(await loginAs(app, user));
      expect(refused.statusCode).toBe(403);
      expect(refused.json().message).toBe("Você não tem permissão para realizar esta ação.");
    }
    expect((await call()).statusCode).toBe(401);
    // Checked before the permitted call, which may itself add, rename or remove a school.
    expect(await count("schools")).toBe(2);
    expect((await api(app, adminToken).get("/schools")).json().map((s: { name: string }) => s.name)).toEqual(["CEI Alvo", "CEI Outro"]);

    // The same request succeeds for the super administrator, which proves that the refusals were
    // not due to a bad URL or body. It comes last because it can change the data.
    const allowed = await call(adminToken);
    // The routes answer with different success codes, such as 201 for a creation and 204 for a
    // deletion, so the test accepts whatever lies below 300.
    expect(allowed.statusCode).toBeLessThan(300);
  });
});
