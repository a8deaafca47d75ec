import type { Kysely, Migration } from "kysely";
import { isPostgres, withId, withReference, type Table } from "./001_initial";

// A child's record imported from another installation's export: one row per import, which the
// imported assessments point to (read-only history, labelled with the school they came from). The
// export is known by its moment, school and child, so that the same export is imported once.

export const recordImports: Migration = {
  async up(db: Kysely<unknown>) {
    await withId(db.schema.createTable("record_imports") as unknown as Table, isPostgres(db))
      .$call((t) => withReference(t, "school_id", "schools.id", "cascade"))
      .$call((t) => withReference(t, "student_id", "students.id", "cascade"))
      .addColumn("source_school_id", "integer", (c) => c.notNull())
      .addColumn("source_school_name", "text", (c) => c.notNull())
      .addColumn("source_student_id", "integer", (c) => c.notNull())
      .addColumn("exported_at", "text", (c) => c.notNull())
      .addColumn("imported_at", "text", (c) => c.notNull())
      .addColumn("imported_by_id", "integer", (c) => c.notNull())
      .addUniqueConstraint("record_imports_export", ["school_id", "source_school_id", "source_student_id", "exported_at"])
      .execute();
    await db.schema.createIndex("record_imports_student").on("record_imports").column("student_id").execute();
    await db.schema
      .alterTable("assessments")
      .addColumn("import_id", "integer", (c) => c.references("record_imports.id").onDelete("cascade"))
      .execute();
    await db.schema.alterTable("assessments").addColumn("source_evaluator_name", "text").execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable("assessments").dropColumn("source_evaluator_name").execute();
    await db.schema.alterTable("assessments").dropColumn("import_id").execute();
    await db.schema.dropTable("record_imports").execute();
  },
};
