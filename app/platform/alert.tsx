import { Alert } from "react-native";
import type { AlertButton, AlertTwin } from "./alert.types";

export type { AlertButton } from "./alert.types";

/**
 * A modal alert with styled buttons. On the phone it is the system's own dialog (the web twin
 * draws one itself, because react-native-web's Alert does nothing).
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Mounted once at the root; the system draws the alerts on the phone, so there is nothing to show. */
export function AlertHost(): null {
  return null;
}

({ showAlert, AlertHost }) satisfies AlertTwin;
