/*
 * Shows a percentage as a coloured disc with a mark, the signed text and a label. progressLook
 * settles trend and text together, and the trend then picks the mark and both colours, so they
 * cannot disagree.
 */
import AppIcon from "../AppIcon";
import { StyleSheet, Text, View } from "react-native";

import { colors, progressColors, progressTextColors, spacing } from "@/theme";
import { progressLook, type ProgressTrend } from "./geometry";

/**
 * The Record type demands a mark for every trend, so adding a trend without one fails to compile.
 */
const MARKS: Record<ProgressTrend, "trending-up" | "remove" | "trending-down"> = {
  up: "trending-up",
  flat: "remove",
  down: "trending-down",
};

interface ProgressIndicatorProps {
  /** a percentage; callers draw the indicator only when there is one */
  value: number;
  label: string;
}

/** A signed percentage with an upward, flat or downward mark. */
export function ProgressIndicator({ value, label }: ProgressIndicatorProps) {
  // The trend follows the unrounded value: 0.04 reads "+0.0%" and still points up.
  const { trend, text } = progressLook(value);
  // Read out as one element; the sign in the text conveys the direction that the mark shows.
  return (
    <View style={styles.row} accessible accessibilityLabel={`${text} ${label}`}>
      <View testID={`progress-${trend}`} style={[styles.disc, { backgroundColor: progressColors[trend] }]}>
        <AppIcon name={MARKS[trend]} size={22} color={colors.onStrong} />
      </View>
      <Text style={[styles.value, { color: progressTextColors[trend] }]}>{text}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: spacing.sm },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  value: { fontSize: 22, fontWeight: "700" },
  label: { flexShrink: 1, fontSize: 13, color: colors.textMuted },
});
