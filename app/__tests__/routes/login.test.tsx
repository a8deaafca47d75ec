/*
 * Drives the login form from typing to its outcome: the route it lands on, the message it shows,
 * the requests it sends and what stays on the device. Tests set the fake service's answers and
 * seed the two device stores first, then open the screen, type and press, because the form reads a
 * remembered login as it opens. Requests that must be seen while running are held and released by
 * the test. The plain and secure stores are checked separately, since the password may only end up
 * in the secure one.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import LoginScreen from "../../routes/login";
import { nativeAsyncStorage, plainEntries, secureEntries } from "../../test/fakeDeviceStores";
import { fakeService, noAnswer, reply, type FakeAnswer } from "../../test/fakeService";
import { logText } from "../../test/logCapture";
import { pressAndLetGo } from "../../test/pressAndLetGo";
import { membership, renderApp, standInScreen, testUsers } from "../../test/renderApp";
import { doubleTap } from "../../test/doubleTap";

const PASSWORD = "s3nh4-forte";

async function openLogin() {
  await renderApp({
    url: "/login",
    screens: { login: LoginScreen, register: standInScreen("register"), "forgot-password": standInScreen("forgot-password") },
  });
  return screen.findByText("Olá, Educador!");
}

/**
 * A later call takes over from an earlier one for the same path, which lets a test fail twice in
 * different ways.
 */
function answerLoginWith(answer: FakeAnswer) {
  fakeService.on("POST", "/auth/login", answer);
}

/**
 * A login needs three answers: the tokens, then the user and the schools. The single membership,
 * school 7, is what sends the person straight to that school's class selection.
 */
function acceptLogin() {
  answerLoginWith(reply(200, { token: "access-1", refreshToken: "refresh-1" }));
  fakeService.on("GET", "/users/me", reply(200, testUsers.teacher));
  fakeService.on("GET", "/schools/me", reply(200, [membership(7)]));
}

/**
 * Each call replaces the whole text of a field, so an empty string leaves the field empty.
 */
async function typeLogin(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText("E-mail"), email);
  await fireEvent.changeText(screen.getByLabelText("Senha"), password);
}

async function pressEnter() {
  await fireEvent.press(screen.getByRole("button", { name: "Entrar" }));
}

/**
 * Seeds a complete remembered login, split as the form stores it: e-mail and flag in the plain
 * store, password in the secure one. All three are needed, as the form fills nothing when the
 * password is missing. Call it before the screen opens.
 */
function rememberLogin(email: string, password: string) {
  plainEntries.set("@saved_email", email);
  plainEntries.set("@remember_me", "true");
  secureEntries.set("@saved_password", password);
}

function rememberBox() {
  return screen.getByRole("checkbox", { name: "Lembrar de mim" });
}

