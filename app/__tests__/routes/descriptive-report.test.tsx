/*
 * Checks the editor of a child's descriptive report from typing to the family's copy: delayed
 * saving, the device's copy of unsaved texts, the steps each role may take, share links and the
 * printed page. A small fake service holds one report and applies the PUTs it receives, while
 * single tests script the other steps and the failures. Fake timers are installed before the
 * editor is rendered, so pauses and retries can be stepped to the millisecond. The order is to
 * serve the report, open the editor, act, and then read the recorded requests, the screen and the
 * fake device stores.
 */
import { act, fireEvent, screen, within } from "expo-router/testing-library";

import DescriptiveReportRoute from "../../routes/(app)/descriptive-report";
import type { DescriptiveReport, DescriptiveReportStatus, FamilyShareLink, ShareLinkStatus } from "../../services/records";
import { sampleDescriptiveReport } from "../../test/descriptiveReports";
import { plainEntries } from "../../test/fakeDeviceStores";
import { printedFiles, sharedTexts } from "../../test/fakePrintAndShare";
import { fakeService, noAnswer, reply } from "../../test/fakeService";
import { openDialog } from "../../test/nativeViews";
import { membership, renderApp, signInAs, testUsers } from "../../test/renderApp";

const STUDENT = 7;
const REPORT = 40;
const SCHOOL = 3;
const REPORT_PATH = `/students/${STUDENT}/descriptive-reports/${REPORT}`;
/**
 * Must equal the key the editor itself uses. It ends in the report's id, so the leftovers of one
 * report are not taken for another's.
 */
const STORED_KEY = `descriptiveReport.unsaved.${REPORT}`;

const descriptiveReport = sampleDescriptiveReport;

/** The service holding one report, which a PUT replaces. */
function serveReport(report: DescriptiveReport) {
  // Lives as long as the two handlers below, which share it: a GET after a PUT returns the saved
  // texts. Serving again starts over from the report passed in, and tests use that to bring the
  // service back after a scripted failure.
  let held = report;
  // A function and not a fixed reply, so the report is read at the time of each request.
  fakeService.on("GET", REPORT_PATH, () => reply(200, held));
  fakeService.on("PUT", REPORT_PATH, ({ body }) => {
    const texts = body as { sections: { metricId: number; text: string }[]; considerations: string };
    // Texts are matched by metricId, not by position. The editor has to send every section,
    // changed or not: a missing one leaves find without a result, and reading its text throws.
    // Status, version and the other fields are kept.
    held = {
      ...held,
      considerations: texts.considerations,
      sections: held.sections.map((section) => ({ ...section, text: texts.sections.find((s) => s.metricId === section.metricId)!.text })),
    };
    return reply(200, held);
  });
}

async function openEditor(role: "TEACHER" | "SCHOOL_MANAGER" | "SUPER_ADMIN" = "TEACHER") {
  // The super administrator signs in without a membership, so the school's name cannot come from
  // there as it does for the other two roles.
  if (role === "SUPER_ADMIN") signInAs(testUsers.superAdmin);
  else signInAs(testUsers.teacher, [membership(SCHOOL, role, "CEI Jardim das Flores")]);
  const view = await renderApp({
    url: `/(app)/descriptive-report?studentId=${STUDENT}&reportId=${REPORT}&schoolId=${SCHOOL}&studentName=Alice%20Martins`,
    screens: { "(app)/descriptive-report": DescriptiveReportRoute },
  });
  // The title appears once the report has loaded, so after this line callers can query the fields
  // directly.
  await screen.findByRole("header", { name: "Relatório descritivo — 2º semestre de 2026" });
  return view;
}

async function advance(ms: number) {
  // Timers run inside an async act, so the state updates and settled promises they set off are
  // applied before the next check.
  await act(async () => jest.advanceTimersByTime(ms));
}

function puts() {
  // Reads the record anew on each call. Attempts that failed are counted too, which the retry test
  // depends on.
  return fakeService.requestsTo("PUT", REPORT_PATH);
}

