import { Type, type Static } from "@sinclair/typebox";
import type { Kysely } from "kysely";
import { logChildAccess } from "../children-data/access-log";
import type { ChildAccessAction } from "@tavirel/common";
import type { Database, DescriptiveReportStatus } from "../db/types";
import { isUniqueViolation } from "../db/errors";
import { conflict } from "../http/errors";
import { TrimmedText } from "../http/schemas";
import { stamp, toReport, type DescriptiveReport, type ReportRow } from "./reports";

// A report's life: DRAFT → submit → IN_REVIEW → approve (the coordination) → APPROVED, locked;
// return (the coordination) sends a report in review back to draft with a note; revise makes of
// an approved report a new draft, one version up, with the same texts. Every change names who and
// when, in the report and in the child's access log, in one transaction.

export type Transition = "submit" | "approve" | "return";

interface TransitionRule {
  from: DescriptiveReportStatus;
  to: DescriptiveReportStatus;
  /** Only the school's managers (and the super administrator). */
  managersOnly: boolean;
  action: ChildAccessAction;
  refusal: string;
}

export const TRANSITIONS: Record<Transition, TransitionRule> = {
  submit: { from: "DRAFT", to: "IN_REVIEW", managersOnly: false, action: "SUBMIT", refusal: "Apenas um rascunho pode ser enviado para revisão." },
  approve: { from: "IN_REVIEW", to: "APPROVED", managersOnly: true, action: "APPROVE", refusal: "Apenas um relatório em revisão pode ser aprovado." },
  return: { from: "IN_REVIEW", to: "DRAFT", managersOnly: true, action: "RETURN", refusal: "Apenas um relatório em revisão pode ser devolvido." },
};

const ONLY_APPROVED_REVISED = "Apenas um relatório aprovado pode ganhar uma nova versão.";
const ALREADY_REVISED = "Este relatório já tem uma versão mais nova.";

export const ReturnBody = Type.Object({
  note: TrimmedText(1, 2000, "Escreva a nota da devolução, com até 2.000 caracteres."),
});
export type ReturnBody = Static<typeof ReturnBody>;

/** Moves the report along `transition` (the note kept on a return), or 409 when its state does not allow it. */
export async function changeState(db: Kysely<Database>, row: ReportRow, userId: number, transition: Transition, note?: string): Promise<DescriptiveReport> {
  const rule = TRANSITIONS[transition];
  if (row.status !== rule.from) throw conflict(rule.refusal);
  const stamped = await stamp(db, userId);
  return db.transaction().execute(async (trx) => {
    const updated = await trx
      .updateTable("descriptiveReports")
      .set({
        status: rule.to,
        ...(transition === "return" ? { returnNote: note!.trim() } : transition === "approve" ? { returnNote: null } : {}),
        ...stamped,
      })
      .where("id", "=", row.id)
      // Another change may have come first: the state is moved only from the one it was read in.
      .where("status", "=", rule.from)
      .returningAll()
      .executeTakeFirst();
    if (updated === undefined) throw conflict(rule.refusal);
    await logChildAccess(trx, { studentId: row.studentId, userId, action: rule.action });
    return toReport(updated);
  });
}

/** A new draft, one version up, with the approved report's texts; one per approved version. */
export async function revise(db: Kysely<Database>, row: ReportRow, userId: number): Promise<DescriptiveReport> {
  if (row.status !== "APPROVED") throw conflict(ONLY_APPROVED_REVISED);
  const stamped = await stamp(db, userId);
  try {
    return await db.transaction().execute(async (trx) => {
      const created = await trx
        .insertInto("descriptiveReports")
        .values({
          studentId: row.studentId,
          classroomId: row.classroomId,
          title: row.title,
          startDate: row.startDate,
          endDate: row.endDate,
          status: "DRAFT",
          version: Number(row.version) + 1,
          revisesId: row.id,
          sections: row.sections,
          observations: row.observations,
          considerations: row.considerations,
          returnNote: null,
          ...stamped,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      await logChildAccess(trx, { studentId: row.studentId, userId, action: "REVISE" });
      return toReport(created);
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(ALREADY_REVISED);
    throw error;
  }
}
