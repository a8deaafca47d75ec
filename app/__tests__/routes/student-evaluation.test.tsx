import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { router, type Href } from "expo-router";
import { DeviceEventEmitter } from "react-native";

import StudentEvaluationScreen from "../../routes/(app)/student-evaluation";
import type { Assessment, Metric } from "../../services/records";
import { pressAlertButton, shownAlerts } from "../../test/alerts";
import { secureEntries } from "../../test/fakeDeviceStores";
import { pressAndLetGo } from "../../test/pressAndLetGo";
import { unreadableTexts } from "../../test/textContrast";
import { fakeService, reply } from "../../test/fakeService";
import { logLines } from "../../test/logCapture";
import { membership, renderApp, signInAs, standInScreen, testUsers } from "../../test/renderApp";
import { doubleTap } from "../../test/doubleTap";

/**
 * The names travel in the URL already encoded, and the screen shows them from there: no answer for
 * the child or the class itself is registered in these tests.
 */
const NEW_URL = "/(app)/student-evaluation?studentId=2&studentName=Bruno%20Lima&classroomId=5&classroomName=Maternal%20A";
/**
 * Editing takes both `mode=edit` and a usable `assessmentId`; 88 is the id of `savedEvaluation`
 * below.
 */
const EDIT_URL = "/(app)/student-evaluation?studentId=2&studentName=Bruno%20Lima&classroomId=5&assessmentId=88&mode=edit";

/**
 * The name is the label in capitals, so an exact text query for "Linguagem" can only be met by the
 * label and not by "LINGUAGEM".
 */
function metric(id: number, label: string, description?: string): Metric {
  return { id, name: label.toUpperCase(), label, description, active: true, minValue: 1, maxValue: 5 };
}

/**
 * Only the first metric has a description. The ids 31 and 32 also appear in `savedEvaluation`,
 * while 33 does not, which lets the edit tests tell the evaluation's own metrics from those of the
 * class.
 */
const classMetrics = [
  metric(31, "Linguagem", "Fala e escuta"),
  metric(32, "Movimento"),
  metric(33, "Convivência"),
];

/**
 * Value 4 is the level "Bom" and 2 is "Precisa Melhorar". The date lies three days before the
 * faked today, so a screen that showed or sent today's date by mistake would be caught.
 */
const savedEvaluation: Assessment = {
  id: 88,
  studentId: 2,
  classroomId: 5,
  studentName: "Bruno Lima",
  evaluatorName: "Ana Souza",
  date: "2026-03-06",
  evaluatedAt: "2026-03-06T14:00:00Z",
  observation: "Participou bem",
  metrics: [
    { metricDefinitionId: 31, name: "LINGUAGEM", label: "Linguagem", value: 4 },
    { metricDefinitionId: 32, label: "Movimento", value: 2 },
  ],
};

/** Opens the evaluation on top of a previous screen, so that going back has somewhere to land. */
async function openEvaluation(url: string) {
  // The session and the membership are set up first, so that the app already starts signed in.
  signInAs(testUsers.teacher, [membership(7)]);
  await renderApp({
    url: "/(app)/classroom-detail",
    screens: {
      "(app)/classroom-detail": standInScreen("(app)/classroom-detail"),
      "(app)/student-evaluation": StudentEvaluationScreen,
    },
  });
  // The class page has to be on screen before the push; otherwise there might be no entry beneath
  // the evaluation to go back to.
  await screen.findByText("Tela: (app)/classroom-detail");
  // Pushing instead of opening the URL directly is what creates the history entry. `act` lets the
  // navigation's updates finish before the test goes on, and the cast lets a plain string pass as
  // a route.
  await act(async () => router.push(url as Href));
}

/**
 * Looks up one level by its accessible name, such as "Linguagem: Bom". Call it again for each
 * check instead of keeping the result, so that it reads the screen as last drawn.
 */
function level(metricLabel: string, levelLabel: string) {
  return screen.getByRole("radio", { name: `${metricLabel}: ${levelLabel}` });
}

