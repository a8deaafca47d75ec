import { expect, type Page } from "@playwright/test";

/** Fills the login screen and presses "Entrar". */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel("E-mail", { exact: true }).fill(email);
  await page.getByLabel("Senha", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Entrar", exact: true }).click();
}

/** Opens the app signed out and waits for the login screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto("/");
  await expectLoginScreen(page);
}

export async function expectLoginScreen(page: Page): Promise<void> {
  await expect(page.getByText("Olá, Educador!")).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
}
