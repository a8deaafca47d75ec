import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyReply } from "fastify";
import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import swagger from "@fastify/swagger";
import { sql, type Kysely } from "kysely";
import type { AppConfig } from "./config";
import { openDatabase } from "./db/connection";
import type { Database } from "./db/types";
import { registerAuthGuard } from "./auth/guard";
import { databaseStore } from "./auth/rate-limit";
import { AccessTokens } from "./auth/tokens";
import { MAX_BODY_DEPTH, nestsDeeperThan } from "./http/body-depth";
import { UNREADABLE_BODY, badRequest, registerErrorHandling } from "./http/errors";
import { OPENAPI_DOCUMENT } from "./http/openapi";
import { ErrorBody, HealthBody, answers } from "./http/schemas";
import { RequestLog, isFamilyLink, loggerOptions } from "./http/logging";
import { registerSecurityHeaders } from "./http/security-headers";
import { registerTextGuard } from "./http/text-guard";
import { createValidatorCompiler } from "./http/validation";
import { registerWebApp } from "./http/web-app";
import { registerFamilyPage, sendUnavailableFamilyPage } from "./descriptive-reports/family-route";
import { createMailer, type Mailer } from "./mail/mailer";
import { authRoutes } from "./routes/auth";
import { schoolsRoutes } from "./routes/schools";
import { usersRoutes } from "./routes/users";
import { classroomsRoutes } from "./routes/classrooms";
import { studentsRoutes } from "./routes/students";
import { metricsRoutes } from "./routes/metrics";
import { teachersRoutes } from "./routes/teachers";
import { invitesRoutes } from "./routes/invites";
import { assessmentsRoutes } from "./routes/assessments";
import { reportsRoutes } from "./routes/reports";
import { schoolSettingsRoutes } from "./routes/school-settings";
import { childrenDataRoutes } from "./routes/children-data";
import { descriptiveReportsRoutes } from "./routes/descriptive-reports";

declare module "fastify" {
  interface FastifyInstance {
    config: AppConfig;
    db: Kysely<Database>;
    mailer: Mailer;
    accessTokens: AccessTokens;
  }
}

/** The resources of the API, each a plugin registered under /api. */
const ROUTES: FastifyPluginAsync[] = [authRoutes, usersRoutes, schoolsRoutes, classroomsRoutes, studentsRoutes, metricsRoutes, teachersRoutes, invitesRoutes, assessmentsRoutes, reportsRoutes, schoolSettingsRoutes, childrenDataRoutes, descriptiveReportsRoutes];

/**
 * Calls without a body (link, archive, reactivate) are often sent with a JSON content type all the
 * same; an empty body then means "no body" instead of a parse failure. A body nested deeper than
 * any call takes is as unreadable as malformed JSON.
 */
function parseJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = body.toString();
    if (text === "") return done(null, undefined);
    parseJson(request, text, (error, parsed) => {
      if (error === null && nestsDeeperThan(parsed, MAX_BODY_DEPTH)) done(badRequest(UNREADABLE_BODY), undefined);
      else done(error, parsed);
    });
  });
}

/**
 * With a certificate, HTTPS on the one port: HTTP/2 for the clients that offer it (a browser then
 * sends a screen's calls together over one connection instead of six at a time), HTTP/1.1 for the
 * others.
 */
function listenerOptions(config: AppConfig): { http2?: true; https?: { allowHTTP1: true; cert: Buffer; key: Buffer } } {
  return config.tls === null ? {} : { http2: true, https: { allowHTTP1: true, cert: config.tls.cert, key: config.tls.key } };
}

export interface BuildOptions {
  /** An already opened (and migrated) database; otherwise one is opened from the settings. */
  db?: Kysely<Database>;
  /** Where the log goes; standard output by default. */
  logStream?: NodeJS.WritableStream;
}

/** Builds the service from its parts, without listening; closing it closes the database. */
export async function buildApp(config: AppConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    // Fastify's option types keep HTTP/2 apart from the rest; the options are the same otherwise.
    ...(listenerOptions(config) as object),
    logger: loggerOptions(config.logLevel, options.logStream),
    logController: new RequestLog(),
    bodyLimit: config.bodyLimitBytes,
    trustProxy: config.trustProxy,
    // A path whose percent-encoding is no text (half a character, a cut sequence), or a parameter
    // longer than the router keeps; a family's damaged link still gets its own page.
    frameworkErrors: (error, request, reply) => {
      const answer = reply as unknown as FastifyReply; // its generic reply type accepts no body
      if (isFamilyLink(request.url)) sendUnavailableFamilyPage(answer);
      else if (error.code === "FST_ERR_BAD_URL") answer.status(400).send({ message: "Endereço inválido.", error: "BAD_REQUEST" });
      else answer.send(error);
    },
  }) as unknown as FastifyInstance; // over HTTPS its server is node:http2's, which the routes never touch
  app.setValidatorCompiler(createValidatorCompiler());
  registerErrorHandling(app);
  parseJsonBodies(app);
  registerTextGuard(app);

  const db = options.db ?? openDatabase(config.database);
  const mailer = createMailer(config, app.log);
  const accessTokens = new AccessTokens(config.jwtSecret, config.accessTokenTtlSeconds);
  app.decorate("config", config);
  app.decorate("db", db);
  app.decorate("mailer", mailer);
  app.decorate("accessTokens", accessTokens);
  app.addHook("onClose", async () => {
    mailer.close();
    await db.destroy();
  });

  registerSecurityHeaders(app, config.publicUrl);
  // The web build is served by this same origin; other origins (the Expo dev server) are opt-in.
  if (config.corsOrigins.length > 0) await app.register(cors, { origin: config.corsOrigins });
  // Only the routes that ask for it are limited (the account calls); counters live in the database.
  await app.register(rateLimit, { global: false, store: databaseStore(db) });
  // Every route's schemas, published as the OpenAPI document at /api/openapi.json.
  app.addSchema(ErrorBody);
  await app.register(swagger, OPENAPI_DOCUMENT);
  await app.register(
    async (api) => {
      registerAuthGuard(api, accessTokens);
      api.get("/health", { config: { public: true }, schema: { response: answers({ 200: HealthBody }) } }, async () => {
        await sql`select 1`.execute(db);
        return { status: "ok" };
      });
      api.get("/openapi.json", { config: { public: true }, schema: { hide: true } }, async () => app.swagger());
      for (const routes of ROUTES) await api.register(routes);
    },
    { prefix: "/api" },
  );
  registerFamilyPage(app);
  await registerWebApp(app, config.webDir);
  return app;
}