beforeEach(() => {
  // Has to come before the editor is rendered, or its timers would be set on the real clock and
  // advance would not move them.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("the descriptive report's editor saves as the teacher types", () => {
  it("sends the latest texts once a pause of a second has passed, and says so", async () => {
    serveReport(descriptiveReport());
    await openEditor();
    expect(screen.getByRole("status")).toHaveTextContent("Salvo");

    await fireEvent.changeText(screen.getByLabelText("O eu, o outro e o nós"), "Brinca");
    // Typing again after 600 ms restarts the pause. Without a restart the save would fall due 400
    // ms after the second change, well inside the 999 ms in which no PUT may appear.
    await advance(600);
    await fireEvent.changeText(screen.getByLabelText("O eu, o outro e o nós"), "Brinca com os colegas.");
    // The status already says this during the pause, before any request has gone out.
    expect(screen.getByRole("status")).toHaveTextContent("Salvando…");
    await advance(999);
    expect(puts()).toHaveLength(0);

    // The last millisecond completes the 1000 since the latest change.
    await advance(1);
    // One PUT for two changes, carrying the latest text together with the untouched section and
    // the considerations.
    expect(puts().map((request) => request.body)).toEqual([
      {
        sections: [
          { metricId: 1, text: "Brinca com os colegas." },
          { metricId: 2, text: "Sem registros no período." },
        ],
        considerations: "",
      },
    ]);
    expect(await screen.findByText("Salvo")).toBeOnTheScreen();
    // Once the service has the texts, the device's copy is removed.
    expect(plainEntries.has(STORED_KEY)).toBe(false);
  });

  it("keeps the typed text on the device until it is saved, and sends it again when the report is opened again", async () => {
    serveReport(descriptiveReport());
    const first = await openEditor();
    // Scripted after opening, so the report loads normally and just the save is left without an
    // answer.
    fakeService.on("PUT", REPORT_PATH, noAnswer());
    await fireEvent.changeText(screen.getByLabelText("Considerações"), "Uma criança curiosa.");
    // No time is advanced: the empty act merely lets pending promises settle. The device's copy is
    // therefore written right after the change and does not wait for the pause before the PUT.
    await act(async () => undefined);
    expect(JSON.parse(plainEntries.get(STORED_KEY)!)).toMatchObject({ considerations: "Uma criança curiosa." });
    // The app closes before the text reached the service.
    await first.unmount();
    expect(plainEntries.has(STORED_KEY)).toBe(true);

    fakeService.reset();
    // The service holds the report as it was before the typing, so the considerations shown next
    // can come only from the device.
    serveReport(descriptiveReport());
    await openEditor();
    expect(screen.getByLabelText("Considerações")).toHaveDisplayValue("Uma criança curiosa.");
    // The restored text is sent without another keystroke.
    expect(puts().at(-1)?.body).toMatchObject({ considerations: "Uma criança curiosa." });
    expect(await screen.findByText("Salvo")).toBeOnTheScreen();
    expect(plainEntries.has(STORED_KEY)).toBe(false);
  });

  it("says so when texts left unsaved on the device meet a report approved since", async () => {
    // A leftover that differs from the service's text for section 1, so the test can tell which of
    // the two is shown.
    plainEntries.set(STORED_KEY, JSON.stringify({ sections: [{ metricId: 1, text: "Brinca muito." }], considerations: "" }));
    serveReport(descriptiveReport({ status: "APPROVED" }));
    await openEditor();
    expect(
      await screen.findByText("O texto que não chegou a ser salvo ficou de fora: o relatório já foi aprovado. Use Nova versão para alterá-lo."),
    ).toBeOnTheScreen();
    // The approved text stays on screen; the leftover neither replaces it nor is sent, and its
    // copy on the device is dropped.
    expect(screen.getByText("Começou o semestre em Regular.")).toBeOnTheScreen();
    expect(plainEntries.has(STORED_KEY)).toBe(false);
    expect(puts()).toHaveLength(0);
  });

  // Silence and a 503 are both treated as passing troubles that deserve another attempt, unlike
  // the 409 in a later test.
  it.each([
    ["no answer", noAnswer()],
    ["a failing service", reply(503, { message: "Serviço indisponível." })],
  ])("after %s says it is not saved and tries again", async (_case, failure) => {
    serveReport(descriptiveReport());
    await openEditor();
    // Counted before the failure and compared at the end, to show that recovering does not load
    // the report again, only sends the texts.
    const served = fakeService.requestsTo("GET", REPORT_PATH).length;
    fakeService.on("PUT", REPORT_PATH, failure);
    await fireEvent.changeText(screen.getByLabelText("O eu, o outro e o nós"), "Brinca com os colegas.");
    await advance(1000);
    expect(await screen.findByText("Não salvo — tentando de novo")).toBeOnTheScreen();
    expect(plainEntries.has(STORED_KEY)).toBe(true);

    serveReport(descriptiveReport());
    // Five seconds are enough for the next attempt to happen by itself, without typing.
    await advance(5000);
    expect(await screen.findByText("Salvo")).toBeOnTheScreen();
    // The failed attempt and the one that succeeded.
    expect(puts()).toHaveLength(2);
    // toMatchObject requires both sections to be present but compares only the listed fields, so
    // the second section's text is left open.
    expect(puts()[1].body).toMatchObject({ sections: [{ metricId: 1, text: "Brinca com os colegas." }, { metricId: 2 }] });
    expect(plainEntries.has(STORED_KEY)).toBe(false);
    expect(fakeService.requestsTo("GET", REPORT_PATH)).toHaveLength(served);
  });

  it("shows the service's refusal and does not send the same texts again", async () => {
    serveReport(descriptiveReport());
    await openEditor();
    fakeService.on("PUT", REPORT_PATH, reply(409, { message: "Relatório aprovado não pode ser alterado. Crie uma nova versão." }));
    await fireEvent.changeText(screen.getByLabelText("O eu, o outro e o nós"), "Brinca com os colegas.");
    await advance(1000);
    expect(await screen.findByText("Não salvo: Relatório aprovado não pode ser alterado. Crie uma nova versão.")).toBeOnTheScreen();
    // Six times the wait after which the retry test already sees a second request, so a repeat
    // after this refusal would show up here.
    await advance(30_000);
    expect(puts()).toHaveLength(1);
  });

  it("refuses a text over 10,000 characters without sending it", async () => {
    serveReport(descriptiveReport());
    await openEditor();
    // One character over the limit. The editor finds this itself after the usual pause, and no
    // request is made.
    await fireEvent.changeText(screen.getByLabelText("Considerações"), "a".repeat(10_001));
    await advance(1000);
    expect(await screen.findByText("Não salvo: Cada texto pode ter até 10.000 caracteres.")).toBeOnTheScreen();
    expect(puts()).toHaveLength(0);
  });

  it("saves what was typed before it sends the report for review", async () => {
    serveReport(descriptiveReport());
    fakeService.on("POST", `${REPORT_PATH}/submit`, reply(200, descriptiveReport({ status: "IN_REVIEW", considerations: "Curiosa." })));
    await openEditor();
    await fireEvent.changeText(screen.getByLabelText("Considerações"), "Curiosa.");
    // Pressed with no pause after typing, so the delayed save has not run yet. The step must save
    // first, or the report would go to review without its last words.
    await fireEvent.press(screen.getByRole("button", { name: "Enviar para revisão" }));

    expect(await screen.findByText("Relatório enviado para revisão.")).toBeOnTheScreen();
    // With the loading requests filtered out, the list pins both the order and the number: one
    // PUT, then the submit.
    expect(fakeService.requests.filter((request) => request.method !== "GET").map((request) => `${request.method} ${request.path}`)).toEqual([
      `PUT ${REPORT_PATH}`,
      `POST ${REPORT_PATH}/submit`,
    ]);
    expect(screen.getByText("Em revisão")).toBeOnTheScreen();
  });
});

