import AppIcon, { type AppIconName } from "./AppIcon";
import type { ComponentProps } from "react";
import type { ColorValue } from "react-native";

type IconColor = ComponentProps<typeof AppIcon>["color"];

/**
 * Symbol names used by the app, each drawn with its counterpart in the app's one icon set (the
 * family every other screen uses, so no second icon font is shipped for a single tab icon).
 */
const SYMBOLS = {
  "house.fill": "home",
} as const satisfies Record<string, AppIconName>;

export type SymbolName = keyof typeof SYMBOLS;

export function IconSymbol({ name, size = 24, color }: { name: SymbolName; size?: number; color: ColorValue }) {
  // The icon set types its colour more narrowly than React Native's ColorValue; it draws either.
  return <AppIcon name={SYMBOLS[name]} size={size} color={color as IconColor} />;
}
