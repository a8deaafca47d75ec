// The position of a history entry, handed to the app as an opaque cursor (`nextAfter`) and read
// back from `after` to continue the history right after that entry.

/** An entry's place in the history's order: day, moment recorded, id, all newest first. */
export interface HistoryPosition {
  date: string;
  evaluatedAt: string;
  id: number;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MAX_MOMENT_LENGTH = 40;

export function encodeCursor(position: HistoryPosition): string {
  return Buffer.from(JSON.stringify([position.date, position.evaluatedAt, position.id])).toString("base64url");
}

/** The position a cursor names, or null when it is not one this service wrote. */
export function decodeCursor(cursor: string): HistoryPosition | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(cursor, "base64url").toString("utf8"));
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== 3) return null;
  const [date, evaluatedAt, id] = parsed as unknown[];
  if (typeof date !== "string" || !DAY.test(date)) return null;
  if (typeof evaluatedAt !== "string" || evaluatedAt.length === 0 || evaluatedAt.length > MAX_MOMENT_LENGTH) return null;
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 1) return null;
  return { date, evaluatedAt, id };
}
