/*
 * Signs out from several depths of the app and expects the login screen each time. A table lists
 * the screens with an account and a way to reach each one, and a loop turns each row into a test
 * of its own. A separate test opens an inner route without having signed in.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts, demoSchools, maternalChildren } from "../support/demo";
import { expectLoginScreen, logIn, openClass, openLogin, screenTitle } from "../support/screens";

const child = maternalChildren[0];

/** Screens of the signed-in area, each with the way a person reaches it from the login. */
const screens: { name: string; email: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: "the school list",
    email: demoAccounts.joao.email,
    // This account lands here right after signing in, so reaching the screen is only a matter of
    // waiting for its title.
    reach: (page) => expect(screenTitle(page, "Minhas Escolas (Professor)")).toBeVisible(),
  },
  {
    name: "the school hub",
    email: demoAccounts.ana.email,
    reach: (page) => expect(screenTitle(page, "Turmas")).toBeVisible(),
  },
  {
    name: "the classroom detail",
    email: demoAccounts.ana.email,
    reach: (page) => openClass(page, demoSchools.flores.classes.maternal),
  },
  {
    name: "the evaluation form",
    email: demoAccounts.ana.email,
    reach: async (page) => {
      await openClass(page, demoSchools.flores.classes.maternal);
      await page.getByRole("button", { name: `Avaliar ${child}` }).click();
      await expect(screenTitle(page, "Avaliar Aluno")).toBeVisible();
    },
  },
];

for (const screen of screens) {
  // Playwright rejects two tests with the same title in a file, so each row needs its own name.
  test(`signing out of ${screen.name} ends on the login screen`, async ({ app }) => {
    await openLogin(app);
    await logIn(app, screen.email, DEMO_PASSWORD);
    await screen.reach(app);

    await app.getByRole("button", { name: "Sair" }).click();
    await expectLoginScreen(app);

    // Nothing of the sign-in is left behind: the signed-in area stays closed after a reload.
    await app.goto("/school-selection");
    await expectLoginScreen(app);
  });
}

test("a signed-out visit to a signed-in route lands on the login screen", async ({ app }) => {
  // The address carries the class and school parameters, so the visit resembles a saved link to a
  // real screen.
  await app.goto("/classroom-detail?classroomId=1&classroomName=Maternal%20II%20A&schoolId=1");
  await expectLoginScreen(app);
});
