/*
 * Requests reports through the form, as a teacher or a manager, and checks the cards shown and, in
 * two tests, the text of the exported PDF. Most tests share one path: openReports signs in and
 * reaches the form, a period and the subjects are chosen, the report is generated, and its cards
 * are read through their accessible labels. They cover a class, a single child, a comparison of
 * two classes, a day without scores, a retired metric and a form with a missing class. Some
 * figures are also compared with the drawn bars, measured in the browser by barShares.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts, demoMetrics, demoSchools, maternalClass } from "../support/demo";
import {
  catchPrinting,
  chooseLastEightWeeks,
  choosePeriod,
  end,
  exportPdf,
  openReports,
  period,
  pick,
  reportCard,
  screenshot,
} from "../support/reports";
import { literally, screenTitle, shownText } from "../support/screens";

const maternal = demoSchools.flores.classes.maternal;
const jardim = demoSchools.flores.classes.jardim;

/** The part of its track each bar of a card fills, in percent. */
async function barShares(app: Page, title: string): Promise<number[]> {
  // The bar's parent is its track: a bar of 120 px in a track of 200 px gives 60. evaluateAll does
  // not wait for elements, so a card that is not there yet yields an empty list and callers need
  // to poll.
  return reportCard(app, title)
    .getByTestId("bar")
    .evaluateAll((bars) => bars.map((bar) => (bar.getBoundingClientRect().width / bar.parentElement!.getBoundingClientRect().width) * 100));
}

test("a teacher asks for her class's report over the last eight weeks and exports it as a PDF", async ({ app, context }, testInfo) => {
  await catchPrinting(app);
  await openReports(app, demoAccounts.ana.email);
  await chooseLastEightWeeks(app);
  await pick(app, /^Turma:/, [maternal]);
  await app.getByRole("button", { name: "Gerar Relatório", exact: true }).click();

  await expect(screenTitle(app, "Visualizar Relatório")).toBeVisible();
  await expect(reportCard(app, "Relatório da Turma").getByText(period)).toBeVisible();
  const ranking = reportCard(app, "Ranking Completo");
  for (const child of maternalClass) await expect(ranking.getByText(child, { exact: true })).toBeVisible();
  // Expects one labelled row per child, such as a name followed by ": 3.8". The first part
  // excludes colons, so the score must come after the label's only colon.
  await expect(reportCard(app, "Desempenho dos Alunos").getByLabel(/^[^:]+: \d\.\d$/)).toHaveCount(maternalClass.length);
  const evolution = reportCard(app, "Evolução Temporal da Turma");
  for (const metric of demoMetrics) await expect(evolution.getByText(metric, { exact: true })).toBeVisible();
  await screenshot(app, "class-report");

  const text = await exportPdf(app, context, testInfo, "class-report");
  expect(text).toContain(`Relatório da Turma - ${maternal}`);
  expect(text).toContain(`Período: ${period}`);
  // The PDF's text is checked for the same children and metrics as the screen, so content lost in
  // the export shows up even when the screen is right.
  for (const child of maternalClass) expect(text).toContain(child);
  for (const metric of demoMetrics) expect(text).toContain(metric);
  expect(text).toContain("Ranking de Alunos");
});

test("a class report of a day without evaluations says so, on screen and in the PDF, with no figure", async ({ app, context }, testInfo) => {
  await catchPrinting(app);
  // The demo evaluates nobody on the day it is loaded: today's report has no score.
  await openReports(app, demoAccounts.ana.email);
  // The same date as start and end makes a period of a single day.
  await choosePeriod(app, end, end);
  await pick(app, /^Turma:/, [maternal]);
  await app.getByRole("button", { name: "Gerar Relatório", exact: true }).click();

  await expect(screenTitle(app, "Visualizar Relatório")).toBeVisible();
  // The message is awaited before the headings are checked for absence; on a report still loading,
  // those checks would pass without proving anything.
  await expect(shownText(app, "Nenhuma avaliação neste período.")).toBeVisible();
  await expect(reportCard(app, "Relatório da Turma").getByText(maternal)).toBeVisible();
  for (const absent of ["Estatísticas da Turma", "Desempenho por Métrica da Turma", "Ranking Completo"]) {
    await expect(app.getByRole("heading", { name: absent })).toHaveCount(0);
  }
  await screenshot(app, "empty-report");

  const text = await exportPdf(app, context, testInfo, "empty-report");
  expect(text).toContain(`Relatório da Turma - ${maternal}`);
  expect(text).toContain("Nenhuma avaliação neste período.");
  // Besides the statistics headings, a percent sign is ruled out, so no computed share may slip
  // into an empty report.
  expect(text).not.toMatch(/Estatísticas|Desempenho|%/);
});

