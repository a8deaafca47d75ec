/** The five-level scale on which every metric of an evaluation is scored. */
export type ScoreValue = 1 | 2 | 3 | 4 | 5;

export interface ScoreLevel {
  value: ScoreValue;
  emoji: string;
  label: string;
  /** Fill and outline of the chosen level (#RRGGBBAA). */
  color: string;
}

export const SCORE_SCALE: readonly ScoreLevel[] = [
  { value: 1, emoji: "😢", label: "Insatisfatório", color: "#ec485eb2" },
  { value: 2, emoji: "😟", label: "Precisa Melhorar", color: "#f59f0ba6" },
  { value: 3, emoji: "😐", label: "Regular", color: "#8a5cf6ab" },
  { value: 4, emoji: "🙂", label: "Bom", color: "#3b83f69f" },
  { value: 5, emoji: "😊", label: "Excelente", color: "#10b981a1" },
];

/** The level of a score, or undefined for a value outside the scale. */
export function scoreLevel(value: number | undefined): ScoreLevel | undefined {
  return SCORE_SCALE.find((level) => level.value === value);
}
