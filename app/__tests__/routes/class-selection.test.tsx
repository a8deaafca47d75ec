import { router } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import ClassSelectionScreen from "../../routes/(app)/class-selection";
import type { Classroom, SchoolMembership, User } from "../../services/records";
import { pressAlertButton, shownAlerts } from "../../test/alerts";
import { fakeService, reply } from "../../test/fakeService";
import { logLines } from "../../test/logCapture";
import { membership, renderApp, signInAs, standInScreen, testUsers } from "../../test/renderApp";
import { unreadableTexts } from "../../test/textContrast";

/**
 * The expected "Tela: …" texts spell out schoolId=7 themselves, so a change here has to be made
 * there too.
 */
const SCHOOL_ID = 7;
const CLASSES_PATH = `/schools/${SCHOOL_ID}/classrooms`;

/**
 * Covers the three forms of `active`: true, false and left out, which counts as active. Two
 * classes are therefore listed, while all children together make 12 + 5 + 8 = 25.
 */
const classes: Classroom[] = [
  { id: 1, name: "Jardim A", description: "Manhã", studentCount: 12, active: true },
  { id: 2, name: "Arquivada B", studentCount: 5, active: false },
  { id: 3, name: "Maternal C", studentCount: 8 },
];

/**
 * A screen that the hub comes to open has to be added here, or its route is not part of the
 * rendered app and no "Tela: …" text can appear for it.
 */
const openedRoutes = [
  "(app)/classroom-detail",
  "(app)/edit-classroom",
  "(app)/new-classroom",
  "(app)/manage-classrooms",
  "(app)/student-list",
  "(app)/manage-teachers",
  "(app)/school-metrics",
  "(app)/assessment-history",
  "(app)/reports",
  "(app)/school-settings",
];

function openHub(url = `/(app)/class-selection?schoolId=${SCHOOL_ID}&schoolName=Escola%20Sol`) {
  return renderApp({
    url,
    screens: {
      "(app)/class-selection": ClassSelectionScreen,
      ...Object.fromEntries(openedRoutes.map((route) => [route, standInScreen(route)])),
    },
  });
}

function classRequests() {
  return fakeService.requestsTo("GET", CLASSES_PATH);
}

/**
 * The order counts, as the role table compares the actions in the order in which the screen shows
 * them.
 */
const ALL_ACTIONS = ["Gerenciar Turmas", "Alunos", "Professores", "Métricas", "Histórico", "Relatórios", "Configurações"];
/**
 * Anchored at both ends so that "Alunos" means the action alone and does not match a longer label
 * that contains the word.
 */
const ACTION_LABELS = new RegExp(`^(${ALL_ACTIONS.join("|")})$`);

