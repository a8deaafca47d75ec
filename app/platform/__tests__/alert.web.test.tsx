/*
 * Drives the web alert through a rendered AlertHost: alerts are raised with showAlert inside act,
 * answered by a click or by Escape, and the page is then searched for what is left. The waiting
 * alerts live in the alert module, not in the component, so one left unanswered would still be
 * there when the next test mounts its own host. The one case that leaves its alert open therefore
 * runs last.
 */
import { act } from "react";
import { AlertHost, showAlert } from "../alert";
import { renderWeb } from "../../test/renderWeb";

describe("web alert dialog", () => {
  it("shows title, message and buttons, and runs the pressed button's action once answered", async () => {
    const onDelete = jest.fn();
    const page = await renderWeb(<AlertHost />);

    await act(async () =>
      showAlert("Excluir turma", "Tem certeza?", [
        { text: "Cancelar", style: "cancel" },
        { text: "Excluir", style: "destructive", onPress: onDelete },
      ]),
    );

    expect(page.getByRole("alertdialog", "Excluir turma")).toBeTruthy();
    expect(page.getByText("Tem certeza?")).toBeTruthy();
    await page.click(page.getByRole("button", "Excluir"));

    // Both are checked because answering has two effects: the button's action runs and the alert
    // leaves the queue.
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(page.queryByText("Excluir turma")).toBeNull();
  });

  it("offers OK when no buttons are given and shows queued alerts one after the other", async () => {
    const page = await renderWeb(<AlertHost />);
    await act(async () => {
      showAlert("Sucesso!", "Turma criada");
      showAlert("Erro", "Falha ao salvar");
    });

    expect(page.getByText("Sucesso!")).toBeTruthy();
    // The second alert is already queued but stays out of the page until the first is answered.
    expect(page.queryByText("Erro")).toBeNull();
    await page.click(page.getByRole("button", "OK"));
    expect(page.getByText("Erro")).toBeTruthy();
    await page.click(page.getByRole("button", "OK"));
    expect(page.queryByText("Erro")).toBeNull();
  });

  it.each([
    [
      "a cancel button: it answers as that button",
      [
        { text: "Descartar", style: "destructive" },
        { text: "Continuar avaliando", style: "cancel" },
      ],
      "Continuar avaliando",
    ],
    ["a single button: it answers as that button", [{ text: "OK" }], "OK"],
    [
      "a choice without a cancel button: it answers nothing",
      [
        { text: "Professor", style: "default" },
        { text: "Gestor", style: "default" },
      ],
      null,
    ],
  ] as const)("Escape on an alert with %s", async (_case, buttons, answered) => {
    const pressed: string[] = [];
    const page = await renderWeb(<AlertHost />);
    await act(async () =>
      showAlert(
        "Não é possível deletar",
        undefined,
        buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
      ),
    );

    // jsdom plays no fade-in: end it, as the browser does, so that the dialog takes its keys.
    await act(async () => {
      // The optional call lets the test go on if no element carries the animation class.
      document.querySelector('[class*="animationKeyframes"]')?.dispatchEvent(new Event("animationend", { bubbles: true }));
    });
    await act(async () => {
      // A keyup on the document is enough, with no control focused beforehand.
      document.dispatchEvent(new KeyboardEvent("keyup", { key: "Escape", bubbles: true }));
    });

    expect(pressed).toEqual(answered ? [answered] : []);
    // The dialog must be gone exactly when something answered. For Professor/Gestor `answered` is
    // null, so both sides are false and the alert stays open.
    expect(page.queryByRole("alertdialog", "Não é possível deletar") === null).toBe(answered !== null);
  });
});
