import { Type } from "@sinclair/typebox";
import { Day, Id } from "../http/schemas";

// Bodies of the report form and the answers of the three reports.

const MetricIds = Type.Array(Id, {
  minItems: 1,
  maxItems: 100,
  uniqueItems: true,
  errorMessage: {
    minItems: "Informe ao menos uma métrica, ou nenhuma para incluir todas as métricas ativas.",
    maxItems: "Informe no máximo 100 métricas.",
    uniqueItems: "Cada métrica pode ser informada uma única vez.",
  },
});

const PeriodFields = {
  startDate: Day,
  endDate: Day,
  /** Absent: the metrics active in the class (or classes). */
  metricIds: Type.Optional(MetricIds),
};

export const StudentReportBody = Type.Object({ ...PeriodFields, studentId: Id, classroomId: Id });
export const ClassroomReportBody = Type.Object({ ...PeriodFields, classroomId: Id });
export const ComparisonReportBody = Type.Object({
  ...PeriodFields,
  classroomIds: Type.Array(Id, {
    minItems: 2,
    maxItems: 50,
    uniqueItems: true,
    errorMessage: {
      minItems: "Selecione pelo menos 2 turmas para comparar.",
      maxItems: "Compare no máximo 50 turmas.",
      uniqueItems: "Cada turma pode ser comparada uma única vez.",
    },
  }),
});

const NullableNumber = Type.Unsafe<number | null>({ type: ["number", "null"] });

const EvolutionPoint = Type.Object({ date: Type.String(), value: Type.Number() });

const ReportMetric = Type.Object({
  metricLabel: Type.String(),
  average: NullableNumber,
  minimum: NullableNumber,
  maximum: NullableNumber,
  totalAssessments: Type.Integer(),
  progressPercentage: NullableNumber,
  evolutionData: Type.Array(EvolutionPoint),
});

const Period = { startDate: Type.String(), endDate: Type.String() };
const Overall = { totalAssessments: Type.Integer(), overallAverage: NullableNumber, overallProgress: NullableNumber };

export const StudentReport = Type.Object({
  ...Period,
  studentName: Type.String(),
  classroomName: Type.String(),
  ...Overall,
  metrics: Type.Array(ReportMetric),
});

export const ClassroomReport = Type.Object({
  ...Period,
  classroomName: Type.String(),
  totalStudents: Type.Integer(),
  totalAssessments: Type.Integer(),
  classroomAverage: NullableNumber,
  overallAverage: NullableNumber,
  overallProgress: NullableNumber,
  metrics: Type.Array(ReportMetric),
  studentRanking: Type.Array(Type.Object({ position: Type.Integer(), studentName: Type.String(), average: Type.Number() })),
});

export const ComparisonReport = Type.Object({
  ...Period,
  ...Overall,
  classrooms: Type.Array(
    Type.Object({
      classroomName: Type.String(),
      average: NullableNumber,
      totalStudents: Type.Integer(),
      totalAssessments: Type.Integer(),
    }),
  ),
  metricsComparison: Type.Array(ReportMetric),
});

/** The classes of a report (one or more, by id, separated by commas) and its period. */
export const MetricOptionsQuery = Type.Object({
  classroomIds: Type.String({
    pattern: "^[1-9][0-9]{0,9}(,[1-9][0-9]{0,9}){0,49}$",
    description: "De 1 a 50 identificadores de turmas da mesma escola, separados por vírgula: 1,2.",
    errorMessage: "Informe de 1 a 50 turmas, por identificador, separados por vírgula.",
  }),
  startDate: Day,
  endDate: Day,
});

export const MetricOptionList = Type.Array(
  Type.Object({
    id: Type.Integer(),
    label: Type.String(),
    active: Type.Boolean({
      description: "Falso para uma métrica que não está mais ativa nas turmas, mas tem notas nelas no período.",
    }),
  }),
);
