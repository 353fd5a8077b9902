// The one shape of Google, Facebook and Apple sign-in that the native, web and local implementations share.

/** The signed-in Firebase user; `idToken` is the Firebase ID token the backend verifies. */
export type GoogleUser = {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  idToken: string;
};

export type FacebookLoginResult =
  { status: 'loggedIn'; accessToken: string } | { status: 'cancelled' } | { status: 'error'; message: string };

/** The shared Facebook Login client: logs in with the app when present, else with a web dialog. */
export type FacebookLoginClient = {
  readonly loginBehavior: 'native_with_fallback';
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
};

export type GoogleSignInService = {
  /** Shows the account chooser and signs in to Firebase; rejects with a `SocialSignInError` on cancel or failure. */
  signIn(): Promise<GoogleUser>;
  signOut(): Promise<void>;
};

export type FacebookLoginService = {
  /** Logs in through the shared client (made on first use). Never rejects. */
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  /** Logs the shared client out and drops it, so the next use makes a fresh one. */
  logOut(): Promise<void>;
  /** The shared client, made on first use. */
  getClient(): FacebookLoginClient;
  /** Drops the shared client without logging out. */
  resetClient(): void;
  /** One Graph API profile request (`/v2.12/me`); yields the decoded answer unchanged, error objects included. */
  getProfile(accessToken: string, fields?: string): Promise<unknown>;
};

/**
 * A Sign in with Apple credential. Apple hands over the name and e-mail only at the first sign-in (the e-mail may
 * be a relay address); the identity token carries the SHA-256 of `nonce`, which the backend checks.
 */
export type AppleUser = {
  user: string;
  identityToken: string;
  /** What the backend exchanges to revoke the app's access when the account is deleted. */
  authorizationCode: string | null;
  email: string | null;
  fullName: string | null;
  nonce: string;
};

export type AppleSignInService = {
  /** Whether Sign in with Apple can run here (iOS 13 and later, or the local provider): no button otherwise. */
  isAvailable(): Promise<boolean>;
  /** Shows Apple's sheet; rejects with a `SocialSignInError` on cancel or failure. */
  signIn(): Promise<AppleUser>;
};

export type SocialAuth = {
  google: GoogleSignInService;
  facebook: FacebookLoginService;
  apple: AppleSignInService;
  /** Starts loading what sign-in needs (the web SDK), e.g. when a sign-in page is shown. */
  preload(): void;
};

export class SocialSignInError extends Error {
  constructor(
    readonly code: 'cancelled' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'SocialSignInError';
  }
}

export const cancelled = (provider: string) => new SocialSignInError('cancelled', `${provider} sign-in was cancelled`);

export function messageOf(e: unknown): string {
  // Errors from another realm (a worker, a test VM) are not `instanceof Error`.
  const message = e && typeof e === 'object' && 'message' in e ? e.message : e;
  if (typeof message === 'string' && message) return message;
  return 'unknown error';
}

export const FACEBOOK_PROFILE_FIELDS = 'name,first_name,last_name,email,picture.height(200)';
export const FACEBOOK_GRAPH_VERSION = 'v2.12';

const REQUEST_TIMEOUT_MS = 15_000;

/** fetch with a time limit (React Native has no AbortSignal.timeout). */
export async function fetchWithTimeout(
  url: string,
  init: RequestInit = {},
  ms = REQUEST_TIMEOUT_MS,
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (e) {
    throw new Error(controller.signal.aborted ? `No answer from ${new URL(url).host} in time` : messageOf(e));
  } finally {
    clearTimeout(timer);
  }
}

/** The Graph profile request: fields then access_token, in that order. The status is not examined. */
export async function fetchGraphProfile(graphHost: string, accessToken: string, fields = FACEBOOK_PROFILE_FIELDS) {
  const base = graphHost.replace(/\/+$/, '');
  const url =
    `${base}/${FACEBOOK_GRAPH_VERSION}/me?fields=${encodeURIComponent(fields)}` +
    `&access_token=${encodeURIComponent(accessToken)}`;
  const res = await fetchWithTimeout(url);
  const text = await res.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(`The Facebook profile answer is not JSON (status ${res.status})`);
  }
}

/** A Facebook service over a client factory; the client is shared by every caller until logOut or reset. */
export function createFacebookService(
  makeClient: () => FacebookLoginClient,
  graphHost: () => string,
): FacebookLoginService {
  let client: FacebookLoginClient | null = null;
  const getClient = () => (client ??= makeClient());
  return {
    getClient,
    resetClient() {
      client = null;
    },
    async logIn(permissions) {
      try {
        return await getClient().logIn(permissions);
      } catch (e) {
        return { status: 'error', message: messageOf(e) };
      }
    },
    async logOut() {
      const current = getClient();
      client = null;
      await current.logOut();
    },
    getProfile: (accessToken, fields) => fetchGraphProfile(graphHost(), accessToken, fields),
  };
}

/**
 * The app-wide sign-in object: it forwards to an implementation that tests (or a demo switch) may
 * replace with `setSocialAuth`, which returns a function that puts the previous one back.
 */
export function createSwitchableSocialAuth(initial: SocialAuth) {
  let current = initial;
  const socialAuth: SocialAuth = {
    google: {
      signIn: () => current.google.signIn(),
      signOut: () => current.google.signOut(),
    },
    facebook: {
      logIn: (permissions) => current.facebook.logIn(permissions),
      logOut: () => current.facebook.logOut(),
      getClient: () => current.facebook.getClient(),
      resetClient: () => current.facebook.resetClient(),
      getProfile: (accessToken, fields) => current.facebook.getProfile(accessToken, fields),
    },
    apple: {
      isAvailable: () => current.apple.isAvailable(),
      signIn: () => current.apple.signIn(),
    },
    preload: () => current.preload(),
  };
  const setSocialAuth = (next: SocialAuth) => {
    const previous = current;
    current = next;
    return () => {
      current = previous;
    };
  };
  return { socialAuth, setSocialAuth };
}

/** Apple shows no sign-in where it cannot run. */
export const appleUnavailable: AppleSignInService = {
  isAvailable: async () => false,
  signIn: () => Promise.reject(new SocialSignInError('failed', 'Sign in with Apple is not available here')),
};

/** A Firebase-style full name from Apple's parts (either may be missing). */
export function joinName(given: string | null | undefined, family: string | null | undefined): string | null {
  const name = [given, family].filter((p) => typeof p === 'string' && p.trim() !== '').join(' ');
  return name === '' ? null : name;
}
