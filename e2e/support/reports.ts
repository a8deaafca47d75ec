// The report form, the report view and the PDF printing path, as the journeys drive them.
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { BrowserContext, Page, TestInfo } from "@playwright/test";
import { expect } from "./fixtures";
import { DEMO_PASSWORD } from "./demo";
import { schoolToday } from "./lookups";
import { logIn, openLogin, openSchool, screenTitle, shownText } from "./screens";

/** A day of the school's calendar, `offset` days from today, as "YYYY-MM-DD". */
function schoolDay(offset = 0): string {
  const day = new Date(`${schoolToday()}T12:00:00Z`);
  day.setUTCDate(day.getUTCDate() + offset);
  return day.toISOString().slice(0, 10);
}

export function brazilian(day: string): string {
  const [year, month, date] = day.split("-");
  return `${date}/${month}/${year}`;
}

/** The last eight weeks, today included, as the report form's period. */
export const start = schoolDay(-55);
export const end = schoolDay();
export const period = `${brazilian(start)} até ${brazilian(end)}`;

/** Signs in and opens the report form from the school hub's quick action. */
export async function openReports(app: Page, email: string, schoolName?: string): Promise<void> {
  await openLogin(app);
  await logIn(app, email, DEMO_PASSWORD);
  if (schoolName) await openSchool(app, schoolName);
  await app.getByRole("button", { name: "Relatórios", exact: true }).click();
  await expect(shownText(app, "Relatórios e Análises")).toBeVisible();
}

/** A period set through the two calendars (the form opens on the current bimester). */
export async function choosePeriod(app: Page, from: string, to: string): Promise<void> {
  await app.getByRole("button", { name: /^Data Início:/ }).click();
  await app.getByLabel("Calendário da data de início").fill(from);
  await expect(app.getByRole("button", { name: `Data Início: ${brazilian(from)}` })).toBeVisible();
  await app.getByRole("button", { name: /^Data Fim:/ }).click();
  await app.getByLabel("Calendário da data de fim").fill(to);
  await expect(app.getByRole("button", { name: `Data Fim: ${brazilian(to)}` })).toBeVisible();
}

/** The last eight weeks, up to today. */
export async function chooseLastEightWeeks(app: Page): Promise<void> {
  await choosePeriod(app, start, end);
}

/** Opens a picker by its field and chooses (or ticks) entries in it. */
export async function pick(app: Page, field: RegExp, entries: string[], confirm = false): Promise<void> {
  await app.getByRole("button", { name: field }).click();
  for (const entry of entries) await app.getByRole(confirm ? "checkbox" : "radio", { name: entry, exact: true }).click();
  if (confirm) await app.getByRole("button", { name: "Confirmar", exact: true }).click();
}

/** A card of the report view by its title: the smallest block holding that heading. */
export function reportCard(app: Page, title: string) {
  return app
    .locator("div")
    .filter({ has: app.getByRole("heading", { name: title, exact: true }) })
    .last();
}

/** A look at the screen for a person to judge, when REPORT_SHOTS_DIR names a folder for it. */
export async function screenshot(app: Page, name: string): Promise<void> {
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


/** Every frame's print() hands its page over instead of opening the browser's dialog. */
export async function catchPrinting(app: Page): Promise<void> {
  await app.addInitScript(() => {
    window.print = function print() {
      const top = window.top as Window & { printedPages?: string[] };
      top.printedPages = [...(top.printedPages ?? []), document.documentElement.outerHTML];
    };
  });
}

/**
 * Presses "Exportar PDF", prints the page handed over to a PDF file and answers the file's text;
 * `screen` is the title of the screen that stays in view.
 */
export async function exportPdf(
  app: Page,
  context: BrowserContext,
  testInfo: TestInfo,
  name: string,
  screen = "Visualizar Relatório",
): Promise<string> {
  const printed = (await app.evaluate(() => (window as Window & { printedPages?: string[] }).printedPages?.length ?? 0)) + 1;
  await app.getByRole("button", { name: "Exportar PDF" }).click();
  await expect.poll(() => app.evaluate(() => (window as Window & { printedPages?: string[] }).printedPages?.length ?? 0)).toBe(printed);
  const html = await app.evaluate(() => (window as Window & { printedPages?: string[] }).printedPages!.at(-1)!);
  // The hidden frame goes once the print dialog has closed; the view stays usable.
  await expect(screenTitle(app, screen)).toBeVisible();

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
