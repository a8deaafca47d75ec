import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { router } from "expo-router";

import NewStudentScreen from "../../routes/(app)/new-student";
import { pressAlertButton, shownAlerts } from "../../test/alerts";
import { fakeService, reply } from "../../test/fakeService";
import { logText } from "../../test/logCapture";
import { membership, renderApp, signInAs, standInScreen, testUsers } from "../../test/renderApp";

/**
 * Takes the query as it stands in the address, so names must already be encoded, as in
 * Escola%20Sol. The signed-in user manages school 7, the school of the list underneath.
 */
async function openForm(query: string) {
  signInAs(testUsers.teacher, [membership(7, "SCHOOL_MANAGER", "Escola Sol")]);
  await renderApp({
    url: "/(app)/student-list?schoolId=7",
    screens: { "(app)/student-list": standInScreen("(app)/student-list"), "(app)/new-student": NewStudentScreen },
  });
  // The list has to be on screen before the push. The form then lies on top of it, and the return
  // after a successful save has somewhere to land.
  await screen.findByText(/^Tela: \(app\)\/student-list/);
  await act(async () => router.push(`/(app)/new-student?${query}`));
}

/**
 * Looks the field up anew on every call, so an assertion after typing reads the current render. It
 * throws when the label is missing or matches more than one element.
 */
const field = (label: string) => screen.getByLabelText(label);

/**
 * Fills fields one after another in the order of the object's keys, awaiting each change so the
 * next one meets the updated form. Each change hands over the whole text at once, not key by key.
 */
async function fill(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) await fireEvent.changeText(field(label), text);
}

