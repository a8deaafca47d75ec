/*
 * Exercises the login form with a key store that reports it cannot encrypt. The mock turns that
 * one flag off and keeps the rest of the module real, so the form still goes through the fake
 * device stores. The first test signs in and looks at what was written; the second seeds the plain
 * store and looks at what the form fills in.
 */
import { fireEvent, screen, waitFor } from "expo-router/testing-library";

import LoginScreen from "../../routes/login";
import { plainEntries, secureEntries } from "../../test/fakeDeviceStores";
import { fakeService, reply } from "../../test/fakeService";
import { membership, renderApp, testUsers } from "../../test/renderApp";

// The web build's key store is the page's localStorage, which encrypts nothing.
jest.mock("../../platform/secureStore", () => ({
  ...jest.requireActual("../../platform/secureStore"),
  keepsSecretsEncrypted: false,
}));

it("remembers the e-mail but never writes the password where the key store cannot encrypt", async () => {
  fakeService.on("POST", "/auth/login", reply(200, { token: "access-1", refreshToken: "refresh-1" }));
  fakeService.on("GET", "/users/me", reply(200, testUsers.teacher));
  fakeService.on("GET", "/schools/me", reply(200, [membership(7)]));
  await renderApp({ url: "/login", screens: { login: LoginScreen } });
  await screen.findByText("Olá, Educador!");

  await fireEvent.changeText(screen.getByLabelText("E-mail"), "ana@escola.br");
  await fireEvent.changeText(screen.getByLabelText("Senha"), "s3nh4-forte");
  await fireEvent.press(screen.getByRole("checkbox", { name: "Lembrar de mim" }));
  await fireEvent.press(screen.getByRole("button", { name: "Entrar" }));

  // The wait gives the saving time to finish. Without it the two absence checks below could pass
  // before anything had been written.
  await waitFor(() => expect(plainEntries.get("@remember_me")).toBe("true"));
  expect(plainEntries.get("@saved_email")).toBe("ana@escola.br");
  expect(secureEntries.has("@saved_password")).toBe(false);
  expect(plainEntries.has("@saved_password")).toBe(false);
});

it("brings back the remembered e-mail with the box ticked, the password left to the person", async () => {
  // With an encrypting store these same two entries and no password would fill nothing; here they
  // are enough.
  plainEntries.set("@saved_email", "ana@escola.br");
  plainEntries.set("@remember_me", "true");
  await renderApp({ url: "/login", screens: { login: LoginScreen } });
  await screen.findByText("Olá, Educador!");

  expect(screen.getByLabelText("E-mail").props.value).toBe("ana@escola.br");
  expect(screen.getByLabelText("Senha").props.value).toBe("");
  expect(screen.getByRole("checkbox", { name: "Lembrar de mim" })).toBeChecked();
});
