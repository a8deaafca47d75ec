/*
 * Walks the ways into an account in the browser: registering and confirming by a mailed link,
 * replacing a forgotten password by another, and the layout of both forms in a narrow window. The
 * two journeys go from the app to a message fetched through the service and back to the app, so
 * each form must be sent before its link is looked up. The layout tests work on bounding boxes:
 * one helper picks the container, the other compares a control's edges with it.
 */
import { expect, test } from "../support/fixtures";
import { DEMO_PASSWORD, demoAccounts } from "../support/demo";
import { linkFromMail } from "../support/mail";
import { newPerson } from "../support/people";
import { expectLoginScreen, field, logIn, openLogin, screenTitle, shownText } from "../support/screens";

test("registration with a CPF and a birth date from the calendar, verification link, login", async ({
  app,
  service,
}) => {
  const person = newPerson("cadastro");
  await openLogin(app);
  await app.getByRole("link", { name: "Ainda não tem conta? Registre-se" }).click();
  await expect(shownText(app, "Junte-se a nós e comece sua jornada")).toBeVisible();

  await field(app, "Nome").fill(person.name);
  await field(app, "Sobrenome").fill(person.lastName);
  await field(app, "E-mail").fill(person.email);
  const cpf = field(app, "CPF");
  // The keys are sent one by one, as a person types, and the field must end up with the punctuated
  // form. The expected text is fixed, so this step depends on the CPF that newPerson hands out.
  await cpf.pressSequentially(person.cpf);
  await expect(cpf).toHaveValue("529.982.247-25");

  await app.getByRole("button", { name: "Abrir calendário" }).click();
  // Filling the calendar is enough: the form's own field then shows the date as day/month/year and
  // the calendar closes without a confirming click.
  await field(app, "Calendário da data de nascimento").fill(person.dateOfBirth);
  await expect(field(app, "Data de Nascimento")).toHaveValue("15/08/1992");
  await expect(field(app, "Calendário da data de nascimento")).toBeHidden();

  // The button's accessible name carries the current choice, so it is found as "Outro" before the
  // change and as "Feminino" after it. The expanded state shows that choosing a radio also folds
  // the list.
  await app.getByRole("button", { name: "Gênero: Outro" }).click();
  await expect(app.getByRole("button", { name: "Gênero: Outro", expanded: true })).toBeVisible();
  await expect(app.getByRole("radio", { name: "Outro" })).toBeChecked();
  await app.getByRole("radio", { name: "Feminino" }).click();
  await expect(app.getByRole("button", { name: "Gênero: Feminino", expanded: false })).toBeVisible();
  await field(app, "Senha").fill(person.password);
  await field(app, "Confirmar Senha").fill(person.password);
  await app.getByRole("button", { name: "Criar Conta", exact: true }).click();

  await expect(shownText(app, "Conta criada. Verifique seu e-mail para confirmar a conta.")).toBeVisible();
  await expectLoginScreen(app);

  const verification = await linkFromMail(service, person.email, "Confirme seu e-mail");
  await app.goto(verification.href);
  await expect(shownText(app, "E-mail verificado!")).toBeVisible();

  await app.getByRole("link", { name: "Ir para o login" }).click();
  await expectLoginScreen(app);
  await logIn(app, person.email, person.password);
  // A new account belongs to no school yet.
  await expect(screenTitle(app, "Minhas Escolas")).toBeVisible();
  await expect(shownText(app, "Nenhuma escola encontrada")).toBeVisible();
});

test("password recovery through the e-mailed link, then login with the new password", async ({ app, service }) => {
  const account = demoAccounts.joao;
  const newPassword = "margarida77";
  await openLogin(app);
  await app.getByRole("link", { name: "Esqueci a senha" }).click();
  await expect(shownText(app, "Esqueceu a senha?")).toBeVisible();
  await field(app, "E-mail cadastrado").fill(account.email);
  await app.getByRole("button", { name: "Enviar link de redefinição" }).click();
  await expect(
    shownText(app, "E-mail enviado. Verifique sua caixa de entrada para redefinir a senha."),
  ).toBeVisible();
  await expectLoginScreen(app);

  const reset = await linkFromMail(service, account.email, "Redefinição de senha");
  // The link's path is checked before it is followed, so a mail pointing at another screen fails
  // here and not at a later text.
  expect(reset.pathname).toBe("/auth/reset-password");
  await app.goto(reset.href);
  await expect(shownText(app, "Crie uma nova senha segura para sua conta")).toBeVisible();
  await field(app, "Nova senha").fill(newPassword);
  await field(app, "Confirmar senha").fill(newPassword);
  await app.getByRole("button", { name: "Redefinir Senha", exact: true }).click();
  await expect(shownText(app, "Senha redefinida com sucesso. Faça login com a nova senha.")).toBeVisible();
  await expectLoginScreen(app);

  // The old password goes first because its refusal leaves the login form on screen for the second
  // try. After a successful login there would be no form left to test it on.
  await logIn(app, account.email, DEMO_PASSWORD);
  await expect(shownText(app, "E-mail ou senha incorretos.")).toBeVisible();
  await logIn(app, account.email, newPassword);
  await expect(screenTitle(app, "Minhas Escolas (Professor)")).toBeVisible();
});

