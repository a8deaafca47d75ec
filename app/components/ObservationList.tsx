/*
 * Lays out observations as a plain column of date and text pairs; an empty array leaves just the
 * empty container, with no placeholder text.
 */
import { StyleSheet, Text, View } from "react-native";

import { formatDateBR } from "../lib/dates";
import type { ReportObservation } from "../services/records";
import { colors, fontSizes, spacing } from "../theme";

/** A teacher's observations, in the order given, each under its day. */
export function ObservationList({ observations }: { observations: readonly ReportObservation[] }) {
  // The index is part of the key because two observations can share a date: two on one day become
  // "0-" and "1-" plus that date, where the date alone would repeat.
  return (
    <View style={styles.observations}>
      {observations.map((observation, index) => (
        <View key={`${index}-${observation.date}`} style={styles.observation}>
          <Text style={styles.date}>{formatDateBR(observation.date)}</Text>
          <Text style={styles.text}>{observation.text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  observations: { gap: spacing.md },
  observation: { gap: 2 },
  date: { fontSize: fontSizes.caption, fontWeight: "700", color: colors.textSecondary },
  text: { fontSize: fontSizes.body, lineHeight: 22, color: colors.text },
});
