import { expect, type Page } from "@playwright/test";
import type { ServiceApi } from "./api";
import { DEMO_PASSWORD } from "./demo";
import { linkFromMail } from "./mail";
import { newPerson } from "./people";
import type { RunningService } from "./service";
import { literally, shownText } from "./screens";

export const demoAdmin = { email: "admin@tavirel.example", password: DEMO_PASSWORD } as const;

/** A new person registered through the API and verified through the link of the outbox e-mail (a second one needs its own name and CPF). */
export async function registerVerifiedPerson(
  api: ServiceApi,
  service: RunningService,
  key: string,
  own: Partial<ReturnType<typeof newPerson>> = {},
) {
  const person = { ...newPerson(key), ...own };
  await api.call("POST", "/auth/register", { body: person });
  const verification = await linkFromMail(service, person.email, "Confirme seu e-mail");
  const page = await fetch(verification.href);
  expect(page.ok).toBe(true);
  const token = await api.login(person.email, person.password);
  const { id } = await api.call<{ id: number }>("GET", "/users/me", { token });
  return { ...person, id };
}

/** The platform's schools, as the super administrator reads them. */
export async function platformSchools(api: ServiceApi) {
  const token = await api.login(demoAdmin.email, demoAdmin.password);
  return api.call<{ id: number; name: string; managers: { id: number }[] }[]>("GET", "/schools", { token });
}

/** A school's card on the super administrator's dashboard (named by its texts, its name first). */
export function schoolCard(page: Page, name: string) {
  return page.getByRole("button", { name: new RegExp(`^\\W*${literally(name)}\\s`) });
}

/** Waits for the dashboard, as the super administrator lands on it. */
export async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByRole("heading", { name: "Painel Super Admin", exact: true })).toBeVisible();
  await expect(shownText(page, "Gestão de todas as escolas")).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
}
