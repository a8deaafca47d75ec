import { useEffect, useRef } from "react";

import { useScreenOpen } from "./useScreenOpen";

/**
 * Runs `start` once per opening of the screen, the first time `ready` holds (a stored sign-in
 * restored, for instance), however often `ready` changes afterwards. `start` receives `isOpen`:
 * a step of it that ends after the screen closed asks it and then changes nothing.
 */
export function useScreenStart(ready: boolean, start: (isOpen: () => boolean) => void | Promise<void>): void {
  const isOpen = useScreenOpen();
  const started = useRef(false);
  const latestStart = useRef(start);
  useEffect(() => {
    latestStart.current = start;
  });
  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    void latestStart.current(isOpen);
  }, [ready, isOpen]);
}
