import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { BrowserContext, Page, TestInfo } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts, demoMetrics, demoSchools, maternalChildren } from "../support/demo";
import { schoolToday } from "../support/lookups";
import { literally, logIn, openLogin, openSchool, screenTitle, shownText } from "../support/screens";

const maternal = demoSchools.flores.classes.maternal;
const jardim = demoSchools.flores.classes.jardim;
/** Every child of "Maternal II A", all of them evaluated in the demo's eight weeks. */
const maternalClass = [...maternalChildren, "Davi Oliveira", "Eloá Pereira", "Gael Carvalho", "Helena Duarte", "Isaac Moreira"];

/** A day of the school's calendar, `offset` days from today, as "YYYY-MM-DD". */
function schoolDay(offset = 0): string {
  const day = new Date(`${schoolToday()}T12:00:00Z`);
  day.setUTCDate(day.getUTCDate() + offset);
  return day.toISOString().slice(0, 10);
}

function brazilian(day: string): string {
  const [year, month, date] = day.split("-");
  return `${date}/${month}/${year}`;
}

const start = schoolDay(-55);
const end = schoolDay();
const period = `${brazilian(start)} até ${brazilian(end)}`;

/** Signs in and opens the report form from the school hub's quick action. */
async function openReports(app: Page, email: string, schoolName?: string): Promise<void> {
  await openLogin(app);
  await logIn(app, email, DEMO_PASSWORD);
  if (schoolName) await openSchool(app, schoolName);
  await app.getByRole("button", { name: "Relatórios", exact: true }).click();
  await expect(shownText(app, "Relatórios e Análises")).toBeVisible();
}

/** A period set through the two calendars (the form opens on the current bimester). */
async function choosePeriod(app: Page, from: string, to: string): Promise<void> {
  await app.getByRole("button", { name: /^Data Início:/ }).click();
  await app.getByLabel("Calendário da data de início").fill(from);
  await expect(app.getByRole("button", { name: `Data Início: ${brazilian(from)}` })).toBeVisible();
  await app.getByRole("button", { name: /^Data Fim:/ }).click();
  await app.getByLabel("Calendário da data de fim").fill(to);
  await expect(app.getByRole("button", { name: `Data Fim: ${brazilian(to)}` })).toBeVisible();
}

/** The last eight weeks, up to today. */
async function chooseLastEightWeeks(app: Page): Promise<void> {
  await choosePeriod(app, start, end);
}

/** Opens a picker by its field and chooses (or ticks) entries in it. */
async function pick(app: Page, field: RegExp, entries: string[], confirm = false): Promise<void> {
  await app.getByRole("button", { name: field }).click();
  for (const entry of entries) await app.getByRole(confirm ? "checkbox" : "radio", { name: entry, exact: true }).click();
  if (confirm) await app.getByRole("button", { name: "Confirmar", exact: true }).click();
}

/** A card of the report view by its title: the smallest block holding that heading. */
function reportCard(app: Page, title: string) {
  return app
    .locator("div")
    .filter({ has: app.getByRole("heading", { name: title, exact: true }) })
    .last();
}

/** A look at the screen for a person to judge, when REPORT_SHOTS_DIR names a folder for it. */
async function screenshot(app: Page, name: string): Promise<void> {
  const dir = process.env.REPORT_SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  const size = app.viewportSize()!;
  await app.screenshot({ path: path.join(dir, `${name}-390.png`) });
  // A tall window shows the whole scrolling body at once; the charts follow the window's width.
  await app.setViewportSize({ width: 390, height: 4200 });
  await app.screenshot({ path: path.join(dir, `${name}-390-tall.png`) });
  await app.setViewportSize({ width: 320, height: 4200 });
  await app.screenshot({ path: path.join(dir, `${name}-320-tall.png`) });
  await app.setViewportSize(size);
}

/** The part of its track each bar of a card fills, in percent. */
async function barShares(app: Page, title: string): Promise<number[]> {
  return reportCard(app, title)
    .getByTestId("bar")
    .evaluateAll((bars) => bars.map((bar) => (bar.getBoundingClientRect().width / bar.parentElement!.getBoundingClientRect().width) * 100));
}

