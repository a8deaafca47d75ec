/**
 * The phone's system alerts, watched in jest (test/setup.ts starts the watch before each test).
 *
 *   expect(shownAlerts()).toEqual([expect.objectContaining({ title: "Sucesso!", message: "Turma criada" })]);
 *   pressAlertButton("Excluir");     // runs that button's action of the latest alert showing it
 */
import { Alert } from "react-native";
import type { AlertButton } from "../platform/alert";

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let alerts: ShownAlert[] = [];

export function watchAlerts(): void {
  alerts = [];
  jest.spyOn(Alert, "alert").mockImplementation((title, message, buttons) => {
    alerts.push({ title: title ?? "", message: message ?? undefined, buttons: (buttons ?? []) as AlertButton[] });
  });
}

export function shownAlerts(): readonly ShownAlert[] {
  return alerts;
}

export function pressAlertButton(buttonText: string): void {
  const alert = [...alerts].reverse().find((shown) => shown.buttons.some((button) => button.text === buttonText));
  if (!alert) throw new Error(`No alert shows a button "${buttonText}"`);
  alert.buttons.find((button) => button.text === buttonText)?.onPress?.();
}