describe("LoginScreen sign-in", () => {
  it("sends the login as typed and lands on the user's school", async () => {
    acceptLogin();
    await openLogin();

    await typeLogin("ana@escola.br", PASSWORD);
    await pressEnter();

    expect(await screen.findByText("Tela: (app)/class-selection?schoolId=7&schoolName=Escola+7")).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", "/auth/login")[0].body).toEqual({ email: "ana@escola.br", password: PASSWORD });
    // The password must not reach the log on success; the failure cases below check the same.
    expect(logText()).not.toContain(PASSWORD);
  });

  // Each row leaves exactly one field empty, so a check that only looked at one of them would fail
  // a row.
  it.each([
    ["", PASSWORD],
    ["ana@escola.br", ""],
  ])("with e-mail %j and password %j asks for both and sends nothing", async (email, password) => {
    await openLogin();

    await typeLogin(email, password);
    await pressEnter();

    expect(await screen.findByText("Por favor, preencha o e-mail e a senha.")).toBeOnTheScreen();
    // The whole request log is compared, not just the login path: a refused form may cause no
    // traffic of any kind.
    expect(fakeService.requests).toEqual([]);
  });

  it("an e-mail made of spaces is sent untrimmed", async () => {
    answerLoginWith(reply(401, { message: "E-mail ou senha incorretos." }));
    await openLogin();

    // Three spaces count as filled in, because the check for empty fields does not trim. The
    // service then decides, and its refusal is what appears.
    await typeLogin("   ", PASSWORD);
    await pressEnter();

    expect(await screen.findByText("E-mail ou senha incorretos.")).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", "/auth/login")[0].body).toEqual({ email: "   ", password: PASSWORD });
  });

  it("while the login runs the button shows Entrando... and the fields are locked", async () => {
    // The held request stays unanswered until release, which keeps the form in its busy state long
    // enough to look at it.
    const login = fakeService.hold("POST", "/auth/login");
    await openLogin();
    await typeLogin("ana@escola.br", PASSWORD);
    await pressAndLetGo(screen.getByRole("button", { name: "Entrar" }));

    const busyButton = await screen.findByRole("button", { name: "Entrando..." });
    expect(busyButton).toBeDisabled();
    expect(screen.getByLabelText("E-mail")).toBeDisabled();
    expect(screen.getByLabelText("Senha")).toBeDisabled();
    // Pressing the locked button must have no effect; the count of one request at the end of the
    // test proves it.
    await fireEvent.press(busyButton);

    // Releasing inside act lets the state changes caused by the answer settle before the next
    // checks.
    await act(async () => login.release(reply(401, { message: "E-mail ou senha incorretos." })));
    expect(await screen.findByText("E-mail ou senha incorretos.")).toBeOnTheScreen();
    // The form must unlock after a failure, or the person could not try again.
    expect(screen.getByRole("button", { name: "Entrar" })).toBeEnabled();
    expect(screen.getByLabelText("E-mail")).toBeEnabled();
    expect(fakeService.requestsTo("POST", "/auth/login")).toHaveLength(1);
  });

  it("a second tap before the screen has drawn again sends no second login", async () => {
    const login = fakeService.hold("POST", "/auth/login");
    await openLogin();
    await typeLogin("ana@escola.br", PASSWORD);

    // Disabling the button only helps once the screen has redrawn. Both taps here come before
    // that, so the form needs a guard that works without a redraw.
    await doubleTap(screen.getByRole("button", { name: "Entrar" }));

    expect(fakeService.requestsTo("POST", "/auth/login")).toHaveLength(1);
    // The held login is answered so that the test does not end with a request still open.
    await act(async () => login.release(reply(401, { message: "E-mail ou senha incorretos." })));
  });
});

describe("LoginScreen failures", () => {
  // Each row holds a label, the service's answer and the text expected on screen. For 400, 422 and
  // 500 the form uses its own words, whatever the body says. A 403 is split by its message: one
  // about an unverified e-mail gets the longer hint, another gets the plain refusal. For 429 the
  // service's message is shown unchanged. With no answer at all there is no status to go by, so a
  // general text appears.
  it.each<[string, FakeAnswer, string]>([
    ["400", reply(400, { message: "body/email must match format" }), "E-mail ou senha incorretos."],
    ["401", reply(401, { message: "E-mail ou senha incorretos.", error: "INVALID_CREDENTIALS" }), "E-mail ou senha incorretos."],
    ["403 not verified", reply(403, { message: "E-mail não verificado." }), "E-mail não verificado. Verifique seu e-mail antes de acessar o sistema."],
    ["403 otherwise", reply(403, { message: "Conta desativada." }), "Acesso negado."],
    ["422", reply(422, { message: "Dados inválidos" }), "Dados inválidos. Verifique e tente novamente."],
    ["500", reply(500, "Internal Server Error"), "Erro no servidor. Tente novamente mais tarde."],
    ["429", reply(429, { message: "Muitas tentativas neste aparelho. Aguarde e tente novamente." }), "Muitas tentativas neste aparelho. Aguarde e tente novamente."],
    ["no answer", noAnswer(), "Erro ao fazer login. Tente novamente."],
  ])("%s shows its message", async (_case, answer, text) => {
    answerLoginWith(answer);
    await openLogin();

    await typeLogin("ana@escola.br", PASSWORD);
    await pressEnter();

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(logText()).not.toContain(PASSWORD);
  });

  it("keeps the error while typing and clears it at the next attempt", async () => {
    const login = fakeService.hold("POST", "/auth/login");
    await openLogin();
    await typeLogin("", PASSWORD);
    // This first attempt stops at the empty e-mail and never reaches the held login, which is
    // therefore still waiting for the second attempt.
    await pressEnter();
    await fireEvent.changeText(screen.getByLabelText("E-mail"), "ana@escola.br");
    expect(screen.getByText("Por favor, preencha o e-mail e a senha.")).toBeOnTheScreen();

    await pressAndLetGo(screen.getByRole("button", { name: "Entrar" }));
    await screen.findByRole("button", { name: "Entrando..." });
    // Checked while the login is still held: the old error goes when the attempt starts, not when
    // its answer arrives.
    expect(screen.queryByText("Por favor, preencha o e-mail e a senha.")).toBeNull();
    await act(async () => login.release(reply(500)));
    expect(await screen.findByText("Erro no servidor. Tente novamente mais tarde.")).toBeOnTheScreen();
  });
});

