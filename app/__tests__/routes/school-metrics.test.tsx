/*
 * Drives the school metrics screen through rendered routes against a fake service, checking what
 * the user sees together with the requests that were sent. A test signs a user in and registers
 * the service's replies before rendering, since the screen loads its catalogue on opening; it then
 * presses controls, answers native alerts and reads the recorded requests. The catalogue helper
 * keeps a changeable list behind its routes, so a reload after a status change returns the changed
 * list. Later groups cover the state between a change and its reload, label and description
 * limits, and the controls each role gets.
 */
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import ClassSelectionScreen from "../../routes/(app)/class-selection";
import SchoolMetricsScreen from "../../routes/(app)/school-metrics";
import type { Metric } from "../../services/records";
import { pressAlertButton, shownAlerts } from "../../test/alerts";
import { fakeService, reply } from "../../test/fakeService";
import { logLines } from "../../test/logCapture";
import { openDialog, openDialogs } from "../../test/nativeViews";
import { membership, renderApp, signInAs, testUsers } from "../../test/renderApp";

/**
 * School 7 here has to match the schoolId in the rendered URLs and the membership given at
 * sign-in; the role cases depend on the same number.
 */
const CATALOGUE = "/schools/7/metrics";

/**
 * Leaves levelDescriptions out, so tests that save such a metric expect five nulls in the request.
 * Metrics are active unless the third argument says otherwise.
 */
function metric(id: number, label: string, active = true): Metric {
  return { id, name: label.toLowerCase(), label, active, minValue: 1, maxValue: 5 };
}

/**
 * Three active and two inactive metrics, interleaved. The tab counts (5, 3, 2), the number of
 * "Inativa" badges and the control totals further down are all worked out from this mix, so
 * changing an entry means recounting them.
 */
const catalogue = [
  metric(1, "Linguagem"),
  metric(2, "Movimento", false),
  metric(3, "Convivência"),
  metric(4, "Artes", false),
  metric(5, "Natureza"),
];

/** The service's catalogue, which the change calls act on. */
function serveCatalogue(initial: Metric[]) {
  // State private to one call. Changes replace this array and the changed metric instead of
  // mutating them, so the shared catalogue constant is the same for every test.
  let metrics = [...initial];
  fakeService.on("GET", CATALOGUE, reply(200, metrics));
  // Registers the GET reply again after each change, because the earlier reply was built from the
  // previous array and reassigning the variable alone would not alter it.
  const answerWith = (next: Metric[]) => {
    metrics = next;
    fakeService.on("GET", CATALOGUE, reply(200, metrics));
  };
  // The id in the path is converted to a number, since the strict comparison with the numeric
  // metric ids would not match a string. The reply body is empty on purpose: the new state reaches
  // the screen through the list, not through this answer.
  fakeService.on("PATCH", `${CATALOGUE}/:metricId/reactivate`, ({ pathParams }) => {
    answerWith(metrics.map((m) => (m.id === Number(pathParams.metricId) ? { ...m, active: true } : m)));
    return reply(200, {});
  });
  fakeService.on("PATCH", `${CATALOGUE}/:metricId/deactivate`, ({ pathParams }) => {
    answerWith(metrics.map((m) => (m.id === Number(pathParams.metricId) ? { ...m, active: false } : m)));
    return reply(200, {});
  });
}

/**
 * Opens the screen as a manager of school 7 and waits for its subtitle. The GET reply must already
 * be registered when this is called. Callers query tabs and cards straight afterwards without
 * waiting again.
 */
async function openCatalogue() {
  signInAs(testUsers.teacher, [membership(7, "SCHOOL_MANAGER")]);
  await renderApp({
    url: "/(app)/school-metrics?schoolId=7&schoolName=Escola%20Sol",
    screens: { "(app)/school-metrics": SchoolMetricsScreen },
  });
  await screen.findByText("Gerencie as métricas de avaliação desta escola");
}

/**
 * The name is matched in full, count included, so tab("Ativas (3)") fails both when the tab is
 * absent and when its number differs.
 */
function tab(name: string) {
  return screen.getByRole("tab", { name });
}

/**
 * Looks the dialog up afresh on each call, so it must be called while one is open. Scoping matters
 * because "Nova Métrica" is both the button on the screen and the header of the form.
 */
function form() {
  return within(openDialog());
}

/**
 * Types the label and submits at once, whether the form is creating ("Criar") or editing
 * ("Atualizar"). Any other field has to be filled in before calling it. The press runs inside an
 * async act so that the state updates following the save are flushed.
 */
