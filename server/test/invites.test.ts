import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { hashToken } from "../src/auth/tokens";
import type { Mail } from "../src/mail/mailer";
import { addMember, api, createSchool, createTestApp, createUser, loginAs, outbox } from "./helpers";
import {
  CALLERS,
  as,
  countRows,
  expectStatuses,
  statusesFor,
  type Caller,
  useSchoolFixture,
} from "./school-fixture";

const DAY_MS = 24 * 3600 * 1000;

describe("invitations", () => {
  const f = useSchoolFixture();

  // Built anew on each call, so the school id is read while a test runs and not while the tests
  // are being collected.
  const invitesUrl = () => `/invites/schools/${f.schoolId}/invites`;
  // Returns the whole answer unchecked, because some tests expect a 201 and others a 409.
  const invite = (email: string, caller: Caller = "manager") => as(f, caller).post(invitesUrl(), { email, role: "TEACHER" });
  const listed = async () => (await as(f, "manager").get(invitesUrl())).json();

  // Creates an account for the address and signs it in. Acceptance tests depend on the address,
  // since an invitation can only be accepted by the account it was sent to.
  async function signedInAs(email: string) {
    const user = await createUser(f.app, { email });
    return { user, client: api(f.app, await loginAs(f.app, user)) };
  }

  it("creates a pending invitation for 7 days, e-mails its link and, without SMTP, answers the token and the link", async () => {
    const before = Date.now();
    const response = await invite("  Nova.Professora@Example.com ");
    expect(response.statusCode).toBe(201);
    const created = response.json();
    expect(created).toMatchObject({
      id: expect.any(Number),
      schoolId: f.schoolId,
      email: "nova.professora@example.com",
      role: "TEACHER",
      status: "PENDING",
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43,}$/),
    });
    const lifetime = Date.parse(created.expiresAt) - before;
    expect(lifetime).toBeGreaterThanOrEqual(7 * DAY_MS - 1000);
    expect(lifetime).toBeLessThanOrEqual(7 * DAY_MS + 5000);

    const mails = outbox(f.app);
    expect(mails).toHaveLength(1);
    expect(mails[0]!.to).toBe("nova.professora@example.com");
    expect(created.acceptUrl).toBe(`http://tavirel.test/invite/accept?token=${created.token}`);
    expect(mails[0]!.text).toContain(created.acceptUrl);

    const stored = await f.app.db.selectFrom("invites").select("tokenHash").executeTakeFirstOrThrow();
    expect(stored.tokenHash).toBe(hashToken(created.token));
    expect(await listed()).toEqual([
      { id: created.id, schoolId: f.schoolId, email: created.email, role: "TEACHER", status: "PENDING", expiresAt: created.expiresAt, createdAt: expect.any(String) },
    ]);
  });

  it("lists every invitation of the school, newest first, each with its own state", async () => {
    const weekAgo = new Date(Date.now() - 8 * DAY_MS).toISOString();
    // email, what happens to it, whether its 7 days are over, the state listed
    const cases = [
      ["pendente@example.com", "nothing", false, "PENDING"],
      ["vencido@example.com", "nothing", true, "EXPIRED"],
      ["cancelado@example.com", "cancel", false, "CANCELLED"],
      ["cancelado.antigo@example.com", "cancel", true, "CANCELLED"],
      ["aceito@example.com", "accept", false, "ACCEPTED"],
      ["aceito.antigo@example.com", "accept", true, "ACCEPTED"],
    ] as const;
    for (const [email, step, pastItsDays] of cases) {
      const { id, token } = (await invite(email)).json();
      if (step === "cancel") expect((await as(f, "manager").post(`/invites/${id}/cancel`)).statusCode).toBe(200);
      if (step === "accept") expect((await (await signedInAs(email)).client.post("/invites/accept", { token })).statusCode).toBe(200);
      if (pastItsDays) await f.app.db.updateTable("invites").set({ expiresAt: weekAgo }).where("id", "=", id).execute();
    }
    // Rows created in the same millisecond are ordered by id.
    expect((await listed()).map((i: { email: string; status: string }) => [i.email, i.status])).toEqual(
      cases.map(([email, , , status]) => [email, status]).reverse(),
    );
  });

  it("refuses an address with a pending invitation or of an active member (409), not of a former member", async () => {
    await invite("nova@example.com");
    // Capitals must not get round the check for a pending invitation, as addresses are compared in
    // lower case.
    const again = await invite("NOVA@example.com");
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe("Já existe um convite pendente para este e-mail nesta escola.");

    const member = await invite(f.users.teacher.email);
    expect(member.statusCode).toBe(409);
    expect(member.json().message).toBe("Este e-mail já pertence a um membro ativo desta escola.");
    // Just the first invitation remains: neither of the two refusals stored a row.
    expect(await countRows(f.app, "invites")).toBe(1);

    // Deactivates the membership instead of deleting it, which is what makes the teacher a former
    // member.
    await f.app.db.updateTable("schoolMembers").set({ active: 0 }).where("userId", "=", f.users.teacher.id).execute();
    expect((await invite(f.users.teacher.email)).statusCode).toBe(201);
  });

  it("invites an address again once its invitation has expired", async () => {
    await invite("nova@example.com");
    // No filter is needed, as this invitation is the only row in the table.
    await f.app.db.updateTable("invites").set({ expiresAt: new Date(Date.now() - 1000).toISOString() }).execute();
    expect((await invite("nova@example.com")).statusCode).toBe(201);
  });

  // The third value names the field that the error list must mention.
  it.each([
    ["an address without @", { email: "nova.example.com", role: "TEACHER" }, "email"],
    ["an empty address", { email: "", role: "TEACHER" }, "email"],
    ["no address", { role: "TEACHER" }, "email"],
    ["the manager role", { email: "nova@example.com", role: "SCHOOL_MANAGER" }, "role"],
  ])("refuses %s with 400 in Portuguese and writes nothing", async (_case, body, field) => {
    const response = await as(f, "manager").post(invitesUrl(), body);
    expect(response.statusCode).toBe(400);
    // Looks for one matching entry, so further errors in the same answer do not matter.
    expect(response.json().errors).toContainEqual({ field, defaultMessage: expect.stringMatching(/[a-zç]{3,}/) });
    expect(await countRows(f.app, "invites")).toBe(0);
    expect(outbox(f.app)).toHaveLength(0);
  });

  describe("cancelling", () => {
    it("cancels a pending invitation once", async () => {
      const { id } = (await invite("nova@example.com")).json();
      const cancelled = await as(f, "manager").post(`/invites/${id}/cancel`);
      expect(cancelled.statusCode).toBe(200);
      expect(cancelled.json().status).toBe("CANCELLED");
      expect((await listed())[0].status).toBe("CANCELLED");
      // Cancelling is not idempotent: the second request gets a 409 instead of another 200.
      const again = await as(f, "manager").post(`/invites/${id}/cancel`);
      expect(again.statusCode).toBe(409);
    });

    it("answers 404 for an invitation that does not exist", async () => {
      const response = await as(f, "manager").post("/invites/987654/cancel");
      expect(response.statusCode).toBe(404);
      expect(response.json().message).toBe("Convite não encontrado.");
    });

    it("answers 404 for another school's invitation", async () => {
      const { id } = (await as(f, "outsider").post(`/invites/schools/${f.otherSchoolId}/invites`, { email: "x@example.com" })).json();
      // The caller manages a different school, and the 404 does not reveal that the invitation
      // exists.
      const response = await as(f, "manager").post(`/invites/${id}/cancel`);
      expect(response.statusCode).toBe(404);
      expect(response.json().message).toBe("Convite não encontrado.");
    });
  });

  describe("accepting", () => {
    it("makes the invited user a teacher of the school, once", async () => {
      const { token } = (await invite("nova@example.com")).json();
      const { user, client } = await signedInAs("nova@example.com");
      const accepted = await client.post("/invites/accept", { token });
      expect(accepted.statusCode).toBe(200);
      // The new member reads the staff list with the same session, so the membership takes effect
      // without signing in again.
      expect((await client.get(`/schools/${f.schoolId}/teachers`)).json()).toContainEqual(
        expect.objectContaining({ id: user.id, role: "TEACHER", active: true }),
      );
      expect((await listed())[0].status).toBe("ACCEPTED");

      const again = await client.post("/invites/accept", { token });
      expect(again.statusCode).toBe(409);
      expect(again.json().message).toBe("Este convite já foi usado ou cancelado.");
    });

    it.each(["SCHOOL_MANAGER", "TEACHER"] as const)(
      "reactivates a former %s as the teacher the invitation names, without manager rights",
      async (formerRole) => {
        const { user, client } = await signedInAs("volta@example.com");
        await addMember(f.app, f.schoolId, user.id, formerRole, { active: false });
        const { token } = (await invite("volta@example.com")).json();
        expect((await client.post("/invites/accept", { token })).statusCode).toBe(200);
        const member = (await client.get(`/schools/${f.schoolId}/teachers`)).json().find((m: { id: number }) => m.id === user.id);
        expect(member).toMatchObject({ role: "TEACHER", active: true });
        expect((await client.post(invitesUrl(), { email: "outra@example.com" })).statusCode).toBe(403);
        expect(await countRows(f.app, "schoolMembers")).toBe(5);
      },
    );

    it("lets exactly one of two simultaneous acceptances through", async () => {
      const { token } = (await invite("nova@example.com")).json();
      const { client } = await signedInAs("nova@example.com");
      // Both requests are issued before either is answered, so they compete for the same pending
      // invitation.
      const answers = await Promise.all([client.post("/invites/accept", { token }), client.post("/invites/accept", { token })]);
      // Sorted because either request may win; only the pair of one 200 and one 409 is fixed.
      expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409]);
      expect(await countRows(f.app, "schoolMembers")).toBe(5);
    });

    // Each case gives the expected status, the address that signs in, and a step that alters the
    // invitation first. The `void` operators make the steps all resolve to undefined.
    it.each([
      ["another user's e-mail", 403, "outra@example.com", async () => undefined],
      ["a cancelled invitation", 409, "nova@example.com", async (id: number) => void (await as(f, "manager").post(`/invites/${id}/cancel`))],
      [
        "an expired invitation",
        410,
        "nova@example.com",
        async (id: number) =>
          void (await f.app.db.updateTable("invites").set({ expiresAt: new Date(Date.now() - 1000).toISOString() }).where("id", "=", id).execute()),
      ],
    ])("refuses %s with %i and adds no member", async (_case, status, email, prepare) => {
      const { id, token } = (await invite("nova@example.com")).json();
      // Must run after the invitation exists and before it is accepted, because it changes the row
      // by its id.
      await prepare(id);
      const { client } = await signedInAs(email);
      const response = await client.post("/invites/accept", { token });
      expect(response.statusCode).toBe(status);
      expect(response.json().message).toMatch(/[a-zç]{3,}/);
      // Still the fixture's four memberships.
      expect(await countRows(f.app, "schoolMembers")).toBe(4);
    });

    // A missing or empty token fails validation with 400, while a well-formed but unknown one is
    // looked up and answers 404.
    it.each([
      ["an unknown token", { token: "desconhecido" }, 404],
      ["no token", {}, 400],
      ["an empty token", { token: "" }, 400],
    ])("refuses %s", async (_case, body, status) => {
      const { client } = await signedInAs("nova@example.com");
      expect((await client.post("/invites/accept", body)).statusCode).toBe(status);
      expect(await countRows(f.app, "schoolMembers")).toBe(4);
    });
  });

  describe("access", () => {
    it("to listing and sending invitations", async () => {
      expect(await statusesFor(f, (client) => client.get(invitesUrl()))).toEqual(expectStatuses(200, 200, 200, 200, 404, 401));
      // Each caller invites a different address, so nobody gets a 409 for a pending invitation in
      // place of the status being tested.
      expect(
        await statusesFor(f, (client, caller) => client.post(invitesUrl(), { email: `${caller}@convite.example.com` })),
      ).toEqual(expectStatuses(201, 201, 403, 403, 404, 401));
      expect((await listed()).map((i: { email: string }) => i.email).sort()).toEqual([
        "admin@convite.example.com",
        "manager@convite.example.com",
      ]);
    });

    it("teachers, who open the same staff screen, are answered no invitation at all", async () => {
      await invite("pendente@convite.example.com");
      // Shows that there is an invitation to see, so the empty lists below come from the caller's
      // role and not from an empty table.
      expect((await as(f, "admin").get(invitesUrl())).json()).toHaveLength(1);
      for (const caller of ["teacher", "otherTeacher"] as const) {
        const response = await as(f, caller).get(invitesUrl());
        expect(response.statusCode).toBe(200);
        expect(response.json()).toEqual([]);
      }
    });

    it("to cancelling", async () => {
      // One invitation per caller, since a second cancellation of the same one would answer 409
      // and mask the access check.
      const inviteOf = {} as Record<Caller, number>;
      for (const caller of CALLERS) inviteOf[caller] = (await invite(`${caller}@convite.example.com`)).json().id;
      expect(await statusesFor(f, (client, caller) => client.post(`/invites/${inviteOf[caller]}/cancel`))).toEqual(
        expectStatuses(200, 200, 403, 403, 404, 401),
      );
    });

    it("accepting needs a signed-in user", async () => {
      const { token } = (await invite("nova@example.com")).json();
      // A client made without a token sends the request as an anonymous caller.
      expect((await api(f.app).post("/invites/accept", { token })).statusCode).toBe(401);
    });
  });
});

