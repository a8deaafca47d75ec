import * as NavigationBar from "expo-navigation-bar";
import { Platform } from "react-native";
import { log } from "./log";

/**
 * Hides Android's system navigation bar for the whole app. The app draws edge to edge, so the bar
 * is already transparent; hiding it makes it immersive (a swipe from the edge shows it for a
 * moment). Other platforms have no such bar.
 */
export async function hideSystemNavigationBar(): Promise<void> {
  if (Platform.OS !== "android") return;
  try {
    await NavigationBar.setVisibilityAsync("hidden");
  } catch (immersiveFailure) {
    // The library has one way to hide the bar; a second attempt once the window is ready.
    try {
      await NavigationBar.setVisibilityAsync("hidden");
    } catch (hiddenFailure) {
      log.warn("NavigationBar: could not hide navigation bar", immersiveFailure, hiddenFailure);
    }
  }
}
