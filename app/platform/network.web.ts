/** Calls `listener` each time the browser gets its network back (its `online` event); gives the unsubscribe. */
export function onNetworkReturn(listener: () => void): () => void {
  window.addEventListener("online", listener);
  return () => window.removeEventListener("online", listener);
}
