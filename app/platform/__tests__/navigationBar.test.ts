/*
 * Runs `hideSystemNavigationBar` against a fake native bar, reading the outcome from the shared
 * `navigationBarState` and the captured log. Together the cases fix a sequence: one attempt, a
 * second if the first fails, and a warning only when both do.
 */
import { Platform } from "react-native";
import { hideSystemNavigationBar } from "../navigationBar";
import { logLines } from "../../test/logCapture";
import { navigationBarState, nativeNavigationBar } from "../../test/fakeSystemUi";

describe("hideSystemNavigationBar", () => {
  it("hides Android's navigation bar", async () => {
    await hideSystemNavigationBar();
    expect(navigationBarState.hidden).toBe(true);
    expect(logLines()).toEqual([]);
  });

  it("tries once more when the first attempt fails", async () => {
    // Only the first call is rejected; the spy passes later calls to the fake's own `setHidden`,
    // which is how `hidden` can still become true.
    const setHidden = jest.spyOn(nativeNavigationBar, "setHidden").mockRejectedValueOnce(new Error("no window"));

    await hideSystemNavigationBar();

    expect(setHidden).toHaveBeenCalledTimes(2);
    expect(navigationBarState.hidden).toBe(true);
    expect(logLines()).toEqual([]);
  });

  it("warns with both failures and goes on when neither way works", async () => {
    const immersive = new Error("no window");
    const hidden = new Error("no activity");
    jest
      .spyOn(nativeNavigationBar, "setHidden")
      .mockRejectedValueOnce(immersive)
      .mockRejectedValueOnce(hidden);

    // The promise must resolve even after two failures, so a caller awaiting it is not
    // interrupted; the errors surface only in the warning, in the order they occurred.
    await expect(hideSystemNavigationBar()).resolves.toBeUndefined();

    expect(logLines()).toEqual([
      { level: "warn", values: ["NavigationBar: could not hide navigation bar", immersive, hidden] },
    ]);
  });

  it("does nothing where there is no system navigation bar", async () => {
    jest.replaceProperty(Platform, "OS", "web");
    await hideSystemNavigationBar();
    expect(navigationBarState.hidden).toBe(false);
  });
});
