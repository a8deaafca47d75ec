/*
 * Serves a school's classes and what is linked to them: children, teachers and metrics. Handlers
 * that take a class id mostly start with requireClassroom, and the class it returns supplies the
 * school in which children, teachers and metrics are then looked up, which keeps links inside one
 * school. Reading and choosing metrics is open to teachers, while changing the class itself or its
 * members takes a school manager. Links are rows in separate tables, so adding one twice or
 * removing one that is absent does no harm.
 */
import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { sql, type Kysely } from "kysely";
import type { Database } from "../db/types";
import { requireClassroom, requireSchool } from "../auth/access";
import { badRequest, conflict } from "../http/errors";
import { Id, IdParam, NoContent, answers } from "../http/schemas";
import {
  CLASSROOM_NAME_TAKEN,
  ClassroomBody,
  ClassroomRecord,
  SchoolClassroomList,
  classroomRecord,
  classroomValues,
  classroomsOfSchool,
} from "../school/classrooms";
import { ClassStudentList, classListJson } from "../school/class-list";
import { writeUniqueName } from "../school/conflicts";
import { TeacherList, findMembership, teachersAvailableToClassroom, teachersOfClassroom } from "../school/members";
import { MetricList, MetricRecord, findMetricOfSchool, metricsAvailableToClassroom, metricsOfClassroom } from "../school/metrics";
import { byName } from "../school/names";
import {
  STUDENT_COLUMNS,
  StudentBody,
  StudentList,
  StudentRecord,
  findStudentOfSchool,
  studentValues,
  toStudent,
} from "../school/students";
import { recentWindowStart } from "../school/observed-recently";
import { todayIn } from "../school/today";
import { settingsOf } from "../school-settings/settings";

/** The two kinds of member a class links: its children and its teachers (by their user id). */
const MEMBER_LINKS = [
  {
    path: "students",
    param: "studentId",
    params: Type.Object({ id: Id, studentId: Id }),
    table: "classroomStudents",
    column: "studentId",
    find: findStudentOfSchool,
    inactive: "Este aluno está desativado. Reative-o antes de vinculá-lo a uma turma.",
  },
  {
    path: "teachers",
    param: "teacherId",
    params: Type.Object({ id: Id, teacherId: Id }),
    table: "classroomTeachers",
    column: "userId",
    // Reshapes a membership to the id and active pair that the shared link handlers below read
    // from either kind. The id is the user's, matching the userId column, and not that of a
    // membership row.
    find: async (db: Kysely<Database>, schoolId: number, userId: number) => {
      const membership = await findMembership(db, schoolId, userId);
      return { id: membership.userId, active: membership.active };
    },
    inactive: "Este professor está inativo na escola. Ative-o antes de vinculá-lo a uma turma.",
  },
] as const;
const MetricLinkParams = Type.Object({ id: Id, metricId: Id });
const AddMetricBody = Type.Object({ metricDefinitionId: Id });

