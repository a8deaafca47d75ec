import type { RefObject } from "react";
import type { View } from "react-native";

/** Puts the keyboard focus on a view (react-native-web draws it as an element and hands that to its ref). */
export function focusView(view: RefObject<View | null>): void {
  (view.current as unknown as HTMLElement | null)?.focus();
}
