import type { MetricOption, ReportRequest, ReportType } from "@/services/records";

/** What the form's checks look at. */
export interface ReportFormState {
  reportType: ReportType;
  startDate: Date | null;
  endDate: Date | null;
  hasClassroom: boolean;
  hasStudent: boolean;
  comparedCount: number;
}

export type RequiredField = "classroom" | "student" | "classrooms";

/** Whether the form can be sent: nothing is missing. The two dates are never compared: the service judges the period. */
export function isFormValid(form: ReportFormState): boolean {
  return missingFields(form).length === 0;
}

/** Whether a field is marked as missing, once the person has tried to send. */
export function isFieldRequired(form: ReportFormState, showValidation: boolean, field: RequiredField): boolean {
  if (!showValidation) return false;
  switch (field) {
    case "classroom":
      return (form.reportType === "STUDENT" || form.reportType === "CLASSROOM") && !form.hasClassroom;
    case "student":
      return form.reportType === "STUDENT" && !form.hasStudent;
    case "classrooms":
      return form.reportType === "CLASSROOM_COMPARISON" && form.comparedCount < 2;
  }
}

/** The missing fields, in the order the alert lists them. */
export function missingFields(form: ReportFormState): string[] {
  const missing: string[] = [];
  if (!form.startDate || !form.endDate) missing.push("Selecione o período do relatório");
  if (form.reportType === "STUDENT") {
    if (!form.hasClassroom) missing.push("Selecione uma turma");
    if (!form.hasStudent) missing.push("Selecione um aluno");
  } else if (form.reportType === "CLASSROOM") {
    if (!form.hasClassroom) missing.push("Selecione uma turma");
  } else if (form.comparedCount < 2) {
    missing.push("Selecione pelo menos 2 turmas para comparar");
  }
  return missing;
}

/** The alert's message: the request, an empty line, then one numbered line per missing field. */
export function missingFieldsMessage(missing: readonly string[]): string {
  return `Por favor, preencha os seguintes campos:\n\n${missing.map((text, index) => `${index + 1}. ${text}`).join("\n")}`;
}

/** Ticks or unticks one id: an id in the list is removed, any other goes to the end. */
export function toggleId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}

/** The comparison field's text for one or more ticked classes (none shows the placeholder). */
export function comparedClassroomsText(count: number): string {
  return count === 1 ? "1 turma selecionada" : `${count} turmas selecionadas`;
}

/** The metric field's text for one or more ticked metrics (none shows the placeholder). */
export function chosenMetricsText(count: number): string {
  return count === 1 ? "1 métrica selecionada" : `${count} métricas selecionadas`;
}

/** A metric as the picker lists it: a retired one is marked "(inativa)" after its label. */
export function metricOptionLabel(option: MetricOption): string {
  return option.active ? option.label : `${option.label} (inativa)`;
}

export function metricsSectionTitle(count: number): string {
  return count > 0 ? `Métricas (${count} selecionadas)` : "Métricas";
}

export const REPORT_KINDS: readonly { type: ReportType; title: string; line: string }[] = [
  { type: "STUDENT", title: "Relatório Individual", line: "Acompanhe o progresso de um aluno específico" },
  { type: "CLASSROOM", title: "Relatório da Turma", line: "Visão geral com ranking e estatísticas" },
  { type: "CLASSROOM_COMPARISON", title: "Comparar Turmas", line: "Compare o desempenho entre turmas" },
];

/** The line under a kind of report: a school that does not rank its children gets no ranking in its class report. */
export function reportKindLine(kind: (typeof REPORT_KINDS)[number], showRanking: boolean): string {
  return kind.type === "CLASSROOM" && !showRanking ? "Visão geral com níveis e estatísticas" : kind.line;
}

export interface ReportChoices {
  reportType: ReportType;
  startDate: string;
  endDate: string;
  metricIds: readonly number[];
  studentId?: number;
  classroomId?: number;
  classroomIds: readonly number[];
}

/** The request the service is sent for a complete form (its body leaves out an empty list of metrics). */
export function reportRequest(choices: ReportChoices): ReportRequest {
  const period = { startDate: choices.startDate, endDate: choices.endDate, metricIds: [...choices.metricIds] };
  switch (choices.reportType) {
    case "STUDENT":
      return { reportType: "STUDENT", ...period, studentId: choices.studentId!, classroomId: choices.classroomId! };
    case "CLASSROOM":
      return { reportType: "CLASSROOM", ...period, classroomId: choices.classroomId! };
    case "CLASSROOM_COMPARISON":
      return { reportType: "CLASSROOM_COMPARISON", ...period, classroomIds: [...choices.classroomIds] };
  }
}
