/*
 * Runs two journeys on access tokens that live three seconds: in one the app renews the token
 * during a save, in the other it cannot and has to say so. Both fill a form, read the token from
 * the page, and poll the API until that token is refused before pressing the button, so that the
 * save itself meets the expired token. Each ends by asking the API what was really stored.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { anasClass, DEMO_PASSWORD, demoAccounts, demoMetrics, demoSchools, maternalChildren } from "../support/demo";
import { expectOneAssessmentToday } from "../support/assessments";
import { demoAdmin, expectDashboard, platformSchools } from "../support/schools";
import {
  field,
  logIn,
  openClass,
  openLogin,
  scoreMetrics,
  screenTitle,
  shownText,
  studentCard,
  type Score,
} from "../support/screens";

// Holds for both tests. Three seconds keeps the wait short, well within the 20 the polls allow.
test.use({ serviceOptions: { accessTokenTtl: "3s" } });

const child = maternalChildren[2];
/**
 * Scores go to metrics by position: the first gets 2, the fifth gets 1. All five differ, so two
 * swapped scores would be noticed. The list needs a score for each metric, as the "!" only quiets
 * the type checker.
 */
const scores: [string, Score][] = demoMetrics.map((metric, index) => [metric, ([2, 3, 4, 5, 1] as const)[index]!]);
const observation = "Escolheu as cores da pintura e explicou o desenho.";

/** The access token the app holds right now (the web build keeps it in localStorage). */
function storedAccessToken(page: Page): Promise<string | null> {
  // Gives null when the app holds no token.
  return page.evaluate(() => window.localStorage.getItem("authToken"));
}

test("an access token that expires while a form is filled is renewed and the save goes through", async ({
  app,
  api,
}) => {
  await openLogin(app);
  await logIn(app, demoAccounts.ana.email, DEMO_PASSWORD);
  await openClass(app, demoSchools.flores.classes.maternal);
  await studentCard(app, child).getByRole("button", { name: `Avaliar ${child}` }).click();
  await expect(screenTitle(app, "Avaliar Aluno")).toBeVisible();
  await scoreMetrics(app, scores);
  await field(app, "Observações").fill(observation);

  // Wait, as the person at the form would, until the token the app holds is no longer accepted.
  const expiring = await storedAccessToken(app);
  // Without a token the poll could get its 401 for the wrong reason, so one must be there first.
  expect(expiring).toBeTruthy();
  // The test asks, not the app, so these requests do not make the app renew its token early.
  await expect
    .poll(() => api.status("GET", "/users/me", { token: expiring! }), { timeout: 20_000 })
    .toBe(401);

  // Listening starts before the click, so the refused first attempt is recorded too. Method and
  // exact path keep other requests out.
  const saveAnswers: number[] = [];
  app.on("response", (response) => {
    if (response.request().method() === "POST" && new URL(response.url()).pathname === "/api/assessments") {
      saveAnswers.push(response.status());
    }
  });
  // Not awaited yet: the wait must be in place before the click, or the renewal could be answered
  // unnoticed.
  const renewal = app.waitForResponse((response) => new URL(response.url()).pathname === "/api/auth/refresh");
  await app.getByRole("button", { name: "Salvar Avaliação" }).click();

  expect((await renewal).status()).toBe(200);
  await expect(shownText(app, "Avaliação salva com sucesso!")).toBeVisible();
  // The first attempt is refused, the repeat with the renewed token creates the assessment.
  // Exactly two answers means it was not sent a third time.
  expect(saveAnswers).toEqual([401, 201]);
  await expect(storedAccessToken(app)).resolves.not.toBe(expiring);
  await expect(studentCard(app, child).getByText("Avaliado Hoje")).toBeVisible();

  await expectOneAssessmentToday(api, { ...anasClass, student: child }, { scores, observation });
});

test("a session that cannot be renewed is told in Portuguese, and the form keeps what was typed", async ({ app, api }) => {
  const schoolName = "CEI Sessão Encerrada";
  await openLogin(app);
  await logIn(app, demoAdmin.email, demoAdmin.password);
  await expectDashboard(app);
  await app.getByRole("button", { name: "Nova Escola", exact: true }).click();
  await expect(screenTitle(app, "Criar Nova Escola")).toBeVisible();
  await field(app, "Nome da Escola").fill(schoolName);
  await app.getByRole("button", { name: "Adicionar Gestor", exact: true }).click();
  const picker = app.getByRole("dialog", { name: "Selecionar Gestores" }).last();
  // Whoever comes first will do, since this school must never be created.
  await picker.getByRole("checkbox").first().click();
  await picker.getByRole("button", { name: "Concluído", exact: true }).click();
  await expect(picker).toBeHidden();

  // The device has lost its renewal token (the web build keeps it in localStorage) and the access token expires.
  await app.evaluate(() =>
    Object.keys(window.localStorage)
      .filter((key) => key.includes("refresh_token"))
      .forEach((key) => window.localStorage.removeItem(key)),
  );
  // Read after the renewal token was removed, so this is the one left to run out.
  const expiring = await storedAccessToken(app);
  await expect
    .poll(() => api.status("GET", "/users/me", { token: expiring! }), { timeout: 20_000 })
    .toBe(401);
  // At 390 px, then again at 320 px, the creation says the same.
  for (const width of [390, 320]) {
    await app.setViewportSize({ width, height: 844 });
    await app.getByRole("button", { name: "Criar Escola", exact: true }).click();
    await expect(shownText(app, "Sessão expirada. Faça login novamente.")).toBeVisible();
    await expect(app.getByText(/refresh|token/i)).toHaveCount(0);
    // The notice has to go before the next round; otherwise the message at 320 px could be the one
    // left from 390 px.
    await expect(shownText(app, "Sessão expirada. Faça login novamente.")).toBeHidden();
  }
  await expect(field(app, "Nome da Escola")).toHaveValue(schoolName);
  expect((await platformSchools(api)).map((school) => school.name)).not.toContain(schoolName);
});
