/*
 * Drives the list of a school's children inside the rendered app, in three situations: the
 * school's own list, the link mode that ties children to one class, and an address without a
 * usable school. `school()` sets up a small fake service that remembers which child is in which
 * class, so a reload after a tie or an untie shows the change. It has to run before `openList()`,
 * and a test that wants a different answer registers it after `school()`, so that the later one
 * takes over. Timers are faked because the search waits before it filters, and the helpers find a
 * child's card, read the count and type a search.
 */
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import NewStudentScreen from "../../routes/(app)/new-student";
import StudentListScreen from "../../routes/(app)/student-list";
import type { Classroom, Student } from "../../services/records";
import { pressAlertButton, shownAlerts } from "../../test/alerts";
import { offerDocument, pickerRequests } from "../../test/fakeFiles";
import { fakeService, reply } from "../../test/fakeService";
import { logText } from "../../test/logCapture";
import { membership, renderApp, signInAs, standInScreen, testUsers } from "../../test/renderApp";

const SCHOOL_ID = 7;
const SCHOOL_URL = `/(app)/student-list?schoolId=${SCHOOL_ID}&schoolName=Escola%20Sol`;

/**
 * Only this class has a year level, which the class dialog shows in brackets after the name:
 * "Jardim A (4 anos)".
 */
const jardim: Classroom = { id: 1, name: "Jardim A", yearLevel: "4 anos" };
const maternal: Classroom = { id: 2, name: "Maternal B" };
const pre: Classroom = { id: 3, name: "Pré C" };

/**
 * The phones of Ana (11987654321) and Caio (3119000000) both contain 119, and Bruno's (2134567890)
 * does not; the search by digits depends on that. Bruno is also the one without a guardian's name.
 * Change these values only together with the search test.
 */
const ana: Student = { id: 21, name: "Ana Clara", birthDate: "2019-03-05", guardianName: "Maria Souza", guardianPhone: "11987654321" };
const bruno: Student = { id: 22, name: "Bruno Lima", birthDate: "2020-01-10", guardianName: null, guardianPhone: "2134567890" };
const caio: Student = { id: 23, name: "Caio Reis", birthDate: "2018-07-30", guardianName: "Rui", guardianPhone: "3119000000" };

/** The service's school: its active and inactive children, their classes, and the school's classes; ties change the classes. */
function school({
  active = [ana, bruno, caio],
  inactive = [] as Student[],
  classesOf = { [ana.id]: [jardim], [bruno.id]: [jardim, maternal] } as Record<number, Classroom[]>,
  schoolClasses = [jardim, maternal, pre],
} = {}) {
  // Object keys come back as text, so they are turned into numbers again. The lists are copied,
  // which keeps ties made in a test away from the arrays it passed in. Caio has no entry by
  // default, so he starts without a class.
  const links = new Map(Object.entries(classesOf).map(([id, list]) => [Number(id), [...list]]));
  // One handler serves both filters. Query values are text, so the comparison is with "false";
  // anything else gets the active children. Both lists are fixed: deactivating or reactivating a
  // child in a test does not move it between them.
  fakeService.on("GET", `/students/school/${SCHOOL_ID}`, ({ params }) =>
    reply(200, params.activeOnly === "false" ? inactive : active),
  );
  // Reads the ties when the request comes in, so a list loaded after a PUT or DELETE sees the new
  // state. A child without an entry gets an empty list, not an error.
  fakeService.on("GET", "/students/:studentId/classrooms", ({ pathParams }) =>
    reply(200, links.get(Number(pathParams.studentId)) ?? []),
  );
  fakeService.on("GET", `/schools/${SCHOOL_ID}/classrooms`, reply(200, schoolClasses));
  // Adds the class to the end of the child's list. The `!` relies on the class being one of
  // `schoolClasses`, so a test may tie only to classes it has given the school.
  fakeService.on("PUT", "/classrooms/:classroomId/students/:studentId", ({ pathParams }) => {
    const student = Number(pathParams.studentId);
    const classroom = schoolClasses.find((candidate) => candidate.id === Number(pathParams.classroomId))!;
    links.set(student, [...(links.get(student) ?? []), classroom]);
    return reply(200);
  });
  // Keeps every class but the one named. Untying a class the child is not in changes nothing and
  // is still answered with 204.
  fakeService.on("DELETE", "/classrooms/:classroomId/students/:studentId", ({ pathParams }) => {
    const student = Number(pathParams.studentId);
    links.set(student, (links.get(student) ?? []).filter((classroom) => classroom.id !== Number(pathParams.classroomId)));
    return reply(204);
  });
}

function openList(url = SCHOOL_URL) {
  signInAs(testUsers.teacher, [membership(SCHOOL_ID, "SCHOOL_MANAGER", "Escola Sol")]);
  return renderApp({
    url,
    screens: {
      "(app)/student-list": StudentListScreen,
      "(app)/new-student": NewStudentScreen,
      "(app)/student-data": standInScreen("(app)/student-data"),
    },
  });
}

