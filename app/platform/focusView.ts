import type { RefObject } from "react";
import type { View } from "react-native";

/** On the phone a screen reader keeps its own place: nothing is moved. */
export function focusView(_view: RefObject<View | null>): void {}
