// Google and Facebook sign-in against the local identity provider (tests and the offline demo):
// an in-app account chooser stands in for the providers' own screens, then the provider issues
// the same kind of credential the real services do.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Button, Dialog, HelperText, List, Portal, Text, TextInput } from 'react-native-paper';

import { useDialogFocus } from './dialogFocus';
import {
  cancelled,
  createFacebookService,
  fetchWithTimeout,
  messageOf,
  SocialSignInError,
  type FacebookLoginClient,
  type GoogleUser,
  type SocialAuth,
} from './socialAuthCommon';

export type LocalProvider = 'google' | 'facebook';
export type LocalAccount = { name: string; email: string };

/** Made-up people offered by the chooser (example.com is reserved: nobody owns these). */
export const DEMO_ACCOUNTS: readonly LocalAccount[] = [
  { name: 'Aung Aung', email: 'aung.aung@example.com' },
  { name: 'Thiri Win', email: 'thiri.win@example.com' },
  { name: 'Kyaw Zin Htet', email: 'kyaw.zin.htet@example.com' },
];

const EMAIL = /^[^\s@"<>()\\,;:]+@[^\s@"<>()\\,;:]+\.[^\s@"<>()\\,;:]+$/;

type Request = { provider: LocalProvider; settle: (account: LocalAccount | null) => void };
let present: ((r: Request) => void) | null = null;

/** Shows the chooser of the mounted host; null when the user cancels. */
export function chooseLocalAccount(provider: LocalProvider): Promise<LocalAccount | null> {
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
    preload() {},
  };
}

/** The chooser's texts; the host of the app hands them in the current language. */
export type LocalIdentityTexts = {
  chooseAccount: string;
  continueToApp: string;
  signInWithGoogle: string;
  logInWithFacebook: string;
  useAnotherAccount: string;
  name: string;
  email: string;
  enterName: string;
  enterValidEmail: string;
  cancel: string;
  continue: string;
};

export const ENGLISH_LOCAL_IDENTITY_TEXTS: LocalIdentityTexts = {
  chooseAccount: 'Choose an account',
  continueToApp: 'Continue to Zelvari',
  signInWithGoogle: 'Sign in with Google',
  logInWithFacebook: 'Log in with Facebook',
  useAnotherAccount: 'Use another account',
  name: 'Name',
  email: 'E-mail',
  enterName: 'Enter your name',
  enterValidEmail: 'Enter a valid e-mail address',
  cancel: 'Cancel',
  continue: 'Continue',
};

/**
 * Mount once at the root, inside Paper's provider: it shows the chooser when local sign-in asks for
 * it, as a modal dialog (focus moves in and stays inside; Escape cancels).
 */
export function LocalIdentityHost({ texts = ENGLISH_LOCAL_IDENTITY_TEXTS }: { texts?: LocalIdentityTexts }) {
  const [dialogElement, setDialogElement] = useState<View | null>(null);
  const pending = useRef<Request | null>(null);
  const [request, setRequest] = useState<Request | null>(null);
  const [other, setOther] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    const show = (r: Request) => {
      // A second sign-in while the chooser is open replaces the first, which counts as cancelled.
      pending.current?.settle(null);
      pending.current = r;
      setOther(false);
      setName('');
      setEmail('');
      setError(null);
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
  const cancel = useCallback(() => finish(null), [finish]);
  useDialogFocus(dialogElement, cancel);

  const submitOther = () => {
    const n = name.trim().replace(/\s+/g, ' ');
    const e = email.trim().toLowerCase();
    if (!n) return setError(texts.enterName);
    if (!EMAIL.test(e) || e.length > 254) return setError(texts.enterValidEmail);
    finish({ name: n, email: e });
  };

  return (
    <Portal>
      {/* Mounted only while asked for: it closes at once, leaving no exit animation running behind the sign-in. */}
      {request ? (
        <Dialog visible onDismiss={cancel} style={styles.dialog} testID="localIdpDialog">
          <View
            ref={setDialogElement}
            role="dialog"
            aria-modal
            aria-label={texts.chooseAccount}
            tabIndex={-1}
            testID="localIdpDialogBody"
          >
            <Dialog.Title>{texts.chooseAccount}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{texts.continueToApp}</Text>
              <Text variant="labelMedium" style={styles.provider}>
                {request.provider === 'google' ? texts.signInWithGoogle : texts.logInWithFacebook}
              </Text>
              {!other ? (
                <View>
                  {DEMO_ACCOUNTS.map((a, i) => (
                    <List.Item
                      key={a.email}
                      testID={`localIdpAccount-${i}`}
                      title={a.name}
                      description={a.email}
                      accessibilityLabel={`${a.name}, ${a.email}`}
                      left={() => <Avatar.Text size={36} label={initials(a.name)} style={styles.avatar} />}
                      onPress={() => finish(a)}
                      style={styles.row}
                    />
                  ))}
                  <List.Item
                    testID="localIdpOther"
                    title={texts.useAnotherAccount}
                    left={(props) => <List.Icon {...props} icon="account-plus-outline" />}
                    onPress={() => setOther(true)}
                    style={styles.row}
                  />
                </View>
              ) : (
                <View>
                  <TextInput
                    testID="localIdpName"
                    label={texts.name}
                    mode="outlined"
                    value={name}
                    onChangeText={(v) => {
                      setName(v);
                      setError(null);
                    }}
                    autoComplete="name"
                    textContentType="name"
                    autoFocus
                    maxLength={100}
                    style={styles.field}
                  />
                  <TextInput
                    testID="localIdpEmail"
                    label={texts.email}
                    mode="outlined"
                    value={email}
                    onChangeText={(v) => {
                      setEmail(v);
                      setError(null);
                    }}
                    keyboardType="email-address"
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="email"
                    textContentType="emailAddress"
                    maxLength={254}
                    onSubmitEditing={submitOther}
                    style={styles.field}
                  />
                  <HelperText type="error" visible={error !== null} testID="localIdpError">
                    {error ?? ''}
                  </HelperText>
                </View>
              )}
            </Dialog.Content>
            <Dialog.Actions>
              <Button testID="localIdpCancel" onPress={cancel}>
                {texts.cancel}
              </Button>
              {other ? (
                <Button testID="localIdpContinue" mode="contained" onPress={submitOther}>
                  {texts.continue}
                </Button>
              ) : null}
            </Dialog.Actions>
          </View>
        </Dialog>
      ) : null}
    </Portal>
  );
}

function initials(name: string): string {
  return name
    .split(' ')
    .slice(0, 2)
    .map((w) => w[0] ?? '')
    .join('')
    .toUpperCase();
}

const styles = StyleSheet.create({
  dialog: { width: '92%', maxWidth: 440, alignSelf: 'center' },
  provider: { marginTop: 4, marginBottom: 8, opacity: 0.7 },
  row: { minHeight: 48, paddingHorizontal: 0 },
  avatar: { marginLeft: 8, alignSelf: 'center' },
  field: { marginTop: 8 },
});