/** A new evaluation of the three class metrics, each scored "Bom", ready to save. */
async function openScoredEvaluation() {
  await openEvaluation(NEW_URL);
  await screen.findByText("Linguagem");
  // The presses are awaited one by one, so each score is drawn before the next level is looked up.
  for (const label of ["Linguagem", "Movimento", "Convivência"]) await fireEvent.press(level(label, "Bom"));
}

/**
 * Finds the button by its accessible name, not its visible text, so it still works while a spinner
 * has replaced the words.
 */
function saveButton() {
  return screen.getByRole("button", { name: "Salvar Avaliação" });
}

beforeEach(() => {
  // Months count from 0, so this is 9 March 2026 at 23:40 local time. The late hour matters in
  // zones behind UTC: at UTC-3 it is already 02:40 on 10 March in UTC, so a date cut from an ISO
  // string would read 2026-03-10 instead of the expected 2026-03-09.
  jest.useFakeTimers({ now: new Date(2026, 2, 9, 23, 40) });
});

// Top level, so that it runs after the rendered app is unmounted.
afterEach(() => {
  jest.useRealTimers();
});

describe("StudentEvaluationScreen: a new evaluation", () => {
  beforeEach(() => {
    fakeService.on("GET", "/classrooms/5/metrics", reply(200, classMetrics));
    fakeService.on("POST", "/assessments", reply(201, { id: 90 }));
  });

  it("shows the child, the class, today's date and one row of five levels per metric", async () => {
    await openEvaluation(NEW_URL);

    // Waits for the metrics to arrive. The checks after it can then use `getBy`, which does not
    // wait.
    expect(await screen.findByText("Linguagem")).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "Avaliar Aluno" })).toBeOnTheScreen();
    expect(screen.getByText("Bruno Lima")).toBeOnTheScreen();
    expect(screen.getByText("Maternal A")).toBeOnTheScreen();
    expect(screen.getByText("09/03/2026")).toBeOnTheScreen();
    expect(screen.getByText("Fala e escuta")).toBeOnTheScreen();
    // The scale's ends, in the words of its own first and last levels.
    expect(screen.getByText("Avalie o desempenho do aluno em cada área (1 = insatisfatório, 5 = excelente)")).toBeOnTheScreen();
    // Three metrics with five levels each make 15 radios, and the face of one given level shows
    // once per metric, so 3 times.
    expect(screen.getAllByRole("radio")).toHaveLength(15);
    expect(screen.getAllByText("🙂")).toHaveLength(3);
  });

  it("shows the chosen level in its colour with its label in capitals, readable, and a new choice replaces it", async () => {
    await openEvaluation(NEW_URL);
    await screen.findByText("Linguagem");

    await fireEvent.press(level("Linguagem", "Bom"));
    expect(level("Linguagem", "Bom")).toBeChecked();
    // The last two digits of the colour are its alpha: 9f is 159 of 255, about 62 percent opaque.
    expect(level("Linguagem", "Bom")).toHaveStyle({ backgroundColor: "#3b83f69f", transform: [{ scale: 1.1 }] });
    // The half-transparent level colour fills the chosen button; the caption takes a darker blue.
    expect(unreadableTexts(screen.getByText, ["BOM"])).toEqual([]);

    await fireEvent.press(level("Linguagem", "Excelente"));
    expect(level("Linguagem", "Bom")).not.toBeChecked();
    // The caption in capitals belongs to the chosen level alone, so "BOM" has to go when
    // "Excelente" takes its place.
    expect(screen.queryByText("BOM")).toBeNull();
    expect(screen.getByText("EXCELENTE")).toBeOnTheScreen();
  });

  it("shows under a metric's levels what the tapped level means, and nothing for a level without a description", async () => {
    // Descriptions sit at the level's value minus one: "Insatisfatório" (1) reads index 0 and
    // "Bom" (4) reads index 3, "Conta pequenas histórias". Levels 2 and 5 are null, and the second
    // metric has no list at all, so both ways of lacking a description are covered.
    const described = [
      { ...classMetrics[0], levelDescriptions: ["Ainda não nomeia objetos", null, "Nomeia com ajuda", "Conta pequenas histórias", null] },
      classMetrics[1],
    ];
    // Takes over from the plain metrics of the `beforeEach`, and must do so before the screen
    // opens and asks for them.
    fakeService.on("GET", "/classrooms/5/metrics", reply(200, described));
    await openEvaluation(NEW_URL);
    await screen.findByText("Linguagem");
    // Before any choice no meaning is shown, even though the service has already sent it.
    expect(screen.queryByText("Conta pequenas histórias")).toBeNull();

    await fireEvent.press(level("Linguagem", "Bom"));
    expect(screen.getByText("Conta pequenas histórias")).toBeOnTheScreen();
    expect(unreadableTexts(screen.getByText, ["Conta pequenas histórias"])).toEqual([]);
    await fireEvent.press(level("Linguagem", "Insatisfatório"));
    expect(screen.queryByText("Conta pequenas histórias")).toBeNull();
    expect(screen.getByText("Ainda não nomeia objetos")).toBeOnTheScreen();
    // Level 2 has a null description, so the text of the level tapped before must disappear
    // without another taking its place.
    await fireEvent.press(level("Linguagem", "Precisa Melhorar"));
    expect(screen.queryByText("Ainda não nomeia objetos")).toBeNull();
    await fireEvent.press(level("Movimento", "Bom"));
    // The pattern holds the opening words of all three descriptions, so it fails if any of them is
    // shown under either metric.
    expect(screen.queryByText(/^(Ainda não|Nomeia|Conta)/)).toBeNull();
  });

  it("keeps the save disabled until the last metric is scored, then sends today's evaluation", async () => {
    await openEvaluation(NEW_URL);
    await screen.findByText("Linguagem");

    await fireEvent.press(level("Linguagem", "Regular"));
    await fireEvent.press(level("Movimento", "Insatisfatório"));
    expect(saveButton()).toBeDisabled();
    // The press is made although the button is disabled, to prove that an incomplete evaluation
    // sends nothing and not just that the button looks inactive.
    await fireEvent.press(saveButton());
    expect(fakeService.requestsTo("POST", "/assessments")).toEqual([]);

    await fireEvent.press(level("Convivência", "Precisa Melhorar"));
    expect(saveButton()).toBeEnabled();
    await fireEvent.press(saveButton());

    expect(await screen.findByText("Avaliação salva com sucesso!")).toBeOnTheScreen();
    // Comparing the whole list of bodies also proves that exactly one request went out. "Regular",
    // "Insatisfatório" and "Precisa Melhorar" become 3, 1 and 2, in the order of the class's
    // metrics. The `clientId` pattern is a version 4 UUID: a 4 opens the third group and 8, 9, a
    // or b the fourth. `capturedAt` is compared with the faked clock, so no time may be advanced
    // between the save and this check.
    expect(fakeService.requestsTo("POST", "/assessments").map((request) => request.body)).toEqual([
      {
        studentId: 2,
        classroomId: 5,
        date: "2026-03-09",
        metrics: [
          { metricDefinitionId: 31, value: 3 },
          { metricDefinitionId: 32, value: 1 },
          { metricDefinitionId: 33, value: 2 },
        ],
        observation: null,
        clientId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
        capturedAt: new Date().toISOString(),
      },
    ]);
  });

  // Four spaces trim to an empty text, which is sent as null; the other row keeps its inner space
  // and loses only the outer ones. Only the first column goes into the test's title.
  it.each([
    ["only spaces", "    ", null],
    ["text with spaces around it", "  Dormiu bem  ", "Dormiu bem"],
  ])("an observation of %s is sent trimmed, as null when nothing is left", async (_case, typed, sent) => {
    await openScoredEvaluation();

    await fireEvent.changeText(screen.getByPlaceholderText("Adicione observações sobre o desempenho do aluno..."), typed);
    await fireEvent.press(saveButton());

    await screen.findByText("Avaliação salva com sucesso!");
    // `toMatchObject` looks at the observation alone; the rest of the body is pinned by the test
    // above.
    expect(fakeService.requestsTo("POST", "/assessments")[0].body).toMatchObject({ observation: sent });
  });

  it("shows a spinner in the save button and takes no second press while the save runs", async () => {
    // The held answer stays open until `release`, which keeps the screen in its saving state for
    // as long as the test needs.
    const saved = fakeService.hold("POST", "/assessments");
    await openScoredEvaluation();

    await pressAndLetGo(saveButton());
    await waitFor(() => expect(saveButton()).toBeDisabled());
    // The words are gone while `saveButton()` still finds the button, because its accessible name
    // stays the same behind the spinner.
    expect(screen.queryByText("Salvar Avaliação")).toBeNull();
    await fireEvent.press(saveButton());
    expect(fakeService.requestsTo("POST", "/assessments")).toHaveLength(1);

    // Released inside `act`, so that the updates that follow the answer are drawn before the
    // checks.
    await act(async () => saved.release(reply(201, { id: 90 })));
    expect(await screen.findByText("Avaliação salva com sucesso!")).toBeOnTheScreen();
    expect(screen.getByText("Salvar Avaliação")).toBeOnTheScreen();
  });

  it("a second tap before the screen has drawn again sends no second evaluation", async () => {
    const saved = fakeService.hold("POST", "/assessments");
    await openScoredEvaluation();

    // At the second tap the drawn button is still enabled, so its disabled state cannot be what
    // stops the second save. The screen needs a guard that takes effect at once, without waiting
    // for a redraw.
    await doubleTap(saveButton());

    expect(fakeService.requestsTo("POST", "/assessments")).toHaveLength(1);
    // Lets the held save finish within the test instead of leaving it open at teardown.
    await act(async () => saved.release(reply(201, { id: 90 })));
  });

  it("takes no second press while it waits to go back after a save", async () => {
    await openScoredEvaluation();
    await fireEvent.press(saveButton());
    await screen.findByText("Avaliação salva com sucesso!");

    // The form stays on screen until the app goes back, with every metric still scored. Were the
    // button enabled again here, a press would post the same evaluation twice.
    expect(saveButton()).toBeDisabled();
    await fireEvent.press(saveButton());
    expect(fakeService.requestsTo("POST", "/assessments")).toHaveLength(1);
  });

  it("goes back 1000 ms after a successful save", async () => {
    await openEvaluation(NEW_URL);
    await screen.findByText("Linguagem");
    for (const label of ["Linguagem", "Movimento", "Convivência"]) await fireEvent.press(level(label, "Excelente"));
    await fireEvent.press(saveButton());
    await screen.findByText("Avaliação salva com sucesso!");

    // The screen must still be there at 999 ms and gone after one more, which pins the delay at
    // exactly 1000.
    await act(async () => jest.advanceTimersByTime(999));
    // The pathname has no "(app)" because route groups are not part of the path.
    expect(screen).toHavePathname("/student-evaluation");
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByText("Tela: (app)/classroom-detail")).toBeOnTheScreen();
  });

  it("a class without active metrics shows the notice instead of the form", async () => {
    // An empty list is a successful answer, so it leads to its own notice and not to the load
    // error.
    fakeService.on("GET", "/classrooms/5/metrics", reply(200, []));
    await openEvaluation(NEW_URL);

    expect(await screen.findByText("Esta turma não possui métricas ativas.")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Salvar Avaliação" })).toBeNull();
  });

  // Each row spoils one id and keeps the other usable, so the text shows which of the two was
  // refused. Both the number 0 and a text that is no number count as unusable.
  it.each([
    ["the class", "/(app)/student-evaluation?studentId=2&classroomId=0", "ID da turma inválido."],
    ["the child", "/(app)/student-evaluation?studentId=abc&classroomId=5", "ID do aluno inválido."],
  ])("without a usable id of %s it says so and asks nothing", async (_case, url, text) => {
    await openEvaluation(url);

    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The user's and the schools' own requests belong to the session and are left out; any other
    // request would mean the screen asked the service with a bad id.
    expect(fakeService.requests.filter((request) => !/^\/(users|schools)\/me$/.test(request.path))).toEqual([]);
  });
});

