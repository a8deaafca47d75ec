import type { FastifyInstance, FastifyRequest } from "fastify";
import { unauthorized } from "../http/errors";
import type { AccessTokens, AuthUser } from "./tokens";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user; set on every route that is not `config: { public: true }`. */
    user: AuthUser;
  }
  interface FastifyContextConfig {
    /** Reachable without an access token (login, registration, renewal, the recovery calls). */
    public?: boolean;
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** Requires a valid access token on every route of the scope, unless the route is marked public. */
export function registerAuthGuard(scope: FastifyInstance, tokens: AccessTokens): void {
  scope.decorateRequest("user", null as unknown as AuthUser);
  scope.addHook("onRequest", async (request) => {
    if (request.routeOptions.config.public === true) return;
    const token = bearerToken(request);
    const user = token === null ? null : await tokens.verify(token);
    if (user === null) throw unauthorized();
    request.user = user;
  });
}