/**
 * Returns queries limited to one child's card, so that "1 turma" can be checked for Ana without
 * meeting another child's. At least one button must carry the name in its label, or the lookup
 * fails.
 */
function card(name: string) {
  // The card is the block that holds the child's name and its own buttons.
  const buttons = screen.getAllByRole("button").filter((button) => String(button.props.accessibilityLabel).includes(name));
  // Climbs from the child's first button to the nearest block that also shows the name. Stopping
  // at the nearest one matters: a block further up would hold the neighbours' cards too.
  let node = buttons[0].parent;
  while (node && !within(node).queryByText(name)) node = node.parent;
  return within(node!);
}

/**
 * The badge is found by a label such as "3 alunos", whatever the number, and the tests then
 * compare the number it shows.
 */
function countBadge() {
  return screen.getByLabelText(/^\d+ alunos$/);
}

/**
 * Types a text and lets the whole search delay pass, so the list is already filtered on return. A
 * test of the delay itself has to type without this helper.
 */
async function search(text: string) {
  await fireEvent.changeText(screen.getByLabelText("Buscar por nome, responsável ou telefone"), text);
  await act(async () => {
    // Advanced inside `act`, so that the filtered list is drawn before the next check.
    jest.advanceTimersByTime(400);
  });
}

beforeEach(() => {
  // Without faked timers each search would cost real waiting, and the edge at 400 ms could not be
  // tested exactly.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe("StudentListScreen, school mode", () => {
  it("loads the active children with their classes and shows the class count words", async () => {
    school();
    await openList();

    expect(await screen.findByText("Ana Clara")).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "Escola Sol" })).toBeOnTheScreen();
    // Query values arrive as text, hence "true" in quotes.
    expect(fakeService.requestsTo("GET", `/students/school/${SCHOOL_ID}`)[0].params).toEqual({ activeOnly: "true" });
    // One class takes the singular and two the plural. A child without classes shows no count at
    // all, not "0 turmas", and the pattern covers both forms.
    expect(card("Ana Clara").getByText("1 turma")).toBeOnTheScreen();
    expect(card("Bruno Lima").getByText("2 turmas")).toBeOnTheScreen();
    expect(card("Caio Reis").queryByText(/turmas?$/)).toBeNull();
    expect(card("Ana Clara").getByText("Responsável: Maria Souza")).toBeOnTheScreen();
    // Bruno's guardian is null, so the whole line is left out instead of showing an empty name.
    expect(card("Bruno Lima").queryByText(/^Responsável/)).toBeNull();
    expect(screen.getByText("Alunos Ativos")).toBeOnTheScreen();
    expect(countBadge()).toHaveTextContent("3");
  });

  it("in a school without children says how to begin, whatever the search", async () => {
    school({ active: [] });
    await openList();
    expect(await screen.findByText("Nenhum aluno ativo")).toBeOnTheScreen();
    // The search finds nothing here as well, but the advice to create the first child must win
    // over the text for a search without results.
    await search("joao");
    expect(screen.getByText("Crie o primeiro aluno da escola")).toBeOnTheScreen();
    expect(screen.queryByText(/Nenhum aluno encontrado/)).toBeNull();
  });

  it("searches 400 ms after the last keystroke, over names, guardians and phone digits", async () => {
    school();
    await openList();
    await screen.findByText("Ana Clara");

    // Typed directly and not through `search()`, which would let the full 400 ms pass at once.
    await fireEvent.changeText(screen.getByLabelText("Buscar por nome, responsável ou telefone"), "zzz");
    await act(async () => {
      jest.advanceTimersByTime(399);
    });
    // At 399 ms the list is still unfiltered; one more millisecond applies the search.
    expect(screen.getByText("Bruno Lima")).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // Nobody matches: the search says so (not the empty school's text), and a count of 0.
    expect(screen.queryByText("Bruno Lima")).toBeNull();
    expect(screen.getByText("Nenhum aluno encontrado para “zzz”.")).toBeOnTheScreen();
    expect(screen.queryByText("Crie o primeiro aluno da escola")).toBeNull();
    expect(countBadge()).toHaveTextContent("0");

    // Accents and case are ignored: "bruno lima" and "CAIO réis" find the children written otherwise.
    await search("BRÚNO lima");
    expect(screen.getByText("Bruno Lima")).toBeOnTheScreen();
    expect(countBadge()).toHaveTextContent("1");
    await search("caio réis");
    expect(screen.getByText("Caio Reis")).toBeOnTheScreen();
    expect(countBadge()).toHaveTextContent("1");

    // Digits and a blank: the guardian phones holding 119 (11 98765… and 31 19000…).
    await search("11 9");
    expect(screen.getByText("Ana Clara")).toBeOnTheScreen();
    expect(screen.getByText("Caio Reis")).toBeOnTheScreen();
    expect(screen.queryByText("Bruno Lima")).toBeNull();
    expect(countBadge()).toHaveTextContent("2");

    // Matches Ana through her guardian, Maria Souza; no child's own name contains it.
    await search("souza");
    expect(screen.getByText("Ana Clara")).toBeOnTheScreen();
    expect(countBadge()).toHaveTextContent("1");

    // No time is advanced after this press, so clearing must bring the full list back at once,
    // without the delay that typing has.
    await fireEvent.press(screen.getByRole("button", { name: "Limpar busca" }));
    expect(screen.getByText("Bruno Lima")).toBeOnTheScreen();
    expect(countBadge()).toHaveTextContent("3");
    // Still the one request from opening the screen: the search works on the children already
    // loaded and does not ask the service again.
    expect(fakeService.requestsTo("GET", `/students/school/${SCHOOL_ID}`)).toHaveLength(1);
  });

  it("shows the inactive children without add, class and edit controls, and reactivates one after a confirmation", async () => {
    const dora: Student = { id: 24, name: "Dora Luz", birthDate: "2019-02-02", guardianName: "Ivo" };
    // Dora is tied to a class so that the missing "1 turma" further down means the inactive list
    // hides the count, and not that there was nothing to count.
    school({ inactive: [dora], classesOf: { [dora.id]: [jardim] } });
    fakeService.on("PATCH", "/students/:studentId/reactivate", reply(200));
    await openList();
    await screen.findByText("Ana Clara");
    expect(screen.getByRole("button", { name: "Novo aluno" })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole("tab", { name: "Inativos" }));
    expect(await screen.findByText("Dora Luz")).toBeOnTheScreen();
    // The last request is the one that the tab caused; the first was for the active children.
    expect(fakeService.requestsTo("GET", `/students/school/${SCHOOL_ID}`).at(-1)!.params).toEqual({ activeOnly: "false" });
    expect(screen.getByRole("tab", { name: "Inativos", selected: true })).toBeOnTheScreen();
    expect(screen.getByText("Alunos Inativos")).toBeOnTheScreen();
    expect(card("Dora Luz").getByText("Inativo")).toBeOnTheScreen();
    expect(screen.queryByText("1 turma")).toBeNull();
    expect(screen.queryByRole("button", { name: "Novo aluno" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Gerenciar turmas de Dora Luz" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Editar Dora Luz" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Desativar Dora Luz" })).toBeNull();

    await fireEvent.press(screen.getByRole("button", { name: "Reativar Dora Luz" }));
    expect(shownAlerts().at(-1)).toEqual({
      title: "Reativar Aluno",
      message: "Deseja reativar Dora Luz?",
      buttons: [expect.objectContaining({ text: "Cancelar", style: "cancel" }), expect.objectContaining({ text: "Reativar", style: "default" })],
    });
    // Cancelling must send nothing. The second press then opens a fresh question, whose answer
    // does send the request.
    pressAlertButton("Cancelar");
    expect(fakeService.requestsTo("PATCH", "/students/24/reactivate")).toHaveLength(0);

    await fireEvent.press(screen.getByRole("button", { name: "Reativar Dora Luz" }));
    await act(async () => pressAlertButton("Reativar"));
    expect(fakeService.requestsTo("PATCH", "/students/24/reactivate")).toHaveLength(1);
    expect(await screen.findByText("Aluno reativado com sucesso")).toBeOnTheScreen();
  });

  // Each row gives the service's answer on the retention periods and the names expected to be
  // marked. In the second row the request fails, which must cost only the marks and not the list
  // itself.
  it.each([
    ["marks the children past the retention period", reply(200, [{ id: 24, name: "Dora Luz", deactivatedAt: "2019-01-01T00:00:00.000Z", retentionEndedAt: "2024-01-01T00:00:00.000Z" }]), ["Dora Luz"]],
    ["marks nobody when the periods cannot be read, and lists the children all the same", reply(500, { message: "Erro interno." }), []],
  ])("under Inativos, %s; a mark leads to the child's data", async (_case, answer, marked) => {
    // Eva is in neither row's list of marked names, so finding her shows that unmarked children
    // are listed too.
    const dora: Student = { id: 24, name: "Dora Luz", birthDate: "2019-02-02", guardianName: "Ivo" };
    const eva: Student = { id: 25, name: "Eva Melo", birthDate: "2019-05-02", guardianName: null };
    school({ inactive: [dora, eva] });
    fakeService.on("GET", `/schools/${SCHOOL_ID}/retention-due`, answer);
    await openList();
    await screen.findByText("Ana Clara");
    // The periods matter only for inactive children, so nothing is asked while the active ones are
    // shown.
    expect(fakeService.requestsTo("GET", `/schools/${SCHOOL_ID}/retention-due`)).toHaveLength(0);

    await fireEvent.press(screen.getByRole("tab", { name: "Inativos" }));
    expect(await screen.findByText("Eva Melo")).toBeOnTheScreen();
    // `queryAll` gives an empty list when nothing matches, so the same check serves the row that
    // expects no mark.
    expect(screen.queryAllByText("Prazo de guarda vencido")).toHaveLength(marked.length);
    const marks = screen.queryAllByRole("button", { name: /^Prazo de guarda vencido: abrir Dados da criança de / });
    // The mark is a button whose label ends in the child's name, so comparing the labels proves
    // that the right child is marked.
    expect(marks.map((mark) => mark.props.accessibilityLabel)).toEqual(marked.map((name) => `Prazo de guarda vencido: abrir Dados da criança de ${name}`));

    // With a mark, the press goes to Dora's (id 24); without one, to the ordinary data button of
    // Eva (id 25). Both lead to the same page, so one check covers both rows.
    await fireEvent.press(marks[0] ?? screen.getByRole("button", { name: "Dados da criança: Eva Melo" }));
    const opened = marks.length > 0 ? 24 : 25;
    // The "+" is how a space is written in a query string, so this is still the name "Escola Sol".
    expect(await screen.findByText(`Tela: (app)/student-data?studentId=${opened}&schoolId=7&schoolName=Escola+Sol`)).toBeOnTheScreen();
  });

  it("opens an active child's data from the card", async () => {
    school();
    await openList();
    await fireEvent.press(await screen.findByRole("button", { name: "Dados da criança: Bruno Lima" }));
    expect(await screen.findByText("Tela: (app)/student-data?studentId=22&schoolId=7&schoolName=Escola+Sol")).toBeOnTheScreen();
  });

  it("imports a child's record chosen as a file, says what came, and loads the list again", async () => {
    school();
    fakeService.on("POST", `/schools/${SCHOOL_ID}/record-import`, () =>
      reply(201, { studentId: 30, name: "Lia Duarte", importedFrom: "Escola Lua", assessmentCount: 12, createdMetricCount: 2 }),
    );
    const exported = { schemaVersion: 1, student: { name: "Lia Duarte" } };
    // The file must be on offer before the import button is pressed, since the picker answers from
    // it.
    offerDocument("crianca-9-2026-05-04.json", JSON.stringify(exported));
    await openList();
    await screen.findByText("Ana Clara");

    // Counts the loads so far, so that the last check asks for exactly one more, whatever number
    // the opening took.
    const loads = fakeService.requestsTo("GET", `/students/school/${SCHOOL_ID}`).length;
    await fireEvent.press(screen.getByRole("button", { name: "Importar registro" }));

    // The picker is asked for the JSON type and for the ".json" ending.
    expect(pickerRequests).toEqual([{ type: ["application/json", ".json"] }]);
    // The file's text is parsed and sent as an object with nothing added or dropped.
    expect(fakeService.requestsTo("POST", `/schools/${SCHOOL_ID}/record-import`).map((request) => request.body)).toEqual([exported]);
    // The name, the school of origin and the 12 evaluations come from the service's answer, not
    // from the file, which holds only the name.
    expect(await screen.findByText("Registro de Lia Duarte importado de Escola Lua (12 avaliações). A criança está entre os inativos.")).toBeOnTheScreen();
    // The reload starts after the answer and may not be under way yet, so the count is waited for.
    await waitFor(() => expect(fakeService.requestsTo("GET", `/students/school/${SCHOOL_ID}`)).toHaveLength(loads + 1));
  });

  // A null answer stands for a file that never reaches the service, because it cannot be parsed.
  // The second file is valid JSON with the expected version, so it is sent, and the text shown is
  // the service's own.
  it.each([
    ["a file that is not JSON", "isto não é JSON", null, "Este arquivo não é uma exportação de dados de criança do Tavirel na versão 1."],
    [
      "the service's refusal",
      '{"schemaVersion":1}',
      reply(409, { message: "Esta criança já foi importada desta exportação." }),
      "Esta criança já foi importada desta exportação.",
    ],
  ])("says so on %s", async (_case, text, answer, message) => {
    school();
    if (answer) fakeService.on("POST", `/schools/${SCHOOL_ID}/record-import`, answer);
    offerDocument("dados.json", text);
    await openList();
    await screen.findByText("Ana Clara");

    await fireEvent.press(screen.getByRole("button", { name: "Importar registro" }));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // One request when the service refuses and none when the file is turned down on the device.
    expect(fakeService.requestsTo("POST", `/schools/${SCHOOL_ID}/record-import`)).toHaveLength(answer ? 1 : 0);
  });

  it("sends nothing when no file is chosen", async () => {
    school();
    await openList();
    await screen.findByText("Ana Clara");
    await fireEvent.press(screen.getByRole("button", { name: "Importar registro" }));
    // Shows that the picker did open; without this the missing request could also mean that the
    // button did nothing.
    expect(pickerRequests).toHaveLength(1);
    expect(fakeService.requestsTo("POST", `/schools/${SCHOOL_ID}/record-import`)).toEqual([]);
  });

  it("shows the empty texts of the inactive filter", async () => {
    school();
    await openList();
    await screen.findByText("Ana Clara");
    // `school()` has no inactive children by default, which is what brings up the empty texts.
    await fireEvent.press(screen.getByRole("tab", { name: "Inativos" }));
    expect(await screen.findByText("Nenhum aluno inativo")).toBeOnTheScreen();
    expect(screen.getByText("Nenhum aluno foi desativado ainda")).toBeOnTheScreen();
  });

  it("deactivates a child after a destructive confirmation, and says so when the service refuses", async () => {
    school();
    // The handler reads this flag at each request, so one registration can accept the first
    // deactivation and refuse the second.
    let refuse = false;
    fakeService.on("PATCH", "/students/:studentId/deactivate", () => (refuse ? reply(500) : reply(200)));
    await openList();
    await screen.findByText("Bruno Lima");

    await fireEvent.press(screen.getByRole("button", { name: "Desativar Bruno Lima" }));
    // `toMatchObject` skips the buttons' callbacks but still requires exactly these two, in this
    // order.
    expect(shownAlerts().at(-1)).toMatchObject({
      title: "Desativar Aluno",
      message: "Tem certeza que deseja desativar Bruno Lima?",
      buttons: [{ text: "Cancelar", style: "cancel" }, { text: "Desativar", style: "destructive" }],
    });
    await act(async () => pressAlertButton("Desativar"));
    expect(fakeService.requestsTo("PATCH", "/students/22/deactivate")).toHaveLength(1);
    expect(await screen.findByText("Aluno desativado com sucesso")).toBeOnTheScreen();
    // One load from opening and one after the deactivation.
    await waitFor(() => expect(fakeService.requestsTo("GET", `/students/school/${SCHOOL_ID}`)).toHaveLength(2));

    refuse = true;
    await act(async () => {
      jest.advanceTimersByTime(3500);
    });
    // Bruno is still listed after the reload because the fake service's active children are fixed,
    // which is what allows a second attempt on the same child.
    await fireEvent.press(await screen.findByRole("button", { name: "Desativar Bruno Lima" }));
    await act(async () => pressAlertButton("Desativar"));
    expect(await screen.findByText("Erro ao desativar aluno")).toBeOnTheScreen();
    expect(logText()).toContain("Erro ao desativar aluno:");
  });

  describe("the class dialog", () => {
    it("ties the child to a class, which closes the dialog and reloads the list", async () => {
      school();
      await openList();
      await fireEvent.press(await screen.findByRole("button", { name: "Gerenciar turmas de Ana Clara" }));

      expect(screen.getByRole("header", { name: "Gerenciar Turmas - Ana Clara" })).toBeOnTheScreen();
      expect(screen.getByText("Jardim A (4 anos)")).toBeOnTheScreen();
      expect(screen.getByText("Turmas Vinculadas")).toBeOnTheScreen();
      expect(screen.getByText("Adicionar a Turma")).toBeOnTheScreen();
      // Ana starts in Jardim A only, so Pré C is among the classes offered. The request names the
      // class first and the child second: /classrooms/3/students/21.
      await fireEvent.press(screen.getByRole("button", { name: "Vincular à turma Pré C" }));

      await waitFor(() => expect(screen.queryByText("Gerenciar Turmas - Ana Clara")).toBeNull());
      expect(fakeService.requestsTo("PUT", "/classrooms/3/students/21")).toHaveLength(1);
      expect(await screen.findByText("Aluno vinculado à turma Pré C")).toBeOnTheScreen();
      // The new count comes from the reload: the PUT added Pré C to Ana's one class. `card()` is
      // called inside the wait because it fails while the list is not on screen, and `waitFor`
      // tries again.
      await waitFor(() => expect(card("Ana Clara").getByText("2 turmas")).toBeOnTheScreen());
    });

    it("unties after a confirmation and stays open, the class moving to those that can be added", async () => {
      school();
      await openList();
      await fireEvent.press(await screen.findByRole("button", { name: "Gerenciar turmas de Bruno Lima" }));

      // Bruno is in two classes, so one remains tied after this and the dialog still has something
      // under "Turmas Vinculadas".
      await fireEvent.press(screen.getByRole("button", { name: "Desvincular da turma Maternal B" }));
      expect(shownAlerts().at(-1)).toMatchObject({
        title: "Desvincular Aluno",
        message: "Desvincular Bruno Lima da turma Maternal B?",
        buttons: [{ text: "Cancelar", style: "cancel" }, { text: "Desvincular", style: "destructive" }],
      });
      await act(async () => pressAlertButton("Desvincular"));

      expect(fakeService.requestsTo("DELETE", "/classrooms/2/students/22")).toHaveLength(1);
      expect(await screen.findByText("Aluno desvinculado da turma")).toBeOnTheScreen();
      // The untied class must turn up again as one that can be added, without the dialog being
      // closed and opened.
      expect(await screen.findByRole("button", { name: "Vincular à turma Maternal B" })).toBeOnTheScreen();
      expect(screen.getByRole("header", { name: "Gerenciar Turmas - Bruno Lima" })).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole("button", { name: "Fechar" }));
      await waitFor(() => expect(screen.queryByText("Turmas Vinculadas")).toBeNull());
    });

    // In the second row the child is in none of zero classes. A plain "nothing left to add" test
    // would then say the child is in every class, so that text has to depend on the school having
    // classes.
    it.each([
      ["in every class of the school", [jardim], [jardim], false, true],
      ["in no class, and the school has none", [], [], true, false],
    ])("a child %s", async (_case, linked, schoolClasses, noneLinked, allIn) => {
      school({ classesOf: { [caio.id]: linked }, schoolClasses });
      await openList();
      await fireEvent.press(await screen.findByRole("button", { name: "Gerenciar turmas de Caio Reis" }));
      // Turns presence into true or false, so one line can check both the row that expects the
      // text and the one that does not.
      expect(screen.queryByText("Nenhuma turma vinculada") !== null).toBe(noneLinked);
      expect(screen.queryByText("Aluno está em todas as turmas") !== null).toBe(allIn);
      // Neither row leaves a class to tie to: in the first it is taken already, in the second
      // there is none.
      expect(screen.queryByRole("button", { name: /^Vincular à turma/ })).toBeNull();
    });
  });

  // Each row holds a function that makes the service refuse, one that performs the action, the
  // message expected on screen and the label expected in the log.
  it.each<[string, () => void, () => Promise<void>, string, string]>([
    [
      "a tie from the class dialog (whatever the service answers)",
      () => fakeService.on("PUT", "/classrooms/:classroomId/students/:studentId", reply(409, { message: "Aluno desativado." })),
      async () => {
        await fireEvent.press(await screen.findByRole("button", { name: "Gerenciar turmas de Ana Clara" }));
        await fireEvent.press(screen.getByRole("button", { name: "Vincular à turma Pré C" }));
      },
      "Erro ao vincular aluno à turma",
      "Erro ao vincular aluno:",
    ],
    [
      "an untie",
      () => fakeService.on("DELETE", "/classrooms/:classroomId/students/:studentId", reply(500)),
      async () => {
        await fireEvent.press(await screen.findByRole("button", { name: "Gerenciar turmas de Bruno Lima" }));
        await fireEvent.press(screen.getByRole("button", { name: "Desvincular da turma Maternal B" }));
        await act(async () => pressAlertButton("Desvincular"));
      },
      "Erro ao desvincular aluno",
      "Erro ao desvincular aluno:",
    ],
    [
      "a reactivation",
      () => fakeService.on("PATCH", "/students/:studentId/reactivate", reply(500)),
      async () => {
        // The list must have loaded before the tab can be pressed.
        await screen.findByText("Ana Clara");
        await fireEvent.press(screen.getByRole("tab", { name: "Inativos" }));
        await fireEvent.press(await screen.findByRole("button", { name: "Reativar Dora Luz" }));
        await act(async () => pressAlertButton("Reativar"));
      },
      "Erro ao reativar aluno",
      "Erro ao reativar aluno:",
    ],
  ])("%s that fails says so in its own words and logs it", async (_case, refuse, perform, toast, logged) => {
    school({ inactive: [{ id: 24, name: "Dora Luz", birthDate: "2019-02-02", guardianName: "Ivo" }] });
    // Runs after `school()`, so the failing answer replaces the working one. In the opposite order
    // the action would succeed.
    refuse();
    await openList();

    await perform();

    expect(await screen.findByText(toast)).toBeOnTheScreen();
    // The refused tie does come with this message, but the class dialog shows its own fixed text
    // instead. Link mode, tested further down, shows the service's words.
    expect(screen.queryByText("Aluno desativado.")).toBeNull();
    expect(logText()).toContain(logged);
  });

  it("edits a child in the dialog: filled from the record, saved with PUT, and the list reloads after OK", async () => {
    school();
    fakeService.on("PUT", "/students/:studentId", reply(200, {}));
    await openList();
    await fireEvent.press(await screen.findByRole("button", { name: "Editar Ana Clara" }));

    expect(screen.getByRole("header", { name: "Editar Aluno" })).toBeOnTheScreen();
    // The record holds 2019-03-05 and 11987654321; the form shows the date with the day first and
    // the phone with its punctuation.
    expect(screen.getByLabelText("Data de Nascimento")).toHaveDisplayValue("05/03/2019");
    expect(screen.getByLabelText("Telefone do Responsável (opcional)")).toHaveDisplayValue("(11) 98765-4321");
    // An emptied optional field has to be sent as null, not as an empty text.
    await fireEvent.changeText(screen.getByLabelText("Nome do Responsável (opcional)"), "");
    await fireEvent.press(screen.getByRole("button", { name: "Salvar Alterações" }));

    await waitFor(() => expect(shownAlerts().at(-1)?.title).toBe("Sucesso!"));
    // Date and phone are back in the form the service uses, without the form's punctuation, and
    // the unchanged fields are sent too.
    expect(fakeService.requestsTo("PUT", "/students/21")[0].body).toEqual({
      name: "Ana Clara",
      birthDate: "2019-03-05",
      guardianName: null,
      guardianPhone: "11987654321",
    });
    expect(shownAlerts().at(-1)?.message).toBe("Dados do aluno atualizados com sucesso.");
    // The dialog closes and the list reloads only once the success message is confirmed, which
    // makes two loads in all.
    await act(async () => pressAlertButton("OK"));
    await waitFor(() => expect(screen.queryByText("Editar Aluno")).toBeNull());
    expect(fakeService.requestsTo("GET", `/students/school/${SCHOOL_ID}`)).toHaveLength(2);
  });

  // A message from the service is shown as it is; a 500 without a body leaves only the fixed text.
  it.each([
    ["the service's refusal", reply(400, { message: "Data de nascimento inválida." }), "Data de nascimento inválida."],
    ["the fixed text for a failure without a reason", reply(500), "Erro ao editar aluno. Tente novamente."],
  ])("a refused edit shows %s and keeps the dialog with what was typed", async (_case, answer, message) => {
    school();
    fakeService.on("PUT", "/students/:studentId", answer);
    await openList();
    await fireEvent.press(await screen.findByRole("button", { name: "Editar Ana Clara" }));
    await fireEvent.changeText(screen.getByLabelText("Nome do Aluno"), "Ana Clara Souza");
    await fireEvent.press(screen.getByRole("button", { name: "Salvar Alterações" }));

    await waitFor(() => expect(shownAlerts().at(-1)).toMatchObject({ title: "Erro", message }));
    expect(logText()).toContain("Erro ao editar aluno:");
    // The dialog has to stay open with the typed name, so that the user can correct it and try
    // again.
    expect(screen.getByRole("header", { name: "Editar Aluno" })).toBeOnTheScreen();
    expect(screen.getByLabelText("Nome do Aluno")).toHaveDisplayValue("Ana Clara Souza");
  });

  it("drops what was typed in the edit dialog when it is closed without saving", async () => {
    school();
    await openList();
    await fireEvent.press(await screen.findByRole("button", { name: "Editar Ana Clara" }));
    await fireEvent.changeText(screen.getByLabelText("Nome do Aluno"), "Outro Nome");
    await fireEvent.press(screen.getByRole("button", { name: "Fechar janela" }));
    await waitFor(() => expect(screen.queryByText("Editar Aluno")).toBeNull());

    // Opened again for the same child, the form must be filled from the record and not from what
    // was typed before.
    await fireEvent.press(screen.getByRole("button", { name: "Editar Ana Clara" }));
    expect(screen.getByLabelText("Nome do Aluno")).toHaveDisplayValue("Ana Clara");
    expect(fakeService.requests.filter((request) => request.method === "PUT")).toEqual([]);
  });

  it("opens the new-student screen for the school from the add button", async () => {
    school();
    await openList();
    await fireEvent.press(await screen.findByRole("button", { name: "Novo aluno" }));
    expect(await screen.findByText("Escola: Escola Sol")).toBeOnTheScreen();
    // Parameters read back from the address are text, hence the conversion of the id.
    expect(screen).toHaveSearchParams({ schoolId: String(SCHOOL_ID), schoolName: "Escola Sol" });
  });

  it("replaces the list with the load error when the school's children cannot be loaded", async () => {
    school();
    // Must follow `school()`, whose working answer for the same path it replaces. The text
    // expected below is the screen's own, not the "falhou" sent here.
    fakeService.on("GET", `/students/school/${SCHOOL_ID}`, reply(500, { message: "falhou" }));
    await openList();
    expect(await screen.findByText("Falha ao carregar lista de alunos.")).toBeOnTheScreen();
    expect(screen.getByText("Erro ao carregar alunos")).toBeOnTheScreen();
    expect(screen.queryByRole("tab", { name: "Ativos" })).toBeNull();
  });

  it("keeps a child whose classes cannot be loaded, without a class count", async () => {
    school();
    // Path values are text, so the comparison is with "21". Only Ana's request fails; every other
    // child is answered with one class.
    fakeService.on("GET", "/students/:studentId/classrooms", ({ pathParams }) =>
      pathParams.studentId === "21" ? reply(500) : reply(200, [jardim]),
    );
    await openList();
    expect(await screen.findByText("Ana Clara")).toBeOnTheScreen();
    // A failed request must show no count, as for a child without classes, and must not take the
    // child or the rest of the list away.
    expect(card("Ana Clara").queryByText("1 turma")).toBeNull();
    expect(card("Bruno Lima").getByText("1 turma")).toBeOnTheScreen();
    expect(logText()).toContain("Erro ao buscar turmas do aluno 21:");
  });
});

