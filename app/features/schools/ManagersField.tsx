/*
 * Shows the chosen managers on a school's form and leads to the picker where they are ticked. The
 * selection belongs to the choice object passed in: removing a chip and opening the picker are
 * calls on it, and the new selection comes back through the props. Since the choice holds only
 * ids, the options are needed to put names on the chips.
 */
import AppIcon from "../../components/AppIcon";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { IconButton } from "@/components/IconButton";
import { managerButtonText, selectedManagers, type ManagerOption } from "@/lib/schoolAdmin";
import { colors, fontSizes, radii, spacing } from "@/theme";
import type { ManagerChoice } from "./useManagerChoice";

interface ManagersFieldProps {
  /**
   * Has to be the same choice the picker is given, since showPicker here sets off the visibility
   * that the picker reads.
   */
  choice: ManagerChoice;
  options: readonly ManagerOption[];
  /** A line under the title. */
  hint?: string;
  /** While the offer loads the button waits, with a small spinner. */
  loading?: boolean;
}

/** "Gestores da Escola": a chip for each chosen manager on offer, and the button that opens the picker. */
export function ManagersField({ choice, options, hint, loading = false }: ManagersFieldProps) {
  // Pairs the ids with their options; the chips and the "Nenhum gestor selecionado" line depend on
  // this result.
  const chosen = selectedManagers(options, choice.selectedIds);
  // Goes by the number of selected ids, as the button's icon does, and not by the number of chips
  // drawn.
  const buttonText = managerButtonText(choice.selectedIds.length);
  // While loading, the button cannot be pressed and is announced as disabled and busy. The spinner
  // then replaces its visible text, so the accessibility label is what keeps the button named.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>Gestores da Escola</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {chosen.length === 0 ? (
        <Text style={styles.none}>Nenhum gestor selecionado</Text>
      ) : (
        <View style={styles.chips}>
          {chosen.map((manager) => (
            <View key={manager.id} style={styles.chip}>
              <AppIcon name="person-circle-outline" size={18} color={colors.primaryText} />
              <Text style={styles.chipText}>{manager.name}</Text>
              <IconButton
                icon="close-circle"
                label={`Remover ${manager.name}`}
                color={colors.primaryText}
                size={18}
                onPress={() => choice.removeManager(manager.id)}
                style={styles.chipRemove}
              />
            </View>
          ))}
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={buttonText}
        accessibilityState={{ disabled: loading, busy: loading }}
        aria-disabled={loading}
        aria-busy={loading}
        disabled={loading}
        onPress={choice.showPicker}
        style={({ pressed }) => [styles.pickerButton, loading && styles.inactive, pressed && styles.pressed]}
      >
        {loading ? (
          <ActivityIndicator size="small" color={colors.primaryText} />
        ) : (
          <>
            <AppIcon name={choice.selectedIds.length > 0 ? "people-outline" : "person-add-outline"} size={18} color={colors.primaryText} />
            <Text style={styles.pickerButtonText}>{buttonText}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The remove button's minimum of 44 by 44 gives its 18-point icon a larger touch area and also
 * sets the chip's height, which is why the chip has no vertical padding. The hint's negative
 * margin takes back part of the field's gap, keeping it close to the title.
 */
const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  label: { fontSize: fontSizes.body, fontWeight: "600", color: colors.textSecondary },
  hint: { fontSize: fontSizes.caption, color: colors.textMuted, marginTop: -spacing.xs },
  none: { fontSize: fontSizes.body, color: colors.textMuted, fontStyle: "italic" },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    maxWidth: "100%",
    paddingLeft: spacing.sm + 2,
    borderRadius: radii.pill,
    backgroundColor: colors.primaryTint,
  },
  chipText: { flexShrink: 1, fontSize: fontSizes.body, fontWeight: "500", color: colors.primaryText },
  chipRemove: { minWidth: 44, minHeight: 44 },
  pickerButton: {
    minHeight: 48,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.sm,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: colors.primary,
    borderRadius: radii.md,
    backgroundColor: colors.primarySoft,
  },
  pickerButtonText: { fontSize: fontSizes.body, fontWeight: "600", color: colors.primaryText },
  inactive: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
});
