// Google and Facebook sign-in in the browser through the Firebase JS SDK's popups, or the local
// identity provider when the settings ask for it. The SDK is fetched with import() on first use,
// so it stays out of the bundle of the first screens.
import { settings, type FirebaseWebConfig } from './settings';
import { createLocalSocialAuth } from './localIdentity';
import {
  appleUnavailable,
  cancelled,
  createFacebookService,
  createSwitchableSocialAuth,
  messageOf,
  SocialSignInError,
  type FacebookLoginClient,
  type GoogleUser,
  type SocialAuth,
} from './socialAuthCommon';

export * from './socialAuthCommon';
export { LocalIdentityHost } from './localIdentity';

type AuthModule = typeof import('./socialAuthFirebaseSdk');
type Loaded = { auth: import('./socialAuthFirebaseSdk').Auth; sdk: AuthModule };

// The user closed or replaced the popup: not a failure worth reporting.
const CANCEL_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

const codeOf = (e: unknown) => (e && typeof e === 'object' && 'code' in e ? String(e.code) : '');

const loadSdk = (): Promise<AuthModule> => import('./socialAuthFirebaseSdk');

export function createFirebaseWebAuth(
  config: FirebaseWebConfig | null,
  graphHost: string,
  loadFirebase: () => Promise<AuthModule> = loadSdk,
): SocialAuth {
  let loading: Promise<Loaded> | null = null;

  const load = (): Promise<Loaded> => {
    if (!config) return Promise.reject(new SocialSignInError('failed', 'Firebase is not configured'));
    loading ??= (async () => {
      const sdk = await loadFirebase();
      const firebaseApp = sdk.getApps().length ? sdk.getApp() : sdk.initializeApp(config);
      // The Firebase session is only a step towards the backend's own sign-in, so none is kept in the browser.
      const auth = sdk.initializeAuth(firebaseApp, {
        persistence: sdk.inMemoryPersistence,
        popupRedirectResolver: sdk.browserPopupRedirectResolver,
      });
      return { auth, sdk };
    })();
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };

  const signOutFirebase = async () => {
    if (!loading) return;
    const { auth, sdk } = await loading;
    await sdk.signOut(auth);
  };

  const makeFacebookClient = (): FacebookLoginClient => ({
    loginBehavior: 'native_with_fallback',
    async logIn(permissions) {
      let sdk: AuthModule | null = null;
      try {
        const loaded = await load();
        sdk = loaded.sdk;
        const provider = new sdk.FacebookAuthProvider();
        permissions.forEach((p) => provider.addScope(p));
        const result = await sdk.signInWithPopup(loaded.auth, provider);
        const token = sdk.FacebookAuthProvider.credentialFromResult(result)?.accessToken;
        return token
          ? { status: 'loggedIn', accessToken: token }
          : { status: 'error', message: 'Facebook gave no access token' };
      } catch (e) {
        const code = codeOf(e);
        if (CANCEL_CODES.has(code)) return { status: 'cancelled' };
        // Firebase refuses to link a Facebook account whose e-mail already signed in with Google,
        // but the Facebook token it carries is all the backend needs.
        if (code === 'auth/account-exists-with-different-credential' && sdk) {
          const token = sdk.FacebookAuthProvider.credentialFromError(e as never)?.accessToken;
          if (token) return { status: 'loggedIn', accessToken: token };
        }
        return { status: 'error', message: messageOf(e) };
      }
    },
    logOut: signOutFirebase,
  });

  return {
    google: {
      async signIn(): Promise<GoogleUser> {
        try {
          const { auth, sdk } = await load();
          const provider = new sdk.GoogleAuthProvider();
          provider.setCustomParameters({ prompt: 'select_account' });
          const { user } = await sdk.signInWithPopup(auth, provider);
          return {
            uid: user.uid,
            displayName: user.displayName,
            email: user.email,
            photoURL: user.photoURL,
            idToken: await user.getIdToken(),
          };
        } catch (e) {
          if (e instanceof SocialSignInError) throw e;
          if (CANCEL_CODES.has(codeOf(e))) throw cancelled('Google');
          throw new SocialSignInError('failed', messageOf(e));
        }
      },
      signOut: signOutFirebase,
    },
    facebook: createFacebookService(makeFacebookClient, () => graphHost),
    // Apple's web sign-in needs a Services ID and a page it returns to; until then the web shows no Apple button.
    apple: appleUnavailable,
    preload() {
      // A popup must open while the click still counts as the user's: loading the SDK when the
      // sign-in page shows keeps the first press from waiting on the download.
      load().catch(() => {});
    },
  };
}

const switchable = createSwitchableSocialAuth(
  settings.identity.provider === 'local'
    ? createLocalSocialAuth(settings.identity.localUrl)
    : createFirebaseWebAuth(settings.firebase, settings.facebookGraphHost),
);

/** What screens call for Google, Facebook and Apple sign-in. */
export const socialAuth: SocialAuth = switchable.socialAuth;
export const setSocialAuth = switchable.setSocialAuth;
