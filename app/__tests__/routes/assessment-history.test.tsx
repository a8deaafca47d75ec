/*
 * Drives the assessment history screen against a fake service and judges it by two things: what
 * the cards and dialogs show, and the exact query parameters of the requests it sent. Tests set
 * the service's answers first, then open the screen, then scroll, search, filter or pull to
 * refresh. Replies that must come late are held and released by hand, which fixes the order in
 * which the screen sees them. The requests recorded by the fake service are the shared state that
 * most checks read back.
 */
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import AssessmentHistoryScreen from "../../routes/(app)/assessment-history";
import ClassSelectionScreen from "../../routes/(app)/class-selection";
import type { Assessment } from "../../services/records";
import { fakeService, reply, type FakeRequest } from "../../test/fakeService";
import { logLines } from "../../test/logCapture";
import { isRefreshing, listAround, openDialog, openDialogs, pullDown } from "../../test/nativeViews";
import { membership, renderApp, signInAs, standInScreen, testUsers } from "../../test/renderApp";

const HISTORY = "/assessments/history";

/**
 * Derives the child's id from the assessment's, so assessment 1 belongs to child 101 and the two
 * ids cannot be mistaken for each other. The overrides are spread last and so win over the
 * defaults.
 */
function assessment(id: number, overrides: Partial<Assessment> = {}): Assessment {
  return {
    id,
    studentId: 100 + id,
    classroomId: 5,
    studentName: `Criança ${id}`,
    classroomName: "Maternal A",
    evaluatorName: "Ana Souza",
    date: "2026-03-06",
    evaluatedAt: "2026-03-06T14:05:09Z",
    observation: null,
    metrics: [{ metricDefinitionId: 31, label: "Linguagem", value: 4 }],
    ...overrides,
  };
}

/** The service's history over these assessments, paged as asked. */
function serveHistory(all: Assessment[]) {
  // Pages as the query asks but ignores search, class, child and dates, so tests of those must
  // look at the requests and not at the cards. With 45 assessments and size 20, page 1 ends at 40
  // and is not the last; page 2 holds 5 and is, as 60 >= 45. An empty history answers page 0 with
  // no content and `last` true.
  fakeService.on("GET", HISTORY, ({ params }: FakeRequest) => {
    const page = Number(params.page);
    const size = Number(params.size);
    return reply(200, { content: all.slice(page * size, (page + 1) * size), last: (page + 1) * size >= all.length });
  });
}

/**
 * Gives the parameters in the order sent, with their values as strings. Compared with `toEqual`,
 * an extra parameter fails a test just as a missing one does.
 */
function historyRequests() {
  return fakeService.requestsTo("GET", HISTORY).map((request) => request.params);
}

/**
 * Waits for the search field and not for a card, so it also serves tests whose history is empty or
 * fails to load. The service's answers must be set before this is called, since opening already
 * asks for the first page.
 */
async function openHistory(url = "/(app)/assessment-history?schoolId=7") {
  signInAs(testUsers.teacher, [membership(7)]);
  await renderApp({
    url,
    screens: {
      "(app)/assessment-history": AssessmentHistoryScreen,
      "(app)/student-evaluation": standInScreen("(app)/student-evaluation"),
    },
  });
  await screen.findByLabelText("Buscar por nome do aluno");
}

/**
 * Matches the start of the button's name, because the card's label goes on after the child's name.
 * "Criança 1" would also match "Criança 10", and `getByRole` throws on two matches, so use it with
 * names that begin no other card's label.
 */
function card(studentName: string) {
  return screen.getByRole("button", { name: new RegExp(`^${studentName}`) });
}

/**
 * A fixture with any other name is invisible to the helpers below that use this pattern:
 * `listedChildren` would leave it out, and the scroll and refresh helpers would find no card to
 * start from.
 */
const LISTED_CHILD = /^(Criança \d+|Bia Reis|Ana Dias|Nova Criança)$/;

/** The children named on the cards, in list order. */
function listedChildren(): string[] {
  return screen.queryAllByText(LISTED_CHILD).map((name) => String(name.props.children));
}

