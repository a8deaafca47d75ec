/*
 * Chooses the Portuguese text for a failed login or a failed resend of the verification e-mail,
 * mainly by HTTP status. The service's own words matter in two login cases: for a 403 they decide
 * whether verification is offered, and for a 429 they may be shown as they are.
 */
import { failureAnswer, serviceMessage } from "./failureMessage";

/** The service's own words about a failed login, for the debug log. */
export function loginServerText(error: unknown): string {
  const answer = failureAnswer(error);
  if (answer) {
    const body: unknown = answer.data;
    if (typeof body === "string") return body;
    if (typeof body === "object" && body !== null) {
      const { message, error: errorText } = body as { message?: unknown; error?: unknown };
      if (typeof message === "string" && message !== "") return message;
      if (typeof errorText === "string" && errorText !== "") return errorText;
      // With neither text present the whole body is returned as JSON, so the 403 check below also
      // searches its field names and nested values.
      return JSON.stringify(body);
    }
    // An answer without a usable body gives an empty text and does not fall through to the HTTP
    // client's message.
    return "";
  }
  return error instanceof Error ? error.message : "";
}

export interface LoginErrorMessage {
  text: string;
  /** The address is not verified yet: the screen offers to send the verification e-mail again. */
  needsVerification: boolean;
}

export function loginErrorMessage(error: unknown): LoginErrorMessage {
  const status = failureAnswer(error)?.status;
  const plain = (text: string): LoginErrorMessage => ({ text, needsVerification: false });
  // No status means that no answer came or that the error was no service call.
  if (status === undefined) return plain("Erro ao fazer login. Tente novamente.");
  if (status === 400 || status === 401) return plain("E-mail ou senha incorretos.");
  if (status === 403) {
    // The stem covers "verificado" and "verificação" in any capitals.
    return loginServerText(error).toLowerCase().includes("verific")
      ? { text: "E-mail não verificado. Verifique seu e-mail antes de acessar o sistema.", needsVerification: true }
      : plain("Acesso negado.");
  }
  if (status === 422) return plain("Dados inválidos. Verifique e tente novamente.");
  if (status === 429) return plain(serviceMessage(error) ?? "Muitas tentativas. Aguarde e tente novamente.");
  if (status >= 500) return plain("Erro no servidor. Tente novamente mais tarde.");
  return plain("Erro ao fazer login. Tente novamente.");
}

export function resendVerificationErrorMessage(error: unknown): string {
  const status = failureAnswer(error)?.status;
  if (status === 404) return "E-mail não encontrado.";
  if (status === 429) return "Muitas tentativas. Aguarde e tente novamente.";
  return "Erro ao reenviar verificação. Tente novamente mais tarde.";
}
