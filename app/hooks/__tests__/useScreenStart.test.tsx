/*
 * Drives the hook from a screen whose button toggles `ready` and whose step waits until the test
 * calls `finish`. The module-level `starts` and `endedClosed` record what the step did, so they
 * can still be read once the screen is gone. A test has to press the button before calling
 * `finish`, because the step sets it when it runs.
 */
import { router, Stack, type Href } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { useState } from "react";
import { Pressable, Text, View } from "react-native";

import { useScreenStart } from "../useScreenStart";

// A route of this test's own little app, unknown to the app's route types.
const OTHER = "/other" as Href;
let starts = 0;
let endedClosed = false;
let finish: () => void = () => undefined;

function StartScreen() {
  const [ready, setReady] = useState(false);
  const [phase, setPhase] = useState("Aguardando");
  useScreenStart(ready, async (isOpen) => {
    starts += 1;
    setPhase("Processando");
    await new Promise<void>((resolve) => {
      finish = resolve;
    });
    // Asked after the wait, not before it: the screen may have closed in between.
    if (isOpen()) setPhase("Pronto");
    else endedClosed = true;
  });
  return (
    <View>
      <Text>{phase}</Text>
      <Pressable accessibilityRole="button" onPress={() => setReady((current) => !current)}>
        <Text>Alternar</Text>
      </Pressable>
    </View>
  );
}

async function openScreen() {
  await renderRouter(
    { _layout: () => <Stack />, index: StartScreen, other: () => <Text>Outra tela</Text> },
    { initialUrl: "/" },
  );
}

beforeEach(() => {
  starts = 0;
  endedClosed = false;
});

describe("useScreenStart", () => {
  it("waits until ready, then starts once however often ready changes", async () => {
    await openScreen();
    expect(screen.getByText("Aguardando")).toBeTruthy();
    expect(starts).toBe(0);

    await fireEvent.press(screen.getByText("Alternar"));
    expect(screen.getByText("Processando")).toBeTruthy();
    await fireEvent.press(screen.getByText("Alternar"));
    // `ready` has now gone true, false, true; the second true finds the hook's `started` ref
    // already set, so `starts` stays 1.
    await fireEvent.press(screen.getByText("Alternar"));
    await act(async () => finish());
    expect(screen.getByText("Pronto")).toBeTruthy();
    expect(starts).toBe(1);
    expect(endedClosed).toBe(false);
  });

  it("tells a step that ends after the screen closed that it is gone", async () => {
    await openScreen();
    await fireEvent.press(screen.getByText("Alternar"));
    // Replacing unmounts the screen while its step is still waiting, so `isOpen()` answers false
    // when `finish` lets it go on.
    await act(async () => router.replace(OTHER));
    await act(async () => finish());
    expect(screen.getByText("Outra tela")).toBeTruthy();
    expect(endedClosed).toBe(true);
  });
});
