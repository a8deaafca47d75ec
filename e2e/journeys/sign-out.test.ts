import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts } from "../support/demo";
import { expectLoginScreen, logIn, openLogin } from "../support/screens";

test("signing out of the school list ends on the login screen", async ({ app }) => {
  await openLogin(app);
  await logIn(app, demoAccounts.joao.email, DEMO_PASSWORD);
  await expect(app.getByText("Selecione uma Escola")).toBeVisible();

  await app.getByRole("button", { name: "Sair" }).click();
  await expectLoginScreen(app);

  // Nothing of the sign-in is left behind: the signed-in area stays closed after a reload.
  await app.goto("/school-selection");
  await expectLoginScreen(app);
});

test("a signed-out visit to a signed-in route lands on the login screen", async ({ app }) => {
  await app.goto("/school-selection");
  await expectLoginScreen(app);
});
