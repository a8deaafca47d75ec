// The router answers the browser's back button by replacing its whole state, which no screen can
// refuse. While a screen holds the button, a step back is undone before the router sees it (the
// browser goes forward to this page again) and the screen is told instead. The page's listener
// must come before the router's: the root layout installs it before the router starts listening.

interface Hold {
  /** the history entry of the held page */
  entry: unknown;
  onBack: () => void;
  /** a step back was undone; the browser is on its way forward again */
  returning: boolean;
}

let currentHold: Hold | null = null;

function onPopState(event: PopStateEvent): void {
  const hold = currentHold;
  if (!hold) return;
  const here = window.history.state?.id === hold.entry;
  if (here && !hold.returning) return;
  event.stopImmediatePropagation();
  if (!here) {
    hold.returning = true;
    window.history.go(1);
    return;
  }
  hold.returning = false;
  hold.onBack();
}

/** Listens for the browser's back button on behalf of the holds; returns how to stop. */
export function installBrowserBackHolds(): () => void {
  // Pages rendered at export time load the app without a browser: nothing to listen to there.
  if (typeof window === "undefined") return () => undefined;
  window.addEventListener("popstate", onPopState, true);
  return () => window.removeEventListener("popstate", onPopState, true);
}

/**
 * While held, the browser's back button leaves the page where it is and calls `onBack`.
 * Returns the release; release it before the app itself goes back.
 */
export function holdBrowserBack(onBack: () => void): () => void {
  const hold: Hold = { entry: window.history.state?.id, onBack, returning: false };
  currentHold = hold;
  return () => {
    if (currentHold === hold) currentHold = null;
  };
}
