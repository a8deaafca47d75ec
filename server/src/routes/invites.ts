/*
 * Lets a school's managers invite teachers by e-mail, list and cancel those invitations, and lets
 * the invited user accept one and become a member. Creating an invitation stores the hash of a
 * fresh token and sends the token itself in a link; accepting hashes the token it is given and
 * looks the row up by that. The stored status moves from PENDING to ACCEPTED or CANCELLED through
 * updates that demand it still be PENDING, while expiry is never written by this code but worked
 * out from expiresAt. Times are kept as ISO strings in UTC, which is why they can be compared as
 * text.
 */
import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import { requireSchool, requireSchoolOfRecord } from "../auth/access";
import { hashToken, newOpaqueToken } from "../auth/tokens";
import type { InvitesTable } from "../db/types";
import { ApiError, conflict, forbidden, notFound } from "../http/errors";
import { Code, IdParam, answers } from "../http/schemas";
import { normalizeEmail } from "../lib/email";
import { inviteMail } from "../mail/texts";

/**
 * Seven days in milliseconds, the unit of getTime(): 7 × 24 × 3600 × 1000 = 604,800,000.
 */
const INVITE_LIFETIME_MS = 7 * 24 * 3600 * 1000;
const INVITE_NOT_FOUND = "Convite não encontrado.";

const InviteBody = Type.Object({
  // Trimmed and checked by the route: the app sends the address as typed.
  email: Type.String({ format: "typed-email", maxLength: 320, errorMessage: "E-mail inválido." }),
  role: Type.Optional(Type.Literal("TEACHER", { errorMessage: 'O convite é sempre para o papel "TEACHER".' })),
});
const AcceptBody = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 200, errorMessage: "Convite inválido." }),
});

const InviteRecord = Type.Object({
  id: Type.Integer(),
  schoolId: Type.Integer(),
  email: Type.String(),
  role: Code("TEACHER"),
  status: Code("PENDING", "ACCEPTED", "CANCELLED", "EXPIRED"),
  expiresAt: Type.String({ format: "date-time" }),
  createdAt: Type.String({ format: "date-time" }),
});
/**
 * Of the answers here, only the one to a creation can carry the token. The table keeps just its
 * hash, so the token cannot be read out again later.
 */
const CreatedInvite = Type.Object({
  ...InviteRecord.properties,
  token: Type.Optional(Type.String({ description: "Só quando o serviço não envia e-mails: o gestor passa o link adiante." })),
  acceptUrl: Type.Optional(
    Type.String({
      format: "uri",
      description: "Só quando o serviço não envia e-mails: o link do convite, o mesmo que o e-mail leva (válido até expiresAt).",
    }),
  ),
});
const Accepted = Type.Object({ message: Type.String(), schoolId: Type.Integer() });

type InviteRow = Pick<InvitesTable, "schoolId" | "email" | "role" | "status" | "expiresAt" | "createdAt"> & { id: number };

/**
 * Leaves out tokenHash on purpose of its use: rows selected with this list go on to responses. A
 * column added here must also be added to InviteRow.
 */
const INVITE_COLUMNS = ["id", "schoolId", "email", "role", "status", "expiresAt", "createdAt"] as const;

/** An invitation as the app reads it; a pending one past its expiry is "EXPIRED". */
function toInvite(row: InviteRow, now: string) {
  // The row keeps PENDING in the database; only the returned copy says EXPIRED. An invitation
  // whose expiresAt equals now already counts as expired, which matches the strict "later than
  // now" tests in the queries below.
  const status = row.status === "PENDING" && row.expiresAt <= now ? "EXPIRED" : row.status;
  return { ...row, status };
}

