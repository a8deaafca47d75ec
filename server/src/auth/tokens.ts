import { createHash, randomBytes } from "node:crypto";
import { SignJWT, errors as joseErrors, jwtVerify } from "jose";
import type { UserRole } from "../db/types";

export interface AuthUser {
  id: number;
  role: UserRole;
}

const ACCESS_TOKEN_TYPE = "access";
const ALGORITHM = "HS256";
/** Tokens already verified, kept until they expire; the app sends the same token with every call. */
const VERIFIED_CACHE_SIZE = 10_000;

export class AccessTokens {
  // Imported once: handing jose the raw bytes would import the key again on every request.
  private readonly key: Promise<CryptoKey>;
  private readonly verified = new Map<string, { user: AuthUser; expiresAtMs: number }>();

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
    /** Most tokens remembered at once; the oldest is forgotten first. */
    private readonly cacheLimit = VERIFIED_CACHE_SIZE,
  ) {
    this.key = crypto.subtle.importKey("raw", new TextEncoder().encode(secret), { name: "HMAC", hash: "SHA-256" }, false, [
      "sign",
      "verify",
    ]);
  }

  /** How many verified tokens are remembered now. */
  get rememberedTokens(): number {
    return this.verified.size;
  }

  /** The user of a token verified before and not yet expired, answered without waiting; undefined otherwise. */
  remembered(token: string): AuthUser | undefined {
    const known = this.verified.get(token);
    if (known === undefined) return undefined;
    if (Date.now() < known.expiresAtMs) return known.user;
    this.verified.delete(token);
    return undefined;
  }

  async sign(user: AuthUser): Promise<string> {
    return new SignJWT({ role: user.role, typ: ACCESS_TOKEN_TYPE })
      .setProtectedHeader({ alg: ALGORITHM })
      .setSubject(String(user.id))
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.ttlSeconds)
      .sign(await this.key);
  }

  /**
   * The token's user, or null when it is malformed, forged, expired or no access token. A token
   * verified before is answered from memory until its expiry (signature checks dominate the cost
   * of a request otherwise); only the exact same text hits that memory.
   */
  async verify(token: string): Promise<AuthUser | null> {
    const known = this.remembered(token);
    if (known !== undefined) return known;
    try {
      const { payload } = await jwtVerify(token, await this.key, { algorithms: [ALGORITHM], requiredClaims: ["exp", "sub"] });
      // The subject is written as the id's digits; "1e0" or "01" would read as a number but was never signed here.
      const id = /^[1-9][0-9]{0,15}$/.test(payload.sub ?? "") ? Number(payload.sub) : NaN;
      if (payload.typ !== ACCESS_TOKEN_TYPE || !Number.isSafeInteger(id)) return null;
      if (payload.role !== "SUPER_ADMIN" && payload.role !== "USER") return null;
      const user: AuthUser = { id, role: payload.role };
      if (this.verified.size >= this.cacheLimit) this.verified.delete(this.verified.keys().next().value!);
      this.verified.set(token, { user, expiresAtMs: payload.exp! * 1000 });
      return user;
    } catch (error) {
      if (error instanceof joseErrors.JOSEError) return null;
      throw error;
    }
  }
}

/** A random opaque token of 256 bits, as sent to the user. */
export function newOpaqueToken(): string {
  return randomBytes(32).toString("base64url");
}

/** The only form in which an opaque token is kept. */
export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
