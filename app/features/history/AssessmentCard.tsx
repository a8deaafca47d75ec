/*
 * Draws one recorded assessment as a pressable card. The figures and texts are worked out first
 * from the record by the shared formatting helpers, then laid out: the child and detail lines at
 * the left, the mean in a tinted box at the right, the day and count below a thin rule. The card
 * keeps no state; a press hands the record to the parent, which decides what opens.
 */
import AppIcon from "../../components/AppIcon";
import type { ComponentProps } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { formatDateBR } from "@/lib/dates";
import { cardScore, importedHistoryText, metricCountText } from "@/lib/historyFigures";
import type { Assessment } from "@/services/records";
import { colors, radii, spacing } from "@/theme";

interface AssessmentCardProps {
  assessment: Assessment;
  /**
   * Receives the whole record, not its id, so the parent can show the details without looking it
   * up or loading it again.
   */
  onPress: (assessment: Assessment) => void;
}

function DetailLine({ icon, text }: { icon: ComponentProps<typeof AppIcon>["name"]; text: string }) {
  // The icon is hidden from screen readers because the text beside it already says what the line
  // means.
  return (
    <View style={styles.line}>
      <AppIcon name={icon} size={14} color={colors.textMuted} aria-hidden />
      <Text style={styles.detail}>{text}</Text>
    </View>
  );
}

/** One entry of the history: the child, the class, who evaluated (and the school it was imported from), the mean score, the day and the number of scores. */
export function AssessmentCard({ assessment, onPress }: AssessmentCardProps) {
  // Only the values go to the helper, without labels or ids, so the mean cannot depend on which
  // metric a value belongs to.
  const score = cardScore(assessment.metrics.map((metric) => metric.value));
  // A missing class name becomes an empty string, so the single test below leaves the line out for
  // null, undefined and "" alike.
  const classroomName = assessment.classroomName ?? "";
  const day = formatDateBR(assessment.date);
  const count = metricCountText(assessment.metrics.length);
  const evaluator = `Por: ${assessment.evaluatorName}`;
  // Null means there is no import to tell of, and the cloud line is then left out.
  const imported = importedHistoryText(assessment.importedFrom);

  return (
    <Pressable
      // Named by what it shows, read in the order it is seen.
      accessibilityRole="button"
      accessibilityHint="Abre os detalhes da avaliação"
      onPress={() => onPress(assessment)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <View style={styles.who}>
          <Text style={styles.student}>{assessment.studentName}</Text>
          {classroomName !== "" && (
            <DetailLine icon="school-outline" text={classroomName} />
          )}
          <DetailLine icon="person-outline" text={evaluator} />
          {imported !== null && <DetailLine icon="cloud-download-outline" text={imported} />}
        </View>
        <View style={styles.score}>
          <Text style={styles.scoreValue}>{score}</Text>
          <Text style={styles.scoreCaption}>Média</Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <DetailLine icon="calendar-outline" text={day} />
        <DetailLine icon="stats-chart-outline" text={count} />
      </View>
    </Pressable>
  );
}

/**
 * The left column takes the free width, and its zero minimum lets a long name wrap instead of
 * pushing the score box out; that box stays at least 64 wide, so short and long scores line up
 * from card to card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    gap: spacing.md,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: "row", alignItems: "flex-start", gap: spacing.md },
  who: { flex: 1, minWidth: 0, gap: spacing.xs },
  student: { fontSize: 17, fontWeight: "700", color: colors.text, flexShrink: 1 },
  line: { flexDirection: "row", alignItems: "center", gap: 6, flexShrink: 1 },
  detail: { fontSize: 14, color: colors.textMuted, flexShrink: 1 },
  score: {
    minWidth: 64,
    paddingVertical: spacing.sm,
    paddingHorizontal: 10,
    borderRadius: radii.md,
    backgroundColor: colors.primarySoft,
    alignItems: "center",
  },
  scoreValue: { fontSize: 24, fontWeight: "800", color: colors.primaryText },
  scoreCaption: { fontSize: 12, fontWeight: "600", color: colors.textMutedOnTint },
  bottom: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "space-between",
    gap: spacing.sm,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
