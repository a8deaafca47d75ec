/**
 * A browser has no key store: on the web the "secure" values live in the page's localStorage,
 * readable by any script of this origin. The web build is for desktop use and end-to-end tests.
 * Values kept here are not encrypted, so passwords are left to the browser's own password manager.
 *
 * The names are those of the phone's key store (secureStoreKeys). Earlier builds kept the values
 * under the app's own names ("@refresh_token"); such a value is read once and moved.
 */
import { storedKeyName } from "./secureStoreKeys";
import type { SecureStore as SecureStoreTwin } from "./secureStore.types";

export const keepsSecretsEncrypted = false;

export async function getItem(key: string): Promise<string | null> {
  const storedName = storedKeyName(key);
  const value = window.localStorage.getItem(storedName);
  if (value !== null || storedName === key) return value;

  const earlierValue = window.localStorage.getItem(key);
  if (earlierValue !== null) {
    window.localStorage.setItem(storedName, earlierValue);
    window.localStorage.removeItem(key);
  }
  return earlierValue;
}

export async function setItem(key: string, value: string): Promise<void> {
  const storedName = storedKeyName(key);
  window.localStorage.setItem(storedName, value);
  if (storedName !== key) window.localStorage.removeItem(key);
}

export async function deleteItem(key: string): Promise<void> {
  const storedName = storedKeyName(key);
  window.localStorage.removeItem(storedName);
  if (storedName !== key) window.localStorage.removeItem(key);
}

({ keepsSecretsEncrypted, getItem, setItem, deleteItem }) satisfies SecureStoreTwin;
