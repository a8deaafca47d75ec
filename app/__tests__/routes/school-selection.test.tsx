/*
 * Renders the school selection screen through the router against a fake service and checks what a
 * user sees and which requests go out. Each test signs in first, then opens the screen, because
 * loading starts on opening; a reply that is held or scripted is set up between those two steps.
 * The reload tests count requests to the service together with one log line, which tells a reload
 * the screen starts by itself from one the user asks for.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { router } from "expo-router";

import SchoolSelectionScreen from "../../routes/(app)/school-selection";
import type { SchoolMembership } from "../../services/records";
import { fakeService, reply } from "../../test/fakeService";
import { logLines } from "../../test/logCapture";
import { membership, renderApp, signInAs, testUsers } from "../../test/renderApp";
import { unreadableTexts } from "../../test/textContrast";

/**
 * Compared whole with what the screen logs, emoji included. If the screen's wording changes, the
 * checks for one line fail, but the check for no lines would still pass, so change both together.
 */
const RELOAD_LINE = "🔄 Schools vazias, recarregando dados do usuário...";

function openSchoolList() {
  return renderApp({
    url: "/(app)/school-selection",
    screens: { "(app)/school-selection": SchoolSelectionScreen },
  });
}

/**
 * Looks at the first logged value alone; further values in the same log call do not matter.
 */
function reloadLines() {
  return logLines().filter((line) => line.values[0] === RELOAD_LINE);
}

