import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import ClassSelectionScreen from "../../routes/(app)/class-selection";
import ReportsScreen from "../../routes/(app)/reports";
import type { Classroom, Metric, Student } from "../../services/records";
import { shownAlerts } from "../../test/alerts";
import { doubleTap } from "../../test/doubleTap";
import { chooseDate, openedDatePickers } from "../../test/fakeDatePicker";
import { fakeService, reply } from "../../test/fakeService";
import { logLines } from "../../test/logCapture";
import { openDialog } from "../../test/nativeViews";
import { membership, renderApp, signInAs, standInScreen, testUsers } from "../../test/renderApp";

/**
 * Ids 1, 2 and 3 are what the expected bodies refer to. “Jardim” has no children and is still
 * offered as a class to report on.
 */
const classes: Classroom[] = [
  { id: 1, name: "Maternal A", active: true, studentCount: 2 },
  { id: 2, name: "Maternal B", active: true, studentCount: 1 },
  { id: 3, name: "Jardim", active: true, studentCount: 0 },
];
/**
 * Shared fields are added to short rows, and ids 11 to 13 let a body such as [13, 12] be read back
 * as “Artes”, “Movimento”.
 */
const metrics = [
  { id: 11, label: "Linguagem" },
  { id: 12, label: "Movimento" },
  { id: 13, label: "Artes" },
].map((metric) => ({ ...metric, name: metric.label.toLowerCase(), active: true, minValue: 1, maxValue: 5 })) as Metric[];
const students = [
  { id: 21, name: "Ana Souza" },
  { id: 22, name: "Bruno Lima" },
].map((student) => ({ ...student, schoolId: 7, birthDate: "2020-04-10", active: true })) as Student[];

/**
 * The form passes the answer on without interpreting it, so these dates need not match the ones a
 * test asks for. What counts is that the view receives exactly this object.
 */
const REPORT = { startDate: "2025-03-05", endDate: "2025-03-05", classroomName: "Maternal A", totalStudents: 2 };

/**
 * The student route has a placeholder for the class, so each class answers with the same two
 * children. School settings are not registered here: tests that depend on them do so before
 * opening the form, because it asks for them on loading.
 */
function serveSchool() {
  fakeService.on("GET", "/schools/7/metrics", reply(200, metrics));
  fakeService.on("GET", "/reports/metric-options", reply(200, metrics));
  fakeService.on("GET", "/schools/7/classrooms", reply(200, classes));
  fakeService.on("GET", "/classrooms/:id/students", reply(200, students));
  fakeService.on("POST", "/reports/student", reply(200, REPORT));
  fakeService.on("POST", "/reports/classroom", reply(200, REPORT));
  fakeService.on("POST", "/reports/classroom-comparison", reply(200, REPORT));
}

async function openForm(query = "schoolId=7&schoolName=Escola%20Sol") {
  signInAs(testUsers.teacher, [membership(7)]);
  serveSchool();
  await renderApp({
    url: `/(app)/reports?${query}`,
    screens: { "(app)/reports": ReportsScreen, "(app)/report-view": standInScreen("(app)/report-view") },
  });
  await screen.findByText("Relatórios e Análises");
  // Also guards against a double load: the list of classes must have been requested exactly once
  // by the time a test starts tapping.
  await waitFor(() => expect(fakeService.requestsTo("GET", "/schools/7/classrooms")).toHaveLength(1));
}

/**
 * Looks the dialog up anew on each call. A kept result would point at the earlier picker once it
 * closes and another one opens.
 */
function sheet() {
  return within(openDialog());
}

/**
 * Taps entries in the order given, so naming one twice ticks and then unticks it. With no entries
 * it just opens the picker. Pickers of several choices stay open for confirmSheet; the class and
 * child pickers need no confirmation.
 */
async function pick(field: RegExp, ...entries: string[]) {
  await fireEvent.press(screen.getByRole("button", { name: field }));
  for (const entry of entries) await fireEvent.press(await sheet().findByLabelText(entry));
}

async function confirmSheet() {
  await fireEvent.press(sheet().getByRole("button", { name: "Confirmar" }));
}

/**
 * The main button's name depends on whether the form is complete, so asking for it by name also
 * checks that state. The async act lets the request and the navigation after it settle.
 */
async function pressMain(name: string) {
  await act(async () => fireEvent.press(screen.getByRole("button", { name })));
}

