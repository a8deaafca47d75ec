/** The state of the catalogue's tabs. */
export type MetricFilter = "all" | "active" | "inactive";

/**
 * A metric's code, sent as `name` when it is created: the label without blanks at both ends, in
 * lower case (accents stay), with every run of white space (any Unicode space) as one "_".
 */
export function metricCode(label: string): string {
  return label.trim().toLowerCase().replace(/\s+/gu, "_");
}

/** The metrics the filter lets through, in their order. */
export function filterMetrics<T extends { active: boolean }>(metrics: readonly T[], filter: MetricFilter): T[] {
  if (filter === "all") return [...metrics];
  return metrics.filter((metric) => metric.active === (filter === "active"));
}

/** How many metrics each tab holds, whatever tab is shown. */
export function metricTabCounts(metrics: readonly { active: boolean }[]): Record<MetricFilter, number> {
  const active = metrics.filter((metric) => metric.active).length;
  return { all: metrics.length, active, inactive: metrics.length - active };
}
