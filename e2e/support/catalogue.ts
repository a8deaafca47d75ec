import { expect, type Page } from "@playwright/test";
import { field, screenTitle, shownText } from "./screens";

/** From the school hub, opens the school's metric catalogue. */
export async function openCatalogue(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Métricas", exact: true }).click();
  await expect(screenTitle(page, "Métricas da Escola")).toBeVisible();
  await expect(shownText(page, "Gerencie as métricas de avaliação desta escola")).toBeVisible();
}

/** On the catalogue, creates a metric from its label through the "Nova Métrica" form. */
export async function createCatalogueMetric(page: Page, label: string): Promise<void> {
  await page.getByRole("button", { name: "Nova Métrica", exact: true }).click();
  const form = page.getByRole("dialog").filter({ hasText: "Rótulo da Métrica *" }).last();
  await field(page, "Rótulo da Métrica *").fill(label);
  await form.getByRole("button", { name: "Criar", exact: true }).click();
  await expect(shownText(page, "Métrica criada com sucesso!")).toBeVisible();
  await expect(form).toBeHidden();
  await expect(shownText(page, label)).toBeVisible();
}

/** The header's back control of the screen on top. */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Voltar", exact: true }).filter({ visible: true }).click();
}
