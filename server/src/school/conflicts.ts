import { isUniqueViolation } from "../db/errors";
import { conflict } from "../http/errors";

/**
 * Runs a write guarded by a unique index, answering 409 with `message` when it meets a duplicate:
 * the check made before the write cannot see a twin saved at the same moment.
 */
export async function uniqueOrConflict<T>(message: string, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(message);
    throw error;
  }
}
