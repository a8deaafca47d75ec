/*
 * Checks how the access token and the other secrets are saved, read and removed, and who hears of
 * it. The calls under test run against fake device stores whose entries the tests set and read
 * directly, so both the returned value and what is left in each store can be compared. The tests
 * need those stores empty at their start: several leave `t1` behind under `authToken`, yet a later
 * one expects that key to read as null.
 */
import {
  addAuthListener,
  authHeader,
  getSecureValue,
  getToken,
  removeAuthListener,
  removeSecureValue,
  removeToken,
  saveToken,
} from "../credentialStore";
import { nativeAsyncStorage, nativeSecureStore, plainEntries, secureEntries } from "../../test/fakeDeviceStores";

describe("access token and auth listeners", () => {
  const removers: (() => void)[] = [];
  // Listeners outlive a single test, so what `listen` added is taken away here. `splice(0)`
  // empties the array while handing over its contents, so a remover is not run again after the
  // next test.
  afterEach(() => removers.splice(0).forEach((remove) => remove()));

  function listen(listener: (saved: boolean) => void) {
    removers.push(addAuthListener(listener));
  }

  it("tells every listener once per save and per removal, in the order they were added", async () => {
    const heard: string[] = [];
    listen((saved) => heard.push(`first ${saved}`));
    listen((saved) => heard.push(`second ${saved}`));

    await saveToken("t1");
    expect(secureEntries.get("authToken")).toBe("t1");
    expect(await getToken()).toBe("t1");
    expect(await authHeader()).toEqual({ Authorization: "Bearer t1" });
    await removeToken();

    expect(heard).toEqual(["first true", "second true", "first false", "second false"]);
    expect(await getToken()).toBeNull();
    expect(await authHeader()).toEqual({});
  });

  it("tells the listeners of a removal even when nothing was stored", async () => {
    const listener = jest.fn();
    listen(listener);
    await removeToken();
    expect(listener.mock.calls).toEqual([[false]]);
  });

  it("holds a listener once, and a remover called twice leaves the others in place", async () => {
    const kept = jest.fn();
    const removed = jest.fn();
    listen(kept);
    const remove = addAuthListener(removed);
    // Adding the same function again makes no second registration: one `remove()` is enough to
    // silence it. The repeated `remove()` must find nothing to do, and in particular must not take
    // out `kept`.
    addAuthListener(removed);

    remove();
    remove();
    await saveToken("t1");

    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });

  it("a remover called late does not take away the same listener added anew", async () => {
    const listener = jest.fn();
    const removeOld = addAuthListener(listener);
    removeOld();
    listen(listener);

    // The old remover belongs to a registration that has already ended. It must do nothing,
    // although the function it was made for is registered again.
    removeOld();
    await saveToken("t1");

    expect(listener).toHaveBeenCalledTimes(1);
    removeAuthListener(listener);
  });

  it("tells nobody when the write fails, and passes the failure on", async () => {
    const listener = jest.fn();
    listen(listener);
    // Only the next native write fails. The listeners must therefore be told after the write has
    // succeeded, not before it.
    jest.spyOn(nativeSecureStore, "setValueWithKeyAsync").mockRejectedValueOnce(new Error("keystore locked"));

    await expect(saveToken("t1")).rejects.toThrow("keystore locked");
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("values once kept in the plain store", () => {
  it.each(["@refresh_token", "@saved_password", "@pending_invite_token"])(
    "%s is taken from the plain store once, then read from the secure store",
    async (key) => {
      plainEntries.set(key, "old-value");

      expect(await getSecureValue(key)).toBe("old-value");
      expect(secureEntries.get(key)).toBe("old-value");
      expect(plainEntries.has(key)).toBe(false);

      // The spy is set after the first read, so it counts just the second one, which must be
      // answered by the secure store without touching the plain one.
      const plainRead = jest.spyOn(nativeAsyncStorage, "multiGet");
      expect(await getSecureValue(key)).toBe("old-value");
      expect(plainRead).not.toHaveBeenCalled();
    },
  );

  it("prefers the secure value and leaves other keys to the secure store alone", async () => {
    secureEntries.set("@refresh_token", "secure");
    plainEntries.set("@refresh_token", "plain");
    // `authToken` is not among the keys that move over, so its plain entry is neither returned nor
    // deleted.
    plainEntries.set("authToken", "plain-token");

    expect(await getSecureValue("@refresh_token")).toBe("secure");
    expect(await getSecureValue("authToken")).toBeNull();
    expect(plainEntries.get("authToken")).toBe("plain-token");
  });

  it("a removal takes the value out of both stores", async () => {
    secureEntries.set("@saved_password", "a");
    plainEntries.set("@saved_password", "b");

    // If the plain entry stayed, the next read would find the secure store empty and bring "b"
    // back.
    await removeSecureValue("@saved_password");

    expect(secureEntries.has("@saved_password")).toBe(false);
    expect(plainEntries.has("@saved_password")).toBe(false);
    expect(await getSecureValue("@saved_password")).toBeNull();
  });
});
