import { debugLog } from '../webservices/debugLog';

export type FacebookLoginBehaviour = 'nativeWithFallback';

/** The shared Facebook Login client; the sign-in work places the real one behind this shape. */
export interface FacebookLoginClient {
  readonly loginBehaviour: FacebookLoginBehaviour;
  logOut(): Promise<void>;
}

function createFacebookLoginClient(): FacebookLoginClient {
  return { loginBehaviour: 'nativeWithFallback', logOut: async () => undefined };
}

/** Facebook Login followed by one Graph API profile request. Only sign-out exists so far. */
export class SignInWithFacebook {
  /** Made on first use, dropped by `signOut`, so the next sign-in gets a fresh one. */
  static facebookLogin: FacebookLoginClient | undefined;

  constructor() {
    SignInWithFacebook.facebookLogin ??= createFacebookLoginClient();
  }

  async signOut(): Promise<void> {
    const client = SignInWithFacebook.facebookLogin;
    SignInWithFacebook.facebookLogin = undefined;
    await client?.logOut();
    debugLog('Facebook Sign Out');
  }
}
