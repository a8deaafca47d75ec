import type { FastifyBaseLogger } from "fastify";
import type { Kysely } from "kysely";
import { hashPassword } from "../auth/passwords";
import type { Database } from "../db/types";

/**
 * Creates the super administrator named by the settings when the installation has none. An e-mail
 * already used by another account is left alone (and said so): it is not silently promoted.
 */
export async function ensureSuperAdmin(
  db: Kysely<Database>,
  log: FastifyBaseLogger,
  settings: { email: string; password: string; scryptLogN: number },
): Promise<void> {
  const existing = await db.selectFrom("users").select("id").where("role", "=", "SUPER_ADMIN").limit(1).executeTakeFirst();
  if (existing) return;
  const taken = await db.selectFrom("users").select("id").where("email", "=", settings.email).executeTakeFirst();
  if (taken) {
    log.error({ email: settings.email }, "ADMIN_EMAIL já pertence a outra conta; super administrador não criado");
    return;
  }
  await db
    .insertInto("users")
    .values({
      name: "Administrador",
      lastName: "",
      email: settings.email,
      cpf: null,
      gender: null,
      dateOfBirth: null,
      passwordHash: await hashPassword(settings.password, settings.scryptLogN),
      role: "SUPER_ADMIN",
      emailVerified: 1,
      createdAt: new Date().toISOString(),
    })
    .execute();
  log.info({ email: settings.email }, "super administrador criado");
}
