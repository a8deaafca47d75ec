import type { Kysely, Migration } from "kysely";
import { withReference, type Table } from "./001_initial";

// A school's settings, one row per setting that differs from its default: new settings need no
// migration, only their entry in the service's list of settings.

export const schoolSettings: Migration = {
  async up(db: Kysely<unknown>) {
    await (db.schema.createTable("school_settings") as unknown as Table)
      .$call((t) => withReference(t, "school_id", "schools.id", "cascade"))
      .addColumn("key", "text", (c) => c.notNull())
      .addColumn("value", "text", (c) => c.notNull())
      .addColumn("updated_at", "text", (c) => c.notNull())
      .addPrimaryKeyConstraint("school_settings_pk", ["school_id", "key"])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable("school_settings").execute();
  },
};
