import type { ImageSourcePropType } from 'react-native';
import { NavigatorHelper, type NavigationLike } from '@/shared/helper/navigatorHelper';
import { SignInWithFacebook } from '@/screens/login/signInWithFacebook';
import { SignInWithGoogle } from '@/screens/login/signInWithGoogle';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import { settings } from '@/platform/settings';
import { currentLang, setCurrentLang } from '@/state/language';
import { USER_FRAGMENT } from '@/data/documents/user';
import { debugLog } from '@/data/debugLog';

/** The "user" object of a sign-in answer, decoded from JSON (GraphQL field names as keys). */
export type SignInMap = Record<string, unknown>;

/** The backend's profile of the signed-in user, as its "viewer" and "updateProfile" answers carry it. */
export type ProfileAnswer = {
  userId?: number | null;
  name?: string | null;
  email?: string | null;
  user_phone?: string | null;
  user_dob?: string | null;
  user_country?: string | null;
  image?: string | null;
};

const PROFILE_KEYS = ['name', 'email', 'user_phone', 'user_dob', 'user_country', 'image'] as const;

/** Runs the "Refresh" mutation; settles once its answer has been applied. */
export type RefreshMutation = (variables: { refreshToken: string }) => Promise<void> | void;

/** How long start-up waits for the first refresh before showing the app with the stored token. */
export const FIRST_REFRESH_WAIT_MS = 5_000;
/** A stored token with less left than this is not used for the first screens: start-up waits for its refresh. */
export const FRESH_TOKEN_MARGIN_MS = 60_000;

export const USER_STORAGE_KEY = 'userStorage';
export const LANG_KEY = 'lang';

/** Shortest refresh period: a token that is (nearly) expired at sign-in must not refresh in a loop. */
export const MIN_REFRESH_PERIOD_MS = 30_000;
/** Longest delay a JavaScript timer holds; a longer one fires at once, over and over. */
export const MAX_REFRESH_PERIOD_MS = 2 ** 31 - 1;

export function clampRefreshPeriod(duration: number | undefined): number {
  if (duration === undefined || !Number.isFinite(duration)) return MIN_REFRESH_PERIOD_MS;
  return Math.min(MAX_REFRESH_PERIOD_MS, Math.max(MIN_REFRESH_PERIOD_MS, Math.floor(duration)));
}

type ProfileFields = {
  jwtAuthToken?: string;
  jwtRefreshToken?: string;
  userId?: number;
  name?: string;
  email?: string;
  user_dob?: string;
  user_phone?: string;
  user_country?: string;
  image?: string;
};

const textKeys = [
  'jwtAuthToken',
  'jwtRefreshToken',
  'name',
  'email',
  'user_dob',
  'user_phone',
  'user_country',
  'image',
] as const;

