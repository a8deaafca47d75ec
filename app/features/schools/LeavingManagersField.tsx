import { Platform, StyleSheet, Switch, Text, View } from "react-native";

import { leavingManagerOutcome } from "@/lib/schoolAdmin";
import { colors, fontSizes, radii, spacing } from "@/theme";

interface LeavingManagersFieldProps {
  /** The school's managers that the selection leaves out, by full name. */
  leaving: readonly { id: number; name: string }[];
  /** Those of them to deactivate as well. */
  deactivateIds: readonly number[];
  onToggleDeactivate: (id: number) => void;
}

/**
 * Before saving, names each manager who stops being one and what they become: a teacher of the
 * school, unless "Desativar também" is switched on for them.
 */
export function LeavingManagersField({ leaving, deactivateIds, onToggleDeactivate }: LeavingManagersFieldProps) {
  if (leaving.length === 0) return null;
  return (
    <View style={styles.field}>
      <Text style={styles.label} accessibilityRole="header">
        Deixam de ser gestores
      </Text>
      {leaving.map((person) => {
        const deactivate = deactivateIds.includes(person.id);
        return (
          <View key={person.id} style={styles.row}>
            <View style={styles.texts}>
              <Text style={styles.name}>{person.name}</Text>
              <Text style={[styles.outcome, deactivate && styles.outcomeDeactivated]}>{leavingManagerOutcome(deactivate)}</Text>
            </View>
            <View style={styles.choice}>
              <Text style={styles.choiceText}>Desativar também</Text>
              <Switch
                // Android's switch is its own accessibility element; say so, and its state, to every platform.
                accessible
                accessibilityLabel={`Desativar também ${person.name}`}
                accessibilityState={{ checked: deactivate }}
                value={deactivate}
                onValueChange={() => onToggleDeactivate(person.id)}
                trackColor={{ false: colors.textMuted, true: colors.dangerStrong }}
                thumbColor={colors.surface}
                {...WEB_THUMB}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
}

// The browser's switch draws its thumb in a colour of its own when on, unless told this one.
const WEB_THUMB = Platform.OS === "web" ? { activeThumbColor: colors.surface } : {};

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  label: { fontSize: fontSizes.body, fontWeight: "600", color: colors.textSecondary },
  row: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "space-between",
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.warningSoft,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: 2 },
  name: { fontSize: fontSizes.body, fontWeight: "600", color: colors.text },
  outcome: { fontSize: fontSizes.caption, color: colors.warningSoftText },
  outcomeDeactivated: { color: colors.dangerSoftText, fontWeight: "600" },
  choice: { flexDirection: "row", alignItems: "center", gap: spacing.sm, minHeight: 44 },
  choiceText: { fontSize: fontSizes.caption, color: colors.textSecondary },
});