/** The scrolling list reaches its end, as when the person scrolls down to the last card. */
async function reachEndOfList() {
  // Needs at least one listed card on the screen, as `getAllByText` throws when there is none.
  await fireEvent(listAround(screen.getAllByText(LISTED_CHILD)[0]), "endReached", { distanceFromEnd: 0 });
}

async function pullToRefresh() {
  await pullDown(screen.getAllByText(LISTED_CHILD)[0]);
}

/**
 * Typing alone must send nothing; the request belongs to the button. The exact request lists in
 * the filter tests would show an extra entry otherwise.
 */
async function searchFor(text: string) {
  await fireEvent.changeText(screen.getByLabelText("Buscar por nome do aluno"), text);
  await fireEvent.press(screen.getByRole("button", { name: "Buscar" }));
}

describe("AssessmentHistoryScreen", () => {
  // Both screens are the real ones here, so the test covers the link between them: the hub has to
  // hand on its school id, and the history has to use it in its first request.
  it("opens from the hub's quick action with the hub's school", async () => {
    signInAs(testUsers.teacher, [membership(7)]);
    fakeService.on("GET", "/schools/7/classrooms", reply(200, []));
    serveHistory([assessment(1)]);
    await renderApp({
      url: "/(app)/class-selection?schoolId=7&schoolName=Escola%20Sol",
      screens: { "(app)/class-selection": ClassSelectionScreen, "(app)/assessment-history": AssessmentHistoryScreen },
    });

    await fireEvent.press(await screen.findByRole("button", { name: "Histórico" }));

    expect(await screen.findByRole("header", { name: "Histórico de Avaliações" })).toBeOnTheScreen();
    expect(await screen.findByText("Criança 1")).toBeOnTheScreen();
    expect(historyRequests()).toEqual([{ page: "0", size: "20", schoolId: "7" }]);
  });

  it("loads 45 assessments as 20, 20 and 5, and stops when the service says the last page came", async () => {
    serveHistory(Array.from({ length: 45 }, (_, index) => assessment(index + 1)));
    await openHistory("/(app)/assessment-history?schoolId=7&classroomId=5");

    expect(listedChildren()).toHaveLength(20);
    await reachEndOfList();
    await waitFor(() => expect(listedChildren()).toHaveLength(40));
    await reachEndOfList();
    await waitFor(() => expect(listedChildren()).toHaveLength(45));
    // The third page came with `last` true, so this notice must send nothing. The request list
    // below would hold a fourth entry if it did.
    await reachEndOfList();

    // The class given in the URL has to stay on all three requests, not only on the first.
    expect(historyRequests()).toEqual([0, 1, 2].map((page) => ({ page: String(page), size: "20", schoolId: "7", classroomId: "5" })));
    expect(listedChildren()).toEqual(Array.from({ length: 45 }, (_, index) => `Criança ${index + 1}`));
  });

  it("continues each further page where the service said the one before ended, keeping page and size", async () => {
    const all = Array.from({ length: 45 }, (_, index) => assessment(index + 1));
    // The service's cursor names the last card sent; it is read back from `after`, not from `page`.
    fakeService.on("GET", HISTORY, ({ params }: FakeRequest) => {
      // Without `after` the reading starts at 0; "after-20" loses its six leading characters and
      // starts at 20. A screen that sent only the page number would get the first 20 again.
      const start = params.after === undefined ? 0 : Number(String(params.after).slice("after-".length));
      const content = all.slice(start, start + 20);
      const last = start + 20 >= all.length;
      // The last page carries no cursor. From start 40, 60 >= 45 makes it the last and `nextAfter`
      // null.
      return reply(200, { content, last, nextAfter: last ? null : `after-${start + 20}` });
    });
    await openHistory();

    await reachEndOfList();
    await waitFor(() => expect(listedChildren()).toHaveLength(40));
    await reachEndOfList();
    await waitFor(() => expect(listedChildren()).toHaveLength(45));
    await reachEndOfList();

    expect(historyRequests()).toEqual([
      { page: "0", size: "20", schoolId: "7" },
      { page: "1", size: "20", schoolId: "7", after: "after-20" },
      { page: "2", size: "20", schoolId: "7", after: "after-40" },
    ]);
    expect(listedChildren()).toEqual(all.map((a) => a.studentName));
  });

  it("asks for one further page at a time and shows it coming", async () => {
    serveHistory(Array.from({ length: 30 }, (_, index) => assessment(index + 1)));
    await openHistory();
    // Set only after the opening, so that the first page is already answered and the hold catches
    // the second one.
    const nextPage = fakeService.hold("GET", HISTORY);

    await reachEndOfList();
    // The second notice arrives while page 1 is still on its way and must be dropped; the list of
    // pages at the end shows a single "1".
    await reachEndOfList();
    expect(await screen.findByText("Carregando mais...")).toBeOnTheScreen();
    nextPage.release(reply(200, { content: [assessment(21)], last: true }));

    await waitFor(() => expect(screen.queryByText("Carregando mais...")).toBeNull());
    expect(historyRequests().map((params) => params.page)).toEqual(["0", "1"]);
  });

  // Worked out: 3, 4 and 4 give 11 / 3 = 3.67, shown as 4; 2 and 3 give 2.5, shown as 3; no scores
  // give 0 and not the result of a division by zero. Only a count of one takes the singular
  // "métrica".
  it.each([
    ["3, 4 and 4", [3, 4, 4], "4", "3 métricas"],
    ["2 and 3", [2, 3], "3", "2 métricas"],
    ["one 5", [5], "5", "1 métrica"],
    ["none", [], "0", "0 métricas"],
  ])("shows scores of %s as their mean, halves going up", async (_case, values, mean, count) => {
    serveHistory([
      assessment(1, {
        studentName: "Bruno Lima",
        metrics: values.map((value, index) => ({ metricDefinitionId: 30 + index, label: `Métrica ${index}`, value })),
      }),
    ]);
    await openHistory();

    // Searching inside the card keeps short texts such as "4" from matching something elsewhere on
    // the screen.
    const shown = within(card("Bruno Lima"));
    expect(shown.getByText(mean)).toBeOnTheScreen();
    expect(shown.getByText("Média")).toBeOnTheScreen();
    expect(shown.getByText(count)).toBeOnTheScreen();
    expect(shown.getByText("06/03/2026")).toBeOnTheScreen();
    expect(shown.getByText("Por: Ana Souza")).toBeOnTheScreen();
    expect(shown.getByText("Maternal A")).toBeOnTheScreen();
  });

  describe("search", () => {
    // A search of blanks still sends a request, but without a `search` parameter at all; an empty
    // string there would fail the exact comparison.
    it.each([
      ["without the blanks around it", "  Cecília ", { search: "Cecília" }],
      ["not at all when it is only blanks", "   ", {}],
    ])("sends the search %s, from the first page", async (_case, typed, sent) => {
      serveHistory(Array.from({ length: 30 }, (_, index) => assessment(index + 1)));
      await openHistory();
      // Going on to the second page first is what gives the later check for page "0" its meaning:
      // the search has to set the paging back, not merely start from where it stood.
      await reachEndOfList();
      await waitFor(() => expect(historyRequests()).toHaveLength(2));

      await searchFor(typed);

      await waitFor(() => expect(historyRequests()).toHaveLength(3));
      expect(historyRequests()[2]).toEqual({ page: "0", size: "20", schoolId: "7", ...sent });
      // Thirty cards were loaded before, so 20 shows that the answer replaced the list and was not
      // added to it.
      await waitFor(() => expect(listedChildren()).toHaveLength(20));
    });

    it("the clear mark empties the field and reloads the first page without a search", async () => {
      serveHistory([assessment(1)]);
      await openHistory();
      expect(screen.queryByRole("button", { name: "Limpar busca" })).toBeNull();
      await searchFor("Zé");
      await screen.findByText("Criança 1");
      expect(historyRequests()[1]).toMatchObject({ search: "Zé" });

      // One press both empties the field and sends the request; "Buscar" is not pressed again.
      await fireEvent.press(screen.getByRole("button", { name: "Limpar busca" }));

      await screen.findByText("Criança 1");
      expect(historyRequests()[2]).toEqual({ page: "0", size: "20", schoolId: "7" });
      expect(screen.getByLabelText("Buscar por nome do aluno")).toHaveDisplayValue("");
      expect(screen.queryByRole("button", { name: "Limpar busca" })).toBeNull();
    });

    // The answers come in reverse order: page 1 is asked for first but answered last. The screen
    // has to recognise that this answer belongs to a list that has since been replaced.
    it("a page asked for before a refresh adds nothing to the refreshed list", async () => {
      serveHistory(Array.from({ length: 30 }, (_, index) => assessment(index + 1)));
      await openHistory();
      const nextPage = fakeService.hold("GET", HISTORY);
      await reachEndOfList();
      // Makes sure that the request for page 1 has gone out and taken the first hold before the
      // second hold is set for the refresh.
      await screen.findByText("Carregando mais...");
      const refreshed = fakeService.hold("GET", HISTORY);
      await pullToRefresh();

      refreshed.release(reply(200, { content: [assessment(77, { studentName: "Bia Reis" })], last: true }));
      expect(await screen.findByText("Bia Reis")).toBeOnTheScreen();
      nextPage.release(reply(200, { content: [assessment(21, { studentName: "Ana Dias" })], last: true }));

      // Lets the work started by the late answer finish. Without this the check could run before a
      // wrongly added card had a chance to appear.
      await act(async () => {});
      expect(listedChildren()).toEqual(["Bia Reis"]);
    });

    // Covers both kinds of empty list: with no search the history simply has no entries yet and
    // nothing can be cleared, while after a search the text names what was searched for and the
    // clear button appears.
    it("a search that finds nothing says so, names the search and offers to clear it", async () => {
      serveHistory([]);
      await openHistory();
      expect(screen.getByText("Ainda não há avaliações registradas")).toBeOnTheScreen();
      expect(screen.queryByRole("button", { name: "Limpar filtros" })).toBeNull();

      await searchFor("Xuxa");

      expect(await screen.findByText("Filtros ativos: busca “Xuxa”.")).toBeOnTheScreen();
      expect(screen.getByText("Nenhuma avaliação encontrada")).toBeOnTheScreen();
      expect(screen.getByRole("button", { name: "Limpar filtros" })).toBeOnTheScreen();
    });
  });

  it("pull-to-refresh loads the first page again in place of the list", async () => {
    // The handler reads this variable at each request, so assigning a new array later changes what
    // the refresh receives without setting a new handler. The 25 entries come as 20 and 5.
    let answer = Array.from({ length: 25 }, (_, index) => assessment(index + 1));
    fakeService.on("GET", HISTORY, ({ params }) =>
      reply(200, { content: answer.slice(Number(params.page) * 20, (Number(params.page) + 1) * 20), last: Number(params.page) >= 1 }),
    );
    await openHistory();
    await reachEndOfList();
    await waitFor(() => expect(listedChildren()).toHaveLength(25));
    answer = [assessment(99, { studentName: "Nova Criança" })];

    await pullToRefresh();

    expect(await screen.findByText("Nova Criança")).toBeOnTheScreen();
    // The exact list shows that all 25 earlier cards are gone, including those of the second page.
    expect(listedChildren()).toEqual(["Nova Criança"]);
    expect(historyRequests()[2]).toEqual({ page: "0", size: "20", schoolId: "7" });
  });

  // The person sees the screen's own wording and never the service's message, while the log keeps
  // the error with its status. The screen must remain usable, showing its empty state in place of
  // cards.
  it("a failed load says so with a toast, logs it and shows the empty list", async () => {
    fakeService.on("GET", HISTORY, reply(500, { message: "Banco fora do ar" }));
    await openHistory();

    expect(await screen.findByText("Erro ao carregar histórico de avaliações")).toBeOnTheScreen();
    expect(screen.queryByText("Banco fora do ar")).toBeNull();
    expect(screen.getByText("Nenhuma avaliação encontrada")).toBeOnTheScreen();
    expect(logLines()).toContainEqual({
      level: "info",
      values: ["Erro ao carregar histórico:", expect.objectContaining({ status: 500 })],
    });
  });

  describe("detail sheet", () => {
    // The three ids, 8 for the assessment, 42 for the child and 5 for the class, all differ, so
    // that a mix-up shows in the edit link. Of the scores, 4 has a face, while 0 and 6 lie just
    // outside the scale at either end.
    const full = assessment(8, {
      studentId: 42,
      classroomId: 5,
      studentName: "Cecília Ramos",
      classroomName: "Maternal A",
      evaluatorName: "Ana Souza",
      observation: "Contou até dez.",
      metrics: [
        { metricDefinitionId: 31, label: "Linguagem", value: 4 },
        { metricDefinitionId: 32, label: "Movimento", value: 0 },
        { metricDefinitionId: 33, label: "Convivência", value: 6 },
      ],
    });

    it("shows every section, the emoji of each score and a question mark for values off the scale", async () => {
      serveHistory([full]);
      await openHistory();
      await fireEvent.press(card("Cecília Ramos"));

      // The dialog is looked up only after its heading has appeared, as the sheet is not there
      // before the press has been handled.
      const sheet = within(await screen.findByRole("header", { name: "Detalhes da Avaliação" }).then(openDialog));
      for (const caption of ["Aluno", "Turma", "Data da Avaliação", "Avaliado por", "Avaliação por Métrica", "Observações"]) {
        expect(sheet.getByText(caption)).toBeOnTheScreen();
      }
      expect(sheet.getByText("Contou até dez.")).toBeOnTheScreen();
      // The hour is left open because the fixture's time is in UTC and the sheet shows local time:
      // 14:05:09 reads as 11:05:09 at three hours behind. Minutes and seconds hold in zones that
      // differ by whole hours.
      expect(sheet.getByText(/^06\/03\/2026 \d\d:05:09$/)).toBeOnTheScreen();
      expect(sheet.getByLabelText("Linguagem: 🙂 4")).toBeOnTheScreen();
      expect(sheet.getByLabelText("Movimento: ❓ 0")).toBeOnTheScreen();
      expect(sheet.getByLabelText("Convivência: ❓ 6")).toBeOnTheScreen();
    });

    // An empty string counts as absent: the caption must go along with the value, so that no
    // heading stands above nothing.
    it("an assessment without a class has no class line on its card and no class section", async () => {
      serveHistory([{ ...full, classroomName: "", observation: "" }]);
      await openHistory();
      expect(within(card("Cecília Ramos")).queryByText("Maternal A")).toBeNull();
      await fireEvent.press(card("Cecília Ramos"));

      const sheet = within(await screen.findByRole("header", { name: "Detalhes da Avaliação" }).then(openDialog));
      expect(sheet.getByText("Aluno")).toBeOnTheScreen();
      expect(sheet.queryByText("Turma")).toBeNull();
      expect(sheet.queryByText("Observações")).toBeNull();
    });

    it("closes with its close mark and with the system back key", async () => {
      serveHistory([full]);
      await openHistory();

      await fireEvent.press(card("Cecília Ramos"));
      expect(openDialogs()).toHaveLength(1);
      await fireEvent.press(screen.getByRole("button", { name: "Fechar janela" }));
      expect(openDialogs()).toEqual([]);

      await fireEvent.press(card("Cecília Ramos"));
      // The platform's modal reports the system back key through this event. The pathname checked
      // at the end shows that the key closed the sheet and did not leave the screen.
      await fireEvent(openDialog(), "requestClose");
      expect(openDialogs()).toEqual([]);
      expect(screen).toHavePathname("/assessment-history");
    });

    // The imported line must appear both on the card and in the sheet, once in each, and excludes
    // the edit button; for a null origin it is the other way round.
    it.each([
      ["imported from another installation's school, names it and offers no edit", "Escola Lua", true],
      ["of the school itself, names no other school and offers the edit", null, false],
    ])("an assessment %s", async (_case, importedFrom, imported) => {
      serveHistory([{ ...full, importedFrom }]);
      await openHistory();
      const line = "Histórico importado de Escola Lua";
      expect(within(card("Cecília Ramos")).queryAllByText(line)).toHaveLength(imported ? 1 : 0);
      await fireEvent.press(card("Cecília Ramos"));

      const sheet = within(await screen.findByRole("header", { name: "Detalhes da Avaliação" }).then(openDialog));
      expect(sheet.queryAllByText(line)).toHaveLength(imported ? 1 : 0);
      expect(sheet.queryAllByRole("button", { name: "Editar avaliação" })).toHaveLength(imported ? 0 : 1);
    });

    // The link is checked in its encoded form, where "í" becomes %C3%AD and the blank a plus sign.
    // A single history request shows that opening the edit did not load the list again.
    it("its edit control opens the evaluation of that child in that class in edit mode, and the list stays", async () => {
      serveHistory([full]);
      await openHistory();
      await fireEvent.press(card("Cecília Ramos"));

      await fireEvent.press(screen.getByRole("button", { name: "Editar avaliação" }));

      expect(
        await screen.findByText(
          "Tela: (app)/student-evaluation?studentId=42&studentName=Cec%C3%ADlia+Ramos&classroomId=5&assessmentId=8&mode=edit",
        ),
      ).toBeOnTheScreen();
      expect(historyRequests()).toHaveLength(1);
    });
  });
});

