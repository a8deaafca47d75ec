import { act, fireEvent, screen, within } from "expo-router/testing-library";

import ClassroomDetailScreen from "../../routes/(app)/classroom-detail";
import DescriptiveReportsRoute from "../../routes/(app)/descriptive-reports";
import ReportViewScreen from "../../routes/(app)/report-view";
import { chooseDate } from "../../test/fakeDatePicker";
import { sampleDescriptiveReport } from "../../test/descriptiveReports";
import { fakeService, reply } from "../../test/fakeService";
import { openDialog } from "../../test/nativeViews";
import { membership, renderApp, signInAs, standInScreen, testUsers } from "../../test/renderApp";

const STUDENT = 7;
const LIST_PATH = `/students/${STUDENT}/descriptive-reports`;

/**
 * Opens the list for child 7 in school 3. The default query names class 5, which the draft dialog
 * then preselects; passing an empty string opens the same list with no class known.
 */
async function openList(query = "&classroomId=5") {
  signInAs(testUsers.teacher, [membership(3)]);
  await renderApp({
    url: `/(app)/descriptive-reports?studentId=${STUDENT}&studentName=Alice%20Martins&schoolId=3${query}`,
    screens: {
      "(app)/descriptive-reports": DescriptiveReportsRoute,
      "(app)/descriptive-report": standInScreen("(app)/descriptive-report"),
    },
  });
}

/**
 * Two classes are served so that a preselected class (5) and one picked by hand (6) give different
 * request bodies.
 */
function serveClasses() {
  fakeService.on("GET", `/students/${STUDENT}/classrooms`, reply(200, [{ id: 5, name: "Maternal II A" }, { id: 6, name: "Jardim I B" }]));
}