test("a metric retired from the classes stays reportable over a period with its scores, marked “(inativa)”", async ({ app, api }) => {
  const token = await api.login(demoAccounts.manager.email, DEMO_PASSWORD);
  const memberships = await api.call<{ schoolId: number; schoolName: string }[]>("GET", "/schools/me", { token });
  // The API addresses schools by id, so the id is looked up by name among the manager's
  // memberships.
  const schoolId = memberships.find((membership) => membership.schoolName === demoSchools.flores.name)!.schoolId;
  const catalogue = await api.call<{ id: number; label: string }[]>("GET", `/schools/${schoolId}/metrics?activeOnly=true`, { token });
  const retired = catalogue.find((metric) => metric.label === demoMetrics[2])!;
  // The metric is retired before the teacher opens the form, so her form never loads it as active
  // in this test.
  await api.call("PATCH", `/schools/${schoolId}/metrics/${retired.id}/deactivate`, { token });

  await openReports(app, demoAccounts.ana.email);
  await choosePeriod(app, end, end);
  await pick(app, /^Turma:/, [maternal]);
  // Today has no score: the retired metric is not offered until the period holds its scores.
  await app.getByRole("button", { name: /^Métricas:/ }).click();
  // An active metric has to be visible first. It shows that the list has loaded, so the missing
  // entry below is a real absence.
  await expect(app.getByRole("checkbox", { name: demoMetrics[0], exact: true })).toBeVisible();
  // The pattern is not anchored, so it would find the retired metric with or without the
  // "(inativa)" suffix.
  await expect(app.getByRole("checkbox", { name: new RegExp(literally(retired.label)) })).toHaveCount(0);
  await app.getByRole("button", { name: "Confirmar", exact: true }).click();

  await chooseLastEightWeeks(app);
  await app.getByRole("button", { name: /^Métricas:/ }).click();
  const entry = app.getByRole("checkbox", { name: `${retired.label} (inativa)`, exact: true });
  await expect(entry).toBeVisible();
  await screenshot(app, "form-retired-metric");
  // Choosing this one entry narrows the report to it, which is why a single bar is expected
  // further down.
  await entry.click();
  await app.getByRole("button", { name: "Confirmar", exact: true }).click();
  await app.getByRole("button", { name: "Gerar Relatório", exact: true }).click();

  await expect(screenTitle(app, "Visualizar Relatório")).toBeVisible();
  const bars = reportCard(app, "Desempenho por Métrica da Turma").getByLabel(/: \d\.\d$/);
  await expect(bars).toHaveCount(1);
  await expect(bars).toHaveAccessibleName(new RegExp(`^${literally(retired.label)}: `));
});

