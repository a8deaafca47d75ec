import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { BusyButton } from "@/components/BusyButton";
import { ModalSheet } from "@/components/ModalSheet";
import { leavingManagers, type AdminSchool, type ManagerOption } from "@/lib/schoolAdmin";
import { spacing } from "@/theme";
import { LeavingManagersField } from "./LeavingManagersField";
import { ManagerPicker } from "./ManagerPicker";
import { ManagersField } from "./ManagersField";
import { SchoolFields, type SchoolTexts } from "./SchoolFields";
import type { ManagerChoice } from "./useManagerChoice";

interface SchoolEditDialogProps {
  /** The school being edited; the dialog shows while there is one. */
  school: AdminSchool | null;
  onChange: (field: keyof SchoolTexts, text: string) => void;
  choice: ManagerChoice;
  options: readonly ManagerOption[];
  optionsLoading: boolean;
  saving: boolean;
  onClose: () => void;
  onDelete: () => void;
  onSave: () => void;
  /** The managers left out and which of them to deactivate as well. */
  deactivateIds: readonly number[];
  onToggleDeactivate: (id: number) => void;
  /** The screen's notice, drawn above the dialog while it is open. */
  toast: ReactNode;
}

/** "Editar Escola": name, address, phone and managers of one school, with its deletion. */
export function SchoolEditDialog(props: SchoolEditDialogProps) {
  const { school, onChange, choice, options, optionsLoading, saving, onClose, onDelete, onSave, toast } = props;
  const leaving = school ? leavingManagers(school, choice.selectedIds) : [];
  return (
    <>
      <ModalSheet
        // The picker takes the dialog's place while it is open: stacked dialogs confuse screen readers on the web.
        visible={school !== null && !choice.pickerVisible}
        title="Editar Escola"
        onClose={onClose}
        notice={toast}
        footer={
          <View style={styles.buttons}>
            <BusyButton title="Cancelar" variant="secondary" onPress={onClose} style={styles.button} />
            <BusyButton title="Excluir" variant="danger" disabled={saving} onPress={onDelete} style={styles.button} />
            <BusyButton title="Salvar" busy={saving} onPress={onSave} style={styles.button} />
          </View>
        }
      >
        {school && (
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <SchoolFields variant="edit" values={school} onChange={onChange} editable={!saving} onSubmit={onSave} />
            <ManagersField choice={choice} options={options} />
            <LeavingManagersField leaving={leaving} deactivateIds={props.deactivateIds} onToggleDeactivate={props.onToggleDeactivate} />
          </ScrollView>
        )}
      </ModalSheet>
      <ManagerPicker choice={choice} options={options} loading={optionsLoading} />
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.xl - 4, gap: spacing.lg + 4 },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  button: { flexGrow: 1, flexBasis: 80, paddingHorizontal: spacing.sm },
});
