// Counts events per key (an e-mail address or a client) in an hour, in the database: every server on it shares the
// counts, and a restart keeps them. Rows live in the login throttle's table under keys of their own, and go with
// its clean-up once their hour has passed.
import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/types.js';

export class RateCounter {
  readonly #db: Kysely<DB>;
  readonly #prefix: string;
  readonly #limit: number;
  readonly #windowMs: number;

  constructor(db: Kysely<DB>, name: string, limit: number, windowMs = 3600_000) {
    this.#db = db;
    this.#prefix = `${name}:`;
    this.#limit = limit;
    this.#windowMs = windowMs;
  }

  /**
   * Counts one event for `key` and answers whether it is within the limit. One statement does both, so requests
   * sent side by side cannot all pass a limit that only some of them fit under.
   */
  async take(key: string): Promise<boolean> {
    const now = new Date();
    const expired = new Date(now.getTime() - this.#windowMs);
    const r = await sql<{ failures: number }>`
      INSERT INTO login_throttle (key, failures, window_start, updated_at)
      VALUES (${this.#prefix + key}, 1, ${now}, ${now})
      ON CONFLICT (key) DO UPDATE SET
        failures = CASE WHEN login_throttle.window_start <= ${expired} THEN 1 ELSE login_throttle.failures + 1 END,
        window_start = CASE WHEN login_throttle.window_start <= ${expired} THEN ${now}
          ELSE login_throttle.window_start END,
        updated_at = ${now}
      RETURNING failures`.execute(this.#db);
    return Number(r.rows[0].failures) <= this.#limit;
  }

  /** Takes back an event counted by `take` that turned out not to be one (a right code). */
  async giveBack(key: string): Promise<void> {
    await this.#db
      .updateTable('login_throttle')
      .set({ failures: sql`greatest(failures - 1, 0)` })
      .where('key', '=', this.#prefix + key)
      .execute();
  }
}
