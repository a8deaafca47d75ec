/*
 * Offers three filters for the history, each a field that opens its own picker sheet. The choice
 * itself belongs to the parent: a pick builds a complete new choice, closes the sheet and passes
 * it up, and the fields show it once it comes back through the props. The only state kept here is
 * which picker is open. The child filter depends on the class filter and appears only after a
 * class is chosen.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { READY_PERIODS, type ReadyPeriod } from "@/lib/schoolPeriods";
import type { Classroom, Student } from "@/services/records";
import { spacing } from "@/theme";
import { PickerSheet, SelectField } from "../reports/ReportFormParts";

/**
 * Null in a field means no limit on it. A student goes with a chosen class, so whoever changes the
 * class must also settle the student.
 */
export interface HistoryFilterChoice {
  classroom: Classroom | null;
  student: Student | null;
  period: ReadyPeriod | null;
}

export const NO_HISTORY_FILTERS: HistoryFilterChoice = { classroom: null, student: null, period: null };

/** The shown name of a ready period. */
export function periodLabel(period: ReadyPeriod | null): string | undefined {
  // Null matches no entry and gives undefined, which lets the field show its placeholder.
  return READY_PERIODS.find((entry) => entry.period === period)?.label;
}

/**
 * A single value instead of three flags, so two sheets cannot be open at once.
 */
type OpenPicker = "classroom" | "student" | "period" | null;

interface HistoryFiltersProps {
  choice: HistoryFilterChoice;
  onChange: (choice: HistoryFilterChoice) => void;
  classrooms: readonly Classroom[];
  /** the children of the chosen class */
  students: readonly Student[];
}

/** The history's filters by class, by one of the class's children and by a ready period. */
export function HistoryFilters({ choice, onChange, classrooms, students }: HistoryFiltersProps) {
  const [open, setOpen] = useState<OpenPicker>(null);

  // The shared end of a pick, for entries and for the "all" headers. Closing a sheet without
  // picking does not come through here, so it causes no new load.
  function choose(next: HistoryFilterChoice) {
    setOpen(null);
    onChange(next);
  }

  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <SelectField label="Filtrar por turma" text={choice.classroom?.name} placeholder="Todas as turmas" onPress={() => setOpen("classroom")} />
      </View>
      {choice.classroom !== null && (
        <View style={styles.field}>
          <SelectField label="Filtrar por aluno" text={choice.student?.name} placeholder="Todos os alunos" onPress={() => setOpen("student")} />
        </View>
      )}
      <View style={styles.field}>
        <SelectField label="Filtrar por período" text={periodLabel(choice.period)} placeholder="Todo o período" onPress={() => setOpen("period")} />
      </View>

      <PickerSheet
        visible={open === "classroom"}
        title="Filtrar por turma"
        multiple={false}
        onClose={() => setOpen(null)}
        header={{ key: "all", label: "Todas as turmas", ticked: choice.classroom === null, onPress: () => choose({ ...choice, classroom: null, student: null }) }}
        entries={classrooms.map((classroom) => ({
          key: String(classroom.id),
          label: classroom.name,
          ticked: choice.classroom?.id === classroom.id,
          // Picking another class drops the child, who belongs to the former one; picking the same
          // class again keeps the child. With class 3 and a child chosen, 3 leaves both as they
          // are, while 5 gives class 5 and no child.
          onPress: () => choose({ ...choice, classroom, student: choice.classroom?.id === classroom.id ? choice.student : null }),
        }))}
        emptyText="Nenhuma turma disponível"
      />
      <PickerSheet
        visible={open === "student"}
        title="Filtrar por aluno"
        multiple={false}
        onClose={() => setOpen(null)}
        header={{ key: "all", label: "Todos os alunos", ticked: choice.student === null, onPress: () => choose({ ...choice, student: null }) }}
        entries={students.map((student) => ({
          key: String(student.id),
          label: student.name,
          ticked: choice.student?.id === student.id,
          // The spread keeps the class and the period, so only the child changes.
          onPress: () => choose({ ...choice, student }),
        }))}
        emptyText="Nenhum aluno nesta turma"
      />
      <PickerSheet
        visible={open === "period"}
        title="Filtrar por período"
        multiple={false}
        onClose={() => setOpen(null)}
        header={{ key: "all", label: "Todo o período", ticked: choice.period === null, onPress: () => choose({ ...choice, period: null }) }}
        entries={READY_PERIODS.map(({ period, label }) => ({
          key: period,
          label,
          ticked: choice.period === period,
          onPress: () => choose({ ...choice, period }),
        }))}
        emptyText=""
      />
    </View>
  );
}

/**
 * Fields start at 140 wide, grow to share the row and wrap when they no longer fit, so the row
 * adapts when the child field appears.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm, paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  field: { flexGrow: 1, flexBasis: 140 },
});
