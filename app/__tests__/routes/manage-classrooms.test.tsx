import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import ManageClassroomsScreen from "../../routes/(app)/manage-classrooms";
import type { Classroom } from "../../services/records";
import { pressAlertButton, shownAlerts } from "../../test/alerts";
import { fakeService, reply } from "../../test/fakeService";
import { logText } from "../../test/logCapture";
import { membership, renderApp, signInAs, standInScreen, testUsers } from "../../test/renderApp";

const CLASSES_PATH = "/schools/7/classrooms";

/**
 * Gives 3 classes in all, 2 active and 1 archived, the numbers expected on the tabs. The last one
 * also lacks a student count, which the card shows as 0. Tests that change a class build a new
 * array and leave this one untouched for the next test.
 */
const classes: Classroom[] = [
  { id: 1, name: "Jardim A", description: "Manhã", studentCount: 12, active: true },
  { id: 2, name: "Berçário Antigo", studentCount: 5, active: false },
  // Without `active`: counted and shown as active.
  { id: 3, name: "Maternal C" },
];

/**
 * Signs in before rendering, so the screen opens for a manager of school 7. Tests pass their own
 * URL to leave out the school's name or its id.
 */
function openManagement(url = "/(app)/manage-classrooms?schoolId=7&schoolName=Escola%20Sol") {
  signInAs(testUsers.teacher, [membership(7, "SCHOOL_MANAGER", "Escola Sol")]);
  return renderApp({
    url,
    screens: {
      "(app)/manage-classrooms": ManageClassroomsScreen,
      "(app)/classroom-detail": standInScreen("(app)/classroom-detail"),
      "(app)/edit-classroom": standInScreen("(app)/edit-classroom"),
      "(app)/new-classroom": standInScreen("(app)/new-classroom"),
    },
  });
}

/**
 * The count is part of the accessible name, so finding a tab already checks its badge:
 * tab("Ativas", 2) throws unless a tab is named "Ativas 2".
 */
const tab = (label: string, count: number) => screen.getByRole("tab", { name: `${label} ${count}` });
/**
 * Returns the card labels in screen order, or an empty array when there are none. The pattern is
 * anchored at the start, which keeps the "Opções da turma" buttons out.
 */
const shownNames = () => screen.queryAllByRole("button", { name: /^Acessar turma / }).map((card) => card.props.accessibilityLabel);

