/**
 * The device's secure key store and plain key-value store, faked at their native modules
 * (ExpoSecureStore, RNCAsyncStorage) by test/setupNative.ts, so that expo-secure-store's and
 * AsyncStorage's own JavaScript runs in every test: a key the secure store refuses fails here as
 * it fails on the phone. Both start every test empty.
 *
 *   secureEntries.set("@refresh_token", "r1");     // stored before the app starts
 *   expect(secureEntries.get("@refresh_token")).toBeUndefined();
 *   plainEntries.set("@saved_email", "ana@escola.br");
 *
 * `secureEntries` is addressed by the app's own names ("@refresh_token") and translates them to
 * the names the key store holds; `storedSecureEntries` is what the key store really holds.
 *
 * To make a store fail, spy on its native module:
 *   jest.spyOn(nativeSecureStore, "setValueWithKeyAsync").mockRejectedValueOnce(new Error("..."));
 *   jest.spyOn(nativeAsyncStorage, "multiGet");      // every AsyncStorage read goes through it
 */
import { storedKeyName } from "../platform/secureStoreKeys";

/** What the native key store holds, by the names it was given. */
export const storedSecureEntries = new Map<string, string>();

class SecureEntriesByAppName extends Map<string, string> {
  get(key: string) {
    return storedSecureEntries.get(storedKeyName(key));
  }
  set(key: string, value: string) {
    storedSecureEntries.set(storedKeyName(key), value);
    return this;
  }
  has(key: string) {
    return storedSecureEntries.has(storedKeyName(key));
  }
  delete(key: string) {
    return storedSecureEntries.delete(storedKeyName(key));
  }
  clear() {
    storedSecureEntries.clear();
  }
  get size() {
    return storedSecureEntries.size;
  }
}

export const secureEntries: Map<string, string> = new SecureEntriesByAppName();
export const plainEntries = new Map<string, string>();

/** The native side of expo-secure-store (its module "ExpoSecureStore"). */
export const nativeSecureStore = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  async getValueWithKeyAsync(key: string): Promise<string | null> {
    return storedSecureEntries.get(key) ?? null;
  },
  async setValueWithKeyAsync(value: string, key: string): Promise<void> {
    storedSecureEntries.set(key, value);
  },
  async deleteValueWithKeyAsync(key: string): Promise<void> {
    storedSecureEntries.delete(key);
  },
  getValueWithKeySync(key: string): string | null {
    return storedSecureEntries.get(key) ?? null;
  },
  setValueWithKeySync(value: string, key: string): void {
    storedSecureEntries.set(key, value);
  },
  canUseBiometricAuthentication(): boolean {
    return false;
  },
};

// The native module answers on a later turn, as the bridge does (a promise, which fake timers leave alone).
function later(answer: () => void): void {
  void Promise.resolve().then(answer);
}

type Callback<T> = (errors?: { message: string }[] | null, result?: T) => void;

/** The native side of AsyncStorage (React Native's module "RNCAsyncStorage"), answering by callback. */
export const nativeAsyncStorage = {
  multiGet(keys: string[], callback: Callback<[string, string | null][]>): void {
    later(() => callback(null, keys.map((key) => [key, plainEntries.get(key) ?? null])));
  },
  multiSet(pairs: [string, string][], callback: Callback<never>): void {
    pairs.forEach(([key, value]) => plainEntries.set(key, value));
    later(() => callback(null));
  },
  multiRemove(keys: readonly string[], callback: Callback<never>): void {
    keys.forEach((key) => plainEntries.delete(key));
    later(() => callback(null));
  },
  multiMerge(pairs: [string, string][], callback: Callback<never>): void {
    for (const [key, value] of pairs) {
      const earlier = plainEntries.get(key);
      plainEntries.set(key, JSON.stringify({ ...(earlier ? JSON.parse(earlier) : {}), ...JSON.parse(value) }));
    }
    later(() => callback(null));
  },
  getAllKeys(callback: Callback<string[]>): void {
    later(() => callback(null, [...plainEntries.keys()]));
  },
  clear(callback: Callback<never>): void {
    plainEntries.clear();
    later(() => callback(null));
  },
};

export function resetDeviceStores(): void {
  storedSecureEntries.clear();
  plainEntries.clear();
}
