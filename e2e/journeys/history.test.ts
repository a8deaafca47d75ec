/*
 * Drives the history search, the detail sheet and the edit form as one round trip in the browser.
 * The name is typed without accents, while the cards are matched by the accented name. The day
 * read from the sheet is carried into the form check and the final card check. The locators are
 * lazy, so the same ones serve before and after the edit.
 */
import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts, demoMetrics, maternalChildren } from "../support/demo";
import { field, logIn, openLogin, scoreMetrics, screenTitle, shownText, type Score } from "../support/screens";

const child = maternalChildren[2]; // "Cecília Ramos"
const typedName = "cecilia ramos";
/**
 * Scores pair with metrics by position, so a sixth metric would get undefined. They sum to 13, a
 * mean of 13 / 5 = 2.6, which the card shows as 3.
 */
const newScores: [string, Score][] = demoMetrics.map((metric, index) => [metric, ([1, 5, 1, 5, 1] as const)[index]!]);
const EMOJI: Record<Score, string> = { 1: "😢", 2: "😟", 3: "😐", 4: "🙂", 5: "😊" };

test("a teacher finds a child's evaluations typed without accents, edits one from its sheet and finds the new scores", async ({
  app,
}) => {
  await openLogin(app);
  await logIn(app, demoAccounts.ana.email, DEMO_PASSWORD);
  await app.getByRole("button", { name: "Histórico", exact: true }).click();
  await expect(screenTitle(app, "Histórico de Avaliações")).toBeVisible();
  const cards = app.getByRole("button", { name: /\d ?Média/ });
  await expect(cards.first()).toBeVisible();

  await field(app, "Buscar por nome do aluno").fill(typedName);
  await field(app, "Buscar por nome do aluno").press("Enter");
  const childCards = app.getByRole("button", { name: new RegExp(`^${child}\\b`) });
  await expect(childCards.first()).toBeVisible();
  // Only that child's evaluations, newest first: eight weeks of them in the demo.
  await expect(cards).toHaveCount(await childCards.count());
  // The count comparison above would also hold with a single card, so this asks for at least two.
  expect(await childCards.count()).toBeGreaterThan(1);

  await childCards.first().click();
  const sheet = app.getByRole("dialog").filter({ hasText: "Detalhes da Avaliação" }).last();
  await expect(sheet.getByText("Avaliação por Métrica")).toBeVisible();
  await expect(sheet.getByText(child, { exact: true })).toBeVisible();
  await expect(sheet.getByText(demoMetrics[0], { exact: true })).toBeVisible();
  // Read before editing, because the form and the edited card must both still show this day.
  const day = await sheet.getByText(/^\d{2}\/\d{2}\/\d{4}$/).first().textContent();

  await sheet.getByRole("button", { name: "Editar avaliação" }).click();
  await expect(screenTitle(app, "Editar Avaliação")).toBeVisible();
  // The form is for the entry's own day, not today's.
  await expect(shownText(app, day!)).toBeVisible();
  await scoreMetrics(app, newScores);
  await app.getByRole("button", { name: "Salvar Avaliação" }).click();
  await expect(shownText(app, "Avaliação atualizada com sucesso!")).toBeVisible();
  await expect(screenTitle(app, "Histórico de Avaliações")).toBeVisible();

  // The history keeps its list until asked again.
  await expect(field(app, "Buscar por nome do aluno")).toHaveValue(typedName);
  await app.getByRole("button", { name: "Buscar", exact: true }).click();
  const edited = childCards.first();
  // The \D stops a longer number ending in 3, such as 13, from passing as the average.
  await expect(edited).toHaveAccessibleName(new RegExp(`\\D3 ?Média ?${day} ?5 métricas$`));
  await edited.click();
  for (const [metric, score] of newScores) {
    await expect(sheet.getByLabel(`${metric}: ${EMOJI[score]} ${score}`, { exact: true })).toBeVisible();
  }
  await sheet.getByRole("button", { name: "Fechar janela" }).click();
  await expect(sheet).toBeHidden();
});
