import { fireEvent, render, screen } from "@testing-library/react-native";
import { act } from "react";
import { AlertHost, showAlert } from "../alert.web";

describe("web alert dialog", () => {
  it("shows title, message and buttons, and runs the pressed button's action once answered", () => {
    const onDelete = jest.fn();
    render(<AlertHost />);

    act(() =>
      showAlert("Excluir turma", "Tem certeza?", [
        { text: "Cancelar", style: "cancel" },
        { text: "Excluir", style: "destructive", onPress: onDelete },
      ]),
    );

    expect(screen.getByText("Excluir turma")).toBeOnTheScreen();
    expect(screen.getByText("Tem certeza?")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Excluir" }));

    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Excluir turma")).toBeNull();
  });

  it("offers OK when no buttons are given and shows queued alerts one after the other", () => {
    render(<AlertHost />);
    act(() => {
      showAlert("Sucesso!", "Turma criada");
      showAlert("Erro", "Falha ao salvar");
    });

    expect(screen.getByText("Sucesso!")).toBeOnTheScreen();
    expect(screen.queryByText("Erro")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    expect(screen.getByText("Erro")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    expect(screen.queryByText("Erro")).toBeNull();
  });
});
