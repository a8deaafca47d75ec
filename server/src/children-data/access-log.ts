import { Type, type Static } from "@sinclair/typebox";
import type { Kysely } from "kysely";
import type { ChildAccessAction, Database } from "../db/types";
import { Code } from "../http/schemas";

/**
 * What can be done with a child's data: export, edit of the record, a report (or a descriptive
 * report's draft) generated, a consent change, and a descriptive report sent for review, returned
 * to draft, approved, given a new version, shared with the family, its link revoked, or opened
 * by the family through its link.
 */
const ACCESS_ACTIONS = [
  "EXPORT",
  "EDIT",
  "REPORT",
  "CONSENT",
  "SUBMIT",
  "RETURN",
  "APPROVE",
  "REVISE",
  "SHARE",
  "UNSHARE",
  "SHARED_VIEW",
] as const satisfies readonly ChildAccessAction[];

export const AccessLogEntry = Type.Object({
  at: Type.String({ format: "date-time" }),
  userId: Type.Integer(),
  userName: Type.String(),
  action: Code(...ACCESS_ACTIONS),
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
