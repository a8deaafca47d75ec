import { searchKey } from "@tavirel/common";

/** Whether the text contains the query, without regard to case or accents. */
export function containsSearch(text: string | null | undefined, query: string): boolean {
  return typeof text === "string" && searchKey(text).includes(searchKey(query));
}
