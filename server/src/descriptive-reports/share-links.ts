import { Type, type Static } from "@sinclair/typebox";
import type { Kysely } from "kysely";
import { fullNameOf, logChildAccess } from "../children-data/access-log";
import { consentsOf } from "../children-data/consents";
import { hashToken, newOpaqueToken } from "../auth/tokens";
import type { Database } from "../db/types";
import { conflict, notFound } from "../http/errors";
import { Code } from "../http/schemas";
import { linkedClassrooms } from "../school/classrooms";
import { toReport, type DescriptiveReport, type ReportRow } from "./reports";

// The links that show an approved report to the child's family, without a login: a random token
// of 256 bits, valid for thirty days, kept only as its hash, and working only while the family's
// consent to sharing is in force.

const SHARE_LINK_DAYS = 30;
const DAY_MS = 86_400_000;

export const SHARE_LINK_NOT_FOUND = "Link não encontrado.";
const ONLY_APPROVED_SHARED = "Apenas um relatório aprovado pode ser enviado à família.";
const NO_SHARING_CONSENT =
  "A família não autorizou o compartilhamento: registre nos dados da criança o consentimento para compartilhar com a família antes de enviar o link.";

export const ShareLinkCreated = Type.Object({
  id: Type.Integer(),
  url: Type.String({ description: "PUBLIC_URL/familia/{token}: o único momento em que o link é mostrado; o serviço guarda só o hash do token." }),
  expiresAt: Type.String({ format: "date-time" }),
});
export type ShareLinkCreated = Static<typeof ShareLinkCreated>;

/** REVOKED and EXPIRED for good; NO_CONSENT while the family's consent to sharing is not in force (the link works again once it is). */
const LINK_STATUSES = ["ACTIVE", "NO_CONSENT", "EXPIRED", "REVOKED"] as const;

export const ShareLinkRecord = Type.Object({
  id: Type.Integer(),
  reportId: Type.Integer(),
  reportVersion: Type.Integer(),
  createdAt: Type.String({ format: "date-time" }),
  createdBy: Type.Object({ id: Type.Integer(), name: Type.String() }),
  expiresAt: Type.String({ format: "date-time" }),
  revokedAt: Type.Union([Type.String({ format: "date-time" }), Type.Null()]),
  status: Code(...LINK_STATUSES),
});
export type ShareLinkRecord = Static<typeof ShareLinkRecord>;
export const ShareLinkList = Type.Array(ShareLinkRecord);

async function sharingConsented(db: Kysely<Database>, studentId: number): Promise<boolean> {
  return (await consentsOf(db, studentId)).some((consent) => consent.purpose === "FAMILY_SHARING" && consent.granted);
}

/** A new link to the approved report, written to the child's access log (SHARE); the token is in the answer only. */
export async function shareReport(db: Kysely<Database>, row: ReportRow, userId: number, publicUrl: string): Promise<ShareLinkCreated> {
  if (row.status !== "APPROVED") throw conflict(ONLY_APPROVED_SHARED);
  if (!(await sharingConsented(db, row.studentId))) throw conflict(NO_SHARING_CONSENT);
  const token = newOpaqueToken();
  const now = new Date();
  const expiresAt = new Date(now.getTime() + SHARE_LINK_DAYS * DAY_MS).toISOString();
  const createdByName = await fullNameOf(db, userId);
  const { id } = await db.transaction().execute(async (trx) => {
    const link = await trx
      .insertInto("reportShareLinks")
      .values({ reportId: row.id, tokenHash: hashToken(token), createdAt: now.toISOString(), createdById: userId, createdByName, expiresAt, revokedAt: null })
      .returning("id")
      .executeTakeFirstOrThrow();
    await logChildAccess(trx, { studentId: row.studentId, userId, action: "SHARE" });
    return link;
  });
  return { id, url: `${publicUrl}/familia/${token}`, expiresAt };
}

