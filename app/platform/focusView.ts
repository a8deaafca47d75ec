import type { RefObject } from "react";

import type { ViewHandle } from "./viewHandle";

/** On the phone a screen reader keeps its own place: nothing is moved. */
export function focusView(_view: RefObject<ViewHandle | null>): void {}
