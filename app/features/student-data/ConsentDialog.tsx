import { useState, type ReactNode } from "react";
import { ScrollView, StyleSheet, Text } from "react-native";

import { BusyButton } from "@/components/BusyButton";
import { ModalSheet } from "@/components/ModalSheet";
import { useScreenOpen } from "@/hooks/useScreenOpen";
import { useSubmission } from "@/hooks/useSubmission";
import { consentPurposeName } from "@/lib/childDataTexts";
import { failureMessage } from "@/lib/failureMessage";
import { log } from "@/platform/log";
import { recordConsent } from "@/services/api/childData";
import type { ConsentPurpose, ConsentState } from "@/services/records";
import { colors, fontSizes, spacing } from "@/theme";

import { FormError } from "./FormError";
import { TextField } from "./TextField";

/** What the dialog records: a grant or a revocation of one purpose. */
export interface ConsentChoice {
  purpose: ConsentPurpose;
  granted: boolean;
}

interface ConsentDialogProps {
  studentId: number;
  choice: ConsentChoice;
  /** the texts the fields start with: the purpose's last guardian and text version, else the child's guardian */
  guardianName: string;
  textVersion: string;
  onClose: () => void;
  /** the states the service answered after recording */
  onRecorded: (states: ConsentState[], choice: ConsentChoice) => void;
  notice: ReactNode;
}

/**
 * A sheet in which a guardian's grant or revocation of one purpose is recorded, with the version
 * of the text they were shown. Drawn only while open, so that every opening starts from its texts.
 */
export function ConsentDialog({ studentId, choice, guardianName, textVersion, onClose, onRecorded, notice }: ConsentDialogProps) {
  const [guardian, setGuardian] = useState(guardianName);
  const [version, setVersion] = useState(textVersion);
  const [error, setError] = useState<string | null>(null);
  const { busy, submit } = useSubmission();
  const isOpen = useScreenOpen();

  function handleSave() {
    if (busy) return;
    if (guardian.trim() === "" || version.trim() === "") {
      setError("Informe o nome do responsável e a versão do texto apresentado.");
      return;
    }
    void submit(async () => {
      try {
        const states = await recordConsent(studentId, { ...choice, guardianName: guardian.trim(), textVersion: version.trim() });
        if (isOpen()) onRecorded(states, choice);
      } catch (failure) {
        log.info("Erro ao registrar consentimento:", failure);
        if (isOpen()) setError(failureMessage(failure, "Não foi possível registrar o consentimento."));
      }
    });
  }

  const title = choice.granted ? "Registrar consentimento" : "Registrar revogação";
  return (
    <ModalSheet
      visible
      title={title}
      onClose={onClose}
      notice={notice}
      footer={<BusyButton title={title} icon="checkmark" busy={busy} onPress={handleSave} />}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.purpose}>
          {`Finalidade: ${consentPurposeName(choice.purpose)} — ${choice.granted ? "o responsável consente" : "o responsável revoga o consentimento"}`}
        </Text>
        <TextField label="Nome do responsável" value={guardian} onChangeText={setGuardian} editable={!busy} maxLength={100} />
        <TextField
          label="Versão do texto apresentado"
          value={version}
          onChangeText={setVersion}
          editable={!busy}
          maxLength={50}
          onSubmitEditing={handleSave}
        />
        <FormError message={error} />
      </ScrollView>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: spacing.lg, paddingBottom: spacing.sm, gap: spacing.md },
  purpose: { fontSize: fontSizes.body, color: colors.textSecondary },
});
