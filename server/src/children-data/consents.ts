/*
 * Keeps consent as a history of changes and derives the present state from it. Recording inserts a
 * new row for each grant or revocation and leaves earlier rows as they are. Reading takes the
 * child's rows newest first and folds them into one state per purpose, so the order of the query
 * decides which change counts as current.
 */
import { Type, type Static } from "@sinclair/typebox";
import type { Kysely } from "kysely";
import type { ConsentPurpose, Database } from "../db/types";
import { Code, NullableText, TrimmedText } from "../http/schemas";
import { cleanName } from "../school/names";
import { logChildAccess } from "./access-log";

/**
 * The order here is the order of the states returned. `satisfies` rejects an unknown purpose but
 * doesn't notice a missing one, which consentsOf would then leave out.
 */
export const CONSENT_PURPOSES = ["PEDAGOGICAL_RECORD", "PHOTOS", "FAMILY_SHARING"] as const satisfies readonly ConsentPurpose[];

export const ConsentBody = Type.Object({
  purpose: Type.Unsafe<ConsentPurpose>({
    type: "string",
    enum: CONSENT_PURPOSES,
    errorMessage: "Finalidade inválida. Use PEDAGOGICAL_RECORD, PHOTOS ou FAMILY_SHARING.",
  }),
  granted: Type.Boolean({ errorMessage: "Informe se o consentimento foi dado (true) ou revogado (false)." }),
  guardianName: TrimmedText(3, 100, "O nome do responsável deve ter de 3 a 100 caracteres."),
  textVersion: TrimmedText(1, 50, "A versão do texto do consentimento deve ter de 1 a 50 caracteres."),
});
export type ConsentBody = Static<typeof ConsentBody>;

const ConsentChange = Type.Object({
  granted: Type.Boolean(),
  guardianName: Type.String(),
  textVersion: Type.String(),
  at: Type.String({ format: "date-time" }),
  recordedByName: Type.String(),
});

/** A purpose's state: its last change, the moments of the last grant and revocation in force, and every change, newest first. */
export const ConsentState = Type.Object({
  purpose: Code(...CONSENT_PURPOSES),
  granted: Type.Boolean(),
  guardianName: NullableText,
  textVersion: NullableText,
  grantedAt: Type.Union([Type.String({ format: "date-time" }), Type.Null()]),
  revokedAt: Type.Union([Type.String({ format: "date-time" }), Type.Null()]),
  history: Type.Array(ConsentChange),
});
export type ConsentState = Static<typeof ConsentState>;
export const ConsentStateList = Type.Array(ConsentState);

/** One entry per purpose; a purpose never recorded is not granted and has no history. */
export async function consentsOf(db: Kysely<Database>, studentId: number): Promise<ConsentState[]> {
  // The left join keeps a change whose recorder has no user row; its name becomes an empty string.
  // The id decides between changes recorded in the same millisecond.
  const rows = await db
    .selectFrom("studentConsents")
    .leftJoin("users", "users.id", "studentConsents.recordedById")
    .select([
      "studentConsents.purpose",
      "studentConsents.granted",
      "studentConsents.guardianName",
      "studentConsents.textVersion",
      "studentConsents.recordedAt",
      "users.name as recorderName",
      "users.lastName as recorderLastName",
    ])
    .where("studentConsents.studentId", "=", studentId)
    .orderBy("studentConsents.recordedAt", "desc")
    .orderBy("studentConsents.id", "desc")
    .execute();
  return CONSENT_PURPOSES.map((purpose) => {
    // Filtering keeps the newest-first order, which makes the first element the last change.
    const history = rows
      .filter((row) => row.purpose === purpose)
      .map((row) => ({
        granted: row.granted === 1,
        guardianName: row.guardianName,
        textVersion: row.textVersion,
        at: row.recordedAt,
        recordedByName: `${row.recorderName ?? ""} ${row.recorderLastName ?? ""}`.trim(),
      }));
    const last = history[0];
    // The grant in force: the latest grant when the last change is one.
    const grantedAt = last?.granted ? last.at : (history.find((change) => change.granted)?.at ?? null);
    // Granted on 1 March and revoked on 5 March gives `granted` false, `grantedAt` 1 March and
    // `revokedAt` 5 March; a new grant on 9 March moves `grantedAt` there and sets `revokedAt`
    // back to null.
    return {
      purpose,
      granted: last?.granted ?? false,
      guardianName: last?.guardianName ?? null,
      textVersion: last?.textVersion ?? null,
      grantedAt,
      revokedAt: last !== undefined && !last.granted ? last.at : null,
      history,
    };
  });
}

/** Records a grant or a revocation, and its line in the child's access log, in one transaction. */
export async function recordConsent(db: Kysely<Database>, studentId: number, userId: number, body: ConsentBody): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Inserts even when the state doesn't change, so a repeated grant becomes the last change,
    // with its own guardian and text version. The moment is the server's, in UTC ISO form, which
    // sorts by time even as text.
    await trx
      .insertInto("studentConsents")
      .values({
        studentId,
        purpose: body.purpose,
        granted: body.granted ? 1 : 0,
        guardianName: cleanName(body.guardianName),
        textVersion: body.textVersion.trim(),
        recordedAt: new Date().toISOString(),
        recordedById: userId,
      })
      .execute();
    // Must get `trx`, not `db`: a failure here then also undoes the consent row.
    await logChildAccess(trx, { studentId, userId, action: "CONSENT" });
  });
}
