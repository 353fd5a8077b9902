// Web sign-in over a stand-in of the Firebase JS SDK (its popups need Google's and Facebook's servers).
import { createFirebaseWebAuth } from './socialAuth.web';

/**
 * jest lifts the mock call below above the other code and lets its factory use outer variables
 * only if their names start with "mock".
 */
let mockSdkLoads = 0;
const mockPopup = jest.fn();

jest.mock('./socialAuthFirebaseSdk', () => {
  // The factory's result is cached, so this counts the first load and not each use by a test.
  mockSdkLoads += 1;
  class GoogleAuthProvider {
    setCustomParameters = jest.fn();
  }
  class FacebookAuthProvider {
    scopes: string[] = [];
    addScope(s: string) {
      this.scopes.push(s);
    }
    /**
     * Both lookups read a made-up `fbToken` field, which lets a case put a token on a popup result
     * or on an error. Null stands for an answer without a credential.
     */
    static credentialFromResult = (r: { fbToken?: string }) => (r.fbToken ? { accessToken: r.fbToken } : null);
    static credentialFromError = (e: { fbToken?: string }) => (e.fbToken ? { accessToken: e.fbToken } : null);
  }
  return {
    // An empty list sends the service down the branch that initializes a new app.
    getApps: () => [],
    getApp: jest.fn(),
    initializeApp: jest.fn(() => ({})),
    initializeAuth: jest.fn(() => ({})),
    inMemoryPersistence: {},
    browserPopupRedirectResolver: {},
    GoogleAuthProvider,
    FacebookAuthProvider,
    signInWithPopup: (...args: unknown[]) => mockPopup(...args),
    signOut: jest.fn(async () => {}),
  };
});

// jest runs no import(): the loader hands over the stand-in instead.
const load = async () => require('./socialAuthFirebaseSdk');
const config = { apiKey: 'k', authDomain: 'zelvari.firebaseapp.com', projectId: 'zelvari', appId: '1:2:web:3' };
/**
 * The service decides by `code` and passes `message` on in error results; `extra` adds fields such
 * as `fbToken`.
 */
const firebaseError = (code: string, extra: object = {}) =>
  Object.assign(new Error(`Firebase: (${code}).`), { code, ...extra });

// A reset also drops queued one-time answers, which clearing would keep, so an unused one cannot
// leak into the next test.
beforeEach(() => mockPopup.mockReset());

it('loads the SDK only when sign-in is first used, and signs in to Google with the Firebase ID token', async () => {
  const web = createFirebaseWebAuth(config, 'https://graph.facebook.com', load);
  expect(mockSdkLoads).toBe(0);
  mockPopup.mockResolvedValueOnce({
    user: {
      uid: 'u1',
      displayName: 'Thiri',
      email: 't@example.com',
      photoURL: null,
      getIdToken: async () => 'fb-id-token',
    },
  });
  expect(await web.google.signIn()).toEqual({
    uid: 'u1',
    displayName: 'Thiri',
    email: 't@example.com',
    photoURL: null,
    idToken: 'fb-id-token',
  });
  expect(mockSdkLoads).toBe(1);
});

it.each([
  [
    'a closed popup',
    () => mockPopup.mockRejectedValueOnce(firebaseError('auth/popup-closed-by-user')),
    { code: 'cancelled' },
  ],
  ['a blocked popup', () => mockPopup.mockRejectedValueOnce(firebaseError('auth/popup-blocked')), { code: 'failed' }],
])('rejects Google sign-in on %s', async (_what, arrange, expected) => {
  // Only the closed popup's code is in the service's cancel list. A blocked popup is reported as a
  // failure, since the user did not choose it.
  arrange();
  await expect(createFirebaseWebAuth(config, '', load).google.signIn()).rejects.toMatchObject(expected);
});

it.each([
  [
    'a granted login',
    () => mockPopup.mockResolvedValueOnce({ fbToken: 'EAA1' }),
    { status: 'loggedIn', accessToken: 'EAA1' },
  ],
  [
    'a closed popup',
    () => mockPopup.mockRejectedValueOnce(firebaseError('auth/popup-closed-by-user')),
    { status: 'cancelled' },
  ],
  [
    // The e-mail already belongs to a Google sign-in in Firebase; the Facebook token still counts.
    'an account linked to another provider',
    () =>
      mockPopup.mockRejectedValueOnce(
        firebaseError('auth/account-exists-with-different-credential', { fbToken: 'EAA2' }),
      ),
    { status: 'loggedIn', accessToken: 'EAA2' },
  ],
  [
    'a network failure',
    () => mockPopup.mockRejectedValueOnce(firebaseError('auth/network-request-failed')),
    { status: 'error', message: 'Firebase: (auth/network-request-failed).' },
  ],
])('reports Facebook login on %s', async (_what, arrange, expected) => {
  arrange();
  const web = createFirebaseWebAuth(config, '', load);
  expect(await web.facebook.logIn(['email'])).toEqual(expected);
  // The second popup argument is the provider, whose recorded scopes show that the requested
  // permissions were passed on.
  expect(mockPopup.mock.calls[0]![1].scopes).toEqual(['email']);
});

it('fails clearly without a Firebase config', async () => {
  // With a null config the load rejects before the loader is called. Google rethrows that error as
  // it is, while Facebook turns it into an error status.
  const web = createFirebaseWebAuth(null, '', load);
  await expect(web.google.signIn()).rejects.toMatchObject({ code: 'failed', message: 'Firebase is not configured' });
  expect(await web.facebook.logIn(['email'])).toEqual({ status: 'error', message: 'Firebase is not configured' });
  // No load was ever kept, so there is no session to end and signing out resolves quietly.
  await expect(web.google.signOut()).resolves.toBeUndefined();
});