describe("the teacher's observations beside the texts", () => {
  it("lists each of the period's observations under its day, in the order the report gives them", async () => {
    const observations = [
      { date: "2026-08-04", text: "Contou a história do livro." },
      { date: "2026-09-15", text: "Montou a torre com os colegas." },
    ];
    serveReport(descriptiveReport({ observations }));
    await openEditor();

    expect(screen.getByRole("header", { name: "Registros da professora" })).toBeOnTheScreen();
    // The pattern picks out days and observation texts together, in the order they are rendered.
    // Reading children directly means each one must be a single string, not several pieces.
    const shown = screen.getAllByText(/^(\d\d\/\d\d\/2026|Contou|Montou)/).map((text) => text.props.children);
    // A date such as 2026-08-04 is shown day first, as 04/08/2026, and stands right above its
    // text.
    expect(shown).toEqual(["04/08/2026", "Contou a história do livro.", "15/09/2026", "Montou a torre com os colegas."]);
  });

  it("shows no block of observations when the period has none", async () => {
    // With an empty list the heading disappears as well, not just the rows.
    serveReport(descriptiveReport({ observations: [] }));
    await openEditor();

    expect(screen.queryByRole("header", { name: "Registros da professora" })).toBeNull();
  });
});

describe("the descriptive report's steps by role and state", () => {
  // The full set of step buttons, so that each row also checks which ones are absent. A step that
  // is not listed here would not be noticed where it does not belong.
  const ALL = ["Enviar para revisão", "Aprovar", "Devolver", "Exportar PDF", "Enviar à família", "Revogar link", "Nova versão"];
  it.each<[string, "TEACHER" | "SCHOOL_MANAGER", DescriptiveReportStatus, string[]]>([
    ["a teacher's draft", "TEACHER", "DRAFT", ["Enviar para revisão"]],
    ["a draft for the coordination", "SCHOOL_MANAGER", "DRAFT", ["Enviar para revisão"]],
    ["a teacher's report in review", "TEACHER", "IN_REVIEW", []],
    ["a report in review for the coordination", "SCHOOL_MANAGER", "IN_REVIEW", ["Aprovar", "Devolver"]],
    ["an approved report for a teacher", "TEACHER", "APPROVED", ["Exportar PDF", "Enviar à família", "Revogar link", "Nova versão"]],
    ["an approved report for the coordination", "SCHOOL_MANAGER", "APPROVED", ["Exportar PDF", "Enviar à família", "Revogar link", "Nova versão"]],
  ])("%s", async (_case, role, status, offered) => {
    serveReport(descriptiveReport({ status }));
    await openEditor(role);
    for (const name of ALL) {
      // A string name must match the whole accessible name, so this does not pick up the numbered
      // buttons of single links.
      if (offered.includes(name)) expect(screen.getByRole("button", { name })).toBeOnTheScreen();
      else expect(screen.queryByRole("button", { name })).toBeNull();
    }
    // Texts are written until the report is approved.
    if (status === "APPROVED") {
      expect(screen.queryByLabelText("Considerações")).toBeNull();
      // With nothing left to edit there is nothing to save, so the saving status goes too.
      expect(screen.queryByRole("status")).toBeNull();
    } else {
      expect(screen.getByLabelText("Considerações")).toBeOnTheScreen();
    }
  });

  it("approves a report in review", async () => {
    serveReport(descriptiveReport({ status: "IN_REVIEW" }));
    // Only the answer to this POST says the report is approved; the service's held copy stays in
    // review. The steps shown afterwards must therefore come from the answer and not from loading
    // the report again.
    fakeService.on("POST", `${REPORT_PATH}/approve`, reply(200, descriptiveReport({ status: "APPROVED" })));
    await openEditor("SCHOOL_MANAGER");
    await fireEvent.press(screen.getByRole("button", { name: "Aprovar" }));
    expect(await screen.findByText("Relatório aprovado.")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Exportar PDF" })).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", `${REPORT_PATH}/approve`)).toHaveLength(1);
  });

  it("shows the service's refusal of a step", async () => {
    serveReport(descriptiveReport({ status: "IN_REVIEW" }));
    fakeService.on("POST", `${REPORT_PATH}/approve`, reply(409, { message: "O relatório já não está em revisão." }));
    await openEditor("SCHOOL_MANAGER");
    await fireEvent.press(screen.getByRole("button", { name: "Aprovar" }));
    expect(await screen.findByText("O relatório já não está em revisão.")).toBeOnTheScreen();
    // A refused step leaves the report in the state it had.
    expect(screen.getByText("Em revisão")).toBeOnTheScreen();
  });

  it("sends a report back to the teacher with the coordination's note, which the note must have", async () => {
    serveReport(descriptiveReport({ status: "IN_REVIEW" }));
    fakeService.on("POST", `${REPORT_PATH}/return`, reply(200, descriptiveReport({ status: "DRAFT", returnNote: "Conte mais sobre as brincadeiras." })));
    await openEditor("SCHOOL_MANAGER");
    await fireEvent.press(screen.getByRole("button", { name: "Devolver" }));
    // The page and the dialog each have a button with this name, so the search is limited to the
    // open dialog. Confirming without a note shows a message and sends nothing.
    await fireEvent.press(within(openDialog()).getByRole("button", { name: "Devolver" }));
    expect(screen.getByText("Escreva o que a professora deve rever.")).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", `${REPORT_PATH}/return`)).toHaveLength(0);

    await fireEvent.changeText(screen.getByLabelText("Observação para a professora"), "  Conte mais sobre as brincadeiras. ");
    await fireEvent.press(within(openDialog()).getByRole("button", { name: "Devolver" }));
    expect(await screen.findByText("Relatório devolvido à professora.")).toBeOnTheScreen();
    // The note is trimmed before it is sent, like the names in the class form.
    expect(fakeService.requestsTo("POST", `${REPORT_PATH}/return`)[0].body).toEqual({ note: "Conte mais sobre as brincadeiras." });
    expect(screen.getByText("Conte mais sobre as brincadeiras.")).toBeOnTheScreen();
    // The answer put the report back to draft, so the draft's step is offered again beside the
    // note.
    expect(screen.getByRole("button", { name: "Enviar para revisão" })).toBeOnTheScreen();
  });
});

