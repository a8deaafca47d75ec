/*
 * Takes one class through its whole life on screen, in a school made for this test. The service
 * first supplies a verified manager and a school with no classes, so the tab counts can be exact.
 * Each step builds on the one before: the class must exist to be renamed, and be archived to be
 * reactivated. The end state is then read back from the service, independently of what the screen
 * shows.
 */
import { expect, test } from "../support/fixtures";
import { demoAdmin, registerVerifiedPerson } from "../support/schools";
import { field, logIn, openLogin, screenTitle, shownText } from "../support/screens";
import { answerAlert } from "../support/staff";

test("the manager of a new school creates its first class, renames it, archives it and brings it back", async ({
  app,
  api,
  service,
}) => {
  const manager = await registerVerifiedPerson(api, service, "turmas");
  const adminToken = await api.login(demoAdmin.email, demoAdmin.password);
  // The school needs the manager's id, so the person is registered first; the admin's token
  // creates it.
  const school = await api.call<{ id: number }>("POST", "/schools", {
    token: adminToken,
    body: { name: "CEI Primeiros Passos", address: "", phone: "", managerUserIds: [manager.id] },
  });

  await openLogin(app);
  await logIn(app, manager.email, manager.password);
  await expect(app).toHaveURL(new RegExp(`/class-selection\\?schoolId=${school.id}&schoolName=`));
  await expect(shownText(app, "Nenhuma turma encontrada")).toBeVisible();

  await app.getByRole("button", { name: "Criar Primeira Turma", exact: true }).click();
  await expect(screenTitle(app, "Criar Nova Turma")).toBeVisible();
  // The spaces around the name are deliberate: 2 before, 15 characters of name and 1 after give
  // the 18 that the counter shows.
  await field(app, "Nome da Turma").fill("  Jardim Girassol ");
  await expect(shownText(app, "18/100 caracteres")).toBeVisible();
  await field(app, "Descrição").fill("Turma da manhã, 4 anos");
  await app.getByRole("button", { name: "Criar Turma", exact: true }).click();
  await answerAlert(app, "Sucesso!", "OK");
  const card = app.getByRole("button", { name: "Acessar turma Jardim Girassol", exact: true });
  await expect(card).toBeVisible();
  await expect(shownText(app, "Turma da manhã, 4 anos")).toBeVisible();

  await app.getByRole("button", { name: "Opções da turma Jardim Girassol" }).click();
  await app.getByRole("menuitem", { name: "Editar", exact: true }).click();
  // The header and the form both say "Editar Turma".
  await expect(screenTitle(app, "Editar Turma")).toHaveCount(2);
  // The field's value is compared exactly, so this proves that the outer spaces were dropped when
  // the class was saved.
  await expect(field(app, "Nome da Turma")).toHaveValue("Jardim Girassol");
  await expect(shownText(app, "Total de Alunos:")).toBeVisible();
  await field(app, "Nome da Turma").fill("Jardim Girassol B");
  await app.getByRole("button", { name: "Salvar Alterações", exact: true }).click();
  await answerAlert(app, "Sucesso!", "OK");
  await expect(app.getByRole("button", { name: "Acessar turma Jardim Girassol B", exact: true })).toBeVisible();

  await app.getByRole("button", { name: "Gerenciar Turmas", exact: true }).click();
  await expect(screenTitle(app, "Gerenciar Turmas")).toBeVisible();
  await expect(app.getByRole("tab", { name: /^Todas\s*1$/ })).toHaveAttribute("aria-selected", "true");
  await app.getByRole("button", { name: "Opções da turma Jardim Girassol B" }).click();
  await app.getByRole("menuitem", { name: "Desativar", exact: true }).click();
  // Two alerts follow one another: the first asks for confirmation, the second reports the result
  // and must be closed before going on.
  await answerAlert(app, "Desativar Turma", "Desativar");
  await answerAlert(app, "Sucesso!", "OK");
  await expect(app.getByRole("tab", { name: /^Ativas\s*0$/ })).toBeVisible();

  // The pattern has no ^, unlike those of the other tabs, so text may come before the label.
  await app.getByRole("tab", { name: /Arquivadas\s*1$/ }).click();
  // Matching the name and the notice together ties the notice to this class's card.
  const archived = app.getByRole("button", { name: /Jardim Girassol B.*Reative para acessar/ });
  await expect(archived).toContainText("Reative para acessar");
  await expect(archived).toBeDisabled();
  await app.getByRole("button", { name: "Opções da turma Jardim Girassol B" }).click();
  await app.getByRole("menuitem", { name: "Reativar", exact: true }).click();
  await answerAlert(app, "Reativar Turma", "Reativar");
  await answerAlert(app, "Sucesso!", "OK");
  await expect(shownText(app, "Não há turmas arquivadas.")).toBeVisible();
  // Reactivating leaves the manager on the archived tab, now empty, rather than moving to another
  // one.
  await expect(app.getByRole("tab", { name: /Arquivadas\s*0$/ })).toHaveAttribute("aria-selected", "true");

  const token = await api.login(manager.email, manager.password);
  const classes = await api.call<{ name: string; description: string | null; active: boolean }[]>(
    "GET",
    `/schools/${school.id}/classrooms`,
    { token },
  );
  // A list of exactly one shows that the rename changed the class instead of adding a second;
  // fields not named here are ignored.
  expect(classes).toEqual([expect.objectContaining({ name: "Jardim Girassol B", description: "Turma da manhã, 4 anos", active: true })]);
});
