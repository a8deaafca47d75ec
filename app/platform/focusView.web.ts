import type { RefObject } from "react";

import type { ViewHandle } from "./viewHandle";

/** Puts the keyboard focus on a view (react-native-web draws it as an element and hands that to its ref). */
export function focusView(view: RefObject<ViewHandle | null>): void {
  (view.current as unknown as HTMLElement | null)?.focus();
}
