// Local sign-in end to end: the chooser in the app, the real local identity provider over HTTP.
import { createPublicKey, verify, type JsonWebKey } from 'node:crypto';
import { act, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { createLocalSocialAuth, DEMO_ACCOUNTS, LocalIdentityHost } from './localIdentity';
import { startLocalIdp, type LocalIdpProcess } from '@/test/localIdentity';
import { setSocialAuth, socialAuth } from './socialAuth';
import { SocialSignInError } from './socialAuthCommon';

/**
 * Handed to the provider when it starts; it must come back as the audience of each ID token and as
 * the end of its issuer.
 */
const PROJECT = 'zelvari-jest';

let idp: LocalIdpProcess;
let origin: string;

// Starting a separate process can outlast Jest's default hook limit, hence the 40 seconds. One
// provider serves all the tests below.
beforeAll(async () => {
  idp = await startLocalIdp({ LOCAL_IDP_PROJECT_ID: PROJECT });
  origin = idp.origin;
}, 40_000);

// `idp` stays unset when the start failed, and the optional call keeps that first error from being
// followed by a second one here.
afterAll(() => idp?.stop());

/**
 * A function rather than a constant, because `origin` has no value until beforeAll has run. Each
 * call builds a separate service, yet all of them reach the one chooser host that is mounted.
 */
const auth = () => createLocalSocialAuth(`${origin}/local-idp`);

/** Checks the RS256 signature against the provider's published keys and returns the claims. */
async function verifiedClaims(idToken: string): Promise<Record<string, unknown>> {
  const { keys } = (await (await fetch(`${origin}/local-idp/jwks.json`)).json()) as {
    keys: (JsonWebKey & { kid: string })[];
  };
  const [header, payload, signature] = idToken.split('.');
  // The header is read before anything is verified, only to learn which published key to use; the
  // claims are decoded after the signature has passed.
  const { kid, alg } = JSON.parse(Buffer.from(header!, 'base64url').toString());
  expect(alg).toBe('RS256');
  const jwk = keys.find((k) => k.kid === kid);
  expect(jwk).toBeDefined();
  const key = createPublicKey({ key: jwk!, format: 'jwk' });
  // The signature covers the two encoded parts joined by a dot, so the text is taken as it
  // arrived. Decoding the JSON and writing it out again could change the bytes and fail the check.
  expect(verify('RSA-SHA256', Buffer.from(`${header}.${payload}`), key, Buffer.from(signature!, 'base64url'))).toBe(
    true,
  );
  return JSON.parse(Buffer.from(payload!, 'base64url').toString());
}

describe('local identity provider sign-in', () => {
  it('signs in to "Google" with a chosen demo account and yields a verifiable ID token for it', async () => {
    // The host has to be mounted before the sign-in starts: its effect registers the function that
    // shows the chooser, and without it the call rejects at once.
    const { user } = renderWithProviders(<LocalIdentityHost />, { asScreen: false });
    // Through the app-wide object, as the screens call it.
    const restore = setSocialAuth(auth());
    let signIn!: Promise<import('./socialAuthCommon').GoogleUser>;
    // Starting the sign-in sets state in the host, so it runs inside act. The promise is only
    // stored there, since it cannot settle until an account is pressed; awaiting it at this point
    // would hang the test.
    act(() => {
      signIn = socialAuth.google.signIn();
    });
    // The swap is needed only while the call starts; the pending sign-in carries on with the local
    // service.
    restore();
    expect(await screen.findByText('Choose an account')).toBeTruthy();
    expect(screen.getByText('Continue to Zelvari')).toBeTruthy();
    // The number in the test ID is the index in DEMO_ACCOUNTS, so this press picks the entry
    // compared below.
    await user.press(screen.getByTestId('localIdpAccount-1'));

    const signedIn = await signIn;
    const account = DEMO_ACCOUNTS[1]!;
    expect(signedIn).toMatchObject({ email: account.email, displayName: account.name });
    const claims = await verifiedClaims(signedIn.idToken);
    expect(claims).toMatchObject({
      email: account.email,
      sub: signedIn.uid,
      aud: PROJECT,
      iss: `https://securetoken.google.com/${PROJECT}`,
    });
    // The host drops its request before it settles the promise, and the dialog goes with the next
    // render.
    await waitFor(() => expect(screen.queryByText('Choose an account')).toBeNull());
  });

  it('logs in to "Facebook" with another account after checking the typed e-mail, and the profile names it', async () => {
    const { user } = renderWithProviders(<LocalIdentityHost />, { asScreen: false });
    const local = auth();
    let logIn!: Promise<import('./socialAuthCommon').FacebookLoginResult>;
    act(() => {
      logIn = local.facebook.logIn(['email']);
    });
    await user.press(await screen.findByTestId('localIdpOther'));
    await user.type(screen.getByTestId('localIdpName'), 'Mya Mya');
    // No @ in this one, so the chooser shows its error and stays open, with the login still
    // pending.
    await user.type(screen.getByTestId('localIdpEmail'), 'mya.example.org');
    await user.press(screen.getByTestId('localIdpContinue'));
    expect(screen.getByText('Enter a valid e-mail address')).toBeTruthy();

    // Typing adds to what the field holds, so the refused address is cleared first.
    await user.clear(screen.getByTestId('localIdpEmail'));
    await user.type(screen.getByTestId('localIdpEmail'), 'Mya@Example.org');
    await user.press(screen.getByTestId('localIdpContinue'));
    const result = await logIn;
    // Puts the provider's message into the failure, and narrows the union so that `accessToken`
    // can be read.
    if (result.status !== 'loggedIn') throw new Error(`not logged in: ${JSON.stringify(result)}`);

    const profile = (await local.facebook.getProfile(result.accessToken)) as Record<string, unknown>;
    expect(profile).toMatchObject({ name: 'Mya Mya', first_name: 'Mya', last_name: 'Mya', email: 'mya@example.org' });
    expect(profile.id).toMatch(/^\d{16}$/);
    expect(profile.picture).toMatchObject({ data: { url: expect.stringContaining(`${origin}/local-idp/avatar/`) } });
  });

  // The two services report a cancel differently: Google's promise rejects, Facebook's resolves
  // with a status. The catch turns the rejection into a plain value as soon as the call is made,
  // so both rows can await `outcome` the same way.
  it.each([
    ['Google', (l: ReturnType<typeof auth>) => l.google.signIn().catch((e: unknown) => e)],
    ['Facebook', (l: ReturnType<typeof auth>) => l.facebook.logIn(['email'])],
  ])('treats Cancel as a cancelled %s sign-in', async (provider, start) => {
    const { user } = renderWithProviders(<LocalIdentityHost />, { asScreen: false });
    let outcome!: Promise<unknown>;
    act(() => {
      outcome = start(auth());
    });
    await user.press(await screen.findByTestId('localIdpCancel'));
    if (provider === 'Google') {
      const error = await outcome;
      expect(error).toBeInstanceOf(SocialSignInError);
      expect((error as SocialSignInError).code).toBe('cancelled');
    } else {
      expect(await outcome).toEqual({ status: 'cancelled' });
    }
  });

  it('fails clearly when no chooser is mounted or the provider cannot be reached', async () => {
    // Nothing is rendered yet, so the call fails before any request is sent.
    await expect(auth().google.signIn()).rejects.toMatchObject({
      code: 'failed',
      message: expect.stringMatching(/not mounted/),
    });

    const { user } = renderWithProviders(<LocalIdentityHost />, { asScreen: false });
    // The address is used only after an account has been chosen. The chooser therefore opens as
    // usual, and it is the POST after the press that fails.
    const unreachable = createLocalSocialAuth('http://127.0.0.1:9/local-idp');
    let google!: Promise<unknown>;
    act(() => {
      google = unreachable.google.signIn().catch((e: unknown) => e);
    });
    await user.press(await screen.findByTestId('localIdpAccount-0'));
    expect(await google).toMatchObject({ code: 'failed' });
  });
});
