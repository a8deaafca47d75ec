import { useEffect } from "react";
import { ScrollView, StyleSheet } from "react-native";

import { BusyButton } from "@/components/BusyButton";
import { ModalSheet } from "@/components/ModalSheet";
import { useScreenOpen } from "@/hooks/useScreenOpen";
import { useSubmission } from "@/hooks/useSubmission";
import { failureMessage } from "@/lib/failureMessage";
import { EMPTY_STUDENT_FORM, studentFormValues } from "@/lib/studentForm";
import { showAlert } from "@/platform/alert";
import { log } from "@/platform/log";
import { updateStudent } from "@/services/api/students";
import type { Student } from "@/services/records";
import { spacing } from "@/theme";

import { StudentFormFields } from "./StudentFormFields";
import { useStudentForm } from "./useStudentForm";

export interface EditStudentModalProps {
  visible: boolean;
  /**
   * With null the form opens blank and saving is refused.
   */
  student: Student | null;
  /** Closes without saving. */
  onClose: () => void;
  /** Called once a change has been saved and acknowledged. */
  onSuccess: () => void;
}

/** A sheet over its owner in which one child's record is corrected. */
export function EditStudentModal({ visible, student, onClose, onSuccess }: EditStudentModalProps) {
  const form = useStudentForm();
  const { fillFrom } = form;
  const { busy: saving, submit } = useSubmission();
  const isOpen = useScreenOpen();

  // Every opening shows the record as stored: what was typed and closed without saving is dropped.
  useEffect(() => {
    if (visible) fillFrom(student ? studentFormValues(student) : EMPTY_STUDENT_FORM);
  }, [visible, student, fillFrom]);

  // Locked from the tap until the answer; the success alert's OK closes the sheet.
  function handleSave() {
    if (saving) return;
    if (!form.validateForm() || !student) {
      showAlert("Erro de Validação", "Por favor, corrija os erros no formulário.");
      return;
    }
    void submit(async () => {
      try {
        await updateStudent(student.id, form.body());
        if (isOpen()) showAlert("Sucesso!", "Dados do aluno atualizados com sucesso.", [{ text: "OK", onPress: onSuccess }]);
      } catch (error) {
        log.info("Erro ao editar aluno:", error);
        if (isOpen()) showAlert("Erro", failureMessage(error, "Erro ao editar aluno. Tente novamente."));
      }
    });
  }

  return (
    <ModalSheet
      visible={visible}
      title="Editar Aluno"
      onClose={onClose}
      footer={<BusyButton title="Salvar Alterações" icon="checkmark" busy={saving} onPress={handleSave} />}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <StudentFormFields form={form} locked={saving} onSubmit={handleSave} />
      </ScrollView>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: spacing.lg, paddingBottom: spacing.sm },
});
