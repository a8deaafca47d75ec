/*
 * Pins the texts behind a failed sign-in and a failed resend of the verification e-mail. What the
 * user reads is mostly fixed by the status, while `loginServerText` extracts what the service
 * itself said. A failure without an answer goes through the same functions and ends in a general
 * text or in the error's own description.
 */
import { answered, timedOut } from "../../test/failedCall";
import { loginErrorMessage, loginServerText, resendVerificationErrorMessage } from "../loginErrorMessage";

describe("loginErrorMessage", () => {
  it.each<[string, unknown, string, boolean]>([
    ["400", answered(400, { message: "email is required" }), "E-mail ou senha incorretos.", false],
    ["401", answered(401, { message: "Credenciais inválidas" }), "E-mail ou senha incorretos.", false],
    ["403 about verification", answered(403, { message: "E-mail não verificado." }), "E-mail não verificado. Verifique seu e-mail antes de acessar o sistema.", true],
    ["403 shouting VERIFICAR", answered(403, { error: "VERIFICAR E-MAIL" }), "E-mail não verificado. Verifique seu e-mail antes de acessar o sistema.", true],
    ["403 as bare text", answered(403, "Email verification pending"), "E-mail não verificado. Verifique seu e-mail antes de acessar o sistema.", true],
    ["403 otherwise", answered(403, { message: "Conta bloqueada" }), "Acesso negado.", false],
    ["422", answered(422, { message: "invalid" }), "Dados inválidos. Verifique e tente novamente.", false],
    ["500", answered(500), "Erro no servidor. Tente novamente mais tarde.", false],
    ["503", answered(503, "Service Unavailable"), "Erro no servidor. Tente novamente mais tarde.", false],
    ["404", answered(404, { message: "not found" }), "Erro ao fazer login. Tente novamente.", false],
    ["429 with the service's message", answered(429, { message: "Muitas tentativas. Aguarde 15 minutos." }), "Muitas tentativas. Aguarde 15 minutos.", false],
    ["429 without a message", answered(429, "Too Many Requests"), "Muitas tentativas. Aguarde e tente novamente.", false],
    ["no answer", timedOut, "Erro ao fazer login. Tente novamente.", false],
    ["not a service failure", new Error("disk full"), "Erro ao fazer login. Tente novamente.", false],
  ])("%s", (_case, error, text, needsVerification) => {
    // The service's message is passed on for 429 only, and only from a `message` field: the bare
    // text "Too Many Requests" gives the fixed line. For 403 the answer's text decides:
    // "verificado", "VERIFICAR" and "verification" all raise `needsVerification`, whatever the
    // case and whether the text came as `message`, `error` or a bare body; "Conta bloqueada" does
    // not. A 400 and a 401 read the same, so the user isn't told which of the two happened.
    expect(loginErrorMessage(error)).toEqual({ text, needsVerification });
  });
});

describe("loginServerText", () => {
  it.each<[string, unknown, string]>([
    ["a bare text body", answered(401, "Unauthorized"), "Unauthorized"],
    ["the body's message", answered(401, { message: "Senha errada", error: "Unauthorized" }), "Senha errada"],
    ["the body's error when there is no message", answered(401, { error: "Unauthorized" }), "Unauthorized"],
    ["the whole body as JSON otherwise", answered(422, { fields: ["email"] }), '{"fields":["email"]}'],
    ["the description when nothing answered", timedOut, "timeout of 10000ms exceeded"],
    ["empty for an answer without body", answered(500), ""],
  ])("%s", (_case, error, text) => {
    // The order of preference is a text body, then `message`, then `error`, then the whole body as
    // JSON. An answer without a body gives an empty text, whereas no answer at all gives the
    // error's own description.
    expect(loginServerText(error)).toBe(text);
  });
});

describe("resendVerificationErrorMessage", () => {
  it.each<[string, unknown, string]>([
    ["404", answered(404), "E-mail não encontrado."],
    ["429", answered(429), "Muitas tentativas. Aguarde e tente novamente."],
    ["500", answered(500), "Erro ao reenviar verificação. Tente novamente mais tarde."],
    ["no answer", timedOut, "Erro ao reenviar verificação. Tente novamente mais tarde."],
  ])("%s", (_case, error, text) => {
    // Only 404 and 429 have their own line; a 500 and a missing answer share the general one.
    expect(resendVerificationErrorMessage(error)).toBe(text);
  });
});
