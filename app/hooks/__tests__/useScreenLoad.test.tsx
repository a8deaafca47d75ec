/*
 * Mounts a small two-route app whose start screen loads classrooms through the hook, then checks
 * what is drawn and what the callbacks were told. The fake service is set up before the action
 * that sends each request, and a held request waits until the test releases it, so a test decides
 * whether an answer lands before or after a navigation or another load. What `onError` and
 * `onLoad` receive collects in two module-level arrays, emptied before each test.
 */
import { router, Stack, type Href } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { useCallback } from "react";
import { Pressable, Text, View } from "react-native";

import { fetchSchoolClassrooms } from "../../services/api/schools";
import type { Classroom } from "../../services/records";
import { fakeService, noAnswer, reply } from "../../test/fakeService";
import { useScreenLoad } from "../useScreenLoad";

const PATH = "/schools/4/classrooms";
// A route of this test's own little app, unknown to the app's route types.
const OTHER = "/other" as Href;
const failures: unknown[] = [];
const loaded: string[][] = [];

function ClassesScreen() {
  // The loader must keep its identity between renders: the hook loads again with the spinner
  // whenever it gets a new one, so an inline function would start another load after each redraw.
  const loader = useCallback(() => fetchSchoolClassrooms(4), []);
  const { data, loading, refreshing, error, reload, refresh } = useScreenLoad<Classroom[]>(loader, {
    initial: [],
    onError: (failure) => failures.push(failure),
    onLoad: (answer) => loaded.push(answer.map((classroom) => classroom.name)),
  });
  // The "Turmas" line is drawn whatever the load's state, so a test can tell content kept in place
  // from content cleared by a reload or a failure.
  return (
    <View>
      {loading && <Text>Carregando...</Text>}
      {refreshing && <Text>Atualizando...</Text>}
      {error !== undefined && <Text>Falhou</Text>}
      <Text>{`Turmas: ${data.map((classroom) => classroom.name).join(", ")}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => void reload()}>
        <Text>Recarregar</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void refresh()}>
        <Text>Puxar</Text>
      </Pressable>
    </View>
  );
}

async function openScreen() {
  await renderRouter(
    { _layout: () => <Stack />, index: ClassesScreen, other: () => <Text>Outra tela</Text> },
    { initialUrl: "/" },
  );
}

/**
 * `answer("Jardim", "Maternal")` replies 200 with ids 1 and 2, in the order the names are given.
 */
const answer = (...names: string[]) => reply(200, names.map((name, index) => ({ id: index + 1, name })));

beforeEach(() => {
  failures.length = 0;
  loaded.length = 0;
});

describe("useScreenLoad", () => {
  it("shows the spinner on the first load only, and reloads in place on every return to the front", async () => {
    const first = fakeService.hold("GET", PATH);
    await openScreen();
    expect(screen.getByText("Carregando...")).toBeTruthy();
    await act(async () => first.release(answer("Jardim")));
    expect(screen.getByText("Turmas: Jardim")).toBeTruthy();

    await act(async () => router.push(OTHER));
    // The pushed route lies on top while the start screen stays mounted with its data, so going
    // back only runs the focus effect again, with the same loader and hence no spinner.
    const second = fakeService.hold("GET", PATH);
    await act(async () => router.back());
    expect(screen.queryByText("Carregando...")).toBeNull();
    expect(screen.getByText("Turmas: Jardim")).toBeTruthy();
    await act(async () => second.release(answer("Jardim", "Maternal")));
    expect(screen.getByText("Turmas: Jardim, Maternal")).toBeTruthy();
    expect(fakeService.requestsTo("GET", PATH)).toHaveLength(2);
  });

  it("applies only the latest of overlapping loads", async () => {
    fakeService.on("GET", PATH, answer("Jardim"));
    await openScreen();
    await screen.findByText("Turmas: Jardim");

    const older = fakeService.hold("GET", PATH);
    await fireEvent.press(screen.getByText("Recarregar"));
    // Set only after the first press, so the first reload waits on `older` and the second on
    // `newer`.
    const newer = fakeService.hold("GET", PATH);
    await fireEvent.press(screen.getByText("Recarregar"));
    await act(async () => newer.release(answer("Nova")));
    // The opening load was step 1, `older` is 2 and `newer` is 3; step 2 no longer equals the
    // latest, so its answer is dropped without reaching `onLoad`.
    await act(async () => older.release(answer("Antiga")));
    expect(screen.getByText("Turmas: Nova")).toBeTruthy();
    expect(loaded).toEqual([["Jardim"], ["Nova"]]);
  });

  it("keeps what it shows when a reload fails, and clears the failure with the next success", async () => {
    fakeService.on("GET", PATH, answer("Jardim"));
    await openScreen();
    await screen.findByText("Turmas: Jardim");

    fakeService.on("GET", PATH, noAnswer());
    await act(async () => fireEvent.press(screen.getByText("Puxar")));
    expect(screen.getByText("Falhou")).toBeTruthy();
    expect(screen.getByText("Turmas: Jardim")).toBeTruthy();
    expect(screen.queryByText("Atualizando...")).toBeNull();
    expect(failures).toHaveLength(1);

    fakeService.on("GET", PATH, answer("Maternal"));
    await act(async () => fireEvent.press(screen.getByText("Recarregar")));
    expect(screen.queryByText("Falhou")).toBeNull();
    expect(screen.getByText("Turmas: Maternal")).toBeTruthy();
  });

  it("changes nothing after the screen closed", async () => {
    const late = fakeService.hold("GET", PATH);
    await openScreen();
    // Unlike a push, replacing unmounts the start screen, which is what makes `isOpen()` false for
    // the load still waiting.
    await act(async () => router.replace(OTHER));
    const consoleError = jest.spyOn(console, "error");
    await act(async () => late.release(reply(500, { message: "Erro" })));
    expect(screen.getByText("Outra tela")).toBeTruthy();
    expect(failures).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it("tells of no answer that arrives after the screen closed", async () => {
    const late = fakeService.hold("GET", PATH);
    await openScreen();
    await act(async () => router.replace(OTHER));
    // Here the late answer is a good one: the check after the loader's await has to stop it before
    // `onLoad` is called.
    await act(async () => late.release(answer("Jardim")));
    expect(screen.getByText("Outra tela")).toBeTruthy();
    expect(loaded).toEqual([]);
  });
});
