/*
 * Turns a list of values into rows of a label, a bar and the written value. Bar lengths are
 * percentages from barShare, so layout scales them and no width has to be measured here.
 */
import { StyleSheet, Text, View } from "react-native";

import { colors, chartColors, spacing } from "@/theme";
import { BAR_HEIGHT, BAR_VALUE_WIDTH, MIN_BAR_LENGTH, barShare, oneDecimal } from "./geometry";

export interface BarEntry {
  label: string;
  value: number;
  color: string;
}

interface HorizontalBarChartProps {
  data: readonly BarEntry[];
  maxValue: number;
}

/** Labelled bars against a fixed maximum, one row per entry in list order; each bar fills its share of its track, whatever the track's width. */
export function HorizontalBarChart({ data, maxValue }: HorizontalBarChartProps) {
  return (
    <View style={styles.chart}>
      {data.map((entry, index) => {
        // Formatted once so that the written value and the spoken one cannot differ.
        const valueText = oneDecimal(entry.value);
        // The index in the key keeps two entries with the same label apart. A value of 3.28
        // against 5 gives a width of 65.6%; one above the maximum stops at 100%.
        return (
          <View key={`${index}-${entry.label}`} style={styles.row} accessible accessibilityLabel={`${entry.label}: ${valueText}`}>
            <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
              {entry.label}
            </Text>
            <View style={styles.barLine}>
              <View style={styles.track}>
                <View
                  testID="bar"
                  style={[styles.bar, { width: `${barShare(entry.value, maxValue)}%`, backgroundColor: entry.color }]}
                />
              </View>
              <Text style={styles.value}>{valueText}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The value's fixed width leaves every row's track equally long, which makes the bars comparable.
 * The bar's minWidth keeps a sliver visible at 0%.
 */
const styles = StyleSheet.create({
  chart: { gap: spacing.lg },
  row: { gap: spacing.xs },
  label: { fontSize: 14, fontWeight: "500", color: colors.textSecondary },
  barLine: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  track: { flex: 1, height: BAR_HEIGHT, borderRadius: 8, backgroundColor: chartColors.track, overflow: "hidden" },
  bar: { height: BAR_HEIGHT, minWidth: MIN_BAR_LENGTH, borderRadius: 8 },
  value: { width: BAR_VALUE_WIDTH, textAlign: "right", fontSize: 15, fontWeight: "700", color: colors.text },
});
