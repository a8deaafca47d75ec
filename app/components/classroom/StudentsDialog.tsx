/*
 * Shows two lists of students in one scrolling sheet, those linked to the class and those who
 * could be, each with checkable rows and one action button. Both are described by the same section
 * shape, so a single set of render functions serves them. The component keeps no state: ticks,
 * busy flags and lists come in as props, and toggles and actions go straight back through
 * callbacks that the caller must answer with new props.
 */
import { SectionList, StyleSheet, Text, View } from "react-native";

import type { Student } from "../../services/records";
import { BusyButton } from "../BusyButton";
import { ModalSheet } from "../ModalSheet";
import { SelectRow } from "../SelectRow";

interface StudentSection {
  key: "linked" | "available";
  title: string;
  emptyText: string;
  data: Student[];
  /**
   * Ticks by student id; an id with no entry counts as not selected.
   */
  selection: Record<number, boolean>;
  onToggle: (studentId: number) => void;
  actionTitle: string;
  /**
   * Passed to this section's own button; the rows and the other section's button take no notice of
   * it.
   */
  busy: boolean;
  /**
   * Called without ids: the caller works from the selection it holds itself.
   */
  onAction: () => void;
}

interface StudentsDialogProps {
  visible: boolean;
  linkedStudents: Student[];
  availableStudents: Student[];
  /**
   * Kept apart from `selectedToAdd`, so that ticks in one list do not touch the other.
   */
  selectedToRemove: Record<number, boolean>;
  selectedToAdd: Record<number, boolean>;
  removingStudents: boolean;
  addingStudents: boolean;
  onToggleRemove: (studentId: number) => void;
  onToggleAdd: (studentId: number) => void;
  onRemoveSelected: () => void;
  onAddSelected: () => void;
  onClose: () => void;
}

/** Links students of the school to the class and unlinks them, many at a time. */
export function StudentsDialog(props: StudentsDialogProps) {
  // Rebuilt on each render, so the counts in the titles and the ticks follow the props.
  // `SectionList` skips rendering when its props are shallowly equal, so a cached array would have
  // to change with the selections and busy flags too.
  const sections: StudentSection[] = [
    {
      key: "linked",
      title: `Alunos Vinculados (${props.linkedStudents.length})`,
      emptyText: "Nenhum aluno nesta turma",
      data: props.linkedStudents,
      selection: props.selectedToRemove,
      onToggle: props.onToggleRemove,
      actionTitle: "Desvincular Selecionados",
      busy: props.removingStudents,
      onAction: props.onRemoveSelected,
    },
    {
      key: "available",
      title: `Alunos Disponíveis (${props.availableStudents.length})`,
      emptyText: "Nenhum aluno disponível para adicionar",
      data: props.availableStudents,
      selection: props.selectedToAdd,
      onToggle: props.onToggleAdd,
      actionTitle: "Vincular Selecionados",
      busy: props.addingStudents,
      onAction: props.onAddSelected,
    },
  ];

  return (
    <ModalSheet
      visible={props.visible}
      title="Gerenciar Alunos"
      onClose={props.onClose}
      footer={<BusyButton title="Fechar" variant="secondary" onPress={props.onClose} />}
    >
      <SectionList
        sections={sections}
        keyExtractor={(student) => String(student.id)}
        contentContainerStyle={styles.content}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {section.title}
          </Text>
        )}
        renderItem={({ item, section }) => (
          <SelectRow
            label={item.name}
            detail={item.guardianName}
            selected={Boolean(section.selection[item.id])}
            onToggle={() => section.onToggle(item.id)}
          />
        )}
        renderSectionFooter={({ section }) => (
          <View style={styles.sectionFooter}>
            {section.data.length === 0 && <Text style={styles.empty}>{section.emptyText}</Text>}
            <BusyButton
              title={section.actionTitle}
              variant={section.key === "linked" ? "danger" : "primary"}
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
  content: { paddingHorizontal: 20, paddingTop: 12 },
  sectionTitle: { fontSize: 16, fontWeight: "700", color: "#111827", marginBottom: 8, marginTop: 8 },
  sectionFooter: { marginBottom: 16, gap: 8 },
  empty: { fontSize: 14, color: "#6B7280", fontStyle: "italic", paddingVertical: 8 },
});
