/*
 * Shows one assessment in full inside a modal sheet. The assessment given by the parent is the
 * only switch: a record opens the sheet and fills its sections, null hides it and leaves it empty.
 * The sheet holds no state, so closing and editing are both passed up as callbacks. Imported
 * records show their origin at the top and get no edit button.
 */
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { IconButton } from "@/components/IconButton";
import { ModalSheet } from "@/components/ModalSheet";
import { formatDateBR } from "@/lib/dates";
import { formatDateTimeBR, getEmojiForValue, importedHistoryText } from "@/lib/historyFigures";
import type { Assessment } from "@/services/records";
import { colors, radii, spacing } from "@/theme";

interface AssessmentDetailSheetProps {
  /**
   * Null means closed. There is no separate visible flag that could disagree with the record.
   */
  assessment: Assessment | null;
  onClose: () => void;
  /**
   * Called with the record on show. The sheet does not close itself here; the parent has to do
   * that before it moves to another screen.
   */
  onEdit: (assessment: Assessment) => void;
  /** The screen's toast while the sheet is open. */
  notice: ReactNode;
}

/**
 * Puts a caption above whatever it is given, so single texts, the evaluator with the moment, and
 * the list of metric rows share the same spacing.
 */
function Section({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.caption}>{caption}</Text>
      {children}
    </View>
  );
}

/** Every part of one assessment, with the way to edit it. */
export function AssessmentDetailSheet({ assessment, onClose, onEdit, notice }: AssessmentDetailSheetProps) {
  // These values are worked out before the null check in the markup, hence the optional chaining:
  // with no assessment they fall back to an empty string. The same fallback leaves out the class
  // and observation sections when the record has none.
  const classroomName = assessment?.classroomName ?? "";
  const observation = assessment?.observation ?? "";
  // An assessment imported from another installation is read-only: the service refuses its edit.
  const imported = importedHistoryText(assessment?.importedFrom);
  // The edit button needs both a record and a null import text. Each metric row is one accessible
  // element, so a screen reader speaks it whole: label "Leitura" with value 4 is read as "Leitura:
  // ", the emoji for 4, then 4. Rows are keyed by metric definition, which must therefore not
  // repeat within one assessment.
  return (
    <ModalSheet
      visible={assessment !== null}
      title="Detalhes da Avaliação"
      onClose={onClose}
      notice={notice}
      headerAction={
        assessment &&
        imported === null && (
          <IconButton
            icon="create-outline"
            label="Editar avaliação"
            color={colors.primaryText}
            onPress={() => onEdit(assessment)}
          />
        )
      }
    >
      {assessment && (
        <ScrollView contentContainerStyle={styles.content}>
          {imported !== null && <Text style={styles.imported}>{imported}</Text>}
          <Section caption="Aluno">
            <Text style={styles.value}>{assessment.studentName}</Text>
          </Section>
          {classroomName !== "" && (
            <Section caption="Turma">
              <Text style={styles.value}>{classroomName}</Text>
            </Section>
          )}
          <Section caption="Data da Avaliação">
            <Text style={styles.value}>{formatDateBR(assessment.date)}</Text>
          </Section>
          <Section caption="Avaliado por">
            <Text style={styles.value}>{assessment.evaluatorName}</Text>
            <Text style={styles.moment}>{formatDateTimeBR(assessment.evaluatedAt)}</Text>
          </Section>
          <Section caption="Avaliação por Métrica">
            {assessment.metrics.map((score) => (
              <View
                key={score.metricDefinitionId}
                style={styles.scoreRow}
                accessible
                accessibilityLabel={`${score.label}: ${getEmojiForValue(score.value)} ${score.value}`}
              >
                <Text style={styles.scoreLabel}>{score.label}</Text>
                <Text style={styles.scoreValue}>{`${getEmojiForValue(score.value)} ${score.value}`}</Text>
              </View>
            ))}
          </Section>
          {observation !== "" && (
            <Section caption="Observações">
              <Text style={styles.observation}>{observation}</Text>
            </Section>
          )}
        </ScrollView>
      )}
    </ModalSheet>
  );
}

/**
 * Two gaps set the grouping: 18 between sections and 6 inside one, so a caption reads as part of
 * the value under it.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.xl, gap: 18 },
  imported: {
    fontSize: 14,
    fontWeight: "600",
    color: colors.primaryText,
    backgroundColor: colors.primarySoft,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  section: { gap: 6 },
  caption: { fontSize: 13, fontWeight: "700", color: colors.textMuted, textTransform: "uppercase" },
  value: { fontSize: 16, color: colors.text },
  moment: { fontSize: 13, color: colors.textMuted },
  scoreRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: spacing.md,
    paddingVertical: 10,
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    backgroundColor: colors.background,
  },
  scoreLabel: { flex: 1, fontSize: 15, color: colors.textSecondary },
  scoreValue: { fontSize: 17, fontWeight: "700", color: colors.text },
  observation: { fontSize: 15, lineHeight: 22, color: colors.textSecondary },
});
