import type { Kysely } from "kysely";
import { classroomStandingQuery, judgeClassroomAccess } from "../auth/access";
import type { AuthUser } from "../auth/tokens";
import { preparedQuery } from "../db/prepared";
import type { Database } from "../db/types";
import { studentsOfClassroom } from "./students";

/** The class's standing for the caller, with the version of its children list. */
const standingWithListVersion = preparedQuery((db, args: { classroomId: number; userId: number }) =>
  classroomStandingQuery(db, args).select("classrooms.listVersion"),
);

interface KeptList {
  version: number;
  body: string;
}

/** Lists kept per database (that is, per service instance), the least recently written dropped first. */
const MAX_KEPT_LISTS = 2000;
const keptListsOf = new WeakMap<Kysely<Database>, Map<number, KeptList>>();

/**
 * The class's children list as the JSON answered, for a caller who may read the class (refused as
 * `requireClassroom` refuses). The written bytes are kept per class with the version of the list
 * that the database gave with the access check; the database bumps that version in the
 * transaction of every write the list shows, so a kept list is served only while no committed
 * write has changed it, whichever instance made the write. Rows read after the version are at
 * least as new as it, so a kept list is never older than its version.
 */
export async function classListJson(db: Kysely<Database>, user: AuthUser, classroomId: number): Promise<string> {
  const [row] = await standingWithListVersion(db, { classroomId, userId: user.id });
  judgeClassroomAccess(user, row, "TEACHER");
  const version = Number(row!.listVersion);
  let kept = keptListsOf.get(db);
  if (kept === undefined) {
    kept = new Map();
    keptListsOf.set(db, kept);
  }
  const hit = kept.get(classroomId);
  if (hit !== undefined && hit.version === version) return hit.body;

  const body = JSON.stringify(await studentsOfClassroom(db, classroomId));
  // A request that read a newer version meanwhile may have kept its list already.
  const current = kept.get(classroomId);
  if (current === undefined || current.version < version) {
    kept.delete(classroomId);
    kept.set(classroomId, { version, body });
    if (kept.size > MAX_KEPT_LISTS) kept.delete(kept.keys().next().value!);
  }
  return body;
}
