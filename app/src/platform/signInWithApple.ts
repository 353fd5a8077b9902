import { socialAuth, type AppleSignInService, type AppleUser } from './socialAuth';

/** Sign in with Apple through the platform's sign-in service (Apple's sheet on iOS, the local provider elsewhere). */
export class SignInWithApple {
  /** The credential of the last successful sign-in (its identity token and nonce go to the backend). */
  credential: AppleUser | undefined;

  constructor(private readonly apple: AppleSignInService = socialAuth.apple) {}

  isAvailable(): Promise<boolean> {
    return this.apple.isAvailable().catch(() => false);
  }

  /** Shows Apple's sheet; rejects when the user cancels or it fails. Apple keeps no session to sign out of. */
  async signInWithApple(): Promise<AppleUser> {
    this.credential = undefined;
    const credential = await this.apple.signIn();
    this.credential = credential;
    return credential;
  }
}
