import { DeviceEventEmitter } from "react-native";

// The phone's network as @react-native-community/netinfo's native side reports it.
const CHANGE_EVENT = "netInfo.networkStatusDidChange";

function stateOf(connected: boolean) {
  return connected
    ? { type: "wifi", isConnected: true, isInternetReachable: null, details: { isConnectionExpensive: false } }
    : { type: "none", isConnected: false, isInternetReachable: false, details: null };
}

let connected = true;

export const nativeNetInfo = {
  configure: () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
  getCurrentState: () => Promise.resolve(stateOf(connected)),
};

/** The phone loses (false) or gets back (true) its network; listeners hear of it. */
export function setPhoneConnected(now: boolean): void {
  connected = now;
  DeviceEventEmitter.emit(CHANGE_EVENT, stateOf(now));
}

export function resetNetwork(): void {
  connected = true;
}
