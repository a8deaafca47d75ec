/**
 * A text as searches and name comparisons see it: in lower case and without accents ("João" →
 * "joao", "Ç" → "c", an accent typed as a combining mark too). The app filters its lists with it
 * and the service matches names with it, so that both find the same people. Blanks stay: whoever
 * calls decides whether those around a search count.
 */
export function searchKey(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}
