import { userEvent } from "@testing-library/react-native";
import type { TestInstance } from "test-renderer";

/**
 * Presses as a person does, through the control's press responder, and goes on once the finger
 * is up while what the press started (a login, a save) runs on. `await fireEvent.press(...)`
 * instead waits until the pressed control's handler has ended, which never happens while the
 * call it makes is held by the fake service.
 *
 *   const login = fakeService.hold("POST", "/auth/login");
 *   await pressAndLetGo(screen.getByRole("button", { name: "Entrar" }));
 *   expect(await screen.findByRole("button", { name: "Entrando..." })).toBeDisabled();
 *   await act(async () => login.release(reply(401, { message: "..." })));
 */
export async function pressAndLetGo(element: TestInstance): Promise<void> {
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(element);
}
