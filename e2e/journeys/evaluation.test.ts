/*
 * Covers a teacher's evaluation of one child: choosing a level for each metric, saving, reopening
 * it for editing, and leaving it unfinished. The journeys share a table of scores and use slices
 * of it to stand for a complete or a partial evaluation. What the screens claim is checked against
 * the service at two points: a saved evaluation is stored once, and a discarded one not at all.
 * The last two journeys turn on unsaved choices, which must hold back every way out tried there,
 * from the browser's back button to closing the tab.
 */
import { expect, test } from "../support/fixtures";
import { anasClass, DEMO_PASSWORD, demoAccounts, demoMetrics, demoSchools, maternalChildren } from "../support/demo";
import { expectOneAssessmentToday } from "../support/assessments";
import { checkScreen } from "../support/accessibility";
import { Lookups, todaysAssessments } from "../support/lookups";
import { screenshot } from "../support/reports";
import {
  expectScores,
  field,
  logIn,
  metricCard,
  openClass,
  openLogin,
  scoreMetrics,
  screenTitle,
  shownText,
  studentCard,
  type Score,
} from "../support/screens";

const child = maternalChildren[0];
/**
 * Pairs each metric with the level at the same index: 4, 5, 3, 2, 4. The `!` holds for up to five
 * metrics; a sixth would get undefined, so the list of levels has to grow with them.
 */
const scores: [string, Score][] = demoMetrics.map((metric, index) => [metric, ([4, 5, 3, 2, 4] as const)[index]!]);
const observation = "Montou o quebra-cabeça sozinha e ajudou um colega.";

test("the road of one evaluation: from waiting to evaluated today, stored once", async ({ app, api }) => {
  await openLogin(app);
  await logIn(app, demoAccounts.ana.email, DEMO_PASSWORD);
  await openClass(app, demoSchools.flores.classes.maternal);

  // The card is looked up again at each use, so this variable still works after the journey has
  // left the class screen and come back.
  const card = studentCard(app, child);
  await expect(card.getByText("Aguardando Avaliação")).toBeVisible();
  await card.getByRole("button", { name: `Avaliar ${child}` }).click();

  await expect(screenTitle(app, "Avaliar Aluno")).toBeVisible();
  const save = app.getByRole("button", { name: "Salvar Avaliação" });
  // All but the last metric, to show that saving stays disabled while a single level is missing;
  // the next call supplies it.
  await scoreMetrics(app, scores.slice(0, -1));
  await expect(save).toBeDisabled();
  await scoreMetrics(app, scores.slice(-1));
  await field(app, "Observações").fill(observation);
  await save.click();

  await expect(shownText(app, "Avaliação salva com sucesso!")).toBeVisible();
  await expect(screenTitle(app, demoSchools.flores.classes.maternal)).toBeVisible();
  await expect(card.getByText("Avaliado Hoje")).toBeVisible();
  // Saving one child's evaluation must leave a classmate's card as it was.
  await expect(studentCard(app, maternalChildren[1]).getByText("Aguardando Avaliação")).toBeVisible();

  // Opening the child again edits today's evaluation.
  await card.getByRole("button", { name: `Avaliar ${child}` }).click();
  await expect(screenTitle(app, "Editar Avaliação")).toBeVisible();
  await expectScores(app, scores);
  await expect(field(app, "Observações")).toHaveValue(observation);

  // The evaluation was opened twice but saved once, and the service must hold one for today with
  // these scores and this text.
  await expectOneAssessmentToday(api, { ...anasClass, student: child }, { scores, observation });
});

test("an evaluation opened again for editing shows what its chosen level means, as a new one does", async ({ app, api }) => {
  const [metric] = demoMetrics;
  // Index 0 describes level 1 and index 4 describes level 5. The null leaves level 2 without a
  // description.
  const meanings = [
    "Ainda não brinca com os colegas.",
    null,
    "Brinca com os colegas quando convidado.",
    "Convida os colegas para brincar e divide os brinquedos.",
    "Organiza brincadeiras com o grupo e cuida dos combinados.",
  ];
  const token = await api.login(demoAccounts.manager.email, DEMO_PASSWORD);
  const schoolId = await new Lookups(api, token).schoolId(demoSchools.flores.name);
  const catalogue = await api.call<{ id: number; label: string }[]>("GET", `/schools/${schoolId}/metrics`, { token });
  const metricId = catalogue.find((entry) => entry.label === metric)!.id;
  // Done before the teacher opens the page, so that her evaluation screen loads the metric with
  // its descriptions.
  await api.call("PUT", `/schools/${schoolId}/metrics/${metricId}`, { token, body: { label: metric, levelDescriptions: meanings } });

  await openLogin(app);
  await logIn(app, demoAccounts.ana.email, DEMO_PASSWORD);
  await openClass(app, demoSchools.flores.classes.maternal);
  const card = studentCard(app, child);
  await card.getByRole("button", { name: `Avaliar ${child}` }).click();
  await scoreMetrics(app, scores);
  // The first metric is scored 4 in the shared table, and level 4 is index 3 here.
  await expect(metricCard(app, metric).getByText(meanings[3]!)).toBeVisible();
  await app.getByRole("button", { name: "Salvar Avaliação" }).click();
  await expect(card.getByText("Avaliado Hoje")).toBeVisible();

  await card.getByRole("button", { name: `Avaliar ${child}` }).click();
  await expect(screenTitle(app, "Editar Avaliação")).toBeVisible();
  // Nothing has been clicked since the evaluation was reopened, so the meaning has to come from
  // the stored level alone.
  await expect(metricCard(app, metric).getByText(meanings[3]!)).toBeVisible();
  await scoreMetrics(app, [[metric, 5]]);
  await expect(metricCard(app, metric).getByText(meanings[4]!)).toBeVisible();
  // Moving from 4 to 5 must replace the meaning, not add a second one below it.
  await expect(metricCard(app, metric).getByText(meanings[3]!)).toBeHidden();
  await checkScreen(app);
  await screenshot(app, "evaluation-edit-level-meaning");
});

