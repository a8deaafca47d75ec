/**
 * What a screen says about a failed service call. A failed call is an axios error: with
 * `response` ({ status, data }) when the service answered, without it when nothing came back
 * (no network, time-out). Read structurally, so that this stays a pure function.
 */

/** Said for a call that got no answer at all, in place of the HTTP client's own English text. */
export const NO_CONNECTION_MESSAGE = "Não foi possível conectar ao servidor. Verifique sua conexão.";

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
   * For the screens that show the failure's own description when the service gave no text: a
   * call that got no answer says {@link NO_CONNECTION_MESSAGE} instead of the HTTP client's
   * "Network Error" or time-out text, an answer without text names its status in Portuguese, and
   * other failures give their description, else `fallback`.
   */
  describe?: boolean;
}

/** The service's message for a failed call, else `fallback` (or the description, see `describe`). */
export function failureMessage(error: unknown, fallback: string, options: FailureMessageOptions = {}): string {
  const text = serviceText(error);
  if (text !== undefined) return text;
  if (!options.describe) return fallback;
  if (failedWithoutAnswer(error)) return NO_CONNECTION_MESSAGE;
  const status = failureAnswer(error)?.status;
  if (status !== undefined) return answeredWithoutTextMessage(status);
  const description = error instanceof Error ? error.message : "";
  return description || fallback;
}
