import * as SecureStore from "expo-secure-store";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { plainEntries, secureEntries } from "../fakeDeviceStores";

describe("device store fakes", () => {
  it("serve the secure store and AsyncStorage from memory", async () => {
    await SecureStore.setItemAsync("authToken", "t1");
    await AsyncStorage.setItem("@saved_email", "ana@escola.br");
    expect(secureEntries.get("authToken")).toBe("t1");
    expect(plainEntries.get("@saved_email")).toBe("ana@escola.br");
  });

  it("start every test empty", async () => {
    expect(await SecureStore.getItemAsync("authToken")).toBeNull();
    expect(await AsyncStorage.getItem("@saved_email")).toBeNull();
  });
});
