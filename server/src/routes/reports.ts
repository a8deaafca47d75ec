/*
 * Produces figures over a period for one child, one class or several classes of a school, and
 * lists the metrics a report may be asked for. Requests run from cheap checks to costly ones: the
 * period and size first, then access to the classes, then the queries. The report routes work out
 * which metrics count in each class, pass that map to readTallies, and give the results to a
 * function that shapes the answer. They share one reader, opened when the routes are registered
 * and closed with the app.
 */
import type { Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import type { Kysely } from "kysely";
import { requireClassroom, requireClassrooms, type ClassroomAccess } from "../auth/access";
import { logChildAccess } from "../children-data/access-log";
import type { AuthUser } from "../auth/tokens";
import type { Database } from "../db/types";
import { badRequest, invalidField } from "../http/errors";
import { INVALID_ID, MAX_ID, answers } from "../http/schemas";
import { classroomReport, comparisonReport, studentReport } from "../reports/figures";
import { periodProblem, reportSizeProblem } from "../reports/period";
import { reportReader } from "../reports/reader";
import {
  activeStudentCounts,
  classRoster,
  countedMetrics,
  childNames,
  importedSources,
  metricOptions,
  readObservations,
  readTallies,
} from "../reports/queries";
import {
  ClassroomReport,
  ClassroomReportBody,
  ComparisonReport,
  ComparisonReportBody,
  MetricOptionList,
  MetricOptionsQuery,
  StudentReport,
  StudentReportBody,
} from "../reports/schemas";
import { settingsOf } from "../school-settings/settings";
import { findLinkedStudent } from "../school/students";

const CLASSROOM_GIVEN_TWICE = "Cada turma pode ser informada uma única vez.";
const CLASSROOMS_OF_SEVERAL_SCHOOLS = "Compare apenas turmas da mesma escola.";

/** The check every report shares beyond its schema: a period in order, of at most five years. */
function checkPeriod({ startDate, endDate }: { startDate: string; endDate: string }): void {
  // A null means the period is fine; otherwise the text returned becomes the message. It is
  // attached to endDate whichever of the two dates caused it.
  const problem = periodProblem(startDate, endDate);
  if (problem !== null) throw invalidField("endDate", problem);
}

/** A report of several classes reads at most so many classes × days of scores. */
function checkSize(classes: number, { startDate, endDate }: { startDate: string; endDate: string }): void {
  // Raised as a general bad request and not against one field, because the number of classes and
  // the length of the period both count towards the limit.
  const problem = reportSizeProblem(classes, startDate, endDate);
  if (problem !== null) throw badRequest(problem);
}

/** The classes, each readable by the caller as a report needs, all of one school. */
async function requireClassroomsOfOneSchool(
  db: Kysely<Database>,
  user: AuthUser,
  ids: readonly number[],
): Promise<{ classrooms: ClassroomAccess[]; schoolId: number }> {
  const classrooms = await requireClassrooms(db, user, ids, "TEACHER");
  // Needs at least one class: with an empty list there is no first element and reading schoolId
  // would throw, so callers must pass a non-empty list of ids.
  const schoolId = classrooms[0]!.schoolId;
  // The first class sets the school and the others are held against it: schools 3, 3 and 5 are
  // refused because of the third.
  if (classrooms.some((classroom) => classroom.schoolId !== schoolId)) throw badRequest(CLASSROOMS_OF_SEVERAL_SCHOOLS);
  return { classrooms, schoolId };
}

/** A child's, a class's and several classes' figures over a period, for whoever may read those classes. */
export const reportsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const reader = reportReader(app.config.database, db);
  // Ties the reader's life to the app's. Handlers must not close it themselves, since other
  // requests use the same one.
  app.addHook("onClose", () => reader.close());

  app.post<{ Body: Static<typeof StudentReportBody> }>(
    "/reports/student",
    { schema: { body: StudentReportBody, response: answers({ 200: StudentReport }) } },
    async (request) => {
      const body = request.body;
      checkPeriod(body);
      const classroom = await requireClassroom(db, request.user, body.classroomId, "TEACHER");
      // Looked up through the class already checked, so the caller's right to the class comes
      // before anything is read about the child.
      const student = await findLinkedStudent(db, classroom, body.studentId);
      // Has to finish before the reads below: perClassroom maps a class id to the metric ids that
      // count there, and both the tallies and the imported sources are narrowed by it.
      const { metrics, perClassroom } = await countedMetrics(db, request.user, classroom.schoolId, [classroom.id], body.metricIds);
      const period = { startDate: body.startDate, endDate: body.endDate };
      const [tallies, observations, importedFrom] = await Promise.all([
        readTallies(db, reader, { perClassroom, studentId: body.studentId, ...period }),
        readObservations(db, { classroomId: classroom.id, studentId: student.id, ...period }),
        importedSources(db, { classroomId: classroom.id, studentId: student.id, metricIds: perClassroom.get(classroom.id) ?? [], ...period }),
      ]);
      // Awaited before the report is returned, so if the entry cannot be written the request fails
      // and no figures go out.
      await logChildAccess(db, { studentId: student.id, userId: request.user.id, action: "REPORT" });
      return studentReport({ ...body, studentName: student.name, classroomName: classroom.name, metrics, tallies, observations, importedFrom });
    },
  );

  app.post<{ Body: Static<typeof ClassroomReportBody> }>(
    "/reports/classroom",
    { schema: { body: ClassroomReportBody, response: answers({ 200: ClassroomReport }) } },
    async (request) => {
      const body = request.body;
      checkPeriod(body);
      const classroom = await requireClassroom(db, request.user, body.classroomId, "TEACHER");
      const period = { startDate: body.startDate, endDate: body.endDate };
      // These four do not need each other's results and run together. The tallies wait until
      // afterwards because they need perClassroom.
      const [{ metrics, perClassroom }, roster, observations, settings] = await Promise.all([
        countedMetrics(db, request.user, classroom.schoolId, [classroom.id], body.metricIds),
        classRoster(db, classroom.id),
        readObservations(db, { classroomId: classroom.id, ...period }),
        settingsOf(db, classroom.schoolId),
      ]);
      const tallies = await readTallies(db, reader, { perClassroom, ...period });
      // The roster names the class's active children; the ranking may list others scored in the period.
      const names = new Map(roster.map((child) => [child.studentId, child.studentName]));
      if (settings.showRanking) {
        // A child has as many units as were tallied, so the Set reduces them to one id each before
        // the known names are removed. With units for children 7, 7 and 9 and only 7 on the
        // roster, just 9 is looked up.
        const unnamed = [...new Set(tallies.units.map((unit) => unit.studentId))].filter((id) => !names.has(id));
        for (const [id, name] of await childNames(db, unnamed)) names.set(id, name);
      }
      return classroomReport({
        ...body,
        classroomName: classroom.name,
        roster,
        metrics,
        tallies,
        names,
        observations,
        showRanking: settings.showRanking,
      });
    },
  );

  app.post<{ Body: Static<typeof ComparisonReportBody> }>(
    "/reports/classroom-comparison",
    { schema: { body: ComparisonReportBody, response: answers({ 200: ComparisonReport }) } },
    async (request) => {
      const body = request.body;
      checkPeriod(body);
      // Only routes that take several classes make this check, and it comes before the access
      // check so that an oversized request costs no query.
      checkSize(body.classroomIds.length, body);
      const ids = body.classroomIds;
      const { classrooms, schoolId } = await requireClassroomsOfOneSchool(db, request.user, ids);

      const [{ metrics, perClassroom }, students] = await Promise.all([
        countedMetrics(db, request.user, schoolId, ids, body.metricIds),
        activeStudentCounts(db, ids),
      ]);
      const tallies = await readTallies(db, reader, { perClassroom, startDate: body.startDate, endDate: body.endDate });
      // The maps are read with fallbacks, so a class without an entry shows 0 students or an empty
      // metric list and still appears in the comparison.
      return comparisonReport({
        ...body,
        classrooms: classrooms.map((classroom) => ({
          id: classroom.id,
          name: classroom.name,
          totalStudents: students.get(classroom.id) ?? 0,
          metricIds: perClassroom.get(classroom.id) ?? [],
        })),
        metrics,
        tallies,
      });
    },
  );

  // What the report form may offer: the metrics that count by default, and retired ones that still have scores there.
  app.get<{ Querystring: Static<typeof MetricOptionsQuery> }>(
    "/reports/metric-options",
    { schema: { querystring: MetricOptionsQuery, response: answers({ 200: MetricOptionList }) } },
    async (request) => {
      const { startDate, endDate } = request.query;
      checkPeriod(request.query);
      // The ids travel as one comma-separated text: "12,15" becomes [12, 15]. The limits on single
      // ids are therefore tested on the parsed numbers below.
      const ids = request.query.classroomIds.split(",").map(Number);
      if (ids.some((id) => id > MAX_ID)) throw invalidField("classroomIds", INVALID_ID);
      // A Set drops repeats, so "4,4" gives size 1 against length 2 and is refused. Coming before
      // the size check, this also means that distinct classes are counted there.
      if (new Set(ids).size !== ids.length) throw invalidField("classroomIds", CLASSROOM_GIVEN_TWICE);
      checkSize(ids.length, request.query);
      // Only the check matters here; the classes it returns are not needed, as metricOptions works
      // from the ids.
      await requireClassroomsOfOneSchool(db, request.user, ids);
      return metricOptions(db, { classroomIds: ids, startDate, endDate });
    },
  );
};
