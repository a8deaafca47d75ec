/*
 * Renders a child's access log as a titled section, one row per entry, with the action's name
 * above the formatted moment and the user's name. Nothing is sorted here: rows follow the array,
 * so the newest-first order must already be in `entries`.
 */
import { StyleSheet, Text, View } from "react-native";

import { IconSection } from "@/components/IconSection";
import { accessActionName } from "@/lib/childDataTexts";
import { formatMomentBR } from "@/lib/dates";
import type { ChildAccessEntry } from "@/services/records";
import { colors, fontSizes, spacing } from "@/theme";

/** Who did what with the child's data, newest first. */
export function AccessLogSection({ entries }: { entries: ChildAccessEntry[] }) {
  // An empty log gets one line of text instead of a bare section. The index is part of the key
  // because two entries can carry the same `at`, and the moment alone would then repeat a key.
  return (
    <IconSection icon="list-outline" title="Registro de acessos">
      {entries.length === 0 ? (
        <Text style={styles.empty}>Nenhum acesso registrado.</Text>
      ) : (
        entries.map((entry, index) => (
          <View key={`${entry.at}-${index}`} style={styles.row}>
            <Text style={styles.action}>{accessActionName(entry.action)}</Text>
            <Text style={styles.detail}>{`${formatMomentBR(entry.at)} · ${entry.userName}`}</Text>
          </View>
        ))
      )}
    </IconSection>
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: fontSizes.body, color: colors.textMuted },
  row: { borderTopWidth: 1, borderTopColor: colors.border, paddingVertical: spacing.sm, gap: 2 },
  action: { fontSize: fontSizes.body, fontWeight: "600", color: colors.text },
  detail: { fontSize: fontSizes.caption, color: colors.textMuted },
});
