/*
 * Walks a manager through one child's personal record in the browser: a JSON and a printed export,
 * a consent, an erasure, and the import of a record from another school; a separate journey shows
 * the refusal a teacher meets. The helpers open a screen and wait for its title or text, so that
 * the next step never acts on the screen before it. Clicks go through the page, while direct API
 * calls supply ids and confirm what the service stored. In the first journey the order matters:
 * export and consent use one child, then the erasure removes another, and the list, history and
 * class report are read after that.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts, demoSchools, maternalChildren, maternalClass } from "../support/demo";
import { Lookups } from "../support/lookups";
import { catchPrinting, chooseLastEightWeeks, exportPdf, pick, reportCard, screenshot } from "../support/reports";
import { field, logIn, openLogin, openSchool, screenTitle, shownText } from "../support/screens";

const school = demoSchools.flores;
const exported = maternalChildren[0]; // "Alice Martins"
/**
 * Has to differ from `exported`: once the erasure is done, the student list must still show the
 * one and have no match for the other.
 */
const erased = maternalChildren[1]; // "Bernardo Souza"

/** The open sheet that holds this heading. */
function sheet(app: Page, title: string) {
  // Several dialogs may be in the page at once, so the heading picks the right ones and `last()`
  // takes the latest in document order. The locator is resolved again at each use, which lets the
  // same variable fill the sheet and later expect it to be hidden.
  return app.getByRole("dialog").filter({ has: app.getByRole("heading", { name: title, exact: true }) }).last();
}

/**
 * Needs a screen that offers the "Alunos" button, which the journeys reach through `openSchool`.
 */
async function openStudentList(app: Page): Promise<void> {
  await app.getByRole("button", { name: "Alunos", exact: true }).click();
  await expect(shownText(app, "Alunos Ativos")).toBeVisible();
}

/**
 * Checks the child's own heading besides the screen title, so a screen opened for a different
 * child fails here and not in some later step.
 */
async function openChildData(app: Page, name: string): Promise<void> {
  await app.getByRole("button", { name: `Dados da criança: ${name}`, exact: true }).click();
  await expect(screenTitle(app, "Dados da criança")).toBeVisible();
  await expect(app.getByRole("heading", { name, exact: true })).toBeVisible();
}

