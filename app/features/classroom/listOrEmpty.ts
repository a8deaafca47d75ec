import { log } from "../../platform/log";

/** A dialog's list: the answer, or an empty list (with the warning in the log) when the call fails. */
export async function listOrEmpty<T>(load: () => Promise<T[]>, warning: string): Promise<T[]> {
  try {
    return await load();
  } catch (error) {
    log.warn(warning, error);
    return [];
  }
}
