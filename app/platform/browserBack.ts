// A phone has no browser back button: its own back button goes through the navigation, where a
// screen already asks before it is removed.

export function installBrowserBackHolds(): () => void {
  return () => undefined;
}

export function holdBrowserBack(_onBack: () => void): () => void {
  return () => undefined;
}
