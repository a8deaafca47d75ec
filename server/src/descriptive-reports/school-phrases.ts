/*
 * Keeps each school's own wording for the trend sentences and merges it over the defaults. A
 * school has a row only for a trend whose phrase differs from the default, so reading starts from
 * the defaults and lays the rows on top, and going back to a default means deleting the row.
 * Drafts read the merged phrases when they are created.
 */
import { Type, type Static } from "@sinclair/typebox";
import type { Kysely } from "kysely";
import type { Database, LevelTrend } from "../db/types";
import { invalidInput, type FieldError } from "../http/errors";
import { Code, TrimmedText } from "../http/schemas";
import { DEFAULT_PHRASES, PLACEHOLDERS, TRENDS, phraseProblem } from "./phrases";

// The phrases a school's drafts are written with: its own where it set one, the default otherwise.

const PHRASE_LENGTH = "Cada frase deve ter de 1 a 500 caracteres.";
/**
 * Built from PLACEHOLDERS, so the API description follows when a placeholder is added or reworded.
 */
const placeholderList = Object.entries(PLACEHOLDERS)
  .map(([name, meaning]) => `{${name}}: ${meaning}`)
  .join("; ");

const PhraseText = TrimmedText(1, 500, PHRASE_LENGTH);

/**
 * Three cases matter to changePhrases: a text sets the phrase, null removes it, and an absent key
 * leaves it alone.
 */
const OptionalPhrase = Type.Optional(Type.Union([PhraseText, Type.Null()], { errorMessage: PHRASE_LENGTH }));

/**
 * `satisfies Record<LevelTrend, unknown>` stops compilation if a trend has no key here.
 */
export const ReportPhrasesBody = Type.Object(
  { SINGLE: OptionalPhrase, ROSE: OptionalPhrase, STAYED: OptionalPhrase, FELL: OptionalPhrase, VARIED: OptionalPhrase } satisfies Record<LevelTrend, unknown>,
  {
    description: `A frase da escola para cada tendência (null volta à frase padrão; ausente, fica como está). Sem algarismos; marcadores: ${placeholderList}.`,
  },
);
export type ReportPhrasesBody = Static<typeof ReportPhrasesBody>;

export const ReportPhrase = Type.Object({
  trend: Code(...TRENDS),
  text: Type.String({ description: "A frase em uso: a da escola ou, sem ela, a padrão." }),
  defaultText: Type.String(),
  custom: Type.Boolean({ description: "Se a escola pôs frase própria." }),
});
export type ReportPhrase = Static<typeof ReportPhrase>;
export const ReportPhraseList = Type.Array(ReportPhrase);

/** The phrases in force at the school, by trend. */
export async function phrasesInForce(db: Kysely<Database>, schoolId: number): Promise<Record<LevelTrend, string>> {
  const rows = await db.selectFrom("reportPhrases").select(["trend", "text"]).where("schoolId", "=", schoolId).execute();
  // Copied first, because the loop below assigns into it and DEFAULT_PHRASES is shared by the
  // whole process.
  const phrases = { ...DEFAULT_PHRASES };
  // A row whose trend is not among the known ones is ignored rather than added to the result.
  for (const row of rows) if (Object.hasOwn(phrases, row.trend)) phrases[row.trend] = row.text;
  return phrases;
}

/** One entry per trend, in order: the phrase in force, the default, and whether the school set its own. */
export async function schoolPhrases(db: Kysely<Database>, schoolId: number): Promise<ReportPhrase[]> {
  const phrases = await phrasesInForce(db, schoolId);
  // `custom` comes from comparing texts, which agrees with the table because changePhrases does
  // not store a phrase equal to the default.
  return TRENDS.map((trend) => ({ trend, text: phrases[trend], defaultText: DEFAULT_PHRASES[trend], custom: phrases[trend] !== DEFAULT_PHRASES[trend] }));
}

/** Sets the given trends' phrases (null: back to the default), all or none: a refused phrase changes nothing. */
export async function changePhrases(db: Kysely<Database>, schoolId: number, body: ReportPhrasesBody): Promise<void> {
  const problems: FieldError[] = [];
  for (const trend of TRENDS) {
    // Null and absent both become undefined here, as neither has a text to check.
    const text = body[trend]?.trim();
    const problem = text === undefined ? null : phraseProblem(text);
    if (problem !== null) problems.push({ field: trend, defaultMessage: problem });
  }
  // Thrown after the loop, so the caller gets the problems of all refused trends at once, before
  // anything is written.
  if (problems.length > 0) throw invalidInput(problems);
  await db.transaction().execute(async (trx) => {
    for (const trend of TRENDS) {
      const text = body[trend];
      if (text === undefined) continue;
      const trimmed = text?.trim();
      // Deleting first serves both cases: null ends here, and a new text replaces the old row
      // instead of adding a second one. The transaction keeps the old phrase if the insert fails.
      await trx.deleteFrom("reportPhrases").where("schoolId", "=", schoolId).where("trend", "=", trend).execute();
      if (trimmed !== undefined && trimmed !== DEFAULT_PHRASES[trend]) {
        await trx.insertInto("reportPhrases").values({ schoolId, trend, text: trimmed, updatedAt: new Date().toISOString() }).execute();
      }
    }
  });
}