test("a manager exports a child, records a consent, and erases another child, who is gone from the list, the history and the class report", async ({
  app,
  api,
  context,
}, testInfo) => {
  // Set up before `openLogin`, as in the other journeys that end in `exportPdf`.
  await catchPrinting(app);
  await openLogin(app);
  await logIn(app, demoAccounts.manager.email, DEMO_PASSWORD);
  await openSchool(app, school.name);
  await openStudentList(app);
  await screenshot(app, "student-list");
  await openChildData(app, exported);
  await screenshot(app, "child-data");

  // The JSON file the service sends, as the browser downloads it.
  const download = app.waitForEvent("download");
  // The wait for the download is created before this click and awaited after it. Were it created
  // afterwards, the event could pass unheard and the wait would time out.
  await app.getByRole("button", { name: "Exportar dados (JSON)" }).click();
  const file = await download;
  // Accepts a name such as "crianca-12-2025-03-07.json". It fixes the shape alone: neither the
  // child's number nor the day is compared with anything.
  expect(file.suggestedFilename()).toMatch(/^crianca-\d+-\d{4}-\d{2}-\d{2}\.json$/);
  // `path()` resolves when the download has finished, so the whole file is read. The cast has no
  // effect at run time; the expectations that follow are what test the fields.
  const record = JSON.parse(readFileSync((await file.path())!, "utf8")) as {
    schemaVersion: number;
    school: { name: string };
    student: { name: string; guardianName: string };
    assessments: unknown[];
    accessLog: { action: string }[];
  };
  expect(record.schemaVersion).toBe(1);
  expect(record.school.name).toBe(school.name);
  expect(record.student).toMatchObject({ name: exported, guardianName: "Juliana Martins" });
  // A lower bound, so the demo data may gain or lose evaluations as long as this child keeps at
  // least two.
  expect(record.assessments.length).toBeGreaterThan(1);
  // The downloaded file itself must already list an "EXPORT" access; other actions may stand
  // beside it.
  expect(record.accessLog.map((entry) => entry.action)).toContain("EXPORT");
  await expect(shownText(app, "Dados exportados.")).toBeVisible();
  await expect(shownText(app, "Exportação dos dados")).toBeVisible();

  // The same record, readable, through the print path.
  const pdfText = await exportPdf(app, context, testInfo, "child-data", "Dados da criança");
  expect(pdfText).toContain(`Dados da criança - ${exported}`);
  expect(pdfText).toContain("Registro de acessos");

  await app.getByRole("button", { name: "Registrar consentimento: Fotos", exact: true }).click();
  const consent = sheet(app, "Registrar consentimento");
  // The sheet comes with the guardian filled in, the same name the JSON export gave as
  // `guardianName`. That is why the journey types the text version and nothing else.
  await expect(consent.getByLabel("Nome do responsável", { exact: true })).toHaveValue("Juliana Martins");
  await consent.getByLabel("Versão do texto apresentado", { exact: true }).fill("2026-1");
  await screenshot(app, "consent-dialog");
  // The label equals the sheet's heading and begins the label of the button that opened it, so the
  // search stays inside `consent`.
  await consent.getByRole("button", { name: "Registrar consentimento", exact: true }).click();
  await expect(consent).toBeHidden();
  await expect(shownText(app, "Consentimento registrado: Fotos.")).toBeVisible();
  // The moment of the consent is left open by `.*`, while the guardian and the version must be the
  // ones the sheet held.
  await expect(app.getByText(/^Consentido em .* \(responsável: Juliana Martins, versão do texto 2026-1\)$/)).toBeVisible();
  await expect(app.getByText("Consentimento registrado", { exact: true })).toBeVisible();

  const token = await api.login(demoAccounts.manager.email, DEMO_PASSWORD);
  // The screens work with names but the API paths need ids. Each lookup feeds the next: the
  // school's id finds the class, and the class's id finds the child.
  const lookups = new Lookups(api, token);
  const schoolId = await lookups.schoolId(school.name);
  const maternalId = await lookups.classroomId(schoolId, school.classes.maternal);
  const exportedId = await lookups.studentId(maternalId, exported);
  const consents = await api.call<{ purpose: string; granted: boolean; textVersion: string }[]>("GET", `/students/${exportedId}/consents`, { token });
  // The API calls "PHOTOS" what the screen calls "Fotos". If there is no such entry, `find` gives
  // undefined and the match fails.
  expect(consents.find((state) => state.purpose === "PHOTOS")).toMatchObject({ granted: true, textVersion: "2026-1" });

  // Erasure: a wrong name is refused, the right one (case aside) erases the child.
  await app.getByRole("button", { name: "Voltar", exact: true }).click();
  await expect(shownText(app, "Alunos Ativos")).toBeVisible();
  await openChildData(app, erased);
  await app.getByRole("button", { name: `Excluir definitivamente ${erased}`, exact: true }).click();
  const erasure = sheet(app, "Excluir definitivamente");
  await expect(erasure.getByText(`Os dados de ${erased} serão apagados para sempre:`)).toBeVisible();
  const nameField = erasure.getByLabel(`Digite o nome da criança (${erased}) para confirmar`, { exact: true });
  // One letter off, "Sousa" for "Souza", so the refusal has to come from comparing the name, not
  // from an empty or wholly different entry.
  await nameField.fill("Bernardo Sousa");
  await erasure.getByRole("button", { name: "Excluir definitivamente", exact: true }).click();
  await expect(erasure.getByRole("alert")).toHaveText("O nome informado não confere.");
  await screenshot(app, "erasure-dialog");
  // `fill` replaces the refused text instead of adding to it, and the sheet is still open after
  // the refusal, so the second try needs no reopening.
  await nameField.fill("bernardo souza");
  await erasure.getByLabel("Motivo (opcional)", { exact: true }).fill("Pedido da família");
  await erasure.getByRole("button", { name: "Excluir definitivamente", exact: true }).click();

  await expect(shownText(app, `Os dados de ${erased} foram excluídos definitivamente.`)).toBeVisible();
  await expect(shownText(app, "Alunos Ativos")).toBeVisible();
  // Presence is checked before absence: a count of zero would also pass on a list that has not
  // loaded yet, and the other child's name proves that it has.
  await expect(shownText(app, exported)).toBeVisible();
  await expect(app.getByText(erased, { exact: true })).toHaveCount(0);
  const erasures = await api.call<{ erasedByName: string; reason: string }[]>("GET", `/schools/${schoolId}/erasures`, { token });
  // A one-element array in `toEqual` demands exactly one erasure in the school, so the journey
  // relies on starting with none. `objectContaining` leaves the entry's further fields free.
  expect(erasures).toEqual([expect.objectContaining({ erasedByName: demoAccounts.manager.name, reason: "Pedido da família" })]);

  // The history has no evaluation of the child any more.
  await app.getByRole("button", { name: "Voltar", exact: true }).click();
  await expect(screenTitle(app, school.name)).toBeVisible();
  await app.getByRole("button", { name: "Histórico", exact: true }).click();
  await expect(screenTitle(app, "Histórico de Avaliações")).toBeVisible();
  // The first name in lowercase is enough for the search, which Enter submits. The empty result
  // also relies on there being no other evaluated child whose name matches "bernardo".
  await field(app, "Buscar por nome do aluno").fill("bernardo");
  await field(app, "Buscar por nome do aluno").press("Enter");
  await expect(shownText(app, "Nenhuma avaliação encontrada")).toBeVisible();

  // Nor does the class report of the last eight weeks, which still counts every other child.
  await app.getByRole("button", { name: "Voltar", exact: true }).click();
  await expect(screenTitle(app, school.name)).toBeVisible();
  await app.getByRole("button", { name: "Relatórios", exact: true }).click();
  await expect(shownText(app, "Relatórios e Análises")).toBeVisible();
  await chooseLastEightWeeks(app);
  await pick(app, /^Turma:/, [school.classes.maternal]);
  await app.getByRole("button", { name: "Gerar Relatório", exact: true }).click();
  await expect(screenTitle(app, "Visualizar Relatório")).toBeVisible();
  const ranking = reportCard(app, "Ranking Completo");
  // Names each remaining child first, so that the zero count on the next line cannot be met by an
  // empty ranking.
  for (const child of maternalClass.filter((name) => name !== erased)) await expect(ranking.getByText(child, { exact: true })).toBeVisible();
  await expect(ranking.getByText(erased, { exact: true })).toHaveCount(0);
  // Counts labels such as "Alice Martins: 4.2", that is, text without a colon followed by a number
  // with one decimal. One is due for each child left, hence the class size less one.
  await expect(reportCard(app, "Desempenho dos Alunos").getByLabel(/^[^:]+: \d\.\d$/)).toHaveCount(maternalClass.length - 1);
});

