/*
 * Checks the autofill hints on the fields of the login, register, forgotten-password and
 * reset-password screens, then what the login sends when its last field is submitted. Each case
 * renders the real screen at its own URL and waits for its heading before it reads a field,
 * finding fields by their accessibility label.
 */
import { fireEvent, screen, waitFor } from "expo-router/testing-library";

import ForgotPasswordScreen from "../../routes/forgot-password";
import LoginScreen from "../../routes/login";
import RegisterScreen from "../../routes/register";
import ResetPasswordScreen from "../../routes/auth/reset-password";
import { fakeService, reply } from "../../test/fakeService";
import { renderApp, standInScreen } from "../../test/renderApp";

// What a password manager and the phone's autofill are told each account field holds, and how the
// last field of a form sends it.

const screens = {
  login: LoginScreen,
  register: RegisterScreen,
  "forgot-password": ForgotPasswordScreen,
  "auth/reset-password": ResetPasswordScreen,
  "(app)/school-selection": standInScreen("school-selection"),
};

/**
 * Accepts a heading that occurs more than once, as a title may share its text with a button; it
 * fails only when none appears.
 */
async function open(url: string, heading: string) {
  await renderApp({ url, screens });
  await screen.findAllByText(heading);
}

const autoComplete = (label: string) => screen.getByLabelText(label).props.autoComplete;

describe("account fields and autofill", () => {
  it.each([
    ["/login", "Olá, Educador!", { "E-mail": "email", Senha: "current-password" }],
    ["/register", "Criar Conta", { "E-mail": "email", Senha: "new-password", "Confirmar Senha": "new-password" }],
    ["/forgot-password", "Esqueceu a senha?", { "E-mail cadastrado": "email" }],
    ["/auth/reset-password?token=abc", "Redefinir Senha", { "Nova senha": "new-password", "Confirmar senha": "new-password" }],
  ])("%s", async (url, heading, expected) => {
    await open(url, heading);
    // The label is compared along with the value so that a failure names the field that is wrong.
    for (const [label, value] of Object.entries(expected)) expect([label, autoComplete(label)]).toEqual([label, value]);
  });
});

describe("the last field of a form", () => {
  it("sends the login when its password field is submitted", async () => {
    fakeService.on("POST", "/auth/login", reply(401, { message: "Credenciais inválidas" }));
    await open("/login", "Olá, Educador!");
    await fireEvent.changeText(screen.getByLabelText("E-mail"), "ana@escola.br");
    await fireEvent.changeText(screen.getByLabelText("Senha"), "segredo1");
    // No button is pressed here, so the request awaited below can only come from the password
    // field's own submit handler.
    await fireEvent(screen.getByLabelText("Senha"), "submitEditing");
    await waitFor(() => expect(fakeService.requestsTo("POST", "/auth/login")).toHaveLength(1));
    expect(fakeService.requestsTo("POST", "/auth/login")[0]!.body).toEqual({ email: "ana@escola.br", password: "segredo1" });
  });
});
