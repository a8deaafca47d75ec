/*
 * Takes one school through its life as the platform's administrator: created with a manager,
 * handed to a successor, then deleted. The administrator and the first manager each have a browser
 * context, so what one changes can be seen from the other's side. After the creation, the handover
 * and the deletion, the platform's list is also read through the API, which lets managers be
 * compared by id. The steps depend on their order: the new school is found by its name throughout,
 * and the id from the first reading is matched against the address the manager lands on.
 */
import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts, demoSchools } from "../support/demo";
import { demoAdmin, expectDashboard, platformSchools, registerVerifiedPerson, schoolCard } from "../support/schools";
import { expectLoginScreen, field, logIn, openLogin, screenTitle, shownText } from "../support/screens";
import { cpfWithCheckDigits } from "../support/people";
import { answerAlert } from "../support/staff";

test("the super administrator creates a school with a new manager, finds it, visits another school and deletes the new one", async ({
  app,
  api,
  browser,
  service,
}) => {
  // Registered before the dashboard opens, so this person already exists when the picker looks for
  // managers.
  const manager = await registerVerifiedPerson(api, service, "gestora-nova");
  const schoolName = "CEI Girassol Dourado";

  await openLogin(app);
  await logIn(app, demoAdmin.email, demoAdmin.password);
  await expectDashboard(app);
  // The dashboard is where the administrator starts, so it offers no way back; the school hub
  // visited later does.
  await expect(app.getByRole("button", { name: "Voltar" })).toHaveCount(0);

  await app.getByRole("button", { name: "Nova Escola", exact: true }).click();
  await expect(screenTitle(app, "Criar Nova Escola")).toBeVisible();
  await field(app, "Nome da Escola").fill(schoolName);
  await field(app, "Endereço").fill("Rua dos Girassóis, 45");
  await field(app, "Telefone").fill("(11) 3456-7890");
  await app.getByRole("button", { name: "Adicionar Gestor", exact: true }).click();
  // Should several elements match this role and name, last takes the one that comes latest in the
  // document.
  const picker = app.getByRole("dialog", { name: "Selecionar Gestores" }).last();
  await expect(picker).toBeVisible();
  // A part of the name in lower case is enough for the search.
  await picker.getByLabel("Buscar por nome...").fill("beat");
  // The picker names each person in full, with the e-mail that tells namesakes apart.
  const managerRow = picker.getByRole("checkbox", { name: `${manager.name} ${manager.lastName}`, exact: true });
  await expect(managerRow).toContainText(manager.email);
  await managerRow.click();
  await expect(picker.getByText("1 selecionado(s)")).toBeVisible();
  await picker.getByRole("button", { name: "Concluído", exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(app.getByRole("button", { name: `Remover ${manager.name} ${manager.lastName}` })).toBeVisible();
  await app.getByRole("button", { name: "Criar Escola", exact: true }).click();
  await expect(shownText(app, `Escola "${schoolName}" criada com 1 gestor(es) atribuído(s)!`)).toBeVisible();

  // Back on the dashboard, which loaded the list again.
  await expectDashboard(app);
  await expect(schoolCard(app, schoolName)).toBeVisible();
  // The test learns the school's id only here. If the school were missing, the comparison below
  // would fail on undefined, so the later use of created!.id is never reached without a value.
  const created = (await platformSchools(api)).find((school) => school.name === schoolName);
  // An exact list, not a containing one: the administrator who created the school must not appear
  // among its managers.
  expect(created?.managers.map((m) => m.id)).toEqual([manager.id]);

  await field(app, "Buscar escola...").fill("girassol");
  await expect(schoolCard(app, schoolName)).toBeVisible();
  await expect(schoolCard(app, demoSchools.flores.name)).toHaveCount(0);
  // Emptied so that the demo school's card, which is clicked further down, comes back into the
  // list.
  await field(app, "Buscar escola...").fill("");

  // The new manager, on a phone of their own, lands on the new school's hub.
  // A context of the browser takes the journey's settings: its service's address, the phone's window, locale and time zone.
  const managerContext = await browser.newContext();
  // A separate context has its own storage, so this login leaves the administrator's session in
  // place.
  const managerPage = await managerContext.newPage();
  await openLogin(managerPage);
  await logIn(managerPage, manager.email, manager.password);
  // The doubled backslash leaves an escaped question mark in the pattern. The end is left open, so
  // the school's name may follow in whatever encoding the address uses.
  await expect(managerPage).toHaveURL(new RegExp(`/class-selection\\?schoolId=${created!.id}&schoolName=`));
  await expect(screenTitle(managerPage, "Gestão")).toBeVisible();
  await expect(shownText(managerPage, "Nenhuma turma encontrada")).toBeVisible();
  await expect(managerPage.getByRole("button", { name: "Criar Primeira Turma" })).toBeVisible();

  // Another school's hub, as its manager, and back to the dashboard with the header's back control.
  await schoolCard(app, demoSchools.flores.name).click();
  await expect(screenTitle(app, "Gestão")).toBeVisible();
  await expect(shownText(app, demoSchools.flores.name)).toBeVisible();
  await expect(app.getByRole("button", { name: `Acessar turma ${demoSchools.flores.classes.maternal}` })).toBeVisible();
  await app.getByRole("button", { name: "Voltar" }).click();
  await expectDashboard(app);

  // Handing the school to another manager: the dialog names who stops being one and what they become.
  const successor = await registerVerifiedPerson(api, service, "gestor-sucessor", {
    name: "Otávio",
    lastName: "Prado",
    cpf: cpfWithCheckDigits("111444777"),
  });
  await app.getByRole("button", { name: `Editar escola ${schoolName}` }).click();
  // A locator is looked up anew at each use, so this one also serves when the dialog is opened
  // again for the deletion.
  const dialog = app.getByRole("dialog", { name: "Editar Escola" }).last();
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Gestores (1)", exact: true }).click();
  const successorPicker = app.getByRole("dialog", { name: "Selecionar Gestores" }).last();
  // Typed without its accent, the name still has to find "Otávio".
  await successorPicker.getByLabel("Buscar por nome...").fill("otavio");
  await successorPicker.getByRole("checkbox", { name: "Otávio Prado", exact: true }).click();
  await successorPicker.getByRole("button", { name: "Concluído", exact: true }).click();
  // The successor is chosen before the manager is removed, so the edited list goes from one to two
  // and back to one, and is never empty.
  await dialog.getByRole("button", { name: `Remover ${manager.name} ${manager.lastName}` }).click();
  await expect(dialog.getByText("Deixam de ser gestores")).toBeVisible();
  // Staying on as a teacher is what happens unless the switch is used; the text is read before and
  // after it, to show that the switch changes the outcome.
  await expect(dialog.getByText("continua como professor", { exact: true })).toBeVisible();
  await dialog.getByRole("switch", { name: `Desativar também ${manager.name} ${manager.lastName}` }).click();
  await expect(dialog.getByText("será desativado(a) da escola", { exact: true })).toBeVisible();
  await dialog.getByRole("button", { name: "Salvar", exact: true }).click();
  // Read before the answer, since answering closes the dialog. It reports what was done, where the
  // earlier texts only announced it.
  await expect(app.getByRole("alertdialog", { name: "Gestores alterados" })).toContainText(
    `${manager.name} ${manager.lastName} deixou de ser gestor(a) e foi desativado(a) da escola.`,
  );
  await answerAlert(app, "Gestores alterados", "OK");
  await expect(shownText(app, "Escola atualizada com sucesso!")).toBeVisible();
  const handedOver = (await platformSchools(api)).find((school) => school.name === schoolName);
  expect(handedOver?.managers.map((m) => m.id)).toEqual([successor.id]);

  // Deleting the new school after its confirmation.
  await app.getByRole("button", { name: `Editar escola ${schoolName}` }).click();
  await expect(dialog).toBeVisible();
  // Confirms that the dialog holds the new school before anything is deleted from it.
  await expect(dialog.getByLabel("Nome da Escola")).toHaveValue(schoolName);
  await dialog.getByRole("button", { name: "Excluir", exact: true }).click();
  await expect(app.getByRole("alertdialog", { name: "Excluir Escola" })).toContainText(
    `Tem certeza que deseja excluir "${schoolName}"? Esta ação não pode ser desfeita.`,
  );
  await answerAlert(app, "Excluir Escola", "Excluir");
  await expect(shownText(app, "Escola excluída com sucesso!")).toBeVisible();
  await expect(schoolCard(app, schoolName)).toHaveCount(0);
  await expect(schoolCard(app, demoSchools.flores.name)).toBeVisible();
  expect((await platformSchools(api)).map((school) => school.name)).not.toContain(schoolName);

  // Its manager no longer lands on it.
  await managerPage.getByRole("button", { name: "Sair" }).click();
  await expectLoginScreen(managerPage);
  await logIn(managerPage, manager.email, manager.password);
  // With the school gone, the login ends at the school selection instead of the class selection it
  // led to before.
  await expect(managerPage).toHaveURL(/\/school-selection$/);
  await expect(shownText(managerPage, schoolName)).toHaveCount(0);
  await managerContext.close();

  // The demo school's own manager still has hers.
  const token = await api.login(demoAccounts.manager.email, DEMO_PASSWORD);
  const mine = await api.call<{ schoolName: string }[]>("GET", "/schools/me", { token });
  // Only this membership is required; others the account may have do not matter.
  expect(mine.map((membership) => membership.schoolName)).toContain(demoSchools.flores.name);
});
