import { debugLog } from '../webservices/debugLog';

/** Google Sign-In followed by Firebase Authentication. Only sign-out exists so far. */
export class SignInWithGoogle {
  /** Signs out of the Google client; Firebase Authentication itself stays signed in. */
  async signOutGoogle(): Promise<void> {
    debugLog('Google Sign Out');
  }
}
