// The sign-in itself: the tokens held in memory and the sign-in record kept in the secure store, which
// restores them at the next start.
import { debugLog } from '@/platform/debugLog';
import { secureStore as deviceSecureStore } from '@/platform/secureStore';
import type { SecureStore } from '@/platform/secureStoreCore';
import { PROFILE_KEYS, type ProfileFields } from './profile';

/** The "user" object of a sign-in answer, decoded from JSON (GraphQL field names as keys). */
export type SignInMap = Record<string, unknown>;

export const USER_STORAGE_KEY = 'userStorage';

/** A stored token with less left than this is not used for the first screens: start-up waits for its refresh. */
const FRESH_TOKEN_MARGIN_MS = 60_000;

/** What a sign-in map or the stored record holds: the session's own fields and the profile's. */
export type SignInFields = ProfileFields & {
  jwtAuthToken?: string;
  jwtRefreshToken?: string;
  userId?: number;
};

/** A stored sign-in as read back at start-up. */
type RestoredSignIn = {
  fields: SignInFields;
  /** Period of the refresh timer kept with the record, in milliseconds. */
  refreshDuration: number;
  /** The stored token has (nearly) expired, so the first screens should wait for a refresh. */
  expiresSoon: boolean;
};

const textKeys = ['jwtAuthToken', 'jwtRefreshToken', ...PROFILE_KEYS] as const;

/** Reads the fields of a sign-in map; throws a TypeError (and reads nothing) on a wrong type. */
export function readSignIn(map: SignInMap): SignInFields {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new TypeError('The sign-in record is not an object');
  }
  const out: SignInFields = {};
  for (const key of textKeys) {
    const v = map[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') throw new TypeError(`Sign-in field "${key}" must be a text`);
    out[key] = v;
  }
  const id = map.userId;
  if (id !== undefined && id !== null) {
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new TypeError('Sign-in field "userId" must be an integer');
    out.userId = id;
  }
  return out;
}

/** Expiry of the bearer token in seconds since the epoch, from the decimal text "jwtAuthExpiration". */
export function readExpiration(map: SignInMap): number {
  const v = map.jwtAuthExpiration;
  if (typeof v !== 'string' || !/^-?\d+$/.test(v.trim())) {
    throw new TypeError('Sign-in field "jwtAuthExpiration" must be a decimal integer text');
  }
  return Number.parseInt(v.trim(), 10);
}

/** Whether the record's token has (nearly) expired; a record without a readable expiry counts as expired. */
function expiresSoon(map: SignInMap): boolean {
  try {
    return readExpiration(map) * 1000 - Date.now() < FRESH_TOKEN_MARGIN_MS;
  } catch {
    return true;
  }
}

export class SessionStore {
  jwtAuthToken?: string;
  jwtRefreshToken?: string;
  userId?: number;
  /** Period of the refresh timer, in milliseconds. */
  refreshDuration?: number;
  // The refresh token the stored record was last known to hold: one found there that differs was written by
  // another window of this app (the web's tabs share the store), and is newer than the one held here.
  private storedRefreshToken?: string;
  /** The last `restore` found a record it could not use and removed it. */
  droppedRecord = false;

  constructor(readonly secureStore: SecureStore = deviceSecureStore) {}

  /** Holds the session fields of a sign-in; an absent one is forgotten. */
  assign(fields: SignInFields): void {
    this.jwtAuthToken = fields.jwtAuthToken;
    this.jwtRefreshToken = fields.jwtRefreshToken;
    this.userId = fields.userId;
    this.storedRefreshToken = fields.jwtRefreshToken;
  }

  /**
   * Derives `refreshDuration` (time left on the token, less 10 ms) and writes the whole map with
   * it added under "refreshDuration" to the secure store (not awaited). The caller's map is not
   * changed: answers from the GraphQL client arrive frozen.
   */
  store(map: SignInMap): void {
    const expiresAt = readExpiration(map);
    const duration = expiresAt * 1000 - Date.now() - 10;
    this.refreshDuration = duration;
    const record = { ...map, refreshDuration: duration };
    this.secureStore
      .setItem(USER_STORAGE_KEY, JSON.stringify(record))
      .catch(() => debugLog('Secure store write failed'));
  }

