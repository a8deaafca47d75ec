/**
 * Mounts the app's real layouts (RootLayout with AuthProvider and AlertHost, Index, AppLayout,
 * SuperAdminLayout) with expo-router's renderRouter, on a chosen URL, with the screens a test
 * names. The landing screens and the login screen are stand-ins showing "Tela: <route>" unless the
 * test passes its own; every other route simply does not exist.
 *
 *   import ClassSelectionScreen from "../../routes/(app)/class-selection";
 *
 *   signInAs(testUsers.teacher, [membership(7)]);          // before rendering: a stored sign-in
 *   await renderApp({
 *     url: "/(app)/class-selection?schoolId=7",
 *     screens: { "(app)/class-selection": ClassSelectionScreen },
 *   });
 *   expect(await screen.findByText("Turma A")).toBeOnTheScreen();
 *   expect(screen).toHavePathname("/class-selection");     // group names are left out
 *
 * The first load of the sign-in runs asynchronously: wait with findBy... or waitFor.
 */
import { renderRouter } from "expo-router/testing-library";
import { useLocalSearchParams } from "expo-router";
import type { ComponentType } from "react";
import { Text } from "react-native";
import RootLayout from "../routes/_layout";
import AppLayout from "../routes/(app)/_layout";
import SuperAdminLayout from "../routes/(app)/(superadmin)/_layout";
import Index from "../routes/index";
import type { SchoolMembership, User } from "../services/records";
import { secureEntries } from "./fakeDeviceStores";
import { fakeService, reply } from "./fakeService";

export const TEST_ACCESS_TOKEN = "test-access-token";
export const TEST_REFRESH_TOKEN = "test-refresh-token";

export const testUsers = {
  teacher: { id: 11, name: "Ana", lastName: "Souza", role: "USER" },
  superAdmin: { id: 1, name: "Clara", lastName: "Lima", role: "SUPER_ADMIN" },
} satisfies Record<string, User>;

export function membership(
  schoolId: number,
  role: SchoolMembership["role"] = "TEACHER",
  schoolName = `Escola ${schoolId}`,
): SchoolMembership {
  return { schoolId, schoolName, role };
}

/** A sign-in that the app finds when it starts: stored tokens, and the service answering who it is. */
export function signInAs(user: User, schools: SchoolMembership[] = []): void {
  secureEntries.set("authToken", TEST_ACCESS_TOKEN);
  secureEntries.set("@refresh_token", TEST_REFRESH_TOKEN);
  fakeService.on("GET", "/users/me", reply(200, user));
  fakeService.on("GET", "/schools/me", reply(200, schools));
}

/** A throwaway screen that shows which route it stands for, e.g. "Tela: (app)/school-selection". */
export function standInScreen(route: string): ComponentType {
  return function StandInScreen() {
    const params = useLocalSearchParams();
    const query = new URLSearchParams(params as Record<string, string>).toString();
    return <Text>{`Tela: ${route}${query ? `?${query}` : ""}`}</Text>;
  };
}

const standInRoutes = [
  "login",
  "(app)/school-selection",
  "(app)/class-selection",
  "(app)/(superadmin)/dashboard",
];

export interface RenderAppOptions {
  /** where the app opens; "/" by default */
  url?: string;
  /** route files ("(app)/reports", "login") and the screens they export */
  screens?: Record<string, ComponentType>;
}

export async function renderApp({ url = "/", screens = {} }: RenderAppOptions = {}) {
  const standIns = Object.fromEntries(standInRoutes.map((route) => [route, standInScreen(route)]));
  return renderRouter(
    {
      _layout: RootLayout,
      index: Index,
      "(app)/_layout": AppLayout,
      "(app)/(superadmin)/_layout": SuperAdminLayout,
      ...standIns,
      ...screens,
    },
    { initialUrl: url },
  );
}
