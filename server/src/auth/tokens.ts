import { createHash, randomBytes } from "node:crypto";
import { SignJWT, errors as joseErrors, jwtVerify } from "jose";
import type { UserRole } from "../db/types";

export interface AuthUser {
  id: number;
  role: UserRole;
}

const ACCESS_TOKEN_TYPE = "access";
const ALGORITHM = "HS256";

export class AccessTokens {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  sign(user: AuthUser): Promise<string> {
    return new SignJWT({ role: user.role, typ: ACCESS_TOKEN_TYPE })
      .setProtectedHeader({ alg: ALGORITHM })
      .setSubject(String(user.id))
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.ttlSeconds)
      .sign(this.key);
  }

  /** The token's user, or null when it is malformed, forged, expired or no access token. */
  async verify(token: string): Promise<AuthUser | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: [ALGORITHM], requiredClaims: ["exp", "sub"] });
      const id = Number(payload.sub);
      if (payload.typ !== ACCESS_TOKEN_TYPE || !Number.isInteger(id) || id <= 0) return null;
      if (payload.role !== "SUPER_ADMIN" && payload.role !== "USER") return null;
      return { id, role: payload.role };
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
