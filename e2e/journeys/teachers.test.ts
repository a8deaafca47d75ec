import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts, demoSchools } from "../support/demo";
import { Lookups } from "../support/lookups";
import { linkFromMail } from "../support/mail";
import { newPerson } from "../support/people";
import { expectLoginScreen, field, logIn, openLogin, screenTitle, shownText } from "../support/screens";
import { answerAlert, inviteCard, inviteTeacher, memberCard, openTeachers } from "../support/staff";

test("a manager invites a new person from the staff screen, who registers, accepts, and is then made a manager", async ({
  app,
  api,
  browser,
  service,
}) => {
  const school = demoSchools.flores;
  const person = newPerson("equipe");

  await openLogin(app);
  await logIn(app, demoAccounts.manager.email, DEMO_PASSWORD);
  await openTeachers(app, school.name);
  const shownLink = await inviteTeacher(app, person.email);
  await expect(shownText(app, "Convites Pendentes (1)")).toBeVisible();

  // The new person, on a device of their own, follows the e-mailed link before having an account.
  const invitation = await linkFromMail(service, person.email, `Convite para a escola ${school.name}`);
  // The link the manager was given is the one the e-mail carries.
  expect(shownLink).toBe(invitation.href);
  // A context of the browser takes the journey's settings: its service's address, the phone's window, locale and time zone.
  const inviteeContext = await browser.newContext();
  const invitee = await inviteeContext.newPage();
  await invitee.goto(invitation.href);
  await expect(shownText(invitee, "Token salvo. Faça login para aceitar o convite.")).toBeVisible();
  await expectLoginScreen(invitee);

  await invitee.getByRole("link", { name: "Ainda não tem conta? Registre-se" }).click();
  await field(invitee, "Nome").fill(person.name);
  await field(invitee, "Sobrenome").fill(person.lastName);
  await field(invitee, "E-mail").fill(person.email);
  await field(invitee, "CPF").pressSequentially(person.cpf);
  await invitee.getByRole("button", { name: "Abrir calendário" }).click();
  await field(invitee, "Calendário da data de nascimento").fill(person.dateOfBirth);
  await invitee.getByRole("button", { name: /^Gênero/ }).click();
  await invitee.getByRole("radio", { name: "Feminino" }).click();
  await field(invitee, "Senha").fill(person.password);
  await field(invitee, "Confirmar Senha").fill(person.password);
  await invitee.getByRole("button", { name: "Criar Conta", exact: true }).click();
  await expect(shownText(invitee, "Conta criada. Verifique seu e-mail para confirmar a conta.")).toBeVisible();

  const verification = await linkFromMail(service, person.email, "Confirme seu e-mail");
  await invitee.goto(verification.href);
  await expect(shownText(invitee, "E-mail verificado!")).toBeVisible();
  await openLogin(invitee);
  await logIn(invitee, person.email, person.password);
  // The invitation kept on the device is accepted at the login: the school is theirs now.
  await expect(screenTitle(invitee, "Minhas Escolas (Professor)")).toBeVisible();
  await expect(shownText(invitee, school.name)).toBeVisible();
  await inviteeContext.close();

  // The manager opens the staff screen again and finds the new member.
  await app.getByRole("button", { name: "Voltar" }).click();
  await app.getByRole("button", { name: "Professores", exact: true }).click();
  await expect(shownText(app, "Equipe Pedagógica")).toBeVisible();
  await expect(memberCard(app, person.email).getByText("Professor", { exact: true })).toBeVisible();
  await expect(inviteCard(app, person.email).getByText("Aceito", { exact: true })).toBeVisible();
  await expect(shownText(app, "Convites Pendentes (0)")).toBeVisible();

  await app.getByRole("button", { name: `Tornar Gestor: ${person.name}` }).click();
  // The change waits for a question that names the person in full.
  await expect(app.getByRole("alertdialog", { name: "Tornar Gestor" })).toContainText(`Tornar ${person.name} ${person.lastName} gestor(a)`);
  await answerAlert(app, "Tornar Gestor", "Confirmar");
  await expect(app.getByRole("button", { name: `Tornar Professor: ${person.name}` })).toBeVisible();
  await expect(memberCard(app, person.email).getByText("Gestor", { exact: true })).toBeVisible();

  const token = await api.login(person.email, person.password);
  expect(await api.call("GET", "/schools/me", { token })).toEqual([
    expect.objectContaining({ schoolName: school.name, role: "SCHOOL_MANAGER" }),
  ]);
  // The new manager may now do what managers do: list the school's invitations.
  const schoolId = await new Lookups(api, token).schoolId(school.name);
  const invites = await api.call<{ email: string; status: string }[]>("GET", `/invites/schools/${schoolId}/invites`, { token });
  expect(invites).toContainEqual(expect.objectContaining({ email: person.email, status: "ACCEPTED" }));
});
