import { AxiosError, AxiosHeaders, type AxiosResponse } from "axios";
import { serviceErrorMessage } from "../errorMessage";

function failedWith(data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { data, status: 400, statusText: "", headers: {}, config };
  return new AxiosError("Request failed with status code 400", "ERR_BAD_REQUEST", config, {}, response);
}

describe("serviceErrorMessage", () => {
  it.each([
    ["the service's message", failedWith({ message: "Turma já existe" }), "Turma já existe"],
    ["a bare text body", failedWith("Acesso negado"), "Acesso negado"],
    ["an empty message", failedWith({ message: "" }), "Erro ao salvar"],
    ["a message that is no text", failedWith({ message: 42 }), "Erro ao salvar"],
    ["a body without message", failedWith({ error: "Bad Request" }), "Erro ao salvar"],
    ["no answer at all", new AxiosError("timeout of 10000ms exceeded", "ECONNABORTED"), "Erro ao salvar"],
    ["a failure that is no service call", new Error("boom"), "Erro ao salvar"],
  ])("%s", (_case, error, expected) => {
    expect(serviceErrorMessage(error, "Erro ao salvar")).toBe(expected);
  });
});