beforeEach(() => {
  // With advanceTimers the fake clock moves along with real time, so waits and delayed updates
  // still finish without being advanced by hand.
  jest.useFakeTimers({ advanceTimers: true });
});
// Real timers come back after each test, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe("ManageClassroomsScreen", () => {
  it("lists every class under Todas with badges counted over all of them, and the count on every card", async () => {
    fakeService.on("GET", CLASSES_PATH, reply(200, classes));
    await openManagement();

    expect(await screen.findByText("Jardim A")).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "Gerenciar Turmas" })).toBeOnTheScreen();
    expect(tab("Todas", 3).props.accessibilityState).toMatchObject({ selected: true });
    expect(tab("Ativas", 2)).toBeOnTheScreen();
    expect(tab("Arquivadas", 1)).toBeOnTheScreen();
    expect(shownNames()).toEqual(["Acessar turma Jardim A", "Acessar turma Berçário Antigo", "Acessar turma Maternal C"]);
    expect(screen.getByText("12 alunos")).toBeOnTheScreen();
    expect(screen.getByText("5 alunos")).toBeOnTheScreen();
    expect(screen.getByText("0 alunos")).toBeOnTheScreen();
    // Counts the link text on the cards, which must match in full: 2 for the active classes, while
    // the archived card carries the reactivation hint instead.
    expect(screen.getAllByText("Acessar turma")).toHaveLength(2);
    expect(screen.getByText(" Reative para acessar")).toBeOnTheScreen();

    // The class without an active flag is opened here, which shows that it counts as active for
    // access and not only for the badge.
    await fireEvent.press(screen.getByRole("button", { name: "Acessar turma Maternal C" }));
    expect(await screen.findByText("Tela: (app)/classroom-detail?classroomId=3&classroomName=Maternal+C&schoolId=7")).toBeOnTheScreen();
  });

  it("archives a class under Ativas: after Sucesso! it leaves the tab, the badges move and the tab stays", async () => {
    let stored = classes;
    // The answer is a function, so it reads the variable at each request. A fixed reply would keep
    // sending the list as it was before the change.
    fakeService.on("GET", CLASSES_PATH, () => reply(200, stored));
    fakeService.on("PATCH", "/classrooms/1/deactivate", () => {
      stored = stored.map((classroom) => (classroom.id === 1 ? { ...classroom, active: false } : classroom));
      return reply(200, {});
    });
    await openManagement();
    await screen.findByText("Jardim A");
    await fireEvent.press(tab("Ativas", 2));
    expect(shownNames()).toEqual(["Acessar turma Jardim A", "Acessar turma Maternal C"]);

    await fireEvent.press(screen.getByRole("button", { name: "Opções da turma Jardim A" }));
    await fireEvent.press(screen.getByRole("menuitem", { name: "Desativar" }));
    // Only the question is up at this point; the change itself waits for the confirming button.
    expect(shownAlerts().at(-1)).toMatchObject({
      title: "Desativar Turma",
      message: 'Tem certeza que deseja desativar a turma "Jardim A"?\n\nA turma será arquivada mas os dados serão mantidos.',
    });
    await act(async () => pressAlertButton("Desativar"));

    await waitFor(() => expect(shownAlerts().at(-1)).toMatchObject({ title: "Sucesso!", message: "Turma desativada com sucesso." }));
    expect(fakeService.requestsTo("PATCH", "/classrooms/1/deactivate")).toHaveLength(1);
    // Of the two active classes one is gone. The badges go from 3, 2 and 1 to 3, 1 and 2:
    // archiving moves a class between tabs and leaves the total alone.
    expect(shownNames()).toEqual(["Acessar turma Maternal C"]);
    expect(tab("Ativas", 1).props.accessibilityState).toMatchObject({ selected: true });
    expect(tab("Arquivadas", 2)).toBeOnTheScreen();
    expect(tab("Todas", 3)).toBeOnTheScreen();
  });

  it("reactivates an archived class from its menu under Arquivadas, which cannot be opened", async () => {
    let stored = classes;
    fakeService.on("GET", CLASSES_PATH, () => reply(200, stored));
    fakeService.on("PATCH", "/classrooms/2/reactivate", () => {
      stored = stored.map((classroom) => (classroom.id === 2 ? { ...classroom, active: true } : classroom));
      return reply(200, {});
    });
    await openManagement();
    await screen.findByText("Jardim A");
    await fireEvent.press(tab("Arquivadas", 1));

    const archivedCard = screen.getByRole("button", { name: "Acessar turma Berçário Antigo" });
    expect(archivedCard).toBeDisabled();
    // The press on the disabled card must do nothing. The last check of this test confirms that no
    // detail screen was opened.
    await fireEvent.press(archivedCard);
    await fireEvent.press(screen.getByRole("button", { name: "Opções da turma Berçário Antigo" }));
    // An archived class offers only the way back, so the menu has no entry for archiving it again.
    expect(screen.queryByRole("menuitem", { name: "Desativar" })).toBeNull();
    await fireEvent.press(screen.getByRole("menuitem", { name: "Reativar" }));
    expect(shownAlerts().at(-1)).toMatchObject({
      title: "Reativar Turma",
      message: 'Tem certeza que deseja reativar a turma "Berçário Antigo"?',
      buttons: [{ text: "Cancelar", style: "cancel" }, { text: "Reativar", style: "default" }],
    });
    await act(async () => pressAlertButton("Reativar"));

    await waitFor(() => expect(shownAlerts().at(-1)).toMatchObject({ title: "Sucesso!", message: "Turma reativada com sucesso." }));
    // The only archived class has moved, so the open tab is now empty and shows its own empty text
    // rather than switching to another tab.
    expect(screen.getByText("Não há turmas arquivadas.")).toBeOnTheScreen();
    expect(screen.getByText("Nenhuma turma encontrada")).toBeOnTheScreen();
    expect(tab("Ativas", 3)).toBeOnTheScreen();
    expect(screen.queryByText(/^Tela: \(app\)\/classroom-detail/)).toBeNull();
  });

  it("says when archiving fails, without the service's message, and keeps the class", async () => {
    fakeService.on("GET", CLASSES_PATH, reply(200, classes));
    fakeService.on("PATCH", "/classrooms/3/deactivate", reply(500, { message: "Erro interno." }));
    await openManagement();
    await screen.findByText("Maternal C");
    await fireEvent.press(screen.getByRole("button", { name: "Opções da turma Maternal C" }));
    await fireEvent.press(screen.getByRole("menuitem", { name: "Desativar" }));
    await act(async () => pressAlertButton("Desativar"));

    // The alert has the screen's own wording, not the service's "Erro interno."; the failure is
    // still traced in the log.
    await waitFor(() => expect(shownAlerts().at(-1)).toMatchObject({ title: "Erro", message: "Não foi possível desativar a turma." }));
    expect(logText()).toContain("Erro ao desativar turma:");
    // Still 2: the class keeps its place among the active ones, because the refused change must
    // not show on the screen.
    expect(tab("Ativas", 2)).toBeOnTheScreen();
  });

  it("opens the edit form from the menu and a new class with the school's name", async () => {
    fakeService.on("GET", CLASSES_PATH, reply(200, classes));
    // Opened without the school's name, which the edit route does not need: it gets just the two
    // ids.
    await openManagement("/(app)/manage-classrooms?schoolId=7");
    await screen.findByText("Jardim A");
    await fireEvent.press(screen.getByRole("button", { name: "Opções da turma Jardim A" }));
    await fireEvent.press(screen.getByRole("menuitem", { name: "Editar" }));
    expect(await screen.findByText("Tela: (app)/edit-classroom?classroomId=1&schoolId=7")).toBeOnTheScreen();
  });

  it("offers Nova Turma above the tabs with 'Escola' for a school without a name, and no button in the empty list", async () => {
    fakeService.on("GET", CLASSES_PATH, reply(200, []));
    await openManagement("/(app)/manage-classrooms?schoolId=7");
    expect(await screen.findByText("Crie sua primeira turma para começar.")).toBeOnTheScreen();
    // The empty list must not bring a create button of its own; the one above the tabs is the
    // single way in.
    expect(screen.queryByRole("button", { name: "Criar Primeira Turma" })).toBeNull();
    await fireEvent.press(screen.getByRole("button", { name: "Nova Turma" }));
    // The name is missing from the URL, so the fallback "Escola" is passed on to the form for the
    // new class.
    expect(await screen.findByText("Tela: (app)/new-classroom?schoolId=7&schoolName=Escola")).toBeOnTheScreen();
  });

  // The last column is the number of list requests. Without a school id there is nothing to ask
  // for, so it is 0; a failed load gives 1, which also shows that the screen does not retry by
  // itself.
  it.each([
    ["without a school", "/(app)/manage-classrooms?schoolName=Escola%20Sol", "ID da escola não fornecido.", 0],
    ["when the classes cannot be loaded", "/(app)/manage-classrooms?schoolId=7", "Falha ao carregar as turmas.", 1],
  ])("%s shows only its error", async (_case, url, message, requests) => {
    fakeService.on("GET", CLASSES_PATH, reply(500));
    await openManagement(url);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Nova Turma" })).toBeNull();
    expect(fakeService.requestsTo("GET", CLASSES_PATH)).toHaveLength(requests);
  });

  it("keeps a menu to one card at a time, and a tap on a card with its menu open opens the class", async () => {
    fakeService.on("GET", CLASSES_PATH, reply(200, classes));
    await openManagement();
    await screen.findByText("Jardim A");
    await fireEvent.press(screen.getByRole("button", { name: "Opções da turma Jardim A" }));
    await fireEvent.press(screen.getByRole("button", { name: "Opções da turma Maternal C" }));
    // Two menus were asked for and one edit entry is left, so opening the second menu closed the
    // first.
    expect(screen.getAllByRole("menuitem", { name: "Editar" })).toHaveLength(1);
    // Pressing the options button of the open menu closes it again.
    await fireEvent.press(screen.getByRole("button", { name: "Opções da turma Maternal C" }));
    expect(screen.queryByRole("menuitem", { name: "Editar" })).toBeNull();

    await fireEvent.press(screen.getByRole("button", { name: "Opções da turma Jardim A" }));
    await fireEvent.press(screen.getByRole("button", { name: "Acessar turma Jardim A" }));
    // The trailing & in the pattern ends the id, so a class 10 would not pass for class 1. The
    // remaining parameters are left open.
    expect(await screen.findByText(/^Tela: \(app\)\/classroom-detail\?classroomId=1&/)).toBeOnTheScreen();
  });
});