beforeEach(() => {
  // Months count from zero, so 5 is June. The fake clock still moves on with real time, which lets
  // waiting and timers finish without advancing them by hand.
  jest.useFakeTimers({ now: new Date(2025, 5, 15, 12, 0), advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

describe("NewStudentScreen", () => {
  it("masks the typed date and phone, sends the school a trimmed body with null for empty fields, and goes back after OK", async () => {
    fakeService.on("POST", "/students/school/7", reply(201, { id: 40 }));
    await openForm("schoolId=7&schoolName=Escola%20Sol");

    expect(await screen.findByText("Escola: Escola Sol")).toBeOnTheScreen();
    // The name has two spaces in front, nine characters and one space behind. The counter
    // therefore shows 12, while the body sent later holds only the nine. The guardian's name of
    // blanks must count as empty.
    await fill({ "Nome do Aluno": "  Ana Clara ", "Data de Nascimento": "05032019", "Nome do Responsável (opcional)": "   " });
    expect(field("Data de Nascimento")).toHaveDisplayValue("05/03/2019");
    expect(screen.getByText("12/100 caracteres")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: "Cadastrar Aluno" }));

    // The alert follows the service's answer, so it is waited for. Until one exists the optional
    // access gives undefined and the check is tried again.
    await waitFor(() => expect(shownAlerts().at(-1)?.title).toBe("Sucesso!"));
    // The day-first date arrives as year-month-day. Both the blank guardian's name and the
    // untouched phone must be present as null, since a missing key would not equal null here.
    expect(fakeService.requestsTo("POST", "/students/school/7")[0].body).toEqual({
      name: "Ana Clara",
      birthDate: "2019-03-05",
      guardianName: null,
      guardianPhone: null,
    });
    expect(shownAlerts().at(-1)).toMatchObject({ message: "Aluno cadastrado com sucesso.", buttons: [{ text: "OK" }] });
    // Until the screen has gone back, a second tap creates no second child.
    expect(screen.getByRole("button", { name: "Cadastrar Aluno" })).toBeDisabled();
    await fireEvent.press(screen.getByRole("button", { name: "Cadastrar Aluno" }));
    expect(fakeService.requestsTo("POST", "/students/school/7")).toHaveLength(1);
    await act(async () => pressAlertButton("OK"));
    expect(await screen.findByText(/^Tela: \(app\)\/student-list/)).toBeOnTheScreen();
  });

  it("sends a class's new child to the class, the phone as its ten digits", async () => {
    fakeService.on("POST", "/classrooms/3/students", reply(201, {}));
    // Both a school and a class are given. The class decides the heading and the address of the
    // request, and the last assertion checks that the school's address stays unused.
    await openForm("schoolId=7&classroomId=3&classroomName=Jardim%20A");

    expect(await screen.findByText("Turma: Jardim A")).toBeOnTheScreen();
    // Here the date is typed with its slashes, and 29 February is a real day because 2024 is a
    // leap year.
    await fill({
      "Nome do Aluno": "Bruno Lima",
      "Data de Nascimento": "29/02/2024",
      "Nome do Responsável (opcional)": "Rui Lima",
      "Telefone do Responsável (opcional)": "1134567890",
    });
    // The mask is for display only: ten digits are grouped as two, four and four, and the body
    // below carries them bare.
    expect(field("Telefone do Responsável (opcional)")).toHaveDisplayValue("(11) 3456-7890");
    await fireEvent.press(screen.getByRole("button", { name: "Cadastrar Aluno" }));

    await waitFor(() => expect(fakeService.requestsTo("POST", "/classrooms/3/students")).toHaveLength(1));
    expect(fakeService.requestsTo("POST", "/classrooms/3/students")[0].body).toEqual({
      name: "Bruno Lima",
      birthDate: "2024-02-29",
      guardianName: "Rui Lima",
      guardianPhone: "1134567890",
    });
    expect(fakeService.requestsTo("POST", "/students/school/7")).toHaveLength(0);
  });

  it("shows each refused field's message and sends nothing; typing in a field clears only its own message", async () => {
    await openForm("schoolId=7&schoolName=Escola%20Sol");
    await fill({
      "Nome do Aluno": "   ",
      "Data de Nascimento": "5/3/2019",
      "Nome do Responsável (opcional)": "Jo",
      "Telefone do Responsável (opcional)": "119876",
    });
    // The mask drops the typed slashes and regroups the digits by position. 5/3/2019 leaves
    // 532019, which becomes 53/20/19 and is too short for a full date.
    expect(field("Data de Nascimento")).toHaveDisplayValue("53/20/19");
    await fireEvent.press(screen.getByRole("button", { name: "Cadastrar Aluno" }));

    expect(shownAlerts().at(-1)).toMatchObject({ title: "Erro de Validação", message: "Por favor, corrija os erros no formulário." });
    // A name of blanks is reported as missing, not as too short, because it is judged after
    // trimming.
    expect(screen.getByText("Nome é obrigatório")).toBeOnTheScreen();
    expect(screen.getByText("Data inválida (use DD/MM/AAAA)")).toBeOnTheScreen();
    expect(screen.getByText("Nome do responsável deve ter pelo menos 3 caracteres")).toBeOnTheScreen();
    expect(screen.getByText("Telefone deve ter 10 ou 11 dígitos")).toBeOnTheScreen();

    await fireEvent.changeText(field("Data de Nascimento"), "01012026");
    // Only the date was retyped, so its message goes at once while the name's stays until that
    // field changes.
    expect(screen.queryByText("Data inválida (use DD/MM/AAAA)")).toBeNull();
    expect(screen.getByText("Nome é obrigatório")).toBeOnTheScreen();
    // The date is now complete, so a different message is due. Text given as a string must match
    // in full, so the shorter "Data inválida" cannot be satisfied by the longer message about the
    // format.
    await fireEvent.press(screen.getByRole("button", { name: "Cadastrar Aluno" }));
    // A year after the current one.
    expect(screen.getByText("Data inválida")).toBeOnTheScreen();
    // Filters by method instead of address, so a request to a class would be noticed as well as
    // one to the school.
    expect(fakeService.requests.filter((request) => request.method === "POST")).toEqual([]);
  });

  const validForm = {
    "Nome do Aluno": "Ana Clara",
    "Data de Nascimento": "05032019",
    "Nome do Responsável (opcional)": "Rui Lima",
    "Telefone do Responsável (opcional)": "11987654321",
  };

  // Each row spoils one field of the valid form. 31022020 has the full eight digits but names a
  // day that February lacks, so it gets the calendar message and not the one about the format.
  it.each([
    ["the name", { "Nome do Aluno": "Al" }, "Nome deve ter pelo menos 3 caracteres"],
    ["the birth date", { "Data de Nascimento": "31022020" }, "Data inválida"],
    ["the guardian's name", { "Nome do Responsável (opcional)": "Jo" }, "Nome do responsável deve ter pelo menos 3 caracteres"],
    ["the guardian's phone", { "Telefone do Responsável (opcional)": "119876" }, "Telefone deve ter 10 ou 11 dígitos"],
  ])("sends nothing while only %s is wrong, and says why", async (_case, wrong, message) => {
    await openForm("schoolId=7&schoolName=Escola%20Sol");
    // The spoiled value is spread last and so replaces the valid one. With the other three fields
    // in order, that field alone must be enough to stop the request.
    await fill({ ...validForm, ...wrong });
    await fireEvent.press(screen.getByRole("button", { name: "Cadastrar Aluno" }));

    expect(shownAlerts().at(-1)).toMatchObject({ title: "Erro de Validação" });
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(fakeService.requests.filter((request) => request.method === "POST")).toEqual([]);
  });

  it("takes a guardian's name of three letters and a name with emoji, counted as a person reads it", async () => {
    fakeService.on("POST", "/students/school/7", reply(201, { id: 42 }));
    await openForm("schoolId=7&schoolName=Escola%20Sol");
    // Three emoji joined by two invisible joiners, drawn as a single figure. With "Zo" in front a
    // reader sees 3 characters, whereas the string's length is 10, so the counter tells the two
    // ways of counting apart.
    const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}";
    await fill({ ...validForm, "Nome do Aluno": `Zo${family}`, "Nome do Responsável (opcional)": "Ana" });
    expect(screen.getByText("3/100 caracteres")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: "Cadastrar Aluno" }));

    await waitFor(() => expect(fakeService.requestsTo("POST", "/students/school/7")).toHaveLength(1));
    expect(fakeService.requestsTo("POST", "/students/school/7")[0].body).toMatchObject({ name: `Zo${family}`, guardianName: "Ana" });
  });

  it.each([
    ["the service's refusal", reply(400, { message: "O nome deve ter de 3 a 100 caracteres." }), "O nome deve ter de 3 a 100 caracteres."],
    ["the fixed text for a failure without a reason", reply(500), "Erro ao cadastrar aluno. Tente novamente."],
    ["a lost session's text when the session cannot be renewed", reply(401), "Sessão expirada. Faça login novamente."],
  ])("shows %s and keeps what was typed", async (_case, answer, message) => {
    fakeService.on("POST", "/students/school/7", answer);
    // Matters for the 401 row: the renewal is answered, but with an empty body, so there is no new
    // session to repeat the request with.
    fakeService.on("POST", "/auth/refresh", reply(200, {}));
    await openForm("schoolId=7&schoolName=Escola%20Sol");
    await fill({ "Nome do Aluno": "Ana Clara", "Data de Nascimento": "05032019" });
    await fireEvent.press(screen.getByRole("button", { name: "Cadastrar Aluno" }));

    await waitFor(() => expect(shownAlerts().at(-1)).toMatchObject({ title: "Erro", message }));
    expect(field("Nome do Aluno")).toHaveDisplayValue("Ana Clara");
    expect(logText()).toContain("Erro ao cadastrar aluno:");
    // After a failure the button works again so the person can retry, unlike after a success,
    // where it stays disabled.
    expect(screen.getByRole("button", { name: "Cadastrar Aluno" })).toBeEnabled();
  });

  it("without a school or a class says so and offers no form", async () => {
    // A school's name without its id is not enough to know where the student belongs.
    await openForm("schoolName=Escola%20Sol");
    expect(await screen.findByText("Escola não informada.")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Cadastrar Aluno" })).toBeNull();
  });

  it("is sent with Enter in its last field, as with its button", async () => {
    fakeService.on("POST", "/students/school/7", reply(201, { id: 41 }));
    await openForm("schoolId=7&schoolName=Escola%20Sol");
    await screen.findByText("Escola: Escola Sol");
    await fill({ "Nome do Aluno": "Bia", "Data de Nascimento": "05032019" });
    // Fires the event a text input sends on Enter. The phone itself stays empty, which is allowed,
    // and "Bia" has just the three letters a name needs.
    await fireEvent(field("Telefone do Responsável (opcional)"), "submitEditing");

    await waitFor(() => expect(shownAlerts().at(-1)?.title).toBe("Sucesso!"));
    expect(fakeService.requestsTo("POST", "/students/school/7")).toHaveLength(1);
  });
});
