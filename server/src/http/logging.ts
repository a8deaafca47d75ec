import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from "fastify";

// Query values that hold a secret (the e-mail verification link carries its token in the query).
const SECRET_QUERY = /([?&](?:token|refreshToken|password)=)[^&#]*/gi;

const API_PATH = /^\/api(?:[/?#]|$)/;

/**
 * The address as logged. Outside the API the query belongs to the app's pages (the report view's
 * address carries a whole report, children's names included), so none of it is written.
 */
export function redactUrl(url: string): string {
  if (!API_PATH.test(url)) {
    const end = url.search(/[?#]/);
    return end === -1 ? url : url.slice(0, end);
  }
  return url.replace(SECRET_QUERY, "$1[REDACTED]");
}

/**
 * Fields that must never be written, whatever code logs them. Requests are logged by the
 * serializer below (method, address without secrets, client), never with headers or bodies, so
 * these are a second line of defence; exact paths keep redaction cheap on every line.
 */
const REDACTED_PATHS = [
  "authorization",
  "headers.authorization",
  "req.headers.authorization",
  "password",
  "newPassword",
  "token",
  "refreshToken",
];

export function loggerOptions(level: string, stream?: NodeJS.WritableStream): FastifyServerOptions["logger"] {
  return {
    level,
    redact: { paths: REDACTED_PATHS, censor: "[REDACTED]" },
    serializers: {
      req: (request) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
    ...(stream === undefined ? {} : { stream }),
  };
}

/**
 * One line per request at `info`, written once the answer is gone: the request as serialized
 * above, the status and the time taken. Fastify's line on arrival stays, at `debug`, for hunting
 * a request that never ends; at `info` it doubled the cost of logging every call.
 */
export class RequestLog extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    if (this.isLogDisabled(request)) return;
    request.log.debug({ req: request }, "incoming request");
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, "request errored");
    else reply.log.info(line, "request completed");
  }
}
