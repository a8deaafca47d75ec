/*
 * Covers two refused sign-ins: a wrong password, and an account whose e-mail was not yet verified.
 * Both must leave the person on the login screen with a message. The second test registers its own
 * person through the API and counts mails in the service's outbox, before and after the resend.
 */
import { expect, test } from "../support/fixtures";
import { demoAccounts } from "../support/demo";
import { logIn, openLogin, shownText } from "../support/screens";
import { newPerson } from "../support/people";

test("a wrong password is refused and the login screen stays", async ({ app }) => {
  await openLogin(app);
  await logIn(app, demoAccounts.ana.email, "senha-errada");

  await expect(shownText(app, "E-mail ou senha incorretos.")).toBeVisible();
  await expect(app).toHaveURL(/\/login$/);
  await expect(app.getByRole("button", { name: "Entrar", exact: true })).toBeEnabled();
});

test("an unverified account is told to verify and can have the e-mail sent again", async ({ app, api, service }) => {
  const person = newPerson("nao-verificada");
  await api.call("POST", "/auth/register", { body: person });
  // A function, not a number, because each poll has to read the outbox afresh. Filtering by
  // recipient leaves out mail sent to others.
  const verificationMails = () => service.outbox().filter((mail) => mail.to === person.email).length;
  await expect.poll(verificationMails).toBe(1);

  await openLogin(app);
  await logIn(app, person.email, person.password);

  await expect(
    shownText(app, "E-mail não verificado. Verifique seu e-mail antes de acessar o sistema."),
  ).toBeVisible();
  const resend = app.getByRole("button", { name: "Reenviar e-mail de verificação" });
  await resend.click();

  await expect(shownText(app, "E-mail de verificação enviado. Cheque sua caixa de entrada.")).toBeVisible();
  await expect(resend).toBeHidden();
  await expect.poll(verificationMails).toBe(2);
  await expect(app).toHaveURL(/\/login$/);
});