describe("StudentListScreen, link mode", () => {
  // Class 1 is Jardim A. `mode=link` turns the same screen into a picker for that class.
  const LINK_URL = `/(app)/student-list?schoolId=${SCHOOL_ID}&mode=link&classroomId=1&classroomName=Jardim%20A`;

  it("offers the school's active children not yet in the class, and ties them one by one", async () => {
    school();
    // The class's own children come from this request: Ana is in it already, so only Bruno and
    // Caio can be offered.
    fakeService.on("GET", "/classrooms/1/students", reply(200, [ana]));
    await openList(LINK_URL);

    expect(await screen.findByRole("header", { name: "Vincular Aluno - Jardim A" })).toBeOnTheScreen();
    expect(screen.getByText("Selecione os alunos da escola para vincular à turma")).toBeOnTheScreen();
    expect(screen.queryByText("Ana Clara")).toBeNull();
    expect(screen.queryByRole("tab", { name: "Ativos" })).toBeNull();
    expect(screen.queryByLabelText("Buscar por nome, responsável ou telefone")).toBeNull();

    await fireEvent.press(screen.getByRole("button", { name: "Vincular Bruno Lima à turma" }));
    expect(await screen.findByText("Aluno vinculado à turma com sucesso!")).toBeOnTheScreen();
    // The tied child leaves the list while Caio stays, so several children can be tied one after
    // another without leaving the screen.
    expect(screen.queryByText("Bruno Lima")).toBeNull();
    expect(screen.getByText("Caio Reis")).toBeOnTheScreen();
    expect(fakeService.requestsTo("PUT", "/classrooms/1/students/22")).toHaveLength(1);
  });

  it("shows the service's refusal of a tie", async () => {
    school();
    fakeService.on("GET", "/classrooms/1/students", reply(200, []));
    // The same refusal as in the class dialog's test, but here the service's message is what the
    // user sees, and the child stays on offer.
    fakeService.on("PUT", "/classrooms/:classroomId/students/:studentId", reply(409, { message: "Aluno desativado." }));
    await openList(LINK_URL);
    await fireEvent.press(await screen.findByRole("button", { name: "Vincular Caio Reis à turma" }));
    expect(await screen.findByText("Aluno desativado.")).toBeOnTheScreen();
    expect(screen.getByText("Caio Reis")).toBeOnTheScreen();
  });

  it("without a usable class id asks nothing of the class and has nobody to tie", async () => {
    school();
    // The school's id is good and only the class's is not, so the screen opens in link mode but
    // cannot tell who is already in the class.
    await openList(`/(app)/student-list?schoolId=${SCHOOL_ID}&mode=link&classroomId=abc`);
    expect(await screen.findByText("Todos os alunos já estão vinculados")).toBeOnTheScreen();
    expect(screen.getByText("Todos os alunos da escola já estão nesta turma")).toBeOnTheScreen();
    // Covers both reading the class's children and tying to it, since the two paths start the same
    // way.
    expect(fakeService.requests.filter((request) => request.path.startsWith("/classrooms/"))).toEqual([]);
  });
});

describe("StudentListScreen without a school", () => {
  it.each([
    ["no parameters, as the tab area opens it", "/(app)/student-list"],
    ["an id that is not a number", "/(app)/student-list?schoolId=abc"],
    ["the id 0", "/(app)/student-list?schoolId=0"],
  ])("%s: says so and sends no request for the school", async (_case, url) => {
    // The answers are registered all the same, so a request sent by mistake would be answered and
    // recorded, and the check at the end would find it.
    school();
    await openList(url);
    expect(await screen.findByText("Nenhuma escola selecionada")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Ver minhas escolas" })).toBeOnTheScreen();
    // The two session requests are made whatever the screen does, so they are left out before the
    // list is expected to be empty.
    const schoolRequests = fakeService.requests.filter((request) => !["/users/me", "/schools/me"].includes(request.path));
    expect(schoolRequests).toEqual([]);
  });
});
