/*
 * Drives the super admin's dashboard, its edit dialog and the new-school form through rendered
 * screens, and checks both what is shown and what reaches a fake HTTP service. A test registers
 * its answers on the shared fakeService, opens a screen through openDashboard or openNewSchool,
 * acts by accessible label, then reads the recorded requests, alerts and log text. Order matters:
 * an answer has to be registered before the screen asks for it, and a later registration for the
 * same route replaces the earlier one, which several tests use to change the data midway. Timers
 * are faked around each test, so the form's delayed return can be stepped through.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import SuperAdminDashboard from "../../routes/(app)/(superadmin)/dashboard";
import NewSchoolScreen from "../../routes/(app)/(superadmin)/new-school";
import ClassSelectionScreen from "../../routes/(app)/class-selection";
import { pressAlertButton, shownAlerts } from "../../test/alerts";
import { nativeSecureStore, secureEntries } from "../../test/fakeDeviceStores";
import { fakeService, reply } from "../../test/fakeService";
import { logText } from "../../test/logCapture";
import { renderApp, signInAs, standInScreen, testUsers } from "../../test/renderApp";
import { unreadableTexts } from "../../test/textContrast";

/**
 * Also the key of the dashboard in the screens map below, there without the leading slash.
 */
const DASHBOARD = "/(app)/(superadmin)/dashboard";

/**
 * Three shapes of school: one complete, one without id, address, studentCount or managers, and one
 * with an id but an empty managers list. The gaps exercise the dashboard's fallbacks, and the
 * counts add up to ALL_TOTALS, so changing a number here means changing it there.
 */
const schools = [
  {
    id: 4,
    name: "CEI Jardim das Flores",
    address: "Rua das Flores, 123",
    phone: "1134567890",
    active: true,
    classroomCount: 1,
    studentCount: 18,
    userCount: 7,
    managers: [{ id: 21, name: "Mariana", lastName: "Costa", role: "USER" }],
  },
  { name: "Escola Sem Cadastro", classroomCount: 2, userCount: 3 },
  { id: 9, name: "EMEI Raio de Sol", address: "Av. Brasil, 50", classroomCount: 3, studentCount: 15, userCount: 5, managers: [] },
];

/**
 * The last two entries can't be offered, one for its id 0 and the other for its empty name. The
 * first two stand in reverse alphabetical order, so the picker's rows, expected as Bruno Dias then
 * Rita Moura, show both the filtering and the sorting.
 */
const potentialManagers = [
  { id: 31, name: "Rita", lastName: "Moura", email: "rita@escola.br", role: "USER" },
  { id: 30, name: "Bruno", lastName: "Dias", email: "bruno@escola.br", role: "USER" },
  { id: 0, name: "Sem Id", role: "USER" },
  { id: 32, name: "", role: "USER" },
];

/**
 * Signs in and registers the default manager offer before rendering. GET /schools is left to the
 * caller, who must register it first. A test that needs another offer has to register it after
 * this call, since this one would otherwise overwrite it.
 */
function openDashboard(extraScreens: Record<string, ReturnType<typeof standInScreen>> = {}) {
  signInAs(testUsers.superAdmin);
  fakeService.on("GET", "/users/potential-managers", reply(200, potentialManagers));
  return renderApp({
    url: DASHBOARD,
    screens: {
      "(app)/(superadmin)/dashboard": SuperAdminDashboard,
      "(app)/(superadmin)/new-school": NewSchoolScreen,
      "(app)/class-selection": standInScreen("(app)/class-selection"),
      ...extraScreens,
    },
  });
}

/**
 * Matches a card by the start of its label, the school's name followed by a comma, so the button
 * "Editar escola ..." for the same school is not picked up. The name goes into the pattern
 * unescaped, so it must hold no regular expression characters.
 */
