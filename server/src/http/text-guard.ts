import type { FastifyInstance } from "fastify";
import { ApiError } from "./errors";

export const FORBIDDEN_CHARACTERS = "O texto contém caracteres não permitidos (caracteres de controle ou inválidos).";

/** Texts that may span lines; there line breaks and tabs are allowed. */
export const MULTILINE_FIELDS = new Set(["observation", "description", "text", "considerations", "note"]);

// Control characters (C0, DEL, C1) and UTF-16 halves without their partner.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/u;
// eslint-disable-next-line no-control-regex -- as above, less line feed, carriage return and tab
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/u;
const LONE_SURROGATE = /\p{Surrogate}/u;

function acceptable(text: string, multiline: boolean): boolean {
  return !(multiline ? CONTROL_BUT_LINES : CONTROL).test(text) && !LONE_SURROGATE.test(text);
}

/** The path of the first text that holds a character no text of this service may hold, or null. */
function firstForbiddenText(value: unknown, path: string[] = []): string[] | null {
  if (typeof value === "string") {
    return acceptable(value, MULTILINE_FIELDS.has(path.at(-1) ?? "")) ? null : path;
  }
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const found = firstForbiddenText(item, [...path, String(index)]);
      if (found !== null) return found;
    }
    return null;
  }
  if (typeof value === "object" && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      const found = firstForbiddenText(item, [...path, key]);
      if (found !== null) return found;
    }
  }
  return null;
}

/**
 * Refuses, before any route looks at it (validation, the rate limits, the database), a request
 * whose path, query or body holds a NUL or another control character or a lone surrogate: the
 * databases disagree on such texts (PostgreSQL refuses NUL, SQLite keeps it) and no screen shows them.
 */
export function registerTextGuard(app: FastifyInstance): void {
  app.addHook("preValidation", (request, _reply, done) => {
    done(forbiddenTextError({ params: request.params, querystring: request.query, body: request.body }));
  });
}

/** The refusal of the first of the request's parts that holds a forbidden character, or undefined. */
function forbiddenTextError(parts: Record<"params" | "querystring" | "body", unknown>): ApiError | undefined {
  for (const [context, value] of Object.entries(parts)) {
    const found = firstForbiddenText(value);
    if (found !== null) {
      const field = found.length > 0 ? found.join(".") : context;
      return new ApiError(400, "VALIDATION_ERROR", FORBIDDEN_CHARACTERS, [{ field, defaultMessage: FORBIDDEN_CHARACTERS }]);
    }
  }
  return undefined;
}
