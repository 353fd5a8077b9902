// Access tokens (HS256 JWT, short-lived) and refresh tokens (256-bit random, stored hashed).
import { jwtVerify, SignJWT, errors as joseErrors } from 'jose';
import { createHash, randomBytes } from 'node:crypto';
import type { Settings } from '../settings.js';

export interface AccessToken {
  token: string;
  /** Unix seconds. */
  expiresAt: number;
}

export class Tokens {
  readonly #key: Uint8Array;
  readonly #settings: Settings;

  constructor(settings: Settings) {
    this.#settings = settings;
    this.#key = new TextEncoder().encode(settings.JWT_SECRET);
  }

  async issueAccess(userId: number): Promise<AccessToken> {
    const now = Math.floor(Date.now() / 1000);
    const expiresAt = now + this.#settings.ACCESS_TOKEN_TTL_SECONDS;
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuer(this.#settings.JWT_ISSUER)
      .setAudience(this.#settings.JWT_AUDIENCE)
      .setIssuedAt(now)
      .setExpirationTime(expiresAt)
      .sign(this.#key);
    return { token, expiresAt };
  }

  /** The user id of a valid access token, or null for anything else (forged, expired, other issuer...). */
  async verifyAccess(token: string): Promise<number | null> {
    try {
      const { payload } = await jwtVerify(token, this.#key, {
        algorithms: ['HS256'],
        issuer: this.#settings.JWT_ISSUER,
        audience: this.#settings.JWT_AUDIENCE,
        requiredClaims: ['exp', 'sub'],
      });
      const id = Number(payload.sub);
      return Number.isSafeInteger(id) && id > 0 ? id : null;
    } catch (e) {
      if (e instanceof joseErrors.JOSEError || e instanceof TypeError) return null;
      throw e;
    }
  }

  newRefresh(): { token: string; hash: string; expiresAt: Date } {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = new Date(Date.now() + this.#settings.REFRESH_TOKEN_TTL_DAYS * 86400_000);
    return { token, hash: hashRefresh(token), expiresAt };
  }
}

export function hashRefresh(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
