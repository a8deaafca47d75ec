/*
 * Checks when the functions returned by begin and join stop giving true: after a later begin, or
 * once the hook is unmounted.
 */
import { renderHook } from "expo-router/testing-library";

import { useLatestStep } from "../useLatestStep";

describe("useLatestStep", () => {
  it("a step begun later outdates earlier ones and the steps that joined them; a joined step lives with the latest", async () => {
    const { result } = await renderHook(() => useLatestStep());
    const first = result.current.begin();
    const firstMore = result.current.join();
    expect([first(), firstMore()]).toEqual([true, true]);

    const second = result.current.begin();
    const secondMore = result.current.join();
    // The same checks from before are called again, so validity is judged at each call, not fixed
    // when the step began.
    expect([first(), firstMore(), second(), secondMore()]).toEqual([false, false, true, true]);
  });

  it("no step applies once the screen closed", async () => {
    const { result, unmount } = await renderHook(() => useLatestStep());
    const step = result.current.begin();
    const more = result.current.join();
    await unmount();
    expect([step(), more()]).toEqual([false, false]);
  });
});
