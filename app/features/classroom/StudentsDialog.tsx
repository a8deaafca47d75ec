/*
 * Draws the sheet where students are ticked in two lists and then linked or unlinked together.
 * Selections, busy flags and handlers all arrive as props, so ticking a row only calls a toggle
 * and the row changes on the next render. Each section ends with its own button, which acts on
 * that section's selection.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { Student } from "../../services/records";
import { colors } from "../../theme";
import { BusyButton } from "../../components/BusyButton";
import { ModalSheet } from "../../components/ModalSheet";
import { SelectRow } from "../../components/SelectRow";
import { SheetSectionList } from "../../components/SheetSectionList";

interface StudentSection {
  kind: "linked" | "available";
  title: string;
  emptyText: string;
  data: Student[];
  /**
   * Keyed by student id. An id that was never ticked has no entry, which the row reads as not
   * selected.
   */
  selection: Record<number, boolean>;
  onToggle: (studentId: number) => void;
  actionTitle: string;
  /**
   * One flag for the whole section, because the action covers many students at once and no single
   * row is the busy one.
   */
  busy: boolean;
  onAction: () => void;
}

/**
 * Apart from `linkedStudents` and `notice`, the screen fills these by spreading the result of its
 * students hook, so a name changed here must change there too.
 */
interface StudentsDialogProps {
  visible: boolean;
  linkedStudents: Student[];
  availableStudents: Student[];
  selectedToRemove: Record<number, boolean>;
  selectedToAdd: Record<number, boolean>;
  removingStudents: boolean;
  addingStudents: boolean;
  toggleSelectToRemove: (studentId: number) => void;
  toggleSelectToAdd: (studentId: number) => void;
  handleBulkRemoveStudents: () => void;
  handleBulkAddStudents: () => void;
  closeStudentsModal: () => void;
  notice?: ReactNode;
}

/** Links students of the school to the class and unlinks them, many at a time. */
export function StudentsDialog(props: StudentsDialogProps) {
  // Each section is paired with its own selection and handler. Crossing them would make the button
  // act on ticks from the other list.
  const sections: StudentSection[] = [
    {
      kind: "linked",
      title: `Alunos Vinculados (${props.linkedStudents.length})`,
      emptyText: "Nenhum aluno nesta turma",
      data: props.linkedStudents,
      selection: props.selectedToRemove,
      onToggle: props.toggleSelectToRemove,
      actionTitle: "Desvincular Selecionados",
      busy: props.removingStudents,
      onAction: props.handleBulkRemoveStudents,
    },
    {
      kind: "available",
      title: `Alunos Disponíveis (${props.availableStudents.length})`,
      emptyText: "Nenhum aluno disponível para adicionar",
      data: props.availableStudents,
      selection: props.selectedToAdd,
      onToggle: props.toggleSelectToAdd,
      actionTitle: "Vincular Selecionados",
      busy: props.addingStudents,
      onAction: props.handleBulkAddStudents,
    },
  ];

  // An empty section shows its text and still keeps its button. The red variant marks the
  // unlinking one.
  return (
    <ModalSheet
      visible={props.visible}
      title="Gerenciar Alunos"
      onClose={props.closeStudentsModal}
      notice={props.notice}
      footer={<BusyButton title="Fechar" variant="secondary" onPress={props.closeStudentsModal} />}
    >
      <SheetSectionList<Student, StudentSection>
        sections={sections}
        renderItem={(student, section) => (
          <SelectRow
            label={student.name}
            detail={student.guardianName}
            selected={Boolean(section.selection[student.id])}
            onToggle={() => section.onToggle(student.id)}
          />
        )}
        renderSectionFooter={(section) => (
          <View style={styles.sectionFooter}>
            {section.data.length === 0 && <Text style={styles.empty}>{section.emptyText}</Text>}
            <BusyButton
              title={section.actionTitle}
              variant={section.kind === "linked" ? "danger" : "primary"}
              busy={section.busy}
              onPress={section.onAction}
            />
          </View>
        )}
      />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  sectionFooter: { marginBottom: 16, gap: 8 },
  empty: { fontSize: 14, color: colors.textMuted, fontStyle: "italic", paddingVertical: 8 },
});
