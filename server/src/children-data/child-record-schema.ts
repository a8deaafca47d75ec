import { Type, type Static } from "@sinclair/typebox";
import { REPORT_TEXT_MAX_LENGTH } from "@tavirel/common";
import { AccessLogEntry } from "./access-log";
import { ConsentState } from "./consents";

// A child's whole record as one JSON document, for the family and for another installation to
// import. Published as a JSON Schema at server/schemas/child-record.v1.schema.json (written from
// this one by `npm run schemas -w server`); a change of meaning needs a new schema version.

export const CHILD_RECORD_VERSION = 1;
const CHILD_RECORD_SCHEMA_ID = "https://tavirel.example/schemas/child-record.v1.schema.json";

/** The words of the scale's five levels, from 1 to 5. */
export const LEVEL_NAMES = ["Insatisfatório", "Precisa Melhorar", "Regular", "Bom", "Excelente"] as const;

const Moment = Type.String({ format: "date-time" });
const NullableMoment = Type.Unsafe<string | null>({ type: ["string", "null"], format: "date-time" });
const PositiveId = Type.Integer({ minimum: 1 });
// The service's own limits, so that an imported record holds nothing a school could not have typed.
const Name = (maxLength = 100) => Type.String({ minLength: 1, maxLength });
const NullableText = (maxLength: number, pattern?: string) =>
  Type.Unsafe<string | null>({ type: ["string", "null"], maxLength, ...(pattern === undefined ? {} : { pattern }) });

const RecordStudent = Type.Object({
  id: PositiveId,
  schoolId: PositiveId,
  name: Name(),
  birthDate: Type.String({ format: "date" }),
  guardianName: NullableText(100),
  guardianPhone: NullableText(11, "^[0-9]{10,11}$"),
  active: Type.Boolean(),
  createdAt: Moment,
  deactivatedAt: NullableMoment,
});

const RecordClassroom = Type.Object({
  id: PositiveId,
  name: Name(),
  active: Type.Boolean({ description: "false: turma arquivada." }),
  linked: Type.Boolean({ description: "Se a criança está vinculada à turma agora; false para uma turma de avaliações anteriores." }),
});

const RecordScore = Type.Object({
  metric: Type.Object({ code: Name(), label: Name(), description: NullableText(255) }),
  value: Type.Integer({ minimum: 1, maximum: 5 }),
  levelName: Type.Unsafe<(typeof LEVEL_NAMES)[number]>({ type: "string", enum: [...LEVEL_NAMES] }),
});

const RecordAssessment = Type.Object({
  date: Type.String({ format: "date", description: "O dia avaliado." }),
  recordedAt: Type.String({ format: "date-time", description: "Quando a avaliação foi registrada no serviço." }),
  capturedAt: Type.Unsafe<string | null>({
    type: ["string", "null"],
    format: "date-time",
    description: "Quando foi feita no aparelho, se diferente do registro; null quando não se sabe.",
  }),
  classroom: Type.Object({ id: PositiveId, name: Name() }),
  evaluatorName: Type.String({ maxLength: 201 }),
  scores: Type.Array(RecordScore, { minItems: 1, maxItems: 100 }),
  observation: NullableText(2000),
  importedFrom: Type.Unsafe<string | null>({
    type: ["string", "null"],
    maxLength: 150,
    description: "A escola de outra instalação de onde a avaliação foi importada; null para as desta escola.",
  }),
});

/** A descriptive report's texts: up to REPORT_TEXT_MAX_LENGTH characters as a person counts them, of up to 16 code points each. */
const ReportText = Type.String({ maxLength: REPORT_TEXT_MAX_LENGTH * 16 });

const RecordDescriptiveReport = Type.Object({
  id: PositiveId,
  classroomId: PositiveId,
  title: Name(150),
  startDate: Type.String({ format: "date" }),
  endDate: Type.String({ format: "date" }),
  status: Type.Unsafe<"DRAFT" | "IN_REVIEW" | "APPROVED">({ type: "string", enum: ["DRAFT", "IN_REVIEW", "APPROVED"] }),
  version: Type.Integer({ minimum: 1 }),
  sections: Type.Array(Type.Object({ metricId: PositiveId, title: Name(), text: ReportText })),
  observations: Type.Array(Type.Object({ date: Type.String({ format: "date" }), text: Type.String({ maxLength: 2000 }) })),
  considerations: ReportText,
  returnNote: NullableText(32_000),
  updatedBy: Type.Object({ id: PositiveId, name: Type.String({ maxLength: 201 }) }),
  updatedAt: Moment,
});

export const ChildRecordDocument = Type.Object(
  {
    schemaVersion: Type.Literal(CHILD_RECORD_VERSION),
    exportedAt: Moment,
    school: Type.Object({ id: PositiveId, name: Name(150) }),
    student: RecordStudent,
    classrooms: Type.Array(RecordClassroom),
    assessments: Type.Array(RecordAssessment),
    descriptiveReports: Type.Array(RecordDescriptiveReport, { description: "Os relatórios descritivos da criança, cada versão, do período mais antigo ao mais novo." }),
    consents: Type.Array(ConsentState),
    accessLog: Type.Array(AccessLogEntry),
  },
  { title: "Dados da criança", description: "Tudo o que o Tavirel guarda sobre uma criança, versão 1." },
);
export type ChildRecordDocument = Static<typeof ChildRecordDocument>;
export type RecordAssessment = Static<typeof RecordAssessment>;
export type RecordDescriptiveReport = Static<typeof RecordDescriptiveReport>;

/** The published form: the same schema with its dialect and address. */
export function publishedChildRecordSchema(): Record<string, unknown> {
  return { $schema: "http://json-schema.org/draft-07/schema#", $id: CHILD_RECORD_SCHEMA_ID, ...JSON.parse(JSON.stringify(ChildRecordDocument)) };
}
