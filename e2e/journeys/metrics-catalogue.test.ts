/*
 * Drives the metrics catalogue in a browser, as a manager and as a teacher, and checks what each
 * can do there. The longest test carries one new metric from creation through use in a class,
 * scoring, deactivation and a refused deletion; its steps build on the state the earlier ones
 * left, and it ends by reading the same metric through the API. The other two cover a teacher's
 * read-only view and the feedback on a deactivation and on a label that is too short. Expected tab
 * counts are computed from demoMetrics, so the catalogue has to start with exactly those metrics,
 * with none inactive.
 */
import { expect, test } from "../support/fixtures";
import { createCatalogueMetric, goBack, openCatalogue } from "../support/catalogue";
import { DEMO_PASSWORD, demoAccounts, demoMetrics, demoSchools, maternalChildren } from "../support/demo";
import { Lookups } from "../support/lookups";
import { logIn, openClass, openLogin, openSchool, scoreMetrics, screenTitle, shownText, studentCard, type Score } from "../support/screens";

/**
 * Must differ from the demo labels: buttons are found by it, and the closing API check expects
 * exactly one entry that carries it.
 */
const newMetric = "Autonomia nas Rotinas";
const child = maternalChildren[1];

test("a manager's new metric: created in the catalogue, used in a class, deactivated, and kept while in use", async ({
  app,
  api,
}) => {
  const school = demoSchools.flores;
  const classroom = school.classes.maternal;
  await openLogin(app);
  await logIn(app, demoAccounts.manager.email, DEMO_PASSWORD);
  await openSchool(app, school.name);

  await openCatalogue(app);
  await expect(app.getByRole("tab", { name: `Todas (${demoMetrics.length})` })).toBeVisible();
  await createCatalogueMetric(app, newMetric);
  // A new metric starts out active, so both tabs grow by one: with five demo metrics, "Todas (5)"
  // becomes "Todas (6)" and "Ativas (6)" appears beside it.
  await expect(app.getByRole("tab", { name: `Todas (${demoMetrics.length + 1})` })).toBeVisible();
  await expect(app.getByRole("tab", { name: `Ativas (${demoMetrics.length + 1})` })).toBeVisible();

  // The class takes it through its metrics dialog.
  await goBack(app);
  await openClass(app, classroom);
  await app.getByRole("button", { name: "Gerenciar métricas" }).click();
  // More than one dialog element may contain this text, for example when they are nested.
  // Playwright refuses to act on a locator with several matches, so last() settles on the latest
  // in document order.
  const metricsDialog = app.getByRole("dialog").filter({ hasText: "Gerenciar Métricas" }).last();
  await metricsDialog.getByRole("button", { name: `Adicionar métrica ${newMetric}` }).click();
  await expect(shownText(app, "Métrica adicionada com sucesso!")).toBeVisible();
  await metricsDialog.getByRole("button", { name: "Concluído" }).click();
  await expect(metricsDialog).toBeHidden();

  // A child is evaluated on it.
  await studentCard(app, child).getByRole("button", { name: `Avaliar ${child}` }).click();
  await expect(screenTitle(app, "Avaliar Aluno")).toBeVisible();
  // The demo metrics get 3 and the new one 5. The new metric is scored like the others, which is
  // what later puts it "in use" for the deletion attempt.
  const scores: [string, Score][] = [...demoMetrics.map((metric): [string, Score] => [metric, 3]), [newMetric, 5]];
  await scoreMetrics(app, scores);
  await app.getByRole("button", { name: "Salvar Avaliação" }).click();
  await expect(shownText(app, "Avaliação salva com sucesso!")).toBeVisible();
  await expect(studentCard(app, child).getByText("Avaliado Hoje")).toBeVisible();

  // Deactivated in the catalogue.
  await goBack(app);
  await expect(screenTitle(app, school.name)).toBeVisible();
  await openCatalogue(app);
  await app.getByRole("button", { name: `Desativar ${newMetric}` }).click();
  const confirm = app.getByRole("alertdialog", { name: "Desativar Métrica" });
  await expect(confirm.getByText(`Tem certeza que deseja desativar "${newMetric}"?`)).toBeVisible();
  await confirm.getByRole("button", { name: "Desativar", exact: true }).click();
  await expect(shownText(app, "Métrica desativada com sucesso!")).toBeVisible();
  await expect(app.getByRole("tab", { name: "Inativas (1)" })).toBeVisible();
  await app.getByRole("tab", { name: "Inativas (1)" }).click();
  // exact is needed because text matching otherwise accepts substrings, and the tab "Inativas (1)"
  // contains "Inativa".
  await expect(app.getByText("Inativa", { exact: true })).toBeVisible();
  // An inactive metric loses its edit button but keeps its delete button, which the next step
  // clicks.
  await expect(app.getByRole("button", { name: `Editar ${newMetric}` })).toHaveCount(0);

  // In use: it cannot be deleted, and nothing asks to.
  await app.getByRole("button", { name: `Deletar ${newMetric}` }).click();
  const refusal = app.getByRole("alertdialog", { name: "Não é possível deletar" });
  await expect(
    refusal.getByText("Esta métrica está em uso em turmas e não pode ser deletada. Você pode desativá-la ao invés disso."),
  ).toBeVisible();
  await refusal.getByRole("button", { name: "OK", exact: true }).click();
  await expect(refusal).toBeHidden();
  // The refusal must leave the metric listed, still under the inactive tab selected above.
  await expect(shownText(app, newMetric)).toBeVisible();

  // The report form offers only active metrics.
  await goBack(app);
  await expect(screenTitle(app, school.name)).toBeVisible();
  await app.getByRole("button", { name: "Relatórios", exact: true }).click();
  await expect(screenTitle(app, "Relatórios")).toBeVisible();
  await app.getByRole("button", { name: "Métricas: Todas as Métricas" }).click();
  const picker = app.getByRole("dialog").filter({ hasText: "Selecionar Métricas" }).last();
  // Waiting for a demo metric comes first so that the picker is filled before the absence check
  // below: a count of zero would pass at once on a list still loading.
  await expect(picker.getByRole("checkbox", { name: demoMetrics[0], exact: true })).toBeVisible();
  await expect(picker.getByRole("checkbox")).toHaveCount(demoMetrics.length + 1); // with "Todas as Métricas"
  await expect(picker.getByText(newMetric)).toHaveCount(0);

  const token = await api.login(demoAccounts.manager.email, DEMO_PASSWORD);
  const schoolId = await new Lookups(api, token).schoolId(school.name);
  // activeOnly=false is needed for the answer to include the metric that was just deactivated.
  const catalogue = await api.call<{ name: string; label: string; active: boolean }[]>(
    "GET",
    `/schools/${schoolId}/metrics?activeOnly=false`,
    { token },
  );
  // Comparing the filtered list with a one-element array fails on a missing entry as well as on a
  // duplicate. The stored name is the label in lower case with underscores for spaces.
  expect(catalogue.filter((metric) => metric.label === newMetric)).toEqual([
    expect.objectContaining({ name: "autonomia_nas_rotinas", active: false }),
  ]);
});

