/**
 * The device's native modules, faked for the phone's tests (the libraries' own JavaScript runs on
 * top of them, checks included). Each fake records what reached the device: see fakeDeviceStores, fakeFiles,
 * fakePrintAndShare, fakeDatePicker, fakeSystemUi and fakeNetwork.
 */
import { NativeModules } from "react-native";
import { nativeAsyncStorage, resetDeviceStores } from "./fakeDeviceStores";
import { nativeDatePicker, nativeUnusedPicker, resetDatePicker } from "./fakeDatePicker";
import { resetFiles } from "./fakeFiles";
import { nativeShareModule, resetPrintAndShare } from "./fakePrintAndShare";
import { resetSystemUi } from "./fakeSystemUi";
import { nativeNetInfo, resetNetwork } from "./fakeNetwork";

// Expo modules: each library reaches its native side through one file calling requireNativeModule.
jest.mock("expo-secure-store/build/ExpoSecureStore", () => ({
  __esModule: true,
  default: jest.requireActual("./fakeDeviceStores").nativeSecureStore,
}));
jest.mock("expo-print/build/ExponentPrint", () => ({
  __esModule: true,
  default: jest.requireActual("./fakePrintAndShare").nativePrint,
}));
jest.mock("expo-clipboard/build/ExpoClipboard", () => ({
  __esModule: true,
  clipboardEventName: "onClipboardChanged",
  default: jest.requireActual("./fakePrintAndShare").nativeClipboard,
}));
jest.mock("expo-sharing/build/SharingNativeModule", () => ({
  __esModule: true,
  default: jest.requireActual("./fakePrintAndShare").nativeSharing,
}));
jest.mock("expo-document-picker/build/ExpoDocumentPicker", () => ({
  __esModule: true,
  default: jest.requireActual("./fakeFiles").nativeDocumentPicker,
}));
// jest-expo's preset stands in for expo-file-system's classic calls as a whole: the library's own
// JavaScript comes back, on the native side below. (It exports only its entry points, so its
// native file is named by its path.)
jest.mock("expo-file-system/legacy", () => jest.requireActual("expo-file-system/legacy"));
jest.mock("../../node_modules/expo-file-system/build/legacy/ExponentFileSystem", () => ({
  __esModule: true,
  default: jest.requireActual("./fakeFiles").nativeFileSystem,
}));
// (expo-navigation-bar and expo-haptics export only their entry points, so their native files are
// named by their paths.)
jest.mock("../../node_modules/expo-navigation-bar/build/ExpoNavigationBar", () => ({
  __esModule: true,
  default: jest.requireActual("./fakeSystemUi").nativeNavigationBar,
}));
jest.mock("../../node_modules/expo-haptics/build/ExpoHaptics", () => ({
  __esModule: true,
  default: jest.requireActual("./fakeSystemUi").nativeHaptics,
}));

// React Native modules: looked up by name in the native module registry.
NativeModules.RNCAsyncStorage = nativeAsyncStorage;
NativeModules.ShareModule = nativeShareModule;
NativeModules.RNCDatePicker = nativeDatePicker;
NativeModules.RNCTimePicker = nativeUnusedPicker;
NativeModules.RNCMaterialDatePicker = nativeUnusedPicker;
NativeModules.RNCMaterialTimePicker = nativeUnusedPicker;
// React Native's own test setup already registers a bare stand-in for this one: ours takes its place.
Object.assign(NativeModules.RNCNetInfo, nativeNetInfo);

afterEach(() => {
  resetDeviceStores();
  resetPrintAndShare();
  resetFiles();
  resetDatePicker();
  resetSystemUi();
  resetNetwork();
});
