import { useMemo, useRef } from "react";

import { useScreenOpen } from "./useScreenOpen";

export interface LatestSteps {
  /** Starts a step that outdates every step begun before it. */
  begin: () => () => boolean;
  /** Starts a step that belongs to the latest begun one (a further page of the same list). */
  join: () => () => boolean;
}

/**
 * Latest wins among a screen's steps. `begin()` and `join()` return `applies()`: true while the
 * step is still the latest begun (or belongs to it) and the screen is still shown; an answer
 * that arrives later changes nothing.
 */
export function useLatestStep(): LatestSteps {
  const isOpen = useScreenOpen();
  const latest = useRef(0);
  return useMemo(() => {
    const applies = (step: number) => () => isOpen() && step === latest.current;
    return { begin: () => applies(++latest.current), join: () => applies(latest.current) };
  }, [isOpen]);
}
