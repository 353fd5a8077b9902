// Google Sign-In has no native side under jest: a signed-in account by default; tests change the fns.
export const statusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  NULL_PRESENTER: 'NULL_PRESENTER',
};

const user = {
  id: '109876543210987654321',
  name: 'Mock Google User',
  email: 'google.user@example.com',
  photo: null,
  familyName: 'User',
  givenName: 'Mock',
};

/**
 * signIn and getTokens give the same idToken, so a credential built from either and passed to the
 * Firebase mock ends as 'firebase-id-token-for-google-id-token'. A test that replaces one function
 * leaves the other at its default.
 */
export const GoogleSignin = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(async () => ({
    type: 'success',
    data: { idToken: 'google-id-token', serverAuthCode: null, scopes: [], user },
  })),
  getTokens: jest.fn(async () => ({ idToken: 'google-id-token', accessToken: 'google-access-token' })),
  signOut: jest.fn(async () => null),
  revokeAccess: jest.fn(async () => null),
  getCurrentUser: jest.fn(() => null),
  hasPreviousSignIn: jest.fn(() => false),
};

/**
 * The truthiness test comes first because typeof null is also 'object' and `in` would throw on
 * null. Only the presence of code is tested, so a plain object with a code passes.
 */
export const isErrorWithCode = (e: unknown): e is { code: string; message: string } =>
  !!e && typeof e === 'object' && 'code' in e;
export const isSuccessResponse = (r: { type: string }) => r.type === 'success';
export const isCancelledResponse = (r: { type: string }) => r.type === 'cancelled';
export const GoogleSigninButton = () => null;
