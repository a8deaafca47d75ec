import { expect, type Page } from "@playwright/test";
import { checkScreen } from "./accessibility";

// Screens below the top of the stack stay in the page, hidden; a person sees only the top one.

/** A field of the screen on top, by its label. */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** A text shown on the screen on top. */
export function shownText(page: Page, text: string | RegExp) {
  return page.getByText(text).filter({ visible: true });
}

/** Fills the login screen and presses "Entrar". */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, "E-mail").fill(email);
  await field(page, "Senha").fill(password);
  await page.getByRole("button", { name: "Entrar", exact: true }).click();
}

/** Opens the app signed out and waits for the login screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto("/");
  await expectLoginScreen(page);
}

export async function expectLoginScreen(page: Page): Promise<void> {
  await expect(shownText(page, "Olá, Educador!")).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await checkScreen(page);
}

/** The levels of the score scale, by value. */
export const SCORE_LABELS = {
  1: "Insatisfatório",
  2: "Precisa Melhorar",
  3: "Regular",
  4: "Bom",
  5: "Excelente",
} as const;
export type Score = keyof typeof SCORE_LABELS;

/** The header's title of the screen on top. */
export function screenTitle(page: Page, title: string) {
  return page.getByRole("heading", { name: title, exact: true });
}

/** On the school list, opens a school's hub with its card's "Acessar Escola". */
export async function openSchool(page: Page, schoolName: string): Promise<void> {
  const opener = page.getByRole("button", { name: "Acessar Escola" });
  const card = page.locator("div").filter({ hasText: schoolName }).filter({ has: opener }).last();
  await card.getByRole("button", { name: "Acessar Escola" }).click();
  await expect(screenTitle(page, schoolName)).toBeVisible();
  await checkScreen(page);
}

/** `text` as a regular expression that matches it literally. */
export function literally(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** A class's card on the school hub, named by what it shows (its name first), or by "Acessar turma …". */
export function classCardButton(page: Page, className: string) {
  const name = literally(className);
  return page.getByRole("button", { name: new RegExp(`^(Acessar turma )?${name}(,|$)`) });
}

/** On the school hub, opens a class and waits for its classroom detail. */
export async function openClass(page: Page, className: string): Promise<void> {
  await classCardButton(page, className).click();
  await expect(screenTitle(page, className)).toBeVisible();
  await expect(shownText(page, "Métricas Ativas")).toBeVisible();
  await checkScreen(page);
}

/** A child's card on the classroom detail: the smallest block holding its evaluate button and its status. */
export function studentCard(page: Page, name: string) {
  return page
    .locator("div")
    .filter({ has: page.getByRole("button", { name: `Avaliar ${name}`, exact: true }) })
    .filter({ hasText: /Avaliado Hoje|Aguardando Avaliação|Salvo no aparelho|Status indisponível/ })
    .last();
}

/** On the evaluation form, gives each metric its level. */
export async function scoreMetrics(page: Page, scores: ReadonlyArray<readonly [metric: string, score: Score]>) {
  for (const [metric, score] of scores) {
    await page.getByRole("radio", { name: `${metric}: ${SCORE_LABELS[score]}`, exact: true }).click();
  }
}

/** A metric's card on the evaluation form: the smallest block holding its label and its levels. */
export function metricCard(page: Page, metric: string) {
  return page
    .locator("div")
    .filter({ has: page.getByRole("radio", { name: `${metric}: ${SCORE_LABELS[1]}`, exact: true }) })
    .filter({ hasText: metric })
    .last();
}

/** On the evaluation form, checks that each metric has its level chosen, for the eye and for a screen reader. */
export async function expectScores(page: Page, scores: ReadonlyArray<readonly [metric: string, score: Score]>) {
  for (const [metric, score] of scores) {
    const card = metricCard(page, metric);
    await expect(card.getByRole("radio", { name: `${metric}: ${SCORE_LABELS[score]}`, exact: true })).toBeChecked();
    await expect(card.getByRole("radio", { checked: true })).toHaveCount(1);
    await expect(card.getByText(SCORE_LABELS[score].toUpperCase(), { exact: true })).toBeVisible();
  }
}

/** Whether two drawn boxes share any area (one covers part of the other). */
export function boxesOverlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
