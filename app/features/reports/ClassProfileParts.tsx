/*
 * Draws the class-wide cards of a report: how the children spread over the levels of each metric,
 * who was not evaluated, and a grid of children against metrics. The counting, level lookup and
 * texts come from classLevels, while the colours, emoji and level order of the bars and legend
 * come from SCORE_SCALE. Pressing a child in the grid stores that row in state, which opens a
 * sheet with the child's observations. The same observation list is exported for use outside the
 * sheet.
 */
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { ModalSheet } from "@/components/ModalSheet";
import { ObservationList } from "@/components/ObservationList";
import { SCORE_SCALE } from "@/lib/scoreScale";
import {
  ALL_EVALUATED_TEXT,
  NO_OBSERVATIONS_TEXT,
  levelSpread,
  levelSpreadLabel,
  notEvaluatedText,
  profileCellLabel,
  profileColumns,
  profileLevel,
} from "@/reports/classLevels";
import type { ProfileRow, ReportMetric, ReportObservation, ReportStudent } from "@/services/records";
import { colors, fontSizes, radii, spacing, touchTarget } from "@/theme";
import { ReportCard } from "./ReportParts";

/** The five levels with their emoji, once above the bars. */
function LevelLegend() {
  // The legend is decoration for sighted readers, since each bar carries its own spoken label.
  // Hiding it takes one prop per platform: accessibilityElementsHidden for iOS,
  // importantForAccessibility for Android and aria-hidden for the web.
  return (
    <View style={styles.legend} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      {SCORE_SCALE.map((level) => (
        <View key={level.value} style={styles.legendItem}>
          <View style={[styles.legendSwatch, { backgroundColor: level.color }]} />
          <Text style={styles.legendText}>{`${level.emoji} ${level.label}`}</Text>
        </View>
      ))}
    </View>
  );
}

/** One metric's children by level: a bar of the five level colours, each as wide as its count. */
function LevelSpreadBar({ metric }: { metric: ReportMetric }) {
  // The counts are read by the index of SCORE_SCALE, so both must keep the same level order;
  // otherwise a count would appear in another level's colour.
  const spread = levelSpread(metric);
  // The sum decides whether there is a bar at all. Counts of 0, 1, 3, 0, 2 give 6 and three
  // segments that grow in the ratio 1:3:2, with the zero levels left out. When the sum is 0 the
  // bar is skipped and the note about children not evaluated still shows.
  const evaluated = spread.counts.reduce((sum, value) => sum + value, 0);
  // Marking the outer view accessible makes the title, bar and note one element, read out through
  // the label instead of as loose numbers.
  return (
    <View style={styles.spread} accessible accessibilityLabel={levelSpreadLabel(metric.metricLabel, spread)}>
      <Text style={styles.spreadTitle}>{metric.metricLabel}</Text>
      {evaluated > 0 && (
        <View style={styles.spreadBar}>
          {SCORE_SCALE.map((level, index) =>
            spread.counts[index] > 0 ? (
              <View key={level.value} testID="level-segment" style={[styles.segment, { flexGrow: spread.counts[index], backgroundColor: level.color }]}>
                <Text style={styles.segmentText}>{spread.counts[index]}</Text>
              </View>
            ) : null,
          )}
        </View>
      )}
      <Text style={styles.spreadNote}>{notEvaluatedText(spread.notEvaluated)}</Text>
    </View>
  );
}

/** "Níveis por Métrica": where the class's children stand on each metric by their latest score. */
export function LevelSpreadCard({ metrics }: { metrics: readonly ReportMetric[] | null | undefined }) {
  // Absent and empty metrics both remove the whole card, so no legend is left standing without
  // bars. The index in the keys below keeps two metrics with the same label apart.
  if (!metrics || metrics.length === 0) return null;
  return (
    <ReportCard title="Níveis por Métrica">
      <LevelLegend />
      {metrics.map((metric, index) => (
        <LevelSpreadBar key={`${index}-${metric.metricLabel}`} metric={metric} />
      ))}
    </ReportCard>
  );
}

