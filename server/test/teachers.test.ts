/*
 * Exercises the routes for a school's members: listing them, changing their role, switching them
 * active or inactive, and leaving. Before each test an extra teacher joins the fixture's school as
 * the member to act on, so the signed-in callers can stay as they are. Changes are confirmed by
 * rereading the member list. Many cases turn on one rule, that a school keeps at least one active
 * manager, and refused requests must leave the membership as it was.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { addMember, api, createUser, type TestUser } from "./helpers";
import { as, countRows, expectStatuses, statusesFor, useSchoolFixture } from "./school-fixture";

const f = useSchoolFixture();
let target: TestUser;
beforeEach(async () => {
  // Needs the app and school of the fixture, which therefore has to be set up first.
  target = await createUser(f.app, { name: "Bia", lastName: "Alvo" });
  await addMember(f.app, f.schoolId, target.id, "TEACHER");
});

/**
 * Read as admin, whose access does not hang on the membership being changed; the manager or
 * teacher of a test may just have been demoted, deactivated or removed.
 */
const members = async () => (await as(f, "admin").get(`/schools/${f.schoolId}/teachers`)).json();
/**
 * Gives undefined once someone has left, whereas a deactivated member is still found, with active
 * false.
 */
const memberOf = async (userId: number) => (await members()).find((m: { id: number }) => m.id === userId);

