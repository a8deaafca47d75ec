import { Type, type Static } from "@sinclair/typebox";
import type { Kysely } from "kysely";
import type { Database } from "../db/types";
import { byName } from "../school/names";
import { settingsOf } from "../school-settings/settings";

export const RetentionDueRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  deactivatedAt: Type.String({ format: "date-time" }),
  retentionEndedAt: Type.String({ format: "date-time", description: "Quando terminou o prazo de guarda da escola." }),
});
export type RetentionDue = Static<typeof RetentionDueRecord>;
export const RetentionDueList = Type.Array(RetentionDueRecord);

/** The moment `years` whole years after `moment` (29 February falls on 1 March in other years). */
export function yearsAfter(moment: string, years: number): string {
  const date = new Date(moment);
  date.setUTCFullYear(date.getUTCFullYear() + years);
  return date.toISOString();
}

/**
 * The school's inactive children deactivated longer ago than its retention period, longest first
 * (then by name). Nothing is deleted here: a manager decides on each.
 */
export async function retentionDue(db: Kysely<Database>, schoolId: number, now: string): Promise<RetentionDue[]> {
  const { retentionYearsAfterDeactivation: years } = await settingsOf(db, schoolId);
  const rows = await db
    .selectFrom("students")
    .select(["id", "name", "deactivatedAt"])
    .where("schoolId", "=", schoolId)
    .where("active", "=", 0)
    .where("deactivatedAt", "is not", null)
    .execute();
  return rows
    .map((row) => ({ id: row.id, name: row.name, deactivatedAt: row.deactivatedAt!, retentionEndedAt: yearsAfter(row.deactivatedAt!, years) }))
    .filter((row) => row.retentionEndedAt <= now)
    .sort((a, b) => a.deactivatedAt.localeCompare(b.deactivatedAt) || byName(a, b));
}
