/*
 * Takes a child's descriptive report through its states: draft, in review, then either approved,
 * printed and shared, or returned to the teacher. Teacher and manager take turns in one page,
 * signing out in between, while the family reads the shared link in a browser context of its own.
 * The first journey builds everything through the screens and uses the API for the observations it
 * expects in print; the second creates and submits its report through the API, so that it can
 * start at the review. Both rely on the child having just one report, because the list entry is
 * found by the start of its label.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts, demoMetrics, demoSchools, jardimChildren, maternalClass } from "../support/demo";
import { Lookups } from "../support/lookups";
import { brazilian, catchPrinting, end, exportPdf, screenshot, start } from "../support/reports";
import { logIn, openClass, openLogin, openSchool, screenTitle, shownText } from "../support/screens";

const school = demoSchools.flores;
const child = maternalClass[0]; // "Alice Martins"
/**
 * "Alice Martins" gives "Alice". The family's page may show this much of the name but not the
 * whole.
 */
const firstName = child.split(" ")[0]!;
/**
 * Followed from the draft to the review, the approved screen, the print and the family's page. It
 * must not contain the full name, because the family's page is later checked for having none.
 */
const written = "Alice brinca com os colegas, divide os brinquedos e conta histórias para a turma.";

/** The open sheet named by its title. */
function sheet(app: Page, title: string) {
  // A text given as `name` matches part of a dialog's accessible name, whatever its case, and
  // `last()` takes the latest match in document order.
  return app.getByRole("dialog", { name: title }).last();
}

/** From the class screen, the child's descriptive reports. */
async function openChildReports(app: Page): Promise<void> {
  // Starts from a screen that lists the classes: where the teacher arrives at login, and where the
  // manager arrives after opening the school.
  await openClass(app, school.classes.maternal);
  await app.getByRole("button", { name: `Relatório descritivo de ${child}`, exact: true }).click();
  await expect(screenTitle(app, "Relatório descritivo")).toBeVisible();
  await expect(app.getByRole("heading", { name: child, exact: true })).toBeVisible();
}

/** Picks a day in one of the draft dialog's calendars. */
async function chooseDay(app: Page, field: "Data inicial" | "Data final", day: string): Promise<void> {
  const dialog = sheet(app, "Gerar rascunho");
  // The button's label carries its present date, as in "Data inicial: 01/07/2025", so it is found
  // by how it starts; which date it shows beforehand does not matter.
  await dialog.getByRole("button", { name: new RegExp(`^${field}: `) }).click();
  await app.getByLabel(field === "Data inicial" ? "Calendário da data inicial" : "Calendário da data final").fill(day);
  // Waits until the button shows the new day in Brazilian form, so that a following choice or the
  // submit does not overtake this one.
  await expect(dialog.getByRole("button", { name: `${field}: ${brazilian(day)}` })).toBeVisible();
}

