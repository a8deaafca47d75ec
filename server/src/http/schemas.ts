import { Type, type Static, type StringOptions } from "@sinclair/typebox";

/** A database id: a positive whole number. */
export const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647, errorMessage: "Identificador inválido." });

export const IdParam = Type.Object({ id: Id });
export type IdParam = Static<typeof IdParam>;

/** A real calendar day "YYYY-MM-DD". */
export const Day = Type.String({ format: "day", errorMessage: "Data inválida. Use uma data real no formato AAAA-MM-DD." });

export const Email = Type.String({ format: "email", maxLength: 254, errorMessage: "E-mail inválido." });

/**
 * A text of `min` to `max` characters once leading and trailing blanks are dropped; the route
 * stores it trimmed (`trimText`).
 */
export function TrimmedText(min: number, max: number, errorMessage?: string, options: StringOptions = {}) {
  return Type.String({
    // The raw text may carry blanks around it; 4 × max bounds what is accepted before trimming.
    maxLength: max * 4,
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