test("a teacher follows one child of her class", async ({ app }) => {
  await openReports(app, demoAccounts.ana.email);
  await chooseLastEightWeeks(app);
  await app.getByRole("radio", { name: /^Relatório Individual/ }).click();
  await pick(app, /^Turma:/, [maternal]);
  await pick(app, /^Aluno:/, [maternalClass[0]!]);
  await app.getByRole("button", { name: "Gerar Relatório", exact: true }).click();

  const header = reportCard(app, "Relatório Individual");
  await expect(header.getByText(maternalClass[0]!, { exact: true })).toBeVisible();
  await expect(header.getByText(period)).toBeVisible();
  await expect(reportCard(app, "Estatísticas Gerais").getByText("Média Geral")).toBeVisible();
  await expect(reportCard(app, "Desempenho por Métrica").getByLabel(/: \d\.\d$/)).toHaveCount(demoMetrics.length);
  await expect(reportCard(app, "Evolução Temporal").getByText(demoMetrics[0], { exact: true })).toBeVisible();
  await screenshot(app, "student-report");

  // Widening the window from a phone's 390 px to 900 px: each bar still fills its average's share
  // of its track, and the line charts take the new width.
  const averages = (await reportCard(app, "Desempenho por Métrica").getByLabel(/: \d\.\d$/).evaluateAll((rows) =>
    rows.map((row) => Number(row.getAttribute("aria-label")!.split(": ").at(-1))),
  )) as number[];
  const chart = reportCard(app, "Evolução Temporal").getByLabel(new RegExp(`^${demoMetrics[0]}\\. `));
  for (const width of [390, 900]) {
    await app.setViewportSize({ width, height: 844 });
    // Polls because the layout follows the resize with a delay. An average of 3.8 out of 5 should
    // fill 76 %, give or take 1.5 points; one decimal can hide up to 0.05, which is already 1
    // point. A missing bar makes the list shorter, and an extra one compares with NaN and yields
    // false, so both fail.
    await expect
      .poll(async () => (await barShares(app, "Desempenho por Métrica")).map((share, index) => Math.abs(share - (averages[index]! / 5) * 100) < 1.5))
      .toEqual(averages.map(() => true));
    // At 900 px the chart must be wider than 800 px, so one that kept its size from the 390 px
    // window fails.
    await expect.poll(async () => (await chart.boundingBox())!.width).toBeGreaterThan(width - 100);
  }
});

test("a manager compares two classes of a school side by side", async ({ app }) => {
  await openReports(app, demoAccounts.manager.email, demoSchools.flores.name);
  await chooseLastEightWeeks(app);
  await app.getByRole("radio", { name: /^Comparar Turmas/ }).click();
  await pick(app, /^Turmas para Comparar:/, [jardim, maternal], true);
  // The button's name reports the number of classes taken, which confirms the selection before the
  // report is generated.
  await expect(app.getByRole("button", { name: "Turmas para Comparar: 2 turmas selecionadas" })).toBeVisible();
  await app.getByRole("button", { name: "Gerar Relatório", exact: true }).click();

  const averages = reportCard(app, "Comparação de Médias");
  await expect(averages.getByLabel(/: \d\.\d$/)).toHaveCount(2);
  // The class picked first is expected as the first bar.
  await expect(averages.getByLabel(/: \d\.\d$/).first()).toHaveAccessibleName(new RegExp(`^${jardim}: `));
  const details = reportCard(app, "Detalhes por Turma");
  await expect(details.getByText(jardim, { exact: true })).toBeVisible();
  await expect(details.getByText(maternal, { exact: true })).toBeVisible();
  await expect(reportCard(app, "Desempenho por Métrica (Geral)")).toBeVisible();
  await screenshot(app, "comparison-report");
});

test("the form lists a missing class in its alert and sends nothing", async ({ app }) => {
  await openReports(app, demoAccounts.ana.email);
  // The listener is attached before the click, so a request set off by it would be counted.
  let reportCalls = 0;
  app.on("request", (request) => {
    if (request.url().includes("/api/reports/")) reportCalls += 1;
  });
  // While a required choice is missing, the button carries this text in place of "Gerar Relatório"
  // but can still be clicked, and the click opens the alert.
  await app.getByRole("button", { name: "Preencha os campos obrigatórios" }).click();

  const alert = app.getByRole("alertdialog", { name: "⚠️ Atenção" });
  await expect(alert).toBeVisible();
  await expect(alert.getByText("Por favor, preencha os seguintes campos:")).toBeVisible();
  await expect(alert.getByText("1. Selecione uma turma")).toBeVisible();
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(alert).toBeHidden();
  await expect(shownText(app, "Por favor, selecione uma turma")).toBeVisible();
  // exact matters here: by substring and without regard to case, "Obrigatório" would also match
  // "obrigatórios" in the button's wording.
  await expect(app.getByText("Obrigatório", { exact: true }).filter({ visible: true })).toBeVisible();
  await screenshot(app, "form-missing-class");
  // Read at the very end, after the alert was closed and the field errors appeared, so that a
  // request sent late in the flow is counted too.
  expect(reportCalls).toBe(0);
});
