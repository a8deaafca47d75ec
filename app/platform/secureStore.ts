/*
 * Passes each read, write and deletion to expo-secure-store under the name storedKeyName gives, so
 * all three must map a key alike or a saved value is not found again.
 */
import * as SecureStore from "expo-secure-store";
import { storedKeyName } from "./secureStoreKeys";
import type { SecureStore as SecureStoreTwin } from "./secureStore.types";

/** The device's secure key store (Android Keystore backed), under the names of secureStoreKeys. */
export const keepsSecretsEncrypted = true;

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(storedKeyName(key));
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(storedKeyName(key), value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(storedKeyName(key));
}

// Checked at compile time only: a signature that drifts from the shared interface fails here.
({ keepsSecretsEncrypted, getItem, setItem, deleteItem }) satisfies SecureStoreTwin;