  /**
   * Takes the refresh token that replaced `sent` (the server has already ended `sent`): held at once, and
   * written into the stored record before this resolves, so that the caller uses the new access token only
   * once a restart would find the new refresh token. A failed write is logged; the new token stays held.
   */
  async storeRotated(sent: string, next: string): Promise<void> {
    if (this.jwtRefreshToken !== sent) return;
    this.jwtRefreshToken = next;
    try {
      const text = await this.read();
      // Signed out (or another rotation came) meanwhile: nothing to write into.
      if (!text || this.jwtRefreshToken !== next) return;
      const record = JSON.parse(text) as SignInMap;
      record.jwtRefreshToken = next;
      await this.secureStore.setItem(USER_STORAGE_KEY, JSON.stringify(record));
      this.storedRefreshToken = next;
    } catch {
      debugLog('Secure store write of the new refresh token failed');
    }
  }

  /**
   * The refresh token to send now: the held one, unless another window of the app stored a newer one for
   * this user since (then that one, which is also held from now on).
   */
  async latestRefreshToken(): Promise<string | undefined> {
    const held = this.jwtRefreshToken;
    if (!held) return undefined;
    try {
      const text = await this.read();
      const record = text ? (JSON.parse(text) as SignInMap) : null;
      const stored = record?.jwtRefreshToken;
      if (
        typeof stored === 'string' &&
        stored !== this.storedRefreshToken &&
        record?.userId === this.userId &&
        this.jwtRefreshToken === held
      ) {
        this.jwtRefreshToken = stored;
        this.storedRefreshToken = stored;
      }
    } catch {
      // An unreadable store: the held token is all there is.
    }
    return this.jwtRefreshToken;
  }

  read(): Promise<string | null> {
    return this.secureStore.getItem(USER_STORAGE_KEY);
  }

  /**
   * Reads the stored record back. Undefined when there is none, when the secure store cannot be
   * read, and when the record is corrupt (not JSON, not an object, wrongly typed fields, or no
   * integer "refreshDuration"); a corrupt record is removed. Holds nothing itself and never rejects.
   */
  async restore(): Promise<RestoredSignIn | undefined> {
    this.droppedRecord = false;
    let text: string | null;
    try {
      text = await this.read();
    } catch {
      debugLog('Secure store read failed');
      return undefined;
    }
    if (text === null || text === undefined) return undefined;
    try {
      const map = JSON.parse(text) as SignInMap;
      const fields = readSignIn(map);
      const stored = map.refreshDuration;
      if (typeof stored !== 'number' || !Number.isInteger(stored)) {
        throw new TypeError('The sign-in record has no integer "refreshDuration"');
      }
      return { fields, refreshDuration: stored, expiresSoon: expiresSoon(map) };
    } catch {
      this.droppedRecord = true;
      debugLog('Stored sign-in record is corrupt; removed');
      this.secureStore.deleteItem(USER_STORAGE_KEY).catch(() => undefined);
      return undefined;
    }
  }

  /**
   * Writes these profile fields into the stored record, so the next start shows them too; nothing
   * when signed out or no record is kept. Resolves once written; a failed write is logged.
   */
  async storeProfile(profile: ProfileFields): Promise<void> {
    try {
      const text = await this.read();
      if (!text || this.jwtAuthToken === undefined) return;
      const record = JSON.parse(text) as SignInMap;
      for (const k of PROFILE_KEYS) record[k] = profile[k] ?? null;
      await this.secureStore.setItem(USER_STORAGE_KEY, JSON.stringify(record));
    } catch {
      debugLog('Stored profile update failed');
    }
  }

  /** Forgets the tokens and the user, and wipes the secure store (not awaited). */
  end(): void {
    this.secureStore.clear().catch(() => debugLog('Secure store wipe failed'));
    this.jwtAuthToken = undefined;
    this.jwtRefreshToken = undefined;
    this.userId = undefined;
    this.storedRefreshToken = undefined;
  }

  /** The bearer header, or an empty map when no token is held. */
  header(): Record<string, string> {
    return this.jwtAuthToken ? { Authorization: `Bearer ${this.jwtAuthToken}` } : {};
  }
}