// The semester dates expected below depend on this clock. Month 0 is January, so today is 3
// January 2027: the first semester starts on 01/01/2027 and the second ends on 31/12/2027.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2027, 0, 3, 10, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe("a child's descriptive reports", () => {
  it("lists each report with its period, state, version and who changed it last", async () => {
    // The first report's change time is built from local time and then turned into ISO text, so
    // the expected "16:30" holds in whatever time zone the tests run. The second report's fixed
    // UTC time is never compared.
    fakeService.on("GET", LIST_PATH, reply(200, [
      { id: 41, title: "Relatório descritivo — 2º semestre de 2026", startDate: "2026-07-01", endDate: "2026-12-31", status: "IN_REVIEW", version: 2, updatedBy: { id: 2, name: "Mariana Costa" }, updatedAt: new Date(2027, 0, 2, 16, 30).toISOString() },
      { id: 40, title: "Relatório descritivo — 1º semestre de 2026", startDate: "2026-01-01", endDate: "2026-06-30", status: "APPROVED", version: 1, updatedBy: { id: 2, name: "Mariana Costa" }, updatedAt: "2026-07-10T12:00:00Z" },
    ]));
    await openList();
    const first = await screen.findByRole("button", { name: /^Relatório descritivo — 2º semestre de 2026/ });
    // The lines are looked up inside the first button, so text belonging to the approved report
    // cannot satisfy them.
    for (const line of ["Período: 01/07/2026 a 31/12/2026", "Em revisão", "Versão 2", "Atualizado por Mariana Costa em 02/01/2027 às 16:30"]) {
      expect(within(first).getByText(line)).toBeOnTheScreen();
    }
    expect(screen.getByText("Aprovado")).toBeOnTheScreen();

    await fireEvent.press(first);
    expect(await screen.findByText(/^Tela: \(app\)\/descriptive-report\?/)).toHaveTextContent(
      "Tela: (app)/descriptive-report?studentId=7&reportId=41&studentName=Alice+Martins&schoolId=3",
    );
  });

  it("drafts the chosen semester of the current year in the class it came from, and opens the draft", async () => {
    fakeService.on("GET", LIST_PATH, reply(200, []));
    serveClasses();
    // The id in this answer, 42, has to turn up in the route opened after drafting; the list
    // itself is empty and could not supply it.
    fakeService.on("POST", LIST_PATH, reply(201, sampleDescriptiveReport({ id: 42 })));
    await openList();
    await fireEvent.press(await screen.findByRole("button", { name: "Gerar rascunho" }));
    const dialog = within(openDialog());
    // Waiting for the radio lets the class request finish. It is already checked because the url
    // carried classroomId=5.
    expect(await dialog.findByRole("radio", { name: "Maternal II A" })).toBeChecked();
    // In January the first semester is the current one.
    expect(dialog.getByRole("radio", { name: "1º semestre" })).toBeChecked();
    expect(dialog.getByRole("button", { name: "Data inicial: 01/01/2027" })).toBeOnTheScreen();

    await fireEvent.press(dialog.getByRole("radio", { name: "2º semestre" }));
    expect(dialog.getByRole("button", { name: "Data final: 31/12/2027" })).toBeOnTheScreen();
    await fireEvent.press(dialog.getByRole("button", { name: "Gerar rascunho" }));

    expect(await screen.findByText(/^Tela: \(app\)\/descriptive-report\?/)).toHaveTextContent(/reportId=42/);
    // Comparing the whole list of bodies also proves that exactly one draft was requested.
    // Switching to the second semester has moved both dates, sent as plain year-month-day text.
    expect(fakeService.requestsTo("POST", LIST_PATH).map((request) => request.body)).toEqual([
      { classroomId: 5, startDate: "2027-07-01", endDate: "2027-12-31" },
    ]);
  });

  it("takes dates from the calendar, and refuses a period that ends before it starts", async () => {
    fakeService.on("GET", LIST_PATH, reply(200, []));
    serveClasses();
    fakeService.on("POST", LIST_PATH, reply(201, sampleDescriptiveReport({ id: 42 })));
    // No class in the url, so nothing is preselected and the first press has to be refused.
    await openList("");
    await fireEvent.press(await screen.findByRole("button", { name: "Gerar rascunho" }));
    const dialog = within(openDialog());
    await fireEvent.press(await dialog.findByRole("button", { name: "Gerar rascunho" }));
    expect(dialog.getByText("Escolha a turma.")).toBeOnTheScreen();

    await fireEvent.press(dialog.getByRole("radio", { name: "Jardim I B" }));
    await fireEvent.press(dialog.getByRole("button", { name: "Data final: 30/06/2027" }));
    // Month 11 is December, so the end becomes 20/12/2026 while the start is still 01/01/2027. A
    // date picked by hand also unchecks the semester, since the period no longer matches it.
    await act(async () => chooseDate(new Date(2026, 11, 20)));
    expect(dialog.getByRole("radio", { name: "1º semestre" })).not.toBeChecked();
    await fireEvent.press(dialog.getByRole("button", { name: "Gerar rascunho" }));
    expect(dialog.getByText("A data final deve ser igual ou posterior à data inicial.")).toBeOnTheScreen();

    await fireEvent.press(dialog.getByRole("button", { name: "Data inicial: 01/01/2027" }));
    // Month 10 is November: 09/11/2026 comes before 20/12/2026, so the period is valid and the
    // next press goes through.
    await act(async () => chooseDate(new Date(2026, 10, 9)));
    await fireEvent.press(dialog.getByRole("button", { name: "Gerar rascunho" }));
    expect(await screen.findByText(/^Tela: \(app\)\/descriptive-report\?/)).toBeOnTheScreen();
    // Three presses but one body: the press without a class and the one with reversed dates never
    // reached the service.
    expect(fakeService.requestsTo("POST", LIST_PATH).map((request) => request.body)).toEqual([
      { classroomId: 6, startDate: "2026-11-09", endDate: "2026-12-20" },
    ]);
  });

  it("tells the service's refusal of a draft", async () => {
    fakeService.on("GET", LIST_PATH, reply(200, []));
    serveClasses();
    fakeService.on("POST", LIST_PATH, reply(404, { message: "Aluno não encontrado." }));
    await openList();
    await fireEvent.press(await screen.findByRole("button", { name: "Gerar rascunho" }));
    const dialog = within(openDialog());
    // The classes must have arrived before the press, so that the answer shown is the service's
    // refusal and not the dialog's own request for a class.
    await dialog.findByRole("radio", { name: "Maternal II A" });
    await fireEvent.press(dialog.getByRole("button", { name: "Gerar rascunho" }));
    expect(await dialog.findByText("Aluno não encontrado.")).toBeOnTheScreen();
  });

  it("is reached from the child's card in the class screen", async () => {
    signInAs(testUsers.teacher, [membership(3)]);
    fakeService.on("GET", "/classrooms/5/students", reply(200, [{ id: STUDENT, name: "Alice Martins", birthDate: "2022-09-15" }]));
    fakeService.on("GET", "/classrooms/5/metrics", reply(200, []));
    fakeService.on("GET", "/classrooms/5/teachers", reply(200, []));
    // The path is a pattern, so the answer does not depend on which child the class screen asks
    // about.
    fakeService.on("GET", "/students/:id/assessment-status", reply(200, { assessed: false }));
    await renderApp({
      url: "/(app)/classroom-detail?classroomId=5&classroomName=Maternal%20II%20A&schoolId=3",
      screens: {
        "(app)/classroom-detail": ClassroomDetailScreen,
        "(app)/descriptive-reports": standInScreen("(app)/descriptive-reports"),
      },
    });
    await fireEvent.press(await screen.findByRole("button", { name: "Relatório descritivo de Alice Martins" }));
    expect(await screen.findByText(/^Tela: \(app\)\/descriptive-reports\?/)).toHaveTextContent(
      "Tela: (app)/descriptive-reports?studentId=7&studentName=Alice+Martins&classroomId=5&schoolId=3",
    );
  });

  // The last column says whether the button is offered. The class row carries no studentId, and a
  // descriptive report belongs to one child.
  it.each([
    ["a child's report", "STUDENT", "&studentId=7&classroomId=5&schoolId=3", true],
    ["a class report", "CLASSROOM", "&classroomId=5&schoolId=3", false],
  ])("is reached from %s view only", async (_case, reportType, query, offered) => {
    signInAs(testUsers.teacher, [membership(3)]);
    // The report travels as JSON inside the url and must be encoded, or its quotes and braces
    // would not survive as one parameter. The query has no studentName, so the name expected in
    // the next route comes from this data.
    const data = JSON.stringify({ startDate: "2026-07-01", endDate: "2026-12-31", studentName: "Alice Martins", classroomName: "Maternal II A", totalAssessments: 0 });
    await renderApp({
      url: `/(app)/report-view?reportData=${encodeURIComponent(data)}&reportType=${reportType}${query}`,
      screens: {
        "(app)/report-view": ReportViewScreen,
        "(app)/descriptive-reports": standInScreen("(app)/descriptive-reports"),
      },
    });
    // Waiting for the export button proves that the report view has rendered; otherwise the
    // absence check below would also pass on an empty screen.
    await screen.findByRole("button", { name: "Exportar PDF" });
    if (!offered) {
      expect(screen.queryByRole("button", { name: "Relatório descritivo" })).toBeNull();
      return;
    }
    await fireEvent.press(screen.getByRole("button", { name: "Relatório descritivo" }));
    expect(await screen.findByText(/^Tela: \(app\)\/descriptive-reports\?/)).toHaveTextContent(
      "Tela: (app)/descriptive-reports?studentId=7&studentName=Alice+Martins&classroomId=5&schoolId=3",
    );
  });
});