describe("StudentEvaluationScreen: editing an evaluation", () => {
  // Editing loads two things: the evaluation for its scores, and the class's metrics for their
  // descriptions. No answer for PUT is set here, so a test that saves registers its own.
  beforeEach(() => {
    fakeService.on("GET", "/assessments/88", reply(200, savedEvaluation));
    fakeService.on("GET", "/classrooms/5/metrics", reply(200, classMetrics));
  });

  it("loads the scores and observation, shows and sends the evaluation's own date, not today's", async () => {
    fakeService.on("PUT", "/assessments/88", reply(200, savedEvaluation));
    await openEvaluation(EDIT_URL);

    expect(await screen.findByRole("header", { name: "Editar Avaliação" })).toBeOnTheScreen();
    expect(level("Linguagem", "Bom")).toBeChecked();
    expect(level("Movimento", "Precisa Melhorar")).toBeChecked();
    expect(screen.getByDisplayValue("Participou bem")).toBeOnTheScreen();
    expect(screen.getByText("06/03/2026")).toBeOnTheScreen();
    // The faked today is 9 March, so this fails if the screen falls back to the current date.
    expect(screen.queryByText("09/03/2026")).toBeNull();
    // The evaluation's own metrics: one the class gained since is not asked for.
    expect(screen.queryByText("Convivência")).toBeNull();

    await fireEvent.press(level("Movimento", "Regular"));
    await fireEvent.press(saveButton());

    expect(await screen.findByText("Avaliação atualizada com sucesso!")).toBeOnTheScreen();
    // The untouched score of 4 is sent along with the changed one, so the body carries the
    // complete evaluation. Unlike a new evaluation it holds no `clientId` and no `capturedAt`;
    // either would make this comparison fail.
    expect(fakeService.requestsTo("PUT", "/assessments/88").map((request) => request.body)).toEqual([
      {
        studentId: 2,
        classroomId: 5,
        date: "2026-03-06",
        metrics: [
          { metricDefinitionId: 31, value: 4 },
          { metricDefinitionId: 32, value: 3 },
        ],
        observation: "Participou bem",
      },
    ]);
  });

  it("shows what a metric and its chosen level mean, as a new evaluation does; a metric the class no longer has shows its label", async () => {
    const linguagem = {
      ...classMetrics[0],
      levelDescriptions: ["Ainda não nomeia objetos", null, "Nomeia com ajuda", "Conta pequenas histórias", null],
    };
    // Movimento has left the class since the evaluation.
    fakeService.on("GET", "/classrooms/5/metrics", reply(200, [linguagem, classMetrics[2]]));
    await openEvaluation(EDIT_URL);

    // Linguagem was saved at "Bom": its meaning shows at once.
    expect(await screen.findByText("Conta pequenas histórias")).toBeOnTheScreen();
    expect(screen.getByText("Fala e escuta")).toBeOnTheScreen();
    expect(unreadableTexts(screen.getByText, ["Conta pequenas histórias", "Fala e escuta"])).toEqual([]);
    // "Regular" is 3, so the text moves from index 3 of the descriptions to index 2.
    await fireEvent.press(level("Linguagem", "Regular"));
    expect(screen.queryByText("Conta pequenas histórias")).toBeNull();
    expect(screen.getByText("Nomeia com ajuda")).toBeOnTheScreen();

    expect(level("Movimento", "Precisa Melhorar")).toBeChecked();
    await fireEvent.press(level("Movimento", "Bom"));
    // "Nomeia" is left out of this pattern because Linguagem now stands at "Regular" and rightly
    // shows "Nomeia com ajuda". Movimento, absent from the class's list, has no meaning to show
    // for its new level.
    expect(screen.queryByText(/^(Ainda não|Conta)/)).toBeNull();
    expect(screen.queryByText("Convivência")).toBeNull();
  });

  it("a refused save shows the service's message and keeps the scores and the observation", async () => {
    fakeService.on("PUT", "/assessments/88", reply(422, { message: "Data inválida para a avaliação." }));
    await openEvaluation(EDIT_URL);
    await screen.findByText("Linguagem");

    await fireEvent.press(level("Linguagem", "Excelente"));
    await fireEvent.changeText(screen.getByDisplayValue("Participou bem"), "Chorou na entrada");
    await fireEvent.press(saveButton());

    await waitFor(() =>
      expect(shownAlerts()).toEqual([
        { title: "Erro", message: "Data inválida para a avaliação.", buttons: [{ text: "OK" }] },
      ]),
    );
    expect(level("Linguagem", "Excelente")).toBeChecked();
    expect(level("Movimento", "Precisa Melhorar")).toBeChecked();
    expect(screen.getByDisplayValue("Chorou na entrada")).toBeOnTheScreen();
    // After a refusal the button must work again, since the scores are still there and the user
    // may want to retry.
    expect(saveButton()).toBeEnabled();
    // Twice the delay of a successful save, so a return scheduled by mistake would have happened
    // by now.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen).toHavePathname("/student-evaluation");
    // Only the first value of each log line is compared, which is the fixed label.
    expect(logLines().map((line) => line.values[0])).toContain("Erro ao salvar avaliação:");
  });

  it("a save without an answer falls back to the fixed text", async () => {
    // The reply carries no body and so no message, which leaves the screen with only its own text
    // to show.
    fakeService.on("PUT", "/assessments/88", reply(500));
    await openEvaluation(EDIT_URL);
    await screen.findByText("Linguagem");

    await fireEvent.press(saveButton());

    await waitFor(() =>
      expect(shownAlerts().map((alert) => alert.message)).toEqual(["Falha ao salvar avaliação. Tente novamente."]),
    );
  });

  // Each row breaks one path and leaves the other answers of the `beforeEach` in place. While
  // editing, either failed request leads to the same text; a new evaluation names the metrics
  // instead.
  it.each([
    ["an evaluation", EDIT_URL, "/assessments/88", "Falha ao carregar avaliação."],
    ["the class's metrics of an evaluation", EDIT_URL, "/classrooms/5/metrics", "Falha ao carregar avaliação."],
    ["the class's metrics", NEW_URL, "/classrooms/5/metrics", "Falha ao carregar métricas da turma."],
  ])("a failed load of %s shows its text", async (_case, url, path, text) => {
    fakeService.on("GET", path, reply(500));
    await openEvaluation(url);

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(logLines().map((line) => line.values[0])).toContain("Falha ao carregar dados:");
  });

  it("is a new evaluation when the mode is edit but the evaluation id is 0", async () => {
    fakeService.on("GET", "/classrooms/5/metrics", reply(200, classMetrics));
    // An id of 0 is unusable, so `mode=edit` alone must neither open the edit form nor ask for an
    // evaluation 0.
    await openEvaluation("/(app)/student-evaluation?studentId=2&classroomId=5&assessmentId=0&mode=edit");

    expect(await screen.findByRole("header", { name: "Avaliar Aluno" })).toBeOnTheScreen();
    expect(fakeService.requestsTo("GET", "/assessments/0")).toEqual([]);
  });
});

