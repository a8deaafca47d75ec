import type { ReactElement } from "react";

export interface AlertButton {
  text: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
}

/** What both twins of the modal alert offer (alert.tsx, alert.web.tsx). */
export interface AlertTwin {
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** mounted once in the root layout */
  AlertHost: () => ReactElement | null;
}