describe("LoginScreen verification e-mail", () => {
  // Brings the form to the point where it offers the resend button, and returns that button. The
  // message here goes on differently from the one in the failure table, yet is still recognised as
  // the unverified case.
  async function failUnverified() {
    answerLoginWith(reply(403, { message: "E-mail não verificado. Confira sua caixa de entrada." }));
    await openLogin();
    await typeLogin("ana@escola.br", PASSWORD);
    await pressEnter();
    return screen.findByRole("button", { name: "Reenviar e-mail de verificação" });
  }

  it("is offered only after a login turned down as not verified", async () => {
    // The status is the same 403 as in the unverified case; only the message differs. The offer
    // must therefore depend on the message, not on the status alone.
    answerLoginWith(reply(403, { message: "Conta desativada." }));
    await openLogin();
    await typeLogin("ana@escola.br", PASSWORD);
    await pressEnter();
    expect(await screen.findByText("Acesso negado.")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Reenviar e-mail de verificação" })).toBeNull();
  });

  it("sends the typed e-mail again and goes away once sent", async () => {
    fakeService.on("POST", "/auth/resend-verification", reply(200, { message: "ok" }));
    const resend = await failUnverified();
    // The address is changed after the failed login, so the request below shows that the resend
    // takes the field's present text rather than the address the login was sent with.
    await fireEvent.changeText(screen.getByLabelText("E-mail"), "ana.souza@escola.br");

    await fireEvent.press(resend);

    expect(await screen.findByText("E-mail de verificação enviado. Cheque sua caixa de entrada.")).toBeOnTheScreen();
    expect(fakeService.requestsTo("POST", "/auth/resend-verification").map((request) => request.body)).toEqual([
      { email: "ana.souza@escola.br" },
    ]);
    expect(screen.queryByRole("button", { name: "Reenviar e-mail de verificação" })).toBeNull();
  });

  it("stays after a later failed login and after a failed resend", async () => {
    // Unlike a 429 at login, this one's message is not shown: the form answers with its own text
    // instead of "Too many".
    fakeService.on("POST", "/auth/resend-verification", reply(429, { message: "Too many" }));
    await failUnverified();
    // Replaces the 403 set by failUnverified, so the second attempt fails for another reason while
    // the offer is already on screen.
    answerLoginWith(reply(401, { message: "E-mail ou senha incorretos." }));
    await pressEnter();
    expect(await screen.findByText("E-mail ou senha incorretos.")).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole("button", { name: "Reenviar e-mail de verificação" }));

    expect(await screen.findByText("Muitas tentativas. Aguarde e tente novamente.")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Reenviar e-mail de verificação" })).toBeOnTheScreen();
  });

  it("with an empty e-mail field warns and calls nothing", async () => {
    const resend = await failUnverified();
    await fireEvent.changeText(screen.getByLabelText("E-mail"), "");

    await fireEvent.press(resend);

    expect(await screen.findByText("Informe seu e-mail antes de reenviar o código.")).toBeOnTheScreen();
    // Filtered by path, because the failed login before it is already in the request log.
    expect(fakeService.requestsTo("POST", "/auth/resend-verification")).toEqual([]);
  });
});

describe("LoginScreen remembered login", () => {
  it("fills both fields and ticks the box from a remembered login", async () => {
    rememberLogin("ana@escola.br", PASSWORD);
    await openLogin();

    expect(screen.getByLabelText("E-mail")).toHaveDisplayValue("ana@escola.br");
    expect(screen.getByLabelText("Senha")).toHaveDisplayValue(PASSWORD);
    expect(rememberBox()).toBeChecked();
  });

  it("draws the form before the remembered login is read, and keeps what was typed meanwhile", async () => {
    rememberLogin("ana@escola.br", PASSWORD);
    // Collects the store reads instead of running them, so the test decides when the remembered
    // login becomes available.
    const heldReads: (() => void)[] = [];
    // Bound before the spy is installed. Taken afterwards, it would be the mock itself, and
    // running a held read would only queue another one.
    const multiGet = nativeAsyncStorage.multiGet.bind(nativeAsyncStorage);
    const hold = jest.spyOn(nativeAsyncStorage, "multiGet").mockImplementation((keys, callback) => {
      heldReads.push(() => multiGet(keys, callback));
    });
    await openLogin();
    await fireEvent.changeText(screen.getByLabelText("E-mail"), "bia@escola.br");

    // The real method is put back before the held reads run, so any read they lead to goes
    // straight through.
    hold.mockRestore();
    await act(async () => heldReads.forEach((read) => read()));
    await waitFor(() => expect(rememberBox()).toBeChecked());
    // The two fields are filled independently: the typed e-mail wins over the remembered one,
    // while the untouched password is still filled in.
    expect(screen.getByLabelText("E-mail")).toHaveDisplayValue("bia@escola.br");
    expect(screen.getByLabelText("Senha")).toHaveDisplayValue(PASSWORD);
  });

  it("fills nothing from a remembered e-mail without its password", async () => {
    // The flag and the e-mail are present, but the secure store has no password. An incomplete
    // login counts as none, so even the box stays unticked.
    plainEntries.set("@saved_email", "ana@escola.br");
    plainEntries.set("@remember_me", "true");
    await openLogin();

    expect(screen.getByLabelText("E-mail")).toHaveDisplayValue("");
    expect(rememberBox()).not.toBeChecked();
  });

  it("remembers a successful login when the box is ticked, the password in the secure store", async () => {
    acceptLogin();
    await openLogin();
    await typeLogin("ana@escola.br", PASSWORD);
    await fireEvent.press(rememberBox());
    await pressEnter();

    // Waiting for the flag gives the saving time to run before the other entries are read.
    await waitFor(() => expect(plainEntries.get("@remember_me")).toBe("true"));
    expect(plainEntries.get("@saved_email")).toBe("ana@escola.br");
    expect(secureEntries.get("@saved_password")).toBe(PASSWORD);
    expect(plainEntries.has("@saved_password")).toBe(false);
  });

  it("a successful login with the box unticked forgets the remembered one", async () => {
    acceptLogin();
    // The flag is left out on purpose: the box starts unticked although an e-mail and a password
    // are still stored, and it is the login that must clear them.
    plainEntries.set("@saved_email", "ana@escola.br");
    secureEntries.set("@saved_password", PASSWORD);
    await openLogin();
    await typeLogin("ana@escola.br", PASSWORD);
    await pressEnter();

    expect(await screen.findByText("Tela: (app)/class-selection?schoolId=7&schoolName=Escola+7")).toBeOnTheScreen();
    // The removal may still be running when the next screen appears, so it is waited for.
    await waitFor(() => expect(plainEntries.has("@saved_email")).toBe(false));
    expect(secureEntries.has("@saved_password")).toBe(false);
  });

  it("unticking forgets at once, and ticking again stores nothing before a login", async () => {
    rememberLogin("ana@escola.br", PASSWORD);
    await openLogin();

    await fireEvent.press(rememberBox());
    // The two sizes are added up, so zero means that the e-mail, the flag and the password are all
    // gone, without any login in between.
    await waitFor(() => expect(plainEntries.size + secureEntries.size).toBe(0));
    await fireEvent.press(rememberBox());

    expect(rememberBox()).toBeChecked();
    expect(plainEntries.size + secureEntries.size).toBe(0);
  });

  it("reads the box when the answer arrives: unticked while the login runs, nothing is remembered", async () => {
    acceptLogin();
    // Takes over only the login path from acceptLogin; the answers for the user and the schools
    // stay in place for the steps after the release.
    const login = fakeService.hold("POST", "/auth/login");
    await openLogin();
    await typeLogin("ana@escola.br", PASSWORD);
    await fireEvent.press(rememberBox());
    await pressAndLetGo(screen.getByRole("button", { name: "Entrar" }));
    expect(await screen.findByText("Entrando...")).toBeOnTheScreen();

    // The box was ticked when the login was sent and is unticked before the answer. A form that
    // noted the box at the press would save the login here.
    await fireEvent.press(rememberBox());
    await act(async () => login.release(reply(200, { token: "access-1", refreshToken: "refresh-1" })));

    expect(await screen.findByText("Tela: (app)/class-selection?schoolId=7&schoolName=Escola+7")).toBeOnTheScreen();
    // The absence checks only mean something once the work after the login has run, so the request
    // for the schools is waited for first.
    await waitFor(() => expect(fakeService.requestsTo("GET", "/schools/me")).toHaveLength(1));
    expect(secureEntries.has("@saved_password")).toBe(false);
    expect(plainEntries.has("@saved_email")).toBe(false);
    expect(plainEntries.has("@remember_me")).toBe(false);
  });

  it("a failed login remembers nothing", async () => {
    answerLoginWith(reply(401, { message: "E-mail ou senha incorretos." }));
    await openLogin();
    await typeLogin("ana@escola.br", PASSWORD);
    await fireEvent.press(rememberBox());
    await pressEnter();

    // The error text marks the end of the attempt; looking at the stores earlier would prove
    // nothing.
    expect(await screen.findByText("E-mail ou senha incorretos.")).toBeOnTheScreen();
    expect(secureEntries.has("@saved_password")).toBe(false);
    expect(plainEntries.has("@remember_me")).toBe(false);
  });
});

describe("LoginScreen links", () => {
  it.each([
    ["Esqueci a senha", "forgot-password"],
    ["Ainda não tem conta? Registre-se", "register"],
  ])("%s opens %s", async (name, route) => {
    await openLogin();

    await fireEvent.press(screen.getByRole("link", { name }));

    expect(await screen.findByText(`Tela: ${route}`)).toBeOnTheScreen();
    // The text shows which screen was drawn, the pathname shows where the router believes it is;
    // both must agree.
    expect(screen).toHavePathname(`/${route}`);
  });

  it("the eye button shows and hides the password", async () => {
    await openLogin();
    expect(screen.getByLabelText("Senha").props.secureTextEntry).toBe(true);

    // The button's label names what a press will do next, so it changes with each press and has to
    // be looked up anew.
    await fireEvent.press(screen.getByRole("button", { name: "Mostrar senha" }));
    expect(screen.getByLabelText("Senha").props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole("button", { name: "Ocultar senha" }));
    expect(screen.getByLabelText("Senha").props.secureTextEntry).toBe(true);
  });
});
