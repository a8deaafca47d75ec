import type { Kysely, Transaction } from "kysely";
import { isUniqueViolation } from "../db/errors";
import type { Database } from "../db/types";
import { conflict } from "../http/errors";
import { caseKey } from "./names";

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

/** Tables whose `name` is unique in its school without regard to case. */
type NamedInSchool = "classrooms" | "metricDefinitions";

/**
 * Writes a record whose name must be unique in its school as the routes compare names (`caseKey`,
 * accented capitals included: the databases' lower() cannot be relied on for that, SQLite's folds
 * only A to Z). The school's row is locked first, in the same transaction as the check and the
 * write, so that no request, process or instance saves a twin in between; 409 with `message` when
 * another record (not `exceptId`) has the name.
 */
export async function writeUniqueName<T>(
  db: Kysely<Database>,
  target: { table: NamedInSchool; schoolId: number; name: string; exceptId?: number },
  message: string,
  write: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  return uniqueOrConflict(message, () =>
    db.transaction().execute(async (trx) => {
      await trx
        .updateTable("schools")
        .set((eb) => ({ active: eb.ref("active") }))
        .where("id", "=", target.schoolId)
        .execute();
      const others = await trx
        .selectFrom(target.table)
        .select(["id", "name"])
        .where("schoolId", "=", target.schoolId)
        .execute();
      const key = caseKey(target.name);
      if (others.some((other) => other.id !== target.exceptId && caseKey(other.name) === key)) throw conflict(message);
      return write(trx);
    }),
  );
}
