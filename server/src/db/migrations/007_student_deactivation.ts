import { sql, type Kysely, type Migration } from "kysely";

// When a child was deactivated, from which the school's retention period runs. Children already
// inactive when this column arrives were deactivated at some unknown earlier moment: their period
// runs from now, so that none is offered for deletion sooner than its school's period allows.

export const studentDeactivation: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable("students").addColumn("deactivated_at", "text").execute();
    await sql`update students set deactivated_at = ${new Date().toISOString()} where active = 0`.execute(db);
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable("students").dropColumn("deactivated_at").execute();
  },
};
