import type { FastifyInstance, FastifyReply, FastifyRequest, preValidationAsyncHookHandler } from "fastify";
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from "@fastify/rate-limit";
import { sql, type Kysely } from "kysely";
import type { Database } from "../db/types";
import { ApiError } from "../http/errors";

export const TOO_MANY_ATTEMPTS = "Muitas tentativas. Aguarde e tente novamente.";

/** The 429 refusal of a limited attempt, telling the client when to try again. */
export function tooManyAttempts(reply: FastifyReply, retryAfterSeconds: number): ApiError {
  reply.header("retry-after", String(retryAfterSeconds));
  return new ApiError(429, "TOO_MANY_REQUESTS", TOO_MANY_ATTEMPTS);
}

type Store = FastifyRateLimitStore;

/** Adds one to the counter `key` (starting it anew when its window is over); answers the count and when it ends. */
function hit(db: Kysely<Database>, key: string, windowMs: number): Promise<{ count: number; resetAt: number }> {
  const now = Date.now();
  return db.transaction().execute(async (trx) => {
    await trx.deleteFrom("rateLimitHits").where("resetAt", "<=", now).where("key", "<>", key).execute();
    return trx
      .insertInto("rateLimitHits")
      .values({ key, count: 1, resetAt: now + windowMs })
      .onConflict((conflict) =>
        conflict.column("key").doUpdateSet({
          count: sql<number>`case when rate_limit_hits.reset_at <= ${now} then 1 else rate_limit_hits.count + 1 end`,
          resetAt: sql<number>`case when rate_limit_hits.reset_at <= ${now} then ${now + windowMs} else rate_limit_hits.reset_at end`,
        }),
      )
      .returning(["count", "resetAt"])
      .executeTakeFirstOrThrow();
  });
}

/**
 * Counters kept in the database, so that every instance behind a load balancer shares them.
 * A counter starts when first hit and lasts one window.
 */
export function databaseStore(db: Kysely<Database>): FastifyRateLimitStoreCtor {
  return class DatabaseRateLimitStore implements Store {
    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow?: number): void {
      const now = Date.now();
      hit(db, key, timeWindow ?? 60_000).then(
        (row) => callback(null, { current: row.count, ttl: Math.max(0, row.resetAt - now) }),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(): Store {
      return this;
    }
  };
}

export interface FailureLimit {
  key: string;
  max: number;
  /**
   * Held: an attempt takes its place in the counter before it is tried, so that attempts made at
   * the same moment cannot all slip under the limit (right for the counters of one account, which
   * its owner uses one attempt at a time). Not held: the counter is read before the attempt and
   * counts its failure after it (right for a client address, behind which a whole school may sign
   * in at the same moment).
   */
  held: boolean;
}

/** Counters of failed attempts only, kept in the database like the others. */
export class FailureCounters {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly windowSeconds: number,
  ) {}

  /**
   * Whether the attempt may go ahead: null, or the seconds until the full counter starts anew. A
   * refused attempt holds no place.
   */
  async admit(limits: FailureLimit[]): Promise<{ retryAfterSeconds: number } | null> {
    const held: string[] = [];
    for (const limit of limits) {
      let count: number;
      let resetAt: number;
      if (limit.held) {
        ({ count, resetAt } = await hit(this.db, limit.key, this.windowSeconds * 1000));
        held.push(limit.key);
        count -= 1; // the places taken before this attempt
      } else {
        const row = await this.db
          .selectFrom("rateLimitHits")
          .select(["count", "resetAt"])
          .where("key", "=", limit.key)
          .where("resetAt", ">", Date.now())
          .executeTakeFirst();
        ({ count, resetAt } = row ?? { count: 0, resetAt: 0 });
      }
      if (count >= limit.max) {
        await this.release(held);
        return { retryAfterSeconds: Math.max(1, Math.ceil((resetAt - Date.now()) / 1000)) };
      }
    }
    return null;
  }

  /** The admitted attempt failed: the held counters keep its place, the others count it now. */
  async failed(limits: FailureLimit[]): Promise<void> {
    for (const limit of limits) if (!limit.held) await hit(this.db, limit.key, this.windowSeconds * 1000);
  }

  /** The admitted attempt was not a failure after all: its held places are given back. */
  async abandoned(limits: FailureLimit[]): Promise<void> {
    await this.release(limits.filter((limit) => limit.held).map((limit) => limit.key));
  }

  private async release(keys: string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.db
      .updateTable("rateLimitHits")
      .set({ count: sql<number>`rate_limit_hits.count - 1` })
      .where("key", "in", keys)
      .where("count", ">", 0)
      .execute();
  }

  /** Forgets the counters (their held places included). */
  async clear(keys: string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.db.deleteFrom("rateLimitHits").where("key", "in", keys).execute();
  }
}

export interface Limit {
  /** Names the counter: the same name and key count together. */
  name: string;
  max: number;
  windowSeconds: number;
  /** The counted subject (the client address, a normalised e-mail); null skips this limit. */
  key: (request: FastifyRequest) => string | null;
}

/** A preValidation hook that counts (invalid bodies count too) the request against every limit and answers 429 when one is exceeded. */
export function limitAttempts(app: FastifyInstance, limits: Limit[]): preValidationAsyncHookHandler {
  const checks = limits.map((limit) => ({
    limit,
    check: app.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowSeconds * 1000,
      keyGenerator: (request) => `${limit.name}:${limit.key(request) ?? ""}`,
    }),
  }));
  return async (request, reply) => {
    for (const { limit, check } of checks) {
      if (limit.key(request) === null) continue;
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) throw tooManyAttempts(reply, result.ttlInSeconds);
    }
  };
}
