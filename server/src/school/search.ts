import { searchKey } from "@tavirel/common";
import { sql, type Expression, type RawBuilder } from "kysely";

// Accented letters of Portuguese (and their near neighbours), both cases, with the plain letter
// they fold to. SQLite's lower() changes only A to Z, so the upper-case forms are listed too; the
// same chain then gives the same key on SQLite and PostgreSQL.
const FOLDS: Record<string, string> = {
  a: "áàâãäåÁÀÂÃÄÅ",
  e: "éèêëÉÈÊË",
  i: "íìîïÍÌÎÏ",
  o: "óòôõöÓÒÔÕÖ",
  u: "úùûüÚÙÛÜ",
  c: "çÇ",
  n: "ñÑ",
  y: "ýÿÝ",
};

const FOLD_PAIRS: [string, string][] = Object.entries(FOLDS).flatMap(([plain, accented]) =>
  [...accented].map((letter): [string, string] => [letter, plain]),
);


/**
 * The SQL counterpart of `searchKey` for a stored name (stored names are in composed form). An index
 * on this expression serves the name search; index and query must build it here, character for character.
 */
export function foldedInSql(column: Expression<string>): RawBuilder<string> {
  return FOLD_PAIRS.reduce<RawBuilder<string>>(
    (folded, [letter, plain]) => sql<string>`replace(${folded}, ${sql.lit(letter)}, ${sql.lit(plain)})`,
    sql<string>`lower(${column})`,
  );
}

/** LIKE wildcards and the escape character itself, taken literally. */
function literalPattern(fragment: string): string {
  return fragment.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/** A condition: the stored name contains the search text, without regard to case or accents. */
export function nameContains(column: Expression<string>, search: string): RawBuilder<boolean> {
  const pattern = `%${literalPattern(searchKey(search.trim()))}%`;
  return sql<boolean>`${foldedInSql(column)} like ${pattern} escape ${sql.lit("\\")}`;
}
