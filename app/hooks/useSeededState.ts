import { useCallback, useState } from "react";

/**
 * A value that starts from `seed` and follows it whenever the seed changes (a new answer of the
 * screen's load), and that its owner may replace in between (a dialog's own reload, a user's
 * edit). Whichever came last is shown. A replacement made against an older seed is dropped once
 * a newer seed has arrived.
 */
export function useSeededState<T>(seed: T): [T, (next: T) => void] {
  const [own, setOwn] = useState<{ seed: T; value: T } | null>(null);
  const value = own !== null && Object.is(own.seed, seed) ? own.value : seed;
  const replace = useCallback((next: T) => setOwn({ seed, value: next }), [seed]);
  return [value, replace];
}
