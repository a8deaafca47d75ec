import { ApiError, notFound } from "../http/errors";

/**
 * Runs an access check on the school or class that owns a record, answering "not found" in the
 * record's own words: a record of a school the caller cannot see is as absent as a missing one.
 */
export async function asNotFound<T>(check: Promise<T>, message: string): Promise<T> {
  try {
    return await check;
  } catch (error) {
    if (error instanceof ApiError && error.statusCode === 404) throw notFound(message);
    throw error;
  }
}
