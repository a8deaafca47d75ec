import type { DescriptiveReport } from "../services/records";

/** A child's descriptive report of the second semester of 2026, a draft of its first version, as the service answers it. */
export function sampleDescriptiveReport(overrides: Partial<DescriptiveReport> = {}): DescriptiveReport {
  return {
    id: 40,
    studentId: 7,
    classroomId: 5,
    title: "Relatório descritivo — 2º semestre de 2026",
    startDate: "2026-07-01",
    endDate: "2026-12-31",
    status: "DRAFT",
    version: 1,
    sections: [
      { metricId: 1, title: "O eu, o outro e o nós", text: "Começou o semestre em Regular." },
      { metricId: 2, title: "Corpo, gestos e movimentos", text: "Sem registros no período." },
    ],
    observations: [{ date: "2026-08-04", text: "Contou a história do livro." }],
    considerations: "",
    updatedBy: { id: 11, name: "Ana Souza" },
    updatedAt: "2027-01-02T12:00:00Z",
    ...overrides,
  };
}
