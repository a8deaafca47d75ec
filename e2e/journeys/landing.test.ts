/*
 * Checks where a login leads, depending on the teacher's schools: straight to a class hub, or to a
 * list to choose from. The first two tests stay in the browser and pair what must be shown with
 * what must be absent. The third changes the teacher's membership through the service while her
 * session is open, then reloads to see the screen react.
 */
import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts, demoSchools } from "../support/demo";
import { Lookups } from "../support/lookups";
import { logIn, openLogin, openSchool, screenTitle, shownText } from "../support/screens";

test("a teacher of one school lands on that school's hub", async ({ app }) => {
  await openLogin(app);
  await logIn(app, demoAccounts.ana.email, DEMO_PASSWORD);

  // The school's name is left open here because the heading check below settles it.
  await expect(app).toHaveURL(/\/class-selection\?schoolId=\d+&schoolName=/);
  await expect(screenTitle(app, "Turmas")).toBeVisible();
  // The hub names her school, as it does when opened from the school list.
  await expect(app.getByRole("heading", { name: demoSchools.flores.name, exact: true })).toBeVisible();
  await expect(shownText(app, "Suas turmas e avaliações")).toBeVisible();
  await expect(shownText(app, "Minhas Turmas")).toBeVisible();
  await expect(app.getByRole("button", { name: `Acessar turma ${demoSchools.flores.classes.maternal}` })).toBeVisible();
  // Only the classes she teaches, and nothing to go back to.
  await expect(app.getByRole("button", { name: `Acessar turma ${demoSchools.flores.classes.jardim}` })).toHaveCount(0);
  // A count of zero passes at once on a screen still loading, so this comes after the checks that
  // wait for the hub's content.
  await expect(app.getByRole("button", { name: "Voltar" })).toHaveCount(0);
});

test("a teacher of two schools lands on the school list and opens one", async ({ app }) => {
  await openLogin(app);
  await logIn(app, demoAccounts.joao.email, DEMO_PASSWORD);

  // The $ refuses a query string, so a hub address carrying a schoolId would fail.
  await expect(app).toHaveURL(/\/school-selection$/);
  await expect(screenTitle(app, "Minhas Escolas (Professor)")).toBeVisible();
  await expect(shownText(app, demoSchools.flores.name)).toBeVisible();
  await expect(shownText(app, demoSchools.raioDeSol.name)).toBeVisible();

  await openSchool(app, demoSchools.raioDeSol.name);
  await expect(app).toHaveURL(/\/class-selection\?/);
  for (const className of Object.values(demoSchools.raioDeSol.classes)) {
    await expect(app.getByRole("button", { name: `Acessar turma ${className}` })).toBeVisible();
  }
  // This class belongs to the other school, so its absence shows that the hub lists the opened
  // school's classes.
  await expect(app.getByRole("button", { name: `Acessar turma ${demoSchools.flores.classes.jardim}` })).toHaveCount(0);

  await app.getByRole("button", { name: "Voltar" }).click();
  await expect(screenTitle(app, "Minhas Escolas (Professor)")).toBeVisible();
});

test("a teacher whose access was withdrawn is told so on the hub and goes back to her schools", async ({ app, api }) => {
  await openLogin(app);
  await logIn(app, demoAccounts.ana.email, DEMO_PASSWORD);
  // Waiting for the hub makes sure the login has finished while her access still stands;
  // withdrawing it earlier could change where she lands.
  await expect(app.getByRole("heading", { name: demoSchools.flores.name, exact: true })).toBeVisible();

  // The change is made with the manager's token, apart from the teacher's session in the browser.
  const token = await api.login(demoAccounts.manager.email, DEMO_PASSWORD);
  const schoolId = await new Lookups(api, token).schoolId(demoSchools.flores.name);
  const members = await api.call<{ id: number; email: string }[]>("GET", `/schools/${schoolId}/teachers`, { token });
  // The member's id is found by e-mail; if she were not listed, reading ana.id below would throw.
  const ana = members.find((member) => member.email === demoAccounts.ana.email)!;
  await api.call("PATCH", `/schools/${schoolId}/teachers/${ana.id}/active`, { token, body: { active: false } });

  await app.reload();
  await expect(shownText(app, "Seu acesso a esta escola foi desativado. Fale com a gestão da escola.")).toBeVisible();
  await app.getByRole("button", { name: "Voltar para Minhas Escolas", exact: true }).click();
  await expect(app).toHaveURL(/\/school-selection$/);
  // The school just withdrawn was her one school, so the list is now empty.
  await expect(shownText(app, "Nenhuma escola encontrada")).toBeVisible();
});
