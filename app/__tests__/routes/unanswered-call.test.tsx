import { fireEvent, screen } from "expo-router/testing-library";

import ForgotPasswordScreen from "../../routes/forgot-password";
import { fakeService, noAnswer } from "../../test/fakeService";
import { renderApp } from "../../test/renderApp";

// A screen that shows a failure's own description when the service gave no text must not pass on
// the HTTP client's English ("Network Error", "timeout of 10000ms exceeded") for a call that got
// no answer at all.
describe("a call that gets no answer", () => {
  it("says in Portuguese that the server could not be reached", async () => {
    fakeService.on("POST", "/auth/forgot-password", noAnswer());
    await renderApp({ url: "/forgot-password", screens: { "forgot-password": ForgotPasswordScreen } });
    await screen.findByText("Esqueceu a senha?");

    await fireEvent.changeText(screen.getByLabelText("E-mail cadastrado"), "ana@escola.br");
    await fireEvent.press(screen.getByRole("button", { name: "Enviar link de redefinição" }));

    expect(await screen.findByText("Não foi possível conectar ao servidor. Verifique sua conexão.")).toBeOnTheScreen();
    expect(screen.queryByText(/timeout|Network Error/)).toBeNull();
  });
});