describe("AssessmentHistoryScreen's pages", () => {
  /** The list's notice that it was scrolled near its end. */
  async function endReached() {
    // The event is fired on the card's text and travels up to the nearest ancestor that handles
    // it, which is the list. The plain string matches whole texts, so "Criança 1" does not find
    // "Criança 10".
    await fireEvent(screen.getByText("Criança 1"), "endReached", { distanceFromEnd: 0 });
  }

  // Wrapped in `act` so that the screen has taken in the notice before the next step. The bare
  // `endReached` is kept apart for the test that must fire it before a redraw.
  async function scrollToEnd() {
    await act(async () => endReached());
  }


  it("shows each card once where a page overlaps the one before it", async () => {
    // Two assessments recorded while the first page was read move the second page on by two.
    const pagesServed = [Array.from({ length: 20 }, (_, index) => assessment(index + 1)), Array.from({ length: 20 }, (_, index) => assessment(index + 19))];
    // Page 0 holds children 1 to 20 and page 1 holds 19 to 38, so 19 and 20 arrive twice: 40 cards
    // sent, 38 different ones to show.
    fakeService.on("GET", HISTORY, ({ params }: FakeRequest) => reply(200, { content: pagesServed[Number(params.page)] ?? [], last: Number(params.page) >= 1 }));
    await openHistory();
    await scrollToEnd();

    expect(await screen.findByText("Criança 38")).toBeOnTheScreen();
    expect(screen.getAllByText(/^Criança \d+$/)).toHaveLength(38);
    expect(screen.getAllByText("Criança 20")).toHaveLength(1);
  });

  it("asks for each page once when end-of-list notices come faster than the screen redraws", async () => {
    const all = Array.from({ length: 50 }, (_, index) => assessment(index + 1));
    serveHistory(all);
    await openHistory();
    const secondPage = fakeService.hold("GET", HISTORY);
    await scrollToEnd();
    // This second notice comes while page 1 is held, so it must not ask for that page again.
    await scrollToEnd();

    // The answer comes, and the list is scrolled on before it is drawn again.
    await act(async () => {
      // The paged history is set again before the release, so that a request for page 2 sent
      // straight afterwards finds its answer.
      serveHistory(all);
      secondPage.release(reply(200, { content: all.slice(20, 40), last: false }));
      // Ten turns of the promise queue let the answer pass through the screen's awaits while `act`
      // still holds back the redraw. The notices that follow therefore meet a screen that has the
      // new page but has not drawn it.
      for (let tick = 0; tick < 10; tick += 1) await Promise.resolve();
      await endReached();
      await endReached();
    });

    await waitFor(() => expect(screen.getByText("Criança 50")).toBeOnTheScreen());
    // A repeated "1" would mean that the next page was worked out from what was last drawn; a
    // repeated "2" would mean that the two notices inside the `act` were not told apart from two
    // wishes for more.
    expect(historyRequests().map((params) => params.page)).toEqual(["0", "1", "2"]);
    expect(screen.getAllByText(/^Criança \d+$/)).toHaveLength(50);
  });

  it.each([
    ["answers", reply(200, { content: [assessment(1)], last: true })],
    ["fails", reply(500, {})],
  ])("stops the pull-to-refresh spinner when the refresh %s", async (_outcome, answer) => {
    // The card stays the anchor for both the pull and the spinner check, so the failing case also
    // shows that a failed refresh leaves the loaded list in place.
    serveHistory([assessment(1)]);
    await openHistory();
    await screen.findByText("Criança 1");
    const refresh = fakeService.hold("GET", HISTORY);

    await pullDown(screen.getByText("Criança 1"));
    await act(async () => refresh.release(answer));

    await waitFor(() => expect(isRefreshing(screen.getByText("Criança 1"))).toBe(false));
    expect(historyRequests()).toHaveLength(2);
  });
});