/** Reads the fields of a sign-in map; throws a TypeError (and reads nothing) on a wrong type. */
function readProfile(map: SignInMap): ProfileFields {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    throw new TypeError('The sign-in record is not an object');
  }
  const out: ProfileFields = {};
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
function readExpiration(map: SignInMap): number {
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

/**
 * The one sign-in record of the app: tokens, profile fields, language and the refresh timer.
 * `new User()` and `User.instance()` both give the shared instance.
 */
export class User {
  private static _singleton: User | undefined;

  jwtAuthToken?: string;
  jwtRefreshToken?: string;
  /** Period of the refresh timer, in milliseconds. */
  refreshDuration?: number;
  refreshMutation?: RefreshMutation;
  refreshTimer?: ReturnType<typeof setInterval>;
  userId?: number;
  private _name?: string;
  email?: string;
  user_dob?: string;
  user_phone?: string;
  user_country?: string;
  /** URL of the user's picture. */
  image?: string;
  /** A picture picked on this device (local URI), kept in memory only. */
  avatarFile?: string;
  /** Current language code: "en" or "mm" (any other code shows English); held by the language store. */
  get lang(): string {
    return currentLang();
  }

  set lang(code: string) {
    setCurrentLang(code);
  }

  readonly secureStore = secureStore;
  readonly userFragment = USER_FRAGMENT;

  private readonly profileListeners = new Set<() => void>();
  private _profileVersion = 0;

  constructor() {
    if (User._singleton) return User._singleton;
    User._singleton = this;
  }

  static instance(): User {
    return new User();
  }

  get name(): string | undefined {
    return this._name;
  }

  set name(value: string | undefined) {
    this._name = value;
  }

  /**
   * Signs in with the "user" object of a sign-in answer: fields, stored record, refresh timer,
   * then the tab frame. A map with a bad "jwtAuthExpiration" or wrongly typed fields throws
   * before anything changes.
   */
  login(navigation: NavigationLike, map: SignInMap): void {
    readExpiration(map);
    this.set(map);
    this.setStorage(map);
    this.setTimer();
    NavigatorHelper.navigateToHome(navigation);
  }

  /** Signs out of the providers, stops the timer, wipes the secure store and shows the tutorial. */
  logout(navigation: NavigationLike): void {
    new SignInWithGoogle().signOutGoogle().catch(() => debugLog('Google sign-out failed'));
    new SignInWithFacebook().signOut().catch(() => debugLog('Facebook sign-out failed'));
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    this.secureStore.clear().catch(() => debugLog('Secure store wipe failed'));
    this.clear();
    this.jwtAuthToken = undefined;
    this.jwtRefreshToken = undefined;
    // Nothing of the previous account may show for the next one on this device.
    this.userId = undefined;
    this.avatarFile = undefined;
    NavigatorHelper.navigateToTutorial(navigation);
  }

  /**
   * Restores the stored sign-in at start-up: fields, one refresh at once, then the timer.
   * The stored token has usually expired by the next launch, so the result then waits for that
   * first refresh (at most FIRST_REFRESH_WAIT_MS): the first screens ask with a fresh token. A
   * token with more than FRESH_TOKEN_MARGIN_MS left (the app reopened soon after) is used at once.
   *
   * Resolves false when there is no record, when the secure store cannot be read, and when the
   * record is corrupt (not JSON, not an object, wrongly typed fields, or no integer
   * "refreshDuration"). A corrupt record is removed from the secure store and every field is
   * left as it was, so the caller simply goes on signed out. Never rejects.
   */
  async checkLogin(): Promise<boolean> {
    let text: string | null;
    try {
      text = await this.getStorage();
    } catch {
      debugLog('Secure store read failed');
      return false;
    }
    if (text === null || text === undefined) return false;

    let map: SignInMap;
    let profile: ProfileFields;
    let duration: number;
    try {
      map = JSON.parse(text) as SignInMap;
      profile = readProfile(map);
      const stored = map.refreshDuration;
      if (typeof stored !== 'number' || !Number.isInteger(stored)) {
        throw new TypeError('The sign-in record has no integer "refreshDuration"');
      }
      duration = stored;
    } catch {
      debugLog('Stored sign-in record is corrupt; removed');
      this.secureStore.deleteItem(USER_STORAGE_KEY).catch(() => undefined);
      return false;
    }

    this.assign(profile);
    this.refreshDuration = duration;
    const refreshed = this.executeRefreshToken();
    this.setTimer();
    if (!expiresSoon(map)) return true;
    let waited: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      refreshed,
      new Promise<void>((resolve) => (waited = setTimeout(resolve, FIRST_REFRESH_WAIT_MS))),
    ]);
    clearTimeout(waited);
    return true;
  }

  /** Copies the sign-in map's fields; an absent key clears its field. Throws on a wrong type. */
  set(map: SignInMap): void {
    this.assign(readProfile(map));
  }

  private assign(p: ProfileFields): void {
    this.jwtAuthToken = p.jwtAuthToken;
    this.jwtRefreshToken = p.jwtRefreshToken;
    this.userId = p.userId;
    this._name = p.name;
    this.email = p.email;
    this.user_dob = p.user_dob;
    this.user_phone = p.user_phone;
    this.user_country = p.user_country;
    this.image = p.image;
  }

  /**
   * Derives `refreshDuration` (time left on the token, less 10 ms) and writes the whole map with
   * it added under "refreshDuration" to the secure store (not awaited). The caller's map is not
   * changed: answers from the GraphQL client arrive frozen.
   */
  setStorage(map: SignInMap): void {
    const expiresAt = readExpiration(map);
    const duration = expiresAt * 1000 - Date.now() - 10;
    this.refreshDuration = duration;
    const record = { ...map, refreshDuration: duration };
    this.secureStore
      .setItem(USER_STORAGE_KEY, JSON.stringify(record))
      .catch(() => debugLog('Secure store write failed'));
  }

  getStorage(): Promise<string | null> {
    return this.secureStore.getItem(USER_STORAGE_KEY);
  }

  /** Starts the periodic refresh unless a timer runs; the period is kept within timer limits. */
  setTimer(): void {
    if (this.refreshTimer !== undefined) return;
    this.refreshTimer = setInterval(() => void this.executeRefreshToken(), clampRefreshPeriod(this.refreshDuration));
  }

  /** Asks for a new bearer token; settles (never rejects) once the answer has been applied. */
  executeRefreshToken(): Promise<void> {
    debugLog('refresh');
    // Without a refresh token the request could only fail.
    if (!this.jwtRefreshToken || !this.refreshMutation) return Promise.resolve();
    try {
      return Promise.resolve(this.refreshMutation({ refreshToken: this.jwtRefreshToken })).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  }

  /** The bearer header, or an empty map when no token is held. */
  getHeader(): Record<string, string> {
    return this.jwtAuthToken ? { Authorization: `Bearer ${this.jwtAuthToken}` } : {};
  }

  clear(): void {
    this._name = undefined;
    this.email = undefined;
    this.user_dob = undefined;
    this.user_phone = undefined;
    this.user_country = undefined;
    this.image = undefined;
  }

  /** Grows with every change of the profile fields the screens show (see `subscribeProfile`). */
  get profileVersion(): number {
    return this._profileVersion;
  }

  /** Calls `listener` after each `applyProfile`; returns the unsubscribe function. */
  subscribeProfile(listener: () => void): () => void {
    this.profileListeners.add(listener);
    return () => {
      this.profileListeners.delete(listener);
    };
  }

  /**
   * Takes the backend's profile of this user into the fields and the stored sign-in record, so the
   * next start shows it too. An answer for another user (one that signed out meanwhile) is dropped.
   * Resolves once the record is written; a failed write is logged, the fields stay changed.
   */
  async applyProfile(profile: ProfileAnswer): Promise<void> {
    if (profile.userId != null && profile.userId !== this.userId) return;
    const changed = PROFILE_KEYS.some((k) => (profile[k] ?? undefined) !== this[k]);
    this._name = profile.name ?? undefined;
    this.email = profile.email ?? undefined;
    this.user_phone = profile.user_phone ?? undefined;
    this.user_dob = profile.user_dob ?? undefined;
    this.user_country = profile.user_country ?? undefined;
    this.image = profile.image ?? undefined;
    if (changed) {
      this._profileVersion += 1;
      this.profileListeners.forEach((l) => l());
    }
    try {
      const text = await this.getStorage();
      if (!text || this.jwtAuthToken === undefined) return;
      const record = JSON.parse(text) as SignInMap;
      for (const k of PROFILE_KEYS) record[k] = this[k] ?? null;
      await this.secureStore.setItem(USER_STORAGE_KEY, JSON.stringify(record));
    } catch {
      debugLog('Stored profile update failed');
    }
  }

  /** The picked picture, else the user's picture, else the default avatar. */
  getAvatar(): ImageSourcePropType {
    if (this.avatarFile) return { uri: this.avatarFile, scale: 1 };
    return { uri: this.image ?? settings.defaultAvatarUrl, scale: 1 };
  }

  /** Makes `code` current (texts, fonts and themes follow); with `save`, also stores it (not awaited). */
  async setLang(code: string, { save = false }: { save?: boolean } = {}): Promise<void> {
    setCurrentLang(code);
    if (save) preferences.setString(LANG_KEY, code).catch(() => debugLog('Language write failed'));
  }
}
