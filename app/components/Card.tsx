import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { cardShadow, colors, radii, spacing } from "../theme";

interface CardProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** false for a card whose parts bring their own padding (a pressable body, a menu). */
  padded?: boolean;
}

/** A white block with rounded corners and the app's card shadow. */
export function Card({ children, style, padded = true }: CardProps) {
  return <View style={[styles.card, padded && styles.padded, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radii.lg, ...cardShadow },
  padded: { padding: spacing.lg },
});
