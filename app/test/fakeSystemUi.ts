/**
 * Android's navigation bar and the vibration motor, faked at their native modules
 * (ExpoNavigationBar, ExpoHaptics) by test/setupNative.ts; what the app asked of them is recorded.
 *
 *   expect(navigationBarState.hidden).toBe(true);
 *   expect(hapticCalls).toEqual([{ kind: "impact", style: "light" }]);
 *   jest.spyOn(nativeNavigationBar, "setHidden").mockRejectedValueOnce(new Error("no window"));
 */
export const navigationBarState: { hidden: boolean; style: string | null } = { hidden: false, style: null };

export interface HapticCall {
  kind: "impact" | "notification" | "selection" | "android";
  style?: string;
}

export const hapticCalls: HapticCall[] = [];

/** The native side of expo-navigation-bar (its module "ExpoNavigationBar"). */
export const nativeNavigationBar = {
  async setHidden(hidden: boolean): Promise<void> {
    navigationBarState.hidden = hidden;
  },
  async setStyle(style: string): Promise<void> {
    navigationBarState.style = style;
  },
  async getVisibilityAsync(): Promise<"visible" | "hidden"> {
    return navigationBarState.hidden ? "hidden" : "visible";
  },
  addListener(): { remove(): void } {
    return { remove: () => undefined };
  },
};

/** The native side of expo-haptics (its module "ExpoHaptics"). */
export const nativeHaptics = {
  async impactAsync(style: string): Promise<void> {
    hapticCalls.push({ kind: "impact", style });
  },
  async notificationAsync(style: string): Promise<void> {
    hapticCalls.push({ kind: "notification", style });
  },
  async selectionAsync(): Promise<void> {
    hapticCalls.push({ kind: "selection" });
  },
  async performHapticsAsync(style: string): Promise<void> {
    hapticCalls.push({ kind: "android", style });
  },
};

export function resetSystemUi(): void {
  navigationBarState.hidden = false;
  navigationBarState.style = null;
  hapticCalls.length = 0;
}
