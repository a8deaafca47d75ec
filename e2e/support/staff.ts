import { expect, type Page } from "@playwright/test";
import { field, openSchool, shownText } from "./screens";

/** Answers the web build's alert titled `title` with one of its buttons. */
export async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  const alert = page.getByRole("alertdialog", { name: title });
  await expect(alert).toBeVisible();
  await alert.getByRole("button", { name: button, exact: true }).click();
  await expect(alert).toBeHidden();
}

/** From the school list, opens a school's staff screen through its hub. */
export async function openTeachers(page: Page, schoolName: string): Promise<void> {
  await openSchool(page, schoolName);
  await page.getByRole("button", { name: "Professores", exact: true }).click();
  await expect(shownText(page, "Equipe Pedagógica")).toBeVisible();
}

/**
 * On the staff screen, invites `email` as a teacher, copies the invitation's link from the dialog that
 * shows it and waits for the invitation to be listed as pending; answers the link shown.
 */
export async function inviteTeacher(page: Page, email: string): Promise<string> {
  await page.getByRole("button", { name: "Convidar", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Convidar Professor" }).last();
  await expect(dialog).toBeVisible();
  await field(page, "E-mail do professor").fill(email);
  await dialog.getByRole("button", { name: "Enviar Convite" }).click();
  // Without e-mail delivery the service hands the link to the manager, who passes it on.
  const linkDialog = page.getByRole("dialog", { name: "Convite criado" }).last();
  await expect(linkDialog).toBeVisible();
  await expect(linkDialog.getByText("O link vale por 7 dias.", { exact: true })).toBeVisible();
  // The focus, which was on the form the link replaced, goes on to the first action.
  await expect(linkDialog.getByRole("button", { name: "Copiar link", exact: true })).toBeFocused();
  const link = linkDialog.getByText(/\/invite\/accept\?token=/);
  const shownLink = (await link.textContent()) ?? "";
  await linkDialog.getByRole("button", { name: "Copiar link", exact: true }).click();
  await expect(linkDialog.getByText("Link copiado!", { exact: true })).toBeVisible();
  await linkDialog.getByRole("button", { name: "Fechar", exact: true }).click();
  await expect(linkDialog).toBeHidden();
  await expect(dialog).toBeHidden();
  await expect(inviteCard(page, email).getByText("Pendente", { exact: true })).toBeVisible();
  return shownLink;
}

/** An invitation's card on the staff screen. */
export function inviteCard(page: Page, email: string) {
  return page
    .locator("div")
    .filter({ hasText: email })
    .filter({ hasText: /^.*Expira: / })
    .last();
}

/** A member's card on the staff screen: the smallest block holding the e-mail and its role badge. */
export function memberCard(page: Page, email: string) {
  return page
    .locator("div")
    .filter({ hasText: email })
    .filter({ hasText: /Gestor|Professor/ })
    .last();
}