async function saveLabel(typed: string) {
  await fireEvent.changeText(form().getByLabelText("Rótulo da Métrica *"), typed);
  await act(async () => fireEvent.press(form().getByRole("button", { name: /^(Criar|Atualizar)$/ })));
}

describe("SchoolMetricsScreen", () => {
  it("opens from the hub's quick action and loads the whole catalogue, active and inactive", async () => {
    signInAs(testUsers.teacher, [membership(7, "SCHOOL_MANAGER")]);
    fakeService.on("GET", "/schools/7/classrooms", reply(200, []));
    serveCatalogue(catalogue);
    // Both screens are registered because the press on "Métricas" navigates from the first to the
    // second.
    await renderApp({
      url: "/(app)/class-selection?schoolId=7&schoolName=Escola%20Sol",
      screens: { "(app)/class-selection": ClassSelectionScreen, "(app)/school-metrics": SchoolMetricsScreen },
    });

    await fireEvent.press(await screen.findByRole("button", { name: "Métricas" }));

    expect(await screen.findByRole("header", { name: "Métricas da Escola" })).toBeOnTheScreen();
    expect(await screen.findByText("Escola Sol")).toBeOnTheScreen();
    // Comparing the whole list also proves that the catalogue was requested exactly once.
    // activeOnly is the text "false", as query parameters are compared here as strings.
    expect(fakeService.requestsTo("GET", CATALOGUE).map((request) => request.params)).toEqual([{ activeOnly: "false" }]);
  });

  it("counts every tab over the whole catalogue, and reactivating from \"Inativas\" moves the metric over", async () => {
    serveCatalogue(catalogue);
    await openCatalogue();
    expect(tab("Todas (5)")).toBeSelected();
    expect(tab("Ativas (3)")).toBeOnTheScreen();
    // The status change is made from a filtered tab, so the test can see the metric leave the list
    // while the tab itself stays selected.
    await fireEvent.press(tab("Inativas (2)"));
    expect(screen.getByText("Movimento")).toBeOnTheScreen();
    expect(screen.queryByText("Linguagem")).toBeNull();

    await fireEvent.press(screen.getByRole("button", { name: "Reativar Movimento" }));
    // Compares the whole alert but only part of each button, leaving room for further button
    // fields such as a press handler.
    expect(shownAlerts().at(-1)).toEqual({
      title: "Reativar Métrica",
      message: 'Tem certeza que deseja reativar "Movimento"?',
      buttons: [expect.objectContaining({ text: "Cancelar", style: "cancel" }), expect.objectContaining({ text: "Reativar", style: "default" })],
    });
    await act(async () => pressAlertButton("Reativar"));

    expect(await screen.findByText("Métrica reativada com sucesso!")).toBeOnTheScreen();
    // Moving one metric turns 3 active and 2 inactive into 4 and 1. "Artes" is then the only one
    // left under "Inativas".
    expect(await screen.findByRole("tab", { name: "Ativas (4)" })).toBeOnTheScreen();
    expect(tab("Inativas (1)")).toBeSelected();
    expect(screen.getByText("Artes")).toBeOnTheScreen();
    expect(screen.queryByText("Movimento")).toBeNull();
    expect(fakeService.requestsTo("PATCH", `${CATALOGUE}/2/reactivate`)).toHaveLength(1);
  });

  it("an empty \"Ativas\" tab says there is no metric even with inactive ones", async () => {
    // The catalogue is not empty, only the filtered list is: one inactive metric gives "Ativas
    // (0)", and the empty text must still appear.
    serveCatalogue([metric(2, "Movimento", false)]);
    await openCatalogue();
    await fireEvent.press(tab("Ativas (0)"));
    expect(screen.getByText("Nenhuma métrica cadastrada")).toBeOnTheScreen();
    expect(screen.getByText("Crie métricas para avaliar os alunos")).toBeOnTheScreen();
  });

  it("deactivating asks first; \"Cancelar\" sends nothing", async () => {
    serveCatalogue(catalogue);
    await openCatalogue();

    await fireEvent.press(screen.getByRole("button", { name: "Desativar Linguagem" }));
    expect(shownAlerts().at(-1)).toMatchObject({
      title: "Desativar Métrica",
      message: 'Tem certeza que deseja desativar "Linguagem"?',
      buttons: [{ text: "Cancelar", style: "cancel" }, { text: "Desativar", style: "destructive" }],
    });
    pressAlertButton("Cancelar");
    expect(fakeService.requestsTo("PATCH", `${CATALOGUE}/1/deactivate`)).toEqual([]);

    // Answers the same recorded alert a second time, now with the confirming button, without
    // pressing the card again. The inactive count goes from 2 to 3.
    await act(async () => pressAlertButton("Desativar"));
    expect(await screen.findByText("Métrica desativada com sucesso!")).toBeOnTheScreen();
    expect(await screen.findByRole("tab", { name: "Inativas (3)" })).toBeOnTheScreen();
  });

  it("an inactive metric offers no edit control, an active one does", async () => {
    serveCatalogue(catalogue);
    await openCatalogue();
    expect(screen.getByRole("button", { name: "Editar Linguagem" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Editar Movimento" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Reativar Linguagem" })).toBeNull();
    expect(screen.getByRole("button", { name: "Deletar Movimento" })).toBeOnTheScreen();
    // A plain string matches the full text, so the tab "Inativas (2)" is not counted; the two hits
    // belong to "Movimento" and "Artes".
    expect(screen.getAllByText("Inativa")).toHaveLength(2);
  });

  describe("the form", () => {
    it("creates a metric from its label, with the code derived from it, and loads the catalogue again", async () => {
      serveCatalogue([]);
      fakeService.on("POST", CATALOGUE, reply(201, metric(9, "Socialização e Afeto")));
      await openCatalogue();
      await fireEvent.press(screen.getByRole("button", { name: "Nova Métrica" }));
      expect(form().getByRole("header", { name: "Nova Métrica" })).toBeOnTheScreen();
      expect(form().getByText("Todas as métricas usam escala de 1 a 5 (fixa)")).toBeOnTheScreen();

      await saveLabel("  Socialização e Afeto ");

      // The label is trimmed, and the code is that label in lower case with underscores for
      // spaces, accents kept: "  Socialização e Afeto " gives "socialização_e_afeto". Untouched
      // descriptions go out as five nulls, one per level.
      expect(fakeService.requestsTo("POST", CATALOGUE).map((request) => request.body)).toEqual([
        { name: "socialização_e_afeto", label: "Socialização e Afeto", levelDescriptions: [null, null, null, null, null] },
      ]);
      expect(await screen.findByText("Métrica criada com sucesso!")).toBeOnTheScreen();
      // One request comes from opening the screen and the second from the reload after the save,
      // which is awaited because it may follow the toast.
      await waitFor(() => expect(fakeService.requestsTo("GET", CATALOGUE)).toHaveLength(2));
      expect(openDialogs()).toEqual([]);
    });

    it("refuses a label of blanks before anything is sent", async () => {
      serveCatalogue([]);
      await openCatalogue();
      await fireEvent.press(screen.getByRole("button", { name: "Nova Métrica" }));

      await saveLabel("   ");

      expect(await screen.findByText("O rótulo da métrica é obrigatório")).toBeOnTheScreen();
      expect(fakeService.requestsTo("POST", CATALOGUE)).toEqual([]);
      // The dialog stays open after the refusal, so the user can correct the label.
      expect(openDialogs()).toHaveLength(1);
    });

    it("renames with the label, filled in from the metric, and its level descriptions unchanged", async () => {
      serveCatalogue(catalogue);
      fakeService.on("PUT", `${CATALOGUE}/3`, reply(200, {}));
      await openCatalogue();
      await fireEvent.press(screen.getByRole("button", { name: "Editar Convivência" }));
      expect(form().getByRole("header", { name: "Editar Métrica" })).toBeOnTheScreen();
      expect(form().getByLabelText("Rótulo da Métrica *")).toHaveDisplayValue("Convivência");

      await saveLabel(" Convivência e Afeto ");

      // The body has no name: renaming sends the trimmed label but not a new code, unlike
      // creation, where the code is derived from the label.
      expect(fakeService.requestsTo("PUT", `${CATALOGUE}/3`).map((request) => request.body)).toEqual([
        { label: "Convivência e Afeto", levelDescriptions: [null, null, null, null, null] },
      ]);
      expect(await screen.findByText("Métrica atualizada com sucesso!")).toBeOnTheScreen();
    });

    it("a refused save keeps the form and its text, with the service's message", async () => {
      serveCatalogue([]);
      fakeService.on("POST", CATALOGUE, reply(409, { message: "Já existe uma métrica com este nome nesta escola." }));
      await openCatalogue();
      await fireEvent.press(screen.getByRole("button", { name: "Nova Métrica" }));

      await saveLabel("Linguagem");

      // The text shown is the message from the 409 body. The form must still be open with what was
      // typed, and the failure is logged as well.
      expect(await screen.findByText("Já existe uma métrica com este nome nesta escola.")).toBeOnTheScreen();
      expect(form().getByLabelText("Rótulo da Métrica *")).toHaveDisplayValue("Linguagem");
      expect(logLines().some((line) => line.values[0] === "Erro ao salvar métrica:")).toBe(true);
    });
  });

  describe("deleting", () => {
    // The can-delete check runs before any confirmation. Comparing the complete list of alerts
    // shows that the refusal is the only one, so no question was asked.
    it("a metric in use shows \"Não é possível deletar\" and never asks", async () => {
      serveCatalogue(catalogue);
      fakeService.on("GET", `${CATALOGUE}/1/can-delete`, reply(200, { canDelete: false }));
      await openCatalogue();

      await act(async () => fireEvent.press(screen.getByRole("button", { name: "Deletar Linguagem" })));

      expect(shownAlerts()).toEqual([
        {
          title: "Não é possível deletar",
          message: "Esta métrica está em uso em turmas e não pode ser deletada. Você pode desativá-la ao invés disso.",
          buttons: [expect.objectContaining({ text: "OK" })],
        },
      ]);
      expect(fakeService.requestsTo("DELETE", `${CATALOGUE}/1`)).toEqual([]);
    });

    it("a metric not in use is deleted after \"Deletar\"", async () => {
      serveCatalogue(catalogue);
      // Deleting takes two calls: the check must answer true before the confirmation appears, and
      // the DELETE goes out only once "Deletar" is pressed there. The catalogue helper has no
      // routes for either, so they are registered here.
      fakeService.on("GET", `${CATALOGUE}/2/can-delete`, reply(200, { canDelete: true }));
      fakeService.on("DELETE", `${CATALOGUE}/2`, reply(204));
      await openCatalogue();

      await act(async () => fireEvent.press(screen.getByRole("button", { name: "Deletar Movimento" })));
      expect(shownAlerts().at(-1)).toMatchObject({
        title: "Deletar Métrica",
        message: 'Tem certeza que deseja deletar permanentemente "Movimento"? Esta ação não pode ser desfeita.',
        buttons: [{ text: "Cancelar", style: "cancel" }, { text: "Deletar", style: "destructive" }],
      });
      await act(async () => pressAlertButton("Deletar"));

      expect(await screen.findByText("Métrica deletada com sucesso!")).toBeOnTheScreen();
      expect(fakeService.requestsTo("DELETE", `${CATALOGUE}/2`)).toHaveLength(1);
    });

    it("a failed check says so and deletes nothing", async () => {
      serveCatalogue(catalogue);
      fakeService.on("GET", `${CATALOGUE}/1/can-delete`, reply(500));
      await openCatalogue();

      await act(async () => fireEvent.press(screen.getByRole("button", { name: "Deletar Linguagem" })));

      expect(await screen.findByText("Erro ao verificar se métrica pode ser deletada")).toBeOnTheScreen();
      // The failure appears as text on the screen, not as a native alert. With no confirmation
      // there is no button that could start the deletion.
      expect(shownAlerts()).toEqual([]);
    });
  });

  it("a failed load shows its text in place of the catalogue", async () => {
    fakeService.on("GET", CATALOGUE, reply(500));
    signInAs(testUsers.teacher, [membership(7, "SCHOOL_MANAGER")]);
    await renderApp({ url: "/(app)/school-metrics?schoolId=7", screens: { "(app)/school-metrics": SchoolMetricsScreen } });

    expect(await screen.findByText("Falha ao carregar métricas.")).toBeOnTheScreen();
    // The user is a manager, who would normally get this button, so its absence comes from the
    // failed load and not from the role.
    expect(screen.queryByRole("button", { name: "Nova Métrica" })).toBeNull();
    expect(logLines().some((line) => line.values[0] === "Falha ao carregar métricas:")).toBe(true);
  });

  it("without a school sends nothing and says so", async () => {
    signInAs(testUsers.teacher, [membership(7, "SCHOOL_MANAGER")]);
    await renderApp({ url: "/(app)/school-metrics", screens: { "(app)/school-metrics": SchoolMetricsScreen } });

    expect(await screen.findByText("Nenhuma escola selecionada.")).toBeOnTheScreen();
    // Filters by path so that requests unrelated to metrics do not affect the result.
    expect(fakeService.requests.filter((request) => request.path.includes("/metrics"))).toEqual([]);
  });
});