// advanceTimers lets the faked clock run on with real time; without it the waiting in findBy and
// waitFor could stall. Months count from 0 in the Date constructor, so 2 is March.
beforeEach(() => {
  // 23:30 on the 5th of March: the day sent is the device's local day.
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 23, 30), advanceTimers: true });
});

// Gives the real clock back, so the fixed day does not leak into tests that run afterwards.
afterEach(() => {
  jest.useRealTimers();
});

describe("ReportsScreen", () => {
  // Goes through the hub instead of openForm, to show that its quick action passes the school's id
  // and name along: the name appears on the form and the id is part of the metrics request.
  it("opens from the hub's quick action with the school, loading its active metrics and classes", async () => {
    signInAs(testUsers.teacher, [membership(7, "TEACHER", "Escola Sol")]);
    serveSchool();
    await renderApp({
      url: "/(app)/class-selection?schoolId=7&schoolName=Escola%20Sol",
      screens: { "(app)/class-selection": ClassSelectionScreen, "(app)/reports": ReportsScreen },
    });
    await fireEvent.press(await screen.findByRole("button", { name: "Relatórios" }));

    expect(await screen.findByText("Relatórios e Análises")).toBeOnTheScreen();
    expect(screen.getByText("Escola Sol")).toBeOnTheScreen();
    // The default period is the current two months. With a school year from 1 February, 5 March
    // falls into February and March, hence this start.
    expect(screen.getByRole("button", { name: "Data Início: 01/02/2025" })).toBeOnTheScreen();
    await waitFor(() => expect(fakeService.requestsTo("GET", "/schools/7/metrics").map((request) => request.params)).toEqual([{ activeOnly: "true" }]));
  });

  it("lists what is missing for a child's report, marks it, and marks the child once a class is chosen", async () => {
    await openForm();
    await fireEvent.press(screen.getByRole("radio", { name: /^Relatório Individual/ }));
    // The child field is not offered before a class is chosen, since children are loaded per
    // class. The alert below nevertheless lists both as missing.
    expect(screen.queryByText("Aluno")).toBeNull();

    await pressMain("Preencha os campos obrigatórios");
    expect(shownAlerts()).toEqual([
      {
        title: "⚠️ Atenção",
        message: "Por favor, preencha os seguintes campos:\n\n1. Selecione uma turma\n2. Selecione um aluno",
        buttons: [expect.objectContaining({ text: "OK" })],
      },
    ]);
    expect(screen.getByText("Obrigatório")).toBeOnTheScreen();
    expect(screen.getByText("Por favor, selecione uma turma")).toBeOnTheScreen();
    expect(screen.getByText("Preencha todos os campos obrigatórios para gerar o relatório")).toBeOnTheScreen();
    // An incomplete form must be stopped on the device, so no report request may have left it.
    expect(fakeService.requests.filter((request) => request.method === "POST")).toEqual([]);

    await pick(/^Turma:/, "Maternal B");
    expect(screen.getByRole("button", { name: "Turma: Maternal B" })).toBeOnTheScreen();
    // No second attempt was made. The marks stay on after the first, so the child field appears
    // already marked as soon as the class makes it available.
    expect(await screen.findByText("Por favor, selecione um aluno")).toBeOnTheScreen();
    // Children are fetched for the class just picked, and once.
    expect(fakeService.requestsTo("GET", "/classrooms/2/students")).toHaveLength(1);

    await pick(/^Aluno:/, "Bruno Lima");
    await pressMain("Gerar Relatório");
    // The period was not touched, so the body carries the default two months, as ISO days and not
    // in the day-first form shown on the buttons.
    expect(fakeService.requestsTo("POST", "/reports/student")[0].body).toEqual({
      reportType: "STUDENT",
      startDate: "2025-02-01",
      endDate: "2025-03-31",
      studentId: 22,
      classroomId: 2,
    });
    // The view learns who the child is, for the way to the child's descriptive reports.
    const view = await screen.findByText(/^Tela: \(app\)\/report-view/);
    // The pattern demands “?” or “&” before the parameter and “&” or the end after it, so
    // studentId=22 is not satisfied by studentId=220.
    for (const param of ["studentId=22", "classroomId=2", "schoolId=7"]) expect(view).toHaveTextContent(new RegExp(`[?&]${param}(&|$)`));
  });

  it("asks for two classes to compare, and a change of kind clears the marks until the next attempt", async () => {
    await openForm();
    await fireEvent.press(screen.getByRole("radio", { name: /^Comparar Turmas/ }));
    await pick(/^Turmas para Comparar:/, "Maternal A");
    expect(sheet().getByText("Selecionar Turmas (mín. 2)")).toBeOnTheScreen();
    // One class can be confirmed, as the picker itself does not enforce the minimum of two. The
    // refusal comes from the main button, with its own mark, “Mínimo 2”.
    await confirmSheet();
    expect(screen.getByRole("button", { name: "Turmas para Comparar: 1 turma selecionada" })).toBeOnTheScreen();

    await pressMain("Preencha os campos obrigatórios");
    expect(shownAlerts().at(-1)?.message).toBe("Por favor, preencha os seguintes campos:\n\n1. Selecione pelo menos 2 turmas para comparar");
    expect(screen.getByText("Mínimo 2")).toBeOnTheScreen();

    // Changing the kind makes the earlier marks meaningless, so they go although the new kind is
    // incomplete too.
    await fireEvent.press(screen.getByRole("radio", { name: /^Relatório da Turma/ }));
    expect(screen.queryByText("Obrigatório")).toBeNull();
    expect(screen.queryByText("Preencha todos os campos obrigatórios para gerar o relatório")).toBeNull();
    // The class ticked for comparing is not carried over as the single class: the two choices are
    // held apart.
    expect(screen.getByRole("button", { name: "Turma: Selecionar Turma" })).toBeOnTheScreen();
  });

  it("sends the classes to compare in the order ticked, and no single class", async () => {
    await openForm();
    await fireEvent.press(screen.getByRole("radio", { name: /^Comparar Turmas/ }));
    // The second tap on “Maternal A” removes it, leaving “Jardim” and “Maternal B”. The body then
    // reads [3, 2], the order of ticking and not that of the list.
    await pick(/^Turmas para Comparar:/, "Jardim", "Maternal A", "Maternal B", "Maternal A");
    await confirmSheet();
    expect(screen.getByRole("button", { name: "Turmas para Comparar: 2 turmas selecionadas" })).toBeOnTheScreen();
    await pressMain("Gerar Relatório");
    expect(fakeService.requestsTo("POST", "/reports/classroom-comparison")[0].body).toEqual({
      reportType: "CLASSROOM_COMPARISON",
      startDate: "2025-02-01",
      endDate: "2025-03-31",
      classroomIds: [3, 2],
    });
  });

  it("is complete at once with a class chosen in advance, sends no metricIds when none is ticked, and opens the view with the answer", async () => {
    await openForm("schoolId=7&schoolName=Escola%20Sol&classroomId=2&classroomName=Maternal%20B");
    expect(screen.getByText("Turma: Maternal B")).toBeOnTheScreen();
    // Awaited because the field shows the class through a button that can depend on the loaded
    // list, whereas the line above it is there at once.
    expect(await screen.findByRole("button", { name: "Turma: Maternal B" })).toBeOnTheScreen();
    expect(screen.getByText('Tudo pronto! Clique em "Gerar Relatório" para visualizar os dados com gráficos de evolução.')).toBeOnTheScreen();

    await pressMain("Gerar Relatório");
    expect(fakeService.requestsTo("POST", "/reports/classroom")[0].body).toEqual({
      reportType: "CLASSROOM",
      startDate: "2025-02-01",
      endDate: "2025-03-31",
      classroomId: 2,
    });
    // toEqual treats a key holding undefined as equal to no key, so the comparison above cannot
    // prove absence. Reading the keys does.
    expect(Object.keys(fakeService.requestsTo("POST", "/reports/classroom")[0].body as object)).not.toContain("metricIds");
    expect(await screen.findByText(/^Tela: \(app\)\/report-view/)).toBeOnTheScreen();
    // Compares the full set of parameters: the answer as JSON and the kind. Nothing about the
    // ranking is added unless the school turned it off, and the ids seen with a child's report are
    // not part of it.
    expect(screen).toHaveSearchParams({ reportData: JSON.stringify(REPORT), reportType: "CLASSROOM" });
    expect(logLines()).toContainEqual({ level: "info", values: ["✅ Relatório gerado com sucesso"] });
  });

  it("sends one report for a double tap, stays locked while the view opens over the form, and is free again back on it", async () => {
    await openForm("schoolId=7&classroomId=1");
    // The URL gives an id but no name, so the field can name the class only from the loaded list.
    // Seeing the name means the classes have arrived.
    await screen.findByRole("button", { name: "Turma: Maternal A" });
    // Holding the answer keeps the request open, so the second tap falls into the time when the
    // first is still under way.
    const answer = fakeService.hold("POST", "/reports/classroom");

    await doubleTap(screen.getByRole("button", { name: "Gerar Relatório" }));
    expect(fakeService.requestsTo("POST", "/reports/classroom")).toHaveLength(1);
    // The changed name tells a screen reader that work is going on, and it stays until the form is
    // returned to.
    expect(screen.getByRole("button", { name: "Gerando relatório" })).toBeOnTheScreen();

    await act(async () => answer.release(reply(200, REPORT)));
    expect(await screen.findByText(/^Tela: \(app\)\/report-view/)).toBeOnTheScreen();
    // The form under the opening view still takes taps until the view covers it.
    const underneath = screen.getByRole("button", { name: "Gerando relatório", includeHiddenElements: true });
    // The answer has already arrived, so a lock tied to the request alone would be open here and
    // send a second report. The count must stay at one.
    await act(async () => fireEvent.press(underneath));
    expect(fakeService.requestsTo("POST", "/reports/classroom")).toHaveLength(1);

    // Coming back to the form has to release the lock, or it could never send again. The count of
    // two below is the first request plus this one.
    await act(async () => router.back());
    await pressMain("Gerar Relatório");
    expect(fakeService.requestsTo("POST", "/reports/classroom")).toHaveLength(2);
    expect(await screen.findByText(/^Tela: \(app\)\/report-view/)).toBeOnTheScreen();
  });

  it("ticks metrics in order, unticks one, and shows how many are chosen", async () => {
    await openForm("schoolId=7&classroomId=1");
    await screen.findByRole("button", { name: "Turma: Maternal A" });
    // “Linguagem” is ticked and then unticked, leaving “Artes” and “Movimento” in that order, so
    // the body holds [13, 12]. With a choice made, “Todas as Métricas” is no longer checked.
    await pick(/^Métricas:/, "Artes", "Linguagem", "Movimento", "Linguagem");
    expect(sheet().getByRole("checkbox", { name: "Todas as Métricas" })).not.toBeChecked();
    await confirmSheet();
    expect(screen.getByText("Métricas (2 selecionadas)")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Métricas: 2 métricas selecionadas" })).toBeOnTheScreen();
    expect(screen.getByText("Apenas as métricas selecionadas serão incluídas")).toBeOnTheScreen();

    await pressMain("Gerar Relatório");
    expect(fakeService.requestsTo("POST", "/reports/classroom")[0].body).toEqual({
      reportType: "CLASSROOM",
      startDate: "2025-02-01",
      endDate: "2025-03-31",
      metricIds: [13, 12],
      classroomId: 1,
    });
    // The logged line carries the path and the very body that was sent, so it is compared with the
    // recorded request and not with a second copy.
    expect(logLines()).toContainEqual({
      level: "info",
      values: ["📊 Gerando relatório:", "/reports/classroom", fakeService.requestsTo("POST", "/reports/classroom")[0].body],
    });
  });

  it("sends a start after the end unchanged, and shows the service's refusal in a toast, keeping the form", async () => {
    await openForm("schoolId=7&classroomId=1");
    await screen.findByRole("button", { name: "Turma: Maternal A" });
    await fireEvent.press(screen.getByRole("button", { name: "Data Início: 01/02/2025" }));
    // The picker opens on the date the field shows. Comparing day strings leaves the time of day
    // out of it.
    expect(new Date(openedDatePickers.at(-1)!.value).toDateString()).toBe(new Date(2025, 1, 1).toDateString());
    await act(async () => chooseDate(new Date(2025, 3, 10)));
    expect(screen.getByRole("button", { name: "Data Início: 10/04/2025" })).toBeOnTheScreen();

    // Registered after openForm, so it replaces the successful answer given there.
    fakeService.on("POST", "/reports/classroom", reply(400, { message: "A data inicial deve ser anterior ou igual à data final." }));
    await pressMain("Gerar Relatório");
    // The start, 10 April, lies after the end, 31 March. The form neither swaps nor blocks them
    // but leaves the decision to the service, whose message is then shown word for word.
    expect(fakeService.requestsTo("POST", "/reports/classroom")[0].body).toMatchObject({ startDate: "2025-04-10", endDate: "2025-03-31" });
    expect(await screen.findByText("A data inicial deve ser anterior ou igual à data final.")).toBeOnTheScreen();
    // The button is back under its usual name, so the dates can be corrected and sent again.
    expect(screen.getByRole("button", { name: "Gerar Relatório" })).toBeOnTheScreen();
    expect(logLines().some((line) => line.values[0] === "Erro ao gerar relatório:")).toBe(true);
  });

  it("shows each picker's empty text when its list is empty or failed to load", async () => {
    // Sets up its own answers instead of using openForm, because the failure and the empty list
    // must be in place for the first load.
    signInAs(testUsers.teacher, [membership(7)]);
    fakeService.on("GET", "/schools/7/metrics", reply(500, {}));
    fakeService.on("GET", "/schools/7/classrooms", reply(200, []));
    await renderApp({ url: "/(app)/reports?schoolId=7", screens: { "(app)/reports": ReportsScreen } });
    await screen.findByText("Relatórios e Análises");
    // Waits for the failure to be logged; before that, an empty picker could just as well mean
    // that the metrics are still loading.
    await waitFor(() => expect(logLines().some((line) => line.values[0] === "Erro ao carregar métricas:")).toBe(true));

    await pick(/^Métricas:/);
    expect(sheet().getByText("Nenhuma métrica disponível")).toBeOnTheScreen();
    // With nothing ticked, the entry for all metrics counts as chosen, even when there are none to
    // list.
    expect(sheet().getByRole("checkbox", { name: "Todas as Métricas" })).toBeChecked();
    await confirmSheet();
    await pick(/^Turma:/);
    expect(sheet().getByText("Nenhuma turma disponível")).toBeOnTheScreen();
  });
});

describe("ReportsScreen's body", () => {
  /** Opens a picker by its field and taps its entries by role and name. */
  async function choose(field: RegExp, role: "radio" | "checkbox", ...entries: string[]) {
    // The role tells a picker's entry from a form button that shows the same text. Entries are
    // searched on the whole screen and awaited, since a list may still be loading.
    await fireEvent.press(screen.getByRole("button", { name: field }));
    for (const entry of entries) await fireEvent.press(await screen.findByRole(role, { name: entry }));
  }

  async function generate() {
    // Returns the latest body, or undefined when nothing was sent, so a blocked request shows up
    // as a failed comparison in the test and not as an error here.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Gerar Relatório" })));
    return fakeService.requestsTo("POST", "/reports/classroom").at(-1)?.body as Record<string, unknown>;
  }

  // Two ways back to having no choice: “Artes” ticked and unticked, or two ticked metrics cleared
  // by the entry for all. Both must end in the same body as a form whose metrics were never
  // touched.
  it.each([
    ["a metric ticked and unticked", ["Artes", "Artes"]],
    ["metrics ticked, then all of them by “Todas as Métricas”", ["Artes", "Linguagem", "Todas as Métricas"]],
  ])("leaves metricIds out after %s, as the service refuses an empty list", async (_case, taps) => {
    await openForm("schoolId=7&classroomId=1");
    await screen.findByRole("button", { name: "Turma: Maternal A" });
    await choose(/^Métricas:/, "checkbox", ...taps);
    await fireEvent.press(screen.getByRole("button", { name: "Confirmar" }));
    expect(screen.getByRole("button", { name: "Métricas: Todas as Métricas" })).toBeOnTheScreen();

    const body = await generate();
    expect(body).toEqual({ reportType: "CLASSROOM", startDate: "2025-02-01", endDate: "2025-03-31", classroomId: 1 });
  });

  // The class is set and the child is not, so the numbered list of missing fields starts with the
  // child. The main button must not carry its sending name in this state.
  it("sends no child's report without a child, naming the child alone as missing", async () => {
    await openForm();
    await fireEvent.press(screen.getByRole("radio", { name: /^Relatório Individual/ }));
    await choose(/^Turma:/, "radio", "Maternal A");
    expect(await screen.findByRole("button", { name: "Aluno: Selecionar Aluno" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Gerar Relatório" })).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Preencha os campos obrigatórios" })));
    expect(shownAlerts().at(-1)?.message).toBe("Por favor, preencha os seguintes campos:\n\n1. Selecione um aluno");
    expect(fakeService.requests.filter((request) => request.method === "POST")).toEqual([]);
    expect(screen.getByText("Por favor, selecione um aluno")).toBeOnTheScreen();
  });
});

