/*
 * Draws a report's status as a coloured pill. The status picks both the colours, from a table
 * here, and the wording, from the shared status texts, so the two always describe the same state.
 */
import { StyleSheet, Text, View } from "react-native";

import { REPORT_STATUS_TEXT } from "@/lib/descriptiveReport";
import type { DescriptiveReportStatus } from "@/services/records";
import { colors, fontSizes, radii, spacing } from "@/theme";

/**
 * Typed as a Record over the status type, so a status added there fails to compile until it has
 * colours here. Fill and text colour are kept as a pair because the text is read against that
 * fill.
 */
const LOOK: Record<DescriptiveReportStatus, { fill: string; text: string }> = {
  DRAFT: { fill: colors.neutralSoft, text: colors.textSecondary },
  IN_REVIEW: { fill: colors.warningSoft, text: colors.warningSoftText },
  APPROVED: { fill: colors.successSoft, text: colors.successDeep },
};

/** The report's state as a small pill: "Rascunho", "Em revisão", "Aprovado". */
export function ReportStatusBadge({ status }: { status: DescriptiveReportStatus }) {
  const look = LOOK[status];
  return (
    <View style={[styles.badge, { backgroundColor: look.fill }]}>
      <Text style={[styles.text, { color: look.text }]}>{REPORT_STATUS_TEXT[status]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: "flex-start", borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: 4 },
  text: { fontSize: fontSizes.caption, fontWeight: "700" },
});
