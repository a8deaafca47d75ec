/*
 * Writes through the libraries' public calls and reads the fakes' backing maps directly, then
 * checks that nothing carries over into the next test.
 */
import * as SecureStore from "expo-secure-store";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { plainEntries, storedSecureEntries } from "../fakeDeviceStores";

describe("device store fakes", () => {
  it("sit under the libraries' own JavaScript, which keeps its checks", async () => {
    await SecureStore.setItemAsync("authToken", "t1");
    await AsyncStorage.setItem("@saved_email", "ana@escola.br");
    expect(storedSecureEntries.get("authToken")).toBe("t1");
    expect(plainEntries.get("@saved_email")).toBe("ana@escola.br");

    // The "@" is refused by the library's own key check (letters, digits, ".", "-" and "_" only),
    // so the fake's map is never reached.
    await expect(SecureStore.setItemAsync("@refresh_token", "r1")).rejects.toThrow("Invalid key provided to SecureStore");
  });

  it("start every test empty", async () => {
    // Proves something only because the test above stored both keys; resetDeviceStores has to run
    // between the two.
    expect(await SecureStore.getItemAsync("authToken")).toBeNull();
    expect(await AsyncStorage.getItem("@saved_email")).toBeNull();
  });
});