test("a teacher who opens the school's student list sees that she has no access, and a way back", async ({ app, api }) => {
  const token = await api.login(demoAccounts.ana.email, DEMO_PASSWORD);
  const schoolId = await new Lookups(api, token).schoolId(school.name);
  await openLogin(app);
  await logIn(app, demoAccounts.ana.email, DEMO_PASSWORD);
  // The teacher lands on her school right after the login, without the `openSchool` step that the
  // manager's journeys take.
  await expect(screenTitle(app, school.name)).toBeVisible();

  // Goes to the address directly, as a kept link would, instead of through a button. The school's
  // name is encoded so that spaces or accents in it survive the query string.
  await app.goto(`/student-list?schoolId=${schoolId}&schoolName=${encodeURIComponent(school.name)}`);
  await expect(shownText(app, "Você não tem acesso a esta tela.")).toBeVisible();
  // Comes after the refusal is visible, so a count of zero means that no child is listed beside
  // it, not that the page was still loading.
  await expect(app.getByRole("button", { name: `Dados da criança: ${maternalChildren[0]}` })).toHaveCount(0);
  await screenshot(app, "no-access");
  await app.getByRole("button", { name: "Ir para minhas escolas", exact: true }).click();
  await expect(screenTitle(app, "Minhas Escolas (Professor)")).toBeVisible();
});

test("a manager imports a child's export of another school, who comes inactive with a history that names that school", async ({
  app,
  api,
}, testInfo) => {
  // The export of a child of the other demo school stands for another installation's.
  const token = await api.login(demoAccounts.manager.email, DEMO_PASSWORD);
  const lookups = new Lookups(api, token);
  const otherSchool = demoSchools.raioDeSol;
  const otherId = await lookups.schoolId(otherSchool.name);
  // Takes whichever child the list gives first; the later steps use `child!.name` instead of a
  // fixed name. The other school must therefore have at least one student.
  const [child] = await api.call<{ id: number; name: string }[]>("GET", `/students/school/${otherId}`, { token });
  const exportFile = testInfo.outputPath("export.json");
  // `outputPath` only builds a path inside this test's own output folder, so the folder is made
  // before the file is written.
  mkdirSync(path.dirname(exportFile), { recursive: true });
  writeFileSync(exportFile, JSON.stringify(await api.call("GET", `/students/${child!.id}/record`, { token })));

  await openLogin(app);
  await logIn(app, demoAccounts.manager.email, DEMO_PASSWORD);
  await openSchool(app, school.name);
  await openStudentList(app);
  // As with a download, the wait for the file chooser has to exist before the click that opens it.
  const chooser = app.waitForEvent("filechooser");
  await app.getByRole("button", { name: "Importar registro", exact: true }).click();
  await (await chooser).setFiles(exportFile);
  await expect(
    app.getByText(new RegExp(`^Registro de ${child!.name} importado de ${otherSchool.name} \\(\\d+ avaliações\\)\\. A criança está entre os inativos\\.$`)),
  ).toBeVisible();
  await app.getByRole("tab", { name: "Inativos", exact: true }).click();
  // The child's card, by its name alone: the notice of the import names the child too.
  await expect(app.getByText(child!.name, { exact: true }).filter({ visible: true })).toBeVisible();

  await app.getByRole("button", { name: "Voltar", exact: true }).click();
  await app.getByRole("button", { name: "Histórico", exact: true }).click();
  await field(app, "Buscar por nome do aluno").fill(child!.name);
  await field(app, "Buscar por nome do aluno").press("Enter");
  // Matches a history entry whose label starts with the child's name and further on names the
  // school it came from. A child may have several such entries, hence the `first()` below.
  const imported = app.getByRole("button", { name: new RegExp(`^${child!.name}\\b.*Histórico importado de ${otherSchool.name}`) });
  await expect(imported.first()).toBeVisible();
  await screenshot(app, "imported-history");
  await imported.first().click();
  const detail = sheet(app, "Detalhes da Avaliação");
  await expect(detail.getByText(`Histórico importado de ${otherSchool.name}`, { exact: true })).toBeVisible();
  // An imported evaluation can be read but offers no edit button. The check follows the visible
  // origin line, when the sheet's content is already there.
  await expect(detail.getByRole("button", { name: "Editar avaliação" })).toHaveCount(0);
});
