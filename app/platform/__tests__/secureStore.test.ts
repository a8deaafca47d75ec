/*
 * Saves, reads and deletes device keys through the phone's two stores, then looks into the fake
 * stores' own entries to see what was written. Secrets go through secureStore, which converts
 * their names on the way, while the plain keys keep theirs. The last case checks the name
 * conversion alone.
 */
import { deviceKeys } from "../../services/deviceKeys";
import * as keyValueStore from "../keyValueStore";
import * as secureStore from "../secureStore";
import { storedKeyName } from "../secureStoreKeys";
import { plainEntries, storedSecureEntries } from "../../test/fakeDeviceStores";

const secureKeys = [deviceKeys.authToken, deviceKeys.refreshToken, deviceKeys.savedPassword, deviceKeys.pendingInviteToken];
const plainKeys = [deviceKeys.savedEmail, deviceKeys.rememberMe];

describe("the six device keys on the phone", () => {
  it.each(secureKeys)("%s is saved, read and deleted in the secure key store", async (key) => {
    await secureStore.setItem(key, "valor");
    expect(await secureStore.getItem(key)).toBe("valor");
    // Expects one entry in all, so the store must be empty when a case starts; the deletion below
    // leaves it that way for the next.
    expect([...storedSecureEntries.keys()]).toEqual([expect.stringMatching(/^[A-Za-z0-9._-]+$/)]);

    await secureStore.deleteItem(key);
    expect(await secureStore.getItem(key)).toBeNull();
    expect(storedSecureEntries.size).toBe(0);
  });

  it.each(plainKeys)("%s is saved, read and deleted in the plain store", async (key) => {
    await keyValueStore.setItem(key, "true");
    expect(await keyValueStore.getItem(key)).toBe("true");
    expect(plainEntries.get(key)).toBe("true");

    await keyValueStore.deleteItem(key);
    expect(await keyValueStore.getItem(key)).toBeNull();
  });

  it("keeps distinct names apart and leaves names the store accepts as they are", () => {
    // The second name is exactly what the first is stored as, so its dots must be encoded too: it
    // becomes ".2e.40.2e.refresh_token". "ação" becomes "a.e7..e3.o".
    const names = ["@refresh_token", ".40.refresh_token", "_refresh_token", "a.b", "a-b", "ação", "authToken"];
    const stored = names.map(storedKeyName);
    expect(new Set(stored).size).toBe(names.length);
    stored.forEach((name) => expect(name).toMatch(/^[A-Za-z0-9._-]+$/));
    expect(storedKeyName("authToken")).toBe("authToken");
  });
});
