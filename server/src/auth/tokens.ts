// Access tokens (HS256 JWT, short-lived) and refresh tokens (256-bit random, stored hashed).
import { jwtVerify, SignJWT, errors as joseErrors } from 'jose';
import { createHash, randomBytes } from 'node:crypto';
import type { Settings } from '../settings.js';

/** Whom an access token names: the user, and the session (the hash of its refresh token) it was issued in. */
export interface Bearer {
  userId: number;
  session: string;
}

export interface AccessToken {
  token: string;
  /** Unix seconds. */
  expiresAt: number;
}

const VERIFIED_CACHE_SIZE = 10_000;
const CANONICAL_ID = /^[1-9][0-9]{0,15}$/;
const SESSION = /^[0-9a-f]{64}$/;

export class Tokens {
  readonly #key: Uint8Array;
  readonly #settings: Settings;
  // Tokens already checked, by their exact text: the signature check is done once, the expiry on every use.
  readonly #verified = new Map<string, Bearer & { exp: number }>();

  constructor(settings: Settings) {
    this.#settings = settings;
    this.#key = new TextEncoder().encode(settings.JWT_SECRET);
  }

  /** A token of `userId` for the session whose refresh token hashes to `session`: it ends with the session. */
  async issueAccess(userId: number, session: string): Promise<AccessToken> {
    const now = Math.floor(Date.now() / 1000);
    const expiresAt = now + this.#settings.ACCESS_TOKEN_TTL_SECONDS;
    const token = await new SignJWT({ sid: session })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuer(this.#settings.JWT_ISSUER)
      .setAudience(this.#settings.JWT_AUDIENCE)
      .setIssuedAt(now)
      .setExpirationTime(expiresAt)
      .sign(this.#key);
    return { token, expiresAt };
  }

  /**
   * The user and session of a well-signed, unexpired access token, or null for anything else (forged, expired,
   * other issuer...). Whether the session still runs is the caller's to check.
   */
  async verifyAccess(token: string): Promise<Bearer | null> {
    const hit = this.#verified.get(token);
    if (hit) {
      if (hit.exp > Date.now() / 1000) return { userId: hit.userId, session: hit.session };
      this.#verified.delete(token);
      return null;
    }
    if (token.length > 4096) return null;
    try {
      const { payload } = await jwtVerify(token, this.#key, {
        algorithms: ['HS256'],
        issuer: this.#settings.JWT_ISSUER,
        audience: this.#settings.JWT_AUDIENCE,
        requiredClaims: ['exp', 'sub'],
      });
      // Only the form issueAccess writes: Number() would also read " 1", "1e0" and "0x1" as user 1.
      const sub = payload.sub as string;
      if (!CANONICAL_ID.test(sub)) return null;
      const id = Number(sub);
      if (!Number.isSafeInteger(id)) return null;
      const session = payload.sid;
      if (typeof session !== 'string' || !SESSION.test(session)) return null;
      if (this.#verified.size >= VERIFIED_CACHE_SIZE)
        this.#verified.delete(this.#verified.keys().next().value as string);
      this.#verified.set(token, { userId: id, session, exp: payload.exp as number });
      return { userId: id, session };
    } catch (e) {
      if (e instanceof joseErrors.JOSEError || e instanceof TypeError) return null;
      throw e;
    }
  }

  /**
   * The caller stores the hash and hands out the token; nothing is saved here.
   */
  newRefresh(): { token: string; hash: string; expiresAt: Date } {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = new Date(Date.now() + this.#settings.REFRESH_TOKEN_TTL_DAYS * 86400_000);
    return { token, hash: hashRefresh(token), expiresAt };
  }
}

/**
 * Needs no salt because the input is 256 random bits. It must stay deterministic: the refresh
 * resolver finds a row by hashing the presented token again, so changing it would end every stored
 * sign-in.
 */
export function hashRefresh(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
