// A session is a family of refresh tokens (refreshTokens.ts): an access token issued in it works only while it lasts. Ending a session (signing
// out, a password changed or reset, too many devices, the account deleted) ends its access tokens within
// LIVE_MS on every server; a password change or reset ends them at once on the server that made it.
import type { Kysely } from 'kysely';
import type { DB } from '../db/types.js';
import type { Bearer } from './tokens.js';

/** How long a session seen running is taken as running without asking the database again. */
export const LIVE_MS = 30_000;
const REMEMBERED_MAX = 10_000;

export class Sessions {
  readonly #db: Kysely<DB>;
  // Session hash -> when it was last seen running, and for whom.
  readonly #seen = new Map<string, { userId: number; at: number }>();

  constructor(db: Kysely<DB>) {
    this.#db = db;
  }

  async live({ userId, session }: Bearer): Promise<boolean> {
    const hit = this.#seen.get(session);
    if (hit && hit.userId === userId && Date.now() - hit.at < LIVE_MS) return true;
    const row = await this.#db
      .selectFrom('refresh_tokens')
      .select('user_id')
      .where('family', '=', session)
      .where('user_id', '=', userId)
      .where('expires_at', '>', new Date())
      .executeTakeFirst();
    if (!row) {
      this.#seen.delete(session);
      return false;
    }
    if (this.#seen.size >= REMEMBERED_MAX) this.#seen.delete(this.#seen.keys().next().value as string);
    this.#seen.set(session, { userId, at: Date.now() });
    return true;
  }

  /** Forgets what was seen of the user's sessions, after some of them ended here. */
  forget(userId: number): void {
    for (const [session, seen] of this.#seen) if (seen.userId === userId) this.#seen.delete(session);
  }
}
