/*
 * Checks the web keyboard conventions against real react-native-web controls, and what an open
 * DialogModal does to the page around it. The first two groups install the key listener before
 * each test and remove it after, then send synthetic keys to the focused element and look at
 * presses, focus and Tab stops. The dialog test installs no listener: it builds an app root by
 * hand and follows its `inert` attribute and the focus from opening to closing.
 */
import { act, useState } from "react";
import { Pressable, Text, View } from "react-native";

import { DialogModal } from "../../components/DialogModal";
import { renderWeb } from "../../test/renderWeb";
import { installKeyboardConventions } from "../keyboard";

/**
 * Both events go to the element passed in, even when the keydown moves the focus elsewhere. The
 * keyup matters for Space, where the conventions click the control on release. Synthetic keys
 * trigger no default action in the browser, so whatever happens comes from a handler.
 */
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
  // The listener sits on `window`, which outlives each rendered page, so it has to be taken off
  // explicitly.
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
    await act(async () => control.focus());
    await press(control, key);
    // Exactly one, although both the key and the click made from it reach the Pressable.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

const LEVELS = ["Regular", "Bom", "Excelente"];

/** A radio group as the evaluation draws one: only the chosen radio (else the first) is a Tab stop. */
function LevelGroup() {
  // While this is null no radio is checked, yet the first one has tabIndex 0, so the group can
  // still be entered with Tab.
  const [chosen, setChosen] = useState<string | null>(null);
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Linguagem">
      {LEVELS.map((label, index) => (
        <Pressable
          key={label}
          accessibilityRole="radio"
          accessibilityLabel={label}
          aria-checked={chosen === label}
          tabIndex={(chosen ? chosen === label : index === 0) ? 0 : -1}
          onPress={() => setChosen(label)}
        />
      ))}
    </View>
  );
}

/**
 * No item is a Tab stop here; tabIndex -1 still lets code focus them, which is what the arrow keys
 * rely on.
 */
function MenuOfThree() {
  return (
    <View accessibilityRole="menu">
      {["Editar", "Desativar", "Excluir"].map((label) => (
        <Pressable key={label} accessibilityRole="menuitem" accessibilityLabel={label} tabIndex={-1} onPress={() => undefined} />
      ))}
    </View>
  );
}

describe("groups on the web: arrow keys", () => {
  let uninstall: () => void;
  beforeEach(() => {
    uninstall = installKeyboardConventions();
  });
  afterEach(() => uninstall());

  it("move the choice within a radio group, around its ends, and keep one Tab stop on the chosen radio", async () => {
    const page = await renderWeb(<LevelGroup />);
    const radio = (label: string) => page.getByRole("radio", label);
    // Reads the page anew on each call, so it reflects the render that followed the last key.
    const tabStops = () => LEVELS.filter((label) => radio(label).tabIndex === 0);
    expect(tabStops()).toEqual(["Regular"]);

    await act(async () => radio("Regular").focus());
    // Each row starts where the previous one landed. With three radios, ArrowRight on "Excelente"
    // gives (2 + 1 + 3) % 3 = 0, "Regular", and ArrowLeft from there gives (0 - 1 + 3) % 3 = 2,
    // "Excelente" again.
    for (const [key, landing] of [
      ["ArrowRight", "Bom"],
      ["ArrowDown", "Excelente"],
      ["ArrowRight", "Regular"],
      ["ArrowLeft", "Excelente"],
      ["ArrowUp", "Bom"],
    ]) {
      await press(document.activeElement as HTMLElement, key);
      // Focus and choice are compared together, because in a radio group an arrow key has to move
      // both.
      expect([document.activeElement, radio(landing).getAttribute("aria-checked")]).toEqual([radio(landing), "true"]);
      expect(tabStops()).toEqual([landing]);
    }
  });

  it("move the focus within a menu, around its ends, and Home and End reach its first and last items", async () => {
    const page = await renderWeb(<MenuOfThree />);
    const item = (label: string) => page.getByRole("menuitem", label);
    await act(async () => item("Editar").focus());
    const reached = [];
    // The third ArrowDown wraps from "Excluir" to "Editar" and the ArrowUp wraps back; Home and
    // End then jump without regard to the current place.
    for (const key of ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowUp", "Home", "End"]) {
      await press(document.activeElement as HTMLElement, key);
      reached.push(document.activeElement);
    }
    expect(reached).toEqual(["Desativar", "Excluir", "Editar", "Excluir", "Editar", "Excluir"].map(item));
  });
});

describe("an open dialog on the web", () => {
  it("is named by its title, hides the app behind it and gives the focus back on closing", async () => {
    const root = document.createElement("div");
    root.id = "root";
    const opener = document.createElement("button");
    root.appendChild(opener);
    document.body.appendChild(root);
    // The opener has to be in the document and focused before the dialog mounts, or there would be
    // no earlier focus to give back.
    opener.focus();

    const page = await renderWeb(
      <DialogModal visible titleId="titulo">
        <Text nativeID="titulo">Selecionar Métricas</Text>
      </DialogModal>,
    );
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]'));
    expect(dialogs.length).toBeGreaterThan(0);
    // More than one element may carry the dialog role, and a screen reader may announce any of
    // them, so each must lead to the title.
    for (const dialog of dialogs) {
      const titleId = dialog.getAttribute("aria-labelledby");
      // A missing aria-labelledby makes this expression null, which fails the comparison instead
      // of passing unnoticed.
      expect(titleId && document.getElementById(titleId)?.textContent).toBe("Selecionar Métricas");
    }
    expect(root.hasAttribute("inert")).toBe(true);

    await page.unmount();
    expect(root.hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(opener);
    // The root was added by hand, so unmounting the rendered page does not remove it.
    root.remove();
  });
});