/** "Sem avaliação no período": the children evaluated on none of the report's metrics. */
export function NotEvaluatedCard({ students }: { students: readonly ReportStudent[] }) {
  // The card is drawn even when the list is empty, because the text that everyone was evaluated is
  // itself a result worth showing.
  return (
    <ReportCard title="Sem avaliação no período">
      {students.length === 0 ? (
        <Text style={styles.muted}>{ALL_EVALUATED_TEXT}</Text>
      ) : (
        students.map((student) => (
          <Text key={student.studentId} style={styles.listItem}>{`• ${student.studentName}`}</Text>
        ))
      )}
    </ReportCard>
  );
}

/** The observations of the period, newest first, each under its day; or that there is none. */
export function PeriodObservationList({ observations }: { observations: readonly ReportObservation[] }) {
  // An empty list gets a sentence in place of a blank area. The observations are passed on as
  // received, with no sorting done here.
  if (observations.length === 0) return <Text style={styles.muted}>{NO_OBSERVATIONS_TEXT}</Text>;
  return <ObservationList observations={observations} />;
}

/**
 * Used for both the fixed column and its cells, so the header and the names keep the same width.
 */
const NAME_WIDTH = 128;
/**
 * Shared by the metric headings and the level cells. They are laid out in separate rows, so the
 * equal width is what lines them up: the third column starts at 2 × 76 = 152 in each row.
 */
const CELL_WIDTH = 76;
/**
 * The names and the scores are separate columns that don't measure each other, so a fixed height
 * keeps a child's name beside the child's levels. A name is therefore cut at two lines instead of
 * making its row taller. The heading cells add 12 on both sides, giving 60.
 */
const ROW_HEIGHT = 48;

/**
 * "Perfil da turma": a row per child, a column per metric, each cell the child's latest level as
 * its emoji on the level's colour ("—" without a score). The names stay in place while the metrics
 * scroll sideways; a row (its name's button for a screen reader and a keyboard) opens that child's observations of the period.
 */
export function ClassProfileCard({ profile, metrics }: { profile: readonly ProfileRow[]; metrics: readonly ReportMetric[] | null | undefined }) {
  // Holds the pressed row itself, with null meaning the sheet is closed. The sheet stays mounted
  // in both cases, which is why its title and observations fall back to empty values.
  const [opened, setOpened] = useState<ProfileRow | null>(null);
  // The headings and the cells of each row map over this one list, so a column's heading and
  // scores can't come in a different order.
  const columns = profileColumns(metrics);
  return (
    <ReportCard title="Perfil da turma">
      {profile.length === 0 ? (
        <Text style={styles.muted}>Nenhuma criança ativa na turma.</Text>
      ) : (
        <>
          <Text style={styles.hint}>Toque no nome de uma criança para ver as observações do período.</Text>
          <View style={styles.grid}>
            <View style={styles.nameColumn}>
              <View style={[styles.headCell, styles.nameCell]}>
                <Text style={styles.headText}>Criança</Text>
              </View>
              {profile.map((row) => (
                <Pressable
                  key={row.studentId}
                  accessibilityRole="button"
                  accessibilityLabel={`${row.studentName}: ver observações`}
                  onPress={() => setOpened(row)}
                  style={({ pressed }) => [styles.nameCell, styles.row, pressed && styles.pressed]}
                >
                  <Text style={styles.nameText} numberOfLines={2}>
                    {row.studentName}
                  </Text>
                </Pressable>
              ))}
            </View>
            {/* Focusable, so that a keyboard alone can scroll the metrics sideways. */}
            <ScrollView horizontal focusable accessibilityLabel="Métricas do perfil da turma">
              <View>
                <View style={styles.cells}>
                  {columns.map((column) => (
                    <View key={column.metricId} style={[styles.headCell, styles.cell]}>
                      <Text style={styles.headText} numberOfLines={3}>
                        {column.label}
                      </Text>
                    </View>
                  ))}
                </View>
                {profile.map((row) => (
                  // A touch anywhere on the row opens it too; a screen reader and a keyboard use the name's button.
                  <Pressable
                    key={row.studentId}
                    accessible={false}
                    focusable={false}
                    onPress={() => setOpened(row)}
                    style={[styles.cells, styles.row]}
                  >
                    {columns.map((column) => {
                      // Looked up by metricId and not by position. An undefined level means no
                      // score: the cell then keeps its plain background and shows the dash, and
                      // the label receives the same undefined level to put into words.
                      const level = profileLevel(row, column.metricId);
                      return (
                        <View
                          key={column.metricId}
                          accessible
                          accessibilityLabel={profileCellLabel(row.studentName, column.label, level)}
                          style={[styles.cell, styles.levelCell, level !== undefined && { backgroundColor: level.color }]}
                        >
                          <Text style={level ? styles.emoji : styles.dash}>{level?.emoji ?? "—"}</Text>
                        </View>
                      );
                    })}
                  </Pressable>
                ))}
              </View>
            </ScrollView>
          </View>
        </>
      )}
      <ModalSheet visible={opened !== null} title={`Observações de ${opened?.studentName ?? ""}`} onClose={() => setOpened(null)}>
        <ScrollView contentContainerStyle={styles.sheetBody}>
          <PeriodObservationList observations={opened?.observations ?? []} />
        </ScrollView>
      </ModalSheet>
    </ReportCard>
  );
}

