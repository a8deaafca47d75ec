/*
 * Serves the HTTP routes for drafting a child's descriptive reports, moving them through their
 * states and sharing them, plus the phrase list of a school. The handlers settle who may act and
 * which status code goes back, then hand over to imported functions for the reading and writing.
 * Routes addressed by child and report pass through one local guard, which loads the child, then
 * the report, then checks the caller against the report's class, and returns the loaded row for
 * the operation to work on. The lists start from a child alone and the link removal from a link
 * id, so they make their own checks.
 */
import type { FastifyPluginAsync } from "fastify";
import { requireClassroom, requireSchool } from "../auth/access";
import type { AuthUser } from "../auth/tokens";
import { requireTaughtChild } from "../children-data/child-access";
import { IdParam, NoContent, answers } from "../http/schemas";
import { SHARE_LINK_NOT_FOUND, ShareLinkCreated, ShareLinkList, findShareLink, revokeShareLink, shareLinksOf, shareReport } from "../descriptive-reports/share-links";
import { isManager, requireChildOfSchool, requireClassTeacherOrManager, requireManager } from "../descriptive-reports/access";
import { ReturnBody, TRANSITIONS, changeState, revise } from "../descriptive-reports/states";
import {
  DescriptiveReport,
  DescriptiveReportList,
  DraftBody,
  ReportParams,
  ReportTextsBody,
  changeTexts,
  createDraft,
  findReport,
  reportsOf,
  toReport,
} from "../descriptive-reports/reports";
import { ReportPhraseList, ReportPhrasesBody, changePhrases, schoolPhrases } from "../descriptive-reports/school-phrases";

