import type { Kysely, Migration } from "kysely";
import { sql } from "kysely";

// What each of a metric's five levels means: a JSON array of five texts or nulls, the first for
// level 1. Metrics that had none describe no level.

export const metricLevelDescriptions: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable("metric_definitions")
      .addColumn("level_descriptions", "text", (column) => column.notNull().defaultTo(sql`'[null,null,null,null,null]'`))
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable("metric_definitions").dropColumn("level_descriptions").execute();
  },
};
