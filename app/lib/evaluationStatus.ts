/** How a child's evaluation of the day is shown on the class screen (green when done, amber when waiting). */
export interface EvaluationStatus {
  text: string;
  icon: "checkmark-circle" | "time-outline";
}

const ASSESSED: EvaluationStatus = { text: "Avaliado Hoje", icon: "checkmark-circle" };
const WAITING: EvaluationStatus = { text: "Aguardando Avaliação", icon: "time-outline" };

export function evaluationStatus(assessedToday: boolean): EvaluationStatus {
  return assessedToday ? ASSESSED : WAITING;
}
