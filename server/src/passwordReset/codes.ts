// The secrets of a reset: a 256-bit link token and a 6-digit code. Only their hashes are stored; the code's is
// keyed with a server secret and bound to its token, so a copy of the table does not give the code away.
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const CODE_RE = /^\d{6}$/;

export function newResetSecrets(): { token: string; code: string } {
  return { token: randomBytes(32).toString('base64url'), code: String(randomInt(0, 1_000_000)).padStart(6, '0') };
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class CodeHasher {
  readonly #key: Buffer;
  constructor(secret: string) {
    this.#key = createHash('sha256').update('zelvari-reset-code\0').update(secret).digest();
  }
  hash(tokenHash: string, code: string): string {
    return createHmac('sha256', this.#key).update(`${tokenHash}:${code}`).digest('hex');
  }
  matches(stored: string, tokenHash: string, code: string): boolean {
    const a = Buffer.from(stored, 'hex');
    const b = Buffer.from(this.hash(tokenHash, code), 'hex');
    return a.length === b.length && timingSafeEqual(a, b);
  }
}
