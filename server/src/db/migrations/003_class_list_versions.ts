import { PostgresAdapter, sql, type Kysely, type Migration } from "kysely";

// Every class carries the version of its children list: the service keeps each class's list as
// written bytes and serves them while the version it read with the access check is theirs.
// Triggers bump the version in the transaction of every write the list shows (a child linked or
// unlinked, a child's record edited, deactivated or reactivated, the class edited), whichever code
// or process makes the write, so that no instance serves a list older than a committed write.

const STUDENT_COLUMNS = "name, birth_date, guardian_name, guardian_phone, active, school_id";
const CLASSROOM_COLUMNS = "school_id, name, description, active";

async function sqliteTriggers(db: Kysely<unknown>): Promise<void> {
  const bump = (classroomId: string) => `update classrooms set list_version = list_version + 1 where id = ${classroomId};`;
  for (const statement of [
    `create trigger classroom_list_linked after insert on classroom_students begin ${bump("new.classroom_id")} end`,
    `create trigger classroom_list_unlinked after delete on classroom_students begin ${bump("old.classroom_id")} end`,
    `create trigger classroom_list_student_changed after update of ${STUDENT_COLUMNS} on students begin
       update classrooms set list_version = list_version + 1
       where id in (select classroom_id from classroom_students where student_id = new.id);
     end`,
    // Only the listed columns fire it, so its own update of list_version does not.
    `create trigger classroom_list_classroom_changed after update of ${CLASSROOM_COLUMNS} on classrooms begin ${bump("new.id")} end`,
  ]) {
    await sql.raw(statement).execute(db);
  }
}

async function postgresTriggers(db: Kysely<unknown>): Promise<void> {
  for (const statement of [
    `create function classroom_list_link_changed() returns trigger language plpgsql as $$
     begin
       update classrooms set list_version = list_version + 1
       where id = case when tg_op = 'DELETE' then old.classroom_id else new.classroom_id end;
       return null;
     end $$`,
    `create function classroom_list_student_changed() returns trigger language plpgsql as $$
     begin
       update classrooms set list_version = list_version + 1
       where id in (select classroom_id from classroom_students where student_id = new.id);
       return null;
     end $$`,
    `create function classroom_list_classroom_changed() returns trigger language plpgsql as $$
     begin
       new.list_version := old.list_version + 1;
       return new;
     end $$`,
    `create trigger classroom_list_linked after insert or delete on classroom_students
     for each row execute function classroom_list_link_changed()`,
    `create trigger classroom_list_student_changed after update of ${STUDENT_COLUMNS} on students
     for each row execute function classroom_list_student_changed()`,
    `create trigger classroom_list_classroom_changed before update of ${CLASSROOM_COLUMNS} on classrooms
     for each row execute function classroom_list_classroom_changed()`,
  ]) {
    await sql.raw(statement).execute(db);
  }
}

export const classListVersions: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable("classrooms")
      .addColumn("list_version", "integer", (column) => column.notNull().defaultTo(0))
      .execute();
    if (db.getExecutor().adapter instanceof PostgresAdapter) await postgresTriggers(db);
    else await sqliteTriggers(db);
  },

  async down(db: Kysely<unknown>) {
    const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
    await sql.raw("drop trigger classroom_list_linked" + (postgres ? " on classroom_students" : "")).execute(db);
    if (!postgres) await sql.raw("drop trigger classroom_list_unlinked").execute(db);
    await sql.raw("drop trigger classroom_list_student_changed" + (postgres ? " on students" : "")).execute(db);
    await sql.raw("drop trigger classroom_list_classroom_changed" + (postgres ? " on classrooms" : "")).execute(db);
    if (postgres) {
      for (const name of ["classroom_list_link_changed", "classroom_list_student_changed", "classroom_list_classroom_changed"]) {
        await sql.raw(`drop function ${name}()`).execute(db);
      }
    }
    await db.schema.alterTable("classrooms").dropColumn("list_version").execute();
  },
};
