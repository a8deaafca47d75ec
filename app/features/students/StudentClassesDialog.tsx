/*
 * Lists the classes a student is in and the school's remaining classes in one sheet, with a button
 * on each row to unlink or link. Both sections are computed from the props on each render and no
 * state is kept. A press only calls onLink or onUnlink, so a row changes section once the owner
 * passes in an updated student.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { BusyButton } from "@/components/BusyButton";
import { IconButton } from "@/components/IconButton";
import { ModalSheet } from "@/components/ModalSheet";
import { SheetSectionList } from "@/components/SheetSectionList";
import { sheetRowStyle } from "@/components/sheetRowStyle";
import type { Classroom, Student } from "@/services/records";
import { colors, fontSizes, spacing } from "@/theme";

/**
 * The kind decides which button a row gets and which callback it calls.
 */
interface ClassSection {
  kind: "linked" | "available";
  title: string;
  data: Classroom[];
  /** Shown under the title when the section has no class; null shows nothing. */
  emptyText: string | null;
}

interface StudentClassesDialogProps {
  /**
   * Also controls visibility: null hides the sheet.
   */
  student: Student | null;
  schoolClasses: readonly Classroom[];
  onLink: (classroom: Classroom) => void;
  onUnlink: (classroom: Classroom) => void;
  onClose: () => void;
  /** The screen's toast while the dialog is open. */
  notice?: ReactNode;
}

/**
 * A class named "A" with year level "5" reads "A (5)"; without a year level the name stands alone.
 */
function classTitle(classroom: Classroom): string {
  return classroom.yearLevel ? `${classroom.name} (${classroom.yearLevel})` : classroom.name;
}

/** The classes a child is in, to untie, and the school's other classes, to tie. */
export function StudentClassesDialog({ student, schoolClasses, onLink, onUnlink, onClose, notice }: StudentClassesDialogProps) {
  const linked = student?.classrooms ?? [];
  // Classes are matched by id, not by object, since the two lists may hold separate objects for
  // one class. With school classes 1, 2 and 3 and class 2 linked, 1 and 3 are available.
  const linkedIds = new Set(linked.map((classroom) => classroom.id));
  const available = schoolClasses.filter((classroom) => !linkedIds.has(classroom.id));
  // The linked section is not limited to schoolClasses, so a linked class absent from that list
  // can still be unlinked. When the school has no classes, the second text is null, because saying
  // that the student is in all of them would mislead.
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
      notice={notice}
      footer={<BusyButton title="Fechar" variant="secondary" onPress={onClose} />}
    >
      <SheetSectionList<Classroom, ClassSection>
        sections={sections}
        renderItem={(classroom, section) => (
          <View style={styles.row}>
            <Text style={styles.name}>{classTitle(classroom)}</Text>
            {section.kind === "linked" ? (
              <IconButton
                icon="person-remove"
                label={`Desvincular da turma ${classroom.name}`}
                color={colors.onStrong}
                background={colors.dangerStrong}
                onPress={() => onUnlink(classroom)}
              />
            ) : (
              <IconButton
                icon="person-add"
                label={`Vincular à turma ${classroom.name}`}
                color={colors.onStrong}
                background={colors.successStrong}
                onPress={() => onLink(classroom)}
              />
            )}
          </View>
        )}
        renderSectionFooter={(section) =>
          section.data.length === 0 && section.emptyText !== null ? <Text style={styles.empty}>{section.emptyText}</Text> : null
        }
      />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  row: sheetRowStyle,
  name: { flex: 1, flexShrink: 1, fontSize: fontSizes.body, fontWeight: "500", color: colors.text },
  empty: { fontSize: 14, color: colors.textMuted, fontStyle: "italic", paddingVertical: spacing.sm, marginBottom: spacing.sm },
});
