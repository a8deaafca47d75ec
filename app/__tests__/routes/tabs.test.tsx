/*
 * Checks the tab area in two parts: which landing screen the index route picks from the stored
 * access token, and how the layout reacts to that token and to a tab press. Each test signs in a
 * test user, renders the routes through renderApp and reads the outcome from the screen text. The
 * fake stores stand between test and app: the index cases write their token there directly, while
 * the layout test goes through saveToken and removeToken so that the mounted layout can notice the
 * change.
 */
import { act, fireEvent, screen } from "expo-router/testing-library";

import TabLayout from "../../routes/(app)/(tabs)/_layout";
import TabsIndex from "../../routes/(app)/(tabs)/index";
import { removeToken, saveToken } from "../../services/credentialStore";
import { secureEntries } from "../../test/fakeDeviceStores";
import { hapticCalls } from "../../test/fakeSystemUi";
import { renderApp, signInAs, standInScreen, testUsers } from "../../test/renderApp";

/** An access token whose payload part is the base64url of this JSON text. */
function tokenWithPayload(json: string): string {
  // Only the second part differs between cases; the first and third are the same constants each
  // time.
  return `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(json).toString("base64url")}.signature`;
}

describe("TabsIndex", () => {
  // Each row holds the case name, the stored token and the expected screen text; the title's %s
  // takes the name alone.
  it.each([
    ["a role claim holding SUPER", tokenWithPayload('{"sub":"1","role":"SUPER_ADMIN"}'), "Tela: (app)/(superadmin)/dashboard"],
    ["a list in roles, the first a teacher role", tokenWithPayload('{"roles":["ROLE_TEACHER","ROLE_USER"]}'), "Tela: (app)/student-list"],
    ["'prof' in small letters in authorities", tokenWithPayload('{"authorities":"professora"}'), "Tela: (app)/student-list"],
    ["the claim USER", tokenWithPayload('{"role":"USER"}'), "Tela: (app)/school-selection"],
    ["no role claim", tokenWithPayload('{"sub":"1"}'), "Tela: (app)/school-selection"],
    ["a token without a second part", "opaque-token", "Tela: (app)/school-selection"],
    ["a payload that is not JSON", `h.${Buffer.from("not json").toString("base64url")}.s`, "Tela: (app)/school-selection"],
  ])("%s", async (_case, token, landing) => {
    // The dashboard opens for a super administrator only.
    signInAs(landing.includes("superadmin") ? testUsers.superAdmin : testUsers.teacher);
    // Written after signInAs, so that the case's own token is the one in the store when the index
    // route renders.
    secureEntries.set("authToken", token);

    await renderApp({
      url: "/(app)/(tabs)",
      screens: {
        "(app)/(tabs)/_layout": TabLayout,
        "(app)/(tabs)/index": TabsIndex,
        "(app)/student-list": standInScreen("(app)/student-list"),
      },
    });

    // The landing follows asynchronous work, so findByText retries until the text appears or its
    // wait runs out.
    expect(await screen.findByText(landing)).toBeOnTheScreen();
  });
});

describe("TabLayout", () => {
  async function renderTabArea() {
    await renderApp({
      url: "/(app)/(tabs)",
      screens: { "(app)/(tabs)/_layout": TabLayout, "(app)/(tabs)/index": standInScreen("(app)/(tabs)/index") },
    });
  }

  it("shows the header and the Home tab while a token is stored, and vibrates on a tab press", async () => {
    signInAs(testUsers.teacher);
    await renderTabArea();

    expect(await screen.findByText("Tavirel")).toBeOnTheScreen();
    expect(screen.getByText("Tela: (app)/(tabs)/index")).toBeOnTheScreen();
    const tab = screen.getByRole("tab", { name: "Home" });
    expect(tab).toBeVisible();

    await fireEvent.press(tab);
    // The whole list is compared, so a second vibration for one press would fail as well.
    expect(hapticCalls).toEqual([{ kind: "impact", style: "light" }]);
  });

  it("hides the tab bar as soon as the token is removed and shows it again when one is saved", async () => {
    signInAs(testUsers.teacher);
    await renderTabArea();
    expect(await screen.findByRole("tab", { name: "Home" })).toBeVisible();

    // Awaiting inside act lets the resulting state updates finish, because the query that follows
    // looks once and does not wait.
    await act(async () => removeToken());
    expect(screen.queryByRole("tab", { name: "Home" })).not.toBeVisible();

    await act(async () => saveToken("renewed-token"));
    expect(screen.getByRole("tab", { name: "Home" })).toBeVisible();
  });
});
