/*
 * Renders the real header inside the app's router and checks where its controls lead, whether the
 * back control is offered, which initials it shows and how readable it is. Each test signs a user
 * in first, then opens a URL with the header mounted as that route's screen. Routes without a
 * screen of their own show "Tela: " and the route name, which is how a test recognises where a
 * press ended.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { useRouter } from "expo-router";
import { Pressable, Text, View } from "react-native";
import { secureEntries } from "../../test/fakeDeviceStores";
import { membership, renderApp, signInAs, testUsers } from "../../test/renderApp";
import { userInitials } from "../../lib/userInitials";
import { unreadableTexts } from "../../test/textContrast";
import { AppHeader } from "../AppHeader";

/**
 * Returns a component rather than an element, since the `screens` map holds a component for each
 * route; title and `showBack` are fixed by the closure.
 */
function headerScreen(title: string, showBack = false) {
  return function HeaderScreen() {
    return <AppHeader title={title} showBack={showBack} />;
  };
}

/** The school list, with a way to open the class hub on top of it. */
function SchoolListWithLink() {
  const router = useRouter();
  return (
    <View>
      <AppHeader title="Escolas" />
      <Pressable accessibilityRole="button" accessibilityLabel="Abrir escola" onPress={() => router.push("/(app)/class-selection")}>
        <Text>Abrir escola</Text>
      </Pressable>
    </View>
  );
}

/**
 * A query gives null when nothing matches, where `getByRole` would throw, so the same helper can
 * assert absence. Being a function, it looks at the tree as it is at each call.
 */
const backControl = () => screen.queryByRole("button", { name: "Voltar" });

describe("AppHeader back control", () => {
  it("a super administrator on the class hub with nothing below goes back to the dashboard", async () => {
    signInAs(testUsers.superAdmin);
    await renderApp({ url: "/(app)/class-selection", screens: { "(app)/class-selection": headerScreen("Gestão") } });

    await fireEvent.press(await screen.findByRole("button", { name: "Voltar" }));

    expect(await screen.findByText("Tela: (app)/(superadmin)/dashboard")).toBeOnTheScreen();
    // Route groups in parentheses are not part of the path, so `(app)/(superadmin)/dashboard` is
    // seen as `/dashboard`.
    expect(screen).toHavePathname("/dashboard");
  });

  it("a super administrator on the dashboard with nothing below sees no back control", async () => {
    signInAs(testUsers.superAdmin);
    await renderApp({
      url: "/(app)/(superadmin)/dashboard",
      screens: { "(app)/(superadmin)/dashboard": headerScreen("Painel Super Admin") },
    });

    // The title is awaited before the back control is looked for: on a tree not yet drawn the null
    // check would pass without proving anything.
    expect(await screen.findByText("Painel Super Admin")).toBeOnTheScreen();
    expect(backControl()).toBeNull();
  });

  it("a teacher on the class hub opened as the only screen sees no back control", async () => {
    signInAs(testUsers.teacher, [membership(7)]);
    await renderApp({ url: "/(app)/class-selection", screens: { "(app)/class-selection": headerScreen("Turmas") } });

    expect(await screen.findByText("Turmas")).toBeOnTheScreen();
    expect(backControl()).toBeNull();
  });

  // `showBack` is what forces the control here: the header is again the first screen opened, so
  // there is no history to pop and the press has to lead to a fixed route.
  it("a screen that asks for the back control, with nothing below, goes back to the school list", async () => {
    signInAs(testUsers.teacher, [membership(7), membership(8)]);
    await renderApp({ url: "/(app)/class-selection", screens: { "(app)/class-selection": headerScreen("Turmas", true) } });

    await fireEvent.press(await screen.findByRole("button", { name: "Voltar" }));

    expect(await screen.findByText("Tela: (app)/school-selection")).toBeOnTheScreen();
  });

  it("with a screen below, the back control shows and returns to it", async () => {
    signInAs(testUsers.teacher, [membership(7), membership(8)]);
    await renderApp({
      url: "/(app)/school-selection",
      screens: { "(app)/school-selection": SchoolListWithLink, "(app)/class-selection": headerScreen("Turmas") },
    });
    expect(await screen.findByText("Escolas")).toBeOnTheScreen();
    // Checked before the push, so that the control found afterwards is known to come from the
    // history and not from the screen list itself.
    expect(backControl()).toBeNull();

    await fireEvent.press(screen.getByRole("button", { name: "Abrir escola" }));
    expect(await screen.findByText("Turmas")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: "Voltar" }));

    // Path and title are both checked, so the test proves that the earlier screen is the one shown
    // again and not just that the class hub has closed.
    await waitFor(() => expect(screen).toHavePathname("/school-selection"));
    expect(screen.getByText("Escolas")).toBeOnTheScreen();
  });
});

describe("AppHeader user", () => {
  // With both names the first letters are joined, "ana" and "souza" giving "AS"; without a last
  // name the first two letters of the name are used, "beatriz" giving "BE". With an empty name the
  // expected text is "SA", not the "SO" that the last name's first two letters would give.
  it.each([
    ["a name and a last name", { name: "ana", lastName: "souza" }, "AS"],
    ["a name only", { name: "beatriz", lastName: null }, "BE"],
    ["an empty name", { name: "", lastName: "Souza" }, "SA"],
  ])("shows the initials of %s", async (_case, names, initials) => {
    signInAs({ ...testUsers.teacher, ...names }, [membership(7)]);
    await renderApp({ url: "/(app)/class-selection", screens: { "(app)/class-selection": headerScreen("Turmas") } });

    expect(await screen.findByText(initials)).toBeOnTheScreen();
  });

  it("signing out forgets the tokens and ends on the login screen", async () => {
    signInAs(testUsers.teacher, [membership(7)]);
    await renderApp({ url: "/(app)/class-selection", screens: { "(app)/class-selection": headerScreen("Turmas") } });

    await fireEvent.press(await screen.findByRole("button", { name: "Sair" }));

    // The guard opens the login screen, then the start screen that sign-out opens sends there again.
    await waitFor(() => {
      expect(screen).toHavePathname("/login");
      expect(screen.getByText("Tela: login")).toBeOnTheScreen();
    });
    // Read after the login screen has settled, because sign-out runs asynchronously; both entries
    // must be gone.
    expect(secureEntries.has("authToken")).toBe(false);
    expect(secureEntries.has("@refresh_token")).toBe(false);
  });
});

describe("AppHeader readable outdoors", () => {
  it("the title and the white initials on their disc reach a contrast of 4.5:1", async () => {
    signInAs(testUsers.teacher, [membership(1)]);
    await renderApp({ url: "/(app)/class-selection", screens: { "(app)/class-selection": headerScreen("Minhas Escolas (Professor)") } });

    expect(await screen.findByText("Minhas Escolas (Professor)")).toBeOnTheScreen();
    // Computed with the app's own function, so this test follows the test user's name and checks
    // contrast alone; the exact letters are covered above.
    const initials = userInitials(testUsers.teacher);
    expect(unreadableTexts(screen.getByText, ["Minhas Escolas (Professor)", initials])).toEqual([]);
  });
});