describe("ReportsScreen's metrics", () => {
  // “Artes” is retired and stands first on purpose: the order shows that the picker keeps the
  // service's, and slice(1) later gives the same list without it.
  const options = [
    { id: 13, label: "Artes", active: false },
    { id: 11, label: "Linguagem", active: true },
    { id: 12, label: "Movimento", active: true },
  ];

  function optionRequests() {
    // Keeps the parameters of each request in order, so a test can look at the last one or check
    // that none was made.
    return fakeService.requestsTo("GET", "/reports/metric-options").map((request) => request.params);
  }

  // Resolves once the entry for all metrics is there, which means the picker is open and can be
  // tapped.
  async function openMetricPicker() {
    await fireEvent.press(screen.getByRole("button", { name: /^Métricas:/ }));
    return screen.findByRole("checkbox", { name: "Todas as Métricas" });
  }

  it("offers the class's metrics over the period, a retired one with scores marked “(inativa)”, and reports it", async () => {
    await openForm("schoolId=7&classroomId=2");
    fakeService.on("GET", "/reports/metric-options", reply(200, options));
    // The form opens on class 2 and is switched to class 1 after the new answer is registered. The
    // switch forces a fresh request, which is certain to get the list with the retired metric.
    await fireEvent.press(await screen.findByRole("button", { name: "Turma: Maternal B" }));
    await fireEvent.press(await screen.findByRole("radio", { name: "Maternal A" }));

    // Looks at the last request, since the class the form opened with may have caused an earlier
    // one.
    await waitFor(() => expect(optionRequests().at(-1)).toEqual({ classroomIds: "1", startDate: "2025-02-01", endDate: "2025-03-31" }));
    await openMetricPicker();
    // The suffix belongs to the label and not to the data, so it has to be heard as well as seen.
    // The body below still sends the plain id 13.
    expect(screen.getAllByRole("checkbox").map((entry) => entry.props.accessibilityLabel)).toEqual([
      "Todas as Métricas",
      "Artes (inativa)",
      "Linguagem",
      "Movimento",
    ]);
    await fireEvent.press(screen.getByRole("checkbox", { name: "Artes (inativa)" }));
    await fireEvent.press(screen.getByRole("button", { name: "Confirmar" }));
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Gerar Relatório" })));
    expect(fakeService.requestsTo("POST", "/reports/classroom")[0].body).toMatchObject({ metricIds: [13], classroomId: 1 });
  });

  it("asks again when the dates or the compared classes change, and drops a ticked metric no longer offered", async () => {
    await openForm("schoolId=7&classroomId=1");
    fakeService.on("GET", "/reports/metric-options", reply(200, options));
    await fireEvent.press(await screen.findByRole("button", { name: "Data Início: 01/02/2025" }));
    // Moves the start by two days, while the end stays. The options depend on the period, so this
    // alone must lead to a new request.
    await act(async () => chooseDate(new Date(2025, 1, 3)));
    await waitFor(() => expect(optionRequests().at(-1)).toEqual({ classroomIds: "1", startDate: "2025-02-03", endDate: "2025-03-31" }));
    await openMetricPicker();
    await fireEvent.press(await screen.findByRole("checkbox", { name: "Artes (inativa)" }));
    await fireEvent.press(screen.getByRole("checkbox", { name: "Linguagem" }));
    await fireEvent.press(screen.getByRole("button", { name: "Confirmar" }));
    expect(screen.getByRole("button", { name: "Métricas: 2 métricas selecionadas" })).toBeOnTheScreen();

    // Compared classes without scores of the retired metric in the period: it leaves the picker and the choice.
    fakeService.on("GET", "/reports/metric-options", reply(200, options.slice(1)));
    // From here the service no longer offers “Artes”. The next request comes from ticking classes
    // to compare, so the change reaches the form through a normal reload.
    await fireEvent.press(screen.getByRole("radio", { name: /^Comparar Turmas/ }));
    await fireEvent.press(screen.getByRole("button", { name: /^Turmas para Comparar:/ }));
    await fireEvent.press(await screen.findByRole("checkbox", { name: "Jardim" }));
    await fireEvent.press(screen.getByRole("checkbox", { name: "Maternal B" }));
    await fireEvent.press(screen.getByRole("button", { name: "Confirmar" }));

    // The compared classes travel as one comma-separated value in the order ticked, “Jardim” (3)
    // and then “Maternal B” (2).
    await waitFor(() => expect(optionRequests().at(-1)).toEqual({ classroomIds: "3,2", startDate: "2025-02-03", endDate: "2025-03-31" }));
    // The count falls from two to one without a tap on the metrics. If the withdrawn id stayed in
    // the choice, the report would be asked for a metric the teacher can no longer see or untick.
    expect(await screen.findByRole("button", { name: "Métricas: 1 métrica selecionada" })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Gerar Relatório" })));
    expect(fakeService.requestsTo("POST", "/reports/classroom-comparison")[0].body).toMatchObject({ metricIds: [11], classroomIds: [3, 2] });
  });

  it("offers the school's active metrics before a class is chosen and for a period that ends before it starts", async () => {
    await openForm();
    await openMetricPicker();
    expect(screen.getByRole("checkbox", { name: "Artes" })).toBeOnTheScreen();
    // Options are asked per class, so without one there is nothing to ask about and the list of
    // the school's active metrics serves instead.
    expect(optionRequests()).toEqual([]);
    await fireEvent.press(screen.getByRole("button", { name: "Confirmar" }));

    await fireEvent.press(screen.getByRole("button", { name: "Turma: Selecionar Turma" }));
    await fireEvent.press(await screen.findByRole("radio", { name: "Jardim" }));
    await waitFor(() => expect(optionRequests()).toHaveLength(1));
    await fireEvent.press(screen.getByRole("button", { name: "Data Início: 01/02/2025" }));
    await act(async () => chooseDate(new Date(2025, 3, 10)));
    // With the start at 10 April and the end at 31 March, the form returns to the school's own
    // list. It is fetched a second time, and the count of option requests stays at the one made
    // for “Jardim”.
    await waitFor(() => expect(fakeService.requestsTo("GET", "/schools/7/metrics")).toHaveLength(2));
    expect(optionRequests()).toHaveLength(1);
  });
});

describe("ReportsScreen's ready periods", () => {
  // Leaves schoolYearStart out, because each test adds its own as month and day, such as “02-10”.
  const SETTINGS = { retentionYearsAfterDeactivation: 5, showRanking: true, notObservedDays: 10 };

  const CHIPS = ["Este mês", "Último mês", "Bimestre atual", "Semestre atual", "Ano letivo"];

  // Returns the names of all the marked chips, so comparing it with a list of one also proves that
  // no second chip is marked.
  function chosenChips() {
    return CHIPS.filter((name) => screen.queryByRole("radio", { name, checked: true }) !== null);
  }

  function dates() {
    return [screen.getByRole("button", { name: /^Data Início:/ }), screen.getByRole("button", { name: /^Data Fim:/ })].map(
      (field) => field.props.accessibilityLabel as string,
    );
  }

  // Counted from 5 March 2025. With the year starting on 02-10, the current two months run from 10
  // February to 9 April. With 08-01 the running year began in August 2024, so its second half is
  // February to July. With 03-10 the new year is five days away, so the year shown is still the
  // one from 10 March 2024 to 9 March 2025.
  it.each([
    ["Este mês", "02-01", ["Data Início: 01/03/2025", "Data Fim: 31/03/2025"]],
    ["Último mês", "02-01", ["Data Início: 01/02/2025", "Data Fim: 28/02/2025"]],
    ["Bimestre atual", "02-10", ["Data Início: 10/02/2025", "Data Fim: 09/04/2025"]],
    ["Semestre atual", "08-01", ["Data Início: 01/02/2025", "Data Fim: 31/07/2025"]],
    ["Ano letivo", "03-10", ["Data Início: 10/03/2024", "Data Fim: 09/03/2025"]],
  ])("“%s” fills both dates from the school year starting on %s, and is sent so", async (chip, schoolYearStart, shown) => {
    // Registered before the form opens, because the settings are read while it loads and the chips
    // are counted from them.
    fakeService.on("GET", "/schools/7/settings", reply(200, { ...SETTINGS, schoolYearStart }));
    await openForm("schoolId=7&classroomId=1");
    await screen.findByRole("button", { name: "Turma: Maternal A" });
    await fireEvent.press(screen.getByRole("radio", { name: chip }));

    expect(chosenChips()).toEqual([chip]);
    expect(dates()).toEqual(shown);
    await pressMain("Gerar Relatório");
    // The last ten characters of a label are its date: “01/03/2025” is split, reversed and joined
    // into “2025-03-01”, the form the body uses.
    const [start, end] = shown.map((text) => text.slice(-10).split("/").reverse().join("-"));
    expect(fakeService.requestsTo("POST", "/reports/classroom")[0].body).toMatchObject({ startDate: start, endDate: end });
  });

  it("opens on the current bimester, counted again once the school's start of the school year arrives", async () => {
    // Keeps the settings unanswered, so the form must first count from its default start, 1
    // February: two months ending 31 March.
    const settings = fakeService.hold("GET", "/schools/7/settings");
    await openForm();
    expect(chosenChips()).toEqual(["Bimestre atual"]);
    expect(dates()).toEqual(["Data Início: 01/02/2025", "Data Fim: 31/03/2025"]);

    // A start of 15 January moves the two months around 5 March to 15 January through 14 March.
    // The period follows because the chip is still marked and no date was edited.
    await act(async () => settings.release(reply(200, { ...SETTINGS, schoolYearStart: "01-15" })));
    await waitFor(() => expect(dates()).toEqual(["Data Início: 15/01/2025", "Data Fim: 14/03/2025"]));
  });

  // The parameter is sent just for a school that hides the ranking; the view takes its absence as
  // permission to show places.
  it.each([
    [false, { showRanking: "false" }],
    [true, {}],
  ])("tells the view whether the school shows a ranking (showRanking %s)", async (showRanking, extra) => {
    fakeService.on("GET", "/schools/7/settings", reply(200, { ...SETTINGS, schoolYearStart: "02-01", showRanking }));
    await openForm("schoolId=7&classroomId=1");
    await screen.findByRole("button", { name: "Turma: Maternal A" });
    // The setting has to be requested before the report is generated, since it decides which
    // parameters the navigation carries.
    await waitFor(() => expect(fakeService.requestsTo("GET", "/schools/7/settings")).toHaveLength(1));
    await pressMain("Gerar Relatório");
    expect(await screen.findByText(/^Tela: \(app\)\/report-view/)).toBeOnTheScreen();
    expect(screen).toHaveSearchParams({ reportData: JSON.stringify(REPORT), reportType: "CLASSROOM", ...extra });
  });

  it.each([
    [true, "Visão geral com ranking e estatísticas"],
    [false, "Visão geral com níveis e estatísticas"],
  ])("describes the class report by what it holds (showRanking %s)", async (showRanking, line) => {
    fakeService.on("GET", "/schools/7/settings", reply(200, { ...SETTINGS, schoolYearStart: "02-01", showRanking }));
    await openForm("schoolId=7");
    // The radio's name joins title and description, so a screen reader hears the same promise that
    // is written. The line must not mention a ranking that the report will not hold.
    expect(await screen.findByRole("radio", { name: `Relatório da Turma. ${line}` })).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // A failed read must leave the form usable. With the default start the first half of the year is
  // 1 February to 31 July, which contains 5 March.
  it("keeps the 1st of February as the start of the school year when the settings cannot be read", async () => {
    fakeService.on("GET", "/schools/7/settings", reply(500, { message: "Erro interno" }));
    await openForm();
    await waitFor(() => expect(fakeService.requestsTo("GET", "/schools/7/settings")).toHaveLength(1));
    await fireEvent.press(screen.getByRole("radio", { name: "Semestre atual" }));
    expect(dates()).toEqual(["Data Início: 01/02/2025", "Data Fim: 31/07/2025"]);
  });

  // Once a date is changed by hand, the period no longer matches its chip, so no chip may stay
  // marked. The start of 1 March that the chip filled in is kept, and only the end moves to the
  // 20th.
  it("unmarks the chip when a date is edited, and keeps the other date", async () => {
    await openForm();
    await fireEvent.press(screen.getByRole("radio", { name: "Este mês" }));
    await fireEvent.press(screen.getByRole("button", { name: "Data Fim: 31/03/2025" }));
    await act(async () => chooseDate(new Date(2025, 2, 20)));

    expect(chosenChips()).toEqual([]);
    expect(dates()).toEqual(["Data Início: 01/03/2025", "Data Fim: 20/03/2025"]);
  });
});
