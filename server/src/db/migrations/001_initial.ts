/*
 * Builds the first tables and indexes on SQLite or PostgreSQL, and drops them again on the way
 * down. `up` asks once which database it has, because only the generated ids differ; the helpers
 * add the column shapes that recur and are chained through `$call`. Statements run one at a time,
 * parents first, so that a foreign key always names an existing table and an index follows its
 * table. Later migrations reuse the helpers and rely on these table and index names.
 */
import type { CreateTableBuilder, Kysely, Migration } from "kysely";
import { PostgresAdapter, sql } from "kysely";

// Written with snake_case names: the CamelCasePlugin leaves them as they are.

export type Table = CreateTableBuilder<string, string>;

/**
 * Reads the adapter from the executor, so a transaction answers like the instance it came from.
 * Whatever is not PostgreSQL is treated as SQLite.
 */
export function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * SQLite accepts autoincrement only on a column typed exactly `integer`, while PostgreSQL draws
 * from a sequence through `serial`. Neither hands out a deleted row's id again by itself. Tables
 * keyed by a pair of columns skip this helper, since it already sets the primary key.
 */
export function withId(table: Table, postgres: boolean): Table {
  return postgres
    ? table.addColumn("id", "serial", (column) => column.primaryKey())
    : table.addColumn("id", "integer", (column) => column.primaryKey().autoIncrement());
}

/**
 * A number instead of a boolean lets one condition, such as `active = 1`, work on both databases.
 * The 0 | 1 type limits only the default: the column has no check constraint.
 */
export function withFlag(table: Table, name: string, initial: 0 | 1): Table {
  return table.addColumn(name, "smallint", (column) => column.notNull().defaultTo(initial));
}

/**
 * The column is always required, so an optional reference has to be written by hand. With
 * "cascade" the row goes with its parent; with "no action" the parent cannot be deleted while the
 * row remains. SQLite enforces either only with `foreign_keys` on, which the connection sets.
 */
export function withReference(table: Table, name: string, target: string, onDelete: "cascade" | "no action"): Table {
  return table.addColumn(name, "integer", (column) => column.notNull().references(target).onDelete(onDelete));
}

/**
 * The exact reverse of the creation order, so children go before their parents: assessment_scores
 * before assessments, and users last. PostgreSQL refuses to drop a table that another still
 * references.
 */
const TABLES = [
  "rate_limit_hits",
  "invites",
  "assessment_scores",
  "assessments",
  "classroom_metrics",
  "metric_definitions",
  "classroom_teachers",
  "classroom_students",
  "students",
  "classrooms",
  "school_members",
  "schools",
  "one_time_tokens",
  "refresh_tokens",
  "users",
];

