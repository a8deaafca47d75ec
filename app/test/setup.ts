import { resetDeviceStores } from "./fakeDeviceStores";

jest.mock("expo-secure-store", () => jest.requireActual("./fakeDeviceStores").secureStoreFake);
jest.mock("@react-native-async-storage/async-storage", () => ({
  __esModule: true,
  default: jest.requireActual("./fakeDeviceStores").asyncStorageFake,
}));

afterEach(() => {
  resetDeviceStores();
});
