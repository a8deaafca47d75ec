/*
 * Checks the outbox rules as plain functions: entries and errors go in, and the resulting value is
 * compared, with no network or storage involved. The cases follow an evaluation's path: a failed
 * call is read as an outcome, the outcome settles the entry and decides whether the round goes on,
 * and the next waiting entry is picked by user and capture time. The last groups cover an entry
 * read back from the device and the wait between rounds. A shared builder gives each case a
 * complete entry, so a case names just the fields it is about.
 */
import { answered, offline, timedOut } from "../../../test/failedCall";
import { SessionEndedError } from "../../sessionEnded";
import { afterSending, asReadBack, entriesOf, nextToSend, outcomeOfFailure, retryDelayMs, type OutboxEntry, type SendOutcome } from "../outboxRules";

/**
 * `capturedAt` and `clientId` are accepted flat although they live inside `request`. The other
 * overrides are spread last, so passing `request` itself would replace the whole built request,
 * these two included.
 */
function entry(overrides: Partial<OutboxEntry> & { capturedAt?: string; clientId?: string } = {}): OutboxEntry {
  const { capturedAt = "2025-03-10T09:00:00.000Z", clientId = "c-1", ...rest } = overrides;
  // The default state is "Enviando", the state of an entry during its sending, so a case that
  // expects "Pendente" proves a real change.
  return {
    userId: 7,
    schoolId: 1,
    studentName: "Ana Souza",
    classroomName: "Maternal A",
    metricLabels: { 1: "Linguagem" },
    request: { clientId, capturedAt, studentId: 3, classroomId: 2, date: "2025-03-10", observation: null, metrics: [{ metricDefinitionId: 1, value: 4 }] },
    state: "Enviando",
    ...rest,
  };
}

describe("reading a failed sending", () => {
  // The statuses split three ways: 409, 400, 403 and 404 settle the entry, 401 waits for a
  // sign-in, and 429 or 500 wait for a later try. The SessionEndedError row has no service answer
  // to read, yet must not pass for a lost connection.
  it.each<[string, unknown, SendOutcome]>([
    ["no network", offline, { kind: "unanswered" }],
    ["a time-out", timedOut, { kind: "unanswered" }],
    ["a 409 naming the stored one", answered(409, { message: "Este aluno já foi avaliado nesta data nesta turma.", existingId: 41 }), { kind: "conflict", existingId: 41, message: "Este aluno já foi avaliado nesta data nesta turma." }],
    ["a 409 without a body", answered(409), { kind: "conflict", existingId: undefined, message: "Este aluno já foi avaliado nesta data nesta turma." }],
    ["a 400 with the service's reason", answered(400, { message: "Esta métrica não está ativa nesta turma." }), { kind: "refused", message: "Esta métrica não está ativa nesta turma." }],
    ["a 403", answered(403, { message: "Você não tem permissão para realizar esta ação." }), { kind: "refused", message: "Você não tem permissão para realizar esta ação." }],
    ["a 404 without a text", answered(404), { kind: "refused", message: "O servidor recusou esta avaliação." }],
    ["a 401 after the renewal", answered(401), { kind: "signedOut" }],
    ["a renewal without a renewal token", new SessionEndedError("No refresh token available"), { kind: "signedOut" }],
    ["a 500", answered(500, { message: "Erro interno do servidor. Tente novamente mais tarde." }), { kind: "unanswered" }],
    ["a 429", answered(429), { kind: "unanswered" }],
  ])("%s", (_case, error, outcome) => {
    // `toEqual` ignores keys that are undefined, so the 409 without a body passes whether
    // `existingId` is absent or undefined.
    expect(outcomeOfFailure(error)).toEqual(outcome);
  });
});

describe("an entry after its sending", () => {
  it.each<[string, SendOutcome, Partial<OutboxEntry> | null, boolean]>([
    ["stored: leaves the device, the next is sent", { kind: "stored" }, null, true],
    ["conflict: Conflito with the other one's id", { kind: "conflict", existingId: 41, message: "Já avaliado." }, { state: "Conflito", existingId: 41, message: "Já avaliado." }, true],
    ["refused: Recusada with the reason", { kind: "refused", message: "Turma não encontrada." }, { state: "Recusada", message: "Turma não encontrada." }, true],
    ["no answer: waits, and nothing more is sent", { kind: "unanswered" }, { state: "Pendente" }, false],
    ["renewal failed: waits, and nothing more is sent", { kind: "signedOut" }, { state: "Pendente" }, false],
  ])("%s", (_case, outcome, expected, goOn) => {
    const result = afterSending(entry(), outcome);
    expect(result.goOn).toBe(goOn);
    // A null entry means it leaves the device. Otherwise the whole entry is compared, so a field
    // changed by mistake fails too.
    if (expected === null) expect(result.entry).toBeNull();
    else expect(result.entry).toEqual({ ...entry(), ...expected });
  });
});

describe("which entries a user sends and sees", () => {
  // Listed out of capture order on purpose, with user 7's oldest entry already in conflict:
  // sorting, filtering by user and skipping settled entries each affect the results.
  const entries = [
    entry({ clientId: "late", capturedAt: "2025-03-10T11:00:00.000Z", state: "Pendente" }),
    entry({ clientId: "other-user", capturedAt: "2025-03-10T08:00:00.000Z", state: "Pendente", userId: 8 }),
    entry({ clientId: "conflict", capturedAt: "2025-03-10T08:30:00.000Z", state: "Conflito" }),
    entry({ clientId: "early", capturedAt: "2025-03-10T09:00:00.000Z", state: "Pendente" }),
  ];

  it("lists only the user's own, oldest first", () => {
    expect(entriesOf(entries, 7).map((item) => item.request.clientId)).toEqual(["conflict", "early", "late"]);
    expect(entriesOf(entries, 8).map((item) => item.request.clientId)).toEqual(["other-user"]);
    expect(entriesOf(entries, 9)).toEqual([]);
  });

  it("sends the user's oldest waiting one, never another user's nor a settled one", () => {
    expect(nextToSend(entries, 7)?.request.clientId).toBe("early");
    expect(nextToSend(entries, 8)?.request.clientId).toBe("other-user");
    // `entries[2]` is the conflict, so with nothing waiting the result is undefined.
    expect(nextToSend([entries[2]!], 7)).toBeUndefined();
  });

  it.each<[OutboxEntry["state"], OutboxEntry["state"]]>([
    ["Enviando", "Pendente"],
    ["Pendente", "Pendente"],
    ["Conflito", "Conflito"],
    ["Recusada", "Recusada"],
  ])("reads an entry stored as %s back as %s", (stored, read) => {
    expect(asReadBack(entry({ state: stored })).state).toBe(read);
  });
});

describe("trying again after rounds without an answer", () => {
  // The wait is 3000 ms doubled for each round after the first: round 5 gives 3000 × 16 = 48000,
  // and round 6 would give 96000 but is held at 60000.
  it.each([
    [1, 3000],
    [2, 6000],
    [3, 12000],
    [5, 48000],
    [6, 60000],
    [40, 60000],
  ])("after %i such rounds waits %i ms", (rounds, delay) => {
    expect(retryDelayMs(rounds)).toBe(delay);
  });
});
