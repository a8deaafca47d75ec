import { act } from "react";
import { Pressable, Text } from "react-native";

import { DialogModal } from "../../components/DialogModal";
import { renderWeb } from "../../test/renderWeb";
import { installKeyboardConventions } from "../keyboard";

async function press(element: HTMLElement, key: string): Promise<void> {
  await act(async () => {
    element.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    element.dispatchEvent(new KeyboardEvent("keyup", { key, bubbles: true, cancelable: true }));
  });
}

describe("keyboard on the web", () => {
  let uninstall: () => void;
  beforeEach(() => {
    uninstall = installKeyboardConventions();
  });
  afterEach(() => uninstall());

  it.each([
    ["a link", "link", "Enter"],
    ["a check box", "checkbox", " "],
  ] as const)("%s is pressed with %j", async (_what, role, key) => {
    const onPress = jest.fn();
    const page = await renderWeb(
      <Pressable accessibilityRole={role} accessibilityLabel="Controle" onPress={onPress}>
        <Text>Controle</Text>
      </Pressable>,
    );
    const control = page.getByRole(role, "Controle");
    control.focus();
    await press(control, key);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe("an open dialog on the web", () => {
  it("is named by its title, hides the app behind it and gives the focus back on closing", async () => {
    const root = document.createElement("div");
    root.id = "root";
    const opener = document.createElement("button");
    root.appendChild(opener);
    document.body.appendChild(root);
    opener.focus();

    const page = await renderWeb(
      <DialogModal visible titleId="titulo">
        <Text nativeID="titulo">Selecionar Métricas</Text>
      </DialogModal>,
    );
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]'));
    expect(dialogs.length).toBeGreaterThan(0);
    for (const dialog of dialogs) {
      const titleId = dialog.getAttribute("aria-labelledby");
      expect(titleId && document.getElementById(titleId)?.textContent).toBe("Selecionar Métricas");
    }
    expect(root.hasAttribute("inert")).toBe(true);

    await page.unmount();
    expect(root.hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(opener);
    root.remove();
  });
});
