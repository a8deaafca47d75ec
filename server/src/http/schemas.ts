import { Type, type Static, type StringOptions, type TSchema } from "@sinclair/typebox";

/** The largest id a database column holds (a 32-bit integer). */
export const MAX_ID = 2_147_483_647;
export const INVALID_ID = "Identificador inválido.";

/** A database id: a positive whole number. */
export const Id = Type.Integer({ minimum: 1, maximum: MAX_ID, errorMessage: INVALID_ID });

export const IdParam = Type.Object({ id: Id });
export type IdParam = Static<typeof IdParam>;

/** A real calendar day "YYYY-MM-DD". */
export const Day = Type.String({ format: "day", errorMessage: "Data inválida. Use uma data real no formato AAAA-MM-DD." });

export const Email = Type.String({ format: "email", maxLength: 254, errorMessage: "E-mail inválido." });

/**
 * Code points a character may take as a person counts it: a family of four with skin tones is 11,
 * a letter with several accents 3 or 4. The raw text's bound, before characters are counted.
 */
const CODE_POINTS_PER_CHARACTER = 16;

/**
 * A text of `min` to `max` characters (user-perceived, `textLength` of @tavirel/common) once
 * leading and trailing blanks are dropped; the route stores it trimmed (`trimText`).
 */
export function TrimmedText(min: number, max: number, errorMessage?: string, options: StringOptions = {}) {
  return Type.String({
    // The raw text may carry blanks around it and characters of many code points: this bounds what
    // is accepted before it is trimmed and counted.
    maxLength: max * CODE_POINTS_PER_CHARACTER,
    trimmedLength: { min, max },
    ...(errorMessage === undefined ? {} : { errorMessage }),
    ...options,
  });
}

/** Like TrimmedText, or null; an empty or blank text counts as null (`trimOrNull`). */
export function OptionalTrimmedText(max: number, errorMessage?: string) {
  return Type.Union([TrimmedText(0, max, errorMessage), Type.Null()], {
    ...(errorMessage === undefined ? {} : { errorMessage }),
  });
}

export function trimText(text: string): string {
  return text.trim();
}

export function trimOrNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === "" ? null : trimmed;
}

/** "true" or "false" in a query; absent counts as true. */
export const ActiveOnlyQuery = Type.Object({ activeOnly: Type.Boolean({ default: true }) });
export type ActiveOnlyQuery = Static<typeof ActiveOnlyQuery>;

// Answers. A response schema documents the contract and writes the answer without a generic JSON
// pass; it lists the fields in the order the code builds them, so that the bytes are those of
// JSON.stringify (the tests check every answer against it).

/** A text that may be null (written as null, never as ""). */
export const NullableText = Type.Unsafe<string | null>({ type: ["string", "null"] });

/** One of the given codes, written as the text it is. */
export function Code<const Values extends string[]>(...values: Values) {
  return Type.Unsafe<Values[number]>({ type: "string", enum: values });
}

/** The body of every refusal and failure. */
export const ErrorBody = Type.Object(
  {
    message: Type.String({ description: "Texto para mostrar ao usuário, em português." }),
    error: Type.String({ description: "Código do erro, como VALIDATION_ERROR ou NOT_FOUND." }),
    errors: Type.Optional(
      Type.Array(Type.Object({ field: Type.String(), defaultMessage: Type.String() }), {
        description: "Recusas de validação: o motivo de cada campo.",
      }),
    ),
  },
  { $id: "ErrorBody", title: "Erro" },
);

/** A 204 answer. */
export const NoContent = Type.Null({ description: "Sem conteúdo." });

/** The answers of a route by status: the given successes, and the error body for every refusal and failure. */
export function answers<Success extends Record<number, TSchema>>(success: Success) {
  return { ...success, "4xx": Type.Ref(ErrorBody), "5xx": Type.Ref(ErrorBody) };
}

export const HealthBody = Type.Object({ status: Type.Literal("ok") });

/** `{ message }`, the answer of the account calls. */
export const MessageBody = Type.Object({ message: Type.String() });
