import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from "fastify";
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

/**
 * Requires a valid access token on every route of the scope, unless the route is marked public.
 * The check is attached to each guarded route as it is declared, so that no request pays for
 * finding out whether its route is public; a token verified before is answered without waiting.
 */
export function registerAuthGuard(scope: FastifyInstance, tokens: AccessTokens): void {
  scope.decorateRequest("user", null as unknown as AuthUser);
  const guard: onRequestHookHandler = (request, _reply, done) => {
    const token = bearerToken(request);
    const known = token === null ? undefined : tokens.remembered(token);
    if (known !== undefined) {
      request.user = known;
      done();
      return;
    }
    if (token === null) {
      done(unauthorized());
      return;
    }
    tokens.verify(token).then((user) => {
      if (user === null) return done(unauthorized());
      request.user = user;
      done();
    }, done);
  };
  scope.addHook("onRoute", (route) => {
    if (route.config?.public === true) return;
    const hooks = route.onRequest === undefined ? [] : [route.onRequest].flat();
    // A GET route's HEAD twin is declared from the GET's options, which already carry the check.
    if (!hooks.includes(guard)) route.onRequest = [guard, ...hooks];
  });
}
