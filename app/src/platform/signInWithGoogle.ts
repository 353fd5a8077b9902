import { socialAuth, type GoogleSignInService, type GoogleUser } from './socialAuth';
import { debugLog } from './debugLog';

/** Google Sign-In followed by Firebase Authentication, through the platform's sign-in service. */
export class SignInWithGoogle {
  /** The signed-in Firebase user of the last successful sign-in (its ID token goes to the backend). */
  user: GoogleUser | undefined;

  constructor(private readonly google: GoogleSignInService = socialAuth.google) {}

  /**
   * Shows the account chooser, then signs in to Firebase with the account's credential; rejects
   * when the user cancels or any step fails.
   */
  async signInWithGoogle(): Promise<GoogleUser> {
    this.user = undefined;
    const user = await this.google.signIn();
    this.user = user;
    return user;
  }

  /** Signs out of the Google client; Firebase Authentication itself stays signed in. */
  async signOutGoogle(): Promise<void> {
    await this.google.signOut();
    debugLog('Google Sign Out');
  }
}
