// Google, Facebook and Apple sign-in against the local identity provider (tests and the offline demo):
// an in-app account chooser stands in for the providers' own screens, then the provider issues
// the same kind of credential the real services do.
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { lazyComponent } from './lazyComponent';
import type { LocalIdentityChooserProps } from './localIdentityChooser';

import type { LocalAccount, LocalIdentityTexts, LocalProvider } from './localIdentityCore';

import { appleNonce } from './appleNonce';
import {
  cancelled,
  createFacebookService,
  joinName,
  fetchWithTimeout,
  messageOf,
  SocialSignInError,
  type AppleUser,
  type FacebookLoginClient,
  type GoogleUser,
  type SocialAuth,
} from './socialAuthCommon';

export { DEMO_ACCOUNTS, type LocalAccount, type LocalIdentityTexts } from './localIdentityCore';

type Request = { provider: LocalProvider; settle: (account: LocalAccount | null) => void };
let present: ((r: Request) => void) | null = null;

/** Shows the chooser of the mounted host; null when the user cancels. */
function chooseLocalAccount(provider: LocalProvider): Promise<LocalAccount | null> {
  const show = present;
  if (!show) {
    return Promise.reject(
      new SocialSignInError('failed', 'The local sign-in chooser is not mounted (LocalIdentityHost)'),
    );
  }
  return new Promise((resolve) => show({ provider, settle: resolve }));
}

async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetchWithTimeout(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  let data: unknown = null;
  try {
    data = await res.json();
  } catch {
    /* reported below */
  }
  const o = data && typeof data === 'object' ? (data as Record<string, unknown>) : null;
  if (!res.ok || !o) {
    const err = o?.error as { message?: unknown } | undefined;
    throw new Error(typeof err?.message === 'string' ? err.message : `The identity provider answered ${res.status}`);
  }
  return o;
}

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

/** Sign-in through the local identity provider at `baseUrl` (e.g. "http://127.0.0.1:4000/local-idp"). */
export function createLocalSocialAuth(baseUrl: string): SocialAuth {
  const base = baseUrl.replace(/\/+$/, '');

  const makeClient = (): FacebookLoginClient => ({
    loginBehavior: 'native_with_fallback',
    async logIn(permissions) {
      const account = await chooseLocalAccount('facebook');
      if (!account) return { status: 'cancelled' };
      try {
        const answer = await postJson(`${base}/facebook/token`, { ...account, permissions });
        const accessToken = text(answer.accessToken);
        if (!accessToken) return { status: 'error', message: 'The identity provider gave no access token' };
        return { status: 'loggedIn', accessToken };
      } catch (e) {
        return { status: 'error', message: messageOf(e) };
      }
    },
    // Access tokens are bearer tokens held by the caller: there is no session here to end.
    async logOut() {},
  });

  return {
    google: {
      async signIn(): Promise<GoogleUser> {
        const account = await chooseLocalAccount('google');
        if (!account) throw cancelled('Google');
        let answer: Record<string, unknown>;
        try {
          answer = await postJson(`${base}/google/token`, account);
        } catch (e) {
          throw new SocialSignInError('failed', messageOf(e));
        }
        const idToken = text(answer.idToken);
        const uid = text(answer.uid);
        if (!idToken || !uid) throw new SocialSignInError('failed', 'The identity provider gave no ID token');
        return {
          uid,
          idToken,
          displayName: text(answer.displayName),
          email: text(answer.email),
          photoURL: text(answer.photoURL),
        };
      },
      async signOut() {},
    },
    facebook: createFacebookService(makeClient, () => `${base}/facebook`),
    apple: {
      isAvailable: async () => true,
      async signIn(): Promise<AppleUser> {
        const account = await chooseLocalAccount('apple');
        if (!account) throw cancelled('Apple');
        const { nonce, hashed } = await appleNonce();
        let answer: Record<string, unknown>;
        try {
          answer = await postJson(`${base}/apple/token`, { ...account, nonce: hashed });
        } catch (e) {
          throw new SocialSignInError('failed', messageOf(e));
        }
        const identityToken = text(answer.identityToken);
        const user = text(answer.user);
        if (!identityToken || !user)
          throw new SocialSignInError('failed', 'The identity provider gave no identity token');
        const fullName = answer.fullName as { givenName?: string | null; familyName?: string | null } | null;
        return {
          user,
          identityToken,
          authorizationCode: text(answer.authorizationCode),
          email: text(answer.email),
          fullName: fullName ? joinName(fullName.givenName, fullName.familyName) : null,
          nonce,
        };
      },
    },
    preload() {},
  };
}

/** The chooser's texts; the host of the app hands them in the current language. */

const ENGLISH_LOCAL_IDENTITY_TEXTS: LocalIdentityTexts = {
  chooseAccount: 'Choose an account',
  continueToApp: 'Continue to Zelvari',
  signInWithGoogle: 'Sign in with Google',
  logInWithFacebook: 'Log in with Facebook',
  signInWithApple: 'Sign in with Apple',
  useAnotherAccount: 'Use another account',
  name: 'Name',
  email: 'E-mail',
  enterName: 'Enter your name',
  enterValidEmail: 'Enter a valid e-mail address',
  cancel: 'Cancel',
  continue: 'Continue',
};

// A chooser that cannot load is told as a dialog; giving up cancels the sign-in.
const Chooser = lazyComponent<LocalIdentityChooserProps>(
  () => import('./localIdentityChooser').then((m) => m.default),
  { kind: 'dialog', onGiveUp: (props) => props.onDone(null) },
);

/**
 * Mount once at the root, inside Paper's provider: it shows the account chooser when local sign-in
 * asks for it.
 */
export function LocalIdentityHost({ texts = ENGLISH_LOCAL_IDENTITY_TEXTS }: { texts?: LocalIdentityTexts }) {
  const pending = useRef<Request | null>(null);
  const [request, setRequest] = useState<Request | null>(null);

  useEffect(() => {
    const show = (r: Request) => {
      // A second sign-in while the chooser is open replaces the first, which counts as cancelled.
      pending.current?.settle(null);
      pending.current = r;
      setRequest(r);
    };
    present = show;
    return () => {
      if (present === show) present = null;
      pending.current?.settle(null);
      pending.current = null;
    };
  }, []);

  const finish = useCallback((account: LocalAccount | null) => {
    const r = pending.current;
    pending.current = null;
    setRequest(null);
    r?.settle(account);
  }, []);

  // Mounted only while asked for: it closes at once, leaving no exit animation running behind the sign-in.
  if (!request) return null;
  return <Chooser key={String(requestSerial(request))} provider={request.provider} texts={texts} onDone={finish} />;
}

const serials = new WeakMap<Request, number>();
let nextSerial = 0;
/** A fresh chooser (empty fields) for each request. */
function requestSerial(r: Request): number {
  let n = serials.get(r);
  if (n === undefined) serials.set(r, (n = ++nextSerial));
  return n;
}
