/**
 * What a screen says about a failed service call. A failed call is an axios error: with
 * `response` ({ status, data }) when the service answered, without it when nothing came back
 * (no network, time-out). Read structurally, so that this stays a pure function. The description
 * of any other failure (the device's, a library's, the app's own) is for the log: no screen shows it.
 */
import { SessionEndedError } from "./sessionEnded";

/** Said for a call that got no answer at all, in place of the HTTP client's own English text. */
export const NO_CONNECTION_MESSAGE = "Não foi possível conectar ao servidor. Verifique sua conexão.";

/** Said for a session that is over and could not be renewed: the service's own words for a 401. */
export const SESSION_ENDED_MESSAGE = "Sessão expirada. Faça login novamente.";

/** Said for an answer that carries no text of its own, in place of "Request failed with status code …". */
export function answeredWithoutTextMessage(status: number): string {
  return `O servidor respondeu com erro (código ${status}).`;
}

interface FailureShape {
  isAxiosError?: unknown;
  response?: FailureAnswer | null;
}

/** What the service answered to a failed call. */
export interface FailureAnswer {
  status?: number;
  data?: unknown;
  headers?: unknown;
}

function asFailure(error: unknown): FailureShape | undefined {
  return typeof error === "object" && error !== null ? (error as FailureShape) : undefined;
}

function isServiceCallFailure(error: unknown): boolean {
  return asFailure(error)?.isAxiosError === true;
}

/** The service's answer to a failed call, or undefined when none came (or it was no service call). */
export function failureAnswer(error: unknown): FailureAnswer | undefined {
  return isServiceCallFailure(error) ? (asFailure(error)?.response ?? undefined) : undefined;
}

/** True for a service call that failed without any answer (no network, time-out). */
export function failedWithoutAnswer(error: unknown): boolean {
  return isServiceCallFailure(error) && !asFailure(error)?.response;
}

/** The `message` of the service's answer to a failed call, when it gave one; else undefined. */
export function serviceMessage(error: unknown): string | undefined {
  const body = failureAnswer(error)?.data;
  if (typeof body !== "object" || body === null) return undefined;
  const { message } = body as { message?: unknown };
  return typeof message === "string" && message.trim() !== "" ? message : undefined;
}

/** The service's own text for a failed call: its `message`, or a bare text body; else undefined. */
export function serviceText(error: unknown): string | undefined {
  const body = failureAnswer(error)?.data;
  if (typeof body === "string") return body.trim() !== "" ? body : undefined;
  return serviceMessage(error);
}

export interface FailureMessageOptions {
  /**
   * For the screens that describe a failed call when the service gave no text: a call that got
   * no answer says {@link NO_CONNECTION_MESSAGE} instead of the HTTP client's "Network Error" or
   * time-out text, an answer without text names its status in Portuguese; any other failure
   * gives `fallback`.
   */
  describe?: boolean;
}

/**
 * The service's message for a failed call, else `fallback` (or a description, see `describe`);
 * a session that could not be renewed says {@link SESSION_ENDED_MESSAGE}, as the service does.
 */
export function failureMessage(error: unknown, fallback: string, options: FailureMessageOptions = {}): string {
  if (error instanceof SessionEndedError) return SESSION_ENDED_MESSAGE;
  const text = serviceText(error);
  if (text !== undefined) return text;
  if (!options.describe) return fallback;
  if (failedWithoutAnswer(error)) return NO_CONNECTION_MESSAGE;
  const status = failureAnswer(error)?.status;
  return status === undefined ? fallback : answeredWithoutTextMessage(status);
}
