import { PostgresAdapter, sql, type Kysely, type Migration } from "kysely";

// Each class keeps how many assessments it holds (`assessment_count`), so that the history's
// unfiltered totals are a sum over the readable classes instead of a count of every assessment.
// Triggers keep it in the transaction of every write that adds, removes or moves an assessment.

const ADD = "update classrooms set assessment_count = assessment_count + 1 where id";
const REMOVE = "update classrooms set assessment_count = assessment_count - 1 where id";

const SQLITE_TRIGGERS: Record<string, string> = {
  classroom_count_assessment_added: `after insert on assessments begin ${ADD} = new.classroom_id; end`,
  classroom_count_assessment_removed: `after delete on assessments begin ${REMOVE} = old.classroom_id; end`,
  classroom_count_assessment_moved: `after update of classroom_id on assessments when old.classroom_id <> new.classroom_id
    begin ${REMOVE} = old.classroom_id; ${ADD} = new.classroom_id; end`,
};

const POSTGRES_FUNCTION = `create function classroom_assessment_count_changed() returns trigger language plpgsql as $$
  begin
    if tg_op in ('DELETE', 'UPDATE') then ${REMOVE} = old.classroom_id; end if;
    if tg_op in ('INSERT', 'UPDATE') then ${ADD} = new.classroom_id; end if;
    return null;
  end $$`;
const POSTGRES_TRIGGER = `create trigger classroom_assessment_count_changed after insert or delete or update of classroom_id on assessments
  for each row execute function classroom_assessment_count_changed()`;

const BACKFILL = `update classrooms set assessment_count = (select count(*) from assessments where assessments.classroom_id = classrooms.id)`;

function onPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** The triggers that keep the counts (replaced by one trigger for both class columns since migration 015). */
export async function createCountTriggers(db: Kysely<unknown>): Promise<void> {
  const triggers = onPostgres(db)
    ? [POSTGRES_FUNCTION, POSTGRES_TRIGGER]
    : Object.entries(SQLITE_TRIGGERS).map(([name, body]) => `create trigger ${name} ${body}`);
  for (const statement of triggers) await sql.raw(statement).execute(db);
}

export const classAssessmentCounts: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable("classrooms").addColumn("assessment_count", "integer", (c) => c.notNull().defaultTo(0)).execute();
    await sql.raw(BACKFILL).execute(db);
    await createCountTriggers(db);
  },

  async down(db: Kysely<unknown>) {
    const statements = onPostgres(db)
      ? ["drop trigger classroom_assessment_count_changed on assessments", "drop function classroom_assessment_count_changed()"]
      : Object.keys(SQLITE_TRIGGERS).map((name) => `drop trigger ${name}`);
    for (const statement of statements) await sql.raw(statement).execute(db);
    await db.schema.alterTable("classrooms").dropColumn("assessment_count").execute();
  },
};
