/*
 * Follows evaluations that wait on the device from saving to delivery, conflict, refusal,
 * discarding and sign-out. Most tests write entries into the fake plain storage and register
 * replies, then open the list through `openApp`, since the app starts sending as soon as it is
 * open. Results are read from three places: the entries left in storage, the client ids of the
 * recorded POST requests, and the screen. The clock is fixed and faked, so retry delays pass only
 * when it is advanced, and the network's return is played by switching the phone off and on again.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { router, type Href } from "expo-router";

import type { OutboxEntry } from "../../lib/outbox/outboxRules";
import PendingSendsScreen from "../../routes/(app)/pending";
import StudentEvaluationScreen from "../../routes/(app)/student-evaluation";
import type { Assessment, Metric } from "../../services/records";
import { pressAlertButton, shownAlerts } from "../../test/alerts";
import { plainEntries, secureEntries } from "../../test/fakeDeviceStores";
import { setPhoneConnected } from "../../test/fakeNetwork";
import { fakeService, noAnswer, reply } from "../../test/fakeService";
import { membership, renderApp, signInAs, testUsers } from "../../test/renderApp";

/**
 * The key under which the app keeps its waiting entries in plain storage. Seeding and reading back
 * both go through it, so it has to match the app's own key.
 */
const OUTBOX_KEY = "tavirel.outbox";
const teacher = testUsers.teacher;

/**
 * Builds an active metric on a scale of 1 to 5. The tests below show how scores are named on
 * screen: 2 is "Precisa Melhorar", 3 is "Regular" and 4 is "Bom".
 */
function metric(id: number, label: string): Metric {
  return { id, name: label.toUpperCase(), label, active: true, minValue: 1, maxValue: 5 };
}

/**
 * Makes an entry of the signed-in teacher that is ready to send. The overrides are spread over the
 * top level only: passing `request` replaces it whole, so changing one inner value means copying
 * the rest. capturedAt is a parameter of its own because it lies inside `request` and decides the
 * sending order.
 */
function entry(clientId: string, overrides: Partial<OutboxEntry> = {}, capturedAt = "2026-03-09T12:00:00.000Z"): OutboxEntry {
  return {
    userId: teacher.id,
    schoolId: 7,
    studentName: `Criança ${clientId}`,
    classroomName: "Maternal A",
    metricLabels: { 31: "Linguagem" },
    request: { clientId, capturedAt, studentId: 2, classroomId: 5, date: "2026-03-09", observation: "Falou muito", metrics: [{ metricDefinitionId: 31, value: 4 }] },
    state: "Pendente",
    ...overrides,
  };
}

/**
 * Parses the storage anew on each call, so it shows what was really written and not what the
 * screen holds. A missing key counts as no entries.
 */
function storedEntries(): OutboxEntry[] {
  return JSON.parse(plainEntries.get(OUTBOX_KEY) ?? "[]") as OutboxEntry[];
}

/**
 * Gives one id per attempt, in order, whether the attempt was accepted, refused or left
 * unanswered. An id that appears twice therefore means a resend.
 */
const sentClientIds = () =>
  fakeService.requestsTo("POST", "/assessments").map((request) => (request.body as { clientId: string }).clientId);

/** Opens the list of pending sends (its header shows the badge), and on top of it `url` when given. */
async function openApp(url?: string) {
  // The session is in place before the render, so the app starts signed in and can send the
  // teacher's entries at once.
  signInAs(teacher, [membership(7)]);
  await renderApp({
    url: "/(app)/pending",
    screens: { "(app)/student-evaluation": StudentEvaluationScreen, "(app)/pending": PendingSendsScreen },
  });
  await screen.findByRole("header", { name: "Envios pendentes" });
  // Pushed on top of the list and not opened directly, so that leaving the form returns to the
  // pending sends.
  if (url) await act(async () => router.push(url as Href));
}

