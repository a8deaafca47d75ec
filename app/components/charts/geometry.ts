/**
 * The report charts' geometry, as plain numbers that the chart components draw with boxes. Every
 * size is in layout units; `windowWidth` is the app window's width.
 */
import { decimalText } from "@/lib/decimalText";
import { dayAndMonth } from "@/reports/figureTexts";

/** A bar is never drawn shorter than this, so that a value of 0 still shows. */
const MIN_BAR_LENGTH = 4;
export const BAR_HEIGHT = 32;
export const BAR_VALUE_WIDTH = 45;

/** The bar's full length: the window less the card's and the value's room. */
function fullBarLength(windowWidth: number): number {
  return windowWidth - 120;
}

/** The length of a bar of `value` against `maxValue`; longer than its track, the track cuts it. */
export function barLength(value: number, maxValue: number, windowWidth: number): number {
  const length = maxValue > 0 ? (value / maxValue) * fullBarLength(windowWidth) : 0;
  return Math.max(MIN_BAR_LENGTH, Number.isFinite(length) ? length : 0);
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

/** Every how many points a text of this width fits, with a little room between neighbours. */
function labelEvery(textWidth: number, step: number): number {
  return step === 0 ? 1 : Math.max(1, Math.ceil((textWidth + 2) / step));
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
 * Points laid out evenly across the plot in list order, on a scale from the smaller of 0 and the
 * lowest value to the larger of 5 and the highest; a single point stands at the left end.
 */
export function lineChartGeometry(data: readonly { date: string; value: number }[], windowWidth: number): LineChartGeometry {
  const width = windowWidth - 72;
  const span = width - 2 * PLOT_INSET;
  const values = data.map((point) => point.value);
  const top = Math.max(5, ...values);
  const bottom = Math.min(0, ...values);
  const range = top - bottom;
  const step = data.length > 1 ? span / (data.length - 1) : 0;
  const valueEvery = labelEvery(VALUE_BOX_WIDTH, step);
  const dateEvery = labelEvery(DATE_BOX_WIDTH, step);
  const last = data.length - 1;
  const points = data.map((point, index) => ({
    x: index * step,
    y: PLOT_HEIGHT - ((point.value - bottom) / range) * PLOT_HEIGHT,
    value: point.value,
    valueText: oneDecimal(point.value),
    dateText: dayAndMonth(point.date),
    showValue: (last - index) % valueEvery === 0,
    showDate: (last - index) % dateEvery === 0,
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
