import type { Kysely, Migration } from "kysely";
import { isPostgres, withId, withReference, type Table } from "./001_initial";

// Per child: every consent recorded (grant or revocation, never overwritten) and the log of what
// was done with the child's data. Both go with the child (cascades), and only with the child. Who
// acted is kept by id and name, without a reference to the account, so that the log reads the
// same whatever later becomes of the account.

export const consentsAndAccessLog: Migration = {
  async up(db: Kysely<unknown>) {
    const postgres = isPostgres(db);
    const create = (name: string) => db.schema.createTable(name) as unknown as Table;

    await withId(create("student_consents"), postgres)
      .$call((t) => withReference(t, "student_id", "students.id", "cascade"))
      .addColumn("purpose", "text", (c) => c.notNull())
      .addColumn("granted", "smallint", (c) => c.notNull())
      .addColumn("guardian_name", "text", (c) => c.notNull())
      .addColumn("text_version", "text", (c) => c.notNull())
      .addColumn("recorded_at", "text", (c) => c.notNull())
      .addColumn("recorded_by_id", "integer", (c) => c.notNull())
      .execute();
    await db.schema.createIndex("student_consents_student").on("student_consents").columns(["student_id", "purpose"]).execute();

    await withId(create("student_access_log"), postgres)
      .$call((t) => withReference(t, "student_id", "students.id", "cascade"))
      .addColumn("at", "text", (c) => c.notNull())
      .addColumn("user_id", "integer", (c) => c.notNull())
      .addColumn("user_name", "text", (c) => c.notNull())
      .addColumn("action", "text", (c) => c.notNull())
      .execute();
    await db.schema.createIndex("student_access_log_student").on("student_access_log").columns(["student_id", "at"]).execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable("student_access_log").execute();
    await db.schema.dropTable("student_consents").execute();
  },
};
