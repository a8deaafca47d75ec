/*
 * Runs the classroom detail screen inside the router against a fake service and checks what it
 * shows, which requests it sends and where it navigates. A test first registers answers with
 * serveClassroom, then signs in and renders through openClassroom, and finally presses controls
 * and reads the screen, the request record or the captured log. The fake service is shared state:
 * a later registration for the same route replaces the earlier one, so overrides must come after
 * serveClassroom, and answers for a reload must be in place before the press that causes it.
 * Answers that are held back make the states in between observable.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";
import type { ComponentType } from "react";

import ClassroomDetailScreen from "../../routes/(app)/classroom-detail";
import StudentEvaluationScreen from "../../routes/(app)/student-evaluation";
import type { Metric, SchoolMembership, Student, Teacher, User } from "../../services/records";
import { shownAlerts } from "../../test/alerts";
import { plainEntries } from "../../test/fakeDeviceStores";
import { fakeService, noAnswer, reply } from "../../test/fakeService";
import { logLines } from "../../test/logCapture";
import { isRefreshing, openDialogs, pullDown } from "../../test/nativeViews";
import { membership, renderApp, signInAs, standInScreen, testUsers } from "../../test/renderApp";
import { unreadableTexts } from "../../test/textContrast";

/**
 * Numbers here, but they reach the screen as URL text. This is why expected request parameters
 * further down read "5" and not 5.
 */
const SCHOOL_ID = 7;
const CLASSROOM_ID = 5;
/**
 * The encoded space in the name is decoded by the router, so the header is expected to read
 * "Maternal A". Tests of a bad class id build their own URL without a name.
 */
const CLASSROOM_URL = `/(app)/classroom-detail?classroomId=${CLASSROOM_ID}&classroomName=Maternal%20A&schoolId=${SCHOOL_ID}`;

/**
 * Without a guardian the field is present but undefined, which lets the tests cover students with
 * and without one.
 */
function student(id: number, name: string, guardianName?: string): Student {
  return { id, name, birthDate: "2021-04-02", guardianName };
}

/**
 * The name is the label in capitals, so a test that finds "Linguagem" proves that the label is
 * shown and not the name "LINGUAGEM". The range 1 to 5 is what the metrics dialog prints as
 * "Escala: 1 - 5".
 */
function metric(id: number, label: string): Metric {
  return { id, name: label.toUpperCase(), label, active: true, minValue: 1, maxValue: 5 };
}

function teacher(id: number, name: string, lastName?: string): Teacher {
  return { id, name, lastName, email: `${name.toLowerCase()}@escola.br`, role: "TEACHER" };
}

/**
 * A name of three words with a guardian, next to a name of one word without: the pair covers both
 * ways of forming initials, "AM" from the first and last word and "BR" from the first two letters.
 */
const ana = student(1, "Alice Clara Moura", "Marta Souza");
const bruno = student(2, "Bruno");
const caio = student(3, "Caio Lima");

/**
 * What a test may vary about the class. A field left out takes the default in serveClassroom,
 * while an empty array is kept as given and stands for a class without such entries.
 */
interface ClassroomFixture {
  students?: Student[];
  metrics?: Metric[];
  teachers?: Teacher[];
  /** per student id: evaluated today, or "fails" for a status call that fails */
  statuses?: Record<number, boolean | "fails">;
}

/**
 * Registers the four reads that make up a load of the class. Calling it again in the middle of a
 * test changes what the next load gets, but it also puts back the defaults for whatever is not
 * passed, so a second call must repeat each non-default list that should stay.
 */
