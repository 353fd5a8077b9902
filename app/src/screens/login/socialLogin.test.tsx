// Social sign-in through the local identity provider: the in-app chooser, the provider's real
// credentials, and the real backend verifying them.
import type { ApolloClient } from '@apollo/client';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createLocalSocialAuth, DEMO_ACCOUNTS, LocalIdentityHost } from '@/platform/localIdentity';
import { startLocalIdp, type LocalIdpProcess } from '@/test/localIdentity';
import { setSocialAuth } from '@/platform/socialAuth';
import { describeWithBackend, useBackend } from '@/test/backend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { clientFor } from '@/data/client';
import { englishTexts } from '@/shared/helper/dictionaryEn';
import { User } from '@/data/queries/user';
import { LoginMain } from './loginMain';
import { recordingFetch, signOutQuietly } from '@/test/signIn';
import { SignInWithFacebook } from '@/platform/signInWithFacebook';
import { fakeBackend } from '@/test/fakeBackend';

/**
 * Given to both the provider and the backend. The two must agree, and a later test relies on a
 * provider with another project being refused.
 */
const PROJECT = 'zelvari-social-jest';
const FB_APP_ID = '100000000000001';
/**
 * Built from the app id, so the two values handed to the provider and the backend cannot drift
 * apart.
 */
const FB_APP_TOKEN = `${FB_APP_ID}|local-idp-app-secret`;

/**
 * The part of a recorded request body that the tests look at.
 */
type Sent = { operationName?: string; query: string; variables: Record<string, unknown> };

const TabStub = () => <Text testID="tabFrame">tabs</Text>;
/**
 * The chooser is drawn by LocalIdentityHost, so it has to be mounted beside the login screen for
 * its accounts to be found and pressed.
 */
const Page = () => (
  <>
    <LoginMain />
    <LocalIdentityHost />
  </>
);

let idp: LocalIdpProcess;
let graphProxy: Server;
let restoreAuth: () => void;
/**
 * Handed to useBackend while still empty and filled in beforeAll. It must stay the same object,
 * which is why the values are assigned into it instead of replacing it.
 */
const backendEnv: Record<string, string> = {};

// Both run before the backend starts (registered first), so the backend is told where they are.
beforeAll(async () => {
  idp = await startLocalIdp({
    LOCAL_IDP_PROJECT_ID: PROJECT,
    LOCAL_IDP_FACEBOOK_APP_ID: FB_APP_ID,
    LOCAL_IDP_FACEBOOK_APP_TOKEN: FB_APP_TOKEN,
  });
  // The backend asks the Graph host's root for /debug_token; the provider answers under its own path.
  graphProxy = createServer((req, res) => {
    // Puts the provider's path in front and keeps the rest, query included: "/debug_token?a=1" is
    // fetched from "/facebook/debug_token?a=1". Status and body are passed back unchanged.
    void fetch(`${idp.baseUrl}/facebook${req.url}`).then(async (answer) => {
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(await answer.text());
    });
  });
  // Port 0 lets the system pick a free one. The number can be read only after listening has begun,
  // so this wait must come before the environment is filled.
  await new Promise<void>((r) => graphProxy.listen(0, '127.0.0.1', r));
  Object.assign(backendEnv, {
    FIREBASE_PROJECT_ID: PROJECT,
    GOOGLE_JWKS_URL: `${idp.baseUrl}/jwks.json`,
    FACEBOOK_GRAPH_HOST: `http://127.0.0.1:${(graphProxy.address() as AddressInfo).port}`,
    FACEBOOK_APP_ID: FB_APP_ID,
    FACEBOOK_APP_TOKEN: FB_APP_TOKEN,
    APPLE_CLIENT_ID: 'com.zelvari.app',
    APPLE_JWKS_URL: `${idp.baseUrl}/apple/auth/keys`,
  });
  // Installs the local provider for the whole process and keeps the function that undoes it.
  restoreAuth = setSocialAuth(createLocalSocialAuth(idp.baseUrl));
}, 40_000);

afterAll(async () => {
  // The optional calls matter when the setup failed halfway: some of these may never have been
  // assigned, and clean-up should not hide the first error.
  restoreAuth?.();
  await new Promise<void>((r) => (graphProxy ? graphProxy.close(() => r()) : r()));
  await idp?.stop();
});

afterEach(signOutQuietly);

