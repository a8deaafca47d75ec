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
    expect(page.queryByText("Erro")).toBeNull();
    await page.click(page.getByRole("button", "OK"));
    expect(page.getByText("Erro")).toBeTruthy();
    await page.click(page.getByRole("button", "OK"));
    expect(page.queryByText("Erro")).toBeNull();
  });
});
