import type { RefObject } from "react";

import type { TextInputHandle } from "./textInputHandle";

/** On the phone nothing can be typed before the app draws its fields. */
export function useTextTypedBeforeStart(
  _input: RefObject<TextInputHandle | null>,
  _value: string | undefined,
  _onChangeText: ((text: string) => void) | undefined,
): void {}
