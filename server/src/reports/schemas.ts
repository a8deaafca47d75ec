/*
 * Describes as TypeBox schemas what the report endpoints accept and answer, including the list of
 * metrics a caller can choose from. The request side refuses wrong shapes and sizes; the answer
 * side fixes which figures may be null and which lists may be absent. Plain field maps are spread
 * into several objects, so a change to one reaches each schema that spreads it. Nothing is
 * computed here: rules that tie fields together, such as counts that add up, rest on the code that
 * fills the answers.
 */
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

/**
 * A plain map rather than a schema, so that the three bodies can spread it beside their own ids.
 * Each day is checked alone: a start after the end passes here and is left to the code that
 * receives the body. An empty `metricIds` is refused by `minItems`, so asking for all active
 * metrics means leaving the field out.
 */
const PeriodFields = {
  startDate: Day,
  endDate: Day,
  /** Absent: the metrics active in the class (or classes). */
  metricIds: Type.Optional(MetricIds),
};

export const StudentReportBody = Type.Object({ ...PeriodFields, studentId: Id, classroomId: Id });
export const ClassroomReportBody = Type.Object({ ...PeriodFields, classroomId: Id });
/**
 * `uniqueItems` works together with `minItems`: [3, 3] is refused instead of passing as two
 * classes. The upper bound of 50 equals what the pattern of `MetricOptionsQuery` admits, one id
 * and up to 49 more.
 */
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

/**
 * Null says that there is no figure, which 0 could not. `Type.Unsafe` takes the TypeScript type on
 * trust, so the type argument and the JSON Schema beside it must be changed together.
 */
const NullableNumber = Type.Unsafe<number | null>({ type: ["number", "null"] });

const EvolutionPoint = Type.Object({ date: Type.String(), value: Type.Number() });

/**
 * Kept apart from `ReportMetric` so that the class report can add its own fields to the same
 * figures. Without scores the averages and progress can be null, but the count and the evolution
 * list must still be present.
 */
const ReportMetricFields = {
  metricId: Type.Integer({ description: "O id da métrica no catálogo da escola." }),
  metricLabel: Type.String(),
  average: NullableNumber,
  minimum: NullableNumber,
  maximum: NullableNumber,
  totalAssessments: Type.Integer(),
  progressPercentage: NullableNumber,
  evolutionData: Type.Array(EvolutionPoint),
};
const ReportMetric = Type.Object(ReportMetricFields);

/** In a class's report, a metric's figures with where the class's active children stand on it. */
const ClassroomReportMetric = Type.Object({
  ...ReportMetricFields,
  levelCounts: Type.Array(Type.Integer({ minimum: 0 }), {
    minItems: 5,
    maxItems: 5,
    description:
      "Cinco contagens, a primeira do nível 1: quantas crianças ativas da turma têm como nota mais recente do período nesta métrica esse nível " +
      "(a mais recente: a do dia mais recente; no mesmo dia, a da avaliação registrada por último). Somadas a notEvaluated, dão totalStudents.",
  }),
  notEvaluated: Type.Integer({ minimum: 0, description: "Crianças ativas da turma sem nota nesta métrica no período." }),
});

const Observation = Type.Object(
  {
    date: Type.String({ description: "O dia da avaliação, AAAA-MM-DD." }),
    text: Type.String({ description: "A observação escrita na avaliação." }),
  },
  { description: "Uma observação escrita numa avaliação do período." },
);
const Observations = Type.Array(Observation, {
  description: "As observações não vazias das avaliações do período, da mais recente à mais antiga (dia, depois momento do registro).",
});

/**
 * Spread into two lists of the class report. A child without any score belongs in both: in
 * `notEvaluatedStudents`, and in `profile` with an empty `latestLevels`.
 */
const StudentRef = {
  studentId: Type.Integer({ description: "O id da criança." }),
  studentName: Type.String({ description: "O nome da criança." }),
};

const Period = { startDate: Type.String(), endDate: Type.String() };
/**
 * Spread by the student and comparison reports only. `ClassroomReport` writes out the same three
 * fields itself, so a change here has to be repeated there.
 */
const Overall = { totalAssessments: Type.Integer(), overallAverage: NullableNumber, overallProgress: NullableNumber };

export const StudentReport = Type.Object({
  ...Period,
  studentName: Type.String(),
  classroomName: Type.String(),
  importedFrom: Type.Array(Type.String(), {
    description:
      "As escolas de origem (sem repetição, por nome) do histórico importado de outra instalação entre as avaliações da criança contadas no relatório; vazio quando não há.",
  }),
  ...Overall,
  metrics: Type.Array(ReportMetric),
  observations: Observations,
});

/**
 * For each metric the five level counts and `notEvaluated` split the active children: with 20
 * children, counts of 1, 2, 5, 6 and 3 leave 3 not evaluated. An absent `studentRanking` means
 * that the school hides it, so an empty ranking must be sent as an empty array.
 */
export const ClassroomReport = Type.Object({
  ...Period,
  classroomName: Type.String(),
  totalStudents: Type.Integer({ description: "Crianças ativas vinculadas à turma." }),
  totalAssessments: Type.Integer(),
  classroomAverage: NullableNumber,
  overallAverage: NullableNumber,
  overallProgress: NullableNumber,
  metrics: Type.Array(ClassroomReportMetric),
  notEvaluatedStudents: Type.Array(Type.Object(StudentRef), {
    description: "As crianças ativas da turma sem nota em nenhuma das métricas do relatório no período, por nome.",
  }),
  profile: Type.Array(
    Type.Object({
      ...StudentRef,
      latestLevels: Type.Array(
        Type.Object({
          metricId: Type.Integer({ description: "O id da métrica, como em metrics." }),
          value: Type.Integer({ minimum: 1, maximum: 5, description: "O nível da nota mais recente, de 1 a 5." }),
        }),
        {
          description: "A nota mais recente do período em cada métrica do relatório, na ordem de metrics; métricas sem nota ficam de fora.",
        },
      ),
      observations: Observations,
    }),
    { description: "Cada criança ativa da turma, por nome." },
  ),
  studentRanking: Type.Optional(
    Type.Array(Type.Object({ position: Type.Integer(), studentName: Type.String(), average: Type.Number() }), {
      description: "Ausente quando a escola não mostra classificação (configuração showRanking falsa).",
    }),
  ),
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
