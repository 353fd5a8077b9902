// Firebase Authentication has no native side under jest: signInWithCredential yields a user whose
// ID token names the credential it was given.
const auth = { currentUser: null as unknown };

/**
 * Hands out the one module-level auth object, the same one the default export returns, so a
 * currentUser set by signing in is visible through either.
 */
export const getAuth = jest.fn(() => auth);

export const GoogleAuthProvider = {
  PROVIDER_ID: 'google.com',
  credential: jest.fn((idToken: string | null, accessToken?: string | null) => ({
    providerId: 'google.com',
    token: idToken,
    secret: accessToken ?? '',
  })),
};

export const FacebookAuthProvider = {
  PROVIDER_ID: 'facebook.com',
  credential: jest.fn((accessToken: string) => ({ providerId: 'facebook.com', token: accessToken, secret: '' })),
};

/**
 * The credential's token is carried into the ID token: 'abc' gives 'firebase-id-token-for-abc', so
 * a test can tell which provider's token was exchanged.
 */
export const signInWithCredential = jest.fn(async (_auth: unknown, credential: { token: string }) => {
  const user = {
    uid: 'firebase-uid-1',
    displayName: 'Mock Google User',
    email: 'google.user@example.com',
    photoURL: 'https://example.com/photo.png',
    getIdToken: jest.fn(async () => `firebase-id-token-for-${credential.token}`),
  };
  // Mutated in place, so the user outlasts the call until signOut sets it back to null.
  auth.currentUser = user;
  return { user, additionalUserInfo: null };
});

export const signOut = jest.fn(async () => {
  auth.currentUser = null;
});

export default () => auth;
