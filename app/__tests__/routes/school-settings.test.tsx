/*
 * Drives the settings form of school 7 against a fake service: who may open it, how stored values
 * are shown, what is sent on saving and how failures are told. The screen reads the settings as it
 * opens, so each test registers the GET reply before calling the opening helper, and a PUT reply
 * before saving. Fields are then edited through their labels, and both the screen and the recorded
 * requests are checked.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import SchoolSettingsScreen from "../../routes/(app)/school-settings";
import type { SchoolMembership, User } from "../../services/records";
import { fakeService, reply } from "../../test/fakeService";
import { membership, renderApp, signInAs, testUsers } from "../../test/renderApp";
import { unreadableTexts } from "../../test/textContrast";

/**
 * The 7 has to agree with the schoolId in the opened URL and with the default membership.
 */
const PATH = "/schools/7/settings";
/**
 * The service keeps the start of the school year as MM-DD, so "02-01" is 1 February and the form
 * shows it as 01/02.
 */
const SAVED = { retentionYearsAfterDeactivation: 5, showRanking: true, notObservedDays: 10, schoolYearStart: "02-01" };

/**
 * Signs in before rendering; by default the user is a manager of school 7, and the access tests
 * pass another user or role.
 */
async function openSettings(user: User = testUsers.teacher, memberships: SchoolMembership[] = [membership(7, "SCHOOL_MANAGER")]) {
  signInAs(user, memberships);
  await renderApp({ url: "/(app)/school-settings?schoolId=7&schoolName=Escola%20Sol", screens: { "(app)/school-settings": SchoolSettingsScreen } });
}

/**
 * Replaces the field's whole text in one change instead of key by key. The lookup does not wait,
 * so the form must already be on screen.
 */
async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The async act lets the work started by the press settle, which is why tests can count PUT
 * requests straight after this returns.
 */
async function save() {
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Salvar configurações" })));
}

beforeEach(() => {
  // The fake clock moves on with real time, so lookups that wait and timers in the screen still
  // progress.
  jest.useFakeTimers({ advanceTimers: true });
});

afterEach(() => {
  jest.useRealTimers();
});

