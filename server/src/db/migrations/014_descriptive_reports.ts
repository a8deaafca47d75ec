import type { Kysely, Migration } from "kysely";
import { isPostgres, withId, withReference, type Table } from "./001_initial";

// The descriptive reports of each child (one row per version, its sections and observations as
// JSON text), the links that show an approved report to the family (only the token's hash is
// kept), and the phrases a school puts in place of the drafts' own. Reports and links go with the
// child (cascades); who acted is kept by id and name, as the access log keeps them.

export const descriptiveReports: Migration = {
  async up(db: Kysely<unknown>) {
    const postgres = isPostgres(db);
    const create = (name: string) => db.schema.createTable(name) as unknown as Table;

    await withId(create("descriptive_reports"), postgres)
      .$call((t) => withReference(t, "student_id", "students.id", "cascade"))
      .$call((t) => withReference(t, "classroom_id", "classrooms.id", "cascade"))
      .addColumn("title", "text", (c) => c.notNull())
      .addColumn("start_date", "text", (c) => c.notNull())
      .addColumn("end_date", "text", (c) => c.notNull())
      .addColumn("status", "text", (c) => c.notNull())
      .addColumn("version", "integer", (c) => c.notNull())
      .addColumn("revises_id", "integer", (c) => c.unique().references("descriptive_reports.id").onDelete("cascade"))
      .addColumn("sections", "text", (c) => c.notNull())
      .addColumn("observations", "text", (c) => c.notNull())
      .addColumn("considerations", "text", (c) => c.notNull())
      .addColumn("return_note", "text")
      .addColumn("updated_at", "text", (c) => c.notNull())
      .addColumn("updated_by_id", "integer", (c) => c.notNull())
      .addColumn("updated_by_name", "text", (c) => c.notNull())
      .execute();
    await db.schema.createIndex("descriptive_reports_student").on("descriptive_reports").columns(["student_id", "start_date"]).execute();

    await withId(create("report_share_links"), postgres)
      .$call((t) => withReference(t, "report_id", "descriptive_reports.id", "cascade"))
      .addColumn("token_hash", "text", (c) => c.notNull().unique())
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("created_by_id", "integer", (c) => c.notNull())
      .addColumn("created_by_name", "text", (c) => c.notNull())
      .addColumn("expires_at", "text", (c) => c.notNull())
      .addColumn("revoked_at", "text")
      .execute();
    await db.schema.createIndex("report_share_links_report").on("report_share_links").column("report_id").execute();

    await create("report_phrases")
      .$call((t) => withReference(t, "school_id", "schools.id", "cascade"))
      .addColumn("trend", "text", (c) => c.notNull())
      .addColumn("text", "text", (c) => c.notNull())
      .addColumn("updated_at", "text", (c) => c.notNull())
      .addPrimaryKeyConstraint("report_phrases_pk", ["school_id", "trend"])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable("report_phrases").execute();
    await db.schema.dropTable("report_share_links").execute();
    await db.schema.dropTable("descriptive_reports").execute();
  },
};