test("leaving an evaluation with unsaved choices asks first, from the header and the browser alike", async ({ app, api }) => {
  await openLogin(app);
  await logIn(app, demoAccounts.ana.email, DEMO_PASSWORD);
  const className = demoSchools.flores.classes.maternal;
  await openClass(app, className);
  const other = maternalChildren[2];
  await studentCard(app, other).getByRole("button", { name: `Avaliar ${other}` }).click();
  await expect(screenTitle(app, "Avaliar Aluno")).toBeVisible();

  // Untouched, the browser's back leaves at once.
  await app.goBack();
  await expect(screenTitle(app, className)).toBeVisible();
  await studentCard(app, other).getByRole("button", { name: `Avaliar ${other}` }).click();
  await expect(screenTitle(app, "Avaliar Aluno")).toBeVisible();
  // Two levels are enough to count as unsaved work; before them, the same step back left without a
  // question.
  await scoreMetrics(app, scores.slice(0, 2));

  const question = app.getByRole("alertdialog", { name: `Descartar a avaliação de ${other}?` });
  await app.goBack();
  await expect(question).toBeVisible();
  await checkScreen(app);
  // Although the browser was told to go back, the address must still be the evaluation's while the
  // question is open.
  await expect(app).toHaveURL(/\/student-evaluation\?/);
  await question.getByRole("button", { name: "Continuar avaliando" }).click();
  await expect(question).toBeHidden();
  // Staying must keep the choices already made, not merely the screen.
  await expectScores(app, scores.slice(0, 2));

  // The sign-out asks too; Escape answers as "Continuar avaliando".
  await app.getByRole("button", { name: "Sair", exact: true }).click();
  await expect(question).toBeVisible();
  // Once it has the focus (its fade-in ended), it takes the keys.
  await expect.poll(() => question.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await app.keyboard.press("Escape");
  await expect(question).toBeHidden();
  await expect(screenTitle(app, "Avaliar Aluno")).toBeVisible();
  await expectScores(app, scores.slice(0, 2));

  // Now the header's own back button, answered with "Descartar", which does leave.
  await app.getByRole("button", { name: "Voltar", exact: true }).click();
  await question.getByRole("button", { name: "Descartar" }).click();
  await expect(screenTitle(app, className)).toBeVisible();
  await expect(studentCard(app, other).getByText("Aguardando Avaliação")).toBeVisible();

  // The browser's history still works as before: forward and back again.
  await app.goForward();
  await expect(screenTitle(app, "Avaliar Aluno")).toBeVisible();
  await app.goBack();
  await expect(screenTitle(app, className)).toBeVisible();
  // After all the leaving and returning, the service must have no evaluation of this child for
  // today.
  expect(await todaysAssessments(api, anasClass.account, { ...anasClass, student: other })).toEqual([]);
});

test("closing the tab of an evaluation with unsaved choices makes the browser ask first", async ({ app }) => {
  await openLogin(app);
  await logIn(app, demoAccounts.ana.email, DEMO_PASSWORD);
  await openClass(app, demoSchools.flores.classes.maternal);
  const other = maternalChildren[2];
  await studentCard(app, other).getByRole("button", { name: `Avaliar ${other}` }).click();
  await expect(screenTitle(app, "Avaliar Aluno")).toBeVisible();
  const asked: string[] = [];
  // Registered before the tab is closed. Once a page has a dialog listener, the listener must
  // answer the dialog or the page stays blocked; dismissing a "beforeunload" means staying.
  app.on("dialog", (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });

  // A choice made by a real click matters twice: it is the unsaved work, and browsers ask before
  // unloading only when the person has interacted with the page.
  await scoreMetrics(app, scores.slice(0, 1));
  // By default `close` skips the page's unload handlers; this option runs them. The call then does
  // not wait for the page to close, so the question is polled for below.
  await app.close({ runBeforeUnload: true });
  await expect.poll(() => asked).toEqual(["beforeunload"]);
  // Kept open: the person chose to stay.
  expect(app.isClosed()).toBe(false);
  await expectScores(app, scores.slice(0, 1));
});

