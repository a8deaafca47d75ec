/**
 * In-memory stand-ins for the device's secure key store (expo-secure-store) and plain key-value
 * store (AsyncStorage), installed for every test by test/setup.ts and emptied after each test.
 *
 *   secureEntries.set("authToken", "t1");          // something already stored before the app starts
 *   expect(secureEntries.get("@refresh_token")).toBeUndefined();
 *   plainEntries.set("@saved_email", "ana@escola.br");
 *
 * To make a store fail, spy on the fake: jest.spyOn(secureStoreFake, "setItemAsync").mockRejectedValueOnce(...).
 */
export const secureEntries = new Map<string, string>();
export const plainEntries = new Map<string, string>();

export const secureStoreFake = {
  async getItemAsync(key: string): Promise<string | null> {
    return secureEntries.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    secureEntries.set(key, value);
  },
  async deleteItemAsync(key: string): Promise<void> {
    secureEntries.delete(key);
  },
  async isAvailableAsync(): Promise<boolean> {
    return true;
  },
};

export const asyncStorageFake = {
  async getItem(key: string): Promise<string | null> {
    return plainEntries.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    plainEntries.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    plainEntries.delete(key);
  },
  async getAllKeys(): Promise<string[]> {
    return [...plainEntries.keys()];
  },
  async clear(): Promise<void> {
    plainEntries.clear();
  },
};

export function resetDeviceStores(): void {
  secureEntries.clear();
  plainEntries.clear();
}
