// Google (Google Sign-In, then Firebase Authentication), Facebook Login and, on iOS, Sign in with
// Apple on the device, or the local identity provider when the settings ask for it.
// The native libraries are required on first use, so the local provider also runs in a build
// without them (Expo Go) and nothing of them loads before a sign-in button is pressed.
import { Platform } from 'react-native';

import { settings } from './settings';
import { createLocalSocialAuth } from './localIdentity';
import { appleNonce } from './appleNonce';
import {
  appleUnavailable,
  cancelled,
  createFacebookService,
  joinName,
  createSwitchableSocialAuth,
  messageOf,
  SocialSignInError,
  type AppleSignInService,
  type FacebookLoginClient,
  type GoogleUser,
  type SocialAuth,
} from './socialAuthCommon';

export * from './socialAuthCommon';
export { LocalIdentityHost } from './localIdentity';

type GoogleSigninModule = typeof import('@react-native-google-signin/google-signin');
type FirebaseAuthModule = typeof import('@react-native-firebase/auth');
type FbsdkModule = typeof import('react-native-fbsdk-next');
type AppleModule = typeof import('expo-apple-authentication');

/**
 * The OAuth web client id that Android needs to hand out an ID token: a setting when given,
 * else the web client of the bundled Firebase config.
 */
function googleWebClientId(): string | undefined {
  if (settings.googleWebClientId) return settings.googleWebClientId;
  const services = require('../../config/google-services.json') as {
    client?: { oauth_client?: { client_id?: string; client_type?: number }[] }[];
  };
  return services.client?.[0]?.oauth_client?.find((c) => c.client_type === 3)?.client_id;
}

let googleModule: GoogleSigninModule | null = null;
function googleSignin(): GoogleSigninModule {
  if (!googleModule) {
    const m = require('@react-native-google-signin/google-signin') as GoogleSigninModule;
    m.GoogleSignin.configure({ webClientId: googleWebClientId() });
    googleModule = m;
  }
  return googleModule;
}

const firebaseAuth = () => require('@react-native-firebase/auth') as FirebaseAuthModule;

const nativeGoogle = {
  async signIn(): Promise<GoogleUser> {
    const { GoogleSignin, isErrorWithCode, statusCodes } = googleSignin();
    try {
      if (Platform.OS === 'android') await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (response.type !== 'success') throw cancelled('Google');
      const { idToken, accessToken } = await GoogleSignin.getTokens();
      const auth = firebaseAuth();
      const credential = auth.GoogleAuthProvider.credential(idToken, accessToken);
      const { user } = await auth.signInWithCredential(auth.getAuth(), credential);
      return {
        uid: user.uid,
        displayName: user.displayName,
        email: user.email,
        photoURL: user.photoURL,
        idToken: await user.getIdToken(),
      };
    } catch (e) {
      if (e instanceof SocialSignInError) throw e;
      if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED) throw cancelled('Google');
      throw new SocialSignInError('failed', messageOf(e));
    }
  },
  async signOut() {
    // Only the Google client signs out; the Firebase session is replaced at the next sign-in.
    await googleSignin().GoogleSignin.signOut();
  },
};

function makeNativeFacebookClient(): FacebookLoginClient {
  const { AccessToken, LoginManager, Settings } = require('react-native-fbsdk-next') as FbsdkModule;
  // Started here rather than at app start, so the SDK does nothing until the user asks for Facebook.
  Settings.initializeSDK();
  LoginManager.setLoginBehavior('native_with_fallback');
  return {
    loginBehavior: 'native_with_fallback',
    async logIn(permissions) {
      try {
        const result = await LoginManager.logInWithPermissions(permissions);
        if (result.isCancelled) return { status: 'cancelled' };
        const token = await AccessToken.getCurrentAccessToken();
        if (!token?.accessToken) return { status: 'error', message: 'Facebook gave no access token' };
        return { status: 'loggedIn', accessToken: token.accessToken };
      } catch (e) {
        return { status: 'error', message: messageOf(e) };
      }
    },
    async logOut() {
      LoginManager.logOut();
    },
  };
}

const appleModule = () => require('expo-apple-authentication') as AppleModule;

// Apple's own sheet, on iOS only: Android has no Apple account on the device, and the stores ask for it on iOS.
const nativeApple: AppleSignInService =
  Platform.OS !== 'ios'
    ? appleUnavailable
    : {
        isAvailable: () => appleModule().isAvailableAsync(),
        async signIn() {
          const Apple = appleModule();
          const { nonce, hashed } = await appleNonce();
          try {
            const credential = await Apple.signInAsync({
              requestedScopes: [Apple.AppleAuthenticationScope.FULL_NAME, Apple.AppleAuthenticationScope.EMAIL],
              nonce: hashed,
            });
            if (!credential.identityToken) throw new SocialSignInError('failed', 'Apple gave no identity token');
            return {
              user: credential.user,
              identityToken: credential.identityToken,
              authorizationCode: credential.authorizationCode,
              email: credential.email,
              fullName: joinName(credential.fullName?.givenName, credential.fullName?.familyName),
              nonce,
            };
          } catch (e) {
            if (e instanceof SocialSignInError) throw e;
            if (e && typeof e === 'object' && 'code' in e && e.code === 'ERR_REQUEST_CANCELED')
              throw cancelled('Apple');
            throw new SocialSignInError('failed', messageOf(e));
          }
        },
      };

export const nativeSocialAuth: SocialAuth = {
  google: nativeGoogle,
  facebook: createFacebookService(makeNativeFacebookClient, () => settings.facebookGraphHost),
  apple: nativeApple,
  preload() {},
};

const switchable = createSwitchableSocialAuth(
  settings.identity.provider === 'local' ? createLocalSocialAuth(settings.identity.localUrl) : nativeSocialAuth,
);

/** What screens call for Google, Facebook and Apple sign-in. */
export const socialAuth: SocialAuth = switchable.socialAuth;
export const setSocialAuth = switchable.setSocialAuth;
