import { useCallback, useEffect, useRef } from "react";

/**
 * Whether the screen (or dialog) that called it is still shown: a step that ends after it has
 * closed asks `isOpen()` and then changes nothing and opens nothing.
 */
export function useScreenOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
