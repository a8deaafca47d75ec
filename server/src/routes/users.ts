import type { FastifyPluginAsync } from "fastify";
import { forbidden, unauthorized } from "../http/errors";

export const usersRoutes: FastifyPluginAsync = async (app) => {
  app.get("/users/me", async (request) => {
    const user = await app.db
      .selectFrom("users")
      .select(["id", "name", "lastName", "email", "role"])
      .where("id", "=", request.user.id)
      .executeTakeFirst();
    // A token can outlive its account only if the account was removed from the database by hand.
    if (!user) throw unauthorized();
    return user;
  });

  app.get("/users/potential-managers", async (request) => {
    if (request.user.role !== "SUPER_ADMIN") throw forbidden();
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
