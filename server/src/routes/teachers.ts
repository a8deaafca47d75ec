/*
 * Serves the staff routes of a school: listing members, changing another member's role or active
 * flag, and leaving the school oneself. The two changes to others start in `otherMember`, which
 * checks access and finds the membership, then write inside a transaction and read the member
 * again for the answer. Leaving finds the caller's own membership instead and also removes their
 * class links. A write that takes away an active manager first passes through `keepOneManager`.
 */
import { Type, type Static } from "@sinclair/typebox";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import type { Transaction } from "kysely";
import { requireSchool } from "../auth/access";
import type { Database } from "../db/types";
import { conflict, notFound } from "../http/errors";
import { Id, IdParam, NoContent, answers } from "../http/schemas";
import {
  MEMBER_ROLE_OF,
  TeacherList,
  TeacherRecord,
  activeManagerCount,
  findMembership,
  memberOfSchool,
  membersOfSchool,
  type Membership,
} from "../school/members";

const MemberParams = Type.Object({ id: Id, teacherId: Id });
/**
 * The type shares the schema's name, so `MemberParams` serves both as the runtime validator and as
 * the request's generic argument.
 */
type MemberParams = Static<typeof MemberParams>;

const RoleBody = Type.Object({
  role: Type.Union([Type.Literal("MANAGER"), Type.Literal("TEACHER")], {
    errorMessage: 'O papel deve ser "MANAGER" ou "TEACHER".',
  }),
});
const ActiveBody = Type.Object({ active: Type.Boolean({ errorMessage: "Informe verdadeiro ou falso." }) });

/**
 * Both conditions matter: removing the role from an inactive manager, or deactivating a teacher,
 * does not lower the number of active managers.
 */
function isActiveManager(membership: Membership): boolean {
  return membership.active && membership.role === "SCHOOL_MANAGER";
}

/** 409 when the change would leave the school without an active manager. */
async function keepOneManager(trx: Transaction<Database>, schoolId: number, message: string): Promise<void> {
  // The count still includes the member about to change, so this must run before the write: with 2
  // active managers the change leaves 1 and goes ahead, with 1 it would leave none and is refused.
  if ((await activeManagerCount(trx, schoolId)) <= 1) throw conflict(message);
}

/** The staff of a school: its members, their roles and whether they are active. */
export const teachersRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  /** The membership a manager is about to change; nobody changes their own. */
  async function otherMember(request: FastifyRequest<{ Params: MemberParams }>, ownMessage: string) {
    const { id: schoolId, teacherId } = request.params;
    // The role check comes first, so a caller without manager access is refused before learning
    // anything about the membership asked for.
    await requireSchool(db, request.user, schoolId, "SCHOOL_MANAGER");
    if (teacherId === request.user.id) throw conflict(ownMessage);
    return findMembership(db, schoolId, teacherId);
  }

  app.get<{ Params: IdParam }>(
    "/schools/:id/teachers",
    { schema: { params: IdParam, response: answers({ 200: TeacherList }) } },
    async (request) => {
      await requireSchool(db, request.user, request.params.id, "TEACHER");
      return membersOfSchool(db, request.params.id);
    },
  );

  app.patch<{ Params: MemberParams; Body: Static<typeof RoleBody> }>(
    "/schools/:id/teachers/:teacherId/role",
    { schema: { params: MemberParams, body: RoleBody, response: answers({ 200: TeacherRecord }) } },
    async (request) => {
      const membership = await otherMember(request, "Você não pode alterar o seu próprio papel na escola.");
      // The request says "MANAGER" or "TEACHER", while the table stores member roles such as
      // "SCHOOL_MANAGER"; the comparison and the update below use the stored form.
      const role = MEMBER_ROLE_OF[request.body.role];
      await db.transaction().execute(async (trx) => {
        // Only a real demotion needs the count. Setting a manager to manager again, or promoting a
        // teacher, skips it.
        if (isActiveManager(membership) && role !== "SCHOOL_MANAGER") {
          await keepOneManager(trx, request.params.id, "Não é possível tornar professor o último gestor ativo da escola.");
        }
        await trx.updateTable("schoolMembers").set({ role }).where("id", "=", membership.id).execute();
      });
      // Read once the transaction has committed, through `db` rather than `trx`, so the answer
      // shows the saved role.
      return memberOfSchool(db, request.params.id, membership.userId);
    },
  );

  app.patch<{ Params: MemberParams; Body: Static<typeof ActiveBody> }>(
    "/schools/:id/teachers/:teacherId/active",
    { schema: { params: MemberParams, body: ActiveBody, response: answers({ 200: TeacherRecord }) } },
    async (request) => {
      const membership = await otherMember(request, "Você não pode ativar ou desativar a si mesmo na escola.");
      await db.transaction().execute(async (trx) => {
        if (isActiveManager(membership) && !request.body.active) {
          await keepOneManager(trx, request.params.id, "Não é possível desativar o último gestor ativo da escola.");
        }
        // The column holds 1 or 0 where the body carries a boolean.
        const active = request.body.active ? 1 : 0;
        await trx.updateTable("schoolMembers").set({ active }).where("id", "=", membership.id).execute();
      });
      return memberOfSchool(db, request.params.id, membership.userId);
    },
  );

  app.post<{ Params: IdParam }>(
    "/schools/:id/teachers/me/leave",
    { schema: { params: IdParam, response: answers({ 204: NoContent }) } },
    async (request, reply) => {
      const schoolId = request.params.id;
      await requireSchool(db, request.user, schoolId, "TEACHER");
      // Only an active membership counts here, so a member who has been deactivated gets the 404
      // below, just as someone with no membership row does.
      const membership = await db
        .selectFrom("schoolMembers")
        .select(["id", "userId", "role", "active"])
        .where("schoolId", "=", schoolId)
        .where("userId", "=", request.user.id)
        .where("active", "=", 1)
        .executeTakeFirst();
      if (!membership) throw notFound("Você não é membro desta escola.");
      await db.transaction().execute(async (trx) => {
        // The role alone is enough for this test, since the query above has already limited the
        // row to active memberships.
        if (membership.role === "SCHOOL_MANAGER") {
          await keepOneManager(
            trx,
            schoolId,
            "Você é o último gestor ativo desta escola e não pode sair. Torne outro membro gestor antes de sair.",
          );
        }
        // Class links go in the same transaction as the membership, so a failure in either delete
        // keeps both. The subquery limits the delete to this school's classes: a teacher who also
        // works in another school keeps the links there.
        await trx
          .deleteFrom("classroomTeachers")
          .where("userId", "=", request.user.id)
          .where("classroomId", "in", trx.selectFrom("classrooms").select("id").where("schoolId", "=", schoolId))
          .execute();
        await trx.deleteFrom("schoolMembers").where("id", "=", membership.id).execute();
      });
      return reply.status(204).send();
    },
  );
};
