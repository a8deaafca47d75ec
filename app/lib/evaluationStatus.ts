/** How a child's evaluation of the day is shown on the class screen. */
export interface EvaluationStatus {
  text: string;
  color: string;
  icon: "checkmark-circle" | "time-outline";
}

const ASSESSED: EvaluationStatus = { text: "Avaliado Hoje", color: "#10B981", icon: "checkmark-circle" };
const WAITING: EvaluationStatus = { text: "Aguardando Avaliação", color: "#F59E0B", icon: "time-outline" };

export function evaluationStatus(assessedToday: boolean): EvaluationStatus {
  return assessedToday ? ASSESSED : WAITING;
}