describe("SchoolSelectionScreen", () => {
  // The title names each known role once, while the badges follow the schools: two manager
  // memberships give "(Gestor)" in the title but two "Gestor" badges.
  it.each<[string, SchoolMembership["role"][], string, string[]]>([
    [
      "manager in one school, teacher in another",
      ["SCHOOL_MANAGER", "TEACHER"],
      "Minhas Escolas (Gestor & Professor)",
      ["Gestor", "Professor"],
    ],
    ["manager of two schools", ["SCHOOL_MANAGER", "SCHOOL_MANAGER"], "Minhas Escolas (Gestor)", ["Gestor", "Gestor"]],
    ["teacher of one school", ["TEACHER"], "Minhas Escolas (Professor)", ["Professor"]],
    // A role the app does not know reads as teacher on the badge but names no role in the title.
    ["an unknown role only", ["COORDINATOR" as SchoolMembership["role"]], "Minhas Escolas", ["Professor"]],
  ])("%s: title and badges", async (_case, roles, title, badges) => {
    // Ids come from the position, so two memberships with the same role are still different
    // schools, 1 and 2.
    signInAs(testUsers.teacher, roles.map((role, index) => membership(index + 1, role)));
    await openSchoolList();

    expect(await screen.findByRole("header", { name: title })).toBeOnTheScreen();
    expect(screen.getByText("Selecione uma Escola")).toBeOnTheScreen();
    // The anchors keep the title out: "Minhas Escolas (Gestor)" contains the word but is not the
    // word alone. Comparing the list also fixes the badge order to the order of the memberships.
    expect(screen.getAllByText(/^(Gestor|Professor)$/).map((badge) => badge.props.children)).toEqual(badges);
    expect(screen.getAllByRole("button", { name: "Acessar Escola" })).toHaveLength(roles.length);
  });

  it("shows the address and phone only when the school has them", async () => {
    signInAs(testUsers.teacher, [
      { ...membership(1, "TEACHER", "Escola Sol"), address: "Rua das Flores, 10", phone: "(11) 3333-4444" },
      { ...membership(2, "TEACHER", "Escola Lua"), address: "", phone: "" },
    ]);
    await openSchoolList();

    expect(await screen.findByText("Rua das Flores, 10")).toBeOnTheScreen();
    expect(screen.getByText("(11) 3333-4444")).toBeOnTheScreen();
    expect(screen.getByText("Escola Lua")).toBeOnTheScreen();
    // The two matches are Escola Sol's address and its phone, so neither is repeated on Escola
    // Lua's card, whose fields are empty strings.
    expect(screen.getAllByText(/Rua|\(11\)/)).toHaveLength(2);
  });

  it("opens the chosen school's hub with its id and name, and the back control returns to the list", async () => {
    signInAs(testUsers.teacher, [membership(4, "TEACHER", "Escola Sol"), membership(8, "SCHOOL_MANAGER", "Escola Lua")]);
    await openSchoolList();

    const buttons = await screen.findAllByRole("button", { name: "Acessar Escola" });
    // The second button belongs to the second membership, school 8; a screen that mixed up the
    // cards would open schoolId=4.
    await fireEvent.press(buttons[1]);

    // The space in the name travels as "+" in the query, and the pathname leaves out the "(app)"
    // group, as route groups are not part of the URL.
    expect(await screen.findByText("Tela: (app)/class-selection?schoolId=8&schoolName=Escola+Lua")).toBeOnTheScreen();
    expect(screen).toHavePathname("/class-selection");
    await act(async () => router.back());
    expect(await screen.findByText("Escola Sol")).toBeOnTheScreen();
    expect(screen).toHavePathname("/school-selection");
  });

  it("shows the spinner while the memberships load, then the cards", async () => {
    signInAs(testUsers.teacher);
    // The hold has to be in place before the screen opens, or the request could be answered before
    // the spinner is looked for.
    const memberships = fakeService.hold("GET", "/schools/me");
    await openSchoolList();

    expect(await screen.findByText("Carregando escolas...")).toBeOnTheScreen();
    await act(async () => memberships.release(reply(200, [membership(3, "TEACHER", "Escola Sol")])));
    expect(await screen.findByText("Escola Sol")).toBeOnTheScreen();
    expect(screen.queryByText("Carregando escolas...")).toBeNull();
  });

  it("reloads an empty list once by itself, then only when asked", async () => {
    signInAs(testUsers.teacher, []);
    await openSchoolList();

    expect(await screen.findByText("Nenhuma escola encontrada")).toBeOnTheScreen();
    // Two requests are the first load and the one automatic reload that its empty answer sets off.
    await waitFor(() => expect(fakeService.requestsTo("GET", "/schools/me")).toHaveLength(2));
    expect(await screen.findByRole("button", { name: "Tentar Novamente" })).toBeOnTheScreen();
    expect(screen.getByText("Você ainda não está vinculado a nenhuma escola.")).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "Minhas Escolas" })).toBeOnTheScreen();
    expect(reloadLines()).toHaveLength(1);

    // Each press adds one request to the two already made, giving 3 and then 4. Waiting for the
    // empty text before the next turn lets one reload finish before another is asked for.
    for (const expectedCalls of [3, 4]) {
      await fireEvent.press(await screen.findByRole("button", { name: "Tentar Novamente" }));
      await waitFor(() => expect(fakeService.requestsTo("GET", "/schools/me")).toHaveLength(expectedCalls));
      expect(await screen.findByText("Nenhuma escola encontrada")).toBeOnTheScreen();
    }
    // Still one line after two more empty answers: an empty result from a pressed reload does not
    // set off another automatic one.
    expect(reloadLines()).toHaveLength(1);
  });

  it("shows the schools that the automatic reload finds", async () => {
    signInAs(testUsers.teacher);
    let calls = 0;
    // A function is run for each request, so the first answer can be empty and the following ones
    // hold the school.
    fakeService.on("GET", "/schools/me", () => {
      calls += 1;
      return reply(200, calls === 1 ? [] : [membership(5, "SCHOOL_MANAGER", "Escola Sol")]);
    });
    await openSchoolList();

    expect(await screen.findByText("Escola Sol")).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "Minhas Escolas (Gestor)" })).toBeOnTheScreen();
    expect(screen.getByText("Gestor")).toBeOnTheScreen();
    expect(reloadLines()).toHaveLength(1);
  });

  it("never reloads by itself for a super administrator", async () => {
    signInAs(testUsers.superAdmin);
    await openSchoolList();

    expect(await screen.findByText("Nenhuma escola encontrada")).toBeOnTheScreen();
    // Lets pending effects and promises run before the counts, since a reload that had not started
    // yet would look the same as none.
    await act(async () => undefined);
    expect(fakeService.requestsTo("GET", "/users/me")).toHaveLength(1);
    expect(fakeService.requestsTo("GET", "/schools/me")).toHaveLength(0);
    expect(reloadLines()).toHaveLength(0);
  });

  it("keeps the heading and its line above an empty list", async () => {
    signInAs(testUsers.superAdmin);
    await openSchoolList();

    expect(await screen.findByText("Nenhuma escola encontrada")).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "Selecione uma Escola" })).toBeOnTheScreen();
    expect(screen.getByText("Escolha a escola para acessar turmas e alunos")).toBeOnTheScreen();
  });

  it("draws the badges, the lines and the button in colours that reach 4.5:1", async () => {
    signInAs(testUsers.teacher, [
      { ...membership(1, "SCHOOL_MANAGER", "Escola Sol"), address: "Rua das Flores, 10", phone: "(11) 3333-4444" },
      membership(2, "TEACHER", "Escola Lua"),
    ]);
    await openSchoolList();

    expect(await screen.findByText("Escola Sol")).toBeOnTheScreen();
    const texts = ["Gestor", "Professor", "Escolha a escola para acessar turmas e alunos", "Rua das Flores, 10", "(11) 3333-4444"];
    // The lookup fails on more than one match, so each text here appears on a single card: one
    // manager, one teacher, and contact details for one school.
    expect(unreadableTexts(screen.getByText, texts)).toEqual([]);
    // Both cards carry this button text, hence the first match is taken instead of a single
    // lookup.
    expect(unreadableTexts((text) => screen.getAllByText(text)[0], ["Acessar Escola"])).toEqual([]);
  });
});
