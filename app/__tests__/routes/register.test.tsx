/*
 * Fills in the registration form as a user would and checks the masks, the order of the checks,
 * the request sent and the calendar. Tests start from `VALID`, change a few fields through `fill`,
 * press the button and read the result from the toast or from the fake service's requests. The
 * clock is fixed at one day in 2025, which makes "today" predictable for the calendar and lets the
 * tests cross the toast and redirect delays by hand.
 */
import { act, fireEvent, screen, within } from "expo-router/testing-library";
import { StyleSheet } from "react-native";

import RegisterScreen from "../../routes/register";
import { chooseDate, dismissDatePicker, isDatePickerOpen, openedDatePickers } from "../../test/fakeDatePicker";
import { secureEntries } from "../../test/fakeDeviceStores";
import { fakeService, reply } from "../../test/fakeService";
import { logLines, logText } from "../../test/logCapture";
import { pressAndLetGo } from "../../test/pressAndLetGo";
import { renderApp } from "../../test/renderApp";
import { doubleTap } from "../../test/doubleTap";
import { colors } from "../../theme";

// A toast's kind shows in its colour: the given one or its stronger shade behind white text.
const TOAST_COLOURS: Record<string, string> = {
  [colors.success]: "success",
  [colors.successStrong]: "success",
  [colors.danger]: "error",
  [colors.dangerStrong]: "error",
  [colors.warning]: "warning",
  [colors.warningStrong]: "warning",
};

/**
 * Holds the text as it is typed, before the screen masks or trims it; what a field shows or sends
 * can therefore differ.
 */
interface Form {
  name: string;
  lastName: string;
  email: string;
  cpf: string;
  birthDate: string;
  password: string;
  confirmation: string;
}

/**
 * Passes every check, so a test that changes one field knows what caused the refusal. CPF and date
 * are bare digits, since the screen adds the punctuation. The CPF's last two digits fit the first
 * nine: their weighted sum is 295, and 2950 mod 11 gives 2; the next sum is 347, and 3470 mod 11
 * gives 5.
 */
const VALID: Form = {
  name: "Ana",
  lastName: "Souza",
  email: "ana@escola.br",
  cpf: "52998224725",
  birthDate: "05031990",
  password: "s3nh4-forte",
  confirmation: "s3nh4-forte",
};

const EMPTY: Form = { name: "", lastName: "", email: "", cpf: "", birthDate: "", password: "", confirmation: "" };

/**
 * Typed by the keys of `Form`, so a field added there does not compile until it has a label here.
 */
const FIELD_LABELS: Record<keyof Form, string> = {
  name: "Nome",
  lastName: "Sobrenome",
  email: "E-mail",
  cpf: "CPF",
  birthDate: "Data de Nascimento",
  password: "Senha",
  confirmation: "Confirmar Senha",
};

/**
 * "Criar Conta" is both the heading and the button, so it is looked up by role to tell the two
 * apart.
 */
async function openRegister() {
  await renderApp({ url: "/register", screens: { register: RegisterScreen } });
  return screen.findByRole("header", { name: "Criar Conta" });
}

function field(key: keyof Form) {
  return screen.getByLabelText(FIELD_LABELS[key]);
}

/**
 * Types only the given fields and leaves the others alone. Each change is awaited, so the next one
 * acts on a form that has already been drawn with it.
 */
async function fill(form: Partial<Form>) {
  for (const [key, text] of Object.entries(form) as [keyof Form, string][]) {
    await fireEvent.changeText(field(key), text);
  }
}

async function pressCreate() {
  await fireEvent.press(screen.getByRole("button", { name: "Criar Conta" }));
}

/**
 * Reads the single visible toast and throws when there is none or more than one. The style is
 * flattened first because it may be a nested list. A colour missing from the table comes back as
 * it is, so a failed comparison shows the actual colour.
 */
