import { ExpoRoot } from "expo-router";
import { getMockContext } from "expo-router/build/testing-library/mock-config";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { renderWeb } from "../../test/renderWeb";
import { useLeaveGuard } from "../useLeaveGuard";

const ask = jest.fn();

/** A form that holds one unsaved choice once ticked, and lets go of it when saved. */
function GuardedForm() {
  const [unsaved, setUnsaved] = useState(false);
  useLeaveGuard(unsaved, ask);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Escolher" onPress={() => setUnsaved(true)}>
        <Text>Escolher</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Salvar" onPress={() => setUnsaved(false)}>
        <Text>Salvar</Text>
      </Pressable>
    </>
  );
}

/** Whether closing or reloading the tab now makes the browser ask first. */
function browserAsksBeforeUnload(): boolean {
  const unload = new Event("beforeunload", { cancelable: true });
  window.dispatchEvent(unload);
  return unload.defaultPrevented;
}

// The navigation's hold on the screen's removal also refuses the page's unload on the web, so
// closing or reloading the tab asks with the browser's own question.
describe("useLeaveGuard in the browser", () => {
  it("makes the browser ask before the tab is closed or reloaded only while choices are unsaved", async () => {
    const page = await renderWeb(<ExpoRoot context={getMockContext({ index: GuardedForm })} location="/" />);
    expect(browserAsksBeforeUnload()).toBe(false);

    await page.click(page.getByRole("button", "Escolher"));
    expect(browserAsksBeforeUnload()).toBe(true);

    await page.click(page.getByRole("button", "Salvar"));
    expect(browserAsksBeforeUnload()).toBe(false);

    await page.click(page.getByRole("button", "Escolher"));
    await page.unmount();
    expect(browserAsksBeforeUnload()).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });
});
