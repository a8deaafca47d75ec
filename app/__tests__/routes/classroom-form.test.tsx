import { router, type Href } from "expo-router";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import EditClassroomScreen from "../../routes/(app)/edit-classroom";
import NewClassroomScreen from "../../routes/(app)/new-classroom";
import { pressAlertButton, shownAlerts } from "../../test/alerts";
import { fakeService, reply } from "../../test/fakeService";
import { logText } from "../../test/logCapture";
import { pressAndLetGo } from "../../test/pressAndLetGo";
import { membership, renderApp, signInAs, standInScreen, testUsers } from "../../test/renderApp";

/**
 * Anchored at the start and open at the end, so text after the route name does not matter. The
 * parentheses are escaped because they are part of the route's name.
 */
const HUB = /^Tela: \(app\)\/class-selection/;

/** The hub (a stand-in) with the form pushed on top of it, as the hub's buttons open it. */
async function openFrom(route: Href) {
  // The session and its membership in school 7 are set up before rendering, so the app starts out
  // signed in.
  signInAs(testUsers.teacher, [membership(7, "SCHOOL_MANAGER", "Escola Sol")]);
  await renderApp({
    url: "/(app)/class-selection?schoolId=7",
    screens: {
      "(app)/class-selection": standInScreen("(app)/class-selection"),
      "(app)/new-classroom": NewClassroomScreen,
      "(app)/edit-classroom": EditClassroomScreen,
    },
  });
  // The hub must be showing before the push; otherwise nothing is known to lie under the form for
  // it to go back to.
  await screen.findByText(HUB);
  // The async act lets the navigation and the state updates it causes finish before the test goes
  // on.
  await act(async () => router.push(route));
}

/**
 * A function rather than a stored element, so each use looks the field up in the current tree
 * instead of holding one from an earlier render.
 */
