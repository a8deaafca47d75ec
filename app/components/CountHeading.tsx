/*
 * Lays out a title, a count badge and an optional control in one row. The count is drawn as the
 * caller passes it, so zero still shows a badge and the caller must keep it in step with its list.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { colors, fontSizes, radii, spacing } from "../theme";

interface CountHeadingProps {
  title: string;
  count: number;
  /** A control at the end of the row. */
  action?: ReactNode;
}

/** A list's heading with a badge that counts its entries. */
export function CountHeading({ title, count, action }: CountHeadingProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{count}</Text>
      </View>
      <View style={styles.spacer} />
      {action}
    </View>
  );
}

/**
 * `spacer` takes the width left over and so pushes `action` to the row's end, while `flexShrink`
 * lets a long title give way.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm, marginTop: spacing.xs },
  title: { flexShrink: 1, fontSize: 18, fontWeight: "700", color: colors.text },
  badge: {
    minWidth: 28,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.md,
    backgroundColor: colors.primaryTint,
  },
  badgeText: { fontSize: fontSizes.caption, fontWeight: "700", color: colors.primaryText, textAlign: "center" },
  spacer: { flex: 1 },
});
