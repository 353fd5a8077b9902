// The device path over the jest doubles of the native SDKs in app/__mocks__.
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { GoogleAuthProvider } from '@react-native-firebase/auth';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { FACEBOOK_PROFILE_FIELDS, nativeSocialAuth, SocialSignInError } from './socialAuth';

/**
 * A cast for the type checker only; the same function comes back, and it must already be a jest
 * mock for the Once calls to exist.
 */
const mocked = <T extends (...args: never[]) => unknown>(f: T) => f as unknown as jest.MockedFunction<T>;

describe('native Google sign-in', () => {
  it('hands back the Firebase user with the Firebase ID token, made from both Google tokens', async () => {
    // The first sign-in also configures the Google client. Later ones reuse the cached module, so
    // the configure check below belongs in this test.
    const user = await nativeSocialAuth.google.signIn();
    expect(GoogleAuthProvider.credential).toHaveBeenCalledWith('google-id-token', 'google-access-token');
    expect(user).toEqual({
      uid: 'firebase-uid-1',
      displayName: 'Mock Google User',
      email: 'google.user@example.com',
      photoURL: 'https://example.com/photo.png',
      idToken: 'firebase-id-token-for-google-id-token',
    });
    // The web client of the bundled Firebase config, so Android hands out an ID token.
    expect(GoogleSignin.configure).toHaveBeenCalledWith({
      webClientId: expect.stringMatching(/apps\.googleusercontent\.com$/),
    });
  });

  // A cancel can arrive as a normal response or as an error with a code, and both must end as
  // 'cancelled'. The token failure carries no such code, so it ends as 'failed'.
  it.each([
    [
      'a cancelled choice',
      () => mocked(GoogleSignin.signIn).mockResolvedValueOnce({ type: 'cancelled', data: null }),
      'cancelled',
    ],
    [
      'a cancel error',
      () =>
        mocked(GoogleSignin.signIn).mockRejectedValueOnce(
          Object.assign(new Error('x'), { code: statusCodes.SIGN_IN_CANCELLED }),
        ),
      'cancelled',
    ],
    ['a token failure', () => mocked(GoogleSignin.getTokens).mockRejectedValueOnce(new Error('network')), 'failed'],
  ])('rejects on %s', async (_what, arrange, code) => {
    arrange();
    // The rejection is turned into a value so that class and code can both be checked. A sign-in
    // that wrongly succeeded would yield a plain user and fail the class check.
    const error = await nativeSocialAuth.google.signIn().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocialSignInError);
    expect(error).toMatchObject({ code });
  });
});

describe('native Facebook login', () => {
  beforeEach(() => {
    // The client outlives a test, so it is dropped before the call counts are cleared. Clearing
    // forgets recorded calls but keeps the doubles' default answers.
    nativeSocialAuth.facebook.resetClient();
    jest.clearAllMocks();
  });

  it('shares one client, made with the app-with-web-fallback behaviour, until logOut drops it', async () => {
    const client = nativeSocialAuth.facebook.getClient();
    expect(client.loginBehavior).toBe('native_with_fallback');
    expect(LoginManager.setLoginBehavior).toHaveBeenCalledWith('native_with_fallback');
    expect(await nativeSocialAuth.facebook.logIn(['email'])).toEqual({
      status: 'loggedIn',
      accessToken: 'facebook-access-token',
    });
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(['email']);
    expect(nativeSocialAuth.facebook.getClient()).toBe(client);

    await nativeSocialAuth.facebook.logOut();
    expect(LoginManager.logOut).toHaveBeenCalledTimes(1);
    expect(nativeSocialAuth.facebook.getClient()).not.toBe(client);
    // Making a client sets the behaviour once: one call for `client` and one for its replacement.
    expect(LoginManager.setLoginBehavior).toHaveBeenCalledTimes(2);
  });

  // Unlike Google's sign-in, which rejects, the Facebook client catches errors and returns them as
  // a status. In the last case the login itself succeeds and only the token lookup comes back
  // empty.
  it.each([
    [
      'cancelled',
      () => mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: true }),
      { status: 'cancelled' },
    ],
    [
      'an SDK error',
      () => mocked(LoginManager.logInWithPermissions).mockRejectedValueOnce(new Error('Login failed: no network')),
      { status: 'error', message: 'Login failed: no network' },
    ],
    [
      'no token',
      () => mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce(null),
      { status: 'error', message: expect.stringMatching(/no access token/) },
    ],
  ])('reports %s as a result, never a rejection', async (_what, arrange, expected) => {
    arrange();
    expect(await nativeSocialAuth.facebook.logIn(['email'])).toEqual(expected);
  });

  it('asks the Graph API for the profile with fields then access_token, and keeps error answers as they are', async () => {
    // A 400 answer with a JSON body is returned unchanged, so callers have to look for `error` in
    // the result.
    const graphError = { error: { message: 'Invalid OAuth access token.', code: 190 } };
    const fetchMock = jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify(graphError), { status: 400 }));
    try {
      expect(await nativeSocialAuth.facebook.getProfile('tok+/=')).toEqual(graphError);
      // The exact string pins the order of the parameters and the escaping: "+", "/" and "="
      // become %2B, %2F and %3D. A bare "+" in a query would commonly be read as a space.
      expect(fetchMock.mock.calls[0]![0]).toBe(
        `https://graph.facebook.com/v2.12/me?fields=${encodeURIComponent(FACEBOOK_PROFILE_FIELDS)}&access_token=tok%2B%2F%3D`,
      );

      // A Response body can be read only once and the default one is used up by now, so this call
      // needs its own.
      fetchMock.mockResolvedValueOnce(new Response('<html>', { status: 502 }));
      await expect(nativeSocialAuth.facebook.getProfile('t')).rejects.toThrow(/not JSON/);
    } finally {
      // Runs even when an expectation fails, so the stubbed fetch does not reach later tests.
      fetchMock.mockRestore();
    }
  });
});
