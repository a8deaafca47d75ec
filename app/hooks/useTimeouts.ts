import { useCallback, useEffect, useRef } from "react";

/**
 * Timers that belong to a screen: `schedule(action, ms)` runs the action later unless the screen
 * has closed by then (also when it closed while the step that schedules was still waiting), so a
 * delayed step never acts for a screen that is gone.
 */
export function useTimeouts(): (action: () => void, ms: number) => void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const closed = useRef(false);

  useEffect(() => {
    const timers = pending.current;
    closed.current = false;
    return () => {
      closed.current = true;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  return useCallback((action: () => void, ms: number) => {
    if (closed.current) return;
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      action();
    }, ms);
    pending.current.add(timer);
  }, []);
}
