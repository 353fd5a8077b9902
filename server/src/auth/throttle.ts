// Failed sign-ins, counted in the database so that every server process on it shares them and a restart keeps
// them. A password check is reserved before it runs (counted as a failure until it succeeds), in one transaction
// with the check of the limits: parallel requests cannot run more checks than the limits allow.
//
// An account over its limit is not locked for everybody: an address that has not failed against it still signs
// in, and an address that has waits 1 s, 2 s, 4 s ... between its attempts. An address over its own limit (many
// accounts tried) is slowed down the same way, up to a minute between attempts. IPv6 addresses count by their /64.
import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/types.js';
import { addressGroup } from '../http/clientAddress.js';

export interface ThrottleLimits {
  accountPerHour: number;
  addressPerHour: number;
  windowMs?: number;
  maxWaitMs?: number;
  /** Longest wait between attempts of an address past its own limit. */
  addressMaxWaitMs?: number;
}

/** The check may run; report how it ended. */
export interface Reservation {
  succeeded(): Promise<void>;
  failed(): Promise<void>;
}

export type Reserved = { ok: true; reservation: Reservation } | { ok: false; retryAfterSeconds: number };

interface Row {
  key: string;
  failures: number;
  window_start: Date;
  strikes: number;
  blocked_until: Date | null;
}

const CLEAN_EVERY_MS = 10 * 60_000;

/** The key of an account: the e-mail as the account stores it, whatever case and blanks were typed. */
export function accountKey(email: string): string {
  return email.normalize('NFC').trim().toLowerCase();
}

export class LoginThrottle {
  readonly #db: Kysely<DB>;
  readonly #limits: Required<ThrottleLimits>;
  #cleaned = 0;

  constructor(db: Kysely<DB>, limits: ThrottleLimits) {
    this.#db = db;
    this.#limits = { windowMs: 3600_000, maxWaitMs: 3600_000, addressMaxWaitMs: 60_000, ...limits };
  }

  async reserve(account: string, address: string): Promise<Reserved> {
    const group = addressGroup(address);
    const keys = {
      acct: `acct:${accountKey(account)}`,
      addr: `addr:${group}`,
      pair: `pair:${group}|${accountKey(account)}`,
    };
    const now = new Date();
    await this.#clean(now);
    return this.#db.transaction().execute(async (tx) => {
      const rows = await this.#lock(tx, Object.values(keys), now);
      const acct = rows.get(keys.acct)!;
      const addr = rows.get(keys.addr)!;
      const pair = rows.get(keys.pair)!;
      const { accountPerHour, addressPerHour } = this.#limits;
      if (addr.failures >= addressPerHour && addr.blocked_until && addr.blocked_until > now)
        return { ok: false, retryAfterSeconds: secondsUntil(addr.blocked_until.getTime(), now) };
      if (acct.failures >= accountPerHour && pair.failures > 0 && pair.blocked_until && pair.blocked_until > now)
        return { ok: false, retryAfterSeconds: secondsUntil(pair.blocked_until.getTime(), now) };
      await tx
        .updateTable('login_throttle')
        .set({ failures: sql`failures + 1`, updated_at: now })
        .where('key', 'in', Object.values(keys))
        .execute();
      if (acct.failures + 1 >= accountPerHour) {
        // From here on this address waits between attempts: 1 s, 2 s, 4 s ... from the start of this one, so that
        // attempts sent alongside it wait too. A right password lifts it.
        await sql`UPDATE login_throttle SET strikes = strikes + 1,
            blocked_until = ${now}::timestamptz + make_interval(secs => least(power(2, strikes), ${this.#limits.maxWaitMs / 1000}))
          WHERE key = ${keys.pair}`.execute(tx);
      }
      if (addr.failures + 1 >= addressPerHour) {
        // Many people may share an address (a carrier's NAT, an office): past its limit it is slowed down, 1 s,
        // 2 s, 4 s ... up to a minute between attempts, not shut out for the hour.
        await sql`UPDATE login_throttle SET strikes = strikes + 1,
            blocked_until = ${now}::timestamptz + make_interval(secs => least(power(2, strikes), ${this.#limits.addressMaxWaitMs / 1000}))
          WHERE key = ${keys.addr}`.execute(tx);
      }
      return { ok: true, reservation: this.#reservation(keys) };
    });
  }

  #reservation(keys: { acct: string; addr: string; pair: string }): Reservation {
    return {
      succeeded: async () => {
        // The reserved failure was none; this address has proved it knows the password.
        await this.#db
          .updateTable('login_throttle')
          .set({ failures: sql`greatest(failures - 1, 0)`, updated_at: new Date() })
          .where('key', 'in', [keys.acct, keys.addr])
          .execute();
        await this.#db.deleteFrom('login_throttle').where('key', '=', keys.pair).execute();
      },
      // Counted when reserved.
      failed: async () => {},
    };
  }

  async #lock(tx: Kysely<DB>, keys: string[], now: Date): Promise<Map<string, Row>> {
    const sorted = [...keys].sort();
    // Rows are created and locked in one order, so concurrent sign-ins never wait on each other in a circle.
    await tx
      .insertInto('login_throttle')
      .values(sorted.map((key) => ({ key, window_start: now, updated_at: now })))
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
    const expired = new Date(now.getTime() - this.#limits.windowMs);
    // A window that has passed starts again (a wait that is still running stays).
    await tx
      .updateTable('login_throttle')
      .set({ failures: 0, strikes: 0, window_start: now })
      .where('key', 'in', sorted)
      .where('window_start', '<=', expired)
      .execute();
    const rows = await tx
      .selectFrom('login_throttle')
      .select(['key', 'failures', 'window_start', 'strikes', 'blocked_until'])
      .where('key', 'in', sorted)
      .orderBy('key')
      .forUpdate()
      .execute();
    return new Map(rows.map((r) => [r.key, r]));
  }

  async #clean(now: Date): Promise<void> {
    if (now.getTime() - this.#cleaned < CLEAN_EVERY_MS) return;
    this.#cleaned = now.getTime();
    const before = new Date(now.getTime() - this.#limits.windowMs);
    await this.#db
      .deleteFrom('login_throttle')
      .where('updated_at', '<', before)
      .where((eb) => eb.or([eb('blocked_until', 'is', null), eb('blocked_until', '<', now)]))
      .execute();
  }
}

function secondsUntil(at: number, now: Date): number {
  return Math.max(1, Math.ceil((at - now.getTime()) / 1000));
}
