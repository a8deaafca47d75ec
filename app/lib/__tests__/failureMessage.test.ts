import { AxiosError, AxiosHeaders, type AxiosResponse } from "axios";
import { failureMessage, NO_CONNECTION_MESSAGE } from "../failureMessage";

function failedWith(data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { data, status: 400, statusText: "", headers: {}, config };
  return new AxiosError("Request failed with status code 400", "ERR_BAD_REQUEST", config, {}, response);
}

const timedOut = new AxiosError("timeout of 10000ms exceeded", "ECONNABORTED");
const offline = new AxiosError("Network Error", "ERR_NETWORK");

describe("failureMessage", () => {
  it.each([
    ["the service's message", failedWith({ message: "Turma já existe" }), "Turma já existe", "Turma já existe"],
    ["a bare text body", failedWith("Acesso negado"), "Acesso negado", "Acesso negado"],
    ["an empty message", failedWith({ message: "" }), "Erro ao salvar", "O servidor respondeu com erro (código 400)."],
    ["a message that is no text", failedWith({ message: 42 }), "Erro ao salvar", "O servidor respondeu com erro (código 400)."],
    ["a body without message", failedWith({ error: "Bad Request" }), "Erro ao salvar", "O servidor respondeu com erro (código 400)."],
    ["a time-out", timedOut, "Erro ao salvar", NO_CONNECTION_MESSAGE],
    ["no network", offline, "Erro ao salvar", NO_CONNECTION_MESSAGE],
    ["a failure that is no service call", new Error("Sem armazenamento"), "Erro ao salvar", "Sem armazenamento"],
    ["a failure without description", new Error(""), "Erro ao salvar", "Erro ao salvar"],
  ])("%s", (_case, error, fixed, described) => {
    expect(failureMessage(error, "Erro ao salvar")).toBe(fixed);
    expect(failureMessage(error, "Erro ao salvar", { describe: true })).toBe(described);
  });

});
