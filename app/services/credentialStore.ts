import * as keyValueStore from "../platform/keyValueStore";
import * as secureStore from "../platform/secureStore";
import { deviceKeys } from "./deviceKeys";

/** Told true when an access token was saved, false when it was removed. */
export type AuthListener = (tokenSaved: boolean) => void;

const authListeners = new Set<AuthListener>();

function tellAuthListeners(tokenSaved: boolean): void {
  // A copy, so that a listener that removes itself does not change the round.
  [...authListeners].forEach((listener) => listener(tokenSaved));
}

// Older versions of the app kept these in the plain store; they move to the secure store when read.
const keysOnceInPlainStore: ReadonlySet<string> = new Set([
  deviceKeys.refreshToken,
  deviceKeys.savedPassword,
  deviceKeys.pendingInviteToken,
]);

export async function getSecureValue(key: string): Promise<string | null> {
  const secureValue = await secureStore.getItem(key);
  if (secureValue !== null || !keysOnceInPlainStore.has(key)) return secureValue;

  const plainValue = await keyValueStore.getItem(key);
  if (plainValue === null) return null;
  await secureStore.setItem(key, plainValue);
  await keyValueStore.deleteItem(key);
  return plainValue;
}

export function setSecureValue(key: string, value: string): Promise<void> {
  return secureStore.setItem(key, value);
}

export async function removeSecureValue(key: string): Promise<void> {
  await secureStore.deleteItem(key);
  if (keysOnceInPlainStore.has(key)) await keyValueStore.deleteItem(key);
}

export async function saveToken(token: string): Promise<void> {
  await secureStore.setItem(deviceKeys.authToken, token);
  tellAuthListeners(true);
}

export function getToken(): Promise<string | null> {
  return secureStore.getItem(deviceKeys.authToken);
}

export async function removeToken(): Promise<void> {
  await secureStore.deleteItem(deviceKeys.authToken);
  tellAuthListeners(false);
}

/** Removes the access token (listeners are told false) and the renewal token. */
export async function forgetTokens(): Promise<void> {
  await removeToken();
  await removeSecureValue(deviceKeys.refreshToken);
}

export async function authHeader(): Promise<{ Authorization?: string }> {
  const token = await getToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** Adds the listener (held at most once); gives back the operation that removes it again. */
export function addAuthListener(listener: AuthListener): () => void {
  authListeners.add(listener);
  let removed = false;
  return () => {
    // Only the first call counts: a later one must not take away the same listener added anew.
    if (removed) return;
    removed = true;
    removeAuthListener(listener);
  };
}

export function removeAuthListener(listener: AuthListener): void {
  authListeners.delete(listener);
}

export const credentialStore = {
  saveToken,
  getToken,
  removeToken,
  authHeader,
  addAuthListener,
  removeAuthListener,
};