/** Every frame's print() hands its page over instead of opening the browser's dialog. */
async function catchPrinting(app: Page): Promise<void> {
  await app.addInitScript(() => {
    window.print = function print() {
      const top = window.top as Window & { printedPages?: string[] };
      top.printedPages = [...(top.printedPages ?? []), document.documentElement.outerHTML];
    };
  });
}

/** Presses "Exportar PDF", prints the page handed over to a PDF file and answers the file's text. */
async function exportPdf(app: Page, context: BrowserContext, testInfo: TestInfo, name: string): Promise<string> {
  const printed = (await app.evaluate(() => (window as Window & { printedPages?: string[] }).printedPages?.length ?? 0)) + 1;
  await app.getByRole("button", { name: "Exportar PDF" }).click();
  await expect.poll(() => app.evaluate(() => (window as Window & { printedPages?: string[] }).printedPages?.length ?? 0)).toBe(printed);
  const html = await app.evaluate(() => (window as Window & { printedPages?: string[] }).printedPages!.at(-1)!);
  // The hidden frame goes once the print dialog has closed; the view stays usable.
  await expect(screenTitle(app, "Visualizar Relatório")).toBeVisible();

  const printer = await context.newPage();
  await printer.setContent(html);
  const pdfPath = testInfo.outputPath(`${name}.pdf`);
  mkdirSync(path.dirname(pdfPath), { recursive: true });
  writeFileSync(pdfPath, await printer.pdf({ format: "A4", printBackground: true, preferCSSPageSize: true }));
  await printer.close();
  const shots = process.env.REPORT_SHOTS_DIR;
  if (shots) execFileSync("pdftoppm", ["-png", "-r", "70", pdfPath, path.join(shots, `${name}-pdf`)]);
  return execFileSync("pdftotext", ["-enc", "UTF-8", pdfPath, "-"], { encoding: "utf8" }).replace(/\s+/g, " ");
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
  await expect(reportCard(app, "Desempenho dos Alunos").getByLabel(/^[^:]+: \d\.\d$/)).toHaveCount(maternalClass.length);
  const evolution = reportCard(app, "Evolução Temporal da Turma");
  for (const metric of demoMetrics) await expect(evolution.getByText(metric, { exact: true })).toBeVisible();
  await screenshot(app, "class-report");

  const text = await exportPdf(app, context, testInfo, "class-report");
  expect(text).toContain(`Relatório da Turma - ${maternal}`);
  expect(text).toContain(`Período: ${period}`);
  for (const child of maternalClass) expect(text).toContain(child);
  for (const metric of demoMetrics) expect(text).toContain(metric);
  expect(text).toContain("Ranking de Alunos");
});

test("a class report of a day without evaluations says so, on screen and in the PDF, with no figure", async ({ app, context }, testInfo) => {
  await catchPrinting(app);
  // The demo evaluates nobody on the day it is loaded: today's report has no score.
  await openReports(app, demoAccounts.ana.email);
  await choosePeriod(app, end, end);
  await pick(app, /^Turma:/, [maternal]);
  await app.getByRole("button", { name: "Gerar Relatório", exact: true }).click();

  await expect(screenTitle(app, "Visualizar Relatório")).toBeVisible();
  await expect(shownText(app, "Nenhuma avaliação neste período.")).toBeVisible();
  await expect(reportCard(app, "Relatório da Turma").getByText(maternal)).toBeVisible();
  for (const absent of ["Estatísticas da Turma", "Desempenho por Métrica da Turma", "Ranking Completo"]) {
    await expect(app.getByRole("heading", { name: absent })).toHaveCount(0);
  }
  await screenshot(app, "empty-report");

  const text = await exportPdf(app, context, testInfo, "empty-report");
  expect(text).toContain(`Relatório da Turma - ${maternal}`);
  expect(text).toContain("Nenhuma avaliação neste período.");
  expect(text).not.toMatch(/Estatísticas|Desempenho|%/);
});