test("a teacher reads her school's catalogue without a control she may not use", async ({ app }) => {
  await openLogin(app);
  await logIn(app, demoAccounts.ana.email, DEMO_PASSWORD);
  // No school is opened first, unlike on the manager's path: the teacher reaches the catalogue
  // straight from the screen she lands on.
  await openCatalogue(app);
  // Seeing the metrics first proves that the list has loaded; without that, the check for zero
  // buttons below could pass on an empty screen.
  for (const metric of demoMetrics) await expect(shownText(app, metric)).toBeVisible();
  await expect(app.getByRole("tab", { name: `Todas (${demoMetrics.length})` })).toBeVisible();
  // Anchored at the start only, so it also catches names that go on with a metric's label, such as
  // "Editar" followed by the label.
  await expect(app.getByRole("button", { name: /^(Nova Métrica|Editar|Desativar|Reativar|Deletar)/ })).toHaveCount(0);
});

test("a manager's deactivated metric shows its new state with the toast, and a one-letter label is refused by its name", async ({ app }) => {
  await openLogin(app);
  await logIn(app, demoAccounts.manager.email, DEMO_PASSWORD);
  await openSchool(app, demoSchools.flores.name);
  await openCatalogue(app);

  const metric = demoMetrics[1];
  await app.getByRole("button", { name: `Desativar ${metric}`, exact: true }).click();
  await app.getByRole("alertdialog", { name: "Desativar Métrica" }).getByRole("button", { name: "Desativar", exact: true }).click();
  await expect(shownText(app, "Métrica desativada com sucesso!")).toBeVisible();
  // The toast alone would not prove that the row was refreshed. The button has to change from
  // deactivate to reactivate without the test leaving or reloading the screen.
  await expect(app.getByRole("button", { name: `Reativar ${metric}`, exact: true })).toBeVisible();
  await expect(app.getByRole("button", { name: `Desativar ${metric}`, exact: true })).toHaveCount(0);

  await app.getByRole("button", { name: "Nova Métrica", exact: true }).click();
  const form = app.getByRole("dialog").filter({ hasText: "Rótulo da Métrica *" }).last();
  // One character is just below the lower limit of 2 that the message states.
  await form.getByLabel("Rótulo da Métrica *", { exact: true }).fill("A");
  await form.getByRole("button", { name: "Criar", exact: true }).click();
  await expect(shownText(app, "O nome da métrica deve ter de 2 a 100 caracteres.")).toBeVisible();
  // A refused label leaves the form open, so the entry can be corrected.
  await expect(form).toBeVisible();
});

