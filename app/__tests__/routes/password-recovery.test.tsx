/*
 * Drives the two password recovery screens inside a rendered app and checks what the user reads,
 * what reaches the fake service and which route is open at the end. A test registers the service's
 * reply first, opens a URL, waits for a text of the screen, then types and presses by accessible
 * label. The clock is faked, so the pause before the login opens is crossed by advancing it by
 * hand. The hooks here switch only the timers, and the checks for an empty request list need a
 * fake service that starts each test with none recorded.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";

import ResetPasswordScreen from "../../routes/auth/reset-password";
import ForgotPasswordScreen from "../../routes/forgot-password";
import { nativeSecureStore } from "../../test/fakeDeviceStores";
import { fakeService, reply } from "../../test/fakeService";
import { logLines } from "../../test/logCapture";
import { renderApp } from "../../test/renderApp";

/**
 * Both screens are registered whichever one is opened, so a test picks its screen, token included,
 * through the URL alone. The login has no screen here; the tests recognise it by the text "Tela:
 * login".
 */
async function renderRecovery(url: string) {
  await renderApp({
    url,
    screens: { "forgot-password": ForgotPasswordScreen, "auth/reset-password": ResetPasswordScreen },
  });
}

/**
 * The lookup throws unless exactly one button has this name, so each press also proves that the
 * button is there. A disabled button is still found, but its handler does not run, which the
 * locked-button check further down relies on.
 */
async function press(name: string) {
  await fireEvent.press(screen.getByRole("button", { name }));
}

beforeEach(() => {
  // Has to happen before a screen is rendered, so that the timers the screen starts are the fake
  // ones the tests advance.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("ForgotPasswordScreen", () => {
  it("asks for the e-mail and sends nothing while it is empty", async () => {
    await renderRecovery("/forgot-password");
    await screen.findByText("Esqueceu a senha?");

    await press("Enviar link de redefinição");

    // Read with getBy and not findBy: the message must be there as soon as the press has settled,
    // with no answer to wait for.
    expect(screen.getByText("Informe seu e-mail.")).toBeOnTheScreen();
    // Compares the whole request list, so a call to any path would fail the test, not just one to
    // the recovery endpoint.
    expect(fakeService.requests).toEqual([]);
  });

  it("sends the e-mail exactly as typed and opens the login 1200 ms later", async () => {
    fakeService.on("POST", "/auth/forgot-password", reply(200, { message: "ok" }));
    await renderRecovery("/forgot-password");
    await screen.findByText("Esqueceu a senha?");

    // Outer spaces and capitals make trimming or lower-casing visible: the body checked below must
    // hold this very string.
    await fireEvent.changeText(screen.getByLabelText("E-mail cadastrado"), "  Ana@Escola.br ");
    await press("Enviar link de redefinição");

    expect(await screen.findByText("E-mail enviado. Verifique sua caixa de entrada para redefinir a senha.")).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", "/auth/forgot-password")[0].body).toEqual({ email: "  Ana@Escola.br " });
    // Brackets the delay from both sides: at 1199 ms the screen must still be open, and the one
    // further millisecond completes the 1200.
    await act(async () => jest.advanceTimersByTime(1199));
    expect(screen).toHavePathname("/forgot-password");
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByText("Tela: login")).toBeOnTheScreen();
  });

  it("shows the service's message on a failure, logs status and answer, and stays", async () => {
    fakeService.on("POST", "/auth/forgot-password", reply(429, { message: "Muitas solicitações." }));
    await renderRecovery("/forgot-password");
    await screen.findByText("Esqueceu a senha?");

    await fireEvent.changeText(screen.getByLabelText("E-mail cadastrado"), "ana@escola.br");
    await press("Enviar link de redefinição");

    expect(await screen.findByText("Muitas solicitações.")).toBeOnTheScreen();
    // The refusal is logged at level info. objectContaining pins the status alone, so other fields
    // of the logged answer may change freely.
    expect(logLines()).toContainEqual({
      level: "info",
      values: ["Erro ao solicitar redefinição de senha:", expect.objectContaining({ status: 429 })],
    });
    // 3000 ms is well past the 1200 ms after which a success leaves, so an unchanged path shows
    // that a failure schedules no navigation.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen).toHavePathname("/forgot-password");
  });

  it("a failure of the device's key store before sending shows the screen's own text, not the store's", async () => {
    await renderRecovery("/forgot-password");
    await screen.findByText("Esqueceu a senha?");

    await fireEvent.changeText(screen.getByLabelText("E-mail cadastrado"), "ana@escola.br");
    // Installed only once the screen is up, so the single rejection hits the key store read that
    // the press causes and not one made while the app starts.
    jest.spyOn(nativeSecureStore, "getValueWithKeyAsync").mockRejectedValueOnce(new Error("Keystore operation failed"));
    await press("Enviar link de redefinição");

    expect(await screen.findByText("Erro ao enviar e-mail.")).toBeOnTheScreen();
    expect(screen.queryByText(/Keystore/)).toBeNull();
    // The key store is read before the request goes out, so its failure leaves the service
    // untouched.
    expect(fakeService.requests).toEqual([]);
  });

  it("'Voltar ao login' opens the login", async () => {
    await renderRecovery("/forgot-password");
    await fireEvent.press(await screen.findByRole("link", { name: "Voltar ao login" }));
    expect(await screen.findByText("Tela: login")).toBeOnTheScreen();
  });
});