/** Invitations of teachers to a school, and their acceptance. */
export const invitesRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get<{ Params: IdParam }>(
    "/invites/schools/:id/invites",
    { schema: { params: IdParam, response: answers({ 200: Type.Array(InviteRecord) }) } },
    async (request) => {
      // Teachers open the same staff screen, which asks for the invitations of every visitor; they see none.
      const role = await requireSchool(db, request.user, request.params.id, "TEACHER");
      if (role === "TEACHER") return [];
      // The id settles the order of invitations created in the same millisecond, so the list does
      // not shuffle between requests.
      const rows = await db
        .selectFrom("invites")
        .select(INVITE_COLUMNS)
        .where("schoolId", "=", request.params.id)
        .orderBy("createdAt", "desc")
        .orderBy("id", "desc")
        .execute();
      const now = new Date().toISOString();
      return rows.map((row) => toInvite(row, now));
    },
  );

  app.post<{ Params: IdParam; Body: Static<typeof InviteBody> }>(
    "/invites/schools/:id/invites",
    { schema: { params: IdParam, body: InviteBody, response: answers({ 201: CreatedInvite }) } },
    async (request, reply) => {
      const schoolId = request.params.id;
      await requireSchool(db, request.user, schoolId, "SCHOOL_MANAGER");
      // The normalized form is used in both lookups below and stored with the invitation.
      // Acceptance later compares it with the user's address by strict equality, so storing the
      // address as typed could lock the invited person out.
      const email = normalizeEmail(request.body.email);
      const now = new Date();

      // Only an active membership stands in the way. A former member can be invited again, and
      // acceptance then reactivates the existing membership row.
      const member = await db
        .selectFrom("schoolMembers")
        .innerJoin("users", "users.id", "schoolMembers.userId")
        .select("schoolMembers.id")
        .where("schoolMembers.schoolId", "=", schoolId)
        .where("schoolMembers.active", "=", 1)
        .where("users.email", "=", email)
        .executeTakeFirst();
      if (member) throw conflict("Este e-mail já pertence a um membro ativo desta escola.");
      // The expiry condition matters because an expired invitation is still stored as PENDING;
      // without it, an old one would block a new one for the same address for good.
      const pending = await db
        .selectFrom("invites")
        .select("id")
        .where("schoolId", "=", schoolId)
        .where("email", "=", email)
        .where("status", "=", "PENDING")
        .where("expiresAt", ">", now.toISOString())
        .executeTakeFirst();
      if (pending) throw conflict("Já existe um convite pendente para este e-mail nesta escola.");

      const token = newOpaqueToken();
      const row = await db
        .insertInto("invites")
        .values({
          schoolId,
          email,
          role: "TEACHER",
          tokenHash: hashToken(token),
          status: "PENDING",
          expiresAt: new Date(now.getTime() + INVITE_LIFETIME_MS).toISOString(),
          invitedById: request.user.id,
          acceptedById: null,
          createdAt: now.toISOString(),
          closedAt: null,
        })
        .returning(INVITE_COLUMNS)
        .executeTakeFirstOrThrow();

      const school = await db.selectFrom("schools").select("name").where("id", "=", schoolId).executeTakeFirstOrThrow();
      // Encoding keeps the token whole as a query value, whatever characters it contains.
      const link = `${app.config.publicUrl}/invite/accept?token=${encodeURIComponent(token)}`;
      try {
        // The row is stored before the mail leaves, so the link works as soon as it arrives. If
        // sending fails, a row left behind would make the pending check above refuse another try
        // for seven days.
        await app.mailer.send(inviteMail(email, school.name, link));
      } catch (error) {
        // An invitation nobody received cannot be accepted; take it back so that it can be sent again.
        await db.deleteFrom("invites").where("id", "=", row.id).execute();
        request.log.error({ err: error }, "falha ao enviar o e-mail do convite");
        throw new ApiError(502, "MAIL_FAILED", "Não foi possível enviar o e-mail do convite. Tente novamente.");
      }

      const invite = toInvite(row, now.toISOString());
      // Without e-mail delivery the manager passes the link on by hand.
      return reply.status(201).send(app.config.smtpUrl === null ? { ...invite, token, acceptUrl: link } : invite);
    },
  );

  app.post<{ Params: IdParam }>(
    "/invites/:id/cancel",
    { schema: { params: IdParam, response: answers({ 200: InviteRecord }) } },
    async (request) => {
      const found = await db.selectFrom("invites").select(INVITE_COLUMNS).where("id", "=", request.params.id).executeTakeFirst();
      const { record: invite } = await requireSchoolOfRecord(db, request.user, found, "SCHOOL_MANAGER", INVITE_NOT_FOUND);
      const now = new Date().toISOString();
      // The conditions are tested again in the update itself, since the invitation may have been
      // accepted or have expired after it was read. In either case no row matches and the caller
      // gets a conflict.
      const cancelled = await db
        .updateTable("invites")
        .set({ status: "CANCELLED", closedAt: now })
        .where("id", "=", invite.id)
        .where("status", "=", "PENDING")
        .where("expiresAt", ">", now)
        .executeTakeFirst();
      if (Number(cancelled.numUpdatedRows) === 0) throw conflict("Este convite não está mais pendente.");
      // Built from the row read earlier with the new status laid over it, which saves another
      // query.
      return toInvite({ ...invite, status: "CANCELLED" }, now);
    },
  );

  app.post<{ Body: Static<typeof AcceptBody> }>(
    "/invites/accept",
    { schema: { body: AcceptBody, response: answers({ 200: Accepted }) } },
    async (request) => {
      const invite = await db
        .selectFrom("invites")
        .select(INVITE_COLUMNS)
        .where("tokenHash", "=", hashToken(request.body.token))
        .executeTakeFirst();
      if (!invite) throw notFound("Convite inválido ou inexistente.");
      const user = await db.selectFrom("users").select("email").where("id", "=", request.user.id).executeTakeFirstOrThrow();
      // Holding the link is not enough: the signed-in user's address, read fresh from the users
      // table, must be the invited one.
      if (user.email !== invite.email) throw forbidden("Este convite foi enviado para outro e-mail.");
      // Tested before the expiry, so a used or cancelled invitation is reported as such even after
      // its date; the 410 below is left for those still stored as PENDING.
      if (invite.status !== "PENDING") throw conflict("Este convite já foi usado ou cancelado.");
      const now = new Date().toISOString();
      if (invite.expiresAt <= now) {
        throw new ApiError(410, "GONE", "Este convite expirou. Peça um novo convite ao gestor da escola.");
      }

      // The status change and the membership stand or fall together. If the membership cannot be
      // written, the rollback leaves the invitation PENDING and it can be accepted again.
      await db.transaction().execute(async (trx) => {
        // One conditional update: of two acceptances at the same moment exactly one goes through.
        const accepted = await trx
          .updateTable("invites")
          .set({ status: "ACCEPTED", acceptedById: request.user.id, closedAt: now })
          .where("id", "=", invite.id)
          .where("status", "=", "PENDING")
          .executeTakeFirst();
        // Throwing inside the callback rolls the transaction back, so the slower of two requests
        // writes no membership.
        if (Number(accepted.numUpdatedRows) === 0) throw conflict("Este convite já foi usado ou cancelado.");
        await trx
          .insertInto("schoolMembers")
          .values({ schoolId: invite.schoolId, userId: request.user.id, role: invite.role, active: 1, createdAt: now })
          // A former member comes back as the invitation says, whatever role they had before.
          .onConflict((oc) => oc.columns(["schoolId", "userId"]).doUpdateSet({ role: invite.role, active: 1 }))
          .execute();
      });
      return { message: "Convite aceito com sucesso!", schoolId: invite.schoolId };
    },
  );
};
