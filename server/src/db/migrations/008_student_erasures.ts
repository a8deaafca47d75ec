import type { Kysely, Migration } from "kysely";
import { isPostgres, withId, withReference, type Table } from "./001_initial";

// The school's log of children erased for good: when, by whom, and why. It holds nothing of the
// child (no name, no id), so that the erasure itself keeps no trace of them.

export const studentErasures: Migration = {
  async up(db: Kysely<unknown>) {
    await withId(db.schema.createTable("student_erasures") as unknown as Table, isPostgres(db))
      .$call((t) => withReference(t, "school_id", "schools.id", "cascade"))
      .addColumn("erased_at", "text", (c) => c.notNull())
      .addColumn("erased_by_id", "integer", (c) => c.notNull())
      .addColumn("erased_by_name", "text", (c) => c.notNull())
      .addColumn("reason", "text")
      .execute();
    await db.schema.createIndex("student_erasures_school").on("student_erasures").columns(["school_id", "erased_at"]).execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable("student_erasures").execute();
  },
};