function shownToast(): { text: string; kind: string } {
  const toast = screen.getByRole("alert");
  const colour = StyleSheet.flatten(toast.props.style).backgroundColor as string;
  // The icon is drawn as a text too; the message comes after it.
  const message = within(toast).getAllByText(/./).at(-1);
  return { text: message?.props.children as string, kind: TOAST_COLOURS[colour] ?? colour };
}

beforeEach(() => {
  // Months count from 0, so this is 15 June 2025, 10:00 local time.
  jest.useFakeTimers({ now: new Date(2025, 5, 15, 10, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe("RegisterScreen masks", () => {
  it("keeps letters in the names, lower-cases the e-mail and masks CPF and date as typed", async () => {
    await openRegister();

    // Each value carries something to be dropped: digits and an emoji in the names, two surplus
    // CPF digits, a ninth date digit. The space after "Maria" stays while typing, since a further
    // name may follow; it is trimmed only on sending.
    await fill({ name: "Ana1 Maria😀 ", lastName: "D'Ávila-Souza2", email: "  Ana@Escola.BR ", cpf: "5299822472599", birthDate: "05/03/19901" });

    expect(field("name").props.value).toBe("Ana Maria ");
    expect(field("lastName").props.value).toBe("D'Ávila-Souza");
    expect(field("email").props.value).toBe("ana@escola.br");
    expect(field("cpf").props.value).toBe("529.982.247-25");
    expect(field("birthDate").props.value).toBe("05/03/1990");
  });
});

describe("RegisterScreen checks", () => {
  // Each row is laid over `VALID`. Rows that break two rules fix the order of the checks: required
  // fields, name length, e-mail, password length, confirmation, CPF, date. Names are measured
  // trimmed and by letters: " A " counts as one, and so does U+1D49C, although its string length
  // is 2.
  it.each<[string, string, string, Partial<Form>]>([
    ["every field empty", "warning", "Preencha todos os campos obrigatórios.", EMPTY],
    ["a name of spaces only", "warning", "Preencha todos os campos obrigatórios.", { name: "   " }],
    ["an empty confirmation", "warning", "Preencha todos os campos obrigatórios.", { confirmation: "" }],
    ["a one-letter name, before a bad e-mail", "warning", "Nome deve ter no mínimo 2 caracteres.", { name: " A ", email: "ana@escola.b" }],
    ["a one-letter name of two UTF-16 units", "warning", "Nome deve ter no mínimo 2 caracteres.", { name: "\u{1D49C}" }],
    ["a one-letter last label, before a short password", "error", "E-mail inválido.", { email: "ana@escola.b", password: "12345" }],
    ["two dots in the local part", "error", "E-mail inválido.", { email: "ana..souza@escola.br" }],
    ["a short password, before a differing confirmation", "warning", "A senha deve ter no mínimo 6 caracteres.", { password: "12345", confirmation: "54321" }],
    ["a differing confirmation, before a bad CPF", "error", "As senhas não conferem.", { confirmation: "s3nh4-fraca", cpf: "11111111111" }],
    ["eleven equal digits, before a bad date", "error", "CPF inválido.", { cpf: "11111111111", birthDate: "31042000" }],
    ["a CPF of 10 digits", "error", "CPF inválido.", { cpf: "5299822472" }],
    ["31 April", "error", "Data de nascimento inválida.", { birthDate: "31042000" }],
    ["29 February of a year that is not leap", "error", "Data de nascimento inválida.", { birthDate: "29022023" }],
    ["a half-typed date", "error", "Data de nascimento inválida.", { birthDate: "050319" }],
  ])("%s: %s toast %j, nothing sent", async (_case, kind, text, changes) => {
    await openRegister();
    await fill({ ...VALID, ...changes });

    await pressCreate();

    // Wording and kind are compared together, because a missing or short value warns while a wrong
    // one is an error.
    expect(shownToast()).toEqual({ text, kind });
    expect(fakeService.requests).toEqual([]);
  });

  it("a CPF typed with 10 digits shows three groups, a dash and one digit", async () => {
    await openRegister();
    await fill({ cpf: "5299822472" });
    expect(field("cpf").props.value).toBe("529.982.247-2");
  });
});

describe("RegisterScreen sending", () => {
  it("sends the trimmed, masked-off account without a bearer header, then opens the login 1100 ms later", async () => {
    // A token lies in the store before the app opens, so the missing header checked below shows
    // that registering leaves it out on purpose and not for want of one.
    secureEntries.set("authToken", "a-token-of-someone-else");
    fakeService.on("POST", "/auth/register", reply(201, { message: "ok" }));
    await openRegister();
    // Spaces, capitals and CPF punctuation are all put in so that the body below can show them
    // removed.
    await fill({ ...VALID, name: "Ana ", lastName: " Souza ", email: " Ana@Escola.BR", cpf: "529.982.247-25" });
    // The button's name includes the current choice, "Outro" at the start; pressing it offers the
    // options as radios.
    await fireEvent.press(screen.getByRole("button", { name: "Gênero: Outro" }));
    await fireEvent.press(screen.getByRole("radio", { name: "Feminino" }));

    await pressCreate();

    expect(await screen.findByText("Conta criada. Verifique seu e-mail para confirmar a conta.")).toBeOnTheScreen();
    const [request] = fakeService.requestsTo("POST", "/auth/register");
    // toEqual allows no extra field, so the confirmation must not be sent. The date is turned
    // round from day first: 05031990 becomes 1990-03-05. "Feminino" goes out as FEMALE.
    expect(request.body).toEqual({
      name: "Ana",
      lastName: "Souza",
      password: "s3nh4-forte",
      email: "ana@escola.br",
      gender: "FEMALE",
      cpf: "52998224725",
      dateOfBirth: "1990-03-05",
    });
    expect(request.headers.authorization).toBeUndefined();
    // Locked while the screen waits to leave: a second press sends nothing.
    expect(screen.getByRole("button", { name: "Criar Conta" })).toBeDisabled();
    await pressCreate();
    expect(fakeService.requestsTo("POST", "/auth/register")).toHaveLength(1);

    // 1099 ms must still show the form, and one more millisecond makes the 1100 at which the login
    // opens.
    await act(async () => jest.advanceTimersByTime(1099));
    expect(screen).toHavePathname("/register");
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByText("Tela: login")).toBeOnTheScreen();
  });

  it("a second tap before the screen has drawn again sends no second registration", async () => {
    // The held call stays unanswered, so the second tap falls while the first registration is
    // still running. The button is not yet redrawn as disabled at that moment, so the lock cannot
    // rest on its look alone.
    const answer = fakeService.hold("POST", "/auth/register");
    await openRegister();
    await fill(VALID);

    await doubleTap(screen.getByRole("button", { name: "Criar Conta" }));

    expect(fakeService.requestsTo("POST", "/auth/register")).toHaveLength(1);
    // Lets the pending call finish inside the test, with a refusal so that no redirect is started.
    await act(async () => answer.release(reply(409, { message: "Este CPF já está cadastrado." })));
  });

  it("shows 'Criando conta...' and locks the fields while the call runs", async () => {
    const answer = fakeService.hold("POST", "/auth/register");
    await openRegister();
    await fill(VALID);

    await pressAndLetGo(screen.getByRole("button", { name: "Criar Conta" }));

    // The button is renamed while the call runs, so it has to be found under its new name.
    expect(await screen.findByRole("button", { name: "Criando conta..." })).toBeDisabled();
    expect(field("name").props.editable).toBe(false);
    expect(screen.getByRole("button", { name: "Abrir calendário" })).toBeDisabled();
    await act(async () => answer.release(reply(409, { message: "Este CPF já está cadastrado." })));
    // A refusal gives back both the name and the lock, so the user can correct the form and try
    // again.
    expect(await screen.findByRole("button", { name: "Criar Conta" })).toBeEnabled();
  });

  // Three sources for the text, in turn: the body's message, a body that is itself text, and, for
  // an empty object, a sentence built from the status, here 500.
  it.each<[string, number, unknown, string]>([
    ["the service's message", 409, { message: "Este e-mail já está cadastrado." }, "Este e-mail já está cadastrado."],
    ["a bare text body", 502, "Bad Gateway", "Bad Gateway"],
    ["the answer's status otherwise, in Portuguese", 500, {}, "O servidor respondeu com erro (código 500)."],
  ])("a refused registration shows %s and keeps the form", async (_case, status, body, text) => {
    fakeService.on("POST", "/auth/register", reply(status, body));
    await openRegister();
    await fill(VALID);

    await pressCreate();

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(shownToast().kind).toBe("error");
    expect(field("email").props.value).toBe("ana@escola.br");
    expect(logLines()).toContainEqual({
      level: "info",
      values: ["Register error", expect.objectContaining({ status, data: body })],
    });
    // The failure is logged with status and answer, and the typed password must not get into any
    // of it.
    expect(logText()).not.toContain(VALID.password);
    // Beyond the 1100 ms of the success path, so staying here shows that no redirect was
    // scheduled.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen).toHavePathname("/register");
  });
});

describe("RegisterScreen date picker", () => {
  async function openCalendar() {
    await fireEvent.press(screen.getByRole("button", { name: "Abrir calendário" }));
  }

  it("opens on today for a half-typed date and on the typed day for a complete one", async () => {
    await openRegister();
    await fill({ birthDate: "0503" });
    await openCalendar();
    // Compares the day and not the time, as the fallback is the current moment. "0503" has no
    // year, so the calendar opens on 15 June 2025.
    expect(new Date(openedDatePickers[0].value).toDateString()).toBe(new Date(2025, 5, 15).toDateString());
    // Closed before the next opening; `openedDatePickers` keeps one record per opening, so the
    // second one is read at index 1.
    await act(async () => dismissDatePicker());

    await fill({ birthDate: "05031990" });
    await openCalendar();
    expect(openedDatePickers[1]).toMatchObject({
      value: new Date(1990, 2, 5).getTime(),
      minimumDate: new Date(1900, 0, 1).getTime(),
    });
    // The latest choice is today. Without a maximum the fallback 0 would give a day around 1
    // January 1970 and fail the comparison.
    expect(new Date(openedDatePickers[1].maximumDate ?? 0).toDateString()).toBe(new Date(2025, 5, 15).toDateString());
  });

  it("a chosen day fills the field and closes the calendar; going back leaves the field", async () => {
    await openRegister();
    await fill({ birthDate: "05031990" });

    await openCalendar();
    await act(async () => dismissDatePicker());
    expect(isDatePickerOpen()).toBe(false);
    expect(field("birthDate").props.value).toBe("05/03/1990");

    await openCalendar();
    // Month 8 is September, so the field must read 07/09/2001, day first.
    await act(async () => chooseDate(new Date(2001, 8, 7)));
    expect(isDatePickerOpen()).toBe(false);
    expect(field("birthDate").props.value).toBe("07/09/2001");
  });

  it("stays as it was opened while the screen draws again behind it (a toast hiding)", async () => {
    await openRegister();
    // Submitting the empty form is just a way to get a toast whose later disappearance redraws the
    // screen.
    await fireEvent.press(screen.getByRole("button", { name: "Criar Conta" }));
    expect(shownToast().kind).toBe("warning");

    await openCalendar();
    // Long enough for the toast to hide while the calendar is open, which the next check confirms.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.queryByRole("alert")).toBeNull();

    // Still one record, so the redraw opened no second calendar over the first, and the day chosen
    // below must still reach the field.
    expect(openedDatePickers).toHaveLength(1);
    await act(async () => chooseDate(new Date(2001, 8, 7)));
    expect(field("birthDate").props.value).toBe("07/09/2001");
  });
});
