/**
 * How deep a request body may nest arrays and objects. No body of this API goes past 4 levels; the
 * bound keeps every later walk over a body (the text guard, validation) shallow, whatever the
 * body limit lets through: 100,000 levels fit in 200 KB.
 */
export const MAX_BODY_DEPTH = 32;

/** Whether `value` nests arrays and objects deeper than `limit`, found without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== "object" || item === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}
