/*
 * Answers two questions about user accounts: who the signed-in caller is, and which accounts a
 * super admin may pick from as managers. Both read the users table directly and select just the
 * columns their schemas declare.
 */
import { Type } from "@sinclair/typebox";
import type { FastifyPluginAsync } from "fastify";
import { requireSuperAdmin } from "../auth/access";
import { unauthorized } from "../http/errors";
import { Code, answers } from "../http/schemas";

const SignedInUser = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  lastName: Type.String(),
  email: Type.String(),
  role: Code("SUPER_ADMIN", "USER"),
});
const PotentialManager = Type.Object({ id: Type.Integer(), name: Type.String(), lastName: Type.String(), email: Type.String() });

export const usersRoutes: FastifyPluginAsync = async (app) => {
  app.get("/users/me", { schema: { response: answers({ 200: SignedInUser }) } }, async (request) => {
    // The token supplies only the id; name, email and role are read from the database, so a
    // changed profile shows without a new sign-in.
    const user = await app.db
      .selectFrom("users")
      .select(["id", "name", "lastName", "email", "role"])
      .where("id", "=", request.user.id)
      .executeTakeFirst();
    // A token can outlive its account only if the account was removed from the database by hand.
    if (!user) throw unauthorized();
    return user;
  });

  app.get("/users/potential-managers", { schema: { response: answers({ 200: Type.Array(PotentialManager) }) } }, async (request) => {
    requireSuperAdmin(request.user);
    // Lists ordinary accounts with a verified email. The id comes last in the ordering so that two
    // people with the same full name keep a stable order.
    return app.db
      .selectFrom("users")
      .select(["id", "name", "lastName", "email"])
      .where("role", "=", "USER")
      .where("emailVerified", "=", 1)
      .orderBy("name")
      .orderBy("lastName")
      .orderBy("id")
      .execute();
  });
};