function serveClassroom({
  students = [ana, bruno],
  metrics = [metric(31, "Linguagem"), metric(32, "Movimento")],
  teachers = [teacher(41, "Rita", "Alves")],
  statuses = {},
}: ClassroomFixture = {}) {
  fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/students`, reply(200, students));
  fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/metrics`, reply(200, metrics));
  fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/teachers`, reply(200, teachers));
  fakeService.on("GET", "/students/:studentId/assessment-status", ({ pathParams }) => {
    // Path parameters arrive as text, hence the conversion before the lookup. A student missing
    // from the map counts as not evaluated: with { 2: true }, student 1 gives undefined and so
    // false.
    const status = statuses[Number(pathParams.studentId)] ?? false;
    return status === "fails" ? reply(500, { message: "Falha" }) : reply(200, { assessed: status });
  });
}

/**
 * Renders the app at a URL with the class screen mounted for real. The evaluation screen is by
 * default a plain one that prints its route and parameters as "Tela: ...", so navigation can be
 * checked as text; one test passes the real screen to go through a whole save. The default user is
 * a manager of the school and therefore sees the management buttons.
 */
function openClassroom({
  url = CLASSROOM_URL,
  user = testUsers.teacher,
  schools = [membership(SCHOOL_ID, "SCHOOL_MANAGER")],
  evaluationScreen = standInScreen("(app)/student-evaluation"),
}: { url?: string; user?: User; schools?: SchoolMembership[]; evaluationScreen?: ComponentType } = {}) {
  // The user and the memberships are set before the render, because what the screen offers depends
  // on the role in the school.
  signInAs(user, schools);
  return renderApp({
    url,
    screens: {
      "(app)/classroom-detail": ClassroomDetailScreen,
      "(app)/student-evaluation": evaluationScreen,
    },
  });
}

/** The status lines of the student cards, in list order. */
function statusLines(): string[] {
  // The pattern is anchored at both ends, so a longer text that merely contains a status is not
  // picked up. getAllByText throws when nothing matches, so this helper cannot be used to prove
  // that no status is shown.
  return screen.getAllByText(/^(Avaliado Hoje|Aguardando Avaliação|Salvo no aparelho|Status indisponível)$/).map((line) => String(line.props.children));
}

/**
 * Selects by pattern, in the order of the request record, where fakeService.requestsTo takes one
 * path. Patterns should have no g flag, since test() would then remember its position from one
 * request to the next and skip matches.
 */
function requestsOf(method: "GET" | "PUT" | "POST" | "DELETE", pattern: RegExp) {
  return fakeService.requests.filter((request) => request.method === method && pattern.test(request.path));
}

/**
 * Waits for the button, which may appear only after the class has loaded, and then for the
 * dialog's header, so that the caller can go on with synchronous queries. Names given as strings
 * must match in full: "Gerenciar" does not pick "Gerenciar métricas". A dialog expected to stay
 * closed cannot go through here, as the wait for its title would fail.
 */
async function openDialog(buttonName: string, title: string) {
  await fireEvent.press(await screen.findByRole("button", { name: buttonName }));
  await screen.findByRole("header", { name: title });
}

// Top level, so that it runs after the rendered app is unmounted.
afterEach(() => {
  // Undoes the fake clock set by the group on starting an evaluation. For the other groups the
  // call changes nothing.
  jest.useRealTimers();
});

describe("ClassroomDetailScreen: the class and its students", () => {
  it("asks each student's status of the day and shows it on the card, a failed status as not known", async () => {
    // One student for each outcome: evaluated, failed call, not evaluated. The failure sits in the
    // middle, so the expected list also shows that it neither stops the student after it nor
    // shifts the lines.
    serveClassroom({ students: [ana, bruno, caio], statuses: { 1: true, 2: "fails", 3: false } });
    await openClassroom();

    expect(await screen.findByText("Alice Clara Moura")).toBeOnTheScreen();
    expect(statusLines()).toEqual(["Avaliado Hoje", "Status indisponível", "Aguardando Avaliação"]);
    // Compares path and parameters together, which proves one call per student, in list order,
    // with the class id sent as a query parameter.
    expect(requestsOf("GET", /assessment-status$/).map((request) => [request.path, request.params])).toEqual([
      ["/students/1/assessment-status", { classroomId: "5" }],
      ["/students/2/assessment-status", { classroomId: "5" }],
      ["/students/3/assessment-status", { classroomId: "5" }],
    ]);
    expect(screen.getByText("AM")).toBeOnTheScreen();
    expect(screen.getByText("BR")).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "Maternal A" })).toBeOnTheScreen();
    expect(screen.getByText("Linguagem")).toBeOnTheScreen();
    expect(screen.getByText("Movimento")).toBeOnTheScreen();
    // Counts the single default teacher. The "3" below is the number of students, found as a
    // complete text and not as part of another.
    expect(screen.getByText("1 vinculados")).toBeOnTheScreen();
    expect(screen.getByText("3")).toBeOnTheScreen();
  });

  it("shows a child with an evaluation saved on the device as such, readable, in place of the service's status", async () => {
    // Puts one waiting evaluation into the device's storage before the app starts. It belongs to
    // the signed-in user and names student 2 of this class, which is what ties it to Bruno's card.
    plainEntries.set(
      "tavirel.outbox",
      JSON.stringify([
        {
          userId: testUsers.teacher.id,
          schoolId: SCHOOL_ID,
          studentName: "Bruno",
          classroomName: "Maternal A",
          metricLabels: {},
          request: { clientId: "c-1", capturedAt: "2026-03-09T12:00:00.000Z", studentId: 2, classroomId: CLASSROOM_ID, date: "2026-03-09", observation: null, metrics: [] },
          state: "Pendente",
        },
      ]),
    );
    // Leaves an attempt to send the saved evaluation without an answer, so that the entry stays on
    // the device while the card is checked.
    fakeService.on("POST", "/assessments", noAnswer());
    // The service says false for Bruno, yet his card must read "Salvo no aparelho": the entry on
    // the device wins over the service's status. The other two have no entry and keep what the
    // service gave, including the failure.
    serveClassroom({ students: [ana, bruno, caio], statuses: { 1: true, 2: false, 3: "fails" } });
    await openClassroom();

    expect(await screen.findByText("Alice Clara Moura")).toBeOnTheScreen();
    // The name can be on screen before the statuses and the device's entries have been worked in,
    // so the lines are polled until they settle.
    await waitFor(() => expect(statusLines()).toEqual(["Avaliado Hoje", "Salvo no aparelho", "Status indisponível"]));
    // The helper returns the texts that fall short, so an empty array means both are readable.
    expect(unreadableTexts(screen.getByText, ["Salvo no aparelho", "Status indisponível"])).toEqual([]);

    // Its evaluation on the device is opened to be changed, not made a second time.
    await fireEvent.press(screen.getByRole("button", { name: "Avaliar Bruno" }));
    // The draft parameter carries the clientId of the stored entry, which is how the evaluation
    // screen is told which one to open. Spaces appear as plus signs because the parameters are
    // printed in query-string form.
    expect(
      await screen.findByText(
        "Tela: (app)/student-evaluation?studentId=2&studentName=Bruno&classroomId=5&classroomName=Maternal+A&schoolId=7&draft=c-1",
      ),
    ).toBeOnTheScreen();
  });

  // Columns are the case name, the user, the memberships and whether management is offered. The
  // last row is a manager, but of school 8 while the URL names school 7: the role counts for the
  // school of the class, not in general. The super administrator needs no membership at all.
  it.each<[string, User, SchoolMembership[], boolean]>([
    ["a manager of the school", testUsers.teacher, [membership(SCHOOL_ID, "SCHOOL_MANAGER")], true],
    ["a super administrator", testUsers.superAdmin, [], true],
    ["a teacher of the school", testUsers.teacher, [membership(SCHOOL_ID, "TEACHER")], false],
    ["a manager of another school only", testUsers.teacher, [membership(8, "SCHOOL_MANAGER")], false],
  ])("%s: teachers section and student management by role", async (_case, user, schools, manages) => {
    serveClassroom();
    await openClassroom({ user, schools });

    expect(await screen.findByText("Alice Clara Moura")).toBeOnTheScreen();
    // The metrics section and its button are expected in all four cases; what depends on the role
    // is checked below by comparing presence with the manages column.
    expect(screen.getByText("Métricas Ativas")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Gerenciar métricas" })).toBeOnTheScreen();
    expect(screen.queryByText("Professores") !== null).toBe(manages);
    expect(screen.queryByRole("button", { name: "Ver Professores" }) !== null).toBe(manages);
    expect(screen.queryByRole("button", { name: "Gerenciar" }) !== null).toBe(manages);
  });

  // Three ways for the id to be unusable: a number that is not positive, text that gives no
  // number, and no parameter. None of the URLs has a class name, which is why the header falls
  // back to "Turma".
  it.each([
    ["0", `/(app)/classroom-detail?classroomId=0&schoolId=${SCHOOL_ID}`],
    ["not a number", `/(app)/classroom-detail?classroomId=abc&schoolId=${SCHOOL_ID}`],
    ["absent", `/(app)/classroom-detail?schoolId=${SCHOOL_ID}`],
  ])("a class id that is %s shows the error and asks nothing", async (_case, url) => {
    await openClassroom({ url });

    expect(await screen.findByText("ID da turma inválido.")).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "Turma" })).toBeOnTheScreen();
    // Leaves out the two reads about the signed-in user and the schools, which do not concern the
    // class. Anything else in the record would mean that the invalid id had been used in a
    // request.
    expect(fakeService.requests.filter((request) => !/^\/(users|schools)\/me$/.test(request.path))).toEqual([]);
  });

  it("shows the failure in place of the list when the students cannot be loaded", async () => {
    serveClassroom();
    // Must follow serveClassroom, which registers a successful answer for the same route. Here and
    // below, this order is what makes one read fail while the others succeed.
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/students`, reply(500, { message: "Erro interno" }));
    await openClassroom();

    expect(await screen.findByText("Falha ao carregar dados da turma.")).toBeOnTheScreen();
    // The metrics were served without error, so their absence shows that a failed student load
    // replaces the whole content and not just the list.
    expect(screen.queryByText("Métricas Ativas")).toBeNull();
    expect(logLines()).toContainEqual({
      level: "info",
      values: ["Falha ao carregar dados da turma:", expect.objectContaining({ status: 500 })],
    });
  });

  it("keeps the list when only the teachers cannot be loaded, and says so in the log", async () => {
    serveClassroom();
    // Teachers are treated as less essential than students: their failure leaves the list
    // standing, gives a count of 0 and is reported in the log instead of on the screen.
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/teachers`, reply(500));
    await openClassroom();

    expect(await screen.findByText("Bruno")).toBeOnTheScreen();
    expect(screen.getByText("0 vinculados")).toBeOnTheScreen();
    expect(logLines().map((line) => line.values[0])).toContain("Erro ao buscar professores durante fetchClassroomData");
  });

  it("asks for the class's teachers with its students and metrics, not after every status", async () => {
    serveClassroom({ students: [ana, bruno] });
    // Replaces the immediate answers with pending ones. With the statuses stuck, whatever has been
    // requested so far cannot have waited for them.
    const statuses = fakeService.hold("GET", "/students/:studentId/assessment-status");
    await openClassroom();

    await waitFor(() => expect(requestsOf("GET", /assessment-status$/)).toHaveLength(2));
    // Sorted because the order among the three reads does not matter. What matters is that the
    // teachers' read is already in the record while both status calls are still open.
    expect(requestsOf("GET", /^\/classrooms\/5\/(students|metrics|teachers)$/).map((request) => request.path).sort()).toEqual([
      "/classrooms/5/metrics",
      "/classrooms/5/students",
      "/classrooms/5/teachers",
    ]);
    // One release answers both waiting calls with the same reply, so both children end up as
    // evaluated. Wrapping it in act lets the resulting state updates finish before the screen is
    // read.
    await act(async () => statuses.release(reply(200, { assessed: true })));
    expect(await screen.findByText("1 vinculados")).toBeOnTheScreen();
    expect(statusLines()).toEqual(["Avaliado Hoje", "Avaliado Hoje"]);
  });

  it("shows the empty block for a class without students", async () => {
    serveClassroom({ students: [] });
    await openClassroom();

    expect(await screen.findByText("Nenhum aluno encontrado")).toBeOnTheScreen();
    expect(screen.getByText("Esta turma ainda não possui alunos cadastrados.")).toBeOnTheScreen();
  });

  it("pull-to-refresh reloads in place and shows the new statuses", async () => {
    serveClassroom();
    await openClassroom();
    expect(await screen.findByText("Bruno")).toBeOnTheScreen();
    expect(statusLines()).toEqual(["Aguardando Avaliação", "Aguardando Avaliação"]);

    serveClassroom({ statuses: { 2: true } });
    // Registered after serveClassroom, so the held route decides the statuses of the second load.
    // Both children therefore become evaluated on release, although the map above names only
    // student 2.
    const statuses = fakeService.hold("GET", "/students/:studentId/assessment-status");
    await pullDown(screen.getByText("Bruno"));
    // While the statuses are held the pull indicator must be on and the full-screen
    // "Carregando..." absent: a refresh keeps the old list visible.
    await waitFor(() => expect(isRefreshing(screen.getByText("Bruno"))).toBe(true));
    expect(screen.queryByText("Carregando...")).toBeNull();

    await act(async () => statuses.release(reply(200, { assessed: true })));
    await waitFor(() => expect(statusLines()).toEqual(["Avaliado Hoje", "Avaliado Hoje"]));
    expect(isRefreshing(screen.getByText("Bruno"))).toBe(false);
  });
});

describe("ClassroomDetailScreen: starting an evaluation", () => {
  beforeEach(() => {
    // Months count from 0, so this is 9 March 2026 at 23:40 local time. The late hour matters: in
    // a zone three hours behind UTC it is already 02:40 on 10 March in UTC, and a date taken from
    // UTC would be a day ahead of the "2026-03-09" expected in the history lookup.
    jest.useFakeTimers({ now: new Date(2026, 2, 9, 23, 40) });
  });

  // Both statuses are tried because they lead to different actions once there are metrics. With
  // none, the alert must come first in both, before any history lookup, which the last assertion
  // checks.
  it.each([
    ["waiting for an evaluation", false],
    ["evaluated today", true],
  ])("a class without active metrics: a child %s gets the alert and nothing opens", async (_case, assessed) => {
    serveClassroom({ metrics: [], statuses: { 1: assessed } });
    await openClassroom();

    await fireEvent.press(await screen.findByRole("button", { name: "Avaliar Alice Clara Moura" }));

    expect(shownAlerts()).toEqual([
      {
        title: "Sem Métricas",
        message: "Esta turma não possui métricas ativas. Configure as métricas antes de avaliar.",
        buttons: [{ text: "OK" }],
      },
    ]);
    expect(screen.getByText("Nenhuma métrica ativa")).toBeOnTheScreen();
    // The pathname leaves out the route group "(app)", unlike the text printed by the plain
    // screens.
    expect(screen).toHavePathname("/classroom-detail");
    expect(requestsOf("GET", /^\/assessments/)).toEqual([]);
  });

  it("a child waiting for an evaluation gets a new one", async () => {
    serveClassroom();
    await openClassroom();

    await fireEvent.press(await screen.findByRole("button", { name: "Avaliar Bruno" }));

    // The absence of assessmentId and mode is part of the expectation, since the text must match
    // in full. That, together with no history request, is what makes it a new evaluation.
    expect(
      await screen.findByText(
        "Tela: (app)/student-evaluation?studentId=2&studentName=Bruno&classroomId=5&classroomName=Maternal+A&schoolId=7",
      ),
    ).toBeOnTheScreen();
    expect(requestsOf("GET", /^\/assessments/)).toEqual([]);
  });

  it("a child evaluated today gets today's evaluation, looked up in the history, opened for editing", async () => {
    serveClassroom({ statuses: { 1: true } });
    // The status call says only that an evaluation exists, not which one. Its id comes from this
    // page and must reappear in the URL as assessmentId=88 together with mode=edit.
    fakeService.on("GET", "/assessments/history", reply(200, { content: [{ id: 88 }], last: true }));
    await openClassroom();

    await fireEvent.press(await screen.findByRole("button", { name: "Avaliar Alice Clara Moura" }));

    expect(
      await screen.findByText(
        "Tela: (app)/student-evaluation?studentId=1&studentName=Alice+Clara+Moura&classroomId=5" +
          "&classroomName=Maternal+A&schoolId=7&assessmentId=88&mode=edit",
      ),
    ).toBeOnTheScreen();
    // The lookup is narrowed to the child, the class and the local day, and asks for a single
    // entry, since one id is enough to open the evaluation.
    expect(fakeService.requestsTo("GET", "/assessments/history").map((request) => request.params)).toEqual([
      { studentId: "1", classroomId: "5", date: "2026-03-09", page: "0", size: "1" },
    ]);
  });

  // An empty list and a missing one must be treated alike. The second row guards against reading
  // the first entry of an undefined content.
  it.each([
    ["an empty page", { content: [], last: true }],
    ["a page without content", { last: true }],
  ])("a child evaluated today whose evaluation is not found (%s) gets a new one", async (_case, page) => {
    serveClassroom({ statuses: { 1: true } });
    fakeService.on("GET", "/assessments/history", reply(200, page));
    await openClassroom();

    await fireEvent.press(await screen.findByRole("button", { name: "Avaliar Alice Clara Moura" }));

    expect(
      await screen.findByText(
        "Tela: (app)/student-evaluation?studentId=1&studentName=Alice+Clara+Moura&classroomId=5&classroomName=Maternal+A&schoolId=7",
      ),
    ).toBeOnTheScreen();
  });

  it("comes back from a saved evaluation showing the child as evaluated, without the full-screen spinner", async () => {
    serveClassroom();
    fakeService.on("POST", "/assessments", reply(201, { id: 90 }));
    // Mounts the real evaluation screen, because this test depends on its saving and on its return
    // to the class.
    await openClassroom({ evaluationScreen: StudentEvaluationScreen });
    await fireEvent.press(await screen.findByRole("button", { name: "Avaliar Bruno" }));
    await fireEvent.press(await screen.findByRole("radio", { name: "Linguagem: Bom" }));
    await fireEvent.press(screen.getByRole("radio", { name: "Movimento: Regular" }));
    await fireEvent.press(screen.getByRole("button", { name: "Salvar Avaliação" }));
    expect(await screen.findByText("Avaliação salva com sucesso!")).toBeOnTheScreen();

    // A Promise runs its executor at once, so the real resolver is assigned before anything can
    // call it. The initial empty function gives the variable a value for the type checker.
    let releaseStatuses: () => void = () => undefined;
    const statusesHeld = new Promise<void>((resolve) => {
      releaseStatuses = resolve;
    });
    // Put in place after the save and before the return, so that the statuses requested on coming
    // back wait for the release. The handler answers by student, true for 2 alone, which hold with
    // its one shared reply could not do.
    fakeService.on("GET", "/students/:studentId/assessment-status", async ({ pathParams }) => {
      await statusesHeld;
      return reply(200, { assessed: pathParams.studentId === "2" });
    });
    // Moves the fake clock forward by one second, after which the app is expected to have left the
    // success notice for the class.
    await act(async () => jest.advanceTimersByTime(1000));

    await waitFor(() => expect(screen).toHavePathname("/classroom-detail"));
    // Checked while the statuses are still held: the earlier list must remain visible during the
    // reload, without the spinner taking its place.
    expect(screen.getByText("Bruno")).toBeOnTheScreen();
    expect(screen.queryByText("Carregando...")).toBeNull();
    await act(async () => releaseStatuses());
    await waitFor(() => expect(statusLines()).toEqual(["Aguardando Avaliação", "Avaliado Hoje"]));
    expect(screen.queryByText("Carregando...")).toBeNull();
  });

  it("a lookup of today's evaluation that ends after the class was left opens nothing", async () => {
    serveClassroom({ statuses: { 1: true } });
    const lookup = fakeService.hold("GET", "/assessments/history");
    // Starts on another route and pushes the class on top of it, so that there is a screen to go
    // back to.
    await openClassroom({ url: `/(app)/class-selection?schoolId=${SCHOOL_ID}` });
    await act(async () => router.push(CLASSROOM_URL));

    await fireEvent.press(await screen.findByRole("button", { name: "Avaliar Alice Clara Moura" }));
    // The lookup must be under way before the class is left; otherwise there would be no late
    // answer to ignore.
    await waitFor(() => expect(fakeService.requestsTo("GET", "/assessments/history")).toHaveLength(1));
    await act(async () => router.back());
    expect(await screen.findByText("Tela: (app)/class-selection?schoolId=7")).toBeOnTheScreen();

    // This answer names evaluation 88 and would open the edit screen if the class were still in
    // front. The path must stay where the user went.
    await act(async () => lookup.release(reply(200, { content: [{ id: 88 }], last: true })));
    expect(screen).toHavePathname("/class-selection");
  });

  it("a failed lookup of today's evaluation shows the error notice and opens nothing", async () => {
    serveClassroom({ statuses: { 1: true } });
    fakeService.on("GET", "/assessments/history", reply(503));
    await openClassroom();

    await fireEvent.press(await screen.findByRole("button", { name: "Avaliar Alice Clara Moura" }));

    // A failed lookup is not handled like an empty page: the child is known to have been evaluated
    // today, so no new evaluation is opened in its place.
    expect(await screen.findByText("Erro ao carregar avaliação")).toBeOnTheScreen();
    expect(screen).toHavePathname("/classroom-detail");
    expect(logLines().map((line) => line.values[0])).toContain("Erro ao buscar avaliação do dia:");
  });
});

describe("ClassroomDetailScreen: the students dialog", () => {
  // One student with a guardian and one without. Neither is in the default class, so both can be
  // offered as available.
  const dora = student(4, "Dora Reis", "João Reis");
  const eva = student(5, "Eva");

  it("reloads the class and lists linked and available students; a tapped mark toggles its selection", async () => {
    serveClassroom();
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/students/available`, reply(200, [dora, eva]));
    await openClassroom();
    await screen.findByText("Bruno");
    // Counted only after the class has appeared, so that the difference of one further down comes
    // from opening the dialog.
    const loadsBefore = fakeService.requestsTo("GET", `/classrooms/${CLASSROOM_ID}/students`).length;

    await openDialog("Gerenciar", "Gerenciar Alunos");

    expect(fakeService.requestsTo("GET", `/classrooms/${CLASSROOM_ID}/students`)).toHaveLength(loadsBefore + 1);
    expect(screen.getByText("Alunos Vinculados (2)")).toBeOnTheScreen();
    expect(screen.getByText("Alunos Disponíveis (2)")).toBeOnTheScreen();
    expect(screen.getByText("João Reis")).toBeOnTheScreen();
    const mark = screen.getByRole("checkbox", { name: "Dora Reis" });
    expect(mark).not.toBeChecked();
    // The checkbox is looked up again after each press, so that the assertion reads the mark as
    // currently rendered.
    await fireEvent.press(mark);
    expect(screen.getByRole("checkbox", { name: "Dora Reis" })).toBeChecked();
    await fireEvent.press(screen.getByRole("checkbox", { name: "Dora Reis" }));
    expect(screen.getByRole("checkbox", { name: "Dora Reis" })).not.toBeChecked();
  });

  // Both actions check the selection before sending anything. The two record checks run in both
  // cases, so a button wired to the other action would show up as well.
  it.each([
    ["Vincular Selecionados", "Nenhum aluno selecionado para vincular"],
    ["Desvincular Selecionados", "Nenhum aluno selecionado para desvincular"],
  ])("%s with nothing selected says so and sends nothing", async (button, notice) => {
    serveClassroom();
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/students/available`, reply(200, [dora]));
    await openClassroom();
    await openDialog("Gerenciar", "Gerenciar Alunos");

    await fireEvent.press(screen.getByRole("button", { name: button }));

    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(requestsOf("PUT", /\/students\//)).toEqual([]);
    expect(requestsOf("DELETE", /\/students\//)).toEqual([]);
  });

  it("offers unlinking also when the class has no student, and says there are none", async () => {
    serveClassroom({ students: [] });
    // A failed read of the available students does not keep the dialog closed. It appears as an
    // empty list, and the log is what tells the two situations apart.
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/students/available`, reply(500));
    await openClassroom();
    await openDialog("Gerenciar", "Gerenciar Alunos");

    expect(screen.getByText("Nenhum aluno nesta turma")).toBeOnTheScreen();
    expect(screen.getByText("Nenhum aluno disponível para adicionar")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Desvincular Selecionados" })).toBeOnTheScreen();
    expect(logLines().map((line) => line.values[0])).toContain("Erro ao buscar alunos disponíveis");
  });

  it("links the selected students at once, then shows the new lists with the selection cleared", async () => {
    serveClassroom();
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/students/available`, reply(200, [dora, eva]));
    fakeService.on("PUT", `/classrooms/${CLASSROOM_ID}/students/:studentId`, reply(200));
    await openClassroom();
    await openDialog("Gerenciar", "Gerenciar Alunos");
    await fireEvent.press(screen.getByRole("checkbox", { name: "Dora Reis" }));
    await fireEvent.press(screen.getByRole("checkbox", { name: "Eva" }));

    // The lists after linking are served before the press, because the reload follows the
    // successful requests without a further step by the user.
    serveClassroom({ students: [ana, bruno, dora, eva] });
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/students/available`, reply(200, []));
    await fireEvent.press(screen.getByRole("button", { name: "Vincular Selecionados" }));

    expect(await screen.findByText("Alunos vinculados com sucesso!")).toBeOnTheScreen();
    // One PUT per selected student, with the id in the path and no body.
    expect(requestsOf("PUT", /\/students\//).map((request) => [request.path, request.body])).toEqual([
      ["/classrooms/5/students/4", undefined],
      ["/classrooms/5/students/5", undefined],
    ]);
    expect(await screen.findByText("Alunos Vinculados (4)")).toBeOnTheScreen();
    expect(screen.getByText("Alunos Disponíveis (0)")).toBeOnTheScreen();
    // Dora is now found among the linked students. If the selection were kept by id after the
    // reload, her mark there would be checked and the next unlink would include her.
    expect(screen.getByRole("checkbox", { name: "Dora Reis" })).not.toBeChecked();
  });

  it("a refused unlink shows the service's message, keeps the selection and reloads nothing", async () => {
    serveClassroom();
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/students/available`, reply(200, []));
    // A mixed outcome: Alice's removal is accepted with 204 and Bruno's refused with 409. One
    // refusal is enough for the action as a whole to be reported as failed.
    fakeService.on("DELETE", `/classrooms/${CLASSROOM_ID}/students/:studentId`, ({ pathParams }) =>
      pathParams.studentId === "2" ? reply(409, { message: "Sem permissão nesta turma" }) : reply(204),
    );
    await openClassroom();
    await openDialog("Gerenciar", "Gerenciar Alunos");
    await fireEvent.press(screen.getByRole("checkbox", { name: "Alice Clara Moura" }));
    await fireEvent.press(screen.getByRole("checkbox", { name: "Bruno" }));
    const loadsBefore = fakeService.requestsTo("GET", `/classrooms/${CLASSROOM_ID}/students`).length;

    await fireEvent.press(screen.getByRole("button", { name: "Desvincular Selecionados" }));

    expect(await screen.findByText("Sem permissão nesta turma")).toBeOnTheScreen();
    // Both requests went out, so the refusal of one does not prevent the other. The following
    // checks show that the lists are not read again, the marks remain and the button can be
    // pressed once more.
    expect(requestsOf("DELETE", /\/students\//)).toHaveLength(2);
    expect(fakeService.requestsTo("GET", `/classrooms/${CLASSROOM_ID}/students`)).toHaveLength(loadsBefore);
    expect(screen.getByRole("checkbox", { name: "Bruno" })).toBeChecked();
    expect(screen.getByRole("button", { name: "Desvincular Selecionados" })).toBeEnabled();
    expect(logLines().map((line) => line.values[0])).toContain("Falha ao desvincular alunos em massa");
  });
});

describe("ClassroomDetailScreen: the metrics dialog", () => {
  const writing = metric(33, "Escrita");
  const music = metric(34, "Música");

  // Kept apart from serveClassroom because only the dialog reads this route. As there, a second
  // call sets what the next load returns.
  function serveAvailableMetrics(metrics: Metric[]) {
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/metrics/available`, reply(200, metrics));
  }

  it("lists the active and available metrics with their scales", async () => {
    // A single metric on purpose: two with the same range would give "Escala: 1 - 5" twice, and
    // getByText accepts just one match.
    serveClassroom({ metrics: [metric(31, "Linguagem")] });
    serveAvailableMetrics([]);
    // A teacher's membership is enough for this dialog, unlike the dialogs for students and
    // teachers.
    await openClassroom({ schools: [membership(SCHOOL_ID, "TEACHER")] });
    await openDialog("Gerenciar métricas", "Gerenciar Métricas");

    expect(screen.getByText("Métricas Ativas (1)")).toBeOnTheScreen();
    expect(screen.getByText("Escala: 1 - 5")).toBeOnTheScreen();
    expect(screen.getByText("Métricas Disponíveis (0)")).toBeOnTheScreen();
    expect(screen.getByText("Todas as métricas da escola já estão ativas")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Remover métrica Linguagem" })).toBeOnTheScreen();
  });

  it("adds a metric: it moves to the active section and its tag appears on the class", async () => {
    serveClassroom({ metrics: [] });
    serveAvailableMetrics([writing, music]);
    fakeService.on("POST", `/classrooms/${CLASSROOM_ID}/metrics`, reply(201));
    await openClassroom();
    // Without active metrics the class also offers "Adicionar Métricas", which opens the same
    // dialog as "Gerenciar métricas".
    await openDialog("Adicionar Métricas", "Gerenciar Métricas");

    // Takes the place of the immediate 201 above and keeps the request open, so that the button
    // can be seen disabled. Only the metric being added is blocked; its neighbour stays usable.
    const added = fakeService.hold("POST", `/classrooms/${CLASSROOM_ID}/metrics`);
    await fireEvent.press(screen.getByRole("button", { name: "Adicionar métrica Escrita" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Adicionar métrica Escrita" })).toBeDisabled());
    expect(screen.getByRole("button", { name: "Adicionar métrica Música" })).toBeEnabled();

    // The new lists must be registered before the release, since the dialog reads them again as
    // soon as the POST is answered.
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/metrics`, reply(200, [writing]));
    serveAvailableMetrics([music]);
    await act(async () => added.release(reply(201)));

    expect(await screen.findByText("Métrica adicionada com sucesso!")).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", `/classrooms/${CLASSROOM_ID}/metrics`)[0].body).toEqual({
      metricDefinitionId: 33,
    });
    expect(screen.getByText("Métricas Ativas (1)")).toBeOnTheScreen();
    expect(screen.getByText("Métricas Disponíveis (1)")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Remover métrica Escrita" })).toBeEnabled();

    await fireEvent.press(screen.getByRole("button", { name: "Concluído" }));
    await waitFor(() => expect(screen.queryByText("Gerenciar Métricas")).toBeNull());
    // Looked up after the dialog has closed, so the match is the tag on the class and not the
    // entry in the dialog.
    expect(screen.getByText("Escrita")).toBeOnTheScreen();
    expect(screen.queryByText("Nenhuma métrica ativa")).toBeNull();
  });

  it("an added metric whose reload fails reports the failure and keeps both lists", async () => {
    serveClassroom({ metrics: [metric(31, "Linguagem")] });
    serveAvailableMetrics([writing]);
    fakeService.on("POST", `/classrooms/${CLASSROOM_ID}/metrics`, reply(201));
    await openClassroom();
    await openDialog("Gerenciar métricas", "Gerenciar Métricas");

    // The available list would now come back empty, but the active one fails. The count of 1
    // expected below for the available metrics shows that the two lists are replaced together or
    // not at all.
    serveAvailableMetrics([]);
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/metrics`, reply(500));
    await fireEvent.press(screen.getByRole("button", { name: "Adicionar métrica Escrita" }));

    // The POST itself succeeded with 201; the 500 in the log belongs to the reload. A reload
    // failure is thus reported as a failure of the whole action.
    expect(await screen.findByText("Falha ao adicionar métrica")).toBeOnTheScreen();
    expect(screen.getByText("Métricas Ativas (1)")).toBeOnTheScreen();
    expect(screen.getByText("Métricas Disponíveis (1)")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Adicionar métrica Escrita" })).toBeEnabled();
    expect(logLines()).toContainEqual({ level: "info", values: ["Status:", 500] });
  });

  it("removing the last active metric leaves the class without metrics to evaluate", async () => {
    serveClassroom({ metrics: [metric(31, "Linguagem")] });
    serveAvailableMetrics([]);
    fakeService.on("DELETE", `/classrooms/${CLASSROOM_ID}/metrics/31`, reply(204));
    await openClassroom();
    await openDialog("Gerenciar métricas", "Gerenciar Métricas");

    // After the removal the metric changes sides: it leaves the active list and turns up among the
    // available ones.
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/metrics`, reply(200, []));
    serveAvailableMetrics([metric(31, "Linguagem")]);
    await fireEvent.press(screen.getByRole("button", { name: "Remover métrica Linguagem" }));

    expect(await screen.findByText("Métrica removida com sucesso!")).toBeOnTheScreen();
    expect(screen.getByText("Nenhuma métrica ativa nesta turma")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: "Fechar janela" }));
    expect(await screen.findByText("Nenhuma métrica ativa")).toBeOnTheScreen();
    // Shows that the class uses the list as changed in the dialog: the check for active metrics
    // now finds none and raises the alert, without the screen being opened again.
    await fireEvent.press(screen.getByRole("button", { name: "Avaliar Bruno" }));
    expect(shownAlerts().map((alert) => alert.title)).toEqual(["Sem Métricas"]);
  });

  it("a failed load of the available metrics shows the notice and keeps the dialog closed", async () => {
    serveClassroom();
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/metrics/available`, reply(500, { message: "x" }));
    await openClassroom();

    // Pressed directly and not through openDialog, which would wait for a title that must not
    // appear here.
    await fireEvent.press(await screen.findByRole("button", { name: "Gerenciar métricas" }));

    expect(await screen.findByText("Não foi possível carregar as métricas disponíveis")).toBeOnTheScreen();
    // Text matching respects case, so this looks for the dialog's title and is not confused by the
    // button "Gerenciar métricas".
    expect(screen.queryByText("Gerenciar Métricas")).toBeNull();
  });
});

describe("ClassroomDetailScreen: the teachers dialog", () => {
  it("shows each teacher by full name, a missing last name left out, and e-mail", async () => {
    // With the last name undefined the full name must be exactly "Rita"; a text such as "Rita
    // undefined" would not match.
    serveClassroom({ teachers: [teacher(41, "Rita")] });
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/teachers/available`, reply(200, [teacher(42, "Paulo", "Dias")]));
    await openClassroom();
    await openDialog("Ver Professores", "Gerenciar Professores");

    expect(screen.getByText("Professores Vinculados (1)")).toBeOnTheScreen();
    for (const shown of ["Rita", "rita@escola.br", "Paulo Dias", "paulo@escola.br"]) expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it("opens with two empty lists when both loads fail", async () => {
    serveClassroom();
    // Fails the list of linked teachers. No answer is registered in this test for the available
    // ones, which is the second load the title speaks of. The dialog still opens, unlike the
    // metrics dialog after a failed load.
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/teachers`, reply(500));
    await openClassroom();
    await openDialog("Gerenciar professores", "Gerenciar Professores");

    expect(screen.getByText("Nenhum professor vinculado a esta turma")).toBeOnTheScreen();
    expect(screen.getByText("Nenhum professor disponível para adicionar")).toBeOnTheScreen();
  });

  it("links a teacher and reports success even when the reload of the linked list fails", async () => {
    const paulo = teacher(42, "Paulo", "Dias");
    serveClassroom();
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/teachers/available`, reply(200, [paulo]));
    fakeService.on("PUT", `/classrooms/${CLASSROOM_ID}/teachers/42`, reply(200));
    await openClassroom();
    await openDialog("Ver Professores", "Gerenciar Professores");

    // From here on the linked list cannot be read, while the available one comes back empty.
    // Success is still reported because it depends on the PUT alone.
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/teachers`, reply(500));
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/teachers/available`, reply(200, []));
    await fireEvent.press(screen.getByRole("button", { name: "Vincular professor Paulo Dias" }));

    expect(await screen.findByText("Professor vinculado com sucesso!")).toBeOnTheScreen();
    expect(fakeService.requestsTo("PUT", `/classrooms/${CLASSROOM_ID}/teachers/42`)[0].body).toBeUndefined();
    // A failed read counts as an empty list here, so the count goes from 1 to 0, and the class
    // behind the dialog follows with "0 vinculados". The metrics dialog differs: it keeps its
    // former lists.
    expect(screen.getByText("Professores Vinculados (0)")).toBeOnTheScreen();
    expect(screen.getByText("Professores Disponíveis (0)")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: "Concluído" }));
    expect(await screen.findByText("0 vinculados")).toBeOnTheScreen();
  });

  it("a refused unlink shows the service's message and reloads nothing", async () => {
    serveClassroom();
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/teachers/available`, reply(200, []));
    // The refusal has plain text as its body, where the students' case has an object with a
    // message. The user must see the service's words in both forms.
    fakeService.on("DELETE", `/classrooms/${CLASSROOM_ID}/teachers/41`, reply(409, "Professor tem avaliações"));
    await openClassroom();
    await openDialog("Ver Professores", "Gerenciar Professores");
    const loadsBefore = fakeService.requests.length;

    await fireEvent.press(screen.getByRole("button", { name: "Desvincular professor Rita Alves" }));

    expect(await screen.findByText("Professor tem avaliações")).toBeOnTheScreen();
    // Counts requests of every kind: the one extra is the DELETE itself, so no list was read again
    // after the refusal.
    expect(fakeService.requests).toHaveLength(loadsBefore + 1);
    expect(screen.getByRole("button", { name: "Desvincular professor Rita Alves" })).toBeEnabled();
  });
});

