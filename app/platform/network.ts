import NetInfo from "@react-native-community/netinfo";

// Connected to a network is enough: the school's service may be on a network without internet,
// so the library's own reachability check (a request to an outside address) stays off.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Calls `listener` each time the phone gets a network back after having none; gives the unsubscribe. */
export function onNetworkReturn(listener: () => void): () => void {
  let connected: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected === true;
    if (connected === false && now) listener();
    connected = now;
  });
}
