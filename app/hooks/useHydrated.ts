import { useSyncExternalStore } from "react";

function subscribe(): () => void {
  return () => undefined;
}

/**
 * False while a page is rendered at export time and while the app takes that page over (its first
 * render must draw what the page shows); true from then on, and from the start where no page was
 * rendered ahead (the phone, a screen opened inside the app).
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => true,
    () => false,
  );
}
