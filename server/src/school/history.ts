import { sql, type Kysely, type SelectQueryBuilder } from "kysely";
import { directConnectionOf } from "../db/connection";
import { preparedQuery } from "../db/prepared";
import type { Database } from "../db/types";
import { readableClassroomsOf } from "../auth/access";
import type { AuthUser } from "../auth/tokens";
import { loadAssessments, type Assessment, type PageIds } from "./assessments";
import type { HistoryPosition } from "./history-cursor";
import { nameContains } from "./search";

export interface HistoryFilters {
  studentId?: number;
  classroomId?: number;
  schoolId?: number;
  date?: string;
  /** the period, both days included; either end may be open */
  startDate?: string;
  endDate?: string;
  /** Trimmed; empty for none. */
  search: string;
}

type AssessmentQuery = SelectQueryBuilder<Database, "assessments", object>;

/**
 * Above this many classes, or this deep into the history, one sorted query does better than the
 * merge of the classes' own newest-first lists.
 */
const MERGE_MAX_CLASSES = 60;
const MERGE_MAX_ROWS = 2000;
/** A name search matching more children than this is sent to the database as a subquery instead of a list. */
const MAX_LISTED_CHILDREN = 500;

/** The classes whose assessments the caller may read, narrowed by the school and class asked for, with how many each holds. */
function readableClassrooms(db: Kysely<Database>, user: AuthUser, filters: Pick<HistoryFilters, "schoolId" | "classroomId">) {
  let query = db.selectFrom("classrooms").select(["classrooms.id", "classrooms.assessmentCount"]);
  const readable = readableClassroomsOf(db, user);
  if (readable !== null) query = query.where(readable);
  if (filters.schoolId !== undefined) query = query.where("classrooms.schoolId", "=", filters.schoolId);
  if (filters.classroomId !== undefined) query = query.where("classrooms.id", "=", filters.classroomId);
  return query;
}

type ClassroomListing = (
  db: Kysely<Database>,
  args: { userId: number; schoolId: number; classroomId: number },
) => Promise<{ id: number; assessmentCount: number }[]>;

/** One compiled listing per shape (whose rule of access, which filters): every page asks for one. */
const classroomListings = new Map<string, ClassroomListing>();

/** `readableClassrooms` run as a statement compiled once per shape (building the rule of access costs more than running it). */
function listReadableClassrooms(db: Kysely<Database>, user: AuthUser, filters: HistoryFilters) {
  const { schoolId, classroomId } = filters;
  const shape = [user.role, schoolId !== undefined, classroomId !== undefined].join(":");
  let listing = classroomListings.get(shape);
  if (listing === undefined) {
    listing = preparedQuery((db, args: { userId: number; schoolId: number; classroomId: number }) =>
      readableClassrooms(db, { id: args.userId, role: user.role }, {
        ...(schoolId === undefined ? {} : { schoolId: args.schoolId }),
        ...(classroomId === undefined ? {} : { classroomId: args.classroomId }),
      }),
    );
    classroomListings.set(shape, listing);
  }
  return listing(db, { userId: user.id, schoolId: schoolId ?? 0, classroomId: classroomId ?? 0 });
}

/** The children whose name contains the search text, over the folded-name index. */
function childrenNamed(db: Kysely<Database>, filters: HistoryFilters) {
  let query = db.selectFrom("students").select("students.id").where(nameContains(sql.ref("students.name"), filters.search));
  if (filters.schoolId !== undefined) query = query.where("students.schoolId", "=", filters.schoolId);
  return query;
}

/** Which children's assessments count: all, or those of the name search (ids, or as a subquery when many). */
type Children = "all" | number[] | ReturnType<typeof childrenNamed>;

/** The child, day and name filters, and the place to continue from, which every class's list shares. */
function narrowed(query: AssessmentQuery, filters: HistoryFilters, children: Children, after: HistoryPosition | undefined): AssessmentQuery {
  if (after !== undefined) {
    query = query.where((eb) =>
      eb(eb.refTuple("assessments.date", "assessments.evaluatedAt", "assessments.id"), "<", eb.tuple(after.date, after.evaluatedAt, after.id)),
    );
  }
  if (filters.studentId !== undefined) query = query.where("assessments.studentId", "=", filters.studentId);
  if (filters.date !== undefined) query = query.where("assessments.date", "=", filters.date);
  if (filters.startDate !== undefined) query = query.where("assessments.date", ">=", filters.startDate);
  if (filters.endDate !== undefined) query = query.where("assessments.date", "<=", filters.endDate);
  if (children !== "all") query = query.where("assessments.studentId", "in", children);
  return query;
}

function newestFirst<T extends SelectQueryBuilder<Database, "assessments", { id: number }>>(query: T): T {
  return query
    .orderBy("assessments.date", "desc")
    .orderBy("assessments.evaluatedAt", "desc")
    .orderBy("assessments.id", "desc") as T;
}