describe("ClassSelectionScreen", () => {
  describe("by the role in this school", () => {
    // Columns are the case, the user, the memberships, whether the manager's layout is expected,
    // and the actions shown. The third case is the important one: a manager's role in school 9
    // must give nothing in school 7, where the same person is a teacher. Without any membership in
    // this school, "Professores" is gone as well.
    it.each<[string, User, SchoolMembership[], boolean, string[]]>([
      ["a super administrator, without memberships", testUsers.superAdmin, [], true, ALL_ACTIONS],
      ["the school's manager", testUsers.teacher, [membership(SCHOOL_ID, "SCHOOL_MANAGER"), membership(9)], true, ALL_ACTIONS],
      [
        "the school's teacher, manager elsewhere",
        testUsers.teacher,
        [membership(SCHOOL_ID, "TEACHER"), membership(9, "SCHOOL_MANAGER")],
        false,
        ["Professores", "Métricas", "Histórico", "Relatórios"],
      ],
      ["a member of other schools only", testUsers.teacher, [membership(9, "SCHOOL_MANAGER")], false, ["Métricas", "Histórico", "Relatórios"]],
    ])("%s", async (_case, user, memberships, asManager, actions) => {
      signInAs(user, memberships);
      fakeService.on("GET", CLASSES_PATH, reply(200, classes));
      await openHub();

      expect(await screen.findByText("Jardim A")).toBeOnTheScreen();
      expect(screen.getByText("Maternal C")).toBeOnTheScreen();
      expect(screen.queryByText("Arquivada B")).toBeNull();
      expect(screen.getByText("Escola Sol")).toBeOnTheScreen();
      // Cards and their menus are buttons too, so the whole set is narrowed to the known action
      // labels before the comparison.
      expect(
        screen
          .getAllByRole("button")
          .map((button) => button.props.accessibilityLabel)
          .filter((label) => ACTION_LABELS.test(label)),
      ).toEqual(actions);

      if (asManager) {
        expect(screen.getByRole("header", { name: "Gestão" })).toBeOnTheScreen();
        expect(screen.getByText("Gerencie turmas, alunos e professores")).toBeOnTheScreen();
        expect(screen.getByText("Turmas Ativas")).toBeOnTheScreen();
        // Two active classes; the children of the archived one count too.
        expect(screen.getByLabelText("2 Turmas")).toBeOnTheScreen();
        expect(screen.getByLabelText("25 Alunos")).toBeOnTheScreen();
        expect(screen.getByText("12 alunos")).toBeOnTheScreen();
        // One menu for each active class; the archived one has no card and so no menu.
        expect(screen.getAllByRole("button", { name: /^Opções da turma/ })).toHaveLength(2);
      } else {
        expect(screen.getByRole("header", { name: "Turmas" })).toBeOnTheScreen();
        expect(screen.getByText("Suas turmas e avaliações")).toBeOnTheScreen();
        expect(screen.getByText("Minhas Turmas")).toBeOnTheScreen();
        // Teachers get neither the total of children nor the count on a card, and the archived
        // class is hidden from them as from managers.
        expect(screen.queryByLabelText(/Alunos$/)).toBeNull();
        expect(screen.queryByText("12 alunos")).toBeNull();
        expect(screen.queryByRole("button", { name: /^Opções da turma/ })).toBeNull();
      }
      // Finding out the role and the name must not cause a second load of the classes.
      expect(classRequests()).toHaveLength(1);
    });

    // One active and one archived class: the singular follows the active count, not the two
    // records received.
    it("reads a single active class as one \"Turma\" in the statistics and the list badge", async () => {
      signInAs(testUsers.superAdmin);
      fakeService.on("GET", CLASSES_PATH, reply(200, [classes[0], classes[1]]));
      await openHub();

      expect(await screen.findByLabelText("1 Turma")).toBeOnTheScreen();
      // The figure stands once in the statistics and once in the list's badge.
      expect(screen.getAllByText("1")).toHaveLength(2);
    });

    it.each<[string, User, SchoolMembership[]]>([
      ["a teacher", testUsers.teacher, [membership(SCHOOL_ID)]],
      ["a manager", testUsers.teacher, [membership(SCHOOL_ID, "SCHOOL_MANAGER")]],
    ])("shows %s how many children of a class were not evaluated lately, and nothing for a class without any", async (_case, user, memberships) => {
      signInAs(user, memberships);
      // Zero must print no line at all, so of the two classes only the one with 3 shows the
      // notice.
      fakeService.on("GET", CLASSES_PATH, reply(200, [{ ...classes[0], notObservedCount: 3 }, { ...classes[2], notObservedCount: 0 }]));
      await openHub();

      expect(await screen.findByText("3 sem avaliação recente")).toBeOnTheScreen();
      expect(screen.getAllByText(/sem avaliação recente$/)).toHaveLength(1);
      expect(unreadableTexts(screen.getByText, ["3 sem avaliação recente"])).toEqual([]);
    });

    // Someone with a single school lands on its hub directly and has no school list worth going
    // back to; with two schools the back control leads to the choice between them.
    it.each([
      [[membership(SCHOOL_ID), membership(9)], true],
      [[membership(SCHOOL_ID)], false],
    ])("with memberships %j the back control is forced: %s", async (memberships, backShown) => {
      signInAs(testUsers.teacher, memberships);
      fakeService.on("GET", CLASSES_PATH, reply(200, classes));
      await openHub();

      expect(await screen.findByText("Jardim A")).toBeOnTheScreen();
      expect(screen.queryByRole("button", { name: "Voltar" }) !== null).toBe(backShown);
    });
  });

  it("shows a teacher of one school, who lands on its hub from the start, her school's name", async () => {
    signInAs(testUsers.teacher, [membership(SCHOOL_ID, "TEACHER", "Escola Sol")]);
    fakeService.on("GET", CLASSES_PATH, reply(200, classes));
    // This address carries neither id nor name, so both have to come from the only membership. The
    // generic title checked below stands in when no name is known.
    await openHub("/");

    expect(await screen.findByText("Jardim A")).toBeOnTheScreen();
    expect(screen).toHavePathname("/class-selection");
    expect(screen.getByRole("header", { name: "Escola Sol" })).toBeOnTheScreen();
    expect(screen.queryByText("Gerenciamento da Escola")).toBeNull();
  });

  describe("loading the classes", () => {
    // `Number("Infinity")` is a number and passes a test for NaN, which is why it has a case of
    // its own beside "abc".
    it.each([
      ["without a school id", "/(app)/class-selection"],
      ["with a school id that is no number", "/(app)/class-selection?schoolId=abc"],
      ["with a school id that is not finite", "/(app)/class-selection?schoolId=Infinity"],
    ])("%s shows only the error and sends nothing", async (_case, url) => {
      signInAs(testUsers.superAdmin);
      await openHub(url);

      expect(await screen.findByText("ID da escola não fornecido.")).toBeOnTheScreen();
      // Looks for "classrooms" in any path, so a request to an address built from a bad id would
      // be caught as well.
      expect(fakeService.requests.filter((request) => request.path.includes("classrooms"))).toEqual([]);
      expect(screen.queryByText("Ações Rápidas")).toBeNull();
    });

    // A parameter repeated in the address reaches the screen as an array. The hub has to take its
    // first entry, 7, and must not send a request for 9.
    it("takes the first of a school id given twice", async () => {
      signInAs(testUsers.superAdmin);
      fakeService.on("GET", CLASSES_PATH, reply(200, classes));
      await openHub(`/(app)/class-selection?schoolId=${SCHOOL_ID}&schoolId=9`);

      expect(await screen.findByText("Jardim A")).toBeOnTheScreen();
      expect(fakeService.requests.filter((request) => request.path.includes("classrooms")).map((r) => r.path)).toEqual([
        CLASSES_PATH,
      ]);
    });

    // A failed load hides the quick actions too, and the error with its status goes to the log
    // under the same wording.
    it("shows the failure in place of the list and logs it", async () => {
      signInAs(testUsers.superAdmin);
      fakeService.on("GET", CLASSES_PATH, reply(500, { message: "Banco fora do ar" }));
      await openHub();

      expect(await screen.findByText("Falha ao carregar as turmas.")).toBeOnTheScreen();
      expect(screen.queryByText("Ações Rápidas")).toBeNull();
      expect(logLines()).toContainEqual({
        level: "info",
        values: ["Falha ao carregar as turmas:", expect.objectContaining({ status: 500 })],
      });
    });

    it("tells a member whose access was withdrawn, and leads back to the school list read again", async () => {
      signInAs(testUsers.teacher, [membership(SCHOOL_ID, "TEACHER", "Escola Sol")]);
      // For a member, a 404 on the school's classes is read as lost access and not as an ordinary
      // failure, which would wrongly invite another try.
      fakeService.on("GET", CLASSES_PATH, reply(404, { message: "Escola não encontrada." }));
      await openHub();

      expect(await screen.findByText("Seu acesso a esta escola foi desativado. Fale com a gestão da escola.")).toBeOnTheScreen();
      expect(screen.queryByText("Falha ao carregar as turmas.")).toBeNull();
      // The list of schools is now empty, as it would be once the only membership is gone; it has
      // to be fetched again, because the one read at the start still names this school.
      fakeService.on("GET", "/schools/me", reply(200, []));
      await fireEvent.press(screen.getByRole("button", { name: "Voltar para Minhas Escolas" }));

      expect(await screen.findByText("Tela: (app)/school-selection")).toBeOnTheScreen();
      expect(fakeService.requestsTo("GET", "/schools/me")).toHaveLength(2);
    });

    // The same answer as in the test before, with only the user changed: without a membership
    // there is nothing that could have been withdrawn.
    it("shows the super administrator, who has no membership to lose, a school not found as a failed load", async () => {
      signInAs(testUsers.superAdmin);
      fakeService.on("GET", CLASSES_PATH, reply(404, { message: "Escola não encontrada." }));
      await openHub();

      expect(await screen.findByText("Falha ao carregar as turmas.")).toBeOnTheScreen();
      expect(screen.queryByText(/Seu acesso a esta escola foi desativado/)).toBeNull();
    });

    it("shows the spinner while loading, and loads again each time the hub comes back to the front", async () => {
      signInAs(testUsers.teacher, [membership(SCHOOL_ID)]);
      // Keeps the first answer back so that the spinner can be seen; it would otherwise be
      // replaced before the check.
      const firstLoad = fakeService.hold("GET", CLASSES_PATH);
      await openHub();

      expect(await screen.findByText("Carregando turmas...")).toBeOnTheScreen();
      await act(async () => firstLoad.release(reply(200, classes)));
      await fireEvent.press(await screen.findByRole("button", { name: "Acessar turma Jardim A" }));

      expect(
        await screen.findByText("Tela: (app)/classroom-detail?classroomId=1&classroomName=Jardim+A&schoolId=7"),
      ).toBeOnTheScreen();
      // Moving on to a class must not load the list again; only the return does.
      expect(classRequests()).toHaveLength(1);

      // A fourth class is added while the hub is covered, so its name proves that the list shown
      // after going back is the newly loaded one.
      fakeService.on("GET", CLASSES_PATH, reply(200, [...classes, { id: 4, name: "Pré D", studentCount: 3 }]));
      await act(async () => router.back());
      expect(await screen.findByText("Pré D")).toBeOnTheScreen();
      expect(classRequests()).toHaveLength(2);
    });
  });

  describe("empty state", () => {
    it("offers a manager to create the first class, handing on the school", async () => {
      signInAs(testUsers.superAdmin);
      // Only an archived class is served, which shows that the empty state depends on active
      // classes and not on an empty answer.
      fakeService.on("GET", CLASSES_PATH, reply(200, [classes[1]]));
      await openHub();

      expect(await screen.findByText("Nenhuma turma encontrada")).toBeOnTheScreen();
      expect(screen.getByText("Crie sua primeira turma para começar.")).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole("button", { name: "Criar Primeira Turma" }));
      expect(await screen.findByText("Tela: (app)/new-classroom?schoolId=7&schoolName=Escola+Sol")).toBeOnTheScreen();
    });

    it("tells a teacher they have no class, with nothing to create", async () => {
      signInAs(testUsers.teacher, [membership(SCHOOL_ID)]);
      // An answer without a body counts as no classes and must not end in the error text.
      fakeService.on("GET", CLASSES_PATH, reply(200, null));
      await openHub();

      expect(await screen.findByText("Você ainda não está vinculado a nenhuma turma.")).toBeOnTheScreen();
      expect(screen.queryByRole("button", { name: "Criar Primeira Turma" })).toBeNull();
    });
  });

  describe("quick actions", () => {
    // Every action hands on the id and the name except "Histórico", which passes the id alone.
    it.each([
      ["Gerenciar Turmas", "Tela: (app)/manage-classrooms?schoolId=7&schoolName=Escola+Sol"],
      ["Alunos", "Tela: (app)/student-list?schoolId=7&schoolName=Escola+Sol"],
      ["Professores", "Tela: (app)/manage-teachers?schoolId=7&schoolName=Escola+Sol"],
      ["Métricas", "Tela: (app)/school-metrics?schoolId=7&schoolName=Escola+Sol"],
      ["Histórico", "Tela: (app)/assessment-history?schoolId=7"],
      ["Relatórios", "Tela: (app)/reports?schoolId=7&schoolName=Escola+Sol"],
      ["Configurações", "Tela: (app)/school-settings?schoolId=7&schoolName=Escola+Sol"],
    ])("%s opens its screen for this school", async (label, shownScreen) => {
      signInAs(testUsers.superAdmin);
      fakeService.on("GET", CLASSES_PATH, reply(200, classes));
      await openHub();

      await fireEvent.press(await screen.findByRole("button", { name: label }));
      expect(await screen.findByText(shownScreen)).toBeOnTheScreen();
    });

    // Two fallbacks are at work for a missing name: the hub's own title reads "Gerenciamento da
    // Escola", while the next screen receives plain "Escola".
    it("hands on \"Escola\" when the hub was opened without a school name", async () => {
      signInAs(testUsers.teacher, [membership(SCHOOL_ID)]);
      fakeService.on("GET", CLASSES_PATH, reply(200, classes));
      await openHub(`/(app)/class-selection?schoolId=${SCHOOL_ID}`);

      expect(await screen.findByText("Gerenciamento da Escola")).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole("button", { name: "Relatórios" }));
      expect(await screen.findByText("Tela: (app)/reports?schoolId=7&schoolName=Escola")).toBeOnTheScreen();
    });
  });

  describe("card menu", () => {
    // Follows one open menu through the ways of closing it: opening another card's menu, tapping
    // the card itself, and starting to scroll. The scroll event is fired on a card's text and
    // travels up to the list that handles it.
    it("opens one card's menu at a time; a tap on that card closes it without opening the class", async () => {
      signInAs(testUsers.superAdmin);
      fakeService.on("GET", CLASSES_PATH, reply(200, classes));
      await openHub();

      await fireEvent.press(await screen.findByRole("button", { name: "Opções da turma Jardim A" }));
      expect(screen.getByRole("menuitem", { name: "Editar" })).toBeOnTheScreen();
      expect(screen.getByRole("button", { name: "Opções da turma Jardim A" })).toBeExpanded();
      await fireEvent.press(screen.getByRole("button", { name: "Opções da turma Maternal C" }));
      expect(screen.getAllByRole("menuitem", { name: "Editar" })).toHaveLength(1);
      expect(screen.getByRole("button", { name: "Opções da turma Jardim A" })).toBeCollapsed();

      // With its menu open, a tap on the card is used up by closing the menu, so the pathname must
      // stay the hub's.
      await fireEvent.press(screen.getByRole("button", { name: "Acessar turma Maternal C" }));
      expect(screen.queryByRole("menuitem", { name: "Editar" })).toBeNull();
      expect(screen).toHavePathname("/class-selection");

      await fireEvent.press(screen.getByRole("button", { name: "Opções da turma Jardim A" }));
      await fireEvent(screen.getByText("Jardim A"), "scrollBeginDrag");
      expect(screen.queryByRole("menuitem", { name: "Editar" })).toBeNull();

      await fireEvent.press(screen.getByRole("button", { name: "Opções da turma Maternal C" }));
      await fireEvent.press(screen.getByRole("menuitem", { name: "Editar" }));
      expect(await screen.findByText("Tela: (app)/edit-classroom?classroomId=3&schoolId=7")).toBeOnTheScreen();
    });
  });

  describe("handleToggleClassroom", () => {
    // Ends with the confirmation on the screen and nothing sent; the caller decides by pressing
    // one of its buttons.
    async function askToDeactivate(name: string) {
      await fireEvent.press(await screen.findByRole("button", { name: `Opções da turma ${name}` }));
      await fireEvent.press(screen.getByRole("menuitem", { name: "Desativar" }));
    }

    it("asks first, and \"Cancelar\" sends nothing", async () => {
      signInAs(testUsers.superAdmin);
      fakeService.on("GET", CLASSES_PATH, reply(200, classes));
      await openHub();

      await askToDeactivate("Jardim A");
      // "Cancelar" is compared in full, so it may carry no handler. "Desativar" does carry one,
      // which is why it is compared only in part.
      expect(shownAlerts()).toEqual([
        {
          title: "Desativar Turma",
          message:
            'Tem certeza que deseja desativar a turma "Jardim A"?\n\nA turma será arquivada mas os dados serão mantidos.',
          buttons: [
            { text: "Cancelar", style: "cancel" },
            expect.objectContaining({ text: "Desativar", style: "destructive" }),
          ],
        },
      ]);
      expect(screen.queryByRole("menuitem", { name: "Editar" })).toBeNull();

      await act(async () => pressAlertButton("Cancelar"));
      // Gives a request sent by mistake the time to be recorded before the list of requests is
      // checked.
      await act(async () => undefined);
      expect(fakeService.requests.filter((request) => request.method === "PATCH")).toEqual([]);
      expect(classRequests()).toHaveLength(1);
    });

    it("deactivates, waits for the reload, then reports; the cards do not react meanwhile", async () => {
      signInAs(testUsers.superAdmin);
      // Just one active class, so that its deactivation leaves the hub in its empty state, the
      // last thing checked.
      fakeService.on("GET", CLASSES_PATH, reply(200, [classes[0], classes[1]]));
      const deactivation = fakeService.hold("PATCH", "/classrooms/1/deactivate");
      await openHub();

      await askToDeactivate("Jardim A");
      await act(async () => pressAlertButton("Desativar"));
      await waitFor(() => expect(fakeService.requestsTo("PATCH", "/classrooms/1/deactivate")).toHaveLength(1));
      expect(fakeService.requestsTo("PATCH", "/classrooms/1/deactivate")[0].body).toBeUndefined();
      // While the deactivation is under way a press on the card must lead nowhere, as the class
      // may be gone a moment later.
      await fireEvent.press(screen.getByRole("button", { name: "Acessar turma Jardim A" }));
      expect(screen).toHavePathname("/class-selection");

      // Has to be set before the deactivation is released, since the reload follows at once and
      // would otherwise not be held.
      const reload = fakeService.hold("GET", CLASSES_PATH);
      await act(async () => deactivation.release(reply(200, { ...classes[0], active: false })));
      await waitFor(() => expect(classRequests()).toHaveLength(2));
      // The class is deactivated but the list has not come yet, so only the question has been
      // shown. The success message waits for the reload, so that it never appears above a list
      // still holding the class.
      expect(shownAlerts().map((alert) => alert.title)).toEqual(["Desativar Turma"]);

      await act(async () => reload.release(reply(200, [{ ...classes[0], active: false }, classes[1]])));
      await waitFor(() => expect(shownAlerts().at(-1)).toEqual({ title: "Sucesso!", message: "Turma desativada com sucesso.", buttons: [] }));
      expect(screen.getByText("Nenhuma turma encontrada")).toBeOnTheScreen();
    });

    // The service's reason is not shown; the person gets a fixed text and the log gets the error
    // with status 409.
    it("reports a refused deactivation with its fixed text and keeps the list", async () => {
      signInAs(testUsers.superAdmin);
      fakeService.on("GET", CLASSES_PATH, reply(200, classes));
      fakeService.on("PATCH", "/classrooms/3/deactivate", reply(409, { message: "Turma com avaliações abertas" }));
      await openHub();

      await askToDeactivate("Maternal C");
      await act(async () => pressAlertButton("Desativar"));

      await waitFor(() => expect(shownAlerts().at(-1)).toEqual({ title: "Erro", message: "Não foi possível desativar a turma.", buttons: [] }));
      expect(logLines()).toContainEqual({
        level: "info",
        values: ["Erro ao desativar turma:", expect.objectContaining({ status: 409 })],
      });
      // Nothing changed on the service, so the list is not loaded again. The card must take
      // presses once more, or a refusal would leave it locked.
      expect(classRequests()).toHaveLength(1);
      expect(screen.getByRole("button", { name: "Acessar turma Maternal C" })).not.toBeDisabled();
    });
  });

  describe("readable outdoors", () => {
    it("the figures, captions, counts and card texts reach a contrast of 4.5:1", async () => {
      signInAs(testUsers.superAdmin);
      fakeService.on("GET", CLASSES_PATH, reply(200, classes));
      await openHub();

      expect(await screen.findByText("Jardim A")).toBeOnTheScreen();
      const texts = ["Turmas", "Alunos", "25", "Gerenciar Turmas", "Manhã", "12 alunos", "Gerencie turmas, alunos e professores"];
      // `unreadableTexts` returns the texts that miss the contrast, so an empty list means that
      // all of them reach it. A text may occur several times, and here the first place is
      // measured.
      expect(unreadableTexts((text) => screen.getAllByText(text)[0], texts)).toEqual([]);
      // These are measured at their last place, because "2" stands in the statistics as well as
      // further down the screen.
      expect(unreadableTexts((text) => screen.getAllByText(text).at(-1)!, ["Acessar turma", "2"])).toEqual([]);
    });
  });
});