describe("an approved report goes to the family", () => {
  it("creates a link and hands the share sheet a message that names no child", async () => {
    serveReport(descriptiveReport({ status: "APPROVED" }));
    fakeService.on("POST", `${REPORT_PATH}/share`, reply(201, { id: 9, url: "https://escola.example/familia/abc", expiresAt: "2027-02-02T12:00:00Z" }));
    await openEditor();
    await fireEvent.press(screen.getByRole("button", { name: "Enviar à família" }));

    expect(await screen.findByText("https://escola.example/familia/abc")).toBeOnTheScreen();
    // The whole message is compared, so adding the child's name or anything else to it would fail
    // here.
    expect(sharedTexts.map((shared) => shared.content.message)).toEqual([
      "Olá! O relatório da escola está disponível neste link: https://escola.example/familia/abc",
    ]);
    expect(screen.getByText("Link para a família, válido até 02/02/2027:")).toBeOnTheScreen();
  });

  it("tells the service's refusal when the family has not consented", async () => {
    serveReport(descriptiveReport({ status: "APPROVED" }));
    const refusal = "A família não autorizou o compartilhamento. Registre o consentimento em Dados da criança.";
    fakeService.on("POST", `${REPORT_PATH}/share`, reply(409, { message: refusal }));
    await openEditor();
    await fireEvent.press(screen.getByRole("button", { name: "Enviar à família" }));
    expect(await screen.findByText(refusal)).toBeOnTheScreen();
    // Without a link there is nothing to hand over, so the share sheet must not open.
    expect(sharedTexts).toEqual([]);
  });

  it("lists the report's open links with their expiry and revokes one", async () => {
    // Puts the clock at the links' creation time, a month before they expire.
    jest.setSystemTime(new Date("2027-01-03T12:00:00Z"));
    serveReport(descriptiveReport({ status: "APPROVED" }));
    const link = (id: number, reportId: number, status: ShareLinkStatus): FamilyShareLink => ({
      id,
      reportId,
      reportVersion: 1,
      createdAt: "2027-01-03T12:00:00Z",
      createdBy: { id: 2, name: "Mariana Costa" },
      expiresAt: "2027-02-02T12:00:00Z",
      revokedAt: status === "REVOKED" ? "2027-01-03T13:00:00Z" : null,
      status,
    });
    // The DELETE handler flips this flag and the list reads it on each request, so a list loaded
    // after the revocation shows link 9 as revoked.
    let revoked = false;
    fakeService.on("GET", `/students/${STUDENT}/share-links`, () =>
      reply(200, [link(9, REPORT, revoked ? "REVOKED" : "ACTIVE"), link(8, 39, "ACTIVE"), link(7, REPORT, "EXPIRED"), link(6, REPORT, "NO_CONSENT")]),
    );
    fakeService.on("DELETE", "/share-links/9", () => {
      revoked = true;
      return reply(204);
    });
    await openEditor();
    await fireEvent.press(screen.getByRole("button", { name: "Revogar link" }));

    // The number is the place in the list, not the id: link 9 is shown as link 1.
    const revoke = await screen.findByRole("button", { name: "Revogar link 1, Válido até 02/02/2027" });
    // The other report's link and the expired one are not listed; one waiting for the consent is.
    expect(screen.getAllByRole("button", { name: /^Revogar link/ })).toHaveLength(3);
    expect(screen.getByText("Não abre enquanto a família não autorizar o compartilhamento.")).toBeOnTheScreen();
    await fireEvent.press(revoke);
    expect(await screen.findByRole("button", { name: "Revogar link 1, Válido até 02/02/2027" })).toBeOnTheScreen();
    // The step's own button and one remaining link. Link 6 has moved up to number 1 and has the
    // same expiry, so its name equals the revoked one's and the count is what shows that a link
    // went.
    expect(screen.getAllByRole("button", { name: /^Revogar link/ })).toHaveLength(2);
    expect(fakeService.requestsTo("DELETE", "/share-links/9")).toHaveLength(1);
  });

  it.each([
    ["a teacher, from her membership", "TEACHER"],
    ["the super administrator, from the school list", "SUPER_ADMIN"],
  ] as const)("prints the family's page with the school, the class, its teachers and the child's age, for %s", async (_case, role) => {
    // Built from local parts, with month 0 as January, so the printed day is 03/01/2027 in
    // whatever time zone the tests run.
    jest.setSystemTime(new Date(2027, 0, 3, 10, 0));
    serveReport(descriptiveReport({ status: "APPROVED" }));
    // Another school comes first in the list, so the right one has to be found by its id. The
    // answer is scripted for both roles, though only the super administrator's run asks for it.
    fakeService.on("GET", "/schools", reply(200, [{ id: 2, name: "EMEI Raio de Sol" }, { id: SCHOOL, name: "CEI Jardim das Flores" }]));
    fakeService.on("GET", "/classrooms/5", reply(200, { id: 5, name: "Maternal II A" }));
    fakeService.on("GET", "/classrooms/5/teachers", reply(200, [{ id: 11, name: "Ana", lastName: "Souza", email: "ana@escola.example", role: "TEACHER" }]));
    fakeService.on("GET", "/classrooms/5/students", reply(200, [{ id: STUDENT, name: "Alice Martins", birthDate: "2022-09-15" }, { id: 8, name: "Bernardo Souza", birthDate: "2022-01-01" }]));
    await openEditor(role);
    await fireEvent.press(screen.getByRole("button", { name: "Exportar PDF" }));

    // Lets the chained answers and the printing settle before the files are counted.
    await act(async () => undefined);
    expect(printedFiles).toHaveLength(1);
    const html = printedFiles[0].options.html;
    // The age counts full months: from 15 September 2022 to 3 January 2027 is four years and three
    // months, as the next month is complete only on the 15th. The last two entries are the
    // report's period and the day of printing.
    for (const part of ["CEI Jardim das Flores", "Maternal II A", "Ana Souza", "Alice Martins", "4 anos e 3 meses", "01/07/2026 a 31/12/2026", "03/01/2027"]) {
      expect(html).toContain(part);
    }
    // The class list holds a second child, whose name must not reach this family's page; nor may
    // the other school's.
    expect(html).not.toContain("Bernardo");
    expect(html).not.toContain("Raio de Sol");
    // A membership already carries the school's name, so the teacher's run makes no request for
    // the list.
    expect(fakeService.requestsTo("GET", "/schools")).toHaveLength(role === "SUPER_ADMIN" ? 1 : 0);
  });

  it("makes a new version and opens it", async () => {
    serveReport(descriptiveReport({ status: "APPROVED" }));
    fakeService.on("POST", `${REPORT_PATH}/revise`, reply(201, descriptiveReport({ id: 41, version: 2 })));
    // The new version has an id of its own, so it is loaded from its own path and not from the
    // approved report's.
    fakeService.on("GET", `/students/${STUDENT}/descriptive-reports/41`, reply(200, descriptiveReport({ id: 41, version: 2 })));
    await openEditor();
    await fireEvent.press(screen.getByRole("button", { name: "Nova versão" }));
    expect(await screen.findByText("Versão 2")).toBeOnTheScreen();
    // The route stays the same and only the report changes. The editable field below shows that
    // the new version is open for writing, which the approved one was not.
    expect(screen).toHavePathname("/descriptive-report");
    expect(screen.getByLabelText("Considerações")).toBeOnTheScreen();
  });
});
