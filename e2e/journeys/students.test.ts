/*
 * Walks two accounts through the student and staff screens: a manager takes one child from
 * creation to search, class link, deactivation and reactivation, and a teacher leaves a school.
 * The manager's test is a chain in which each step builds on what the one before left, down to the
 * text still standing in the search box. What was typed is checked on the screen, and again
 * through the API, where dates and phones come without the form's formatting. The teacher's test
 * needs nothing from the manager's.
 */
import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts, demoSchools } from "../support/demo";
import { Lookups } from "../support/lookups";
import { boxesOverlap, field, logIn, openLogin, openSchool, screenTitle, shownText } from "../support/screens";
import { answerAlert, openTeachers } from "../support/staff";

test("a manager creates a child, finds it by the guardian's phone, ties it to a class, deactivates and reactivates it", async ({
  app,
  api,
}) => {
  const school = demoSchools.flores;
  // The phone is bare digits because the same value is typed into the masked field and later
  // compared with the stored guardianPhone.
  const child = { name: "Yara Bittencourt", guardian: "Rita Bittencourt", phone: "21912345678" };

  await openLogin(app);
  await logIn(app, demoAccounts.manager.email, DEMO_PASSWORD);
  await openSchool(app, school.name);
  await app.getByRole("button", { name: "Alunos", exact: true }).click();
  await expect(screenTitle(app, school.name)).toBeVisible();
  await expect(shownText(app, "Alunos Ativos")).toBeVisible();

  await app.getByRole("button", { name: "Novo aluno" }).click();
  await expect(shownText(app, `Escola: ${school.name}`)).toBeVisible();
  await field(app, "Nome do Aluno").fill(child.name);
  const birthDate = field(app, "Data de Nascimento");
  // Typed key by key, since the field adds the slashes itself: 12082021 becomes 12/08/2021, day
  // first, and the API later gives it back as 2021-08-12.
  await birthDate.pressSequentially("12082021");
  await expect(birthDate).toHaveValue("12/08/2021");
  await field(app, "Nome do Responsável (opcional)").fill(child.guardian);
  const phone = field(app, "Telefone do Responsável (opcional)");
  await phone.pressSequentially(child.phone);
  await expect(phone).toHaveValue("(21) 91234-5678");
  await app.getByRole("button", { name: "Cadastrar Aluno" }).click();
  await expect(shownText(app, "Aluno cadastrado com sucesso.")).toBeVisible();
  await answerAlert(app, "Sucesso!", "OK");

  // Back on the list, which has reloaded: the guardian's phone digits find the child.
  await expect(shownText(app, "Alunos Ativos")).toBeVisible();
  // Without the area code and with a space where the mask has a hyphen, this matches neither the
  // shown nor the stored form as written, so the search has to compare digits and accept a part of
  // the number.
  await field(app, "Buscar por nome, responsável ou telefone").fill("91234 5678");
  await expect(shownText(app, child.name)).toBeVisible();
  await expect(shownText(app, `Responsável: ${child.guardian}`)).toBeVisible();
  // The new child would show in an unfiltered list too; another name being gone is what shows the
  // filter at work.
  await expect(shownText(app, "Alice Martins")).toBeHidden();
  // Names are found without regard to case or accents.
  await field(app, "Buscar por nome, responsável ou telefone").fill("YÁRA bíttencourt");
  await expect(shownText(app, child.name)).toBeVisible();
  // The phone search is put back because the message after the deactivation quotes it word for
  // word.
  await field(app, "Buscar por nome, responsável ou telefone").fill("91234 5678");

  await app.getByRole("button", { name: `Gerenciar turmas de ${child.name}` }).click();
  await expect(screenTitle(app, `Gerenciar Turmas - ${child.name}`)).toBeVisible();
  await expect(shownText(app, "Nenhuma turma vinculada")).toBeVisible();
  await app.getByRole("button", { name: `Vincular à turma ${school.classes.maternal}` }).click();
  // Linking closes this screen by itself, so the count of classes below is read from the list
  // behind it.
  await expect(screenTitle(app, `Gerenciar Turmas - ${child.name}`)).toBeHidden();
  await expect(shownText(app, `Aluno vinculado à turma ${school.classes.maternal}`)).toBeVisible();
  await expect(shownText(app, "1 turma")).toBeVisible();

  // The test logs in to the API on its own, apart from the app's session, and turns names into
  // ids: first the school, then the class within it.
  const token = await api.login(demoAccounts.manager.email, DEMO_PASSWORD);
  const lookups = new Lookups(api, token);
  const classroomId = await lookups.classroomId(await lookups.schoolId(school.name), school.classes.maternal);
  const stored = await api.call<{ name: string; birthDate: string; guardianName: string; guardianPhone: string }[]>(
    "GET",
    `/classrooms/${classroomId}/students`,
    { token },
  );
  // Other children in the class and further fields are let through; only these four values of one
  // entry must match.
  expect(stored).toContainEqual(
    expect.objectContaining({ name: child.name, birthDate: "2021-08-12", guardianName: child.guardian, guardianPhone: child.phone }),
  );

  await app.getByRole("button", { name: `Desativar ${child.name}` }).click();
  await answerAlert(app, "Desativar Aluno", "Desativar");
  await expect(shownText(app, "Aluno desativado com sucesso")).toBeVisible();
  // The notice leaves the filters and the search in sight and in reach.
  const notice = (await app.getByRole("alert").filter({ hasText: "Aluno desativado com sucesso" }).boundingBox())!;
  // boundingBox gives null for an element that is not visible, so the notice is awaited before it
  // is measured.
  for (const control of [app.getByRole("tab", { name: "Inativos", exact: true }), field(app, "Buscar por nome, responsável ou telefone")]) {
    expect(boxesOverlap(notice, (await control.boundingBox())!)).toBe(false);
  }
  // The search still stands: the only child it found has left the active ones, and the list says so.
  await expect(shownText(app, "Nenhum aluno encontrado para “91234 5678”.")).toBeVisible();

  await app.getByRole("tab", { name: "Inativos", exact: true }).click();
  await expect(shownText(app, "Alunos Inativos")).toBeVisible();
  await expect(shownText(app, child.name)).toBeVisible();
  // The exact match keeps out the tab "Inativos" and the heading "Alunos Inativos", which both
  // contain this word.
  await expect(app.getByText("Inativo", { exact: true }).filter({ visible: true })).toBeVisible();
  await app.getByRole("button", { name: `Reativar ${child.name}` }).click();
  await answerAlert(app, "Reativar Aluno", "Reativar");
  await expect(shownText(app, "Aluno reativado com sucesso")).toBeVisible();
  await expect(shownText(app, "Nenhum aluno inativo")).toBeVisible();

  await app.getByRole("tab", { name: "Ativos", exact: true }).click();
  await expect(shownText(app, child.name)).toBeVisible();
  // The class link outlives the deactivation: the count is still one although nothing was linked
  // again.
  await expect(shownText(app, "1 turma")).toBeVisible();
});

test("a teacher leaves a school and no longer sees it", async ({ app }) => {
  const left = demoSchools.raioDeSol;
  await openLogin(app);
  await logIn(app, demoAccounts.joao.email, DEMO_PASSWORD);
  await expect(screenTitle(app, "Minhas Escolas (Professor)")).toBeVisible();
  await openTeachers(app, left.name);
  // toBeHidden also passes for a button that is not in the page at all, which is how a teacher's
  // view may leave it out.
  await expect(app.getByRole("button", { name: "Convidar" })).toBeHidden();

  await app.getByRole("button", { name: "Sair da escola" }).click();
  await answerAlert(app, "Confirmar", "Sair");

  await expect(app).toHaveURL(/\/school-selection$/);
  // The school that stays is awaited first, so the absence below is read from a list that has
  // arrived and not from an empty screen.
  await expect(shownText(app, demoSchools.flores.name)).toBeVisible();
  await expect(shownText(app, left.name)).toBeHidden();
});
