import { textLength } from "@tavirel/common";

/** The state of the catalogue's tabs. */
export type MetricFilter = "all" | "active" | "inactive";

/**
 * A metric's code, sent as `name` when it is created: the label without blanks at both ends, in
 * lower case (accents stay), with every run of white space (any Unicode space) as one "_".
 */
export function metricCode(label: string): string {
  return label.trim().toLowerCase().replace(/\s+/gu, "_");
}

const LABEL_LENGTH = { min: 2, max: 100 } as const;

/**
 * What is wrong with a label typed in the catalogue's form, or null when the service will take it:
 * it is needed, and 2 to 100 characters long without the blanks around it (characters as a person
 * counts them, as the service does). The code derived from it is never longer or shorter in a way the user could see.
 */
export function metricLabelProblem(label: string): string | null {
  const trimmed = label.trim();
  if (trimmed === "") return "O rótulo da métrica é obrigatório";
  const length = textLength(trimmed);
  if (length < LABEL_LENGTH.min || length > LABEL_LENGTH.max) return "O nome da métrica deve ter de 2 a 100 caracteres.";
  return null;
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

/** The longest description of a level, in characters as a person counts them. */
export const LEVEL_DESCRIPTION_MAX = 300;

/** A metric's five level descriptions as the form edits them: texts, "" where there is none. */
export function levelDescriptionTexts(descriptions: readonly (string | null)[] | null | undefined): string[] {
  return Array.from({ length: 5 }, (_, index) => descriptions?.[index] ?? "");
}

/** The descriptions as the service takes them: trimmed, null for an empty one. */
export function levelDescriptionsBody(texts: readonly string[]): (string | null)[] {
  return texts.map((text) => (text.trim() === "" ? null : text.trim()));
}

/** The first level whose description is too long ("O nível 2 …"), or null. */
export function levelDescriptionProblem(texts: readonly string[]): string | null {
  const index = texts.findIndex((text) => textLength(text.trim()) > LEVEL_DESCRIPTION_MAX);
  return index < 0 ? null : `A descrição do nível ${index + 1} pode ter no máximo ${LEVEL_DESCRIPTION_MAX} caracteres.`;
}