beforeEach(() => {
  // 9 March 2026 at 15:30 local time, the day that the default entries carry as their date.
  jest.useFakeTimers({ now: new Date(2026, 2, 9, 15, 30) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe("an evaluation saved without a network", () => {
  it("stays on the device, says so, goes back, and is sent once with the same id when the network returns", async () => {
    fakeService.on("GET", "/classrooms/:id/metrics", reply(200, [metric(31, "Linguagem")]));
    // The attempt is made and recorded but gets no answer; this, and not a refusal, is what puts
    // the evaluation into the outbox.
    fakeService.on("POST", "/assessments", noAnswer());
    await openApp("/(app)/student-evaluation?studentId=2&studentName=Bruno%20Lima&classroomId=5&classroomName=Maternal%20A&schoolId=7");
    await fireEvent.press(await screen.findByRole("radio", { name: "Linguagem: Bom" }));
    await fireEvent.press(screen.getByRole("button", { name: "Salvar Avaliação" }));

    expect(await screen.findByText("Avaliação salva no aparelho. Será enviada quando houver conexão.")).toBeOnTheScreen();
    expect(storedEntries()).toEqual([
      expect.objectContaining({ userId: teacher.id, schoolId: 7, studentName: "Bruno Lima", state: "Pendente" }),
    ]);
    // The form closes by itself after its message; advancing 1000 ms is enough to uncover the list
    // underneath.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(await screen.findByRole("header", { name: "Envios pendentes" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "1 avaliação aguardando envio" })).toBeOnTheScreen();
    expect(screen.getByText("Bruno Lima")).toBeOnTheScreen();
    expect(screen.getByText("Pendente")).toBeOnTheScreen();

    // Takes the place of the unanswered handler for the same route, so the next attempt succeeds.
    // It has to be set before the network returns, because that starts the sending.
    fakeService.on("POST", "/assessments", reply(201, { id: 90 }));
    // The phone counted as connected until now, so it must go off first for switching it on to be
    // a change the app can react to.
    await act(async () => setPhoneConnected(false));
    await act(async () => setPhoneConnected(true));
    await waitFor(() => expect(storedEntries()).toEqual([]));
    const [offlineTry, resent] = sentClientIds();
    // The resend must reuse the id of the first try; a fresh id would make the same evaluation
    // look like a new one.
    expect(resent).toBe(offlineTry);
    expect(sentClientIds()).toHaveLength(2);
    expect(screen.queryByRole("button", { name: /aguardando envio/ })).toBeNull();
  });
});

describe("sending what waits on the device", () => {
  it("sends the user's entries oldest first, one at a time: stored leaves, 409 is Conflito, 400 is Recusada", async () => {
    // Stored as refused, stored, conflict but captured at 12:03, 12:01 and 12:02, so sending in
    // storage order would give a different sequence from the one expected below.
    plainEntries.set(
      OUTBOX_KEY,
      JSON.stringify([
        entry("c-refused", {}, "2026-03-09T12:03:00.000Z"),
        entry("c-stored", {}, "2026-03-09T12:01:00.000Z"),
        entry("c-conflict", {}, "2026-03-09T12:02:00.000Z"),
      ]),
    );
    // Answers by client id and not by turn, so a wrong sending order shows up in the list of ids
    // without also mixing up the outcomes.
    fakeService.on("POST", "/assessments", ({ body }) => {
      const { clientId } = body as { clientId: string };
      if (clientId === "c-stored") return reply(200, { id: 90 });
      if (clientId === "c-conflict") return reply(409, { message: "Este aluno já foi avaliado nesta data nesta turma.", error: "CONFLICT", existingId: 41 });
      return reply(400, { message: "Esta métrica não está ativa nesta turma.", error: "VALIDATION_ERROR" });
    });
    await openApp();

    await waitFor(() => expect(sentClientIds()).toEqual(["c-stored", "c-conflict", "c-refused"]));
    // The two kept entries hold their storage order although they were sent the other way round.
    // Both take over the service's message, but only the 409 brings an existingId, which settling
    // the conflict needs later.
    await waitFor(() =>
      expect(storedEntries().map((item) => [item.request.clientId, item.state, item.message, item.existingId])).toEqual([
        ["c-refused", "Recusada", "Esta métrica não está ativa nesta turma.", undefined],
        ["c-conflict", "Conflito", "Este aluno já foi avaliado nesta data nesta turma.", 41],
      ]),
    );
    // The badge counts entries in conflict and refused ones too, not just those still "Pendente".
    expect(screen.getByRole("button", { name: "2 avaliações aguardando envio" })).toBeOnTheScreen();
  });

  it("tries a round without an answer again later, less often each time, and at once when the network returns", async () => {
    plainEntries.set(OUTBOX_KEY, JSON.stringify([entry("c-1")]));
    fakeService.on("POST", "/assessments", noAnswer());
    await openApp();
    // The first attempt comes from opening the app alone, and its failure starts the first wait.
    await waitFor(() => expect(sentClientIds()).toHaveLength(1));

    // The first wait ends at 3000 ms: nothing new after 2900, a second attempt after 100 more.
    await act(async () => jest.advanceTimersByTime(2900));
    expect(sentClientIds()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(100));
    expect(sentClientIds()).toHaveLength(2);
    // The second wait is twice as long, 5900 + 100 = 6000 ms, which puts the third attempt about 9
    // seconds after the first.
    await act(async () => jest.advanceTimersByTime(5900));
    expect(sentClientIds()).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(100));
    expect(sentClientIds()).toHaveLength(3);

    fakeService.on("POST", "/assessments", reply(201, { id: 90 }));
    // The clock is not advanced here, so the fourth attempt comes from the network's return and
    // not from the end of the next wait.
    await act(async () => setPhoneConnected(false));
    await act(async () => setPhoneConnected(true));
    await waitFor(() => expect(storedEntries()).toEqual([]));
    expect(sentClientIds()).toEqual(["c-1", "c-1", "c-1", "c-1"]);
    // A whole minute passes without a fifth attempt: once the entry is delivered, no retry left
    // over from the earlier failures may fire.
    await act(async () => jest.advanceTimersByTime(60000));
    expect(sentClientIds()).toHaveLength(4);
  });

  it("Enviar agora sends what waits at once", async () => {
    plainEntries.set(OUTBOX_KEY, JSON.stringify([entry("c-1")]));
    fakeService.on("POST", "/assessments", noAnswer());
    await openApp();
    await waitFor(() => expect(sentClientIds()).toHaveLength(1));
    fakeService.on("POST", "/assessments", reply(201, { id: 90 }));
    // Neither the network nor the clock is moved by hand, so the press is what starts the second
    // attempt.
    await fireEvent.press(screen.getByRole("button", { name: "Enviar agora" }));
    expect(await screen.findByText("Nenhum envio pendente")).toBeOnTheScreen();
    expect(sentClientIds()).toEqual(["c-1", "c-1"]);
  });

  it("keeps every entry when the session cannot be renewed, and asks the user to sign in", async () => {
    plainEntries.set(OUTBOX_KEY, JSON.stringify([entry("c-1"), entry("c-2", {}, "2026-03-09T12:05:00.000Z")]));
    fakeService.on("POST", "/assessments", reply(401, { message: "Sessão expirada. Faça login novamente." }));
    // The renewal is refused as well, so the 401 on the send cannot be mended by a new token and
    // the session ends.
    fakeService.on("POST", "/auth/refresh", reply(401, { message: "Sessão expirada. Faça login novamente." }));
    await openApp();

    await waitFor(() => expect(shownAlerts().at(-1)?.title).toBe("Sessão expirada"));
    await act(async () => pressAlertButton("Fazer login"));
    expect(await screen.findByText("Tela: login")).toBeOnTheScreen();
    // The round stops at the first entry: c-1 is not repeated, and the later c-2 is never tried
    // with a session that is known to be over.
    expect(sentClientIds()).toEqual(["c-1"]);
    // A 401 speaks about the session and not the evaluation, so both entries stay "Pendente"
    // instead of becoming "Recusada".
    expect(storedEntries().map((item) => [item.request.clientId, item.state])).toEqual([
      ["c-1", "Pendente"],
      ["c-2", "Pendente"],
    ]);
    expect(secureEntries.get("authToken")).toBeUndefined();
  });

  it("never sends nor shows another user's entries", async () => {
    // Owned by user 99 and not by the signed-in teacher; everything else about the entry would
    // make it ready to send.
    plainEntries.set(OUTBOX_KEY, JSON.stringify([entry("c-other", { userId: 99 })]));
    fakeService.on("POST", "/assessments", reply(201, { id: 90 }));
    await openApp();

    expect(await screen.findByText("Nenhum envio pendente")).toBeOnTheScreen();
    // The network's return normally sends what waits, so this gives the foreign entry a second
    // chance to slip out after the one at opening.
    await act(async () => setPhoneConnected(false));
    await act(async () => setPhoneConnected(true));
    expect(sentClientIds()).toEqual([]);
    expect(screen.queryByRole("button", { name: /aguardando envio/ })).toBeNull();
    // Ignored but not deleted, so it is still there for its owner.
    expect(storedEntries()).toHaveLength(1);
  });
});

describe("settling an entry on the list of pending sends", () => {
  // Same student, class and date as the default entry but with score 2 against 4 and another
  // observation, so each side of the comparison can be told apart on screen.
  const serverVersion: Assessment = {
    id: 41,
    studentId: 2,
    classroomId: 5,
    studentName: "Criança c-1",
    evaluatorName: "Otávio Professor",
    date: "2026-03-09",
    evaluatedAt: "2026-03-09T13:00:00Z",
    observation: "Chegou cansado",
    metrics: [{ metricDefinitionId: 31, label: "Linguagem", value: 2 }],
  };

  // Seeds an entry already in conflict and waits until both versions are drawn. Its existingId of
  // 41 leads to the GET for the service's version, so that reply is registered before opening. A
  // test that goes on to write must register its own PUT.
  async function openConflict() {
    plainEntries.set(OUTBOX_KEY, JSON.stringify([entry("c-1", { state: "Conflito", existingId: 41, message: "Este aluno já foi avaliado nesta data nesta turma." })]));
    fakeService.on("GET", "/assessments/41", reply(200, serverVersion));
    await openApp();
    // Score 2, from the service's version; the "Bom" below is the device's score 4.
    expect(await screen.findByText("Linguagem: Precisa Melhorar")).toBeOnTheScreen();
    expect(screen.getByText("Linguagem: Bom")).toBeOnTheScreen();
    expect(screen.getByText("No servidor (Otávio Professor)")).toBeOnTheScreen();
  }

  it("Substituir pela minha puts the device's scores and observation in place of the service's, and drops the entry", async () => {
    fakeService.on("PUT", "/assessments/41", reply(200, { ...serverVersion, observation: "Falou muito" }));
    await openConflict();
    await fireEvent.press(screen.getByRole("button", { name: "Substituir pela minha" }));

    await waitFor(() => expect(storedEntries()).toEqual([]));
    // Exactly one PUT, carrying the device's values. clientId and capturedAt are left out,
    // although the stored request has them.
    expect(fakeService.requestsTo("PUT", "/assessments/41").map((request) => request.body)).toEqual([
      { studentId: 2, classroomId: 5, date: "2026-03-09", observation: "Falou muito", metrics: [{ metricDefinitionId: 31, value: 4 }] },
    ]);
    expect(screen.getByText("Nenhum envio pendente")).toBeOnTheScreen();
  });

  it("Manter a do servidor drops the entry and changes nothing on the service", async () => {
    await openConflict();
    await fireEvent.press(screen.getByRole("button", { name: "Manter a do servidor" }));
    await waitFor(() => expect(storedEntries()).toEqual([]));
    // Loading the service's version needs a GET, so only the other methods are required to be
    // absent.
    expect(fakeService.requests.filter((request) => request.method !== "GET")).toEqual([]);
  });

  it("Descartar asks first; Cancelar keeps a Recusada", async () => {
    plainEntries.set(OUTBOX_KEY, JSON.stringify([entry("c-1", { state: "Recusada", message: "Turma não encontrada." })]));
    await openApp();
    expect(await screen.findByText("Turma não encontrada.")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: "Descartar" }));
    expect(shownAlerts().at(-1)?.title).toBe("Descartar a avaliação de Criança c-1?");
    await act(async () => pressAlertButton("Cancelar"));
    expect(storedEntries()).toHaveLength(1);
    // Cancelling closed the first question, so discarding has to be asked for again before it can
    // be confirmed.
    await fireEvent.press(screen.getByRole("button", { name: "Descartar" }));
    await act(async () => pressAlertButton("Descartar"));
    await waitFor(() => expect(storedEntries()).toEqual([]));
  });
});

describe("mending a refused evaluation", () => {
  it("Editar opens the form filled with it; saving sends it anew for its own day and drops the refused one", async () => {
    // The third argument sets only the moment of capture; `entry` always writes 2026-03-09 as the
    // date, hence the rebuilt request in the next line. With the clock on the 9th, a date of the
    // 8th in the form can come only from the entry.
    const refused = entry("c-1", { state: "Recusada", message: "Esta métrica não está ativa nesta turma." }, "2026-03-08T12:00:00.000Z");
    plainEntries.set(OUTBOX_KEY, JSON.stringify([{ ...refused, request: { ...refused.request, date: "2026-03-08" } }]));
    // Metric 32 has no score in the refused entry, so the form must mix a restored answer with one
    // still to be given.
    fakeService.on("GET", "/classrooms/:id/metrics", reply(200, [metric(31, "Linguagem"), metric(32, "Movimento")]));
    fakeService.on("POST", "/assessments", reply(201, { id: 90 }));
    await openApp();
    await fireEvent.press(await screen.findByRole("button", { name: "Editar" }));

    expect(await screen.findByRole("radio", { name: "Linguagem: Bom" })).toBeChecked();
    expect(screen.getByLabelText("Observações")).toHaveDisplayValue("Falou muito");
    expect(screen.getByText("08/03/2026")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("radio", { name: "Movimento: Regular" }));
    await fireEvent.press(screen.getByRole("button", { name: "Salvar Avaliação" }));

    expect(await screen.findByText("Avaliação salva com sucesso!")).toBeOnTheScreen();
    const [sent] = fakeService.requestsTo("POST", "/assessments").map((request) => request.body as Record<string, unknown>);
    // The restored 4 and the newly chosen 3 travel together, under the entry's day and not
    // today's.
    expect(sent).toMatchObject({ date: "2026-03-08", observation: "Falou muito", metrics: [{ metricDefinitionId: 31, value: 4 }, { metricDefinitionId: 32, value: 3 }] });
    // The mended evaluation is a new submission with its own id; the refused entry is dropped
    // separately, as the next check shows.
    expect(sent!.clientId).not.toBe("c-1");
    await waitFor(() => expect(storedEntries()).toEqual([]));
  });
});

describe("signing out with entries waiting", () => {
  // Each row pairs the button pressed with a text of the screen the user must land on.
  it.each([
    ["Cancelar", "Envios pendentes"],
    ["Sair mesmo assim", "Tela: login"],
  ])("asks first; %s", async (choice, landing) => {
    plainEntries.set(OUTBOX_KEY, JSON.stringify([entry("c-1"), entry("c-2")]));
    fakeService.on("POST", "/assessments", noAnswer());
    await openApp();
    await screen.findByText("Criança c-1");
    await fireEvent.press(screen.getByRole("button", { name: "Sair" }));
    // Arrays in toMatchObject must agree in length and order, so exactly these three buttons are
    // offered, in this order.
    expect(shownAlerts().at(-1)).toMatchObject({
      title: "Há 2 avaliações ainda não enviadas.",
      buttons: [{ text: "Enviar agora" }, { text: "Sair mesmo assim" }, { text: "Cancelar" }],
    });
    await act(async () => pressAlertButton(choice));
    expect(await screen.findByText(landing)).toBeOnTheScreen();
    // Both entries survive either choice: signing out anyway leaves them on the device and does
    // not discard them.
    expect(storedEntries()).toHaveLength(2);
  });
});
