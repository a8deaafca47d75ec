/*
 * Replaces the assessment triggers of two earlier migrations with merged ones, and puts the
 * earlier ones back on the way down. The statements are built as text for the dialect in use and
 * run one by one in list order. No column or stored count changes, so the new triggers carry on
 * from the values the former ones left.
 */
import { PostgresAdapter, sql, type Kysely, type Migration } from "kysely";
import { classListAssessments } from "./011_class_list_assessments";
import { createCountTriggers } from "./013_class_assessment_counts";

// Every write of an assessment bumps its classes' list version (011) and keeps their assessment
// counts (013). Done by two triggers, that was two updates of the class's row per write: on
// PostgreSQL two row versions to vacuum, two waits on the row's lock. One trigger now makes both
// changes in one update per class.

const BOTH = (change: string) => `update classrooms set list_version = list_version + 1, assessment_count = assessment_count ${change} where id`;
const VERSION = "update classrooms set list_version = list_version + 1 where id";

/**
 * The two update triggers have opposite `when` conditions, so a changed row fires just one. Moving
 * an assessment from class 3 to class 5 takes 1 from class 3's count and adds 1 to class 5's,
 * bumping both versions; a new date within class 3 bumps only its version.
 */
const SQLITE_TRIGGERS: Record<string, string> = {
  classroom_row_assessment_added: `after insert on assessments begin ${BOTH("+ 1")} = new.classroom_id; end`,
  classroom_row_assessment_removed: `after delete on assessments begin ${BOTH("- 1")} = old.classroom_id; end`,
  classroom_row_assessment_changed_class: `after update of date, classroom_id, student_id on assessments when old.classroom_id <> new.classroom_id
    begin ${BOTH("- 1")} = old.classroom_id; ${BOTH("+ 1")} = new.classroom_id; end`,
  classroom_row_assessment_changed_in_class: `after update of date, classroom_id, student_id on assessments when old.classroom_id = new.classroom_id
    begin ${VERSION} = new.classroom_id; end`,
};

/**
 * PostgreSQL ignores what an `after ... for each row` trigger returns, hence the null.
 */
const POSTGRES_FUNCTION = `create function classroom_row_assessment_changed() returns trigger language plpgsql as $$
  begin
    if tg_op = 'INSERT' then ${BOTH("+ 1")} = new.classroom_id;
    elsif tg_op = 'DELETE' then ${BOTH("- 1")} = old.classroom_id;
    elsif old.classroom_id <> new.classroom_id then
      ${BOTH("- 1")} = old.classroom_id;
      ${BOTH("+ 1")} = new.classroom_id;
    else ${VERSION} = new.classroom_id;
    end if;
    return null;
  end $$`;
const POSTGRES_TRIGGER = `create trigger classroom_row_assessment_changed after insert or delete or update of date, classroom_id, student_id on assessments
  for each row execute function classroom_row_assessment_changed()`;

const SQLITE_FORMER = [
  "classroom_list_assessment_added",
  "classroom_list_assessment_removed",
  "classroom_list_assessment_moved",
  "classroom_count_assessment_added",
  "classroom_count_assessment_removed",
  "classroom_count_assessment_moved",
];
/**
 * Each trigger goes before its function, which PostgreSQL will not drop while a trigger depends on
 * it.
 */
const POSTGRES_FORMER = [
  "drop trigger classroom_list_assessment_changed on assessments",
  "drop function classroom_list_assessment_changed()",
  "drop trigger classroom_assessment_count_changed on assessments",
  "drop function classroom_assessment_count_changed()",
];

function onPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

export const oneClassUpdatePerAssessment: Migration = {
  async up(db: Kysely<unknown>) {
    const statements = onPostgres(db)
      ? [...POSTGRES_FORMER, POSTGRES_FUNCTION, POSTGRES_TRIGGER]
      : [...SQLITE_FORMER.map((name) => `drop trigger ${name}`), ...Object.entries(SQLITE_TRIGGERS).map(([name, body]) => `create trigger ${name} ${body}`)];
    // A former trigger left in place would count each added assessment twice.
    for (const statement of statements) await sql.raw(statement).execute(db);
  },
  async down(db: Kysely<unknown>) {
    const statements = onPostgres(db)
      ? ["drop trigger classroom_row_assessment_changed on assessments", "drop function classroom_row_assessment_changed()"]
      : Object.keys(SQLITE_TRIGGERS).map((name) => `drop trigger ${name}`);
    for (const statement of statements) await sql.raw(statement).execute(db);
    await classListAssessments.up(db);
    // Only the triggers of 013 are made again: its whole `up` would fail adding
    // `assessment_count`, which still exists. The `up` of 011 creates nothing but triggers, so it
    // can run whole.
    await createCountTriggers(db);
  },
};
