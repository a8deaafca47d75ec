/*
 * Checks which message a failed call shows. Each error is run twice, once with the caller's fixed
 * text as the fallback and once with describe on, which replaces that fallback by a more exact
 * text where the failure allows it. The helpers imported from the test folder build the failed
 * calls.
 */
import { answered, offline, timedOut } from "../../test/failedCall";
import { failureMessage, NO_CONNECTION_MESSAGE, SESSION_ENDED_MESSAGE } from "../failureMessage";
import { SessionEndedError } from "../sessionEnded";

/**
 * Status 400 is fixed here, which is why the described texts name code 400.
 */
const failedWith = (data: unknown) => answered(400, data);

describe("failureMessage", () => {
  it.each([
    ["the service's message", failedWith({ message: "Turma já existe" }), "Turma já existe", "Turma já existe"],
    ["a bare text body", failedWith("Acesso negado"), "Acesso negado", "Acesso negado"],
    ["an empty message", failedWith({ message: "" }), "Erro ao salvar", "O servidor respondeu com erro (código 400)."],
    ["a message that is no text", failedWith({ message: 42 }), "Erro ao salvar", "O servidor respondeu com erro (código 400)."],
    ["a body without message", failedWith({ error: "Bad Request" }), "Erro ao salvar", "O servidor respondeu com erro (código 400)."],
    ["a time-out", timedOut, "Erro ao salvar", NO_CONNECTION_MESSAGE],
    ["no network", offline, "Erro ao salvar", NO_CONNECTION_MESSAGE],
    ["a failure that is no service call", new Error("Keystore operation failed"), "Erro ao salvar", "Erro ao salvar"],
    ["a failure without description", new Error(""), "Erro ao salvar", "Erro ao salvar"],
    ["a session that could not be renewed", new SessionEndedError("No refresh token available"), SESSION_ENDED_MESSAGE, SESSION_ENDED_MESSAGE],
  ])("%s", (_case, error, fixed, described) => {
    // A non-empty text from the service wins over the caller's, and so does the end of the
    // session, even without describe.
    expect(failureMessage(error, "Erro ao salvar")).toBe(fixed);
    // An error that is no service call keeps the caller's text, so an internal message such as the
    // Keystore one does not reach the user.
    expect(failureMessage(error, "Erro ao salvar", { describe: true })).toBe(described);
  });

});