describe("invitations under other settings", () => {
  let app: FastifyInstance;
  // Each test here creates its own app, so each has to be closed before the next one replaces it.
  afterEach(async () => {
    await app.close();
  });

  async function schoolWithManager() {
    const manager = await createUser(app);
    const { id } = await createSchool(app, { name: "Escola Mar" });
    await addMember(app, id, manager.id, "SCHOOL_MANAGER");
    return { schoolId: id, client: api(app, await loginAs(app, manager)) };
  }

  it("without PUBLIC_URL, links to the port the service listens on", async () => {
    app = await createTestApp({ PORT: "9131", PUBLIC_URL: undefined });
    const { schoolId, client } = await schoolWithManager();
    const response = await client.post(`/invites/schools/${schoolId}/invites`, { email: "nova@example.com" });
    expect(response.json().acceptUrl).toMatch(/^http:\/\/localhost:9131\/invite\/accept\?token=/);
    expect(outbox(app)[0]!.text).toContain(response.json().acceptUrl);
  });

  it("with SMTP, does not answer the token nor the link, which only the e-mail carries", async () => {
    app = await createTestApp({ SMTP_URL: "smtp://127.0.0.1:9" });
    const sent: Mail[] = [];
    app.mailer.send = async (mail) => void sent.push(mail);
    const { schoolId, client } = await schoolWithManager();
    const response = await client.post(`/invites/schools/${schoolId}/invites`, { email: "nova@example.com" });
    expect(response.statusCode).toBe(201);
    expect(response.json()).not.toHaveProperty("token");
    expect(response.json()).not.toHaveProperty("acceptUrl");
    expect(sent).toHaveLength(1);
    expect(sent[0]!.text).toMatch(/http:\/\/tavirel\.test\/invite\/accept\?token=[A-Za-z0-9_-]{43,}/);
  });

  it("with SMTP, keeps no invitation that could not be e-mailed", async () => {
    app = await createTestApp({ SMTP_URL: "smtp://127.0.0.1:9" });
    const { schoolId, client } = await schoolWithManager();
    const response = await client.post(`/invites/schools/${schoolId}/invites`, { email: "nova@example.com" });
    expect(response.statusCode).toBe(502);
    expect(response.json().message).toBe("Não foi possível enviar o e-mail do convite. Tente novamente.");
    expect(await countRows(app, "invites")).toBe(0);
  });
});
