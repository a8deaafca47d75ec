/*
 * Follows an invitation from the manager who sends it to the teacher who becomes a member, with
 * the browser signed out when the link is opened. The token therefore has to wait on the device
 * until the login uses it up. Browser steps drive the journey, while API calls under separate
 * tokens confirm the membership and the invitation's status.
 */
import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts, demoSchools } from "../support/demo";
import { Lookups } from "../support/lookups";
import { linkFromMail } from "../support/mail";
import { expectLoginScreen, logIn, openLogin, screenTitle, shownText } from "../support/screens";
import { inviteTeacher, openTeachers } from "../support/staff";

test("an invited teacher opens the link signed out, logs in and is a member of the school", async ({
  app,
  api,
  service,
}) => {
  const invitee = demoAccounts.ana;
  const school = demoSchools.raioDeSol;
  // The manager invites from the school's staff screen, then signs out of this browser.
  await openLogin(app);
  await logIn(app, demoAccounts.manager.email, DEMO_PASSWORD);
  await openTeachers(app, school.name);
  await inviteTeacher(app, invitee.email);
  await app.getByRole("button", { name: "Sair", exact: true }).click();
  await expectLoginScreen(app);

  const managerToken = await api.login(demoAccounts.manager.email, DEMO_PASSWORD);
  const schoolId = await new Lookups(api, managerToken).schoolId(school.name);
  const invitation = await linkFromMail(service, invitee.email, `Convite para a escola ${school.name}`);
  expect(invitation.pathname).toBe("/invite/accept");

  // The web build keeps the waiting invitation in localStorage, under the key store's name for it.
  const waitingInvitations = () =>
    app.evaluate(() => Object.keys(window.localStorage).filter((key) => key.includes("pending_invite_token")));
  await app.goto(invitation.href);
  await expect(shownText(app, "Token salvo. Faça login para aceitar o convite.")).toBeVisible();
  await expect.poll(waitingInvitations).toHaveLength(1);
  await expectLoginScreen(app);
  await logIn(app, invitee.email, DEMO_PASSWORD);
  await expect(screenTitle(app, "Turmas")).toBeVisible();
  // Accepted at the login, the invitation no longer waits on the device.
  await expect.poll(waitingInvitations).toEqual([]);

  const inviteeToken = await api.login(invitee.email, DEMO_PASSWORD);
  const memberships = await api.call<{ schoolName: string; role: string }[]>("GET", "/schools/me", {
    token: inviteeToken,
  });
  // The teacher's other school is in the list too, so one matching entry is sought.
  expect(memberships).toContainEqual(expect.objectContaining({ schoolName: school.name, role: "TEACHER" }));
  const invites = await api.call<{ email: string; status: string }[]>("GET", `/invites/schools/${schoolId}/invites`, {
    token: managerToken,
  });
  // Here the whole list is compared: the school must have exactly this one invitation, already
  // accepted.
  expect(invites).toEqual([expect.objectContaining({ email: invitee.email, status: "ACCEPTED" })]);

  // The next sign-in offers both schools.
  await app.getByRole("button", { name: "Sair" }).click();
  await expectLoginScreen(app);
  await logIn(app, invitee.email, DEMO_PASSWORD);
  await expect(screenTitle(app, "Minhas Escolas (Professor)")).toBeVisible();
  await expect(shownText(app, school.name)).toBeVisible();
  await expect(shownText(app, demoSchools.flores.name)).toBeVisible();
});