/**
 * A segment's flexBasis of 0 makes flexGrow alone share out the bar: counts of 1 and 3 in a bar
 * 200 wide give 50 and 150. The minWidth of 22 leaves room for the number, so a very small share
 * can come out wider than its count. In the grid, row is used by the names and the scores alike; a
 * height change made to one side alone would put them out of line.
 */
const styles = StyleSheet.create({
  legend: { flexDirection: "row", flexWrap: "wrap", columnGap: spacing.md, rowGap: spacing.xs },
  legendItem: { flexDirection: "row", alignItems: "center", gap: spacing.xs },
  legendSwatch: { width: 12, height: 12, borderRadius: 3 },
  legendText: { fontSize: fontSizes.caption, color: colors.textSecondary },
  spread: { gap: spacing.xs },
  spreadTitle: { fontSize: fontSizes.body, fontWeight: "600", color: colors.text },
  spreadBar: { flexDirection: "row", height: 28, borderRadius: radii.sm, overflow: "hidden", backgroundColor: colors.neutralSoft },
  segment: { flexBasis: 0, minWidth: 22, alignItems: "center", justifyContent: "center" },
  segmentText: { fontSize: fontSizes.caption, fontWeight: "700", color: colors.text },
  spreadNote: { fontSize: fontSizes.caption, color: colors.textMuted },
  muted: { fontSize: fontSizes.body, color: colors.textMuted },
  listItem: { fontSize: fontSizes.body, color: colors.text },
  hint: { fontSize: fontSizes.caption, color: colors.textMuted },
  grid: { flexDirection: "row", borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  nameColumn: { width: NAME_WIDTH, borderRightWidth: 1, borderColor: colors.border },
  nameCell: { width: NAME_WIDTH, paddingRight: spacing.sm, justifyContent: "center" },
  row: { height: ROW_HEIGHT, minHeight: touchTarget, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  headCell: { height: ROW_HEIGHT + 12, justifyContent: "center", borderBottomWidth: 1, borderColor: colors.border },
  headText: { fontSize: fontSizes.caption, fontWeight: "700", color: colors.textSecondary, textAlign: "center" },
  nameText: { fontSize: fontSizes.body, color: colors.primaryText, fontWeight: "600" },
  cells: { flexDirection: "row" },
  cell: { width: CELL_WIDTH, paddingHorizontal: 2 },
  levelCell: { alignItems: "center", justifyContent: "center", borderLeftWidth: 1, borderColor: colors.surface },
  emoji: { fontSize: 22 },
  dash: { fontSize: fontSizes.bodyLarge, color: colors.textMuted },
  pressed: { opacity: 0.7 },
  sheetBody: { padding: spacing.lg },
});
