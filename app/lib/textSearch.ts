/** A text as searches compare it: lower case and without accents ("João" → "joao", "Ç" → "c"). */
export function searchKey(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

/** Whether the text contains the query, without regard to case or accents. */
export function containsSearch(text: string | null | undefined, query: string): boolean {
  return typeof text === "string" && searchKey(text).includes(searchKey(query));
}
