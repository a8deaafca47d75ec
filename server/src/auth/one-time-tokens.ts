import type { Kysely } from "kysely";
import type { Database, OneTimeTokenPurpose } from "../db/types";
import { hashToken, newOpaqueToken } from "./tokens";

type Executor = Kysely<Database>;

/** Creates a single-use token for the user and answers it; only its hash is stored. */
export async function issueOneTimeToken(
  db: Executor,
  userId: number,
  purpose: OneTimeTokenPurpose,
  ttlSeconds: number,
): Promise<string> {
  const token = newOpaqueToken();
  const now = new Date();
  await db
    .insertInto("oneTimeTokens")
    .values({
      userId,
      purpose,
      tokenHash: hashToken(token),
      expiresAt: new Date(now.getTime() + ttlSeconds * 1000).toISOString(),
      usedAt: null,
      createdAt: now.toISOString(),
    })
    .execute();
  return token;
}

/**
 * Marks the token used and answers its user, or null when it is unknown, used, expired or of
 * another purpose. One conditional update: of two redemptions at the same moment, one succeeds.
 */
export async function redeemOneTimeToken(
  db: Executor,
  token: string,
  purpose: OneTimeTokenPurpose,
): Promise<number | null> {
  const now = new Date().toISOString();
  const row = await db
    .updateTable("oneTimeTokens")
    .set({ usedAt: now })
    .where("tokenHash", "=", hashToken(token))
    .where("purpose", "=", purpose)
    .where("usedAt", "is", null)
    .where("expiresAt", ">", now)
    .returning("userId")
    .executeTakeFirst();
  return row?.userId ?? null;
}
