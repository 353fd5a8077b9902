import type { ImageSourcePropType } from 'react-native';
import { debugLog } from '@/platform/debugLog';
import { preferences } from '@/platform/preferences';
import { settings } from '@/platform/settings';
import { SignInWithFacebook } from '@/platform/signInWithFacebook';
import { SignInWithGoogle } from '@/platform/signInWithGoogle';
import { currentLang, setCurrentLang, type AnyLangCode } from '@/state/language';
import { ProfileStore, type ProfileAnswer } from '@/state/profile';
import { FIRST_REFRESH_WAIT_MS, RefreshScheduler, settledWithin, type RefreshMutation } from '@/state/refreshScheduler';
import { readExpiration, readSignIn, SessionStore, type SignInFields, type SignInMap } from '@/state/session';
import { USER_FRAGMENT } from '@/data/documents/user';
import { forgetUserData } from '@/data/cachePersistence';
import { cacheStorage } from '@/platform/cacheStorage';

export const LANG_KEY = 'lang';

/**
 * The one sign-in of the app, as the screens and the client reach it: the session (tokens and the
 * stored record), the refresh scheduler and the profile, with the current language. `new User()`
 * and `User.instance()` both give the shared instance. Where a screen goes on sign-in and
 * sign-out is the screen's business.
 */
export class User {
  private static _singleton: User | undefined;

  readonly session!: SessionStore;
  readonly profile!: ProfileStore;
  readonly refreshScheduler!: RefreshScheduler;
  readonly userFragment = USER_FRAGMENT;

  constructor() {
    if (User._singleton) return User._singleton;
    this.session = new SessionStore();
    this.profile = new ProfileStore();
    this.refreshScheduler = new RefreshScheduler(() => this.session.latestRefreshToken());
    User._singleton = this;
  }

  static instance(): User {
    return new User();
  }

  get secureStore() {
    return this.session.secureStore;
  }

  get jwtAuthToken() {
    return this.session.jwtAuthToken;
  }
  set jwtAuthToken(value: string | undefined) {
    this.session.jwtAuthToken = value;
  }
  get jwtRefreshToken() {
    return this.session.jwtRefreshToken;
  }
  set jwtRefreshToken(value: string | undefined) {
    this.session.jwtRefreshToken = value;
  }
  get userId() {
    return this.session.userId;
  }
  set userId(value: number | undefined) {
    this.session.userId = value;
  }
  /** Period of the refresh timer, in milliseconds. */
  get refreshDuration() {
    return this.session.refreshDuration;
  }
  set refreshDuration(value: number | undefined) {
    this.session.refreshDuration = value;
  }

  /**
   * Told when the backend refuses the refresh token (the sign-in ended elsewhere, or its token was used twice):
   * the app shell signs out and says so. Set by the shell; nothing happens without it but the sign-out.
   */
  onRefreshRefused?: () => void;

  /** The sign-in cannot go on: signs out, then tells the app shell. */
  refreshRefused(): void {
    this.logout();
    this.onRefreshRefused?.();
  }

  /** The refresh request; handed in by the client provider, which owns the client. */
  get refreshMutation() {
    return this.refreshScheduler.mutation;
  }
  set refreshMutation(run: RefreshMutation | undefined) {
    this.refreshScheduler.mutation = run;
  }
  get refreshTimer() {
    return this.refreshScheduler.timer;
  }
  set refreshTimer(timer: ReturnType<typeof setInterval> | undefined) {
    this.refreshScheduler.timer = timer;
  }

  get name() {
    return this.profile.snapshot.name;
  }
  set name(value: string | undefined) {
    this.profile.update({ name: value });
  }
  get email() {
    return this.profile.snapshot.email;
  }
  set email(value: string | undefined) {
    this.profile.update({ email: value });
  }
  get user_dob() {
    return this.profile.snapshot.user_dob;
  }
  set user_dob(value: string | undefined) {
    this.profile.update({ user_dob: value });
  }
  get user_phone() {
    return this.profile.snapshot.user_phone;
  }
  set user_phone(value: string | undefined) {
    this.profile.update({ user_phone: value });
  }
  get user_country() {
    return this.profile.snapshot.user_country;
  }
  set user_country(value: string | undefined) {
    this.profile.update({ user_country: value });
  }
  /** URL of the user's picture. */
  get image() {
    return this.profile.snapshot.image;
  }
  set image(value: string | undefined) {
    this.profile.update({ image: value });
  }
  /** A picture picked on this device (local URI), kept in memory only. */
  get avatarFile() {
    return this.profile.snapshot.avatarFile;
  }
  set avatarFile(value: string | undefined) {
    this.profile.update({ avatarFile: value });
  }

