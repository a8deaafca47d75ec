import { useNavigation, useRouter } from "expo-router";
import { usePreventRemove } from "expo-router/react-navigation";
import { useCallback, useEffect, useState } from "react";

import { holdBrowserBack } from "@/platform/browserBack";

type Leave = () => void;

/**
 * Asks before a screen holding unsaved work is left. `ask(leave)` puts the question and calls
 * `leave` when the person agrees (`ask` should keep its identity between renders). Every way out
 * asks: the header's back and the phone's back button (the screen's removal is held back), the
 * browser's back button, and what the screen hands to the returned `confirmLeave` (the header's
 * sign-out, which closes the screen without removing it first).
 */
export function useLeaveGuard(unsaved: boolean, ask: (leave: Leave) => void): (leave: Leave) => void {
  const navigation = useNavigation();
  const router = useRouter();
  // The way out the person agreed to; taken once the screen has let go of its hold.
  const [agreed, setAgreed] = useState<{ leave: Leave } | null>(null);
  const holding = unsaved && agreed === null;

  usePreventRemove(holding, ({ data }) => ask(() => setAgreed({ leave: () => navigation.dispatch(data.action) })));

  useEffect(() => {
    if (!holding) return undefined;
    return holdBrowserBack(() => ask(() => setAgreed({ leave: () => router.back() })));
  }, [holding, ask, router]);

  useEffect(() => {
    agreed?.leave();
  }, [agreed]);

  return useCallback(
    (leave: Leave) => {
      if (holding) ask(() => setAgreed({ leave }));
      else leave();
    },
    [holding, ask],
  );
}
