/*
 * Supplies the cards, figures and charts that report layouts are put together from. Metrics pass
 * through MetricCards, which draws averages as bars, then evolution lines where there are points,
 * then a block of figures per metric. Numbers become text and colours through the helpers of
 * figureTexts, so absent values are dealt with before they reach a row of figures. Everything here
 * is drawn from props alone, with no state kept between renders.
 */
import AppIcon from "../../components/AppIcon";
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Card } from "@/components/Card";
import { HorizontalBarChart } from "@/components/charts/HorizontalBarChart";
import { LineChart } from "@/components/charts/LineChart";
import { ProgressIndicator } from "@/components/charts/ProgressIndicator";
import { isProgressUp, plainFigure, scoreLevelOf, signedProgress, twoDecimals, type Figure } from "@/reports/figureTexts";
import { NO_SCORES_TEXT } from "@/reports/reportContent";
import type { ReportMetric } from "@/services/records";
import { colors, fontSizes, progressTextColors, scoreColors, spacing } from "@/theme";

/** A card of the report with its title (none for the lone progress card). */
export function ReportCard({ title, children }: { title?: string; children: ReactNode }) {
  // Without a title no heading element is made, so a screen reader doesn't meet an empty header.
  return (
    <Card style={styles.card}>
      {title !== undefined && (
        <Text style={styles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
      )}
      {children}
    </Card>
  );
}

/** "Aluno:" Ana — a label and its value; long values wrap. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/** Lines under a report's header, each a sentence of its own. */
export function HeaderNotes({ lines }: { lines: readonly string[] }) {
  // Each line is its own React key, so the lines of one header must differ from each other.
  return (
    <>
      {lines.map((line) => (
        <Text key={line} style={styles.headerNote}>
          {line}
        </Text>
      ))}
    </>
  );
}

/**
 * A figure ready to draw: the number has already been formatted, and FigureRow does no rounding or
 * null handling.
 */
export interface FigureItem {
  value: string;
  /**
   * Serves as the React key too, so captions must be unique within a row.
   */
  caption: string;
  /**
   * Overrides the text colour of the value; when absent the colour from the style stays.
   */
  color?: string;
}

/** Figures side by side, each a large value over its caption. */
export function FigureRow({ items, small = false }: { items: readonly FigureItem[]; small?: boolean }) {
  // The small form changes padding, basis and value size together. Items grow to fill the row and
  // wrap onto a new one when their basis widths don't fit.
  return (
    <View style={styles.figures}>
      {items.map((item) => (
        <View key={item.caption} style={[styles.figure, small && styles.figureSmall]}>
          <Text style={[small ? styles.figureValueSmall : styles.figureValue, item.color !== undefined && { color: item.color }]}>{item.value}</Text>
          <Text style={styles.figureCaption}>{item.caption}</Text>
        </View>
      ))}
    </View>
  );
}

/** The text colour of a signed progress: green for 0 or more (absent or null as 0), red below. */
function progressTextColor(value: Figure): string {
  return isProgressUp(value) ? progressTextColors.up : progressTextColors.down;
}

/** A signed progress as a figure with its colour. */
export function progressFigure(value: Figure, caption: string): FigureItem {
  // The text and the colour are worked out from the same raw value, so the sign shown and its
  // colour follow one figure.
  return { value: signedProgress(value), caption, color: progressTextColor(value) };
}

/** One bar per metric: its average (0 when absent) in the colour of its level. */
export function MetricBars({ metrics }: { metrics: readonly ReportMetric[] }) {
  // The maximum is fixed at 5 and not taken from the data, so a class with low averages doesn't
  // get full-length bars. An absent average is given to the chart as 0, while the colour is chosen
  // from the original value, leaving scoreLevelOf to decide the level for a missing one.
  return (
    <HorizontalBarChart
      maxValue={5}
      data={metrics.map((metric) => ({
        label: metric.metricLabel,
        value: metric.average ?? 0,
        color: scoreColors[scoreLevelOf(metric.average)],
      }))}
    />
  );
}

/**
 * Uses the same test as the filter in EvolutionCharts, counting absent, null and empty data as no
 * evolution. The two must change together, or MetricCards could show a titled card with no chart
 * in it.
 */
function hasEvolution(metrics: readonly ReportMetric[]): boolean {
  return metrics.some((metric) => (metric.evolutionData ?? []).length > 0);
}

/** One line chart per metric that has an evolution, in list order. */
function EvolutionCharts({ metrics }: { metrics: readonly ReportMetric[] }) {
  // The index is counted after the filter: if the first of three metrics has no points, the other
  // two get 0 and 1. It is there to keep keys apart when two metrics share a label.
  return (
    <View style={styles.charts}>
      {metrics
        .filter((metric) => (metric.evolutionData ?? []).length > 0)
        .map((metric, index) => (
          <LineChart key={`${index}-${metric.metricLabel}`} label={metric.metricLabel} data={metric.evolutionData} />
        ))}
    </View>
  );
}

/** One block per metric: its figures and, when there is one, its progress. */
function MetricDetails({ metrics, progressLabel }: { metrics: readonly ReportMetric[]; progressLabel: string }) {
  // A progress of 0 is a real result and gets its indicator; just null and undefined leave it out,
  // which a plain truthiness test would not manage. The dividing line goes under each block but
  // the last: with three metrics, indexes 0 and 1 have it and index 2 doesn't.
  return (
    <View style={styles.details}>
      {metrics.map((metric, index) => (
        <View key={`${index}-${metric.metricLabel}`} style={[styles.detailBlock, index < metrics.length - 1 && styles.divided]}>
          <Text style={styles.detailTitle}>{metric.metricLabel}</Text>
          <FigureRow
            small
            items={[
              { value: twoDecimals(metric.average), caption: "Média" },
              { value: plainFigure(metric.minimum), caption: "Mín" },
              { value: plainFigure(metric.maximum), caption: "Máx" },
              { value: plainFigure(metric.totalAssessments), caption: "Avaliações" },
            ]}
          />
          {metric.progressPercentage !== undefined && metric.progressPercentage !== null && (
            <ProgressIndicator value={metric.progressPercentage} label={progressLabel} />
          )}
        </View>
      ))}
    </View>
  );
}

/** The three metric cards every layout ends with: bars, evolution, details. */
export function MetricCards({
  metrics,
  titles,
  progressLabel,
}: {
  metrics: readonly ReportMetric[] | null | undefined;
  /**
   * Card titles come from the layout, so the same three cards can be worded differently from one
   * report to another.
   */
  titles: { bars: string; evolution: string; details: string };
  progressLabel: string;
}) {
  // With no metrics the whole group disappears, titles included. Past this line the list has at
  // least one metric, so the bars and details cards have something to draw.
  if (!metrics || metrics.length === 0) return null;
  return (
    <>
      <ReportCard title={titles.bars}>
        <MetricBars metrics={metrics} />
      </ReportCard>
      {hasEvolution(metrics) && (
        <ReportCard title={titles.evolution}>
          <EvolutionCharts metrics={metrics} />
        </ReportCard>
      )}
      <ReportCard title={titles.details}>
        <MetricDetails metrics={metrics} progressLabel={progressLabel} />
      </ReportCard>
    </>
  );
}

/** What a report without a single score shows in place of its figures and charts. */
export function NoScoresCard() {
  // Uses the card without a title, so the icon and the sentence stand alone in the middle.
  return (
    <ReportCard>
      <View style={styles.noScores}>
        <AppIcon name="calendar-clear-outline" size={40} color={colors.textMuted} />
        <Text style={styles.noScoresText}>{NO_SCORES_TEXT}</Text>
      </View>
    </ReportCard>
  );
}

/** A round badge with a short text (a place, "1º"). */
export function PlaceBadge({ text, background, color }: { text: string; background: string; color: string }) {
  // The circle has a fixed size, so the text is held to one line and shrunk to fit; a longer place
  // such as "10º" gets smaller instead of wrapping.
  return (
    <View testID="place-badge" style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[styles.badgeText, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {text}
      </Text>
    </View>
  );
}

/**
 * The badge's radius of 18 is half its side of 36, which makes it round; change them together. A
 * figure's flexBasis is the width it asks for before growing, so four small figures ask for 4 × 60
 * = 240 plus the gaps, and wrap on anything narrower.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  cardTitle: { fontSize: fontSizes.subtitle, fontWeight: "700", color: colors.text },
  infoRow: { flexDirection: "row", flexWrap: "wrap", columnGap: spacing.sm, rowGap: 2 },
  infoLabel: { fontSize: fontSizes.body, fontWeight: "600", color: colors.textSecondary },
  infoValue: { flexShrink: 1, fontSize: fontSizes.body, color: colors.text },
  headerNote: { fontSize: fontSizes.body, fontStyle: "italic", color: colors.textSecondary },
  figures: { flexDirection: "row", flexWrap: "wrap", gap: spacing.sm },
  figure: {
    flexGrow: 1,
    flexBasis: 80,
    alignItems: "center",
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderRadius: 12,
    backgroundColor: colors.background,
  },
  figureSmall: { flexBasis: 60, paddingVertical: spacing.sm },
  figureValue: { fontSize: 22, fontWeight: "700", color: colors.text },
  figureValueSmall: { fontSize: 16, fontWeight: "700", color: colors.text },
  figureCaption: { marginTop: 2, fontSize: fontSizes.caption, color: colors.textMuted, textAlign: "center" },
  charts: { gap: spacing.lg },
  details: { gap: spacing.lg },
  detailBlock: { gap: spacing.sm },
  divided: { paddingBottom: spacing.md, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  detailTitle: { fontSize: fontSizes.bodyLarge, fontWeight: "600", color: colors.text },
  noScores: { alignItems: "center", gap: spacing.sm, paddingVertical: spacing.lg },
  noScoresText: { fontSize: fontSizes.bodyLarge, fontWeight: "600", color: colors.text, textAlign: "center" },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: "center", justifyContent: "center" },
  badgeText: { fontSize: 14, fontWeight: "700" },
});