  /** Current language code: "en" or "mm" (any other code shows English); held by the language store. */
  get lang(): AnyLangCode {
    return currentLang();
  }
  set lang(code: AnyLangCode) {
    setCurrentLang(code);
  }

  /**
   * Signs in with the "user" object of a sign-in answer: fields, stored record, refresh timer. A
   * map with a bad "jwtAuthExpiration" or wrongly typed fields throws before anything changes.
   */
  login(map: SignInMap): void {
    readExpiration(map);
    this.set(map);
    this.setStorage(map);
    this.setTimer();
  }

  /** Signs out of the providers, stops the timer, wipes the secure store and forgets the user. */
  logout(): void {
    new SignInWithGoogle().signOutGoogle().catch(() => debugLog('Google sign-out failed'));
    new SignInWithFacebook().signOut().catch(() => debugLog('Facebook sign-out failed'));
    this.refreshScheduler.stop();
    this.session.end();
    this.clear();
    // Nothing of the previous account may show for the next one on this device.
    this.avatarFile = undefined;
  }

  /**
   * Restores the stored sign-in at start-up: fields, one refresh at once, then the timer.
   * The stored token has usually expired by the next launch, so the result then waits for that
   * first refresh (at most FIRST_REFRESH_WAIT_MS): the first screens ask with a fresh token. A
   * token with more than a minute left (the app reopened soon after) is used at once.
   *
   * Resolves false when there is no record, when the secure store cannot be read, and when the
   * record is corrupt; a corrupt record is removed and every field is left as it was, so the
   * caller simply goes on signed out. Never rejects.
   */
  async checkLogin(): Promise<boolean> {
    const restored = await this.session.restore();
    if (!restored) {
      // A record that could not be used was someone's sign-in: what the cache kept of them goes, as on a logout.
      if (this.session.droppedRecord) await forgetUserData(cacheStorage);
      return false;
    }
    this.assign(restored.fields);
    this.refreshDuration = restored.refreshDuration;
    const refreshed = this.executeRefreshToken();
    this.setTimer();
    if (restored.expiresSoon) await settledWithin(refreshed, FIRST_REFRESH_WAIT_MS);
    return true;
  }

  /** Copies the sign-in map's fields; an absent key clears its field. Throws on a wrong type. */
  set(map: SignInMap): void {
    this.assign(readSignIn(map));
  }

  private assign(fields: SignInFields): void {
    this.session.assign(fields);
    this.profile.replaceFields(fields);
  }

  /** Writes the sign-in record with its refresh period to the secure store (not awaited). */
  setStorage(map: SignInMap): void {
    this.session.store(map);
  }

  getStorage(): Promise<string | null> {
    return this.session.read();
  }

  /** Starts the periodic refresh unless a timer runs. */
  setTimer(): void {
    this.refreshScheduler.start(this.refreshDuration);
  }

  /** Asks for a new bearer token; settles (never rejects) once the answer has been applied. */
  executeRefreshToken(): Promise<void> {
    return this.refreshScheduler.refreshNow();
  }

  /** The bearer header, or an empty map when no token is held. */
  getHeader(): Record<string, string> {
    return this.session.header();
  }

  clear(): void {
    this.profile.replaceFields({});
  }

  /**
   * Takes the backend's profile of this user into the fields and the stored sign-in record, so the
   * next start shows it too. An answer for another user (one that signed out meanwhile) is dropped.
   * Resolves once the record is written; a failed write is logged, the fields stay changed.
   */
  async applyProfile(answer: ProfileAnswer): Promise<void> {
    if (answer.userId != null && answer.userId !== this.userId) return;
    this.profile.applyAnswer(answer);
    await this.session.storeProfile(this.profile.snapshot);
  }

  /** The picked picture, else the user's picture, else the default avatar. */
  getAvatar(): ImageSourcePropType {
    if (this.avatarFile) return { uri: this.avatarFile, scale: 1 };
    return { uri: this.image ?? settings.defaultAvatarUrl, scale: 1 };
  }

  /** Makes `code` current (texts, fonts and themes follow); with `save`, also stores it (not awaited). */
  async setLang(code: AnyLangCode, { save = false }: { save?: boolean } = {}): Promise<void> {
    setCurrentLang(code);
    if (save) preferences.setString(LANG_KEY, code).catch(() => debugLog('Language write failed'));
  }
}
