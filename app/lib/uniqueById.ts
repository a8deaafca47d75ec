/**
 * `more` after `list`, leaving out every record whose id is already listed (or came twice in
 * `more`): a page that overlaps the one before it (records added meanwhile move the pages on)
 * shows each record once.
 */
export function appendUnseen<Item extends { id: number }>(list: readonly Item[], more: readonly Item[]): Item[] {
  const seen = new Set(list.map((item) => item.id));
  const result = [...list];
  for (const item of more) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    result.push(item);
  }
  return result;
}
