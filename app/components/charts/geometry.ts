/**
 * The report charts' geometry, as plain numbers that the chart components draw with boxes. Every
 * size is in layout units, measured on the chart's own container so that the charts follow it.
 */
import { decimalText } from "@/lib/decimalText";
import { dayAndMonth } from "@/reports/figureTexts";
import { fittingLabels } from "@/reports/labelThinning";

/** A bar is never drawn shorter than this, so that a value of 0 still shows. */
export const MIN_BAR_LENGTH = 4;
export const BAR_HEIGHT = 32;
export const BAR_VALUE_WIDTH = 45;

/** The part of its track, in percent, that a bar of `value` against `maxValue` fills: none below 0, all above the maximum. */
export function barShare(value: number, maxValue: number): number {
  const share = maxValue > 0 ? (value / maxValue) * 100 : 0;
  return Number.isFinite(share) ? Math.min(100, Math.max(0, share)) : 0;
}

/** A value as the charts write it: one decimal with a point ("3.8"). */
export function oneDecimal(value: number): string {
  return decimalText(value, 1);
}

export const PLOT_HEIGHT = 100;
export const PLOT_TOP = 30;
export const PLOT_INSET = 20;
export const POINT_DIAMETER = 10;
export const LINE_THICKNESS = 2.5;
export const VALUE_BOX_WIDTH = 30;
export const DATE_BOX_WIDTH = 40;
/** Lines across the plot, as parts of its height from the top. */
export const GRID_FRACTIONS = [0, 0.25, 0.5, 0.75, 1] as const;

export interface PlottedPoint {
  /** from the plot area's left edge */
  x: number;
  /** from the plot area's top */
  y: number;
  value: number;
  valueText: string;
  /** "DD/MM" */
  dateText: string;
  /** Whether its value and its date are written: on a crowded line every k-th point, counted back from the latest, so that no two texts overlap. */
  showValue: boolean;
  showDate: boolean;
}

/** A straight piece of the line: a box `length` long, centred on the middle of its two points and turned by `angle`. */
export interface LineSegment {
  left: number;
  top: number;
  length: number;
  /** radians */
  angle: number;
}

export interface LineChartGeometry {
  /** the chart's width */
  width: number;
  /** the plot's width: the chart less its insets */
  span: number;
  top: number;
  bottom: number;
  points: PlottedPoint[];
  segments: LineSegment[];
  /** y of each grid line */
  gridLines: number[];
}

/**
 * Points laid out evenly across the plot of a chart `width` wide, in list order, on a scale from
 * the smaller of 0 and the lowest value to the larger of 5 and the highest; a single point stands
 * at the left end.
 */
export function lineChartGeometry(data: readonly { date: string; value: number }[], width: number): LineChartGeometry {
  const span = width - 2 * PLOT_INSET;
  const values = data.map((point) => point.value);
  const top = Math.max(5, ...values);
  const bottom = Math.min(0, ...values);
  const range = top - bottom;
  const step = data.length > 1 ? span / (data.length - 1) : 0;
  const valueShown = fittingLabels(data.length, step, VALUE_BOX_WIDTH);
  const dateShown = fittingLabels(data.length, step, DATE_BOX_WIDTH);
  const points = data.map((point, index) => ({
    x: index * step,
    y: PLOT_HEIGHT - ((point.value - bottom) / range) * PLOT_HEIGHT,
    value: point.value,
    valueText: oneDecimal(point.value),
    dateText: dayAndMonth(point.date),
    showValue: valueShown[index],
    showDate: dateShown[index],
  }));
  const segments = points.slice(1).map((end, index) => {
    const start = points[index];
    const dx = end.x - start.x;
    const dy = end.y - start.y;
    const length = Math.sqrt(dx * dx + dy * dy);
    return {
      left: (start.x + end.x) / 2 - length / 2,
      top: (start.y + end.y) / 2 - LINE_THICKNESS / 2,
      length,
      angle: Math.atan2(dy, dx),
    };
  });
  return { width, span, top, bottom, points, segments, gridLines: GRID_FRACTIONS.map((part) => part * PLOT_HEIGHT) };
}

export type ProgressTrend = "up" | "flat" | "down";

/** The mark and text of a progress: "+12.5%" up, "0.0%" flat, "-3.2%" down (its own minus). */
export function progressLook(value: number): { trend: ProgressTrend; text: string } {
  const trend: ProgressTrend = value > 0 ? "up" : value < 0 ? "down" : "flat";
  return { trend, text: `${trend === "up" ? "+" : ""}${oneDecimal(value)}%` };
}
