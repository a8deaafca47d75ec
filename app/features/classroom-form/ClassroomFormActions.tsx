/*
 * Lays out the submit and cancel buttons for the create and edit forms, which own the saving state
 * and pass in both callbacks.
 */
import { StyleSheet, View } from "react-native";

import { BusyButton } from "@/components/BusyButton";
import { spacing } from "@/theme";

interface ClassroomFormActionsProps {
  submitTitle: string;
  saving: boolean;
  onSubmit: () => void;
  onCancel: () => void;
}

/** The form's two buttons; while saving the first shows a spinner and neither can be pressed. */
export function ClassroomFormActions({ submitTitle, saving, onSubmit, onCancel }: ClassroomFormActionsProps) {
  // A single `saving` flag locks both buttons, so a second submit or a cancel can't be pressed
  // while the request runs.
  return (
    <View style={styles.actions}>
      <BusyButton title={submitTitle} icon="checkmark-circle-outline" busy={saving} onPress={onSubmit} style={styles.button} />
      <BusyButton title="Cancelar" variant="secondary" disabled={saving} onPress={onCancel} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: spacing.md, marginTop: spacing.xl },
  button: { minHeight: 48 },
});
