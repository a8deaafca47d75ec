/*
 * Draws the sheet with the single text field that serves both for creating and for renaming a
 * metric. The text and the open, editing and saving flags belong to the parent; the sheet only
 * reports typing, saving and closing. Its button and the keyboard's done key lead to the same
 * `onSave`.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { BusyButton } from "@/components/BusyButton";
import { ModalSheet } from "@/components/ModalSheet";
import { colors, radii, spacing } from "@/theme";

interface MetricFormSheetProps {
  visible: boolean;
  /**
   * Changes the words of the title and the button only; which request is sent is the parent's
   * choice.
   */
  editing: boolean;
  /**
   * The input limits typing to 100 characters but neither trims the text nor refuses a blank one,
   * so `onSave` has to check both.
   */
  label: string;
  onChangeLabel: (text: string) => void;
  /**
   * Reaches the button only. The done key calls `onSave` whatever this says, so the parent must
   * ignore a call that comes while a save is running.
   */
  saving: boolean;
  onSave: () => void;
  onClose: () => void;
  /** The screen's notice, drawn inside the sheet while it is open so that it shows above it. */
  toast: ReactNode;
}

/** Creating a metric from its label, or renaming one. */
export function MetricFormSheet({ visible, editing, label, onChangeLabel, saving, onSave, onClose, toast }: MetricFormSheetProps) {
  return (
    <ModalSheet
      visible={visible}
      title={editing ? "Editar Métrica" : "Nova Métrica"}
      onClose={onClose}
      footer={<BusyButton title={editing ? "Atualizar" : "Criar"} onPress={onSave} busy={saving} />}
      notice={toast}
    >
      <View style={styles.body}>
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
      </View>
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
});
