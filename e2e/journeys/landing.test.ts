import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts, demoSchools } from "../support/demo";
import { logIn, openLogin, openSchool, screenTitle, shownText } from "../support/screens";

test("a teacher of one school lands on that school's hub", async ({ app }) => {
  await openLogin(app);
  await logIn(app, demoAccounts.ana.email, DEMO_PASSWORD);

  await expect(app).toHaveURL(/\/class-selection\?schoolId=\d+&schoolName=/);
  await expect(screenTitle(app, "Turmas")).toBeVisible();
  // The hub names her school, as it does when opened from the school list.
  await expect(app.getByRole("heading", { name: demoSchools.flores.name, exact: true })).toBeVisible();
  await expect(shownText(app, "Suas turmas e avaliações")).toBeVisible();
  await expect(shownText(app, "Minhas Turmas")).toBeVisible();
  await expect(app.getByRole("button", { name: `Acessar turma ${demoSchools.flores.classes.maternal}` })).toBeVisible();
  // Only the classes she teaches, and nothing to go back to.
  await expect(app.getByRole("button", { name: `Acessar turma ${demoSchools.flores.classes.jardim}` })).toHaveCount(0);
  await expect(app.getByRole("button", { name: "Voltar" })).toHaveCount(0);
});

test("a teacher of two schools lands on the school list and opens one", async ({ app }) => {
  await openLogin(app);
  await logIn(app, demoAccounts.joao.email, DEMO_PASSWORD);

  await expect(app).toHaveURL(/\/school-selection$/);
  await expect(screenTitle(app, "Minhas Escolas (Professor)")).toBeVisible();
  await expect(shownText(app, demoSchools.flores.name)).toBeVisible();
  await expect(shownText(app, demoSchools.raioDeSol.name)).toBeVisible();

  await openSchool(app, demoSchools.raioDeSol.name);
  await expect(app).toHaveURL(/\/class-selection\?/);
  for (const className of Object.values(demoSchools.raioDeSol.classes)) {
    await expect(app.getByRole("button", { name: `Acessar turma ${className}` })).toBeVisible();
  }
  await expect(app.getByRole("button", { name: `Acessar turma ${demoSchools.flores.classes.jardim}` })).toHaveCount(0);

  await app.getByRole("button", { name: "Voltar" }).click();
  await expect(screenTitle(app, "Minhas Escolas (Professor)")).toBeVisible();
});
