/*
 * Asks for the note that goes with a returned report and hands it to the caller's onReturn. A
 * blank note is stopped here; a refusal that onReturn answers is shown under the field with the
 * typed text intact, so it can be corrected and sent again.
 */
import { useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { BusyButton } from "@/components/BusyButton";
import { fieldStyles } from "@/components/fieldStyles";
import { ModalSheet } from "@/components/ModalSheet";
import { useSubmission } from "@/hooks/useSubmission";
import { colors, spacing } from "@/theme";
import { dialogStyles } from "./dialogStyles";

interface ReturnDialogProps {
  /**
   * Passed to the sheet alone. A successful return does not call it, so taking the dialog down
   * after a success is left to whoever supplied onReturn.
   */
  onClose: () => void;
  /** Sends the report back with the note; answers a refusal's text, or nothing once it went. */
  onReturn: (note: string) => Promise<string | undefined>;
}

/** The coordination's note that goes with a report sent back to its teacher. */
export function ReturnDialog({ onClose, onReturn }: ReturnDialogProps) {
  const [note, setNote] = useState("");
  const [problem, setProblem] = useState("");
  const submission = useSubmission();

  function handleReturn() {
    // A note of spaces or line breaks counts as empty. This check runs before the submission
    // starts, so the button never turns busy for it.
    if (note.trim() === "") {
      setProblem("Escreva o que a professora deve rever.");
      return;
    }
    void submission.submit(async () => {
      const refusal = await onReturn(note.trim());
      // Compared with undefined rather than tested for truth: an empty refusal text would still be
      // a refusal and keep the dialog open for another try.
      if (refusal === undefined) return "leave";
      setProblem(refusal);
      return "stay";
    });
  }

  return (
    <ModalSheet
      visible
      title="Devolver para a professora"
      onClose={onClose}
      footer={<BusyButton title="Devolver" icon="return-up-back-outline" variant="danger" busy={submission.busy} onPress={handleReturn} />}
    >
      <View style={styles.body}>
        <Text style={fieldStyles.label} nativeID="return-note-label">
          Observação para a professora
        </Text>
        <TextInput
          value={note}
          onChangeText={setNote}
          multiline
          accessibilityLabel="Observação para a professora"
          aria-labelledby="return-note-label"
          placeholder="O que deve ser revisto"
          placeholderTextColor={colors.textMuted}
          style={fieldStyles.textArea}
        />
        <Text style={dialogStyles.problem} role="alert">
          {problem}
        </Text>
      </View>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: spacing.md, gap: spacing.sm },
});