test("a metric retired from the classes stays reportable over a period with its scores, marked “(inativa)”", async ({ app, api }) => {
  const token = await api.login(demoAccounts.manager.email, DEMO_PASSWORD);
  const memberships = await api.call<{ schoolId: number; schoolName: string }[]>("GET", "/schools/me", { token });
  const schoolId = memberships.find((membership) => membership.schoolName === demoSchools.flores.name)!.schoolId;
  const catalogue = await api.call<{ id: number; label: string }[]>("GET", `/schools/${schoolId}/metrics?activeOnly=true`, { token });
  const retired = catalogue.find((metric) => metric.label === demoMetrics[2])!;
  await api.call("PATCH", `/schools/${schoolId}/metrics/${retired.id}/deactivate`, { token });

  await openReports(app, demoAccounts.ana.email);
  await choosePeriod(app, end, end);
  await pick(app, /^Turma:/, [maternal]);
  // Today has no score: the retired metric is not offered until the period holds its scores.
  await app.getByRole("button", { name: /^Métricas:/ }).click();
  await expect(app.getByRole("checkbox", { name: demoMetrics[0], exact: true })).toBeVisible();
  await expect(app.getByRole("checkbox", { name: new RegExp(literally(retired.label)) })).toHaveCount(0);
  await app.getByRole("button", { name: "Confirmar", exact: true }).click();

  await chooseLastEightWeeks(app);
  await app.getByRole("button", { name: /^Métricas:/ }).click();
  const entry = app.getByRole("checkbox", { name: `${retired.label} (inativa)`, exact: true });
  await expect(entry).toBeVisible();
  await screenshot(app, "form-retired-metric");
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
    await expect
      .poll(async () => (await barShares(app, "Desempenho por Métrica")).map((share, index) => Math.abs(share - (averages[index]! / 5) * 100) < 1.5))
      .toEqual(averages.map(() => true));
    await expect.poll(async () => (await chart.boundingBox())!.width).toBeGreaterThan(width - 100);
  }
});

test("a manager compares two classes of a school side by side", async ({ app }) => {
  await openReports(app, demoAccounts.manager.email, demoSchools.flores.name);
  await chooseLastEightWeeks(app);
  await app.getByRole("radio", { name: /^Comparar Turmas/ }).click();
  await pick(app, /^Turmas para Comparar:/, [jardim, maternal], true);
  await expect(app.getByRole("button", { name: "Turmas para Comparar: 2 turmas selecionadas" })).toBeVisible();
  await app.getByRole("button", { name: "Gerar Relatório", exact: true }).click();

  const averages = reportCard(app, "Comparação de Médias");
  await expect(averages.getByLabel(/: \d\.\d$/)).toHaveCount(2);
  await expect(averages.getByLabel(/: \d\.\d$/).first()).toHaveAccessibleName(new RegExp(`^${jardim}: `));
  const details = reportCard(app, "Detalhes por Turma");
  await expect(details.getByText(jardim, { exact: true })).toBeVisible();
  await expect(details.getByText(maternal, { exact: true })).toBeVisible();
  await expect(reportCard(app, "Desempenho por Métrica (Geral)")).toBeVisible();
  await screenshot(app, "comparison-report");
});

test("the form lists a missing class in its alert and sends nothing", async ({ app }) => {
  await openReports(app, demoAccounts.ana.email);
  let reportCalls = 0;
  app.on("request", (request) => {
    if (request.url().includes("/api/reports/")) reportCalls += 1;
  });
  await app.getByRole("button", { name: "Preencha os campos obrigatórios" }).click();

  const alert = app.getByRole("alertdialog", { name: "⚠️ Atenção" });
  await expect(alert).toBeVisible();
  await expect(alert.getByText("Por favor, preencha os seguintes campos:")).toBeVisible();
  await expect(alert.getByText("1. Selecione uma turma")).toBeVisible();
  await alert.getByRole("button", { name: "OK" }).click();
  await expect(alert).toBeHidden();
  await expect(shownText(app, "Por favor, selecione uma turma")).toBeVisible();
  await expect(app.getByText("Obrigatório", { exact: true }).filter({ visible: true })).toBeVisible();
  await screenshot(app, "form-missing-class");
  expect(reportCalls).toBe(0);
});
