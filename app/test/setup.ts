import axios from "axios";
import { watchAlerts } from "./alerts";
import { captureLog } from "./logCapture";
import { fakeService, fakeServiceAdapter } from "./fakeService";

// Before any app module creates its HTTP clients, so that each of them answers from the fake.
axios.defaults.adapter = fakeServiceAdapter;

beforeEach(() => {
  watchAlerts();
  captureLog();
});

afterEach(() => {
  fakeService.reset();
  jest.restoreAllMocks();
});
