import axios from "axios";
import { watchAlerts } from "./alerts";
import { resetDeviceStores } from "./fakeDeviceStores";
import { captureLog } from "./logCapture";
import { fakeService, fakeServiceAdapter } from "./fakeService";

// The modules forward each call to the fakes at call time, so that a test can spy on a fake.
jest.mock("expo-secure-store", () => {
  const { secureStoreFake } = jest.requireActual("./fakeDeviceStores");
  return {
    __esModule: true,
    getItemAsync: (key: string) => secureStoreFake.getItemAsync(key),
    setItemAsync: (key: string, value: string) => secureStoreFake.setItemAsync(key, value),
    deleteItemAsync: (key: string) => secureStoreFake.deleteItemAsync(key),
    isAvailableAsync: () => secureStoreFake.isAvailableAsync(),
  };
});
jest.mock("@react-native-async-storage/async-storage", () => {
  const { asyncStorageFake } = jest.requireActual("./fakeDeviceStores");
  return { __esModule: true, default: asyncStorageFake };
});

// Before any app module creates its HTTP clients, so that each of them answers from the fake.
axios.defaults.adapter = fakeServiceAdapter;

beforeEach(() => {
  watchAlerts();
  captureLog();
});

afterEach(() => {
  resetDeviceStores();
  fakeService.reset();
  jest.restoreAllMocks();
});
