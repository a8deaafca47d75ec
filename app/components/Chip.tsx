import { Pressable, StyleSheet, Text } from "react-native";

import { colors, fontSizes, radii, spacing, touchTarget } from "../theme";

interface ChipProps {
  label: string;
  chosen: boolean;
  onPress: () => void;
  /** "radio": one of a group (wrap the chips in a radiogroup); "checkbox": a filter on or off */
  role: "radio" | "checkbox";
}

/** A pill to choose one of a few options or to turn a filter on and off. */
export function Chip({ label, chosen, onPress, role }: ChipProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={role === "radio" ? { selected: chosen } : { checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, chosen && styles.chosen, pressed && styles.pressed]}
    >
      <Text style={[styles.text, chosen && styles.chosenText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: touchTarget,
    justifyContent: "center",
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1.5,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  chosen: { borderColor: colors.primaryStrong, backgroundColor: colors.primaryStrong },
  pressed: { opacity: 0.85 },
  text: { fontSize: fontSizes.body, fontWeight: "600", color: colors.textSecondary },
  chosenText: { color: colors.onStrong },
});
