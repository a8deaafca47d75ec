import type { FastifyError, FastifyInstance } from "fastify";
import { validationMessage, type SchemaError } from "./validation";

export interface FieldError {
  field: string;
  defaultMessage: string;
}

/** A refusal with a message fit for the user; answered as `{ message, error, errors?, ...details }`. */
export class ApiError extends Error {
  override name = "ApiError";

  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly errors?: FieldError[],
    /** Fields the caller needs to act on the refusal, such as the id of the record in the way. */
    readonly details?: Record<string, number | string>,
  ) {
    super(message);
  }
}

export const VALIDATION_MESSAGE = "Dados inválidos.";

/** A refusal lists this many field errors at most, so that a large bad body gets a small answer. */
export const MAX_FIELD_ERRORS = 20;

/**
 * 400 listing the fields' reasons (the first MAX_FIELD_ERRORS); `message`, which the app shows, is
 * the first field's reason (a refusal of the whole body or query, which names no field, keeps the
 * general text).
 */
export function invalidInput(errors: FieldError[], part?: string): ApiError {
  const first = errors[0];
  const message = first === undefined || first.field === part ? VALIDATION_MESSAGE : first.defaultMessage;
  return new ApiError(400, "VALIDATION_ERROR", message, errors.slice(0, MAX_FIELD_ERRORS));
}

/** 400 for one field whose value the schema could not judge (a check against the clock or the database). */
export function invalidField(field: string, defaultMessage: string): ApiError {
  return invalidInput([{ field, defaultMessage }]);
}

export function badRequest(message: string, code = "BAD_REQUEST"): ApiError {
  return new ApiError(400, code, message);
}

export function notFound(message: string): ApiError {
  return new ApiError(404, "NOT_FOUND", message);
}

export const FORBIDDEN_MESSAGE = "Você não tem permissão para realizar esta ação.";

export function forbidden(message: string = FORBIDDEN_MESSAGE): ApiError {
  return new ApiError(403, "FORBIDDEN", message);
}

export function conflict(message: string, details?: Record<string, number | string>): ApiError {
  return new ApiError(409, "CONFLICT", message, undefined, details);
}

export const UNAUTHORIZED_MESSAGE = "Sessão expirada. Faça login novamente.";

export function unauthorized(message: string = UNAUTHORIZED_MESSAGE): ApiError {
  return new ApiError(401, "UNAUTHORIZED", message);
}

export const INTERNAL_ERROR_MESSAGE = "Erro interno do servidor. Tente novamente mais tarde.";

/** A body that cannot be read: malformed JSON, or nested deeper than any call takes. */
export const UNREADABLE_BODY = "Requisição inválida.";

const STATUS_MESSAGES: Record<number, [string, string]> = {
  400: ["BAD_REQUEST", UNREADABLE_BODY],
  404: ["NOT_FOUND", "Recurso não encontrado."],
  405: ["METHOD_NOT_ALLOWED", "Método não permitido."],
  406: ["NOT_ACCEPTABLE", "Formato de resposta não suportado."],
  413: ["PAYLOAD_TOO_LARGE", "Requisição grande demais."],
  415: ["UNSUPPORTED_MEDIA_TYPE", "Tipo de conteúdo não suportado. Envie JSON."],
  429: ["TOO_MANY_REQUESTS", "Muitas tentativas. Aguarde e tente novamente."],
};

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as FastifyError).statusCode === "number";
}

/** The status a failure answers: its own for a refusal, 500 for anything unexpected. */
export function statusOf(error: unknown): number {
  if (error instanceof ApiError) return error.statusCode;
  return isFastifyError(error) ? (error.statusCode ?? 500) : 500;
}

/** Turns every failure into the service's error body; no stack or SQL reaches the client. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.statusCode).send({
        message: error.message,
        error: error.code,
        ...(error.errors ? { errors: error.errors } : {}),
        ...error.details,
      });
    }
    if (isFastifyError(error) && error.validation) {
      const context = error.validationContext ?? "body";
      const errors = (error.validation as SchemaError[]).slice(0, MAX_FIELD_ERRORS).map((item) => validationMessage(item, context));
      const refusal = invalidInput(errors, context);
      return reply.status(400).send({ message: refusal.message, error: refusal.code, errors: refusal.errors });
    }
    const status = statusOf(error);
    if (status < 500) {
      const [code, message] = STATUS_MESSAGES[status] ?? STATUS_MESSAGES[400]!;
      return reply.status(status).send({ message, error: code });
    }
    request.log.error({ err: error }, "falha inesperada");
    return reply.status(500).send({ message: INTERNAL_ERROR_MESSAGE, error: "INTERNAL_ERROR" });
  });
}

export const NOT_FOUND_BODY = { message: STATUS_MESSAGES[404]![1], error: STATUS_MESSAGES[404]![0] };
