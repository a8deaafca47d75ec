/** A child's exported record as the service answers it, for the tests of "Dados da criança". */
import type { ChildRecord, ConsentState } from "../services/records";

/**
 * Builds the state of a purpose nobody has answered: `granted` is false as after a refusal, but
 * the null dates and empty `history` show that no decision exists.
 */
const neverRecorded = (purpose: ConsentState["purpose"]): ConsentState => ({
  purpose,
  granted: false,
  guardianName: null,
  textVersion: null,
  grantedAt: null,
  revokedAt: null,
  history: [],
});

/**
 * The top-level fields repeat the single `history` entry (`grantedAt` equals its `at`), so change
 * both together.
 */
export const photosGranted: ConsentState = {
  purpose: "PHOTOS",
  granted: true,
  guardianName: "Maria Souza",
  textVersion: "v1",
  grantedAt: "2026-02-03T12:05:00.000Z",
  revokedAt: null,
  history: [{ granted: true, guardianName: "Maria Souza", textVersion: "v1", at: "2026-02-03T12:05:00.000Z", recordedByName: "Gil Costa" }],
};

/**
 * One shared array: `childRecord` puts this same reference in each record, so a test that mutates
 * it alters the others too.
 */
export const consentsOfAna: ConsentState[] = [neverRecorded("PEDAGOGICAL_RECORD"), photosGranted, neverRecorded("FAMILY_SHARING")];

/**
 * Overrides replace whole top-level fields, with no deep merge: `childRecord({ assessments: [] })`
 * keeps both classrooms, while a `student` override must bring all its fields.
 */
export function childRecord(overrides: Partial<ChildRecord> = {}): ChildRecord {
  // The parts refer to each other: assessments name classrooms 4 and 1 from `classrooms`, and the
  // EXPORT entry in `accessLog` carries the same instant as `exportedAt`. The spread stays last so
  // that overrides win.
  return {
    schemaVersion: 1,
    exportedAt: "2026-05-04T13:00:00.000Z",
    school: { id: 7, name: "Escola Sol" },
    student: {
      id: 21,
      schoolId: 7,
      name: "Ana Clara",
      birthDate: "2019-03-05",
      guardianName: "Maria Souza",
      guardianPhone: "11987654321",
      active: true,
      createdAt: "2025-02-01T11:00:00.000Z",
      deactivatedAt: null,
    },
    classrooms: [
      { id: 1, name: "Jardim A", active: true, linked: true },
      { id: 4, name: "Maternal (Escola Lua)", active: false, linked: true },
    ],
    assessments: [
      {
        date: "2025-03-10",
        recordedAt: "2025-03-10T14:00:00.000Z",
        capturedAt: null,
        classroom: { id: 4, name: "Maternal (Escola Lua)" },
        evaluatorName: "Rosa Prado",
        scores: [{ metric: { code: "social", label: "Socialização", description: null }, value: 4, levelName: "Bom" }],
        observation: "Brincou com todos.",
        importedFrom: "Escola Lua",
      },
      {
        date: "2026-04-02",
        recordedAt: "2026-04-02T15:00:00.000Z",
        capturedAt: null,
        classroom: { id: 1, name: "Jardim A" },
        evaluatorName: "Gil Costa",
        scores: [{ metric: { code: "fala", label: "Linguagem", description: "Fala e escuta" }, value: 5, levelName: "Excelente" }],
        observation: null,
        importedFrom: null,
      },
    ],
    consents: consentsOfAna,
    accessLog: [{ at: "2026-05-04T13:00:00.000Z", userId: 3, userName: "Gil Costa", action: "EXPORT" }],
    ...overrides,
  };
}
