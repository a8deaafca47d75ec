import { useCallback, useEffect, useRef } from "react";

import { useScreenOpen } from "./useScreenOpen";

/**
 * Timers that belong to a screen: `schedule(action, ms)` runs the action later unless the screen
 * has closed by then (also when it closed while the step that schedules was still waiting), so a
 * delayed step never acts for a screen that is gone.
 */
export function useTimeouts(): (action: () => void, ms: number) => void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const isOpen = useScreenOpen();

  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  return useCallback(
    (action: () => void, ms: number) => {
      if (!isOpen()) return;
      const timer = setTimeout(() => {
        pending.current.delete(timer);
        action();
      }, ms);
      pending.current.add(timer);
    },
    [isOpen],
  );
}
