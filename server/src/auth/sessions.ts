import type { Kysely } from "kysely";
import type { Database } from "../db/types";
import { hashToken, newOpaqueToken, type AccessTokens, type AuthUser } from "./tokens";

/**
 * A renewal token for the user, valid `ttlSeconds` from now. It is not rotated on use: the app
 * keeps the one it got at login for the whole lifetime. Every login also deletes the tokens that
 * can no longer renew anything (expired or revoked, of any user), so the table holds the live ones
 * only instead of one row per login forever.
 */
export async function issueRefreshToken(db: Kysely<Database>, userId: number, ttlSeconds: number): Promise<string> {
  const token = newOpaqueToken();
  const now = new Date();
  await db
    .deleteFrom("refreshTokens")
    .where((eb) => eb.or([eb("expiresAt", "<=", now.toISOString()), eb("revokedAt", "is not", null)]))
    .execute();
  await db
    .insertInto("refreshTokens")
    .values({
      userId,
      tokenHash: hashToken(token),
      expiresAt: new Date(now.getTime() + ttlSeconds * 1000).toISOString(),
      revokedAt: null,
      createdAt: now.toISOString(),
    })
    .execute();
  return token;
}

/** A new access token for a valid renewal token, or null when it is unknown, expired or revoked. */
export async function renewAccessToken(
  db: Kysely<Database>,
  accessTokens: AccessTokens,
  refreshToken: string,
): Promise<string | null> {
  const user: AuthUser | undefined = await db
    .selectFrom("refreshTokens")
    .innerJoin("users", "users.id", "refreshTokens.userId")
    .select(["users.id", "users.role"])
    .where("refreshTokens.tokenHash", "=", hashToken(refreshToken))
    .where("refreshTokens.revokedAt", "is", null)
    .where("refreshTokens.expiresAt", ">", new Date().toISOString())
    .executeTakeFirst();
  return user ? accessTokens.sign(user) : null;
}

export async function revokeRefreshTokens(db: Kysely<Database>, userId: number): Promise<void> {
  await db
    .updateTable("refreshTokens")
    .set({ revokedAt: new Date().toISOString() })
    .where("userId", "=", userId)
    .where("revokedAt", "is", null)
    .execute();
}