/** The child's links (of reports of the classes `teacherId` teaches only, when given), newest first, without their tokens. */
export async function shareLinksOf(db: Kysely<Database>, studentId: number, teacherId?: number): Promise<ShareLinkRecord[]> {
  let query = db
    .selectFrom("reportShareLinks")
    .innerJoin("descriptiveReports", "descriptiveReports.id", "reportShareLinks.reportId")
    .select([
      "reportShareLinks.id",
      "reportShareLinks.reportId",
      "descriptiveReports.version",
      "reportShareLinks.createdAt",
      "reportShareLinks.createdById",
      "reportShareLinks.createdByName",
      "reportShareLinks.expiresAt",
      "reportShareLinks.revokedAt",
    ])
    .where("descriptiveReports.studentId", "=", studentId);
  if (teacherId !== undefined) query = query.where("descriptiveReports.classroomId", "in", linkedClassrooms(db, teacherId));
  const [rows, consented] = await Promise.all([
    query.orderBy("reportShareLinks.createdAt", "desc").orderBy("reportShareLinks.id", "desc").execute(),
    sharingConsented(db, studentId),
  ]);
  const now = new Date().toISOString();
  return rows.map((row) => ({
    id: row.id,
    reportId: row.reportId,
    reportVersion: Number(row.version),
    createdAt: row.createdAt,
    createdBy: { id: row.createdById, name: row.createdByName },
    expiresAt: row.expiresAt,
    revokedAt: row.revokedAt,
    status: row.revokedAt !== null ? "REVOKED" : row.expiresAt <= now ? "EXPIRED" : consented ? "ACTIVE" : "NO_CONSENT",
  }));
}

/** The link with its report's child and class, or 404. */
export async function findShareLink(db: Kysely<Database>, linkId: number) {
  const link = await db
    .selectFrom("reportShareLinks")
    .innerJoin("descriptiveReports", "descriptiveReports.id", "reportShareLinks.reportId")
    .select(["reportShareLinks.id", "reportShareLinks.revokedAt", "descriptiveReports.studentId", "descriptiveReports.classroomId"])
    .where("reportShareLinks.id", "=", linkId)
    .executeTakeFirst();
  if (link === undefined) throw notFound(SHARE_LINK_NOT_FOUND);
  return link;
}

/** Revokes the link (once: revoking it again changes nothing), written to the child's access log (UNSHARE). */
export async function revokeShareLink(db: Kysely<Database>, link: { id: number; studentId: number }, userId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const revoked = await trx
      .updateTable("reportShareLinks")
      .set({ revokedAt: new Date().toISOString() })
      .where("id", "=", link.id)
      .where("revokedAt", "is", null)
      .executeTakeFirst();
    if (Number(revoked.numUpdatedRows) > 0) await logChildAccess(trx, { studentId: link.studentId, userId, action: "UNSHARE" });
  });
}

export interface FamilyView {
  schoolName: string;
  childFirstName: string;
  report: DescriptiveReport;
}

/**
 * What the family's link shows, or null when the token is unknown, revoked or expired, the
 * family's consent to sharing is no longer in force, or the school is inactive. Each opening is
 * written to the child's access log (SHARED_VIEW) under the name of whoever made the link.
 */
export async function openFamilyLink(db: Kysely<Database>, token: string, options: { log: boolean }): Promise<FamilyView | null> {
  const found = await db
    .selectFrom("reportShareLinks")
    .innerJoin("descriptiveReports", "descriptiveReports.id", "reportShareLinks.reportId")
    .innerJoin("students", "students.id", "descriptiveReports.studentId")
    .innerJoin("schools", "schools.id", "students.schoolId")
    .selectAll("descriptiveReports")
    .select([
      "reportShareLinks.createdById as linkCreatedById",
      "reportShareLinks.createdByName as linkCreatedByName",
      "reportShareLinks.expiresAt as linkExpiresAt",
      "reportShareLinks.revokedAt as linkRevokedAt",
      "students.name as childName",
      "schools.name as schoolName",
      "schools.active as schoolActive",
    ])
    .where("reportShareLinks.tokenHash", "=", hashToken(token))
    .executeTakeFirst();
  if (found === undefined || found.linkRevokedAt !== null || found.linkExpiresAt <= new Date().toISOString() || found.schoolActive !== 1) return null;
  if (found.status !== "APPROVED" || !(await sharingConsented(db, found.studentId))) return null;
  if (options.log) {
    const userName = `Família, pelo link de ${found.linkCreatedByName}`;
    await logChildAccess(db, { studentId: found.studentId, userId: found.linkCreatedById, action: "SHARED_VIEW", userName });
  }
  return { schoolName: found.schoolName, childFirstName: found.childName.trim().split(/\s+/u)[0]!, report: toReport(found) };
}
