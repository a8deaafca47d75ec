import type { Kysely, Migration } from "kysely";
import { sql } from "kysely";
import { foldedInSql } from "../../school/search";

// Indexes of the assessment history, which pages newest first (day, time recorded, id) through
// years of records: within a class, within a child, over everything, and the accent-blind name
// search over a school's children. The longer indexes replace the two they extend.

export const historyIndexes: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.dropIndex("assessments_classroom_date").execute();
    await db.schema.dropIndex("assessments_date").execute();
    await db.schema
      .createIndex("assessments_classroom_history")
      .on("assessments")
      .columns(["classroom_id", "date", "evaluated_at", "id"])
      .execute();
    await db.schema
      .createIndex("assessments_student_history")
      .on("assessments")
      .columns(["student_id", "date", "evaluated_at", "id"])
      .execute();
    await db.schema.createIndex("assessments_history").on("assessments").columns(["date", "evaluated_at", "id"]).execute();
    await db.schema
      .createIndex("students_school_name_key")
      .on("students")
      .column("school_id")
      .expression(foldedInSql(sql.ref("name")))
      .execute();
  },

  async down(db: Kysely<unknown>) {
    for (const name of [
      "students_school_name_key",
      "assessments_history",
      "assessments_student_history",
      "assessments_classroom_history",
    ]) {
      await db.schema.dropIndex(name).execute();
    }
    await db.schema.createIndex("assessments_classroom_date").on("assessments").columns(["classroom_id", "date"]).execute();
    await db.schema.createIndex("assessments_date").on("assessments").columns(["date", "evaluated_at"]).execute();
  },
};
