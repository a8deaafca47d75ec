import { sql, type Kysely, type SelectQueryBuilder } from "kysely";
import type { Database } from "../db/types";
import type { ReadableScope } from "../auth/access";
import { nameContains } from "./search";

export interface HistoryFilters {
  studentId?: number;
  classroomId?: number;
  schoolId?: number;
  date?: string;
  /** Trimmed; empty for none. */
  search: string;
}

type Scope = ReadableScope;
type AssessmentQuery = SelectQueryBuilder<Database, "assessments", object>;

/**
 * Above this many classes, or this deep into the history, one sorted query does better than the
 * merge of the classes' own newest-first lists.
 */
const MERGE_MAX_CLASSES = 60;
const MERGE_MAX_ROWS = 2000;
/** A name search matching more children than this is sent to the database as a subquery instead of a list. */
const MAX_LISTED_CHILDREN = 500;

/** The classes whose assessments the caller may read, narrowed by the school and class asked for. */
function readableClassrooms(db: Kysely<Database>, scope: Scope, filters: HistoryFilters) {
  let query = db.selectFrom("classrooms").select("classrooms.id");
  if (scope) {
    const { managedSchoolIds, taughtClassroomIds } = scope;
    query = query.where((eb) =>
      eb.or([
        ...(managedSchoolIds.length > 0 ? [eb("classrooms.schoolId", "in", managedSchoolIds)] : []),
        ...(taughtClassroomIds.length > 0 ? [eb("classrooms.id", "in", taughtClassroomIds)] : []),
      ]),
    );
  }
  if (filters.schoolId !== undefined) query = query.where("classrooms.schoolId", "=", filters.schoolId);
  if (filters.classroomId !== undefined) query = query.where("classrooms.id", "=", filters.classroomId);
  return query;
}

/** The children whose name contains the search text, over the folded-name index. */
function childrenNamed(db: Kysely<Database>, filters: HistoryFilters) {
  let query = db.selectFrom("students").select("students.id").where(nameContains(sql.ref("students.name"), filters.search));
  if (filters.schoolId !== undefined) query = query.where("students.schoolId", "=", filters.schoolId);
  return query;
}

/** Which children's assessments count: all, or those of the name search (ids, or as a subquery when many). */
type Children = "all" | number[] | ReturnType<typeof childrenNamed>;

/** The child, day and name filters, which every class's list shares. */
function narrowed(query: AssessmentQuery, filters: HistoryFilters, children: Children): AssessmentQuery {
  if (filters.studentId !== undefined) query = query.where("assessments.studentId", "=", filters.studentId);
  if (filters.date !== undefined) query = query.where("assessments.date", "=", filters.date);
  if (children !== "all") query = query.where("assessments.studentId", "in", children);
  return query;
}

function newestFirst<T extends SelectQueryBuilder<Database, "assessments", { id: number }>>(query: T): T {
  return query
    .orderBy("assessments.date", "desc")
    .orderBy("assessments.evaluatedAt", "desc")
    .orderBy("assessments.id", "desc") as T;
}

/**
 * One page of the history: the ids of its assessments, newest first by day, then moment of
 * recording, then id (a total order, so that a record never shows on two pages nor on none), and
 * how many assessments match in all.
 */
export async function historyPage(
  db: Kysely<Database>,
  scope: Scope,
  filters: HistoryFilters,
  page: number,
  size: number,
): Promise<{ ids: number[]; total: number }> {
  const classrooms = await readableClassrooms(db, scope, filters).execute();
  if (classrooms.length === 0) return { ids: [], total: 0 };
  const classroomIds = classrooms.map((row) => row.id);
  // The name is folded once per child here, not once per assessment nor once per statement.
  let children: Children = "all";
  if (filters.search !== "") {
    const named = await childrenNamed(db, filters).limit(MAX_LISTED_CHILDREN + 1).execute();
    if (named.length === 0) return { ids: [], total: 0 };
    children = named.length <= MAX_LISTED_CHILDREN ? named.map((row) => row.id) : childrenNamed(db, filters);
  }
  const classes = classroomIds.length <= MERGE_MAX_CLASSES ? classroomIds : readableClassrooms(db, scope, filters);
  const inClasses = () => narrowed(db.selectFrom("assessments").where("assessments.classroomId", "in", classes), filters, children);
  const inClass = (id: number) => narrowed(db.selectFrom("assessments").where("assessments.classroomId", "=", id), filters, children);

  const { total } = await inClasses()
    .select((eb) => eb.fn.countAll<number>().as("total"))
    .executeTakeFirstOrThrow();
  const offset = page * size;
  if (Number(total) <= offset) return { ids: [], total: Number(total) };

  let rows: { id: number }[];
  if (classroomIds.length === 1) {
    rows = await newestFirst(inClass(classroomIds[0]!).select("assessments.id")).limit(size).offset(offset).execute();
  } else if (children === "all" && classroomIds.length <= MERGE_MAX_CLASSES && offset + size <= MERGE_MAX_ROWS) {
    // Each class's newest entries straight from its (class, day, time, id) index, then merged: no
    // sort of the whole school's history for a page of twenty. (A name search keeps the assessments
    // of a few children, which the sorted query below reads from the children's index.)
    const [first, ...others] = classroomIds.map((id) =>
      db
        .selectFrom(
          newestFirst(inClass(id).select(["assessments.id", "assessments.date", "assessments.evaluatedAt"]))
            .limit(offset + size)
            .as("newest"),
        )
        .selectAll(),
    );
    rows = await others
      .reduce((union, next) => union.unionAll(next), first!)
      .orderBy("date", "desc")
      .orderBy("evaluatedAt", "desc")
      .orderBy("id", "desc")
      .limit(size)
      .offset(offset)
      .execute();
  } else {
    rows = await newestFirst(inClasses().select("assessments.id")).limit(size).offset(offset).execute();
  }
  return { ids: rows.map((row) => row.id), total: Number(total) };
}
