import { existsSync } from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { NOT_FOUND_BODY } from "./errors";

/**
 * Serves the app's web build at "/" and answers every other GET outside /api with its index.html,
 * so that the app's own routes (such as the password reset link) open in the browser. Without a
 * build the service still runs; unknown paths then answer the JSON 404.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const hasBuild = existsSync(path.join(webDir, "index.html"));
  if (hasBuild) {
    await app.register(fastifyStatic, { root: webDir, wildcard: true, index: "index.html" });
  } else {
    app.log.warn({ webDir }, "build web do aplicativo não encontrado; servindo apenas a API");
  }

  app.setNotFoundHandler((request, reply) => {
    const isPage = (request.method === "GET" || request.method === "HEAD") && !/^\/api(\/|$|\?)/.test(request.url);
    if (hasBuild && isPage) {
      return reply.header("cache-control", "no-cache").sendFile("index.html");
    }
    return reply.status(404).send(NOT_FOUND_BODY);
  });
}