describe("ResetPasswordScreen", () => {
  // Finds both fields by label and fills them in order; nothing is submitted until the test
  // presses the button.
  async function typePasswords(newPassword: string, confirmation: string) {
    await fireEvent.changeText(screen.getByLabelText("Nova senha"), newPassword);
    await fireEvent.changeText(screen.getByLabelText("Confirmar senha"), confirmation);
  }

  it("without a token refuses every attempt before looking at the passwords", async () => {
    await renderRecovery("/auth/reset-password");
    await screen.findByText("Crie uma nova senha segura para sua conta");

    // With a token these pairs would end differently: too short, too short and differing, and
    // acceptable. The same token message for all three shows that the token is checked first.
    for (const [newPassword, confirmation] of [["", ""], ["123", "456"], ["s3nh4-nova", "s3nh4-nova"]]) {
      await typePasswords(newPassword, confirmation);
      await press("Redefinir Senha");
      expect(screen.getByText("Token ausente. Abra o link enviado por e-mail.")).toBeOnTheScreen();
    }
    expect(fakeService.requests).toEqual([]);
  });

  // The rows sit on the edge of the length rule: 5 characters are refused for length, while 123456
  // against 123457 passes it and fails on the comparison. The URL carries a token, so the token
  // check cannot answer first.
  it.each([
    ["an empty password", "", "", "A senha deve ter pelo menos 6 caracteres."],
    ["5 characters", "12345", "12345", "A senha deve ter pelo menos 6 caracteres."],
    ["a differing confirmation", "123456", "123457", "As senhas não coincidem."],
  ])("%s: %j", async (_case, newPassword, confirmation, text) => {
    await renderRecovery("/auth/reset-password?token=abc");
    await screen.findByText("Crie uma nova senha segura para sua conta");

    await typePasswords(newPassword, confirmation);
    await press("Redefinir Senha");

    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(fakeService.requests).toEqual([]);
  });

  it("sends the link's token (the first of two) with a 6-character password and opens the login 1200 ms later", async () => {
    fakeService.on("POST", "/auth/reset-password", reply(200, { message: "ok" }));
    // A repeated query parameter reaches a screen as a list, so the screen has to pick one value;
    // the body below must carry "first" as a plain string.
    await renderRecovery("/auth/reset-password?token=first&token=second");
    await screen.findByText("Crie uma nova senha segura para sua conta");

    await typePasswords("123456", "123456");
    await press("Redefinir Senha");

    expect(await screen.findByText("Senha redefinida com sucesso. Faça login com a nova senha.")).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", "/auth/reset-password")[0].body).toEqual({
      token: "first",
      newPassword: "123456",
    });
    // Locked while the screen waits to leave: a second press sends nothing.
    expect(screen.getByRole("button", { name: "Redefinir Senha" })).toBeDisabled();
    await press("Redefinir Senha");
    expect(fakeService.requestsTo("POST", "/auth/reset-password")).toHaveLength(1);
    // The second press must not have restarted or cancelled the wait: 1200 ms still lead to the
    // login.
    await act(async () => jest.advanceTimersByTime(1200));
    expect(await screen.findByText("Tela: login")).toBeOnTheScreen();
  });

  it("an expired token: the service's message, and the screen stays", async () => {
    fakeService.on("POST", "/auth/reset-password", reply(400, { message: "Link inválido ou expirado." }));
    await renderRecovery("/auth/reset-password?token=old");
    await screen.findByText("Crie uma nova senha segura para sua conta");

    // Long enough and equal, so both local checks pass and the refusal can only come from the
    // service.
    await typePasswords("s3nh4-nova", "s3nh4-nova");
    await press("Redefinir Senha");

    expect(await screen.findByText("Link inválido ou expirado.")).toBeOnTheScreen();
    expect(logLines()).toContainEqual({
      level: "info",
      values: ["Erro ao redefinir senha:", expect.objectContaining({ status: 400 })],
    });
    // Waits beyond the 1200 ms of the success path to show that a refused token leaves the user on
    // the form.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen).toHavePathname("/auth/reset-password");
  });

  it("the eye button shows and hides the new password", async () => {
    await renderRecovery("/auth/reset-password?token=abc");
    await screen.findByText("Crie uma nova senha segura para sua conta");

    expect(screen.getByLabelText("Nova senha").props.secureTextEntry).toBe(true);
    // The button's name follows its state, "Mostrar" while hidden and "Ocultar" while shown, so
    // the second press needs the other name.
    await press("Mostrar nova senha");
    expect(screen.getByLabelText("Nova senha").props.secureTextEntry).toBe(false);
    // The button governs just its own field: the confirmation stays masked while the new password
    // is readable.
    expect(screen.getByLabelText("Confirmar senha").props.secureTextEntry).toBe(true);
    await press("Ocultar nova senha");
    expect(screen.getByLabelText("Nova senha").props.secureTextEntry).toBe(true);
  });
});
