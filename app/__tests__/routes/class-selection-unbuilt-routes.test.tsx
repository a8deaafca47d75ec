import { router } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";

import ClassSelectionScreen from "../../routes/(app)/class-selection";
import { fakeService, reply } from "../../test/fakeService";
import { membership, renderApp, signInAs, testUsers } from "../../test/renderApp";

// An app build embeds its config (with the scheme that the not-found screen reads) and runs bare;
// jest has neither.
jest.mock("expo-constants", () => {
  const actual = jest.requireActual("expo-constants");
  const { expo } = jest.requireActual("../../app.json");
  return {
    __esModule: true,
    ...actual,
    default: { ...actual.default, expoConfig: expo, executionEnvironment: actual.ExecutionEnvironment.Bare },
  };
});

describe("ClassSelectionScreen, before the screens it opens exist", () => {
  it("opens the router's not-found screen for a missing one, and the hub is still there below it", async () => {
    // The app starts on "/" and lands a teacher of one school on that school's hub.
    signInAs(testUsers.teacher, [membership(7)]);
    fakeService.on("GET", "/schools/7/classrooms", reply(200, [{ id: 1, name: "Jardim A" }]));
    await renderApp({ screens: { "(app)/class-selection": ClassSelectionScreen } });

    await fireEvent.press(await screen.findByRole("button", { name: "Relatórios" }));
    expect(await screen.findByTestId("expo-router-unmatched")).toBeOnTheScreen();

    await act(async () => router.back());
    expect(await screen.findByText("Jardim A")).toBeOnTheScreen();
  });
});
