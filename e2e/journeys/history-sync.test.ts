/*
 * Moves through the app with the browser's back, forward and reload and checks address and screen
 * title after each move. The small helpers hold both checks for one screen, so a step that changes
 * just one of the two fails. The journeys cover a teacher who starts at a list of schools, one who
 * starts at the hub of a single school, and addresses the app does not know.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts, demoSchools } from "../support/demo";
import { logIn, openClass, openLogin, openSchool, screenTitle } from "../support/screens";

// The address and the screen on top must always tell the same story: after back, forward and reload.
async function expectSchoolList(app: Page) {
  await expect(app).toHaveURL(/\/school-selection$/);
  await expect(screenTitle(app, "Minhas Escolas (Professor)")).toBeVisible();
}

async function expectHub(app: Page, schoolName: string) {
  // The id must be digits followed by another parameter or the end: "?schoolId=12" and
  // "?schoolId=12&x=1" match, "?schoolId=12a" does not.
  await expect(app).toHaveURL(/\/class-selection\?schoolId=\d+(&|$)/);
  await expect(screenTitle(app, schoolName)).toBeVisible();
}

test("a teacher of two schools: back, forward and reload keep the address and the screen together", async ({ app }) => {
  await openLogin(app);
  await logIn(app, demoAccounts.joao.email, DEMO_PASSWORD);
  await expectSchoolList(app);

  await openSchool(app, demoSchools.raioDeSol.name);
  await expectHub(app, demoSchools.raioDeSol.name);

  await app.goBack();
  await expectSchoolList(app);
  // A visible list title does not prove that the hub is gone, so its title is checked as well.
  await expect(screenTitle(app, demoSchools.raioDeSol.name)).toBeHidden();

  await app.goForward();
  await expectHub(app, demoSchools.raioDeSol.name);

  await app.reload();
  await expectHub(app, demoSchools.raioDeSol.name);

  // The reload discarded the page's memory, so this step back has to rebuild the list from the
  // browser's history entry.
  await app.goBack();
  await expectSchoolList(app);
  await app.reload();
  await expectSchoolList(app);
});

test("a teacher of one school: back from a class shows the hub, and a reload keeps it", async ({ app }) => {
  await openLogin(app);
  await logIn(app, demoAccounts.ana.email, DEMO_PASSWORD);
  await expect(app).toHaveURL(/\/class-selection\?schoolId=\d+(&|$)/);
  await expect(screenTitle(app, "Turmas")).toBeVisible();

  await openClass(app, demoSchools.flores.classes.maternal);
  await expect(app).toHaveURL(/\/classroom-detail\?/);

  await app.goBack();
  await expect(app).toHaveURL(/\/class-selection\?schoolId=\d+(&|$)/);
  await expect(screenTitle(app, "Turmas")).toBeVisible();

  await app.reload();
  await expect(app).toHaveURL(/\/class-selection\?schoolId=\d+(&|$)/);
  await expect(screenTitle(app, "Turmas")).toBeVisible();
});

test("an unknown address shows the app's own page in Portuguese, with no sitemap", async ({ app }) => {
  for (const address of ["/nada-por-aqui", "/_sitemap"]) {
    await app.goto(address);
    await expect(screenTitle(app, "Página não encontrada")).toBeVisible();
    // A count of zero asks that the text be absent from the document, not merely hidden.
    await expect(app.getByText(/Unmatched|Sitemap|Go back/)).toHaveCount(0);
  }
  await app.getByRole("button", { name: "Ir para o início" }).click();
  await expect(app).toHaveURL(/\/login$/);
  await expect(app.locator("html")).toHaveAttribute("lang", "pt-BR");
});
