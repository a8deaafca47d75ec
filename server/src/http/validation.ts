import type { FastifySchema, FastifySchemaCompiler } from "fastify";
import { trimmedLengthWithin } from "@tavirel/common";
import { Ajv, type ErrorObject, type Options } from "ajv";
import { isCalendarDay, isMoment } from "../lib/days";
import { isUuid } from "../lib/uuid";
import { isValidCpf } from "../lib/cpf";
import { isEmail, normalizeEmail } from "../lib/email";

export type SchemaError = ErrorObject;

/**
 * Bodies are checked strictly ("5" is no number); path and query values arrive as text and are
 * coerced. Unknown body fields are dropped. A schema may carry `errorMessage`, the text answered
 * when it fails (or an object of texts by keyword: `{ minItems: "…" }`), and `trimmedLength:
 * { min, max }`, a length check on the text without leading and trailing blanks (the route trims
 * before storing), counting characters as a person counts them (`textLength` of @tavirel/common,
 * as the app's forms do). The OpenAPI document publishes these in standard terms (`openapi-rules.ts`).
 */
function createAjv(options: Options): Ajv {
  const ajv = new Ajv({ removeAdditional: "all", useDefaults: true, verbose: true, strictTypes: false, strictTuples: false, ...options });
  ajv.addKeyword({ keyword: "errorMessage", schemaType: ["string", "object"] });
  ajv.addKeyword({
    keyword: "trimmedLength",
    type: "string",
    schemaType: "object",
    validate: (limits: { min?: number; max?: number }, data: string) =>
      trimmedLengthWithin(data, limits.min ?? 0, limits.max ?? Infinity),
  });
  ajv.addFormat("day", { type: "string", validate: isCalendarDay });
  ajv.addFormat("email", { type: "string", validate: isEmail });
  ajv.addFormat("cpf", { type: "string", validate: isValidCpf });
  ajv.addFormat("date-time", { type: "string", validate: isMoment });
  ajv.addFormat("uuid", { type: "string", validate: isUuid });
  // An address as a person types it: blanks around it and capitals are normalised before use.
  ajv.addFormat("typed-email", { type: "string", validate: (text: string) => isEmail(normalizeEmail(text)) });
  return ajv;
}

export function createValidatorCompiler(): FastifySchemaCompiler<FastifySchema> {
  // `allErrors` goes on past the first failure, so one answer can list several fields.
  const body = createAjv({ coerceTypes: false, allErrors: true });
  const text = createAjv({ coerceTypes: true, allErrors: true });
  return ({ schema, httpPart }) => (httpPart === "body" ? body : text).compile(schema as object);
}

function plural(count: unknown, one: string, many: string): string {
  return `${String(count)} ${count === 1 ? one : many}`;
}

function keywordMessage(error: ErrorObject): string {
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case "required":
      return "Campo obrigatório.";
    case "type":
      return "Tipo de valor inválido.";
    case "minLength":
      return `Deve ter no mínimo ${plural(params.limit, "caractere", "caracteres")}.`;
    case "maxLength":
      return `Deve ter no máximo ${plural(params.limit, "caractere", "caracteres")}.`;
    case "trimmedLength": {
      // With `{ min: 2, max: 80 }` the text is "Deve ter de 2 a 80 caracteres."
      const { min, max } = error.schema as { min?: number; max?: number };
      return max === undefined
        ? `Deve ter no mínimo ${plural(min, "caractere", "caracteres")}.`
        : `Deve ter de ${min ?? 0} a ${max} caracteres.`;
    }
    case "minimum":
      return `Deve ser no mínimo ${String(params.limit)}.`;
    case "maximum":
      return `Deve ser no máximo ${String(params.limit)}.`;
    case "minItems":
      return `Deve ter no mínimo ${plural(params.limit, "item", "itens")}.`;
    case "maxItems":
      return `Deve ter no máximo ${plural(params.limit, "item", "itens")}.`;
    case "uniqueItems":
      return "Não pode ter valores repetidos.";
    case "enum":
    case "const":
      return "Valor não permitido.";
    case "format":
    case "pattern":
      return "Formato inválido.";
    default:
      return "Valor inválido.";
  }
}

/** The field and Portuguese message of one schema failure. */
export function validationMessage(error: ErrorObject, context: string): { field: string; defaultMessage: string } {
  const path = error.instancePath.split("/").filter((part) => part !== "");
  const params = error.params as Record<string, unknown>;
  if (error.keyword === "required" && typeof params.missingProperty === "string") path.push(params.missingProperty);
  // One text for every failure of the schema, or one per keyword.
  const given = (error.parentSchema as { errorMessage?: unknown } | undefined)?.errorMessage;
  const custom = typeof given === "object" && given !== null ? (given as Record<string, unknown>)[error.keyword] : given;
  const defaultMessage = error.keyword !== "required" && typeof custom === "string" ? custom : keywordMessage(error);
  return { field: path.length > 0 ? path.join(".") : context, defaultMessage };
}