/** A child's descriptive reports and their family links, for the teachers of the report's class and the school's managers; the school's phrases, for its managers. */
export const descriptiveReportsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  /** The child's report, for a teacher of its class or a manager. */
  async function requireReport(request: { user: AuthUser; params: ReportParams }) {
    // Each step feeds the next: the child check yields the student and the caller's role, the
    // student's id goes into the report lookup beside the report's own id, and only the loaded row
    // tells which class to check. The class check therefore cannot move up.
    const { student, role } = await requireChildOfSchool(db, request.user, request.params.id);
    const row = await findReport(db, student.id, request.params.rid);
    await requireClassTeacherOrManager(db, request.user, role, row.classroomId);
    return { student, role, row };
  }

  app.post<{ Params: IdParam; Body: DraftBody }>(
    "/students/:id/descriptive-reports",
    { schema: { params: IdParam, body: DraftBody, response: answers({ 201: DescriptiveReport }) } },
    async (request, reply) => {
      const { student } = await requireChildOfSchool(db, request.user, request.params.id);
      // The class comes from the body and not from the path, so the child check above never sees
      // it; it needs a check of its own before the draft is written.
      await requireClassroom(db, request.user, request.body.classroomId, "TEACHER");
      return reply.status(201).send(await createDraft(db, student, request.user.id, request.body));
    },
  );

  app.get<{ Params: IdParam }>(
    "/students/:id/descriptive-reports",
    { schema: { params: IdParam, response: answers({ 200: DescriptiveReportList }) } },
    async (request) => {
      const { student, role } = await requireTaughtChild(db, request.user, request.params.id);
      // A manager's call passes undefined where a teacher's passes their own user id, so two
      // callers may get different lists for the same child.
      return reportsOf(db, student.id, isManager(role) ? undefined : request.user.id);
    },
  );

  app.get<{ Params: ReportParams }>(
    "/students/:id/descriptive-reports/:rid",
    { schema: { params: ReportParams, response: answers({ 200: DescriptiveReport }) } },
    async (request) => toReport((await requireReport(request)).row),
  );

  app.put<{ Params: ReportParams; Body: ReportTextsBody }>(
    "/students/:id/descriptive-reports/:rid",
    { schema: { params: ReportParams, body: ReportTextsBody, response: answers({ 200: DescriptiveReport }) } },
    async (request) => changeTexts(db, (await requireReport(request)).row, request.user.id, request.body),
  );

  // One handler serves both paths. The "as const" keeps the two words as literal types, so each
  // can index TRANSITIONS and be passed to changeState. Returning a report has a separate route
  // because it also takes a note in its body.
  for (const transition of ["submit", "approve"] as const) {
    app.post<{ Params: ReportParams }>(
      `/students/:id/descriptive-reports/:rid/${transition}`,
      { schema: { params: ReportParams, response: answers({ 200: DescriptiveReport }) } },
      async (request) => {
        const { role, row } = await requireReport(request);
        // Whether a manager is needed is read from the TRANSITIONS table, so editing managersOnly
        // there changes who may call these two routes.
        if (TRANSITIONS[transition].managersOnly) requireManager(role);
        return changeState(db, row, request.user.id, transition);
      },
    );
  }

  app.post<{ Params: ReportParams; Body: ReturnBody }>(
    "/students/:id/descriptive-reports/:rid/return",
    { schema: { params: ReportParams, body: ReturnBody, response: answers({ 200: DescriptiveReport }) } },
    async (request) => {
      const { role, row } = await requireReport(request);
      // Demanded here outright, not looked up in TRANSITIONS as in the loop above; a change to
      // that table leaves this check as it is.
      requireManager(role);
      return changeState(db, row, request.user.id, "return", request.body.note);
    },
  );

  app.post<{ Params: ReportParams }>(
    "/students/:id/descriptive-reports/:rid/revise",
    { schema: { params: ReportParams, response: answers({ 201: DescriptiveReport }) } },
    async (request, reply) => {
      const { row } = await requireReport(request);
      return reply.status(201).send(await revise(db, row, request.user.id));
    },
  );

  app.post<{ Params: ReportParams }>(
    "/students/:id/descriptive-reports/:rid/share",
    { schema: { params: ReportParams, response: answers({ 201: ShareLinkCreated }) } },
    async (request, reply) => {
      const { row } = await requireReport(request);
      return reply.status(201).send(await shareReport(db, row, request.user.id, app.config.publicUrl));
    },
  );

  app.get<{ Params: IdParam }>(
    "/students/:id/share-links",
    { schema: { params: IdParam, response: answers({ 200: ShareLinkList }) } },
    async (request) => {
      const { student, role } = await requireTaughtChild(db, request.user, request.params.id);
      return shareLinksOf(db, student.id, isManager(role) ? undefined : request.user.id);
    },
  );

  app.delete<{ Params: IdParam }>(
    "/share-links/:id",
    { schema: { params: IdParam, response: answers({ 204: NoContent }) } },
    async (request, reply) => {
      // The path names only the link, so the link is loaded first and supplies the child and the
      // class for the two checks. Revoking waits until both have passed.
      const link = await findShareLink(db, request.params.id);
      const { role } = await requireChildOfSchool(db, request.user, link.studentId, SHARE_LINK_NOT_FOUND);
      await requireClassTeacherOrManager(db, request.user, role, link.classroomId);
      await revokeShareLink(db, link, request.user.id);
      return reply.status(204).send();
    },
  );

  app.get<{ Params: IdParam }>(
    "/schools/:id/report-phrases",
    { schema: { params: IdParam, response: answers({ 200: ReportPhraseList }) } },
    async (request) => {
      await requireSchool(db, request.user, request.params.id, "SCHOOL_MANAGER");
      return schoolPhrases(db, request.params.id);
    },
  );

  app.put<{ Params: IdParam; Body: ReportPhrasesBody }>(
    "/schools/:id/report-phrases",
    { schema: { params: IdParam, body: ReportPhrasesBody, response: answers({ 200: ReportPhraseList }) } },
    async (request) => {
      await requireSchool(db, request.user, request.params.id, "SCHOOL_MANAGER");
      await changePhrases(db, request.params.id, request.body);
      // Read back after the change, so the answer comes from the same query as the GET route's.
      return schoolPhrases(db, request.params.id);
    },
  );
};
