/*
 * Draws a line chart out of plain absolutely positioned views. The box reports its laid-out width,
 * lineChartGeometry turns that width and the data into coordinates, and the render places grid
 * lines, segments, points and texts from them. A change of width triggers a new render, which
 * recomputes everything.
 */
import { StyleSheet, Text, View } from "react-native";

import { chartColors, colors, radii, spacing } from "@/theme";
import {
  DATE_BOX_WIDTH,
  LINE_THICKNESS,
  PLOT_HEIGHT,
  PLOT_INSET,
  PLOT_TOP,
  POINT_DIAMETER,
  VALUE_BOX_WIDTH,
  lineChartGeometry,
} from "./geometry";
import { useLaidOutWidth } from "./useLaidOutWidth";

/** Before its first layout a chart guesses its room: the window less the screen's and the card's margins. */
function widthBeforeLayout(windowWidth: number): number {
  // A window 390 wide gives 318; the box's first onLayout replaces this guess.
  return windowWidth - 72;
}

interface LineChartProps {
  data: readonly { date: string; value: number }[] | null | undefined;
  label: string;
}

/** One metric's course over the period: points with their values, joined by straight lines, dates under them. */
export function LineChart({ data, label }: LineChartProps) {
  // The hook has to stay above the early return, since React needs the same hooks in the same
  // order on every render.
  const { width, onLayout } = useLaidOutWidth(widthBeforeLayout);
  if (!data || data.length === 0) return null;
  // The width is the whole box's; the geometry subtracts both insets itself, and the plot's
  // margins apply the same insets, so x 0 is the plot's left edge.
  const chart = lineChartGeometry(data, width);
  // Covers the points whose texts are left out on a crowded line too, so a screen reader gets the
  // full series.
  const summary = chart.points.map((point) => `${point.dateText}: ${point.valueText}`).join(", ");
  // Later siblings paint over earlier ones: grid, then line, then points. Each point's wrapper
  // holds only absolute children and so has no height; content in the normal flow there would push
  // the following points down. Segments turn about their centre, which is why their boxes are
  // centred on the midpoint.
  return (
    <View style={styles.block}>
      <Text style={styles.title}>{label}</Text>
      <View style={styles.box} onLayout={onLayout} accessible accessibilityLabel={`${label}. ${summary}`}>
        <View style={styles.plot}>
          {chart.gridLines.map((y) => (
            <View key={y} style={[styles.gridLine, { top: y }]} />
          ))}
          {chart.segments.map((segment, index) => (
            <View
              key={`segment-${index}`}
              testID="line-segment"
              style={[
                styles.segment,
                { left: segment.left, top: segment.top, width: segment.length, transform: [{ rotate: `${segment.angle}rad` }] },
              ]}
            />
          ))}
          {chart.points.map((point, index) => (
            <View key={`point-${index}`}>
              <View testID="line-point" style={[styles.point, { left: point.x - POINT_DIAMETER / 2, top: point.y - POINT_DIAMETER / 2 }]} />
              {point.showValue && (
                <Text style={[styles.pointValue, { left: point.x - VALUE_BOX_WIDTH / 2, top: point.y - 25 }]}>{point.valueText}</Text>
              )}
            </View>
          ))}
        </View>
        <View style={styles.dates}>
          {chart.points.map((point, index) =>
            point.showDate ? (
              <Text key={`date-${index}`} style={[styles.date, { left: point.x - DATE_BOX_WIDTH / 2 }]} numberOfLines={1}>
                {point.dateText}
              </Text>
            ) : null,
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The margins make room for what overhangs the plot, because the box clips. At x 0 the 40-wide
 * date box starts at -20, exactly the inset, and a value above a point at y 0 starts at -25,
 * within the top margin of 30.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  title: { fontSize: 15, fontWeight: "600", color: colors.text },
  box: { backgroundColor: chartColors.plotBackground, borderRadius: radii.md, paddingBottom: spacing.sm, overflow: "hidden" },
  plot: { height: PLOT_HEIGHT, marginTop: PLOT_TOP, marginHorizontal: PLOT_INSET },
  gridLine: { position: "absolute", left: 0, right: 0, height: 1, backgroundColor: chartColors.grid },
  segment: { position: "absolute", height: LINE_THICKNESS, borderRadius: LINE_THICKNESS / 2, backgroundColor: chartColors.line },
  point: {
    position: "absolute",
    width: POINT_DIAMETER,
    height: POINT_DIAMETER,
    borderRadius: POINT_DIAMETER / 2,
    backgroundColor: chartColors.line,
    borderWidth: 2.5,
    borderColor: colors.surface,
  },
  pointValue: { position: "absolute", width: VALUE_BOX_WIDTH, textAlign: "center", fontSize: 11, fontWeight: "700", color: chartColors.lineText },
  dates: { height: 24, marginTop: 8, marginHorizontal: PLOT_INSET },
  date: { position: "absolute", top: 4, width: DATE_BOX_WIDTH, textAlign: "center", fontSize: 10, color: chartColors.label },
});
