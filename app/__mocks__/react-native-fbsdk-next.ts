// The Facebook SDK has no native side under jest: a granted login by default; tests change the fns.
export const Settings = {
  initializeSDK: jest.fn(),
  setAppID: jest.fn(),
  setAdvertiserTrackingEnabled: jest.fn(async () => true),
};

export const LoginManager = {
  setLoginBehavior: jest.fn(),
  getLoginBehavior: jest.fn(async () => 'native_with_fallback'),
  logInWithPermissions: jest.fn(async (permissions: string[]) => ({
    isCancelled: false,
    grantedPermissions: permissions,
    declinedPermissions: [],
  })),
  logOut: jest.fn(),
};

export const AccessToken = {
  getCurrentAccessToken: jest.fn(async () => ({
    accessToken: 'facebook-access-token',
    userID: '1000000000000001',
    permissions: ['email', 'public_profile'],
  })),
};

export const LoginButton = () => null;
