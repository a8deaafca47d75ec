import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { BusyButton } from "../../components/BusyButton";
import { ModalSheet } from "../../components/ModalSheet";
import { SheetSectionList } from "../../components/SheetSectionList";
import { sheetRowStyle } from "../../components/sheetRowStyle";
import type { Classroom, Student } from "../../services/records";

interface ClassSection {
  kind: "linked" | "available";
  title: string;
  data: Classroom[];
  /** Shown under the title when the section has no class; null shows nothing. */
  emptyText: string | null;
}

interface StudentClassesDialogProps {
  student: Student | null;
  schoolClasses: readonly Classroom[];
  onLink: (classroom: Classroom) => void;
  onUnlink: (classroom: Classroom) => void;
  onClose: () => void;
  /** Drawn over the sheet's content: the screen's notice, which would otherwise stay behind the sheet. */
  overlay?: ReactNode;
}

function classTitle(classroom: Classroom): string {
  return classroom.yearLevel ? `${classroom.name} (${classroom.yearLevel})` : classroom.name;
}

/** The classes a child is in, to untie, and the school's other classes, to tie. */
export function StudentClassesDialog({ student, schoolClasses, onLink, onUnlink, onClose, overlay }: StudentClassesDialogProps) {
  const linked = student?.classrooms ?? [];
  const linkedIds = new Set(linked.map((classroom) => classroom.id));
  const available = schoolClasses.filter((classroom) => !linkedIds.has(classroom.id));
  const sections: ClassSection[] = [
    { kind: "linked", title: "Turmas Vinculadas", data: linked, emptyText: "Nenhuma turma vinculada" },
    {
      kind: "available",
      title: "Adicionar a Turma",
      data: available,
      emptyText: schoolClasses.length > 0 ? "Aluno está em todas as turmas" : null,
    },
  ];

  return (
    <ModalSheet
      visible={student !== null}
      title={`Gerenciar Turmas - ${student?.name ?? ""}`}
      onClose={onClose}
      footer={<BusyButton title="Fechar" variant="secondary" onPress={onClose} />}
    >
      <SheetSectionList<Classroom, ClassSection>
        sections={sections}
        renderItem={(classroom, section) => (
          <View style={styles.row}>
            <Text style={styles.name}>{classTitle(classroom)}</Text>
            {section.kind === "linked" ? (
              <BusyButton
                icon="person-remove-outline"
                variant="danger"
                accessibilityLabel={`Desvincular da turma ${classroom.name}`}
                onPress={() => onUnlink(classroom)}
              />
            ) : (
              <BusyButton
                icon="person-add-outline"
                variant="success"
                accessibilityLabel={`Vincular à turma ${classroom.name}`}
                onPress={() => onLink(classroom)}
              />
            )}
          </View>
        )}
        renderSectionFooter={(section) =>
          section.data.length === 0 && section.emptyText !== null ? <Text style={styles.empty}>{section.emptyText}</Text> : null
        }
      />
      {overlay}
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  row: sheetRowStyle,
  name: { flex: 1, fontSize: 15, fontWeight: "500", color: "#111827" },
  empty: { fontSize: 14, color: "#4B5563", fontStyle: "italic", paddingVertical: 8, marginBottom: 8 },
});
