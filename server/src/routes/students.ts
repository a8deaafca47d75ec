/*
 * Serves the children of a school: listing, adding, editing, deactivating and reactivating them,
 * and telling which classes they are in and whether they were assessed today. Routes under a
 * school check the caller against that school, while most routes under a child first load the
 * child through an access check and go on with the record it returns. Every change to an existing
 * child goes through editStudent, which ties the change to its log entry. The assessment status is
 * the exception, as its access check is part of the query in assessedOn.
 */
import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import { requireSchool } from "../auth/access";
import type { Updateable } from "kysely";
import { logChildAccess } from "../children-data/access-log";
import { requireChildRecord, requireTaughtChild } from "../children-data/child-access";
import type { StudentsTable } from "../db/types";
import { ActiveOnlyQuery, Id, IdParam, answers } from "../http/schemas";
import { notFound } from "../http/errors";
import { assessedOn } from "../school/assessments";
import { ClassroomList, classroomsOfStudent } from "../school/classrooms";
import { byName } from "../school/names";
import {
  STUDENT_COLUMNS,
  STUDENT_NOT_FOUND,
  StudentBody,
  StudentList,
  StudentRecord,
  studentValues,
  toStudent,
  type Student,
} from "../school/students";
import { todayIn } from "../school/today";

const StatusQuery = Type.Object({ classroomId: Id });
const AssessmentStatus = Type.Object({ assessed: Type.Boolean() });

/** The children of a school. */
export const studentsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  // A function and not a constant, because the plugin body runs once at startup: a stored value
  // would stay on that day while the server keeps running.
  const today = () => todayIn(app.config.schoolTimeZone);

  /** Changes the child's record and logs the edit, in one transaction. */
  function editStudent(userId: number, studentId: number, change: Updateable<StudentsTable>): Promise<Student> {
    return db.transaction().execute(async (trx) => {
      // If the child was deleted after the caller's access check, no row comes back and this
      // throws, so no edit is logged. A failure while logging likewise undoes the change.
      const row = await trx.updateTable("students").set(change).where("id", "=", studentId).returning(STUDENT_COLUMNS).executeTakeFirstOrThrow();
      await logChildAccess(trx, { studentId, userId, action: "EDIT" });
      return toStudent(row);
    });
  }

  app.get<{ Params: IdParam; Querystring: ActiveOnlyQuery }>(
    "/students/school/:id",
    { schema: { params: IdParam, querystring: ActiveOnlyQuery, response: answers({ 200: StudentList }) } },
    async (request) => {
      await requireSchool(db, request.user, request.params.id, "SCHOOL_MANAGER");
      // With activeOnly false the list holds the inactive children alone, not both groups.
      const rows = await db
        .selectFrom("students")
        .select(STUDENT_COLUMNS)
        .where("schoolId", "=", request.params.id)
        .where("active", "=", request.query.activeOnly ? 1 : 0)
        .execute();
      return rows.map(toStudent).sort(byName);
    },
  );

  app.post<{ Params: IdParam; Body: StudentBody }>(
    "/students/school/:id",
    { schema: { params: IdParam, body: StudentBody, response: answers({ 201: StudentRecord }) } },
    async (request, reply) => {
      await requireSchool(db, request.user, request.params.id, "SCHOOL_MANAGER");
      // The school id comes from the path that was just checked, and a new child starts out
      // active.
      const row = await db
        .insertInto("students")
        .values({
          schoolId: request.params.id,
          ...studentValues(request.body, today()),
          active: 1,
          createdAt: new Date().toISOString(),
        })
        .returning(STUDENT_COLUMNS)
        .executeTakeFirstOrThrow();
      return reply.status(201).send(toStudent(row));
    },
  );

  app.put<{ Params: IdParam; Body: StudentBody }>(
    "/students/:id",
    { schema: { params: IdParam, body: StudentBody, response: answers({ 200: StudentRecord }) } },
    async (request) => {
      const { student } = await requireChildRecord(db, request.user, request.params.id);
      return editStudent(request.user.id, student.id, studentValues(request.body, today()));
    },
  );

  // Registers two PATCH routes that differ only in the target state. "as const" keeps the literal
  // pairs, so active is typed 0 or 1 and not as any number.
  for (const [action, active] of [
    ["deactivate", 0],
    ["reactivate", 1],
  ] as const) {
    app.patch<{ Params: IdParam }>(
      `/students/:id/${action}`,
      { schema: { params: IdParam, response: answers({ 200: StudentRecord }) } },
      async (request) => {
        const { student } = await requireChildRecord(db, request.user, request.params.id);
        // The retention period runs from the first deactivation; deactivating again does not restart it.
        const unchanged = student.active === (active === 1);
        // Deactivating an active child compares true with false, so the date is written.
        // Deactivating an inactive one compares false with false: only active is written and the
        // earlier date stays. Reactivating an inactive child clears the date, so a later
        // deactivation sets a new one.
        const deactivatedAt = active === 1 ? null : new Date().toISOString();
        // A call that changes nothing still goes through editStudent and is logged as an edit.
        return editStudent(request.user.id, student.id, unchanged ? { active } : { active, deactivatedAt });
      },
    );
  }

  // The access check already returns the child's record, so it is answered as it is, without a
  // second read here.
  app.get<{ Params: IdParam }>(
    "/students/:id",
    { schema: { params: IdParam, response: answers({ 200: StudentRecord }) } },
    async (request) => (await requireChildRecord(db, request.user, request.params.id)).student,
  );

  app.get<{ Params: IdParam }>(
    "/students/:id/classrooms",
    { schema: { params: IdParam, response: answers({ 200: ClassroomList }) } },
    async (request) => {
      const { student, role } = await requireTaughtChild(db, request.user, request.params.id);
      // The caller's id is passed on only when their role for this child is TEACHER; for other
      // roles the last argument is undefined.
      return classroomsOfStudent(db, student.id, role === "TEACHER" ? request.user.id : undefined);
    },
  );

  app.get<{ Params: IdParam; Querystring: Static<typeof StatusQuery> }>(
    "/students/:id/assessment-status",
    { schema: { params: IdParam, querystring: StatusQuery, response: answers({ 200: AssessmentStatus }) } },
    async (request) => {
      // No check comes before this call: assessedOn judges the caller's access to the class from
      // the same row that holds the answer.
      const assessed = await assessedOn(db, request.user, {
        classroomId: request.query.classroomId,
        studentId: request.params.id,
        date: today(),
      });
      // Compared with null on purpose: false is a valid answer, meaning not assessed today, while
      // null means the class's school has no such child.
      if (assessed === null) throw notFound(STUDENT_NOT_FOUND);
      return { assessed };
    },
  );
};