export const initialSchema: Migration = {
  async up(db: Kysely<unknown>) {
    const postgres = isPostgres(db);
    // The cast gives all tables one loose type that the helpers accept; in exchange, the compiler
    // does not check column names.
    const create = (name: string) => db.schema.createTable(name) as unknown as Table;

    // Both databases allow many nulls in a unique column, so any number of users may have no cpf.
    // Moments are stored as text, which reads back the same from either driver.
    await withId(create("users"), postgres)
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("last_name", "text", (c) => c.notNull())
      .addColumn("email", "text", (c) => c.notNull().unique())
      .addColumn("cpf", "text", (c) => c.unique())
      .addColumn("gender", "text")
      .addColumn("date_of_birth", "text")
      .addColumn("password_hash", "text", (c) => c.notNull())
      .addColumn("role", "text", (c) => c.notNull())
      .$call((t) => withFlag(t, "email_verified", 0))
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();

    await withId(create("refresh_tokens"), postgres)
      .$call((t) => withReference(t, "user_id", "users.id", "cascade"))
      .addColumn("token_hash", "text", (c) => c.notNull().unique())
      .addColumn("expires_at", "text", (c) => c.notNull())
      .addColumn("revoked_at", "text")
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    // Neither database indexes the referencing side of a foreign key by itself; without this,
    // deleting a user would scan the whole table for rows to cascade to.
    await db.schema.createIndex("refresh_tokens_user").on("refresh_tokens").column("user_id").execute();

    await withId(create("one_time_tokens"), postgres)
      .$call((t) => withReference(t, "user_id", "users.id", "cascade"))
      .addColumn("purpose", "text", (c) => c.notNull())
      .addColumn("token_hash", "text", (c) => c.notNull().unique())
      .addColumn("expires_at", "text", (c) => c.notNull())
      .addColumn("used_at", "text")
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    await db.schema.createIndex("one_time_tokens_user").on("one_time_tokens").column("user_id").execute();

    await withId(create("schools"), postgres)
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("address", "text")
      .addColumn("phone", "text")
      .$call((t) => withFlag(t, "active", 1))
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();

    // One row per user and school, so a user has a single role in each school, and an inactive
    // membership still occupies the pair.
    await withId(create("school_members"), postgres)
      .$call((t) => withReference(t, "school_id", "schools.id", "cascade"))
      .$call((t) => withReference(t, "user_id", "users.id", "cascade"))
      .addColumn("role", "text", (c) => c.notNull())
      .$call((t) => withFlag(t, "active", 1))
      .addColumn("created_at", "text", (c) => c.notNull())
      .addUniqueConstraint("school_members_school_user", ["school_id", "user_id"])
      .execute();
    await db.schema.createIndex("school_members_user").on("school_members").column("user_id").execute();

    await withId(create("classrooms"), postgres)
      .$call((t) => withReference(t, "school_id", "schools.id", "cascade"))
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("description", "text")
      .$call((t) => withFlag(t, "active", 1))
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    // "Turma A" and "turma a" clash within one school but may exist in two different ones;
    // inactive classes count too. SQLite's `lower` folds only ASCII letters, so there "É" and "é"
    // stay distinct.
    await db.schema
      .createIndex("classrooms_school_name")
      .on("classrooms")
      .unique()
      .columns(["school_id"])
      .expression(sql`lower(name)`)
      .execute();

    await withId(create("students"), postgres)
      .$call((t) => withReference(t, "school_id", "schools.id", "cascade"))
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("birth_date", "text", (c) => c.notNull())
      .addColumn("guardian_name", "text")
      .addColumn("guardian_phone", "text")
      .$call((t) => withFlag(t, "active", 1))
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    await db.schema.createIndex("students_school").on("students").columns(["school_id", "name"]).execute();

    await create("classroom_students")
      .$call((t) => withReference(t, "classroom_id", "classrooms.id", "cascade"))
      .$call((t) => withReference(t, "student_id", "students.id", "cascade"))
      .addColumn("created_at", "text", (c) => c.notNull())
      .addPrimaryKeyConstraint("classroom_students_pk", ["classroom_id", "student_id"])
      .execute();
    // The primary key starts with classroom_id and cannot serve a search by child alone; this
    // index covers that direction.
    await db.schema.createIndex("classroom_students_student").on("classroom_students").column("student_id").execute();

    await create("classroom_teachers")
      .$call((t) => withReference(t, "classroom_id", "classrooms.id", "cascade"))
      .$call((t) => withReference(t, "user_id", "users.id", "cascade"))
      .addColumn("created_at", "text", (c) => c.notNull())
      .addPrimaryKeyConstraint("classroom_teachers_pk", ["classroom_id", "user_id"])
      .execute();
    await db.schema.createIndex("classroom_teachers_user").on("classroom_teachers").column("user_id").execute();

    await withId(create("metric_definitions"), postgres)
      .$call((t) => withReference(t, "school_id", "schools.id", "cascade"))
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("label", "text", (c) => c.notNull())
      .addColumn("description", "text")
      .$call((t) => withFlag(t, "active", 1))
      .addColumn("created_at", "text", (c) => c.notNull())
      .addUniqueConstraint("metric_definitions_school_name", ["school_id", "name"])
      .execute();

    await create("classroom_metrics")
      .$call((t) => withReference(t, "classroom_id", "classrooms.id", "cascade"))
      .$call((t) => withReference(t, "metric_definition_id", "metric_definitions.id", "cascade"))
      .addColumn("created_at", "text", (c) => c.notNull())
      .addPrimaryKeyConstraint("classroom_metrics_pk", ["classroom_id", "metric_definition_id"])
      .execute();
    await db.schema
      .createIndex("classroom_metrics_metric")
      .on("classroom_metrics")
      .column("metric_definition_id")
      .execute();

    // A child has at most one assessment per class and day; a second insert fails on the
    // constraint. Deleting the child or class removes its assessments, but an evaluator with
    // assessments cannot be deleted.
    await withId(create("assessments"), postgres)
      .$call((t) => withReference(t, "student_id", "students.id", "cascade"))
      .$call((t) => withReference(t, "classroom_id", "classrooms.id", "cascade"))
      .$call((t) => withReference(t, "evaluator_id", "users.id", "no action"))
      .addColumn("date", "text", (c) => c.notNull())
      .addColumn("evaluated_at", "text", (c) => c.notNull())
      .addColumn("observation", "text")
      .addUniqueConstraint("assessments_student_classroom_date", ["student_id", "classroom_id", "date"])
      .execute();
    await db.schema.createIndex("assessments_classroom_date").on("assessments").columns(["classroom_id", "date"]).execute();
    await db.schema.createIndex("assessments_date").on("assessments").columns(["date", "evaluated_at"]).execute();

    // Holds one score per metric in an assessment. Deleting a metric definition also deletes its
    // scores from past assessments.
    await create("assessment_scores")
      .$call((t) => withReference(t, "assessment_id", "assessments.id", "cascade"))
      .$call((t) => withReference(t, "metric_definition_id", "metric_definitions.id", "cascade"))
      .addColumn("value", "smallint", (c) => c.notNull())
      .addPrimaryKeyConstraint("assessment_scores_pk", ["assessment_id", "metric_definition_id"])
      .execute();
    await db.schema
      .createIndex("assessment_scores_metric")
      .on("assessment_scores")
      .column("metric_definition_id")
      .execute();

    // `accepted_by_id` bypasses `withReference` because it stays null until there is someone to
    // name. Without a delete rule it defaults to no action, so it too blocks deleting that user.
    await withId(create("invites"), postgres)
      .$call((t) => withReference(t, "school_id", "schools.id", "cascade"))
      .addColumn("email", "text", (c) => c.notNull())
      .addColumn("role", "text", (c) => c.notNull())
      .addColumn("token_hash", "text", (c) => c.notNull().unique())
      .addColumn("status", "text", (c) => c.notNull())
      .addColumn("expires_at", "text", (c) => c.notNull())
      .$call((t) => withReference(t, "invited_by_id", "users.id", "no action"))
      .addColumn("accepted_by_id", "integer", (c) => c.references("users.id"))
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("closed_at", "text")
      .execute();
    // Not unique: the same address may have several invites to one school.
    await db.schema.createIndex("invites_school").on("invites").columns(["school_id", "email"]).execute();

    // `reset_at` is a bigint because PostgreSQL's integer ends at 2,147,483,647.
    await create("rate_limit_hits")
      .addColumn("key", "text", (c) => c.primaryKey())
      .addColumn("count", "integer", (c) => c.notNull())
      .addColumn("reset_at", "bigint", (c) => c.notNull())
      .execute();
  },

  async down(db: Kysely<unknown>) {
    // Indexes go with their tables. Later migrations must be undone first, as their tables
    // reference schools and students.
    for (const table of TABLES) await db.schema.dropTable(table).execute();
  },
};
