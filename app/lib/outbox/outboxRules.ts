import type { NewAssessmentInput } from "../../services/records";
import { failedWithoutAnswer, failureAnswer, serviceMessage } from "../failureMessage";

/** Where an evaluation saved on the device stands on its way to the service. */
export type OutboxState = "Pendente" | "Enviando" | "Conflito" | "Recusada";

/** The request of a new evaluation, as the service takes it. */
export type OutboxRequest = NewAssessmentInput;

/** One evaluation saved on the device, with what its list shows. */
export interface OutboxEntry {
  /** The evaluator: only this user sends and sees it. */
  userId: number;
  schoolId: number | null;
  studentName: string;
  classroomName: string;
  /** The label of each scored metric, by metric id, for the list of waiting entries. */
  metricLabels: Record<number, string>;
  request: OutboxRequest;
  state: OutboxState;
  /** A Recusada's reason, as the service gave it. */
  message?: string;
  /** A Conflito's other evaluation, the one the service keeps for that child, class and day. */
  existingId?: number;
}

/** What one sending of an entry came to. */
export type SendOutcome =
  | { kind: "stored" }
  | { kind: "conflict"; existingId?: number; message: string }
  | { kind: "refused"; message: string }
  /** No answer (no network, time-out) or one that says to try later: the entry waits. */
  | { kind: "unanswered" }
  /** The session could not be renewed: the entry waits for the user's next sign-in. */
  | { kind: "signedOut" };

const REFUSED_FALLBACK = "O servidor recusou esta avaliação.";
const CONFLICT_FALLBACK = "Este aluno já foi avaliado nesta data nesta turma.";

/** Reads a failed sending: the service's refusals by status; anything else leaves the entry waiting. */
export function outcomeOfFailure(error: unknown): SendOutcome {
  if (failedWithoutAnswer(error)) return { kind: "unanswered" };
  const answer = failureAnswer(error);
  const status = answer?.status;
  if (status === 409) {
    const body = answer?.data as { existingId?: unknown } | undefined;
    const existingId = typeof body?.existingId === "number" ? body.existingId : undefined;
    return { kind: "conflict", existingId, message: serviceMessage(error) ?? CONFLICT_FALLBACK };
  }
  if (status === 400 || status === 403 || status === 404) {
    return { kind: "refused", message: serviceMessage(error) ?? REFUSED_FALLBACK };
  }
  // 401 after the renewal, or the renewal itself failing (no answer from a call of its own, or no token).
  if (status === 401 || answer === undefined) return { kind: "signedOut" };
  return { kind: "unanswered" };
}

/** The entry after a sending (null: it leaves the device), and whether the next one may be sent. */
export function afterSending(entry: OutboxEntry, outcome: SendOutcome): { entry: OutboxEntry | null; goOn: boolean } {
  const waiting: OutboxEntry = { ...entry, state: "Pendente" };
  switch (outcome.kind) {
    case "stored":
      return { entry: null, goOn: true };
    case "conflict":
      return { entry: { ...entry, state: "Conflito", existingId: outcome.existingId, message: outcome.message }, goOn: true };
    case "refused":
      return { entry: { ...entry, state: "Recusada", message: outcome.message, existingId: undefined }, goOn: true };
    case "unanswered":
    case "signedOut":
      return { entry: waiting, goOn: false };
  }
}

const FIRST_RETRY_MS = 3000;
const LONGEST_RETRY_MS = 60000;

/** How long to wait before trying again after this many rounds in a row ended without an answer: 3 s, doubling, at most a minute. */
export function retryDelayMs(failedRounds: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(failedRounds - 1, 0), LONGEST_RETRY_MS);
}

/** The user's entries, oldest first. */
export function entriesOf(entries: readonly OutboxEntry[], userId: number): OutboxEntry[] {
  return entries
    .filter((entry) => entry.userId === userId)
    .sort((a, b) => (a.request.capturedAt < b.request.capturedAt ? -1 : a.request.capturedAt > b.request.capturedAt ? 1 : 0));
}

/** The user's oldest entry still to be sent. */
export function nextToSend(entries: readonly OutboxEntry[], userId: number): OutboxEntry | undefined {
  return entriesOf(entries, userId).find((entry) => entry.state === "Pendente");
}

/** An entry read back from the device: one that was being sent when the app stopped waits again. */
export function asReadBack(entry: OutboxEntry): OutboxEntry {
  return entry.state === "Enviando" ? { ...entry, state: "Pendente" } : entry;
}

/** The (user's) entry that evaluates this child in this class, if one waits on the device. */
export function entryFor(entries: readonly OutboxEntry[], studentId: number, classroomId: number): OutboxEntry | undefined {
  return entries.find((entry) => entry.request.classroomId === classroomId && entry.request.studentId === studentId);
}

/** The header badge's name for screen readers. */
export function waitingCountLabel(count: number): string {
  return count === 1 ? "1 avaliação aguardando envio" : `${count} avaliações aguardando envio`;
}

/** The question asked when signing out with entries waiting. */
export function signOutQuestion(count: number): string {
  return count === 1 ? "Há 1 avaliação ainda não enviada." : `Há ${count} avaliações ainda não enviadas.`;
}