/** A class, its children, its metrics and its teachers. */
export const classroomsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get<{ Params: IdParam }>(
    "/schools/:id/classrooms",
    { schema: { params: IdParam, response: answers({ 200: SchoolClassroomList }) } },
    async (request) => {
      const schoolId = request.params.id;
      // The role that comes back decides the scope as well: a teacher's own user id is passed on
      // as a filter, and for any other role undefined leaves the list unfiltered.
      const role = await requireSchool(db, request.user, schoolId, "TEACHER");
      const { notObservedDays } = await settingsOf(db, schoolId);
      // The window depends on the school's own notObservedDays setting and on the current day in
      // its time zone, so the settings have to be read first.
      const windowStart = recentWindowStart(todayIn(app.config.schoolTimeZone), notObservedDays);
      return classroomsOfSchool(db, schoolId, windowStart, role === "TEACHER" ? request.user.id : undefined);
    },
  );

  app.post<{ Params: IdParam; Body: ClassroomBody }>(
    "/schools/:id/classrooms",
    { schema: { params: IdParam, body: ClassroomBody, response: answers({ 201: ClassroomRecord }) } },
    async (request, reply) => {
      const schoolId = request.params.id;
      await requireSchool(db, request.user, schoolId, "SCHOOL_MANAGER");
      // The name checked for uniqueness and the name stored both come from these values and not
      // from the raw body, so the two cannot differ.
      const values = classroomValues(request.body);
      // The insert has to use the trx handed to the callback; through db it would run outside the
      // transaction that writeUniqueName provides.
      const { id } = await writeUniqueName(db, { table: "classrooms", schoolId, name: values.name }, CLASSROOM_NAME_TAKEN, (trx) =>
        trx
          .insertInto("classrooms")
          .values({ schoolId, ...values, active: 1, createdAt: new Date().toISOString() })
          .returning("id")
          .executeTakeFirstOrThrow(),
      );
      return reply.status(201).send(await classroomRecord(db, id));
    },
  );

  app.get<{ Params: IdParam }>(
    "/classrooms/:id",
    { schema: { params: IdParam, response: answers({ 200: ClassroomRecord }) } },
    async (request) => {
      await requireClassroom(db, request.user, request.params.id, "TEACHER");
      return classroomRecord(db, request.params.id);
    },
  );

  app.put<{ Params: IdParam; Body: ClassroomBody }>(
    "/classrooms/:id",
    { schema: { params: IdParam, body: ClassroomBody, response: answers({ 200: ClassroomRecord }) } },
    async (request) => {
      const classroom = await requireClassroom(db, request.user, request.params.id, "SCHOOL_MANAGER");
      const values = classroomValues(request.body);
      // exceptId leaves the class itself out of the name check, so saving class 7 with its name
      // unchanged is not a conflict with its own row.
      const target = { table: "classrooms", schoolId: classroom.schoolId, name: values.name, exceptId: classroom.id } as const;
      await writeUniqueName(db, target, CLASSROOM_NAME_TAKEN, (trx) =>
        trx.updateTable("classrooms").set(values).where("id", "=", classroom.id).execute(),
      );
      return classroomRecord(db, classroom.id);
    },
  );

  // Registers two routes that differ in the flag they write. Repeating either one is harmless, and
  // the links to children, teachers and metrics are not touched, so a reactivated class has them
  // as before.
  for (const [action, active] of [
    ["deactivate", 0],
    ["reactivate", 1],
  ] as const) {
    app.patch<{ Params: IdParam }>(
      `/classrooms/:id/${action}`,
      { schema: { params: IdParam, response: answers({ 200: ClassroomRecord }) } },
      async (request) => {
        const classroom = await requireClassroom(db, request.user, request.params.id, "SCHOOL_MANAGER");
        await db.updateTable("classrooms").set({ active }).where("id", "=", classroom.id).execute();
        return classroomRecord(db, classroom.id);
      },
    );
  }

  // Children of the class

  app.get<{ Params: IdParam }>(
    "/classrooms/:id/students",
    { schema: { params: IdParam, response: answers({ 200: ClassStudentList }) } },
    async (request, reply) => {
      // There is no requireClassroom call in this handler: the user goes to classListJson along
      // with the class id.
      const json = await classListJson(db, request.user, request.params.id, todayIn(app.config.schoolTimeZone));
      // Fastify sends a string with a JSON content type as it stands, without running the response
      // serializer over it, so the text must already match ClassStudentList.
      return reply.type("application/json; charset=utf-8").send(json);
    },
  );

  app.post<{ Params: IdParam; Body: StudentBody }>(
    "/classrooms/:id/students",
    { schema: { params: IdParam, body: StudentBody, response: answers({ 201: StudentRecord }) } },
    async (request, reply) => {
      const classroom = await requireClassroom(db, request.user, request.params.id, "SCHOOL_MANAGER");
      const values = studentValues(request.body, todayIn(app.config.schoolTimeZone));
      // Taken once, so the child and its link to the class carry the same time.
      const createdAt = new Date().toISOString();
      // The child and the link are written together: if the link fails the child is rolled back
      // too, and no child is left outside the class it was created for.
      const student = await db.transaction().execute(async (trx) => {
        const row = await trx
          .insertInto("students")
          .values({ schoolId: classroom.schoolId, ...values, active: 1, createdAt })
          .returning(STUDENT_COLUMNS)
          .executeTakeFirstOrThrow();
        await trx.insertInto("classroomStudents").values({ classroomId: classroom.id, studentId: row.id, createdAt }).execute();
        return toStudent(row);
      });
      return reply.status(201).send(student);
    },
  );

  app.get<{ Params: IdParam }>(
    "/classrooms/:id/students/available",
    { schema: { params: IdParam, response: answers({ 200: StudentList }) } },
    async (request) => {
      const classroom = await requireClassroom(db, request.user, request.params.id, "SCHOOL_MANAGER");
      // Active children of the class's school that are not yet in this class. A child linked to
      // another class is still offered, since the subquery looks at this class alone.
      const rows = await db
        .selectFrom("students")
        .select(STUDENT_COLUMNS)
        .where("schoolId", "=", classroom.schoolId)
        .where("active", "=", 1)
        .where("id", "not in", db.selectFrom("classroomStudents").select("studentId").where("classroomId", "=", classroom.id))
        .execute();
      // Sorted here and not in the query, so the order comes from byName and not from the
      // database's collation.
      return rows.map(toStudent).sort(byName);
    },
  );

  // Children and teachers are linked to the class and unlinked from it the same way.
  for (const kind of MEMBER_LINKS) {
    // Looks the member up in the class's own school, so an id from elsewhere is not linked by its
    // bare number. The cast is there because the parameter's name varies with the kind; the
    // non-null mark holds because the params schema requires it.
    const member = (request: FastifyRequest<{ Params: Static<typeof kind.params> }>, classroom: { schoolId: number }) =>
      kind.find(db, classroom.schoolId, (request.params as Record<string, number>)[kind.param]!);

    app.put<{ Params: Static<typeof kind.params> }>(
      `/classrooms/:id/${kind.path}/:${kind.param}`,
      { schema: { params: kind.params, response: answers({ 204: NoContent }) } },
      async (request, reply) => {
        const classroom = await requireClassroom(db, request.user, request.params.id, "SCHOOL_MANAGER");
        const found = await member(request, classroom);
        // Stops new links only. The delete route below has no such test, so a member who has since
        // been deactivated can still be taken out of the class.
        if (!found.active) throw conflict(kind.inactive);
        // Linking a member twice leaves the first row and its createdAt alone and answers 204
        // again. The conflict clause needs a unique index over classroomId and the member's column
        // in both tables.
        await db
          .insertInto(kind.table)
          // One shape for both link tables: the class and the member's column.
          .values({ classroomId: classroom.id, [kind.column]: found.id, createdAt: new Date().toISOString() } as never)
          .onConflict((oc) => oc.columns(["classroomId", kind.column] as never).doNothing())
          .execute();
        return reply.status(204).send();
      },
    );

    app.delete<{ Params: Static<typeof kind.params> }>(
      `/classrooms/:id/${kind.path}/:${kind.param}`,
      { schema: { params: kind.params, response: answers({ 204: NoContent }) } },
      async (request, reply) => {
        const classroom = await requireClassroom(db, request.user, request.params.id, "SCHOOL_MANAGER");
        const found = await member(request, classroom);
        // Removes the link and not the child or teacher. When there is no such row, nothing is
        // deleted and the answer is still 204. sql.ref inserts the varying column as a quoted
        // identifier, where a plain value would be bound as a parameter.
        await db
          .deleteFrom(kind.table)
          .where("classroomId", "=", classroom.id)
          .where(sql.ref(kind.column), "=", found.id)
          .execute();
        return reply.status(204).send();
      },
    );
  }

  // Metrics of the class

  app.get<{ Params: IdParam }>(
    "/classrooms/:id/metrics",
    { schema: { params: IdParam, response: answers({ 200: MetricList }) } },
    async (request) => {
      await requireClassroom(db, request.user, request.params.id, "TEACHER");
      return metricsOfClassroom(db, request.params.id);
    },
  );

  app.get<{ Params: IdParam }>(
    "/classrooms/:id/metrics/available",
    { schema: { params: IdParam, response: answers({ 200: MetricList }) } },
    async (request) => {
      const classroom = await requireClassroom(db, request.user, request.params.id, "TEACHER");
      return metricsAvailableToClassroom(db, classroom);
    },
  );

  app.post<{ Params: IdParam; Body: Static<typeof AddMetricBody> }>(
    "/classrooms/:id/metrics",
    { schema: { params: IdParam, body: AddMetricBody, response: answers({ 200: MetricRecord, 201: MetricRecord }) } },
    async (request, reply) => {
      // Teachers may add and remove metrics themselves, whereas linking children or teachers asks
      // for SCHOOL_MANAGER.
      const classroom = await requireClassroom(db, request.user, request.params.id, "TEACHER");
      // Looked up within the class's school, so a metric from another school's catalogue cannot be
      // added by its id.
      const metric = await findMetricOfSchool(db, classroom.schoolId, request.body.metricDefinitionId);
      if (!metric.active) throw badRequest("Esta métrica está desativada no catálogo da escola e não pode ser adicionada.");
      const added = await db
        .insertInto("classroomMetrics")
        .values({ classroomId: classroom.id, metricDefinitionId: metric.id, createdAt: new Date().toISOString() })
        .onConflict((oc) => oc.columns(["classroomId", "metricDefinitionId"]).doNothing())
        .executeTakeFirst();
      // The count is a bigint and may be undefined. A new link gives 1n, hence 201; a link that
      // was already there gives 0n or undefined, which both end as 0, hence 200. The body is the
      // metric either way.
      return reply.status(Number(added.numInsertedOrUpdatedRows ?? 0) > 0 ? 201 : 200).send(metric);
    },
  );

  app.delete<{ Params: Static<typeof MetricLinkParams> }>(
    "/classrooms/:id/metrics/:metricId",
    { schema: { params: MetricLinkParams, response: answers({ 204: NoContent }) } },
    async (request, reply) => {
      const classroom = await requireClassroom(db, request.user, request.params.id, "TEACHER");
      // Unlike adding, this does not test active, so a metric switched off in the catalogue can
      // still be removed from the class. Only the link row goes; the definition stays for other
      // classes.
      const metric = await findMetricOfSchool(db, classroom.schoolId, request.params.metricId);
      await db
        .deleteFrom("classroomMetrics")
        .where("classroomId", "=", classroom.id)
        .where("metricDefinitionId", "=", metric.id)
        .execute();
      return reply.status(204).send();
    },
  );

  // Teachers of the class

  app.get<{ Params: IdParam }>(
    "/classrooms/:id/teachers",
    { schema: { params: IdParam, response: answers({ 200: TeacherList }) } },
    async (request) => {
      const classroom = await requireClassroom(db, request.user, request.params.id, "TEACHER");
      return teachersOfClassroom(db, classroom);
    },
  );

  app.get<{ Params: IdParam }>(
    "/classrooms/:id/teachers/available",
    { schema: { params: IdParam, response: answers({ 200: TeacherList }) } },
    async (request) => {
      // A teacher may read this list, though the PUT that links one of these people to the class
      // requires a manager.
      const classroom = await requireClassroom(db, request.user, request.params.id, "TEACHER");
      return teachersAvailableToClassroom(db, classroom);
    },
  );
};
