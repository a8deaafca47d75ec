/*
 * Opens an address that no route matches and checks that the app's own page appears and that its
 * button leads to the right start for a signed-in and a signed-out person.
 */
import { fireEvent, screen } from "expo-router/testing-library";

import NotFoundScreen from "../../routes/+not-found";
import { membership, renderApp, signInAs, testUsers } from "../../test/renderApp";

describe("NotFoundScreen", () => {
  it.each([
    ["signed in", true, "Tela: (app)/school-selection"],
    ["signed out", false, "Tela: login"],
  ])("an unknown address, %s, shows the header and leads to the start", async (_case, signedIn, landing) => {
    if (signedIn) signInAs(testUsers.teacher, [membership(7), membership(8)]);
    await renderApp({ url: "/turmas/nao-existe", screens: { "+not-found": NotFoundScreen } });

    expect(await screen.findByRole("header", { name: "Página não encontrada" })).toBeOnTheScreen();
    expect(screen.getByText("O endereço aberto não existe no Tavirel ou deixou de existir.")).toBeOnTheScreen();
    // These are words from Expo Router's built-in pages, which would appear if the app's own page
    // were not used.
    expect(screen.queryByText(/Unmatched|Go back|Sitemap/)).toBeNull();

    await fireEvent.press(screen.getByRole("button", { name: "Ir para o início" }));
    expect(await screen.findByText(landing)).toBeOnTheScreen();
  });
});
