/*
 * Draws the sheet in which a metric is created or edited: its label, then one optional description
 * for each level of the score scale. The sheet keeps no text of its own; every edit goes to the
 * parent through a callback and returns as a prop. It checks nothing beyond the length limits of
 * its fields, so validation, saving and closing after a save belong to the parent.
 */
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { BusyButton } from "@/components/BusyButton";
import { ModalSheet } from "@/components/ModalSheet";
import { LEVEL_DESCRIPTION_MAX } from "@/lib/metricCatalogue";
import { SCORE_SCALE } from "@/lib/scoreScale";
import { colors, radii, spacing } from "@/theme";

interface MetricFormSheetProps {
  visible: boolean;
  /**
   * Changes only the title and the button's text; the fields and onSave are the same for both
   * cases.
   */
  editing: boolean;
  label: string;
  onChangeLabel: (text: string) => void;
  /** five, level 1 first; "" for a level without a description */
  descriptions: readonly string[];
  /**
   * The index is the position in SCORE_SCALE and in descriptions, counted from 0, so the first
   * level of the scale reports index 0.
   */
  onChangeDescription: (index: number, text: string) => void;
  saving: boolean;
  /**
   * The label field's "done" key calls this too, whatever saving is, so the handler itself has to
   * refuse a second save.
   */
  onSave: () => void;
  onClose: () => void;
  /** The screen's notice, drawn inside the sheet while it is open so that it shows above it. */
  toast: ReactNode;
}

/** Creating a metric from its label, or renaming one; either way with what each level means. */
export function MetricFormSheet({
  visible,
  editing,
  label,
  onChangeLabel,
  descriptions,
  onChangeDescription,
  saving,
  onSave,
  onClose,
  toast,
}: MetricFormSheetProps) {
  // keyboardShouldPersistTaps lets a tap on a control inside the scrolling area work at once while
  // the keyboard is open, instead of being spent on closing it.
  return (
    <ModalSheet
      visible={visible}
      title={editing ? "Editar Métrica" : "Nova Métrica"}
      onClose={onClose}
      footer={<BusyButton title={editing ? "Atualizar" : "Criar"} onPress={onSave} busy={saving} />}
      notice={toast}
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.fieldLabel}>Rótulo da Métrica *</Text>
        <TextInput
          value={label}
          onChangeText={onChangeLabel}
          placeholder="Ex: Linguagem, Matemática, Socialização"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Rótulo da Métrica *"
          maxLength={100}
          autoCapitalize="sentences"
          returnKeyType="done"
          onSubmitEditing={onSave}
          style={styles.input}
        />
        <Text style={styles.note}>Todas as métricas usam escala de 1 a 5 (fixa)</Text>
        <Text style={[styles.fieldLabel, styles.levelsTitle]} accessibilityRole="header">
          O que significa cada nível (opcional)
        </Text>
        {SCORE_SCALE.map((level, index) => {
          // The same words serve as the visible caption and, after "Descrição do", as the field's
          // spoken name. The emoji is added only to the caption.
          const fieldLabel = `Nível ${level.value} – ${level.label}`;
          // Descriptions are matched to levels by position, and a missing entry shows as an empty
          // field. The field accepts twice LEVEL_DESCRIPTION_MAX, so a text over the limit named
          // in the note can reach the parent, which has to check it.
          return (
            <View key={level.value} style={styles.level}>
              <Text style={styles.levelLabel}>{`${level.emoji} ${fieldLabel}`}</Text>
              <TextInput
                value={descriptions[index] ?? ""}
                onChangeText={(text) => onChangeDescription(index, text)}
                accessibilityLabel={`Descrição do ${fieldLabel}`}
                placeholder="Sem descrição"
                placeholderTextColor={colors.textMuted}
                maxLength={LEVEL_DESCRIPTION_MAX * 2}
                multiline
                style={[styles.input, styles.multiline]}
              />
            </View>
          );
        })}
        <Text style={styles.note}>{`Até ${LEVEL_DESCRIPTION_MAX} caracteres cada. A descrição aparece na avaliação quando o nível é escolhido.`}</Text>
      </ScrollView>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.xl, gap: spacing.sm },
  fieldLabel: { fontSize: 14, fontWeight: "600", color: colors.textSecondary },
  input: {
    minHeight: 44,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    fontSize: 16,
    color: colors.text,
  },
  note: { fontSize: 13, color: colors.textMuted },
  levelsTitle: { marginTop: spacing.md },
  level: { gap: spacing.xs },
  levelLabel: { fontSize: 14, color: colors.textSecondary },
  multiline: { minHeight: 64, textAlignVertical: "top" },
});
