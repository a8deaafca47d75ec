/** The least room left between two labels written side by side. */
const LABEL_GAP = 4;

/**
 * Which of `count` labels, `spacing` apart along a chart's axis and each `labelWidth` wide, are
 * written so that no two overlap: every k-th one counted back from the last, so that the latest
 * point is always named, k being the fewest steps that hold one label and a small gap. A single
 * label, or labels that all fit, are all written.
 */
export function fittingLabels(count: number, spacing: number, labelWidth: number): boolean[] {
  const every = spacing <= 0 ? 1 : Math.max(1, Math.ceil((labelWidth + LABEL_GAP) / spacing));
  return Array.from({ length: count }, (_, index) => (count - 1 - index) % every === 0);
}