/** Whether the filters keep only some of the readable classes' assessments, so that their kept counts do not answer the total. */
function narrowsAssessments(filters: HistoryFilters): boolean {
  return (
    filters.studentId !== undefined ||
    filters.date !== undefined ||
    filters.startDate !== undefined ||
    filters.endDate !== undefined ||
    filters.search !== ""
  );
}

/** Which page: the `page`-th of `size` entries, or the `size` entries right after `after`. */
export interface PageRequest {
  page: number;
  size: number;
  after?: HistoryPosition;
}

export interface HistoryPage {
  /** The page's assessments, in the history's order. */
  content: Assessment[];
  /** Whether entries follow the page. */
  more: boolean;
  total: number;
}

/**
 * One page of the history: its assessments, newest first by day, then moment of recording, then
 * id (a total order, so that a record never shows on two pages nor on none), whether more follow,
 * and how many assessments match in all (from the classes' kept counts unless a filter narrows
 * the assessments themselves). On PostgreSQL, two rounds of statements: the readable classes (and
 * the children of a name search) side by side, then the page's assessments, their scores and an
 * exact total side by side.
 */
export async function historyPage(
  db: Kysely<Database>,
  user: AuthUser,
  filters: HistoryFilters,
  { page, size, after }: PageRequest,
): Promise<HistoryPage> {
  const none: HistoryPage = { content: [], more: false, total: 0 };
  // The name is folded once per child here, not once per assessment nor once per statement.
  const [classrooms, named] = await Promise.all([
    listReadableClassrooms(db, user, filters),
    filters.search === "" ? undefined : childrenNamed(db, filters).limit(MAX_LISTED_CHILDREN + 1).execute(),
  ]);
  if (classrooms.length === 0 || named?.length === 0) return none;
  const classroomIds = classrooms.map((row) => row.id);
  const children: Children = named === undefined ? "all" : named.length <= MAX_LISTED_CHILDREN ? named.map((row) => row.id) : childrenNamed(db, filters);
  // Every class of the installation: the (day, time, id) index reads the history in order, unfiltered by class.
  const everyClass = user.role === "SUPER_ADMIN" && filters.schoolId === undefined && filters.classroomId === undefined;
  const classes = classroomIds.length <= MERGE_MAX_CLASSES ? classroomIds : readableClassrooms(db, user, filters).clearSelect().select("classrooms.id");
  const inClasses = (from: HistoryPosition | undefined) =>
    narrowed(
      everyClass ? db.selectFrom("assessments") : db.selectFrom("assessments").where("assessments.classroomId", "in", classes),
      filters,
      children,
      from,
    );
  const inClass = (id: number) => narrowed(db.selectFrom("assessments").where("assessments.classroomId", "=", id), filters, children, after);

  const offset = after === undefined ? page * size : 0;
  // One entry more than the page tells whether another page follows.
  const wanted = size + 1;
  const columns = ["assessments.id", "assessments.date", "assessments.evaluatedAt"] as const;
  let entries: SelectQueryBuilder<Database, never, HistoryPosition>;
  if (classroomIds.length === 1) {
    entries = newestFirst(inClass(classroomIds[0]!).select(columns)).limit(wanted).offset(offset);
  } else if (children === "all" && !everyClass && classroomIds.length <= MERGE_MAX_CLASSES && offset + wanted <= MERGE_MAX_ROWS) {
    // Each class's newest entries straight from its (class, day, time, id) index, then merged: no
    // sort of the whole school's history for a page of twenty. (A name search keeps the assessments
    // of a few children, which the sorted query below reads from the children's index.)
    const [first, ...others] = classroomIds.map((id) =>
      db.selectFrom(newestFirst(inClass(id).select(columns)).limit(offset + wanted).as("newest")).selectAll(),
    );
    entries = others
      .reduce((union, next) => union.unionAll(next), first!)
      .orderBy("date", "desc")
      .orderBy("evaluatedAt", "desc")
      .orderBy("id", "desc")
      .limit(wanted)
      .offset(offset);
  } else {
    entries = newestFirst(inClasses(after).select(columns)).limit(wanted).offset(offset);
  }
  // Each statement to PostgreSQL waits for its answer over the network: there the page's
  // assessments and their scores read its ids as a subquery, side by side. SQLite answers in the
  // process: the ids are read once, before the two statements that read them.
  const pageIds: PageIds | number[] =
    directConnectionOf(db)?.kind === "postgres"
      ? db.selectFrom(entries.as("page")).select("page.id")
      : (await entries.execute()).map((entry) => entry.id);
  const [loaded, total] = await Promise.all([
    loadAssessments(db, pageIds),
    narrowsAssessments(filters)
      ? inClasses(undefined)
          .select((eb) => eb.fn.countAll<number>().as("total"))
          .executeTakeFirstOrThrow()
          .then((row) => Number(row.total))
      : classrooms.reduce((sum, row) => sum + Number(row.assessmentCount), 0),
  ]);
  return { content: loaded.slice(0, size), more: loaded.length > size, total };
}
