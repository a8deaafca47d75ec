/*
 * Runs two real service processes on one database and checks that what is done through one counts
 * on the other: sessions, failed logins, accounts and invitations. Each test starts its own pair
 * with `twoInstances` and spreads its requests over both addresses, so it passes only if the state
 * is shared and not kept in the memory of one process. The processes are stopped after each test.
 */
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { lastLinkTokenIn, onPostgres } from "./helpers";
import { ADMIN, call, installation, signIn, startServiceProcess, stopServiceProcesses, verifiedUser } from "./service-process";

afterEach(stopServiceProcesses, 60_000);

/**
 * Two installations of the service on one database, as two machines behind a load balancer would
 * run them: one signing key, one DATABASE_URL, a data folder each. (The SQLite run shares the file
 * of one machine instead.)
 */
async function twoInstances(env: Record<string, string> = {}) {
  const shared = await installation();
  // On PostgreSQL a second installation is made only for its data folder; its other settings are
  // dropped, so both processes keep the first one's database.
  const secondFolder = onPostgres ? (await installation()).DATA_DIR! : shared.DATA_DIR!;
  // `env` comes last, so a test can override any shared setting for both processes alike.
  const settings = { ...shared, JWT_SECRET: "uma-chave-compartilhada-por-todas-as-instancias", ...env };
  const first = await startServiceProcess(settings);
  // Started only after the first start has resolved, so the two do not start side by side.
  const second = await startServiceProcess({ ...settings, DATA_DIR: secondFolder });
  return { first, second, firstFolder: shared.DATA_DIR!, secondFolder };
}

describe(`two service processes on one ${onPostgres ? "PostgreSQL" : "SQLite"} database`, { timeout: 120_000 }, () => {
  it("renew on one a session started on the other", async () => {
    const { first, second } = await twoInstances();
    const { refreshToken } = await signIn(first.url, ADMIN.email, ADMIN.password);
    const renewed = await call(second.url, "POST", "/auth/refresh", { body: { refreshToken } });
    expect(renewed.status).toBe(200);
    // The token was issued by the second process and is presented to the first, which accepts it
    // because both have the same signing key.
    const me = await call(first.url, "GET", "/users/me", { token: renewed.body.token });
    expect(me.body).toMatchObject({ email: ADMIN.email, role: "SUPER_ADMIN" });
  });

  it("count failed logins together", async () => {
    // Applies to both processes, so three failures are the limit wherever they arrive.
    const { first, second } = await twoInstances({ AUTH_RATE_LIMIT_PER_EMAIL: "3" });
    const wrong = { email: ADMIN.email, password: "errada-123" };
    expect((await call(first.url, "POST", "/auth/login", { body: wrong })).status).toBe(401);
    expect((await call(second.url, "POST", "/auth/login", { body: wrong })).status).toBe(401);
    // The third failure overall but only the second on this process; the other has seen one.
    // Neither would reach the limit by its own count.
    expect((await call(first.url, "POST", "/auth/login", { body: wrong })).status).toBe(401);
    // Sends the right password, so the refusal comes from the limit and not from the credentials.
    const blocked = await call(second.url, "POST", "/auth/login", { body: { email: ADMIN.email, password: ADMIN.password } });
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toBe("Muitas tentativas. Aguarde e tente novamente.");
  });

  it("accept on one an invitation made on the other, for an account registered and verified across both", async () => {
    const { first, second, firstFolder, secondFolder } = await twoInstances();
    const admin = await signIn(first.url, ADMIN.email, ADMIN.password);
    const manager = await verifiedUser(first.url, firstFolder);
    const school = await call(first.url, "POST", "/schools", {
      token: admin.token,
      body: { name: "Escola das Duas Máquinas", address: null, phone: null, managerUserIds: [manager.id] },
    });
    expect(school.status).toBe(201);
    const invite = await call(first.url, "POST", `/invites/schools/${school.body.id}/invites`, {
      token: admin.token,
      body: { email: "nova.professora@escola.test", role: "TEACHER" },
    });
    expect(invite.status).toBe(201);

    // Registers the invited address on the process that did not make the invitation.
    const registered = await call(second.url, "POST", "/auth/register", {
      body: {
        name: "Nova",
        lastName: "Professora",
        email: "nova.professora@escola.test",
        password: "senha-nova-1",
        gender: "FEMALE",
        cpf: "52998224725",
        dateOfBirth: "1992-03-04",
      },
    });
    expect(registered.status).toBe(201);
    // The message lies in the outbox of the process that took the registration, hence the second
    // folder, while the link is opened on the first.
    const verified = await fetch(`${first.url}/api/auth/verify-email?token=${lastLinkTokenIn(path.join(secondFolder, "outbox"), "nova.professora@escola.test")}`);
    expect(verified.status).toBe(200);

    const teacher = await signIn(second.url, "nova.professora@escola.test", "senha-nova-1");
    // The invitation token came from the first process, and the signed-in account has the address
    // it was made for.
    const accepted = await call(second.url, "POST", "/invites/accept", { token: teacher.token, body: { token: invite.body.token } });
    expect(accepted.status).toBe(200);
    const schools = await call(first.url, "GET", "/schools/me", { token: teacher.token });
    // Comparing with an array of one also shows that accepting created no second membership.
    expect(schools.body).toEqual([expect.objectContaining({ schoolId: school.body.id, role: "TEACHER" })]);
  });
});
