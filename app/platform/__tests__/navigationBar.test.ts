import * as NavigationBar from "expo-navigation-bar";
import { Platform } from "react-native";
import { hideSystemNavigationBar } from "../navigationBar";
import { logLines } from "../../test/logCapture";

jest.mock("expo-navigation-bar", () => ({
  setVisibilityAsync: jest.fn(),
  NavigationBar: { setHidden: jest.fn() },
}));

const setVisibilityAsync = jest.mocked(NavigationBar.setVisibilityAsync);
const setHidden = jest.mocked(NavigationBar.NavigationBar.setHidden);

describe("hideSystemNavigationBar", () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, "OS", "android");
    setVisibilityAsync.mockReset();
    setHidden.mockReset();
  });

  it("hides the bar, falling back to the plain hidden state when that fails", async () => {
    setVisibilityAsync.mockRejectedValueOnce(new Error("no window"));

    await hideSystemNavigationBar();

    expect(setVisibilityAsync).toHaveBeenCalledWith("hidden");
    expect(setHidden).toHaveBeenCalledWith(true);
    expect(logLines()).toEqual([]);
  });

  it("warns with both failures and goes on when neither way works", async () => {
    const immersive = new Error("no window");
    const hidden = new Error("no activity");
    setVisibilityAsync.mockRejectedValueOnce(immersive);
    setHidden.mockImplementationOnce(() => {
      throw hidden;
    });

    await expect(hideSystemNavigationBar()).resolves.toBeUndefined();

    expect(logLines()).toEqual([
      { level: "warn", values: ["NavigationBar: could not hide navigation bar", immersive, hidden] },
    ]);
  });

  it("does nothing where there is no system navigation bar", async () => {
    jest.replaceProperty(Platform, "OS", "web");
    await hideSystemNavigationBar();
    expect(setVisibilityAsync).not.toHaveBeenCalled();
  });
});
