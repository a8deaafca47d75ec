import type { FastifyInstance, FastifyRequest, preValidationAsyncHookHandler } from "fastify";
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from "@fastify/rate-limit";
import { sql, type Kysely } from "kysely";
import type { Database } from "../db/types";
import { ApiError } from "../http/errors";

export const TOO_MANY_ATTEMPTS = "Muitas tentativas. Aguarde e tente novamente.";

type Store = FastifyRateLimitStore;

/**
 * Counters kept in the database, so that every instance behind a load balancer shares them.
 * A counter starts when first hit and lasts one window.
 */
export function databaseStore(db: Kysely<Database>): FastifyRateLimitStoreCtor {
  return class DatabaseRateLimitStore implements Store {
    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow?: number): void {
      const window = timeWindow ?? 60_000;
      const now = Date.now();
      db.transaction()
        .execute(async (trx) => {
          await trx.deleteFrom("rateLimitHits").where("resetAt", "<=", now).where("key", "<>", key).execute();
          return trx
            .insertInto("rateLimitHits")
            .values({ key, count: 1, resetAt: now + window })
            .onConflict((conflict) =>
              conflict.column("key").doUpdateSet({
                count: sql<number>`case when rate_limit_hits.reset_at <= ${now} then 1 else rate_limit_hits.count + 1 end`,
                resetAt: sql<number>`case when rate_limit_hits.reset_at <= ${now} then ${now + window} else rate_limit_hits.reset_at end`,
              }),
            )
            .returning(["count", "resetAt"])
            .executeTakeFirstOrThrow();
        })
        .then(
          (row) => callback(null, { current: row.count, ttl: Math.max(0, row.resetAt - now) }),
          (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
        );
    }

    child(): Store {
      return this;
    }
  };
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
      if (!result.isAllowed && result.isExceeded) {
        reply.header("retry-after", String(result.ttlInSeconds));
        throw new ApiError(429, "TOO_MANY_REQUESTS", TOO_MANY_ATTEMPTS);
      }
    }
  };
}
