/*
 * Asks for a child's name and an optional reason, then sends a permanent erasure to the service.
 * Typed text lives in local state; a tap on the footer button runs handleErase, which stops on a
 * blank name and otherwise submits. A refusal is shown inside the sheet and leaves it open for
 * another try, while a success is passed to the parent through `onErased`.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { BusyButton } from "@/components/BusyButton";
import { ModalSheet } from "@/components/ModalSheet";
import { useScreenOpen } from "@/hooks/useScreenOpen";
import { useSubmission } from "@/hooks/useSubmission";
import { failureMessage } from "@/lib/failureMessage";
import { log } from "@/platform/log";
import { eraseStudent } from "@/services/api/childData";
import { colors, fontSizes, radii, spacing } from "@/theme";

import { FormError } from "./FormError";
import { TextField } from "./TextField";

/**
 * Fixed text for the warning, not computed from the child's record, so it has to be kept in step
 * by hand with what the service erases. Each string is also its React key and must be unique.
 */
const ERASED_PARTS = [
  "o cadastro da criança e os dados do responsável;",
  "todas as avaliações e notas;",
  "os vínculos com as turmas;",
  "os consentimentos e o registro de acessos;",
  "os relatórios descritivos e os links de compartilhamento.",
];

interface ErasureDialogProps {
  studentId: number;
  studentName: string;
  /**
   * Closes the sheet without erasing; after a success `onErased` is called instead.
   */
  onClose: () => void;
  /** the child is gone */
  onErased: () => void;
}

/**
 * "Excluir definitivamente": says what goes, and erases once the child's name has been typed; the
 * service judges the name. Drawn only while open, so that every opening starts empty.
 */
export function ErasureDialog({ studentId, studentName, onClose, onErased }: ErasureDialogProps) {
  // Kept exactly as typed: trimming is used below only to test for blankness.
  const [typedName, setTypedName] = useState("");
  const [reason, setReason] = useState("");
  const [error, setError] = useState<string | null>(null);
  const { busy, submit } = useSubmission();
  const isOpen = useScreenOpen();

  function handleErase() {
    // A tap while a request is running is dropped, so the erasure isn't sent twice.
    if (busy) return;
    // Only a blank name, such as "" or three spaces, is stopped here. A wrong name does go to the
    // service, and its refusal comes back through the catch below.
    if (typedName.trim() === "") {
      setError("Digite o nome da criança para confirmar a exclusão.");
      return;
    }
    // The callback's result tells the submission how it ended: "stay" keeps the form usable for
    // another try, "leave" goes with a screen that is about to be left.
    void submit(async () => {
      try {
        // A blank reason is left out of the body altogether: "  " adds no `reason` key, while "
        // mudou " is sent as "mudou". The name goes with any surrounding spaces.
        await eraseStudent(studentId, { confirmName: typedName, ...(reason.trim() === "" ? {} : { reason: reason.trim() }) });
      } catch (failure) {
        log.info("Erro ao excluir dados da criança:", failure);
        // The answer may arrive after the screen was left, so the failure is always logged but
        // shown only if it is still open.
        if (isOpen()) setError(failureMessage(failure, "Não foi possível excluir os dados da criança."));
        return "stay";
      }
      // Stands after the try block, so an error thrown by the parent's handler is not shown as a
      // failed erasure.
      if (isOpen()) onErased();
      return "leave";
    });
  }

  return (
    <ModalSheet
      visible
      title="Excluir definitivamente"
      onClose={onClose}
      footer={<BusyButton title="Excluir definitivamente" icon="trash" variant="danger" busy={busy} onPress={handleErase} />}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.warning}>
          <Text style={styles.warningTitle}>{`Os dados de ${studentName} serão apagados para sempre:`}</Text>
          {ERASED_PARTS.map((part) => (
            <Text key={part} style={styles.warningText}>{`• ${part}`}</Text>
          ))}
          <Text style={styles.warningText}>
            Os relatórios e o histórico das turmas deixam de contar a criança. A escola guarda apenas quem excluiu, quando e o motivo.
          </Text>
        </View>
        <TextField
          label={`Digite o nome da criança (${studentName}) para confirmar`}
          value={typedName}
          onChangeText={setTypedName}
          editable={!busy}
          maxLength={400}
        />
        <TextField label="Motivo (opcional)" value={reason} onChangeText={setReason} editable={!busy} maxLength={500} multiline />
        <FormError message={error} />
      </ScrollView>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: spacing.lg, paddingBottom: spacing.sm, gap: spacing.md },
  warning: { backgroundColor: colors.dangerSoft, borderRadius: radii.md, padding: spacing.md, gap: spacing.xs },
  warningTitle: { fontSize: fontSizes.body, fontWeight: "700", color: colors.dangerSoftText },
  warningText: { fontSize: fontSizes.body, color: colors.dangerSoftText },
});
