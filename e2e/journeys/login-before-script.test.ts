import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts } from "../support/demo";
import { field, screenTitle, shownText } from "../support/screens";

const APP_SCRIPTS = "**/_expo/static/js/**";

test("the login is drawn before the app's script runs, and what was typed then signs in", async ({ app }) => {
  let releaseScripts!: () => void;
  const scriptsReleased = new Promise<void>((resolve) => (releaseScripts = resolve));
  await app.route(APP_SCRIPTS, async (route) => {
    await scriptsReleased;
    await route.continue();
  });

  // The page's scripts are deferred: its markup is all there is until they arrive.
  await app.goto("/login", { waitUntil: "commit" });
  const title = shownText(app, "Olá, Educador!");
  await expect(title).toBeVisible();
  await expect(field(app, "E-mail")).toBeVisible();
  await expect(field(app, "Senha")).toBeVisible();
  await expect(app.getByRole("button", { name: "Entrar", exact: true })).toBeVisible();
  await field(app, "E-mail").pressSequentially(demoAccounts.joao.email);
  await field(app, "Senha").pressSequentially(DEMO_PASSWORD);
  const drawnTitle = await title.elementHandle();

  releaseScripts();
  await app.waitForLoadState("load");

  // The app took over the page as it was: the same title element, the typed text still in the fields.
  expect(await drawnTitle!.evaluate((element) => element.isConnected)).toBe(true);
  await expect(field(app, "E-mail")).toHaveValue(demoAccounts.joao.email);
  await expect(field(app, "Senha")).toHaveValue(DEMO_PASSWORD);
  await app.getByRole("button", { name: "Entrar", exact: true }).click();

  await expect(app).toHaveURL(/\/school-selection$/);
  await expect(screenTitle(app, "Minhas Escolas (Professor)")).toBeVisible();
});
