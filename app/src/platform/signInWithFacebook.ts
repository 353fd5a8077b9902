import { socialAuth, type FacebookLoginClient, type FacebookLoginService } from './socialAuth';
import { debugLog } from './debugLog';

export type { FacebookLoginClient } from './socialAuth';

/** The Graph API's answer as decoded: a profile, or whatever else came back (an error object). */
export type FacebookProfile = Record<string, unknown>;

/** Facebook Login followed by one Graph API profile request. */
export class SignInWithFacebook {
  /**
   * The shared Facebook Login client (native app first, web dialog as fallback): made when a
   * wrapper is created and none exists, dropped by `signOut`, so the next sign-in gets a fresh one.
   */
  static facebookLogin: FacebookLoginClient | undefined;

  /** The decoded profile of the last successful login, or undefined. */
  profile: FacebookProfile | undefined;
  /** The access token of that login: the credential the backend verifies. */
  accessToken: string | undefined;
  /** True when the last login ended in an error (not a cancel), so the page can say it did not work. */
  failed = false;

  constructor(private readonly facebook: FacebookLoginService = socialAuth.facebook) {
    SignInWithFacebook.facebookLogin ??= facebook.getClient();
  }

  /**
   * Logs in asking for the e-mail permission, then reads the profile from the Graph API. Yields the
   * profile's text form, or the empty text after a cancel or a login error (whose message goes to
   * the debug log only).
   */
  async initiateFacebookLogin(): Promise<string> {
    this.profile = undefined;
    this.accessToken = undefined;
    this.failed = false;
    const result = await this.facebook.logIn(['email']);
    if (result.status === 'error') {
      debugLog(result.message);
      this.failed = true;
      return '';
    }
    if (result.status === 'cancelled') return '';
    const answer = await this.facebook.getProfile(result.accessToken);
    // Not a profile (an error object, a list): kept as it came, its missing fields read as null.
    this.profile = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as FacebookProfile) : {};
    this.accessToken = result.accessToken;
    return JSON.stringify(answer);
  }

  async signOut(): Promise<void> {
    SignInWithFacebook.facebookLogin = undefined;
    await this.facebook.logOut();
    debugLog('Facebook Sign Out');
  }
}
