import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ComponentProps } from "react";
import type { ColorValue } from "react-native";

type MaterialIconName = ComponentProps<typeof MaterialIcons>["name"];

/** Symbol names used by the app, each drawn with its counterpart in the platform's icon set. */
const SYMBOLS = {
  "house.fill": "home",
} as const satisfies Record<string, MaterialIconName>;

export type SymbolName = keyof typeof SYMBOLS;

export function IconSymbol({ name, size = 24, color }: { name: SymbolName; size?: number; color: ColorValue }) {
  return <MaterialIcons name={SYMBOLS[name]} size={size} color={color} />;
}