describe("SchoolMetricsScreen after a change and by role", () => {
  // Runs with two kinds of successful answer, so the card's new state must not depend on the
  // service returning the metric.
  it.each([
    ["the metric as it now is", (id: number) => reply(200, metric(id, "Linguagem", false))],
    ["no body", () => reply(200, "")],
  ])("a deactivated card shows its new state with the toast, before the reload's answer (the service answering %s)", async (_answer, answer) => {
    serveCatalogue(catalogue);
    // Takes the place of the helper's deactivate route and leaves the served list alone, so the
    // new state seen below cannot come from a changed catalogue.
    fakeService.on("PATCH", `${CATALOGUE}/:metricId/deactivate`, ({ pathParams }) => answer(Number(pathParams.metricId)));
    await openCatalogue();
    // Held only after the screen has opened; holding earlier would catch the first load and
    // openCatalogue would wait in vain. From here on the reload stays unanswered until it is
    // released.
    const reload = fakeService.hold("GET", CATALOGUE);

    await fireEvent.press(screen.getByRole("button", { name: "Desativar Linguagem" }));
    await act(async () => pressAlertButton("Desativar"));

    expect(await screen.findByText("Métrica desativada com sucesso!")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Reativar Linguagem" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Desativar Linguagem" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Editar Linguagem" })).toBeNull();
    expect(tab("Inativas (3)")).toBeOnTheScreen();
    // The second GET has been sent but not answered, which proves that the checks above saw the
    // state before the reload finished.
    expect(fakeService.requestsTo("GET", CATALOGUE)).toHaveLength(2);
    // The released answer agrees with what is already shown, and the card must remain inactive
    // once it is applied.
    await act(async () => reload.release(reply(200, catalogue.map((shown) => (shown.id === 1 ? { ...shown, active: false } : shown)))));
    expect(screen.getByRole("button", { name: "Reativar Linguagem" })).toBeOnTheScreen();
  });

  // The length is judged after trimming: "  B  " is five characters typed but one letter, so it is
  // too short. Blanks alone get the message about a required label instead of the one about
  // length. 101 is the first length above the limit.
  it.each([
    ["one letter", "A", "O nome da métrica deve ter de 2 a 100 caracteres."],
    ["one letter among blanks", "  B  ", "O nome da métrica deve ter de 2 a 100 caracteres."],
    ["101 letters", "L".repeat(101), "O nome da métrica deve ter de 2 a 100 caracteres."],
    ["blanks only", "   ", "O rótulo da métrica é obrigatório"],
  ])("refuses a label of %s, speaking of the name typed, and sends nothing", async (_case, typed, refusal) => {
    serveCatalogue(catalogue);
    await openCatalogue();
    await fireEvent.press(screen.getByRole("button", { name: "Nova Métrica" }));
    await saveLabel(typed);

    expect(await screen.findByText(refusal)).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", CATALOGUE)).toEqual([]);
  });

  // Both limits are inclusive: 2 and 100 characters pass, while the table above refuses 1 and 101.
  it.each([
    ["two letters", "Ab", "ab"],
    ["100 letters", "L".repeat(100), "l".repeat(100)],
  ])("takes a label of %s", async (_case, typed, code) => {
    serveCatalogue(catalogue);
    fakeService.on("POST", CATALOGUE, reply(201, {}));
    await openCatalogue();
    await fireEvent.press(screen.getByRole("button", { name: "Nova Métrica" }));
    await saveLabel(typed);

    expect(await screen.findByText("Métrica criada com sucesso!")).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", CATALOGUE).map((request) => request.body)).toEqual([{ name: code, label: typed, levelDescriptions: [null, null, null, null, null] }]);
  });

  // Anchored at the start because the card buttons continue with the metric's label, as in "Editar
  // Linguagem". The tabs have another role and are not counted.
  const CONTROLS = /^(Nova Métrica|Editar|Desativar|Reativar|Deletar)/;

  // The total for managers is 14: one "Nova Métrica", three buttons on each of the 3 active cards
  // (Editar, Desativar, Deletar) and two on each of the 2 inactive ones (Reativar, Deletar).
  // Managing school 8 gives nothing in school 7, and the super administrator needs no membership.
  it.each([
    ["a teacher of the school", testUsers.teacher, [membership(7, "TEACHER")], 0],
    ["a manager of another school only", testUsers.teacher, [membership(7, "TEACHER"), membership(8, "SCHOOL_MANAGER")], 0],
    ["a manager of the school", testUsers.teacher, [membership(7, "SCHOOL_MANAGER")], 1 + 3 * 3 + 2 * 2],
    ["the super administrator", testUsers.superAdmin, [], 1 + 3 * 3 + 2 * 2],
  ])("shows %s the catalogue with only the controls their role may use", async (_who, user, memberships, controls) => {
    serveCatalogue(catalogue);
    signInAs(user, memberships);
    await renderApp({
      url: "/(app)/school-metrics?schoolId=7&schoolName=Escola%20Sol",
      screens: { "(app)/school-metrics": SchoolMetricsScreen },
    });
    // Waiting for a metric matters most when 0 controls are expected, since a screen that is still
    // loading would have none either.
    expect(await screen.findByText("Linguagem")).toBeOnTheScreen();
    expect(screen.getByText("Movimento")).toBeOnTheScreen();
    expect(screen.getByRole("tab", { name: "Todas (5)" })).toBeOnTheScreen();
    // The queryAll form returns an empty list when nothing matches, where getAll would throw on
    // the two cases expecting 0.
    expect(screen.queryAllByRole("button", { name: CONTROLS })).toHaveLength(controls);
  });
});

describe("SchoolMetricsScreen's level descriptions", () => {
  // Position in the array is the level minus one, so levels 2 and 4 have no description here.
  const described = { ...metric(3, "Convivência"), levelDescriptions: ["Ainda não divide", null, "Divide com ajuda", null, "Divide e convida"] };

  it("fills the five fields from the metric and sends them trimmed, an emptied one as null", async () => {
    serveCatalogue([described]);
    fakeService.on("PUT", `${CATALOGUE}/3`, reply(200, {}));
    await openCatalogue();
    await fireEvent.press(screen.getByRole("button", { name: "Editar Convivência" }));

    expect(form().getByLabelText("Descrição do Nível 1 – Insatisfatório")).toHaveDisplayValue("Ainda não divide");
    expect(form().getByLabelText("Descrição do Nível 2 – Precisa Melhorar")).toHaveDisplayValue("");
    expect(form().getByLabelText("Descrição do Nível 5 – Excelente")).toHaveDisplayValue("Divide e convida");
    // Covers each kind of field in one save: level 1 is blanked and becomes null, level 2 stays
    // null though shown as empty text, level 4 is filled in and trimmed, and levels 3 and 5 go out
    // unchanged.
    await fireEvent.changeText(form().getByLabelText("Descrição do Nível 1 – Insatisfatório"), "   ");
    await fireEvent.changeText(form().getByLabelText("Descrição do Nível 4 – Bom"), "  Divide quase sempre ");
    await saveLabel("Convivência");

    expect(fakeService.requestsTo("PUT", `${CATALOGUE}/3`).map((request) => request.body)).toEqual([
      { label: "Convivência", levelDescriptions: [null, null, "Divide com ajuda", "Divide quase sempre", "Divide e convida"] },
    ]);
  });

  it("sends nothing for a description longer than 300 characters, and says which level", async () => {
    serveCatalogue([]);
    await openCatalogue();
    await fireEvent.press(screen.getByRole("button", { name: "Nova Métrica" }));
    // 301 is one character over the limit. The label saved next is valid, so the description is
    // the only reason for the refusal.
    await fireEvent.changeText(form().getByLabelText("Descrição do Nível 3 – Regular"), "a".repeat(301));
    await saveLabel("Linguagem");

    expect(await screen.findByText("A descrição do nível 3 pode ter no máximo 300 caracteres.")).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", CATALOGUE)).toEqual([]);
  });

  it("opens a new metric's form with empty descriptions after editing a described one", async () => {
    serveCatalogue([described]);
    await openCatalogue();
    await fireEvent.press(screen.getByRole("button", { name: "Editar Convivência" }));
    // Closes the form without saving, then opens it for a new metric. Level 1 held "Ainda não
    // divide" a moment earlier, so an empty field shows that nothing carries over between
    // openings.
    await fireEvent.press(form().getByRole("button", { name: "Fechar janela" }));
    await fireEvent.press(screen.getByRole("button", { name: "Nova Métrica" }));
    expect(form().getByLabelText("Descrição do Nível 1 – Insatisfatório")).toHaveDisplayValue("");
  });
});
