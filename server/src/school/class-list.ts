import { Type, type Static } from "@sinclair/typebox";
import type { Kysely } from "kysely";
import { classroomStandingQuery, judgeClassroomAccess } from "../auth/access";
import type { AuthUser } from "../auth/tokens";
import { preparedQuery } from "../db/prepared";
import type { Database } from "../db/types";
import { NullableText } from "../http/schemas";
import { DEFAULT_SETTINGS, type SchoolSettings } from "../school-settings/settings";
import { byName } from "./names";
import { observedRecently, recentWindowStart } from "./observed-recently";
import { STUDENT_COLUMNS, StudentRecord, toStudent } from "./students";

/** A child of the class's list: the child's record and when the child was last assessed in the class. */
export const ClassStudentRecord = Type.Object({
  ...StudentRecord.properties,
  lastAssessedOn: Type.Unsafe<string | null>({
    ...NullableText,
    description: "O dia (AAAA-MM-DD) da avaliação mais recente da criança nesta turma; null se nunca foi avaliada nela.",
  }),
  observedRecently: Type.Boolean({
    description:
      "Se foi avaliada nesta turma nos últimos notObservedDays dias letivos (configuração da escola), contados para trás a partir de hoje " +
      "no dia da escola, hoje incluído, sábados e domingos não contados (uma avaliação feita num deles dentro do intervalo conta).",
  }),
});
export type ClassStudent = Static<typeof ClassStudentRecord>;
export const ClassStudentList = Type.Array(ClassStudentRecord);

const NOT_OBSERVED_DAYS: keyof SchoolSettings = "notObservedDays";

/** The school's days without assessment after which a child counts as not observed, from its stored setting (JSON text) or the default. */
function notObservedDaysOf(storedValue: string | null | undefined): number {
  return storedValue === null || storedValue === undefined ? DEFAULT_SETTINGS.notObservedDays : (JSON.parse(storedValue) as number);
}

/** The class's standing for the caller, with the version of its children list and the school's stored notObservedDays. */
const standingWithListVersion = preparedQuery((db, args: { classroomId: number; userId: number }) =>
  classroomStandingQuery(db, args).select((eb) => [
    "classrooms.listVersion",
    eb
      .selectFrom("schoolSettings")
      .select("schoolSettings.value")
      .whereRef("schoolSettings.schoolId", "=", "classrooms.schoolId")
      .where("schoolSettings.key", "=", NOT_OBSERVED_DAYS)
      .as("notObservedDays"),
  ]),
);

/** The active children linked to the class, each with the day of their latest assessment in it. */
const activeChildrenOfClassroom = preparedQuery((db, { classroomId }: { classroomId: number }) =>
  db
    .selectFrom("classroomStudents")
    .innerJoin("students", "students.id", "classroomStudents.studentId")
    .select((eb) => [
      ...STUDENT_COLUMNS,
      eb
        .selectFrom("assessments")
        .select((max) => max.fn.max("assessments.date").as("day"))
        .where("assessments.classroomId", "=", classroomId)
        .whereRef("assessments.studentId", "=", "students.id")
        .as("lastAssessedOn"),
    ])
    .where("classroomStudents.classroomId", "=", classroomId)
    .where("students.active", "=", 1),
);

/** The class's active children by name, with their latest assessment in the class and whether it falls after `windowStart`. */
async function classChildren(db: Kysely<Database>, classroomId: number, windowStart: string): Promise<ClassStudent[]> {
  const rows = await activeChildrenOfClassroom(db, { classroomId });
  return rows
    .map(({ lastAssessedOn, ...row }) => {
      const day = (lastAssessedOn as string | null) ?? null;
      return { ...toStudent(row), lastAssessedOn: day, observedRecently: observedRecently(day, windowStart) };
    })
    .sort(byName);
}

interface KeptList {
  version: number;
  /** The first day that counted as recent when the list was written. */
  windowStart: string;
  /** The answer in UTF-8, encoded once: writing a string encodes it anew for every answer. */
  body: Buffer;
}

/** Lists kept per database (that is, per service instance), the least recently written dropped first. */
const MAX_KEPT_LISTS = 2000;
const keptListsOf = new WeakMap<Kysely<Database>, Map<number, KeptList>>();

/**
 * The class's children list as the JSON bytes answered, for a caller who may read the class (refused as
 * `requireClassroom` refuses); `today` is the school's day. The written bytes are kept per class
 * with the version of the list that the database gave with the access check, and the first day of
 * the "observed recently" window they were written for. The database bumps that version in the
 * transaction of every write the list shows (assessments included), so a kept list is served only
 * while no committed write has changed it, whichever instance made the write, and while the window
 * (today and the school's notObservedDays) is the same. Rows read after the version are at least
 * as new as it, so a kept list is never older than its version.
 */
export async function classListJson(db: Kysely<Database>, user: AuthUser, classroomId: number, today: string): Promise<Buffer> {
  const [row] = await standingWithListVersion(db, { classroomId, userId: user.id });
  judgeClassroomAccess(user, row, "TEACHER");
  const version = Number(row!.listVersion);
  const windowStart = recentWindowStart(today, notObservedDaysOf(row!.notObservedDays));
  let kept = keptListsOf.get(db);
  if (kept === undefined) {
    kept = new Map();
    keptListsOf.set(db, kept);
  }
  const hit = kept.get(classroomId);
  if (hit !== undefined && hit.version === version && hit.windowStart === windowStart) return hit.body;

  const body = Buffer.from(JSON.stringify(await classChildren(db, classroomId, windowStart)));
  // A request that read a newer version meanwhile may have kept its list already.
  const current = kept.get(classroomId);
  if (current === undefined || current.version <= version) {
    kept.delete(classroomId);
    kept.set(classroomId, { version, windowStart, body });
    if (kept.size > MAX_KEPT_LISTS) kept.delete(kept.keys().next().value!);
  }
  return body;
}
