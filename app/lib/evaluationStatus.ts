/** How a child's evaluation of the day is shown on the class screen. */
export interface EvaluationStatus {
  kind: "assessed" | "savedOnDevice" | "waiting" | "unknown";
  text: string;
  icon: "checkmark-circle" | "phone-portrait-outline" | "time-outline" | "help-circle-outline";
}

const ASSESSED: EvaluationStatus = { kind: "assessed", text: "Avaliado Hoje", icon: "checkmark-circle" };
const SAVED_ON_DEVICE: EvaluationStatus = { kind: "savedOnDevice", text: "Salvo no aparelho", icon: "phone-portrait-outline" };
const WAITING: EvaluationStatus = { kind: "waiting", text: "Aguardando Avaliação", icon: "time-outline" };
const UNKNOWN: EvaluationStatus = { kind: "unknown", text: "Status indisponível", icon: "help-circle-outline" };

/**
 * `assessedToday` as the service told it, null when it could not be read: a status not read is no
 * invitation to evaluate again. An evaluation saved on the device and not yet sent comes first.
 */
export function evaluationStatus(assessedToday: boolean | null, savedOnDevice = false): EvaluationStatus {
  if (savedOnDevice) return SAVED_ON_DEVICE;
  if (assessedToday === null) return UNKNOWN;
  return assessedToday ? ASSESSED : WAITING;
}