const nameField = () => screen.getByLabelText("Nome da Turma");
const descriptionField = () => screen.getByLabelText("Descrição");
/**
 * Hands back what fireEvent returns so that callers can await it. It throws when no button has
 * exactly this name, so a press also proves the button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

describe("NewClassroomScreen", () => {
  it("refuses two letters in blanks, and sends three letters trimmed with a blank description as null", async () => {
    fakeService.on("POST", "/schools/7/classrooms", reply(201, { id: 30, name: "Abc" }));
    await openFrom("/(app)/new-classroom?schoolId=7&schoolName=Escola%20Sol");

    expect(await screen.findByRole("header", { name: "Criar Nova Turma" })).toBeOnTheScreen();
    expect(screen.getByText("Escola Sol")).toBeOnTheScreen();
    // Six characters as typed but two once trimmed, so this passes a minimum of 3 unless the
    // blanks are removed before counting.
    await fireEvent.changeText(nameField(), "  Ab  ");
    await press("Criar Turma");
    expect(screen.getByText("O nome deve ter pelo menos 3 caracteres")).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", "/schools/7/classrooms")).toEqual([]);

    // The error goes as soon as one types, before any new save.
    await fireEvent.changeText(nameField(), "  Abc");
    expect(screen.queryByText("O nome deve ter pelo menos 3 caracteres")).toBeNull();
    // The counter measures the raw text: two blanks and three letters make 5, although the name
    // that is sent has 3.
    expect(screen.getByText("5/100 caracteres")).toBeOnTheScreen();
    // Three blanks count as 3 on the counter, yet they must reach the service as null and not as
    // an empty or blank string.
    await fireEvent.changeText(descriptionField(), "   ");
    expect(screen.getByText("3/255 caracteres")).toBeOnTheScreen();
    await press("Criar Turma");

    await waitFor(() => expect(shownAlerts().at(-1)).toMatchObject({ title: "Sucesso!", message: "Turma criada com sucesso." }));
    // Comparing the whole list of bodies also proves that the refused first press left no request
    // behind.
    expect(fakeService.requestsTo("POST", "/schools/7/classrooms").map((request) => request.body)).toEqual([
      { name: "Abc", description: null },
    ]);
    await act(async () => pressAlertButton("OK"));
    expect(await screen.findByText(HUB)).toBeOnTheScreen();
  });

  it("stays locked from the tap until the screen has gone back: a second tap creates nothing", async () => {
    // The held request stays unanswered until release is called, which keeps the form in its
    // saving state for as long as the test needs.
    const creation = fakeService.hold("POST", "/schools/7/classrooms");
    await openFrom("/(app)/new-classroom?schoolId=7&schoolName=Escola%20Sol");
    await fireEvent.changeText(await screen.findByLabelText("Nome da Turma"), "Jardim A");
    await press("Criar Turma");
    // This press comes while the first request is still open.
    await press("Criar Turma");
    expect(screen.getByRole("button", { name: "Criar Turma" })).toBeDisabled();

    await act(async () => creation.release(reply(201, { id: 30, name: "Jardim A" })));
    await waitFor(() => expect(shownAlerts().at(-1)).toMatchObject({ title: "Sucesso!" }));
    expect(screen.getByRole("button", { name: "Criar Turma" })).toBeDisabled();
    // The answer is in but the alert is not yet confirmed. A press in this gap must not create the
    // class a second time, so the count below stays at 1 after three presses.
    await press("Criar Turma");
    expect(fakeService.requestsTo("POST", "/schools/7/classrooms")).toHaveLength(1);
    await act(async () => pressAlertButton("OK"));
    expect(await screen.findByText(HUB)).toBeOnTheScreen();
  });

  it("names the school 'Escola' without a name, and an empty name is required", async () => {
    await openFrom("/(app)/new-classroom?schoolId=7");
    expect(await screen.findByText("Escola")).toBeOnTheScreen();
    // An empty name gets its own message, different from the one for a name that is too short.
    await press("Criar Turma");
    expect(screen.getByText("O nome da turma é obrigatório")).toBeOnTheScreen();
    // Looks at POST requests to any path, not just to this school's classes.
    expect(fakeService.requests.filter((request) => request.method === "POST")).toEqual([]);
  });

  // Each row holds a title, the service's answer and the expected alert text. A message from the
  // service wins; without one, a 409 is told as a name already taken and a 500 gets the general
  // text.
  it.each([
    ["a 409 with a message shows the message", reply(409, { message: "Nome repetido na escola." }), "Nome repetido na escola."],
    ["a 409 without a message", reply(409, {}), "Já existe uma turma com este nome nesta escola."],
    ["any other refusal without a message", reply(500), "Não foi possível criar a turma. Tente novamente."],
  ])("%s", async (_case, answer, message) => {
    fakeService.on("POST", "/schools/7/classrooms", answer);
    await openFrom("/(app)/new-classroom?schoolId=7&schoolName=Escola%20Sol");
    await fireEvent.changeText(await screen.findByLabelText("Nome da Turma"), "Jardim A");
    await press("Criar Turma");

    await waitFor(() => expect(shownAlerts().at(-1)).toMatchObject({ title: "Erro", message }));
    expect(logText()).toContain("Erro ao criar turma:");
    // A failure, unlike a success, unlocks the form: the typed name is kept and the button works
    // again, so the user can correct the name or retry.
    expect(nameField()).toHaveDisplayValue("Jardim A");
    expect(screen.getByRole("button", { name: "Criar Turma" })).toBeEnabled();
  });

  it("keeps both buttons pressed-proof while the class is being created and while the success leads back", async () => {
    const held = fakeService.hold("POST", "/schools/7/classrooms");
    await openFrom("/(app)/new-classroom?schoolId=7");
    await fireEvent.changeText(await screen.findByLabelText("Nome da Turma"), "Jardim A");
    await pressAndLetGo(screen.getByRole("button", { name: "Criar Turma" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "Criar Turma" })).toBeDisabled());
    expect(screen.getByRole("button", { name: "Cancelar" })).toBeDisabled();
    expect(nameField().props.editable).toBe(false);
    // The answer's body is empty, so the success path must not depend on an id or a name coming
    // back.
    await act(async () => held.release(reply(201, {})));
    await waitFor(() => expect(shownAlerts().at(-1)).toMatchObject({ title: "Sucesso!" }));
    // Locked still while the success leads back.
    expect(screen.getByRole("button", { name: "Cancelar" })).toBeDisabled();

    await act(async () => pressAlertButton("OK"));
    expect(await screen.findByText(HUB)).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", "/schools/7/classrooms")).toHaveLength(1);
  });

  it("goes back with Cancelar without sending", async () => {
    await openFrom("/(app)/new-classroom?schoolId=7");
    await fireEvent.changeText(await screen.findByLabelText("Nome da Turma"), "Jardim A");
    // No alert button is pressed here: Cancelar goes back directly, even with a name already
    // typed.
    await press("Cancelar");
    expect(await screen.findByText(HUB)).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", "/schools/7/classrooms")).toEqual([]);
  });

  it("without a school says so and sends nothing", async () => {
    // The school's name is given but not its id. The id is what the request path needs, so the
    // form's create button is not offered at all.
    await openFrom("/(app)/new-classroom?schoolName=Escola%20Sol");
    expect(await screen.findByText("ID da escola não fornecido.")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Criar Turma" })).toBeNull();
  });
});

describe("EditClassroomScreen", () => {
  it("shows the class's texts and children, and sends a cleared description as null", async () => {
    fakeService.on("GET", "/classrooms/5", reply(200, { id: 5, name: "Jardim A", description: "Manhã", studentCount: 12, active: true }));
    fakeService.on("PUT", "/classrooms/5", reply(200, {}));
    await openFrom("/(app)/edit-classroom?classroomId=5&schoolId=7");

    // The fields are filled from the GET answer, so the test waits for the loaded name before
    // typing over it.
    expect(await screen.findByDisplayValue("Jardim A")).toBeOnTheScreen();
    expect(descriptionField()).toHaveDisplayValue("Manhã");
    expect(screen.getByText("Obrigatório")).toBeOnTheScreen();
    expect(screen.getByText("Opcional")).toBeOnTheScreen();
    expect(screen.getByLabelText("Total de Alunos: 12")).toBeOnTheScreen();
    await fireEvent.changeText(nameField(), " Jardim B ");
    // A description emptied completely is sent as null, just as one of blanks is in the creation
    // form.
    await fireEvent.changeText(descriptionField(), "");
    await press("Salvar Alterações");

    await waitFor(() => expect(shownAlerts().at(-1)).toMatchObject({ title: "Sucesso!", message: "Turma atualizada com sucesso." }));
    expect(fakeService.requestsTo("PUT", "/classrooms/5").map((request) => request.body)).toEqual([
      { name: "Jardim B", description: null },
    ]);
    await act(async () => pressAlertButton("OK"));
    expect(await screen.findByText(HUB)).toBeOnTheScreen();
  });

  it.each([
    ["a 409 without a message", reply(409), "Já existe uma turma com este nome nesta escola."],
    ["a 409 with a message", reply(409, { message: "Outra turma usa este nome." }), "Outra turma usa este nome."],
    ["another refusal without a message", reply(502), "Não foi possível atualizar a turma. Tente novamente."],
  ])("%s", async (_case, answer, message) => {
    // A class with a null description and no children must load as well, since these tests go on
    // to save it.
    fakeService.on("GET", "/classrooms/5", reply(200, { id: 5, name: "Jardim A", description: null, studentCount: 0 }));
    fakeService.on("PUT", "/classrooms/5", answer);
    await openFrom("/(app)/edit-classroom?classroomId=5&schoolId=7");
    await screen.findByDisplayValue("Jardim A");
    // Nothing was edited: saving unchanged texts still sends the PUT, which is what brings the
    // refusal.
    await press("Salvar Alterações");

    await waitFor(() => expect(shownAlerts().at(-1)).toMatchObject({ title: "Erro", message }));
    expect(logText()).toContain("Erro ao atualizar turma:");
    expect(nameField()).toHaveDisplayValue("Jardim A");
  });

  it("closes at once when the class cannot be loaded", async () => {
    fakeService.on("GET", "/classrooms/5", reply(404, { message: "Turma não encontrada." }));
    await openFrom("/(app)/edit-classroom?classroomId=5&schoolId=7");

    // The hub returns without any alert button being pressed, so the closing does not wait for the
    // user to confirm.
    expect(await screen.findByText(HUB)).toBeOnTheScreen();
    // The alert carries the form's own text, not the message that came with the 404.
    expect(shownAlerts().at(-1)).toMatchObject({ title: "Erro", message: "Não foi possível carregar os dados da turma." });
    expect(logText()).toContain("Erro ao carregar turma:");
    expect(fakeService.requestsTo("PUT", "/classrooms/5")).toEqual([]);
  });
});