describe("ClassroomDetailScreen: labels for screen readers", () => {
  // Collects the buttons and checkboxes whose label is missing or empty. It returns the controls
  // themselves, so a failed comparison with an empty array shows which ones are at fault.
  function unlabelledControls() {
    return [...screen.queryAllByRole("button"), ...screen.queryAllByRole("checkbox")].filter(
      (control) => !control.props.accessibilityLabel,
    );
  }

  it("every control of the screen and of its dialogs has a label", async () => {
    serveClassroom();
    // The three available lists are filled so that the dialogs also render the controls that
    // belong to single entries. With empty lists those would go unchecked.
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/metrics/available`, reply(200, [metric(33, "Escrita")]));
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/teachers/available`, reply(200, [teacher(42, "Paulo")]));
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/students/available`, reply(200, [student(4, "Dora")]));
    await openClassroom();
    await screen.findByText("Bruno");
    expect(unlabelledControls()).toEqual([]);

    // Each row holds the opening button, the dialog's title and the closing button, which is
    // called "Fechar" in the students dialog and "Concluído" in the other two.
    for (const [opener, title, closer] of [
      ["Gerenciar métricas", "Gerenciar Métricas", "Concluído"],
      ["Gerenciar professores", "Gerenciar Professores", "Concluído"],
      ["Gerenciar", "Gerenciar Alunos", "Fechar"],
    ]) {
      await openDialog(opener, title);
      expect(unlabelledControls()).toEqual([]);
      await fireEvent.press(screen.getByRole("button", { name: closer }));
      // The next dialog is opened only once this one is gone; otherwise controls of two dialogs
      // could be mixed in one check.
      await waitFor(() => expect(screen.queryByRole("header", { name: title })).toBeNull());
    }
  });
});

describe("ClassroomDetailScreen: notices and readable text", () => {
  it("a notice shown while a dialog is open floats inside that dialog, above its backdrop", async () => {
    serveClassroom();
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/students/available`, reply(200, []));
    await openClassroom();
    await openDialog("Gerenciar", "Gerenciar Alunos");

    // With nothing selected the press brings up a notice at once, with no request involved, while
    // the dialog stays open.
    await fireEvent.press(screen.getByRole("button", { name: "Vincular Selecionados" }));

    expect(openDialogs()).toHaveLength(1);
    // Searching within the dialog proves where the notice is placed. The count over the whole
    // screen afterwards proves that it is not also drawn behind the dialog.
    const notice = within(openDialogs()[0]).getByRole("alert");
    expect(within(notice).getByText("Nenhum aluno selecionado para vincular")).toBeOnTheScreen();
    expect(screen.getAllByRole("alert")).toHaveLength(1);
  });

  it("the status lines, initials and counts reach a contrast of 4.5:1, and so do the dialog's buttons", async () => {
    // One child evaluated and one not, so each status text appears once. The texts are looked up
    // through getByText, which would fail on a repeated one.
    serveClassroom({ statuses: { 1: true } });
    fakeService.on("GET", `/classrooms/${CLASSROOM_ID}/students/available`, reply(200, []));
    await openClassroom();

    await screen.findByText("Bruno");
    // The "2" is the number of students in the default class; changing the defaults of
    // serveClassroom means changing this entry too.
    const onScreen = ["Avaliado Hoje", "Aguardando Avaliação", "AM", "BR", "2", "Linguagem", "Ver Professores"];
    expect(unreadableTexts(screen.getByText, onScreen)).toEqual([]);
    await openDialog("Gerenciar", "Gerenciar Alunos");
    const inDialog = ["Desvincular Selecionados", "Vincular Selecionados", "Fechar"];
    expect(unreadableTexts(screen.getByText, inDialog)).toEqual([]);
  });
});

