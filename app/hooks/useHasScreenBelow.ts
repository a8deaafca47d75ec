import { useNavigation } from "expo-router";
import { useCallback, useSyncExternalStore } from "react";

/**
 * Whether the screen has a screen below it to go back to, read again whenever the screen's
 * navigator changes: a screen that has just been pushed is drawn before the navigator's state holds
 * it, when going back still looks impossible.
 */
export function useHasScreenBelow(): boolean {
  const navigation = useNavigation();
  const subscribe = useCallback((onChange: () => void) => navigation.addListener("state", onChange), [navigation]);
  return useSyncExternalStore(subscribe, () => navigation.canGoBack(), nothingBelowYet);
}

/** A page rendered ahead of time, and its first paint in the browser, have no history yet. */
function nothingBelowYet(): boolean {
  return false;
}
