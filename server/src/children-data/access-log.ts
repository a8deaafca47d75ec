import { Type, type Static } from "@sinclair/typebox";
import type { Kysely } from "kysely";
import { CHILD_ACCESS_ACTIONS, type ChildAccessAction } from "@tavirel/common";
import type { Database } from "../db/types";
import { Code } from "../http/schemas";

export const AccessLogEntry = Type.Object({
  at: Type.String({ format: "date-time" }),
  userId: Type.Integer(),
  userName: Type.String(),
  action: Code(...CHILD_ACCESS_ACTIONS),
});
export type AccessLogEntry = Static<typeof AccessLogEntry>;
export const AccessLogList = Type.Array(AccessLogEntry);

/** The user's full name, as the log keeps it. */
export async function fullNameOf(db: Kysely<Database>, userId: number): Promise<string> {
  const user = await db.selectFrom("users").select(["name", "lastName"]).where("id", "=", userId).executeTakeFirstOrThrow();
  return `${user.name} ${user.lastName}`.trim();
}

/**
 * Writes that `userId` did `action` with the child's data now (inside the caller's transaction
 * when given one), under the user's full name unless another is given.
 */
export async function logChildAccess(
  db: Kysely<Database>,
  entry: { studentId: number; userId: number; action: ChildAccessAction; userName?: string },
): Promise<void> {
  const userName = entry.userName ?? (await fullNameOf(db, entry.userId));
  await db
    .insertInto("studentAccessLog")
    .values({ studentId: entry.studentId, userId: entry.userId, userName, action: entry.action, at: new Date().toISOString() })
    .execute();
}

/** The child's log, newest first. */
export async function accessLogOf(db: Kysely<Database>, studentId: number): Promise<AccessLogEntry[]> {
  return db
    .selectFrom("studentAccessLog")
    .select(["at", "userId", "userName", "action"])
    .where("studentId", "=", studentId)
    .orderBy("at", "desc")
    .orderBy("id", "desc")
    .execute();
}