test.describe("at 320 px", () => {
  test.use({ viewport: { width: 320, height: 700 } });

  /** Fails when the control's box is not wholly inside the container's box. */
  async function expectInside(control: ReturnType<typeof field>, container: ReturnType<typeof field>, what: string) {
    // boundingBox gives null for an element that is not visible, so a hidden control fails on the
    // next expectation under its own description.
    const inner = await control.boundingBox();
    const outer = await container.boundingBox();
    expect(inner && outer, what).toBeTruthy();
    // The expectation above has already thrown for a null box; this line narrows the types for the
    // arithmetic below.
    if (!inner || !outer) return;
    // Half a pixel of slack absorbs fractional layout. With a container from 16 to 304, a control
    // may start at 15.5 and end at 304.5.
    expect(inner.x, `${what}: left edge`).toBeGreaterThanOrEqual(outer.x - 0.5);
    expect(inner.x + inner.width, `${what}: right edge`).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  }

  /** The smallest box of the screen on top that holds every one of these controls. */
  function boxHolding(app: import("@playwright/test").Page, ...controls: ReturnType<typeof field>[]) {
    // Each pass keeps the divs that contain one more control, which leaves their common ancestors.
    // Locators list matches in document order, where an outer div precedes the divs inside it, so
    // the last match is the innermost one.
    let box = app.locator("div");
    for (const control of controls) box = box.filter({ has: control });
    return box.last();
  }

  test("the login's controls stay inside their fields, card and window", async ({ app }) => {
    await openLogin(app);
    const password = field(app, "Senha");
    const eye = app.getByRole("button", { name: "Mostrar senha" });
    const remember = app.getByRole("checkbox", { name: "Lembrar de mim" });
    const forgot = app.getByRole("link", { name: "Esqueci a senha" });
    const enter = app.getByRole("button", { name: "Entrar", exact: true });

    await expectInside(eye, boxHolding(app, password, eye), "the eye in the password field");
    const card = boxHolding(app, field(app, "E-mail"), enter);
    // Each control is paired with a short name for the failure message, since the same two checks
    // run for all four.
    for (const [control, what] of [[eye, "eye"], [remember, "Lembrar de mim"], [forgot, "Esqueci a senha"], [enter, "Entrar"]] as const) {
      await expectInside(control, card, `${what} in the card`);
      await expectInside(control, app.locator("body"), `${what} in the window`);
    }
    const rememberBox = await remember.boundingBox();
    const forgotBox = await forgot.boundingBox();
    // The two may sit side by side or on separate rows. If the checkbox spans 20 to 140, a link
    // starting at 150 is apart; one starting at 100 is apart only when its top is at or below the
    // checkbox's bottom. A missing box makes the value null, which fails the expectation.
    const apart =
      rememberBox && forgotBox &&
      (rememberBox.x + rememberBox.width <= forgotBox.x || forgotBox.y >= rememberBox.y + rememberBox.height);
    expect(apart, "Lembrar de mim and Esqueci a senha do not overlap").toBeTruthy();
  });

  test("the registration's calendar button and the date dialog stay inside", async ({ app }) => {
    await app.goto("/register");
    const date = field(app, "Data de Nascimento");
    const calendar = app.getByRole("button", { name: "Abrir calendário" });
    await expectInside(calendar, boxHolding(app, date, calendar), "the calendar button in its field");

    await calendar.click();
    const create = app.getByRole("button", { name: "Criar Conta", exact: true });
    // The card is found through controls of the form, not of the date dialog, so the dialog's
    // buttons are measured against the form's card.
    const card = boxHolding(app, field(app, "Nome"), create);
    for (const name of ["Confirmar data", "Cancelar escolha da data"]) {
      await expectInside(app.getByRole("button", { name }), card, `${name} in the card`);
    }
    await expectInside(field(app, "Calendário da data de nascimento"), card, "the date field in the card");
  });
});
