import type { FastifyServerOptions } from "fastify";

// Query values that hold a secret (the e-mail verification link carries its token in the query).
const SECRET_QUERY = /([?&](?:token|refreshToken|password)=)[^&#]*/gi;

export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY, "$1[REDACTED]");
}

/** Paths of logged objects that must never be written, whatever code logs them. */
const REDACTED_PATHS = [
  "req.headers.authorization",
  "req.headers.cookie",
  "headers.authorization",
  "authorization",
  "password",
  "newPassword",
  "token",
  "refreshToken",
  "*.password",
  "*.newPassword",
  "*.token",
  "*.refreshToken",
  "*.authorization",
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
