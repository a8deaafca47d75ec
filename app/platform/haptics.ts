import * as Haptics from "expo-haptics";
import { Platform } from "react-native";

/** A short, light vibration; nothing where the device cannot vibrate. */
export function lightImpact(): void {
  if (Platform.OS === "web") return;
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {
    // A missing vibration motor is no failure worth reporting.
  });
}