describe("ClassroomDetailScreen: children not evaluated lately", () => {
  // The filter is expected to follow observedRecently: Alice is left out, while Bruno, never
  // evaluated, and Caio, with an earlier date, both remain. The null date covers a child without
  // any evaluation.
  const lately = [
    { ...ana, observedRecently: true, lastAssessedOn: "2025-03-04" },
    { ...bruno, observedRecently: false, lastAssessedOn: null },
    { ...caio, observedRecently: false, lastAssessedOn: "2025-01-10" },
  ];
  // Lacks notObservedDays on purpose; a test adds the number of days it wants to see in the chip's
  // label.
  const SETTINGS = { retentionYearsAfterDeactivation: 5, showRanking: true, schoolYearStart: "02-01" };

  // Uses queryAllByText, which gives an empty array where getAllByText would throw, because one
  // test expects no name at all. The order is that of the list on screen.
  function names(): string[] {
    return screen.queryAllByText(/^(Alice Clara Moura|Bruno|Caio Lima)$/).map((line) => String(line.props.children));
  }

  // The first row uses 15 so that the label cannot come from the fallback, which is 10. The second
  // shows that unreadable settings do not take the chip away.
  it.each([
    ["the school's span", reply(200, { ...SETTINGS, notObservedDays: 15 }), "Sem avaliação há 15 dias"],
    ["10 days when the settings cannot be read", reply(500, {}), "Sem avaliação há 10 dias"],
  ])("shows by the chip with %s only the children not evaluated lately, and all of them again", async (_case, settings, label) => {
    serveClassroom({ students: lately });
    fakeService.on("GET", `/schools/${SCHOOL_ID}/settings`, settings);
    await openClassroom({ schools: [membership(SCHOOL_ID, "TEACHER")] });
    await screen.findByText("Bruno");
    // Polls until the settings have been requested exactly once, with a teacher's membership, so
    // the span is not reserved for managers.
    await waitFor(() => expect(fakeService.requestsTo("GET", `/schools/${SCHOOL_ID}/settings`)).toHaveLength(1));

    const chip = await screen.findByRole("checkbox", { name: label });
    expect(chip).not.toBeChecked();
    await fireEvent.press(chip);
    expect(screen.getByRole("checkbox", { name: label })).toBeChecked();
    // Pressing the chip hides children from the list already loaded; pressing it again must bring
    // Alice back in her old place.
    expect(names()).toEqual(["Bruno", "Caio Lima"]);

    await fireEvent.press(screen.getByRole("checkbox", { name: label }));
    expect(names()).toEqual(["Alice Clara Moura", "Bruno", "Caio Lima"]);
  });

  it("says every child was evaluated lately when the chip leaves none, and shrinks the list once one is evaluated", async () => {
    serveClassroom({ students: [lately[0], lately[1]] });
    fakeService.on("GET", `/schools/${SCHOOL_ID}/settings`, reply(200, { ...SETTINGS, notObservedDays: 10 }));
    await openClassroom();
    await fireEvent.press(await screen.findByRole("checkbox", { name: "Sem avaliação há 10 dias" }));
    expect(names()).toEqual(["Bruno"]);

    // Prepares the next load, in which Bruno counts as evaluated lately. Alice already did, so the
    // filter will have nobody left to show.
    serveClassroom({ students: [lately[0], { ...lately[1], observedRecently: true }], statuses: { 2: true } });
    // Leaving for another screen and coming back makes the class load again. The chip is not
    // touched in between, so the empty message also proves that the filter stayed on.
    await act(async () => router.push("/(app)/student-evaluation"));
    await act(async () => router.back());
    await waitFor(() => expect(screen.getByText("Nenhuma criança sem avaliação recente")).toBeOnTheScreen());
    expect(screen.getByText("Todas as crianças da turma foram avaliadas nos últimos 10 dias letivos.")).toBeOnTheScreen();
    expect(names()).toEqual([]);
  });

  it("offers no chip for a class without children", async () => {
    serveClassroom({ students: [] });
    await openClassroom();
    expect(await screen.findByText("Nenhum aluno encontrado")).toBeOnTheScreen();
    // Matched by its beginning, so that a chip with whatever number of days would be caught.
    expect(screen.queryByRole("checkbox", { name: /^Sem avaliação há/ })).toBeNull();
  });
});