describeWithBackend('social sign-in with the local identity provider', () => {
  const backend = useBackend(backendEnv);
  let sent: Sent[];

  // By default requests go to the real backend and are recorded. A client passed in takes their
  // place, and then nothing is written to the record.
  function render(client?: ApolloClient, { delayMs = 0 } = {}) {
    // A new array for each render, so a test that renders twice counts only the requests of the
    // latest screen.
    sent = [];
    return renderWithProviders(<Page />, {
      client: client ?? clientFor(backend.graphqlUrl, { fetch: recordingFetch(sent, { delayMs }) }),
      routes: { TabBaseMain: TabStub },
    });
  }

  // The columns are the label, the button's id, the value in the mutation text and the name of its
  // id field. Both providers run the same steps.
  it.each([
    ['Google', 'google', 'GOOGLE', 'google_userid'],
    ['facebook', 'facebook', 'FACEBOOK', 'facebook_userid'],
  ])(
    '%s: chooser → provider credential → backend → signed in with the provider picture',
    async (_label, id, authType, idField) => {
      const { user } = render();
      // The index must match the "-2" in the id of the account pressed below.
      const account = DEMO_ACCOUNTS[2]!;
      await user.press(screen.getByTestId(`social-${id}`));
      await user.press(await screen.findByTestId('localIdpAccount-2'));
      expect(await screen.findByTestId('tabFrame', {}, { timeout: 15_000 })).toBeOnTheScreen();

      expect(sent).toHaveLength(1);
      const [request] = sent;
      expect(request!.operationName).toBe('socialLogin');
      // The provider type is written into the query text itself, so it is looked for there and not
      // among the variables.
      expect(request!.query).toContain(`user_auth_type: ${authType}`);
      expect(request!.query).toContain(`${idField}: $uid`);
      // The exact list shows that no nonce is sent for these two providers, unlike for Apple.
      expect(Object.keys(request!.variables)).toEqual(['name', 'email', 'uid', 'provider_token']);
      expect(request!.variables).toMatchObject({ name: account.name, email: account.email });

      const signedIn = User.instance();
      expect(signedIn.name).toBe(account.name);
      expect(signedIn.email).toBe(account.email);
      expect(signedIn.image).toEqual(expect.stringContaining(`${idp.origin}/local-idp/avatar/`));
      expect(signedIn.userId).toEqual(expect.any(Number));
    },
  );

  it('Apple: the first sign-in sends the name Apple gives once, a later one sends none and keeps it', async () => {
    // The time in the address makes an account that earlier runs have not used, so the first
    // sign-in really is the first.
    const account = { name: 'Nandar Hlaing', email: `nandar.${Date.now()}@example.com` };
    // Runs the whole flow on a fresh screen and returns the one request it sent. It is called
    // twice with the same account, and only the provider's memory of that account differs.
    const signIn = async () => {
      const { user } = render();
      await user.press(await screen.findByTestId('social-apple'));
      await user.press(await screen.findByTestId('localIdpOther'));
      await user.type(screen.getByTestId('localIdpName'), account.name);
      await user.type(screen.getByTestId('localIdpEmail'), account.email);
      await user.press(screen.getByTestId('localIdpContinue'));
      expect(await screen.findByTestId('tabFrame', {}, { timeout: 15_000 })).toBeOnTheScreen();
      expect(sent).toHaveLength(1);
      return sent[0]!;
    };

    const first = await signIn();
    expect(first.query).toContain('user_auth_type: APPLE');
    expect(first.query).toContain('apple_userid: $uid');
    expect(first.variables).toMatchObject({ name: account.name, email: account.email, nonce: expect.any(String) });
    // The token carries the nonce's hash, never the nonce itself.
    const claims = JSON.parse(
      Buffer.from(String(first.variables.provider_token).split('.')[1]!, 'base64url').toString(),
    );
    // A token has three parts split by dots, and the middle one, in base64url, holds the claims
    // read here.
    expect(claims.nonce).not.toBe(first.variables.nonce);
    expect(claims.nonce).toHaveLength(64);
    // Copies the values now, because the shared User changes when signing out. A missing image is
    // turned into null, so undefined and null compare alike.
    const firstUser = {
      userId: User.instance().userId,
      name: User.instance().name,
      image: User.instance().image ?? null,
    };
    expect(firstUser).toEqual({ userId: expect.any(Number), name: account.name, image: null });

    // Ends the first session, so what is checked after the second sign-in cannot be left over from
    // it.
    await signOutQuietly();
    const second = await signIn();
    // The request carries no name this time, so the name found on the User afterwards must have
    // been kept from the first sign-in.
    expect(second.variables).toMatchObject({ name: null, email: null });
    // A new nonce for each attempt keeps a token from one sign-in from matching another.
    expect(second.variables.nonce).not.toBe(first.variables.nonce);
    expect({ userId: User.instance().userId, name: User.instance().name }).toEqual({
      userId: firstUser.userId,
      name: account.name,
    });
  });

  it('a cancelled chooser sends nothing and shows nothing', async () => {
    const { user } = render();
    await user.press(screen.getByTestId('social-google'));
    await user.press(await screen.findByTestId('localIdpCancel'));
    // Nothing is expected to happen, so there is no event to wait for. The pause gives a request
    // sent by mistake time to be recorded.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(sent).toEqual([]);
    expect(screen.queryByTestId('tabFrame')).toBeNull();
    // Cancelling is the user's choice and not a failure, so the error line stays empty.
    expect(screen.getByTestId('socialError')).toHaveTextContent('');
    expect(screen.queryByTestId('progressOverlay')).toBeNull();
  });

  it('shows the progress overlay from the press to the answer and ignores presses meanwhile', async () => {
    // Delaying the answer leaves time for the press made after the account is chosen.
    const { user } = render(undefined, { delayMs: 600 });
    const hidden = { includeHiddenElements: true };
    await user.press(screen.getByTestId('social-facebook'));
    // The overlay is already up while the chooser is open, before any request has been sent.
    expect(screen.getByTestId('progressOverlay')).toBeOnTheScreen();
    // Neither the other provider nor the login button starts a second attempt.
    await user.press(screen.getByTestId('social-google', hidden));
    // Pressed with both fields empty: if the lock let it through, the attempt would ask for the
    // fields.
    await user.press(screen.getByTestId('loginButton', hidden));
    await user.press(await screen.findByTestId('localIdpAccount-1'));
    // This press falls between choosing the account and the answer, the second stretch the lock
    // has to cover.
    await user.press(screen.getByTestId('social-facebook', hidden));
    expect(await screen.findByTestId('tabFrame', {}, { timeout: 15_000 })).toBeOnTheScreen();
    // The list of names proves both points at once: one request in all, and no Login among them.
    expect(sent.map((r) => r.operationName)).toEqual(['socialLogin']);
    expect(sent[0]!.query).toContain('user_auth_type: FACEBOOK');
  });

  it('a credential the backend refuses signs nobody in and says so under the buttons', async () => {
    // A provider the backend does not trust: a second one, for another project, on its own port.
    const other = await startLocalIdp({ LOCAL_IDP_PROJECT_ID: 'someone-else' });
    // Replaces the provider set up for the suite and keeps the way back to it.
    const restore = setSocialAuth(createLocalSocialAuth(other.baseUrl));
    // The provider is global and runs as its own process, so both are undone even when a check
    // fails. Otherwise later tests would sign in through the wrong project.
    try {
      const { user } = render();
      await user.press(screen.getByTestId('social-google'));
      await user.press(await screen.findByTestId('localIdpAccount-0'));
      // Waiting for the request shows that the credential did reach the backend and was not
      // stopped in the app.
      await waitFor(() => expect(sent).toHaveLength(1), { timeout: 10_000 });
      // Leaves time for the refusal to be handled, so the missing tab frame means more than an
      // answer that is still on its way.
      await act(() => new Promise((r) => setTimeout(r, 300)));
      expect(screen.queryByTestId('tabFrame')).toBeNull();
      expect(User.instance().jwtAuthToken).toBeUndefined();
      // The screen has two error lines, and a social failure belongs only in the one under the
      // social buttons.
      expect(screen.getByTestId('loginError')).toHaveTextContent('');
      await waitFor(() => expect(screen.getByTestId('socialError')).toHaveTextContent(englishTexts.socialFailed));
    } finally {
      restore();
      await other.stop();
    }
  });

  // The backend's record decides the name unless it has none; the picture is always the provider's.
  it.each([
    ['a stored name is kept', 'Name On Backend', 'Name On Backend'],
    ['a null name takes the provider name', null, DEMO_ACCOUNTS[0]!.name],
  ])('completion: %s and the picture comes from the provider', async (_case, backendName, expected) => {
    // A made-up answer, because the name on record has to be set for each case. The expiry is text
    // in Unix seconds, 900 s ahead, so the token is still valid when the session starts.
    const backend = fakeBackend(() => ({
      data: {
        registerUser: {
          __typename: 'RegisterUserPayload',
          user: {
            __typename: 'AuthUser',
            jwtAuthExpiration: String(Math.floor(Date.now() / 1000) + 900),
            jwtAuthToken: 'access',
            jwtRefreshToken: 'refresh',
            userId: 41,
            email: 'on-backend@example.com',
            name: backendName,
            user_city: null,
            user_state: null,
            user_country: null,
            user_dob: null,
            user_phone: null,
          },
        },
      },
    }));
    const { user } = render(backend.client);
    await user.press(screen.getByTestId('social-google'));
    await user.press(await screen.findByTestId('localIdpAccount-0'));
    expect(await screen.findByTestId('tabFrame', {}, { timeout: 10_000 })).toBeOnTheScreen();
    // With "Name On Backend" stored, that name wins over the one of account 0; with null, the
    // account's own name is used.
    expect(User.instance().name).toBe(expected);
    // The answer has no picture field at all, so this address can only come from the provider.
    expect(User.instance().image).toEqual(expect.stringContaining('/local-idp/avatar/'));
  });

  it('signing out of Facebook drops the shared login client; the next sign-in makes a fresh one', async () => {
    // The constructor sets the static client, which all instances share.
    const first = new SignInWithFacebook();
    const client = SignInWithFacebook.facebookLogin;
    expect(client).toBeDefined();
    // Built only for what the constructor does. The client must be the same object as before, so a
    // second instance reuses it.
    void new SignInWithFacebook();
    expect(SignInWithFacebook.facebookLogin).toBe(client);
    // Called on one instance, yet it clears the static field and so affects the others as well.
    await first.signOut();
    expect(SignInWithFacebook.facebookLogin).toBeUndefined();
    void new SignInWithFacebook();
    expect(SignInWithFacebook.facebookLogin).toBeDefined();
    // Compared by identity, since a new client could look equal to the dropped one.
    expect(SignInWithFacebook.facebookLogin).not.toBe(client);
  });
});
