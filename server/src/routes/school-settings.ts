/*
 * Answers reads and changes of a school's settings on one path; each handler awaits its access
 * check before it calls settingsOf or changeSettings, so a refusal thrown there stops the request
 * before any setting is touched.
 */
import type { FastifyPluginAsync } from "fastify";
import { requireSchool } from "../auth/access";
import { IdParam, answers } from "../http/schemas";
import { SchoolSettingsBody, SchoolSettingsRecord, changeSettings, settingsOf } from "../school-settings/settings";

/** A school's settings: read by its members, changed by its managers and the super administrator. */
export const schoolSettingsRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get<{ Params: IdParam }>(
    "/schools/:id/settings",
    { schema: { params: IdParam, response: answers({ 200: SchoolSettingsRecord }) } },
    async (request) => {
      await requireSchool(db, request.user, request.params.id, "TEACHER");
      return settingsOf(db, request.params.id);
    },
  );

  app.put<{ Params: IdParam; Body: SchoolSettingsBody }>(
    "/schools/:id/settings",
    { schema: { params: IdParam, body: SchoolSettingsBody, response: answers({ 200: SchoolSettingsRecord }) } },
    async (request) => {
      await requireSchool(db, request.user, request.params.id, "SCHOOL_MANAGER");
      // A body naming one setting still gets them all back: changeSettings ends by rereading
      // through settingsOf.
      return changeSettings(db, request.params.id, request.body);
    },
  );
};