const card = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name},`) });
/**
 * The name is a plain string, so brackets in labels such as "Gestores (1)" are taken literally.
 * Callers await the result so that the state changes have settled before the next query.
 */
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
/**
 * Looks the field up again at each call, so an assertion after a render reads the current element
 * and not an old one.
 */
const editedName = () => screen.getByLabelText("Nome da Escola");
/** The four tiles, each its caption and figure in that order. */
function expectTotals(totals: Record<string, string>) {
  // The figure is searched inside its own tile, two parents above the caption. A search of the
  // whole screen could accept a figure that stands under the wrong caption.
  for (const [caption, figure] of Object.entries(totals)) {
    const tile = screen.getByText(caption).parent!.parent!;
    expect(within(tile).getByText(figure)).toBeOnTheScreen();
  }
}
/**
 * Sums over the schools above, a missing count being 0: students 18 + 0 + 15 = 33, classes 1 + 2 +
 * 3 = 6, users 7 + 3 + 5 = 15.
 */
const ALL_TOTALS = { "Total de Escolas": "3", "Total de Alunos": "33", "Total de Turmas": "6", "Total de Usuários": "15" };

/**
 * Needs the school's card to be on screen already, because press looks for its button at once
 * without waiting. Callers therefore await the loaded list first.
 */
async function openEditDialog(schoolName: string) {
  await press(`Editar escola ${schoolName}`);
  expect(await screen.findByRole("header", { name: "Editar Escola" })).toBeOnTheScreen();
}

beforeEach(() => {
  // With advanceTimers the fake clock also moves along with real time, so the find and waitFor
  // polling goes on working while a test can still jump ahead by hand.
  jest.useFakeTimers({ advanceTimers: true });
});
// Puts the real clock back, so faked time does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe("SuperAdminDashboard", () => {
  it("lists every school with its fallbacks and totals, and the search ignores case but not blanks", async () => {
    fakeService.on("GET", "/schools", reply(200, schools));
    await openDashboard();

    expect(await screen.findByText("CEI Jardim das Flores")).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "Painel Super Admin" })).toBeOnTheScreen();
    // The dashboard offers no way back here.
    expect(screen.queryByRole("button", { name: "Voltar" })).toBeNull();
    // Children and staff are counted apart, per school and in total.
    expectTotals(ALL_TOTALS);
    expect(screen.getByText("Todas as Escolas")).toBeOnTheScreen();
    for (const figure of ["1 Turmas", "18 Alunos", "7 Usuários"]) {
      expect(within(card("CEI Jardim das Flores")).getByText(figure)).toBeOnTheScreen();
    }
    // This school has no studentCount at all; the card shows 0 instead of leaving the figure out.
    expect(within(card("Escola Sem Cadastro")).getByText("0 Alunos")).toBeOnTheScreen();
    expect(within(card("CEI Jardim das Flores")).getByText("1 gestor(es)")).toBeOnTheScreen();
    expect(within(card("Escola Sem Cadastro")).getByText("Sem endereço")).toBeOnTheScreen();
    // An empty managers list shows no badge, rather than "0 gestor(es)".
    expect(within(card("EMEI Raio de Sol")).queryByText(/gestor\(es\)/)).toBeNull();

    // A school without an id opens with its position in the answer.
    await fireEvent.press(card("Escola Sem Cadastro"));
    // The school stands second in the answer, so its zero-based position, 1, takes the place of
    // the id in the address.
    expect(await screen.findByText("Tela: (app)/class-selection?schoolId=1&schoolName=Escola+Sem+Cadastro")).toBeOnTheScreen();
    // Goes back to the dashboard for the search part; act lets the navigation's state updates
    // finish before the next query.
    await act(async () => router.back());

    const search = await screen.findByLabelText("Buscar escola...");
    // The capitals and the accent in "RÁIO" both differ from "Raio" in the school's name, and it
    // still matches, so accents are ignored along with case.
    await fireEvent.changeText(search, "RÁIO de");
    expect(screen.getByText("EMEI Raio de Sol")).toBeOnTheScreen();
    expect(screen.queryByText("CEI Jardim das Flores")).toBeNull();
    // Totals stay those of every school.
    expectTotals(ALL_TOTALS);
    // The leading blank counts: no school's name has a blank before "cei", so nothing matches,
    // although "cei" alone is how one of them begins.
    await fireEvent.changeText(search, " cei");
    expect(screen.getByText("Nenhuma escola encontrada.")).toBeOnTheScreen();
    // The list's heading goes away together with the last match.
    expect(screen.queryByText("Todas as Escolas")).toBeNull();
  });

  it("keeps the list and says so when the schools cannot be loaded", async () => {
    // The status is a success, but the body is an object where an array is expected. The dashboard
    // must treat that as a failed load, not as a service without schools.
    fakeService.on("GET", "/schools", reply(200, { content: [] }));
    await openDashboard();
    expect(await screen.findByText("Não foi possível carregar as escolas.")).toBeOnTheScreen();
    expect(screen.getByText("Nenhuma escola encontrada.")).toBeOnTheScreen();
    // The user gets a fixed sentence, while the log carries the cause, here the unexpected format.
    expect(logText()).toContain("Falha ao buscar escolas:");
    expect(logText()).toContain("Formato de dados inesperado.");
  });

  it("saves the edited school with its managers, counting and sending a chosen one who is not on offer", async () => {
    // Manager 21 is assigned to the school but missing from the default offer, the case in which a
    // save could silently drop someone the dialog can't show.
    const withUnofferedManager = [{ ...schools[0], managers: [{ id: 21, name: "Mariana", role: "USER" }] }];
    fakeService.on("GET", "/schools", reply(200, withUnofferedManager));
    // The answer lists no demotedManagers, which is why the save below ends in the success notice
    // and without an alert.
    fakeService.on("PUT", "/schools/4", reply(200, {}));
    await openDashboard();
    await screen.findByText("CEI Jardim das Flores");
    await openEditDialog("CEI Jardim das Flores");

    expect(editedName()).toHaveDisplayValue("CEI Jardim das Flores");
    expect(screen.getByLabelText("Telefone")).toHaveDisplayValue("1134567890");
    // Mariana is not among the potential managers: no chip, but counted.
    expect(await screen.findByRole("button", { name: "Gestores (1)" })).toBeEnabled();
    expect(screen.getByText("Nenhum gestor selecionado")).toBeOnTheScreen();
    await press("Gestores (1)");
    expect(screen.getByText("1 selecionado(s)")).toBeOnTheScreen();
    // Each row: the full name and the e-mail.
    expect(screen.getAllByRole("checkbox").map((row) => row.props.accessibilityLabel)).toEqual(["Bruno Dias", "Rita Moura"]);
    expect(within(screen.getByRole("checkbox", { name: "Rita Moura" })).getByText("rita@escola.br")).toBeOnTheScreen();
    // The capitals show that the picker's search ignores case as well.
    await fireEvent.changeText(screen.getByLabelText("Buscar por nome..."), "MOURA");
    expect(screen.getAllByRole("checkbox").map((row) => row.props.accessibilityLabel)).toEqual(["Rita Moura"]);
    await fireEvent.press(screen.getByRole("checkbox", { name: "Rita Moura" }));
    // A search that matches nobody must not undo the choice made before it: the chip of the person
    // chosen is still there after the picker closes.
    await fireEvent.changeText(screen.getByLabelText("Buscar por nome..."), "zé");
    expect(screen.getByText("Nenhum usuário encontrado")).toBeOnTheScreen();
    await press("Concluído");
    expect(screen.getByRole("button", { name: "Remover Rita Moura" })).toBeOnTheScreen();

    // The trailing blank is deliberate. The edit dialog sends the name as typed, as the request
    // body below shows, whereas the creation form trims it.
    await fireEvent.changeText(editedName(), "CEI Flores ");
    await press("Salvar");
    await waitFor(() => expect(screen.getByText("Escola atualizada com sucesso!")).toBeOnTheScreen());
    expect(shownAlerts()).toEqual([]);
    // Manager 21 is sent although no chip ever showed them, and the newly picked 31 follows.
    // Sending just the visible choice would have removed 21 from the school.
    expect(fakeService.requestsTo("PUT", "/schools/4").map((request) => request.body)).toEqual([
      { name: "CEI Flores ", address: "Rua das Flores, 123", phone: "1134567890", managerUserIds: [21, 31] },
    ]);
    expect(screen.queryByRole("header", { name: "Editar Escola" })).toBeNull();
    // One load when the dashboard opened and one after the save, which refreshes the list.
    expect(fakeService.requestsTo("GET", "/schools")).toHaveLength(2);
  });

  it("refuses to save a school without a manager, sending nothing", async () => {
    fakeService.on("GET", "/schools", reply(200, schools));
    // Registered although no update is expected, so that the refusal is proved by the empty list
    // of requests and not by a missing route.
    fakeService.on("PUT", "/schools/:id", reply(200, {}));
    await openDashboard();
    await screen.findByText("CEI Jardim das Flores");

    // This school's managers list is empty, so saving it unchanged is enough to meet the rule.
    await openEditDialog("EMEI Raio de Sol");
    await press("Salvar");
    expect(await screen.findByText("Selecione pelo menos um gestor: toda escola precisa de um gestor ativo.")).toBeOnTheScreen();
    expect(fakeService.requestsTo("PUT", "/schools/9")).toEqual([]);
    expect(screen.queryByText(/removendo todos os gestores/)).toBeNull();
  });

  it("names each manager left out and what they become, deactivates those asked for, and confirms from the answer", async () => {
    const withTwoManagers = [
      {
        ...schools[0],
        managers: [
          { id: 21, name: "Mariana", lastName: "Costa", role: "USER" },
          { id: 22, name: "João", lastName: "Reis", role: "USER" },
        ],
      },
    ];
    fakeService.on("GET", "/schools", reply(200, withTwoManagers));
    // Kept as a function because it has to run after openDashboard, which registers the default
    // offer. Both managers must be on offer, since someone who is not gets no chip and so can't be
    // removed.
    const offerWithBoth = () => fakeService.on("GET", "/users/potential-managers", reply(200, [
      ...potentialManagers,
      { id: 21, name: "Mariana", lastName: "Costa", email: "mariana@escola.br", role: "USER" },
      { id: 22, name: "João", lastName: "Reis", email: "joao@escola.br", role: "USER" },
    ]));
    const demotedManagers = [
      { id: 21, name: "Mariana", lastName: "Costa", email: "mariana@escola.br" },
      { id: 22, name: "João", lastName: "Reis", email: "joao@escola.br" },
    ];
    // The closing alert is built from the demotedManagers in this answer, so the people in it are
    // those the service reports as demoted.
    fakeService.on("PUT", "/schools/4", reply(200, { ...withTwoManagers[0], managers: [], demotedManagers }));
    fakeService.on("PATCH", "/schools/4/teachers/22/active", reply(200, {}));
    await openDashboard();
    // Takes effect here because the offer is asked for after the dashboard has opened; it must be
    // in place before the edit dialog is.
    offerWithBoth();
    await screen.findByText("CEI Jardim das Flores");
    await openEditDialog("CEI Jardim das Flores");

    // Nobody leaves yet.
    expect(screen.queryByText("Deixam de ser gestores")).toBeNull();
    await fireEvent.press(await screen.findByRole("button", { name: "Remover Mariana Costa" }));
    await fireEvent.press(screen.getByRole("button", { name: "Remover João Reis" }));
    expect(screen.getByText("Deixam de ser gestores")).toBeOnTheScreen();
    // One line for each of the two removed managers; remaining as a teacher is the default
    // outcome.
    expect(screen.getAllByText("continua como professor")).toHaveLength(2);
    const deactivateJoao = screen.getByRole("switch", { name: "Desativar também João Reis" });
    expect(deactivateJoao).not.toBeChecked();
    // Turning the switch on changes the outcome shown for manager 22 alone. Nothing is sent yet,
    // as the deactivation waits for the save.
    await fireEvent(deactivateJoao, "valueChange", true);
    expect(screen.getByRole("switch", { name: "Desativar também João Reis" })).toBeChecked();
    expect(screen.getByText("será desativado(a) da escola")).toBeOnTheScreen();
    expect(unreadableTexts(screen.getByText, ["continua como professor", "será desativado(a) da escola", "Mariana Costa"])).toEqual([]);

    // With both managers removed the save would be refused for lack of one, so a replacement is
    // chosen first.
    await press("Adicionar Gestor");
    await fireEvent.press(screen.getByRole("checkbox", { name: "Rita Moura" }));
    await press("Concluído");
    await press("Salvar");

    // The alert comes after both the update and the deactivation, so it has to be waited for. It
    // holds one sentence per demoted manager, joined by a line break.
    await waitFor(() =>
      expect(shownAlerts().at(-1)).toMatchObject({
        title: "Gestores alterados",
        message:
          "Mariana Costa deixou de ser gestor(a) e continua como professor.\nJoão Reis deixou de ser gestor(a) e foi desativado(a) da escola.",
      }),
    );
    // Just the replacement's id is sent: leaving 21 and 22 out of the list is what demotes them.
    expect(fakeService.requestsTo("PUT", "/schools/4")[0].body).toMatchObject({ managerUserIds: [31] });
    // Only the one asked for is deactivated, through the member call, after the update.
    expect(fakeService.requests.filter((request) => request.method === "PATCH").map((request) => [request.path, request.body])).toEqual([
      ["/schools/4/teachers/22/active", { active: false }],
    ]);
    expect(screen.getByText("Escola atualizada com sucesso!")).toBeOnTheScreen();
  });

  it("says so when a demoted manager could not be deactivated, keeping the update", async () => {
    fakeService.on("GET", "/schools", reply(200, schools));
    fakeService.on("PUT", "/schools/4", reply(200, { demotedManagers: [{ id: 21, name: "Mariana", lastName: "Costa", email: "m@escola.br" }] }));
    // The update succeeds and the separate deactivation fails, so the two outcomes have to be
    // reported apart.
    fakeService.on("PATCH", "/schools/4/teachers/21/active", reply(409, { message: "Não foi possível desativar este membro." }));
    await openDashboard();
    // Registered after openDashboard to replace its default offer; without manager 21 in it there
    // would be no chip to remove.
    fakeService.on("GET", "/users/potential-managers", reply(200, [...potentialManagers, { id: 21, name: "Mariana", lastName: "Costa", role: "USER" }]));
    await screen.findByText("CEI Jardim das Flores");
    await openEditDialog("CEI Jardim das Flores");
    await fireEvent.press(await screen.findByRole("button", { name: "Remover Mariana Costa" }));
    await fireEvent(screen.getByRole("switch", { name: "Desativar também Mariana Costa" }), "valueChange", true);
    await press("Adicionar Gestor");
    await fireEvent.press(screen.getByRole("checkbox", { name: "Bruno Dias" }));
    await press("Concluído");
    await press("Salvar");

    // The manager is still described as a teacher, with the service's reason after the colon,
    // because the demotion holds even though the deactivation was refused.
    await waitFor(() =>
      expect(shownAlerts().at(-1)).toMatchObject({
        title: "Gestores alterados",
        message: "Mariana Costa deixou de ser gestor(a) e continua como professor: Não foi possível desativar este membro.",
      }),
    );
    expect(screen.getByText("Escola atualizada com sucesso!")).toBeOnTheScreen();
  });

  // A 403 and a 404 show fixed texts whatever the service wrote, a 400 passes on the service's own
  // message, and a 500 without a body falls back to a general text.
  it.each([
    [403, { message: "Proibido." }, "Você não tem permissão para editar esta escola."],
    [404, { message: "Gestor não encontrado." }, "Escola ou gestor não encontrado."],
    [400, { message: "O nome da escola deve ter de 3 a 150 caracteres." }, "O nome da escola deve ter de 3 a 150 caracteres."],
    [500, undefined, "Erro ao salvar. Tente novamente."],
  ])("a refused update (%s) is said over the dialog, which keeps its values", async (status, body, message) => {
    fakeService.on("GET", "/schools", reply(200, schools));
    fakeService.on("PUT", "/schools/4", reply(status, body));
    // A 403 makes the client renew the token once and repeat the call.
    fakeService.on("POST", "/auth/refresh", reply(200, { token: "renewed" }));
    await openDashboard();
    await screen.findByText("EMEI Raio de Sol");
    await openEditDialog("CEI Jardim das Flores");
    // Two letters are enough to be sent from this dialog, so the texts expected below come from
    // the service's refusals and not from a check on the device.
    await fireEvent.changeText(editedName(), "Ra");
    await press("Salvar");

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(editedName()).toHaveDisplayValue("Ra");
    expect(logText()).toContain("Falha ao atualizar escola:");
  });

  it("deletes a school by its id after a confirmation that names it as edited in the dialog", async () => {
    fakeService.on("GET", "/schools", reply(200, schools));
    fakeService.on("DELETE", "/schools/9", reply(204));
    await openDashboard();
    await screen.findByText("EMEI Raio de Sol");
    await openEditDialog("EMEI Raio de Sol");
    // Never saved: the new name appears in the confirmation, but the deletion goes by id 9 and no
    // PUT is sent.
    await fireEvent.changeText(editedName(), "Raio Renomeada");
    await press("Excluir");

    // The dialog closes before the confirmation is answered.
    expect(screen.queryByRole("header", { name: "Editar Escola" })).toBeNull();
    expect(shownAlerts().at(-1)).toMatchObject({
      title: "Excluir Escola",
      message: 'Tem certeza que deseja excluir "Raio Renomeada"? Esta ação não pode ser desfeita.',
      buttons: [
        { text: "Cancelar", style: "cancel" },
        { text: "Excluir", style: "destructive" },
      ],
    });
    // Swapped between the question and the answer, so the reload after the deletion gets the first
    // two schools and the deleted one leaves the list.
    fakeService.on("GET", "/schools", reply(200, schools.slice(0, 2)));
    // The alert's button handler runs outside any rendered press, so act is needed for the state
    // updates it starts.
    await act(async () => pressAlertButton("Excluir"));

    expect(await screen.findByText("Escola excluída com sucesso!")).toBeOnTheScreen();
    expect(fakeService.requestsTo("DELETE", "/schools/9")).toHaveLength(1);
    expect(screen.queryByText("EMEI Raio de Sol")).toBeNull();
    expect(fakeService.requestsTo("PUT", "/schools/9")).toEqual([]);
  });

  it.each([
    ["the service's reason", reply(409, { message: "A escola está em uso." }), "A escola está em uso."],
    ["the fixed text for a failure without a reason", reply(500), "Não foi possível excluir a escola."],
  ])("says %s when a deletion is refused", async (_case, answer, message) => {
    fakeService.on("GET", "/schools", reply(200, schools));
    // The answer varies by row: a reason from the service is shown as it is, and a bare 500 gets
    // the fixed sentence.
    fakeService.on("DELETE", "/schools/9", answer);
    await openDashboard();
    await screen.findByText("EMEI Raio de Sol");
    await openEditDialog("EMEI Raio de Sol");
    await press("Excluir");
    await act(async () => pressAlertButton("Excluir"));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText("EMEI Raio de Sol")).toBeOnTheScreen();
  });

  it("is where the header's back control leads from a school's hub with nothing below it", async () => {
    fakeService.on("GET", "/schools", reply(200, schools));
    fakeService.on("GET", "/schools/4/classrooms", reply(200, []));
    // openDashboard is not used here because the test must start on the school's own screen, with
    // no dashboard in the history to go back to.
    signInAs(testUsers.superAdmin);
    await renderApp({
      url: "/(app)/class-selection?schoolId=4&schoolName=CEI%20Jardim%20das%20Flores",
      screens: { "(app)/(superadmin)/dashboard": SuperAdminDashboard, "(app)/class-selection": ClassSelectionScreen },
    });
    expect(await screen.findByText("Nenhuma turma encontrada")).toBeOnTheScreen();
    await press("Voltar");
    expect(await screen.findByText("Gestão de todas as escolas")).toBeOnTheScreen();
    // The route groups in parentheses are not part of the path, hence "/dashboard" for a screen
    // registered as "(app)/(superadmin)/dashboard".
    expect(screen).toHavePathname("/dashboard");
  });
});

describe("NewSchoolScreen", () => {
  // Reaches the form through the dashboard's button, so there is a screen below it to return to.
  // It registers GET /schools itself; callers add the answer to the POST.
  async function openNewSchool() {
    fakeService.on("GET", "/schools", reply(200, schools));
    await openDashboard();
    await screen.findByText("CEI Jardim das Flores");
    await press("Nova Escola");
    expect(await screen.findByRole("header", { name: "Criar Nova Escola" })).toBeOnTheScreen();
  }

  it("creates a school with two managers, announces them, and returns 1500 ms later to a reloaded dashboard", async () => {
    fakeService.on("POST", "/schools", reply(201, { id: 12 }));
    await openNewSchool();
    // The blanks around all three values are there to be trimmed: the request below holds them
    // without, while the phone keeps its inner punctuation.
    await fireEvent.changeText(screen.getByLabelText("Nome da Escola"), "  CEI Nova  ");
    await fireEvent.changeText(screen.getByLabelText("Endereço"), " Rua A, 1 ");
    await fireEvent.changeText(screen.getByLabelText("Telefone"), " (11) 3456-7890 ");
    await press("Adicionar Gestor");
    await fireEvent.press(screen.getByRole("checkbox", { name: "Rita Moura" }));
    await fireEvent.press(screen.getByRole("checkbox", { name: "Bruno Dias" }));
    await press("Concluído");
    expect(screen.getByRole("button", { name: "Gestores (2)" })).toBeOnTheScreen();
    // Taken just before sending, so the check at the end counts the one reload caused by the
    // return, however many loads came earlier.
    const loadsBefore = fakeService.requestsTo("GET", "/schools").length;
    await press("Criar Escola");

    expect(await screen.findByText('Escola "  CEI Nova  " criada com 2 gestor(es) atribuído(s)!')).toBeOnTheScreen();
    expect(shownAlerts()).toEqual([]);
    // The ids follow the order of picking, 31 then 30, not the alphabetical order of the picker's
    // rows.
    expect(fakeService.requestsTo("POST", "/schools").map((request) => request.body)).toEqual([
      { name: "CEI Nova", address: "Rua A, 1", phone: "(11) 3456-7890", managerUserIds: [31, 30] },
    ]);
    // Between the notice and the return the form stays locked: a second tap creates nothing.
    expect(screen.getByRole("button", { name: "Criar Escola" })).toBeDisabled();
    await press("Criar Escola");
    // Stops 100 ms short of the 1500 ms delay. The gap also leaves room for the fake clock's own
    // progress with real time; a jump much closer to 1500 could trigger the return too early.
    await act(async () => jest.advanceTimersByTime(1400));
    expect(fakeService.requestsTo("POST", "/schools")).toHaveLength(1);
    expect(screen.getByRole("header", { name: "Criar Nova Escola" })).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(100));
    expect(await screen.findByText("Gestão de todas as escolas")).toBeOnTheScreen();
    await waitFor(() => expect(fakeService.requestsTo("GET", "/schools").length).toBe(loadsBefore + 1));
  });

  it("sends one creation for two quick taps, locked until the answer, and can be sent again after a refusal", async () => {
    // Holds the answer back until release is called, which keeps the request pending for as long
    // as the test needs to look at the locked form.
    const creation = fakeService.hold("POST", "/schools");
    await openNewSchool();
    await fireEvent.changeText(screen.getByLabelText("Nome da Escola"), "CEI Nova");
    await press("Adicionar Gestor");
    await fireEvent.press(screen.getByRole("checkbox", { name: "Rita Moura" }));
    await press("Concluído");
    const submitButton = screen.getByRole("button", { name: "Criar Escola" });
    // Both taps go to the same element, fetched once, and the second lands while the first request
    // is still unanswered.
    await fireEvent.press(submitButton);
    await fireEvent.press(submitButton);

    await waitFor(() => expect(fakeService.requestsTo("POST", "/schools")).toHaveLength(1));
    expect(screen.getByRole("button", { name: "Criar Escola" })).toBeDisabled();
    await act(async () => creation.release(reply(409, { message: "Já existe uma escola com este nome." })));
    expect(await screen.findByText("Já existe uma escola com este nome.")).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", "/schools")).toHaveLength(1);
    // A refusal unlocks the form at once, unlike a success, after which it stays locked until the
    // return.
    expect(screen.getByRole("button", { name: "Criar Escola" })).toBeEnabled();
    await press("Criar Escola");
    await waitFor(() => expect(fakeService.requestsTo("POST", "/schools")).toHaveLength(2));
  });

  it("refuses a name under three letters, and a school without a manager, sending nothing", async () => {
    fakeService.on("POST", "/schools", reply(201, {}));
    await openNewSchool();
    // Five characters as typed but two once trimmed, so the minimum is measured on the trimmed
    // name.
    await fireEvent.changeText(screen.getByLabelText("Nome da Escola"), "  Ab ");
    await press("Criar Escola");
    expect(await screen.findByText("O nome da escola deve ter pelo menos 3 caracteres.")).toBeOnTheScreen();

    // Three letters are just enough. The message now changes to the missing manager, which shows
    // that the name is checked first.
    await fireEvent.changeText(screen.getByLabelText("Nome da Escola"), "Abc");
    await press("Criar Escola");
    expect(await screen.findByText("Selecione pelo menos um gestor: toda escola precisa de um gestor ativo.")).toBeOnTheScreen();
    expect(shownAlerts()).toEqual([]);
    expect(fakeService.requestsTo("POST", "/schools")).toEqual([]);
  });

  // The service's message wins over its list of errors; without a message, the first entry's
  // defaultMessage is shown and the later ones are left out.
  it.each([
    ["only field errors: the first one's text", reply(400, { errors: [{ field: "phone", defaultMessage: "O telefone deve ter no máximo 30 caracteres." }, { defaultMessage: "Outro." }] }), "O telefone deve ter no máximo 30 caracteres."],
    ["a message", reply(400, { message: "Nome já usado.", errors: [{ defaultMessage: "Outro." }] }), "Nome já usado."],
  ])("a refused creation with %s keeps every field", async (_case, answer, message) => {
    fakeService.on("POST", "/schools", answer);
    await openNewSchool();
    await fireEvent.changeText(screen.getByLabelText("Nome da Escola"), "CEI Nova");
    await press("Adicionar Gestor");
    await fireEvent.press(screen.getByRole("checkbox", { name: "Rita Moura" }));
    await press("Concluído");
    await press("Criar Escola");

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText("Nome da Escola")).toHaveDisplayValue("CEI Nova");
    expect(screen.getByRole("button", { name: "Remover Rita Moura" })).toBeOnTheScreen();
    expect(logText()).toContain("Falha ao criar escola:");
  });

  // Each row breaks the session in its own way. In the first two the 401 leads to a renewal that
  // can't succeed; in the third, reading the key store fails once, before any creation goes out.
  it.each([
    ["no renewal token is stored", () => secureEntries.delete("@refresh_token"), "Sessão expirada. Faça login novamente."],
    [
      "the renewal's answer holds no token",
      () => fakeService.on("POST", "/auth/refresh", reply(200, { refreshToken: "r2" })),
      "Sessão expirada. Faça login novamente.",
    ],
    [
      "the device's key store fails before the creation is sent",
      () => jest.spyOn(nativeSecureStore, "getValueWithKeyAsync").mockRejectedValueOnce(new Error("Could not decrypt the value")),
      "Ocorreu um erro ao salvar a escola.",
    ],
  ])("when %s, a creation says so in Portuguese", async (_case, breakSession, message) => {
    fakeService.on("POST", "/schools", reply(401, { message: "Sessão expirada. Faça login novamente.", error: "UNAUTHORIZED" }));
    await openNewSchool();
    await fireEvent.changeText(screen.getByLabelText("Nome da Escola"), "CEI Nova");
    await press("Adicionar Gestor");
    await fireEvent.press(screen.getByRole("checkbox", { name: "Rita Moura" }));
    await press("Concluído");
    // Done at the last moment, since the loads before it need a working session. The mocked
    // failure applies to a single read, so no other read of the store may come between here and
    // the creation.
    breakSession();
    await press("Criar Escola");

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The technical cause, such as the key store's English error, must not reach the screen.
    expect(screen.queryByText(/token|decrypt/i)).toBeNull();
    expect(screen.getByLabelText("Nome da Escola")).toHaveDisplayValue("CEI Nova");
  });

  // The first answer is not empty, but its one entry has id 0 and is dropped, so the form must
  // judge the offer after filtering.
  it.each([
    ["an empty offer", reply(200, [{ id: 0, name: "Sem Id" }]), "Nenhum usuário disponível para ser gestor."],
    ["a failed load", reply(500), "Não foi possível carregar a lista de gestores."],
  ])("with %s says so and the picker offers nobody", async (_case, answer, notice) => {
    fakeService.on("GET", "/schools", reply(200, schools));
    await openDashboard();
    await screen.findByText("CEI Jardim das Flores");
    // Replaces the default offer from openDashboard before the form opens and asks for it, which
    // is why openNewSchool, doing both in one go, is not used here.
    fakeService.on("GET", "/users/potential-managers", answer);
    await press("Nova Escola");

    expect(await screen.findByText(notice)).toBeOnTheScreen();
    await press("Adicionar Gestor");
    expect(screen.getByText("Nenhum usuário disponível")).toBeOnTheScreen();
    expect(screen.getByText("Não há usuários cadastrados que possam ser atribuídos como gestores.")).toBeOnTheScreen();
  });
});
