import AppIcon from "./AppIcon";
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { colors, fontSizes, radii, spacing, touchTarget } from "../theme";

interface DateFieldButtonProps {
  label: string;
  /** The day as shown, dd/mm/aaaa (empty while none is chosen). */
  text: string;
  onPress: () => void;
  /** The field's share of its row (its flexBasis), set by the form that lays the fields out. */
  style?: StyleProp<ViewStyle>;
}

/** A labelled date that opens the calendar when pressed. */
export function DateFieldButton({ label, text, onPress, style }: DateFieldButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      onPress={onPress}
      style={({ pressed }) => [styles.field, style, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueRow}>
        <AppIcon name="calendar-outline" size={18} color={colors.primary} />
        <Text style={styles.value}>{text}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexGrow: 1,
    minHeight: touchTarget,
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  label: { fontSize: fontSizes.caption, fontWeight: "600", color: colors.textMuted },
  valueRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  value: { fontSize: fontSizes.bodyLarge, fontWeight: "600", color: colors.text },
  pressed: { opacity: 0.85 },
});
