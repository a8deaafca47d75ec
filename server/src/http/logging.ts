import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from "fastify";
import pino from "pino";
import { writeLineBatched } from "./line-batch";

// Query values that hold a secret (the e-mail verification link carries its token in the query) or
// a child's name (the history's search).
const PRIVATE_QUERY = /([?&](?:token|refreshToken|password|search)=)[^&#]*/gi;

/** The family's links, `/familia/{token}`: the token is the path's last segment. */
export const FAMILY_LINK_PATH = "/familia/";

/** Whether the address is a family's link, written plainly or with percent-escapes that the router decodes. */
export function isFamilyLink(url: string): boolean {
  if (url.startsWith(FAMILY_LINK_PATH)) return true;
  if (!url.includes("%")) return false;
  try {
    return decodeURIComponent(url).startsWith(FAMILY_LINK_PATH);
  } catch {
    return false;
  }
}

/** Whether the address is one of the API's (under /api), as opposed to the app's pages and files. */
export function isApiUrl(url: string): boolean {
  if (!url.startsWith("/api")) return false;
  const next = url.charCodeAt(4);
  return Number.isNaN(next) || next === 0x2f || next === 0x3f || next === 0x23; // end, "/", "?", "#"
}

/**
 * The address as logged. Outside the API the query belongs to the app's pages (the report view's
 * address carries a whole report, children's names included), so none of it is written.
 */
export function redactUrl(url: string): string {
  // A family's link carries its token in the path.
  if (isFamilyLink(url)) return `${FAMILY_LINK_PATH}[REDACTED]`;
  if (!url.includes("?") && !url.includes("#")) return url;
  if (!isApiUrl(url)) {
    const end = url.search(/[?#]/);
    return end === -1 ? url : url.slice(0, end);
  }
  return url.replace(PRIVATE_QUERY, "$1[REDACTED]");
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

interface LoggerInternals {
  [pino.symbols.streamSym]?: { write(line: string): unknown; [pino.symbols.needsMetadataGsym]?: boolean };
  [pino.symbols.chindingsSym]?: string;
  [pino.symbols.timeSym]?: () => string;
}

const INFO = 30;

/**
 * The line of an answered request, exactly as the logger would write `{ req, res, responseTime }`
 * with the serializer above, put together directly: the logger's generic pass (serializers,
 * redaction of every object, JSON of the whole line) cost the hot path more than the rest of the
 * line's work. It holds the method, the address without secrets, the client, the status and the
 * time, nothing else, so no secret reaches it. Undefined when the logger writes elsewhere than to
 * a plain stream (a transport that wants each line's level beside it).
 */
function completedLine(log: FastifyBaseLogger, request: FastifyRequest, reply: FastifyReply): [string, { write(line: string): unknown }] | undefined {
  const internals = log as unknown as LoggerInternals;
  const stream = internals[pino.symbols.streamSym];
  const time = internals[pino.symbols.timeSym];
  const bindings = internals[pino.symbols.chindingsSym];
  if (stream === undefined || time === undefined || bindings === undefined || stream[pino.symbols.needsMetadataGsym]) return undefined;
  const line =
    `{"level":${INFO}${time()}${bindings},"req":{"method":${JSON.stringify(request.method)},"url":${JSON.stringify(redactUrl(request.url))},` +
    `"remoteAddress":${JSON.stringify(request.ip)}},"res":{"statusCode":${reply.statusCode}},"responseTime":${reply.elapsedTime},"msg":"request completed"}\n`;
  return [line, stream];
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
    if (error) {
      reply.log.error({ ...line, err: error }, "request errored");
      return;
    }
    if (!(reply.log as unknown as pino.Logger).isLevelEnabled("info")) return;
    const direct = completedLine(reply.log, request, reply);
    if (direct === undefined) reply.log.info(line, "request completed");
    else writeLineBatched(direct[1], direct[0]);
  }
}
