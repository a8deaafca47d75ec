import { Type, type Static } from "@sinclair/typebox";
import type { Kysely } from "kysely";
import type { Database } from "../db/types";
import { badRequest } from "../http/errors";
import { NullableText, OptionalTrimmedText, trimOrNull } from "../http/schemas";
import { searchKey } from "@tavirel/common";
import type { Student } from "../school/students";
import { fullNameOf } from "./access-log";

export const NAME_MISMATCH = "O nome informado não confere.";

export const ErasureBody = Type.Object({
  confirmName: Type.String({ maxLength: 400, errorMessage: "Digite o nome da criança para confirmar a exclusão." }),
  reason: Type.Optional(OptionalTrimmedText(500, "O motivo pode ter no máximo 500 caracteres.")),
});
export type ErasureBody = Static<typeof ErasureBody>;

export const ErasureRecord = Type.Object({
  id: Type.Integer(),
  erasedAt: Type.String({ format: "date-time" }),
  erasedById: Type.Integer(),
  erasedByName: Type.String(),
  reason: NullableText,
});
export type Erasure = Static<typeof ErasureRecord>;
export const ErasureList = Type.Array(ErasureRecord);

const ERASURE_COLUMNS = ["id", "erasedAt", "erasedById", "erasedByName", "reason"] as const;

/**
 * Erases the child for good, in one transaction: the child, their class links, assessments and
 * scores, consents, access log, descriptive reports and their family links (cascades from the
 * child), leaving in the school's log one line that names who erased and why, nothing of the
 * child. Refused unless `confirmName` is the child's name, without regard to surrounding blanks,
 * case or accents.
 */
export async function eraseChild(db: Kysely<Database>, student: Student, userId: number, body: ErasureBody): Promise<Erasure> {
  if (searchKey(body.confirmName.trim()) !== searchKey(student.name.trim())) throw badRequest(NAME_MISMATCH, "NAME_MISMATCH");
  const erasedByName = await fullNameOf(db, userId);
  return db.transaction().execute(async (trx) => {
    await trx.deleteFrom("students").where("id", "=", student.id).execute();
    return trx
      .insertInto("studentErasures")
      .values({ schoolId: student.schoolId, erasedAt: new Date().toISOString(), erasedById: userId, erasedByName, reason: trimOrNull(body.reason) })
      .returning(ERASURE_COLUMNS)
      .executeTakeFirstOrThrow();
  });
}

/** The school's erasures, newest first. */
export function erasuresOf(db: Kysely<Database>, schoolId: number): Promise<Erasure[]> {
  return db
    .selectFrom("studentErasures")
    .select(ERASURE_COLUMNS)
    .where("schoolId", "=", schoolId)
    .orderBy("erasedAt", "desc")
    .orderBy("id", "desc")
    .execute();
}