test("a teacher drafts a child's descriptive report, the coordination approves it, prints it and shares it with the family until it revokes the link", async ({
  app,
  api,
  browser,
  context,
  baseURL,
}, testInfo) => {
  await catchPrinting(app);
  // Reading the clipboard from the page needs the browser's permission. It is used much later, to
  // see the message that was copied for the family.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });

  // The teacher drafts the report of the period that holds the demo's evaluations.
  await openLogin(app);
  await logIn(app, demoAccounts.ana.email, DEMO_PASSWORD);
  await openChildReports(app);
  await expect(shownText(app, "Nenhum relatório descritivo")).toBeVisible();
  await app.getByRole("button", { name: "Gerar rascunho", exact: true }).click();
  const draft = sheet(app, "Gerar rascunho");
  // The class is already chosen in the dialog, so the journey never picks one.
  await expect(draft.getByRole("radio", { name: school.classes.maternal, exact: true })).toBeChecked();
  await screenshot(app, "descriptive-draft-dialog");
  // A semester chip fills both dates; Space chooses it from the keyboard.
  const year = end.slice(0, 4);
  await draft.getByRole("radio", { name: "2º semestre", exact: true }).focus();
  await app.keyboard.press("Space");
  await expect(draft.getByRole("radio", { name: "2º semestre", exact: true })).toBeChecked();
  // These are halves of the calendar year: with an `end` in 2025 the chip must give 01/07/2025 to
  // 31/12/2025.
  await expect(draft.getByRole("button", { name: `Data inicial: 01/07/${year}` })).toBeVisible();
  await expect(draft.getByRole("button", { name: `Data final: 31/12/${year}` })).toBeVisible();
  // Replaces the chip's dates with the period of the demo's evaluations, which the report needs
  // for its observations.
  await chooseDay(app, "Data inicial", start);
  await chooseDay(app, "Data final", end);
  await draft.getByRole("button", { name: "Gerar rascunho", exact: true }).click();

  // Written once because the editor, the list and the print must all show the same period, each
  // with its own words in front.
  const period = `${brazilian(start)} a ${brazilian(end)}`;
  await expect(shownText(app, `Período: ${period}`)).toBeVisible();
  await expect(app.getByText("Rascunho", { exact: true })).toBeVisible();
  for (const metric of demoMetrics) await expect(app.getByRole("textbox", { name: metric, exact: true })).toBeVisible();
  await expect(app.getByRole("heading", { name: "Registros da professora", exact: true })).toBeVisible();
  await screenshot(app, "descriptive-draft");

  await app.getByRole("textbox", { name: demoMetrics[0], exact: true }).fill(written);
  // Nobody presses a save button, so this waits for the text to be stored before the report is
  // submitted. The filter finds a status containing "Salvo"; `toHaveText` then demands that it say
  // nothing else.
  await expect(app.getByRole("status").filter({ hasText: "Salvo" })).toHaveText("Salvo");
  await app.getByRole("button", { name: "Enviar para revisão", exact: true }).click();
  await expect(shownText(app, "Relatório enviado para revisão.")).toBeVisible();
  await expect(app.getByText("Em revisão", { exact: true }).first()).toBeVisible();
  // The teacher can submit a report but not approve it. The line above has already shown that the
  // review state is on screen.
  await expect(app.getByRole("button", { name: "Aprovar" })).toHaveCount(0);
  await app.getByRole("button", { name: "Sair" }).click();

  // The coordination records the family's consent to sharing, then approves the report.
  const token = await api.login(demoAccounts.manager.email, DEMO_PASSWORD);
  const lookups = new Lookups(api, token);
  const schoolId = await lookups.schoolId(school.name);
  const maternalId = await lookups.classroomId(schoolId, school.classes.maternal);
  // These ids serve the API calls that fetch the report's observations once it is approved.
  const childId = await lookups.studentId(maternalId, child);

  await logIn(app, demoAccounts.manager.email, DEMO_PASSWORD);
  await openSchool(app, school.name);
  await app.getByRole("button", { name: "Alunos", exact: true }).click();
  await app.getByRole("button", { name: `Dados da criança: ${child}`, exact: true }).click();
  await app.getByRole("button", { name: "Registrar consentimento: Compartilhamento com a família", exact: true }).click();
  const consent = sheet(app, "Registrar consentimento");
  await consent.getByLabel("Versão do texto apresentado", { exact: true }).fill("2026-1");
  await consent.getByRole("button", { name: "Registrar consentimento", exact: true }).click();
  await expect(shownText(app, "Consentimento registrado: Compartilhamento com a família.")).toBeVisible();
  // Two steps back: from the child's data to the student list, and from there to the school, where
  // the class can be opened.
  await app.getByRole("button", { name: "Voltar", exact: true }).click();
  await app.getByRole("button", { name: "Voltar", exact: true }).click();
  await expect(screenTitle(app, school.name)).toBeVisible();
  await openChildReports(app);
  const listed = app.getByRole("button", { name: /^Relatório descritivo — / });
  for (const line of [`Período: ${period}`, "Em revisão", "Versão 1"]) await expect(listed.getByText(line, { exact: true })).toBeVisible();
  await expect(listed).toBeVisible();
  // The teacher is still the last to have changed the report; the manager has opened nothing of it
  // yet.
  await expect(listed.getByText(`Atualizado por ${demoAccounts.ana.name} em `)).toBeVisible();
  await screenshot(app, "descriptive-list");
  await listed.click();
  // During review the text is still in a text box; after the approval below there must be none
  // left, and the same words appear as plain text.
  await expect(app.getByRole("textbox", { name: demoMetrics[0], exact: true })).toHaveValue(written);
  await screenshot(app, "descriptive-review");
  await app.getByRole("button", { name: "Aprovar", exact: true }).click();
  await expect(shownText(app, "Relatório aprovado.")).toBeVisible();
  await expect(app.getByText("Aprovado", { exact: true })).toBeVisible();
  await expect(app.getByRole("textbox")).toHaveCount(0);
  await expect(shownText(app, written)).toBeVisible();

  // The family's document, printed.
  const reports = await api.call<{ id: number }[]>("GET", `/students/${childId}/descriptive-reports`, { token });
  // The list gives the id and this call the full report, whose observations are the expected text
  // for the print.
  const report = await api.call<{ observations: { date: string; text: string }[] }>(
    "GET",
    `/students/${childId}/descriptive-reports/${reports[0]!.id}`,
    { token },
  );
  const pdf = await exportPdf(app, context, testInfo, "descriptive-report", "Relatório descritivo");
  expect(pdf).toContain(child);
  expect(pdf).toContain(`Período ${period}`);
  // The school's name heads the page in capitals.
  expect(pdf).toContain(school.name.toUpperCase());
  expect(pdf).toContain(demoAccounts.ana.name);
  // The age depends on the period, so its form is tested: "3 anos", "1 ano e 1 mês" and "4 anos e
  // 5 meses" all match.
  expect(pdf).toMatch(/Idade ao fim do período \d+ anos?( e \d+ m(ês|eses))?/);
  for (const metric of demoMetrics) expect(pdf).toContain(metric);
  expect(pdf).toContain(written);
  // Secures the `observations[0]!` on the next line, which would otherwise fail without saying
  // that the period holds none.
  expect(report.observations.length).toBeGreaterThan(0);
  // Runs of blanks and line breaks in the stored text become single spaces, so that its layout
  // does not decide the comparison with the text taken from the PDF.
  expect(pdf).toContain(report.observations[0]!.text.replace(/\s+/g, " ").trim());
  expect(pdf).toContain("Coordenação pedagógica");
  // The document is for one family, so no other child of either class may be named. `slice(1)`
  // leaves out this child, the first of the list.
  for (const other of [...maternalClass.slice(1), ...jardimChildren]) expect(pdf).not.toContain(other);

  // The family's link: handed on as a message that names no child, opened without a login.
  await app.getByRole("button", { name: "Enviar à família", exact: true }).click();
  const link = app.getByText(/\/familia\//);
  await expect(link).toBeVisible();
  const url = ((await link.textContent()) ?? "").trim();
  // The copy may finish after the link appears, so the clipboard is polled. The comparison is with
  // the whole message, which also proves that it holds no name.
  await expect.poll(() => app.evaluate(() => navigator.clipboard.readText())).toBe(`Olá! O relatório da escola está disponível neste link: ${url}`);
  await screenshot(app, "descriptive-approved");

  // A new context shares no cookies or storage with the signed-in page, so the link has to open on
  // its own.
  const family = await browser.newContext();
  const familyPage = await family.newPage();
  const opened = await familyPage.goto(url);
  expect(opened?.status()).toBe(200);
  await expect(familyPage.getByText(written)).toBeVisible();
  await expect(familyPage.getByText(firstName, { exact: false }).first()).toBeVisible();
  await expect(familyPage.getByText(child)).toHaveCount(0);

  await app.getByRole("button", { name: "Revogar link", exact: true }).click();
  const links = sheet(app, "Links enviados à família");
  await expect(links.getByText(`Enviado por ${demoAccounts.manager.name} em `)).toBeVisible();
  await screenshot(app, "descriptive-links");
  // The label numbers the link and gives its last valid day as dd/mm/yyyy; the day itself is left
  // open.
  await links.getByRole("button", { name: /^Revogar link 1, Válido até \d{2}\/\d{2}\/\d{4}$/ }).click();
  await expect(links.getByText("Nenhum link ativo para este relatório.")).toBeVisible();

  // Asks for the very same address again. The status must change to 404, and the page must still
  // tell the family in words that the link is unavailable.
  const revoked = await familyPage.goto(url);
  expect(revoked?.status()).toBe(404);
  await expect(familyPage.getByText("Link indisponível").first()).toBeVisible();
  // This context was opened by hand and not by a fixture, so the journey closes it itself.
  await family.close();
});

test("the coordination sends a report back with a note, which the teacher reads on her draft", async ({ app, api }) => {
  const token = await api.login(demoAccounts.manager.email, DEMO_PASSWORD);
  const lookups = new Lookups(api, token);
  const schoolId = await lookups.schoolId(school.name);
  const maternalId = await lookups.classroomId(schoolId, school.classes.maternal);
  const childId = await lookups.studentId(maternalId, child);
  const reports = `/students/${childId}/descriptive-reports`;
  const report = await api.call<{ id: number }>("POST", reports, { token, body: { classroomId: maternalId, startDate: start, endDate: end } });
  // A fresh report is a draft; submitting it puts it in review, the state from which the manager
  // can return it.
  await api.call("POST", `${reports}/${report.id}/submit`, { token });

  await openLogin(app);
  await logIn(app, demoAccounts.manager.email, DEMO_PASSWORD);
  await openSchool(app, school.name);
  await openChildReports(app);
  await app.getByRole("button", { name: /^Relatório descritivo — / }).click();
  // By keyboard alone: Enter on the button, the note typed, Tab on to the dialog's button, Space.
  await app.getByRole("button", { name: "Devolver", exact: true }).focus();
  await app.keyboard.press("Enter");
  const dialog = sheet(app, "Devolver para a professora");
  const note = "Conte mais sobre as brincadeiras no parque.";
  const noteField = dialog.getByLabel("Observação para a professora", { exact: true });
  // Typing goes to whatever has the focus, so the field is focused first and the note is then sent
  // as key presses, not set with `fill`.
  await noteField.focus();
  await app.keyboard.type(note);
  await screenshot(app, "descriptive-return-dialog");
  await app.keyboard.press("Tab");
  // Proves where Tab led before Space is pressed: with the focus still in the note, Space would
  // add a blank instead of sending the report back.
  await expect(dialog.getByRole("button", { name: "Devolver", exact: true })).toBeFocused();
  await app.keyboard.press("Space");
  await expect(dialog).toBeHidden();
  await expect(shownText(app, "Relatório devolvido à professora.")).toBeVisible();
  await app.getByRole("button", { name: "Sair" }).click();

  await logIn(app, demoAccounts.ana.email, DEMO_PASSWORD);
  await openChildReports(app);
  await app.getByRole("button", { name: /^Relatório descritivo — / }).click();
  await expect(shownText(app, "Devolvido pela coordenação")).toBeVisible();
  await expect(shownText(app, note)).toBeVisible();
  // The submit button is offered again, so the returned report is once more a draft that the
  // teacher can hand in.
  await expect(app.getByRole("button", { name: "Enviar para revisão", exact: true })).toBeVisible();
});
