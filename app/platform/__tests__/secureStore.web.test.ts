/*
 * Exercises the browser's secure store on localStorage, cleared before each case: first plain
 * saving, reading and deleting, then values still lying under the unconverted key.
 */
import { deleteItem, getItem, setItem } from "../secureStore";

describe("secure store on the web", () => {
  beforeEach(() => window.localStorage.clear());

  it("saves, reads and deletes each secure device key", async () => {
    for (const key of ["authToken", "@refresh_token", "@saved_password", "@pending_invite_token"]) {
      await setItem(key, "v");
      expect(await getItem(key)).toBe("v");
      await deleteItem(key);
      expect(await getItem(key)).toBeNull();
    }
    expect(window.localStorage.length).toBe(0);
  });

  it("reads a value an earlier build kept under the app's own name, once, and moves it", async () => {
    window.localStorage.setItem("@refresh_token", "r-old");

    expect(await getItem("@refresh_token")).toBe("r-old");
    expect(window.localStorage.getItem("@refresh_token")).toBeNull();
    expect(await getItem("@refresh_token")).toBe("r-old");

    window.localStorage.setItem("@saved_password", "p-old");
    // Deletes without reading first, so the old name must be cleared as well; otherwise the next
    // read would find "p-old" there and bring it back.
    await deleteItem("@saved_password");
    expect(await getItem("@saved_password")).toBeNull();
  });
});
