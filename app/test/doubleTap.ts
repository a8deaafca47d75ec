import { act, fireEvent } from "@testing-library/react-native";
import type { TestInstance } from "test-renderer";

/**
 * Two taps on a control before the screen draws again (a quick double tap): a control that only
 * turns itself off by drawing again still sees the second one.
 */
export async function doubleTap(element: TestInstance): Promise<void> {
  await act(async () => {
    void fireEvent.press(element);
    void fireEvent.press(element);
  });
}
