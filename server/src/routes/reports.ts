/*
 * Answers the three report requests: one student, one class, or several classes side by side. Each
 * handler validates the body, checks access to the classes, settles which metrics count, reads the
 * scores for those metrics and hands everything to a function that computes the figures. The order
 * matters: the school comes from the class that was checked, and the score query needs the ids of
 * the settled metrics.
 */
import type { Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import { requireClassroom, type ClassroomAccess } from "../auth/access";
import { badRequest, invalidField } from "../http/errors";
import { answers } from "../http/schemas";
import { classroomReport, comparisonReport, studentReport } from "../reports/figures";
import { periodProblem } from "../reports/period";
import { activeStudentCounts, countedMetrics, readNamedScores, readScores } from "../reports/queries";
import {
  ClassroomReport,
  ClassroomReportBody,
  ComparisonReport,
  ComparisonReportBody,
  StudentReport,
  StudentReportBody,
} from "../reports/schemas";
import { findLinkedStudent } from "../school/students";

/**
 * The part the three bodies have in common, so that one function can check them all. Leaving
 * metricIds out asks for all active metrics.
 */
type PeriodBody = { startDate: string; endDate: string; metricIds?: number[] };

const TOO_FEW_CLASSROOMS = "Selecione pelo menos 2 turmas para comparar.";
const SAME_CLASSROOM_TWICE = "Cada turma pode ser comparada uma única vez.";
const CLASSROOMS_OF_SEVERAL_SCHOOLS = "Compare apenas turmas da mesma escola.";
const METRIC_TWICE = "Cada métrica pode ser informada uma única vez.";
const NO_METRIC = "Informe ao menos uma métrica, ou nenhuma para incluir todas as métricas ativas.";

/** The checks every report body shares: a period of real days, in order, of at most five years, and distinct metrics. */
function checkPeriodBody(body: PeriodBody): void {
  // The helper returns a message or null. Whatever is wrong with the period, the error is attached
  // to endDate.
  const problem = periodProblem(body.startDate, body.endDate);
  if (problem !== null) throw invalidField("endDate", problem);
  // Absent and empty differ: undefined passes, while [] is refused. For duplicates the sizes are
  // compared: [3, 3] makes a set of 1 against a length of 2.
  if (body.metricIds !== undefined) {
    if (body.metricIds.length === 0) throw invalidField("metricIds", NO_METRIC);
    if (new Set(body.metricIds).size !== body.metricIds.length) throw invalidField("metricIds", METRIC_TWICE);
  }
}

/** A child's, a class's and several classes' figures over a period, for whoever may read those classes. */
export const reportsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post<{ Body: Static<typeof StudentReportBody> }>(
    "/reports/student",
    { schema: { body: StudentReportBody, response: answers({ 200: StudentReport }) } },
    async (request) => {
      const body = request.body;
      // Runs before the first query, so a malformed request costs no database work.
      checkPeriodBody(body);
      const classroom = await requireClassroom(db, request.user, body.classroomId, "TEACHER");
      // Looks the child up through the class just checked, so access to the class is what gives
      // access to the child.
      const student = await findLinkedStudent(db, classroom, body.studentId);
      const { metrics } = await countedMetrics(db, request.user, classroom.schoolId, [classroom.id], body.metricIds);
      // Takes the ids from the settled metrics and not from the body, where the list may be
      // missing.
      const rows = await readScores(db, {
        classroomIds: [classroom.id],
        studentId: body.studentId,
        startDate: body.startDate,
        endDate: body.endDate,
        metricIds: metrics.map((metric) => metric.id),
      });
      return studentReport({ ...body, studentName: student.name, classroomName: classroom.name, metrics, rows });
    },
  );

  app.post<{ Body: Static<typeof ClassroomReportBody> }>(
    "/reports/classroom",
    { schema: { body: ClassroomReportBody, response: answers({ 200: ClassroomReport }) } },
    async (request) => {
      const body = request.body;
      checkPeriodBody(body);
      const classroom = await requireClassroom(db, request.user, body.classroomId, "TEACHER");
      // Neither query needs the other's result, so they run together. The scores have to wait, as
      // they are filtered by the metrics found here.
      const [{ metrics }, students] = await Promise.all([
        countedMetrics(db, request.user, classroom.schoolId, [classroom.id], body.metricIds),
        activeStudentCounts(db, [classroom.id]),
      ]);
      // No studentId is given, so the rows cover the whole class.
      const rows = await readNamedScores(db, {
        classroomIds: [classroom.id],
        startDate: body.startDate,
        endDate: body.endDate,
        metricIds: metrics.map((metric) => metric.id),
      });
      // A class without an entry in the counts is reported with 0 students.
      return classroomReport({
        ...body,
        classroomName: classroom.name,
        totalStudents: students.get(classroom.id) ?? 0,
        metrics,
        rows,
      });
    },
  );

  app.post<{ Body: Static<typeof ComparisonReportBody> }>(
    "/reports/classroom-comparison",
    { schema: { body: ComparisonReportBody, response: answers({ 200: ComparisonReport }) } },
    async (request) => {
      const body = request.body;
      checkPeriodBody(body);
      const ids = body.classroomIds;
      if (ids.length < 2) throw invalidField("classroomIds", TOO_FEW_CLASSROOMS);
      // The length test alone would let [4, 4] through as two classes; the set has size 1 and
      // exposes it.
      if (new Set(ids).size !== ids.length) throw invalidField("classroomIds", SAME_CLASSROOM_TWICE);
      const classrooms: ClassroomAccess[] = [];
      // Checked one after the other: the list keeps the requested order, and the first refusal
      // ends the loop.
      for (const id of ids) classrooms.push(await requireClassroom(db, request.user, id, "TEACHER"));
      // The assertion holds because at least two ids passed the test above and each pushed one
      // entry.
      const schoolId = classrooms[0]!.schoolId;
      // Comes after the access checks, so only someone who may read all the classes learns that
      // their schools differ.
      if (classrooms.some((classroom) => classroom.schoolId !== schoolId)) throw badRequest(CLASSROOMS_OF_SEVERAL_SCHOOLS);

      // metrics serves the report as a whole, while perClassroom tells which of them belong to
      // each class.
      const [{ metrics, perClassroom }, students] = await Promise.all([
        countedMetrics(db, request.user, schoolId, ids, body.metricIds),
        activeStudentCounts(db, ids),
      ]);
      const rows = await readScores(db, {
        classroomIds: ids,
        startDate: body.startDate,
        endDate: body.endDate,
        metricIds: metrics.map((metric) => metric.id),
      });
      // Classes appear in the order of the request. One without an entry in perClassroom gets an
      // empty metric list.
      return comparisonReport({
        ...body,
        classrooms: classrooms.map((classroom) => ({
          id: classroom.id,
          name: classroom.name,
          totalStudents: students.get(classroom.id) ?? 0,
          metricIds: perClassroom.get(classroom.id) ?? [],
        })),
        metrics,
        rows,
      });
    },
  );
};