describe("AssessmentHistoryScreen's filters", () => {
  // One class is inactive, to show that the class filter leaves it out.
  const classrooms = [
    { id: 5, name: "Maternal A", active: true },
    { id: 6, name: "Jardim B", active: true },
    { id: 9, name: "Arquivada", active: false },
  ];
  const children = [
    { id: 21, name: "Ana Dias", birthDate: "2021-04-02" },
    { id: 22, name: "Bia Reis", birthDate: "2021-05-02" },
  ];

  // Children are served for class 5 only. The school year's start in the settings matters to the
  // current two-month period, which is counted from it.
  function serveSchool() {
    fakeService.on("GET", "/schools/7/classrooms", reply(200, classrooms));
    fakeService.on("GET", "/classrooms/5/students", reply(200, children));
    fakeService.on("GET", "/schools/7/settings", reply(200, { retentionYearsAfterDeactivation: 5, showRanking: true, notObservedDays: 10, schoolYearStart: "02-01" }));
  }

  // The button's label carries the present choice after the colon, so only the part before it is
  // matched. The wait is needed for the child filter, whose button appears only once a class is
  // chosen.
  async function filterBy(field: string, entry: string) {
    await fireEvent.press(await screen.findByRole("button", { name: new RegExp(`^${field}:`) }));
    await fireEvent.press(await within(openDialog()).findByRole("radio", { name: entry }));
  }

  // On the 20th of May 2026, in a school year that starts on the 1st of February.
  beforeEach(() => {
    // Months count from zero, so 4 is May. A time in the middle of the day and month keeps the
    // expected periods away from any boundary.
    jest.useFakeTimers({ now: new Date(2026, 4, 20, 10, 0) });
  });
  // Gives the real clock back, so that tests run afterwards do not stay on the fixed date.
  afterEach(() => {
    jest.useRealTimers();
  });
  // Counted in twos from 1 February, the first period is February and March and the second April
  // and May, which holds 20 May.
  const bimester = { startDate: "2026-04-01", endDate: "2026-05-31" };
  // Runs to the end of the month and not to the present day, the 20th.
  const thisMonth = { startDate: "2026-05-01", endDate: "2026-05-31" };

  it("sends the class, the child and the period chosen, and keeps them with a search and its clearing", async () => {
    serveSchool();
    serveHistory([assessment(1)]);
    await openHistory();

    await fireEvent.press(screen.getByRole("button", { name: "Filtrar por turma: Todas as turmas" }));
    expect(within(openDialog()).queryByRole("radio", { name: "Arquivada" })).toBeNull();
    await fireEvent.press(within(openDialog()).getByRole("radio", { name: "Maternal A" }));
    await filterBy("Filtrar por aluno", "Ana Dias");
    await filterBy("Filtrar por período", "Bimestre atual");
    await searchFor("an");
    await fireEvent.press(screen.getByRole("button", { name: "Limpar busca" }));

    // Each choice sends exactly one request from page 0 and adds to the ones made before. Clearing
    // the search takes away only `search`, so the last entry equals the fourth.
    expect(historyRequests()).toEqual([
      { page: "0", size: "20", schoolId: "7" },
      { page: "0", size: "20", schoolId: "7", classroomId: "5" },
      { page: "0", size: "20", schoolId: "7", classroomId: "5", studentId: "21" },
      { page: "0", size: "20", schoolId: "7", classroomId: "5", studentId: "21", ...bimester },
      { page: "0", size: "20", schoolId: "7", classroomId: "5", studentId: "21", ...bimester, search: "an" },
      { page: "0", size: "20", schoolId: "7", classroomId: "5", studentId: "21", ...bimester },
    ]);
    expect(screen.getByRole("button", { name: "Filtrar por turma: Maternal A" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Filtrar por período: Bimestre atual" })).toBeOnTheScreen();
  });

  // A child belongs to a class, so keeping the child after changing the class would ask for a
  // combination that matches nothing.
  it("drops the child when another class is chosen, and all filters with “Todas as turmas” and “Todo o período”", async () => {
    serveSchool();
    serveHistory([assessment(1)]);
    await openHistory();
    await filterBy("Filtrar por turma", "Maternal A");
    await filterBy("Filtrar por aluno", "Bia Reis");
    await filterBy("Filtrar por turma", "Jardim B");
    expect(screen.getByRole("button", { name: "Filtrar por aluno: Todos os alunos" })).toBeOnTheScreen();
    await filterBy("Filtrar por período", "Este mês");
    await filterBy("Filtrar por período", "Todo o período");
    await filterBy("Filtrar por turma", "Todas as turmas");

    // Skips the opening, the choice of class 5 and the choice of the child. From there, class 6
    // must come without a `studentId`, and the entries for the whole period and for all classes
    // drop their parameters instead of sending a value for "all".
    expect(historyRequests().slice(3)).toEqual([
      { page: "0", size: "20", schoolId: "7", classroomId: "6" },
      { page: "0", size: "20", schoolId: "7", classroomId: "6", ...thisMonth },
      { page: "0", size: "20", schoolId: "7", classroomId: "6" },
      { page: "0", size: "20", schoolId: "7" },
    ]);
    // With no class chosen there are no children to pick from, so the child filter disappears
    // altogether.
    expect(screen.queryByRole("button", { name: /^Filtrar por aluno/ })).toBeNull();
  });

  it("says which filters are on when nothing matches, and “Limpar filtros” clears them and the search", async () => {
    serveSchool();
    serveHistory([]);
    await openHistory();
    await filterBy("Filtrar por turma", "Maternal A");
    await filterBy("Filtrar por período", "Último mês");
    await searchFor("Xuxa");

    // Active filters are named by the labels that were chosen, in the order class, period, search,
    // and not by ids or dates.
    expect(await screen.findByText("Filtros ativos: turma Maternal A, período Último mês, busca “Xuxa”.")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: "Limpar filtros" }));

    // Only the last request is looked at; one press has to take off the class, the period and the
    // search together.
    expect(historyRequests().at(-1)).toEqual({ page: "0", size: "20", schoolId: "7" });
    expect(screen.getByLabelText("Buscar por nome do aluno")).toHaveDisplayValue("");
    expect(await screen.findByText("Ainda não há avaliações registradas")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Filtrar por turma: Todas as turmas" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Limpar filtros" })).toBeNull();
  });

  // The class list is only an aid to filtering: its failure must not keep the history from
  // loading, and the filter still opens, with a text in place of entries.
  it("offers no class to choose when the classes cannot be read, and the history still loads", async () => {
    fakeService.on("GET", "/schools/7/classrooms", reply(500, {}));
    serveHistory([assessment(1)]);
    await openHistory();
    expect(await screen.findByText("Criança 1")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: "Filtrar por turma: Todas as turmas" }));
    expect(within(openDialog()).getByText("Nenhuma turma disponível")).toBeOnTheScreen();
  });
});
