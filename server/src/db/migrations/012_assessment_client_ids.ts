import type { Kysely, Migration } from "kysely";

// An assessment saved on a device that may have had no network: the device names it with its own
// id (`client_id`, unique per evaluator, so that a request sent again stores nothing new) and says
// when the teacher saved it (`captured_at`). Both stay null for assessments saved without them.

export const assessmentClientIds: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable("assessments").addColumn("client_id", "text").execute();
    await db.schema.alterTable("assessments").addColumn("captured_at", "text").execute();
    await db.schema
      .createIndex("assessments_evaluator_client")
      .unique()
      .on("assessments")
      .columns(["evaluator_id", "client_id"])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex("assessments_evaluator_client").execute();
    await db.schema.alterTable("assessments").dropColumn("captured_at").execute();
    await db.schema.alterTable("assessments").dropColumn("client_id").execute();
  },
};
