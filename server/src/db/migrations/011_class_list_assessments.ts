import { PostgresAdapter, sql, type Kysely, type Migration } from "kysely";

// The class's children list shows when each child was last assessed in the class: every write of
// an assessment (made, moved to another day, class or child, or removed) bumps the list version of
// the classes it leaves and enters, in its own transaction, as the other writes the list shows do.

const MOVED_COLUMNS = "date, classroom_id, student_id";
const BUMP = "update classrooms set list_version = list_version + 1 where id";

const SQLITE_TRIGGERS: Record<string, string> = {
  classroom_list_assessment_added: `after insert on assessments begin ${BUMP} = new.classroom_id; end`,
  classroom_list_assessment_removed: `after delete on assessments begin ${BUMP} = old.classroom_id; end`,
  classroom_list_assessment_moved: `after update of ${MOVED_COLUMNS} on assessments begin ${BUMP} in (old.classroom_id, new.classroom_id); end`,
};

const POSTGRES_FUNCTION = `create function classroom_list_assessment_changed() returns trigger language plpgsql as $$
  begin
    if tg_op = 'INSERT' then ${BUMP} = new.classroom_id;
    elsif tg_op = 'DELETE' then ${BUMP} = old.classroom_id;
    else ${BUMP} in (old.classroom_id, new.classroom_id);
    end if;
    return null;
  end $$`;
const POSTGRES_TRIGGER = `create trigger classroom_list_assessment_changed after insert or delete or update of ${MOVED_COLUMNS} on assessments
  for each row execute function classroom_list_assessment_changed()`;

function onPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

export const classListAssessments: Migration = {
  async up(db: Kysely<unknown>) {
    const statements = onPostgres(db)
      ? [POSTGRES_FUNCTION, POSTGRES_TRIGGER]
      : Object.entries(SQLITE_TRIGGERS).map(([name, body]) => `create trigger ${name} ${body}`);
    for (const statement of statements) await sql.raw(statement).execute(db);
  },

  async down(db: Kysely<unknown>) {
    const statements = onPostgres(db)
      ? ["drop trigger classroom_list_assessment_changed on assessments", "drop function classroom_list_assessment_changed()"]
      : Object.keys(SQLITE_TRIGGERS).map((name) => `drop trigger ${name}`);
    for (const statement of statements) await sql.raw(statement).execute(db);
  },
};
