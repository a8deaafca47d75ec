import { useEffect, type RefObject } from "react";

import type { TextInputHandle } from "./textInputHandle";

/**
 * A page rendered ahead of time shows its fields before the app's script has run, and a person may
 * type into them meanwhile. When the app takes the page over, a field the app still holds empty
 * takes what is written in it (react-native-web hands the input element to the ref).
 */
export function useTextTypedBeforeStart(
  input: RefObject<TextInputHandle | null>,
  value: string | undefined,
  onChangeText: ((text: string) => void) | undefined,
): void {
  useEffect(() => {
    const typed = (input.current as unknown as HTMLInputElement | null)?.value;
    if (typed && !value) onChangeText?.(typed);
    // Once, as the app takes the page over: later the field's own events carry what is typed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