describe("members of a school", () => {
  it("lists every member by name, with the role as the app reads it and whether they are active", async () => {
    const former = await createUser(f.app, { name: "Zuleica", lastName: "Antiga" });
    await addMember(f.app, f.schoolId, former.id, "TEACHER", { active: false });
    const list = (await as(f, "teacher").get(`/schools/${f.schoolId}/teachers`)).json();
    // An inactive member stays in the list. Roles are answered in the app's words: addMember takes
    // SCHOOL_MANAGER in later tests, while the list says MANAGER.
    expect(list.map((m: { name: string; role: string; active: boolean }) => [m.name, m.role, m.active])).toEqual([
      ["Bia", "TEACHER", true],
      ["Marta", "MANAGER", true],
      ["Otávio", "TEACHER", true],
      ["Tereza", "TEACHER", true],
      ["Zuleica", "TEACHER", false],
    ]);
    expect(list[1]).toEqual({
      id: f.users.manager.id,
      name: "Marta",
      lastName: "Gestora",
      email: f.users.manager.email,
      role: "MANAGER",
      active: true,
    });
  });

  it("makes a teacher a manager and back", async () => {
    const url = `/schools/${f.schoolId}/teachers/${target.id}/role`;
    const promoted = await as(f, "manager").patch(url, { role: "MANAGER" });
    expect(promoted.statusCode).toBe(200);
    expect(promoted.json()).toMatchObject({ id: target.id, role: "MANAGER" });
    expect((await memberOf(target.id)).role).toBe("MANAGER");
    // This demotion passes the last-manager rule because the caller is still an active manager.
    expect((await as(f, "manager").patch(url, { role: "TEACHER" })).statusCode).toBe(200);
    expect((await memberOf(target.id)).role).toBe("TEACHER");
  });

  it("deactivates a member, who loses the school's classes, and reactivates them", async () => {
    const url = `/schools/${f.schoolId}/teachers/${f.users.teacher.id}/active`;
    const off = await as(f, "manager").patch(url, { active: false });
    expect(off.statusCode).toBe(200);
    expect((await memberOf(f.users.teacher.id)).active).toBe(false);
    // 404 rather than 403: a deactivated member is answered like someone from outside. The link to
    // the class survives, since reactivating alone restores the 200 below.
    expect((await as(f, "teacher").get(`/classrooms/${f.classroomId}`)).statusCode).toBe(404);

    expect((await as(f, "manager").patch(url, { active: true })).statusCode).toBe(200);
    expect((await memberOf(f.users.teacher.id)).active).toBe(true);
    expect((await as(f, "teacher").get(`/classrooms/${f.classroomId}`)).statusCode).toBe(200);
  });

  it("ends a deactivated member's access to the school at once, though their access token stays valid", async () => {
    // Kept in a constant so that the calls before and after the deactivation carry the very same
    // token, and a changed answer can come only from the membership.
    const token = f.tokens.teacher!;
    const schoolCalls = [
      `/schools/${f.schoolId}/classrooms`,
      `/schools/${f.schoolId}/teachers`,
      `/classrooms/${f.classroomId}/students`,
      `/students/${f.studentId}/classrooms`,
    ];
    // The same token has just been honoured for every call, so nothing about it is still to be checked.
    for (const url of schoolCalls) expect((await api(f.app, token).get(url)).statusCode, url).toBe(200);

    await as(f, "manager").patch(`/schools/${f.schoolId}/teachers/${f.users.teacher.id}/active`, { active: false });

    for (const url of schoolCalls) expect((await api(f.app, token).get(url)).statusCode, url).toBe(404);
    // A write has to be refused like the reads, and the count of 0 below shows that nothing was
    // stored on the way to the refusal.
    const score = await api(f.app, token).post("/assessments", {
      studentId: f.studentId,
      classroomId: f.classroomId,
      date: "2024-05-02",
      metrics: f.metricIds.map((metricDefinitionId) => ({ metricDefinitionId, value: 3 })),
    });
    expect(score.statusCode).toBe(404);
    expect(await countRows(f.app, "assessments")).toBe(0);
    // Signed in still, and out of this school only.
    expect((await api(f.app, token).get("/users/me")).statusCode).toBe(200);
    expect((await api(f.app, token).get("/schools/me")).json()).toEqual([]);
  });

  describe("guards", () => {
    it.each([
      ["role", { role: "TEACHER" }],
      ["active", { active: false }],
    ])("nobody changes their own %s (409)", async (field, body) => {
      const response = await as(f, "manager").patch(`/schools/${f.schoolId}/teachers/${f.users.manager.id}/${field}`, body);
      expect(response.statusCode).toBe(409);
      // The caller is also the only active manager, and that rule answers 409 too, so it is the
      // message that shows which rule applied.
      expect(response.json().message).toMatch(/próprio|si mesmo/);
      expect(await memberOf(f.users.manager.id)).toMatchObject({ role: "MANAGER", active: true });
    });

    it.each([
      ["demoted", "role", { role: "TEACHER" }, /tornar professor o último gestor ativo/],
      ["deactivated", "active", { active: false }, /desativar o último gestor ativo/],
    ])("the last active manager cannot be %s (409)", async (_case, field, body, message) => {
      // A manager whose membership is inactive does not count.
      await addMember(f.app, f.schoolId, f.users.outsider.id, "SCHOOL_MANAGER", { active: false });
      // Sent as admin, because the manager's own request would fall under the rule about oneself.
      // There are two manager memberships but one is inactive, so the change would take the active
      // count from 1 to 0.
      const response = await as(f, "admin").patch(`/schools/${f.schoolId}/teachers/${f.users.manager.id}/${field}`, body);
      expect(response.statusCode).toBe(409);
      expect(response.json().message).toMatch(message);
      expect(await memberOf(f.users.manager.id)).toMatchObject({ role: "MANAGER", active: true });
    });

    it("an inactive manager can be demoted while only one manager is active", async () => {
      await addMember(f.app, f.schoolId, f.users.outsider.id, "SCHOOL_MANAGER", { active: false });
      // The active count is 1 before and after, so nothing stands against the change. It alters
      // the role alone: active stays false.
      const response = await as(f, "manager").patch(`/schools/${f.schoolId}/teachers/${f.users.outsider.id}/role`, { role: "TEACHER" });
      expect(response.statusCode).toBe(200);
      expect(await memberOf(f.users.outsider.id)).toMatchObject({ role: "TEACHER", active: false });
    });

    it("a manager can be demoted once another manager is active", async () => {
      // Raises the active managers to two, so the demotion that follows still leaves one.
      await as(f, "manager").patch(`/schools/${f.schoolId}/teachers/${target.id}/role`, { role: "MANAGER" });
      const response = await as(f, "admin").patch(`/schools/${f.schoolId}/teachers/${f.users.manager.id}/role`, {
        role: "TEACHER",
      });
      expect(response.statusCode).toBe(200);
      expect((await memberOf(f.users.manager.id)).role).toBe("TEACHER");
    });

    // The ids are functions because the table is built when tests are collected, while the
    // fixture's id is to be read when the case runs.
    it.each([
      ["someone who is not a member", () => f.users.outsider.id],
      ["a user id that does not exist", () => 999999],
    ])("answers 404 for %s", async (_case, id) => {
      const response = await as(f, "manager").patch(`/schools/${f.schoolId}/teachers/${id()}/role`, { role: "MANAGER" });
      expect(response.statusCode).toBe(404);
      expect(response.json().message).toBe("Professor não encontrado.");
    });
  });

  // SCHOOL_MANAGER is refused although addMember takes it, and neither the text "false" nor the
  // number 0 is converted to a boolean. The first column is both the last part of the path and the
  // field named in the error.
  it.each([
    ["role", { role: "SCHOOL_MANAGER" }],
    ["role", { role: "ADMIN" }],
    ["role", {}],
    ["active", { active: "false" }],
    ["active", { active: 0 }],
    ["active", {}],
  ])("refuses the %s body %j with 400 in Portuguese and changes nothing", async (field, body) => {
    const response = await as(f, "manager").patch(`/schools/${f.schoolId}/teachers/${target.id}/${field}`, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().errors).toContainEqual({ field, defaultMessage: expect.stringMatching(/[a-zç]{3,}/) });
    expect(await memberOf(target.id)).toMatchObject({ role: "TEACHER", active: true });
  });

  describe("leaving", () => {
    it("a teacher leaves: gone from the list and from their classes", async () => {
      const response = await as(f, "teacher").post(`/schools/${f.schoolId}/teachers/me/leave`);
      expect(response.statusCode).toBe(204);
      // Leaving removes the membership itself, unlike deactivating, and the teacher's class link
      // goes with it; the one link still counted below is the other teacher's.
      expect(await memberOf(f.users.teacher.id)).toBeUndefined();
      expect(await countRows(f.app, "classroomTeachers")).toBe(1);
      expect((await as(f, "teacher").get(`/schools/${f.schoolId}/classrooms`)).statusCode).toBe(404);
    });

    it("the last active manager cannot leave (409), a manager with a peer can", async () => {
      const refused = await as(f, "manager").post(`/schools/${f.schoolId}/teachers/me/leave`);
      expect(refused.statusCode).toBe(409);
      expect(refused.json().message).toMatch(/último gestor ativo/);
      expect(await memberOf(f.users.manager.id)).toBeDefined();

      // With the target promoted there are two active managers, so the request refused above now
      // succeeds.
      await as(f, "manager").patch(`/schools/${f.schoolId}/teachers/${target.id}/role`, { role: "MANAGER" });
      expect((await as(f, "manager").post(`/schools/${f.schoolId}/teachers/me/leave`)).statusCode).toBe(204);
      expect(await memberOf(f.users.manager.id)).toBeUndefined();
    });
  });

  describe("access", () => {
    it("to the list, roles and activation", async () => {
      expect(await statusesFor(f, (client) => client.get(`/schools/${f.schoolId}/teachers`))).toEqual(
        expectStatuses(200, 200, 200, 200, 404, 401),
      );
      const managersOnly = expectStatuses(200, 200, 403, 403, 404, 401);
      expect(
        await statusesFor(f, (client) => client.patch(`/schools/${f.schoolId}/teachers/${target.id}/role`, { role: "MANAGER" })),
      ).toEqual(managersOnly);
      // The calls above made the target a manager, yet deactivating them passes because the
      // fixture's manager stays active. The second permitted caller repeats the change and gets
      // 200 as well.
      expect(
        await statusesFor(f, (client) => client.patch(`/schools/${f.schoolId}/teachers/${target.id}/active`, { active: false })),
      ).toEqual(managersOnly);
    });

    it("to leaving: members leave, the last manager stays, others are no members", async () => {
      // The first caller may manage the school but is no member of it, hence 404. The second is
      // the last active manager and gets 409, as the target is just a teacher here. The two
      // teachers leave with 204.
      expect(await statusesFor(f, (client) => client.post(`/schools/${f.schoolId}/teachers/me/leave`))).toEqual(
        expectStatuses(404, 409, 204, 204, 404, 401),
      );
    });
  });
});