describe("StudentEvaluationScreen: leaving with unsaved choices", () => {
  // The child's name comes from the URL's `studentName`. The tests wrap this in
  // `objectContaining`, which allows further keys on the alert itself, but the two buttons are
  // compared in full and in order.
  const DISCARD_QUESTION = {
    title: "Descartar a avaliação de Bruno Lima?",
    buttons: [
      { text: "Continuar avaliando", style: "cancel" },
      { text: "Descartar", style: "destructive", onPress: expect.any(Function) },
    ],
  };

  // The phone's back button, as its native side reports a press.
  async function pressPhoneBack() {
    await act(async () => DeviceEventEmitter.emit("hardwareBackPress"));
  }

  async function pressHeaderButton(name: "Voltar" | "Sair") {
    await fireEvent.press(screen.getByRole("button", { name }));
  }

  beforeEach(() => {
    fakeService.on("GET", "/classrooms/5/metrics", reply(200, classMetrics));
    fakeService.on("GET", "/assessments/88", reply(200, savedEvaluation));
    fakeService.on("POST", "/assessments", reply(201, { id: 90 }));
  });

  // The ways of leaving are passed as functions because the test runs each of them twice. The
  // sign-out lands on the login page, the other two on the page beneath.
  it.each([
    ["the header's back", () => pressHeaderButton("Voltar"), "Tela: (app)/classroom-detail"],
    ["the phone's back button", pressPhoneBack, "Tela: (app)/classroom-detail"],
    ["the sign-out", () => pressHeaderButton("Sair"), "Tela: login"],
  ])("%s asks first; going on keeps the choices, discarding leaves", async (_way, leave, landing) => {
    await openEvaluation(NEW_URL);
    await screen.findByText("Linguagem");
    await fireEvent.press(level("Linguagem", "Bom"));

    await leave();
    expect(shownAlerts()).toEqual([expect.objectContaining(DISCARD_QUESTION)]);
    expect(screen).toHavePathname("/student-evaluation");
    // The token must still be stored while the question is open: a sign-out that cleared the
    // session first could no longer be called off.
    expect(secureEntries.has("authToken")).toBe(true);
    await act(async () => pressAlertButton("Continuar avaliando"));
    expect(level("Linguagem", "Bom")).toBeChecked();

    // Leaving again must ask again, so answering "Continuar avaliando" may not switch the guard
    // off. The alerts add up, hence the count of 2.
    await leave();
    expect(shownAlerts()).toHaveLength(2);
    await act(async () => pressAlertButton("Descartar"));
    expect(await screen.findByText(landing)).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", "/assessments")).toEqual([]);
  });

  it("an observation typed alone is unsaved work too", async () => {
    await openEvaluation(NEW_URL);
    await screen.findByText("Linguagem");
    // No level is chosen, so the text is the only thing that can count as unsaved.
    await fireEvent.changeText(screen.getByLabelText("Observações"), "Dormiu bem");

    await pressHeaderButton("Voltar");
    expect(shownAlerts()).toEqual([expect.objectContaining(DISCARD_QUESTION)]);
  });

  // The counterpart of the test above: an untouched form must not hold the user back. The sign-out
  // is not among these cases.
  it.each([
    ["the header's back", () => pressHeaderButton("Voltar")],
    ["the phone's back button", pressPhoneBack],
  ])("nothing chosen: %s leaves at once", async (_way, leave) => {
    await openEvaluation(NEW_URL);
    await screen.findByText("Linguagem");

    await leave();
    expect(await screen.findByText("Tela: (app)/classroom-detail")).toBeOnTheScreen();
    expect(shownAlerts()).toEqual([]);
  });

  it("an edited evaluation asks only once a level differs from the one it was saved with", async () => {
    await openEvaluation(EDIT_URL);
    await screen.findByText("Linguagem");
    await fireEvent.press(level("Linguagem", "Excelente"));
    // "Bom" is the saved value 4, so the choice is back where it started. Unsaved work is judged
    // by comparing values, not by whether a level was ever pressed.
    await fireEvent.press(level("Linguagem", "Bom"));

    await pressHeaderButton("Voltar");
    expect(await screen.findByText("Tela: (app)/classroom-detail")).toBeOnTheScreen();
    expect(shownAlerts()).toEqual([]);
  });

  it("after a successful save, leaving before the screen goes back asks nothing", async () => {
    await openScoredEvaluation();
    await fireEvent.press(saveButton());
    await screen.findByText("Avaliação salva com sucesso!");

    // No time has been advanced for the return, so the user leaves during the wait. The scores are
    // still in the form, and only the finished save makes them count as no longer unsaved.
    await pressHeaderButton("Voltar");
    expect(await screen.findByText("Tela: (app)/classroom-detail")).toBeOnTheScreen();
    expect(shownAlerts()).toEqual([]);
  });
});