describe("SchoolSettingsScreen", () => {
  // The super administrator has no membership at all, so access there comes from the user and not
  // from a role in the school.
  it.each<[string, User, SchoolMembership[]]>([
    ["the school's manager", testUsers.teacher, [membership(7, "SCHOOL_MANAGER")]],
    ["the super administrator", testUsers.superAdmin, []],
  ])("shows the school's settings to %s, the start of the school year as DD/MM, and the line on ranking", async (_case, user, memberships) => {
    // 15 cannot be a month, so "15/08" on screen proves that day and month were swapped for
    // display.
    fakeService.on("GET", PATH, reply(200, { ...SAVED, schoolYearStart: "08-15", showRanking: false }));
    await openSettings(user, memberships);

    const ranking = await screen.findByRole("switch", { name: "Mostrar classificação dos alunos nos relatórios" });
    expect(ranking).not.toBeChecked();
    expect(screen.getByText("As Diretrizes Curriculares da Educação Infantil pedem avaliação sem classificação das crianças.")).toBeOnTheScreen();
    expect(screen.getByLabelText("Início do ano letivo (DD/MM)")).toHaveDisplayValue("15/08");
    expect(screen.getByLabelText("Dias letivos sem avaliação para alertar")).toHaveDisplayValue("10");
    expect(screen.getByLabelText("Anos de guarda dos dados após a desativação")).toHaveDisplayValue("5");
    expect(
      unreadableTexts(screen.getByText, [
        "Mostrar classificação dos alunos nos relatórios",
        "As Diretrizes Curriculares da Educação Infantil pedem avaliação sem classificação das crianças.",
        "Início do ano letivo (DD/MM)",
        "Escola Sol",
      ]),
    ).toEqual([]);
  });

  it("saves every setting, the start as MM-DD, and shows what the service answered", async () => {
    fakeService.on("GET", PATH, reply(200, SAVED));
    // Lays the sent body over the stored values, so the answer reflects the change as a real save
    // would.
    fakeService.on("PUT", PATH, ({ body }) => reply(200, { ...SAVED, ...(body as object) }));
    await openSettings();
    await fireEvent(await screen.findByRole("switch", { name: "Mostrar classificação dos alunos nos relatórios" }), "valueChange", false);
    await type("Dias letivos sem avaliação para alertar", "15");
    // Digits alone are enough, as the field puts in the slash. 03/02 means 3 February and must be
    // sent as "02-03"; both numbers are valid months, so a missed swap would pass unnoticed
    // without the body check below.
    await type("Início do ano letivo (DD/MM)", "0302");
    expect(screen.getByLabelText("Início do ano letivo (DD/MM)")).toHaveDisplayValue("03/02");
    await type("Anos de guarda dos dados após a desativação", "8");
    await save();

    // Comparing the whole list also proves a single PUT, with the day and year counts sent as
    // numbers although they were typed as text.
    expect(fakeService.requestsTo("PUT", PATH).map((request) => request.body)).toEqual([
      { showRanking: false, notObservedDays: 15, schoolYearStart: "02-03", retentionYearsAfterDeactivation: 8 },
    ]);
    expect(await screen.findByText("Configurações salvas com sucesso!")).toBeOnTheScreen();
    expect(screen.getByRole("switch", { name: "Mostrar classificação dos alunos nos relatórios" })).not.toBeChecked();
  });

  // 0 and 51 lie just outside the ranges 1 to 60 and 1 to 50, and 2902 reads as 29/02, which is
  // refused since it is missing in most years.
  it.each([
    ["Dias letivos sem avaliação para alertar", "0", "Informe um número inteiro de 1 a 60 dias."],
    ["Dias letivos sem avaliação para alertar", "", "Informe um número inteiro de 1 a 60 dias."],
    ["Início do ano letivo (DD/MM)", "2902", "Informe um dia do ano no formato DD/MM (o 29/02 não vale: não existe em todo ano)."],
    ["Anos de guarda dos dados após a desativação", "51", "Informe um número inteiro de 1 a 50 anos."],
  ])("sends nothing while “%s” holds %j, and says why under it until it is edited", async (label, text, reason) => {
    fakeService.on("GET", PATH, reply(200, SAVED));
    await openSettings();
    await screen.findByLabelText(label);
    await type(label, text);
    await save();

    expect(screen.getByText(reason)).toBeOnTheScreen();
    expect(fakeService.requestsTo("PUT", PATH)).toEqual([]);
    // Editing is what clears the reason, not a valid value: "1" is no full date, yet the message
    // under the date field goes too.
    await type(label, "1");
    expect(screen.queryByText(reason)).toBeNull();
  });

  it("shows the service's refusal and keeps what was typed", async () => {
    fakeService.on("GET", PATH, reply(200, SAVED));
    fakeService.on("PUT", PATH, reply(400, { message: "Os dias sem observação devem ser um número inteiro de 1 a 60." }));
    await openSettings();
    await screen.findByLabelText("Dias letivos sem avaliação para alertar");
    // 20 is within the form's own range, so the request does go out and the refusal comes from the
    // service.
    await type("Dias letivos sem avaliação para alertar", "20");
    await save();

    expect(await screen.findByText("Os dias sem observação devem ser um número inteiro de 1 a 60.")).toBeOnTheScreen();
    expect(screen.getByLabelText("Dias letivos sem avaliação para alertar")).toHaveDisplayValue("20");
  });

  it("says so when the settings cannot be read, and reads them again on request", async () => {
    fakeService.on("GET", PATH, reply(500, {}));
    await openSettings();
    expect(await screen.findByText("Falha ao carregar as configurações da escola.")).toBeOnTheScreen();
    // Without settings that were read there is no form, so unread values cannot be overwritten by
    // a save.
    expect(screen.queryByRole("button", { name: "Salvar configurações" })).toBeNull();

    // Registering the same path again replaces the failing reply for the next read.
    fakeService.on("GET", PATH, reply(200, SAVED));
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Tentar Novamente" })));
    expect(await screen.findByRole("button", { name: "Salvar configurações" })).toBeOnTheScreen();
  });

  it("is not for a teacher of the school: nothing is read", async () => {
    // A good reply is ready, so the refusal comes from the user's role and not from a failed read.
    fakeService.on("GET", PATH, reply(200, SAVED));
    await openSettings(testUsers.teacher, [membership(7, "TEACHER")]);
    expect(await screen.findByText("Você não tem acesso a esta tela.")).toBeOnTheScreen();
    await waitFor(() => expect(fakeService.requestsTo("GET", PATH)).toEqual([]));
  });
});
