/*
 * Tests sign-in, refusal and account deletion with Apple over real HTTP, with a local identity
 * provider listening on a loopback port. The file-level hook starts that server first, then fills
 * in the shared settings object with its URLs, which the suite run for each database receives.
 * Each test gets a token and nonce from the provider through appleSignIn, then sends them to the
 * backend by GraphQL. The provider, its clock offset and its memory of users are shared by the
 * whole file, so tests use random addresses where a first sign-in matters. A last suite runs an
 * app that is given none of the Apple settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { decodeJwt, decodeProtectedHeader, generateKeyPair, SignJWT } from 'jose';
import { createLocalIdp } from '../src/localIdp/index.js';
import { hashedNonce } from '../src/auth/apple.js';
import type { AppOptions } from '../src/index.js';
import { eachDatabase, makeTestApp } from './helpers.js';
import { deleteAccountDoc, socialDoc, viewerDoc } from './documents.js';

// Apple's side is the local identity provider on a port of its own, as Apple would be to the backend.
const CLIENT = 'com.zelvari.app';
const TEAM = 'TEAM123456';
const KEY_ID = 'KEY1234567';
/**
 * The private half goes into the app's settings and the public half to the provider, so both must
 * come from this one pair.
 */
const teamKey = generateKeyPairSync('ec', { namedCurve: 'P-256' });
/**
 * Added to the provider's clock alone; the backend keeps real time. A test that changes it must
 * set it back to 0, or later tokens are dated wrongly too.
 */
let skewMs = 0;
let server: Server;
let idpUrl = '';
/**
 * Handed to eachDatabase while the file loads, before the port is known. The hook must therefore
 * fill this same object; assigning a new one would leave the suites with the empty one.
 */
const options: AppOptions = {};

beforeAll(async () => {
  // The handler uses idp, a const declared further down. That works because it runs only on a
  // request, after the whole module has been evaluated.
  server = createServer((req, res) => {
    void idp.handle(req, res).then((handled) => {
      if (!handled) res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  idpUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  publicOrigin.value = idpUrl;
  Object.assign(options, {
    APPLE_CLIENT_ID: `${CLIENT}, com.zelvari.web`,
    APPLE_JWKS_URL: `${idpUrl}/local-idp/apple/auth/keys`,
    APPLE_TOKEN_URL: `${idpUrl}/local-idp/apple/auth/token`,
    APPLE_REVOKE_URL: `${idpUrl}/local-idp/apple/auth/revoke`,
    APPLE_TEAM_ID: TEAM,
    APPLE_KEY_ID: KEY_ID,
    APPLE_PRIVATE_KEY: teamKey.privateKey.export({ format: 'pem', type: 'pkcs8' }).toString(),
  });
});
afterAll(() => new Promise((r) => server?.close(r)));

const publicOrigin = { value: 'http://127.0.0.1' };
const idp = createLocalIdp({
  projectId: 'unused',
  facebookAppId: '1',
  facebookAppToken: '1|unused',
  // A getter, so that the provider sees the origin with its port once the hook has set it. A plain
  // property would keep the portless value from load time.
  get publicOrigin() {
    return publicOrigin.value;
  },
  now: () => Date.now() + skewMs,
  apple: {
    clientId: CLIENT,
    teamId: TEAM,
    keyId: KEY_ID,
    publicKeyPem: teamKey.publicKey.export({ format: 'pem', type: 'spki' }).toString(),
  },
});

/**
 * email and fullName are null when the provider has already given them for this user and app; user
 * stays the same and identifies the account.
 */
type AppleAnswer = {
  identityToken: string;
  authorizationCode: string;
  user: string;
  email: string | null;
  fullName: { givenName: string; familyName: string | null } | null;
};

/** Signs in at the stand-in as the app would: the nonce's SHA-256 goes to Apple, the nonce itself to the backend. */
async function appleSignIn(email: string, extra: Record<string, unknown> = {}) {
  const nonce = randomBytes(16).toString('hex');
  // extra is spread last, so a caller can override any field, as the test for another app does
  // with clientId.
  const res = await fetch(`${idpUrl}/local-idp/apple/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, name: 'Su Su Lwin', nonce: hashedNonce(nonce), ...extra }),
  });
  expect(res.status).toBe(200);
  return { nonce, ...((await res.json()) as AppleAnswer) };
}

/**
 * Givenname "Su" and family name "Su Lwin" give "Su Su Lwin"; with a null family name the trim
 * turns "Su " into "Su".
 */
const variables = (a: Awaited<ReturnType<typeof appleSignIn>>) => ({
  name: a.fullName ? `${a.fullName.givenName} ${a.fullName.familyName ?? ''}`.trim() : null,
  email: a.email,
  uid: a.user,
  provider_token: a.identityToken,
  nonce: a.nonce,
});

const revoked = async () =>
  ((await (await fetch(`${idpUrl}/local-idp/apple/revoked`)).json()) as { subjects: string[] }).subjects;

eachDatabase(
  'Sign in with Apple',
  (t) => {
    const apple = (vars: Record<string, unknown>) => t().gql(socialDoc('Apple'), vars);
    // An accepted sign-in leaves code undefined and data set, so it cannot match the expected
    // refusal. A missing data object and a null registerUser both become null.
    const refused = (r: {
      body: { data?: { registerUser?: unknown }; errors?: { extensions: { code: string } }[] };
    }) => ({
      data: r.body.data?.registerUser ?? null,
      code: r.body.errors?.[0]?.extensions.code,
    });

    it('keeps the name and hidden e-mail of the first sign-in; later sign-ins, which carry neither, find the account', async () => {
      // Random because the provider outlives each database's suite: a fixed address would count as
      // a later sign-in in the second run and carry no name.
      const email = `p${randomBytes(4).toString('hex')}@example.com`;
      const first = await appleSignIn(email, { hideEmail: true });
      expect(first.fullName).toEqual({ givenName: 'Su', familyName: 'Su Lwin' });
      const a = await apple(variables(first));
      expect(a.body.errors).toBeUndefined();
      const user = a.body.data.registerUser.user;
      expect(user).toMatchObject({ name: 'Su Su Lwin', email: first.email });
      expect(user.email).toMatch(/@privaterelay\.appleid\.com$/);

      const again = await appleSignIn(email, { hideEmail: true });
      expect({ name: again.fullName, email: again.email }).toEqual({ name: null, email: null });
      const b = await apple(variables(again));
      expect(b.body.errors).toBeUndefined();
      expect(b.body.data.registerUser.user).toMatchObject({
        userId: user.userId,
        name: 'Su Su Lwin',
        email: user.email,
      });
      const viewer = await t().gql(viewerDoc, {}, { token: b.body.data.registerUser.user.jwtAuthToken });
      expect(viewer.body.data.viewer.hasPassword).toBe(false);
    });

    it('refuses identity tokens that are forged, for another app, expired, or of another sign-in', async () => {
      const good = await appleSignIn('victim@example.com');
      const claims = decodeJwt(good.identityToken);
      // The claims and protected header are copied from the good token and only the signing key is
      // new, so the signature is the sole difference.
      const forged = await new SignJWT(claims)
        .setProtectedHeader(decodeProtectedHeader(good.identityToken) as { alg: string })
        .sign((await generateKeyPair('RS256')).privateKey);
      const otherApp = await appleSignIn('victim@example.com', { clientId: 'com.other.app' });
      // The provider's clock goes back three hours: at 12:00 it issues a token dated 09:00,
      // expired as long as tokens live under three hours. The finally restores the clock even if
      // the sign-in fails.
      skewMs = -3 * 3600_000;
      const expired = await appleSignIn('victim@example.com').finally(() => (skewMs = 0));
      const googleShaped = await (
        await fetch(`${idpUrl}/local-idp/google/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: 'victim@example.com', name: 'V' }),
        })
      ).json();
      const cases: [string, Record<string, unknown>][] = [
        ['forged', { ...variables(good), provider_token: forged }],
        ['another app', variables(otherApp)],
        ['expired', variables(expired)],
        ['wrong nonce', { ...variables(good), nonce: 'not-the-nonce' }],
        ['no nonce', { ...variables(good), nonce: null }],
        ['another issuer', { ...variables(good), provider_token: (googleShaped as { idToken: string }).idToken }],
        ['another user', { ...variables(good), uid: '001111.someoneelse.2222' }],
      ];
      // The case name is part of the compared object, so a failure shows which token got through.
      for (const [name, v] of cases)
        expect({ name, ...refused(await apple(v)) }).toEqual({ name, data: null, code: 'UNAUTHENTICATED' });
      // The right token with its own nonce still works: nothing above was refused for another reason.
      expect((await apple(variables(good))).body.errors).toBeUndefined();
    });

    it('deletes an Apple account on a fresh sign-in with its nonce and revokes the app at Apple', async () => {
      const email = `d${randomBytes(4).toString('hex')}@example.com`;
      const signUp = await apple(variables(await appleSignIn(email)));
      const token = signUp.body.data.registerUser.user.jwtAuthToken;
      const remove = (fresh: Awaited<ReturnType<typeof appleSignIn>>, over: Record<string, unknown> = {}) =>
        t().gql(
          deleteAccountDoc,
          {
            provider: 'APPLE',
            providerToken: fresh.identityToken,
            providerNonce: fresh.nonce,
            providerCode: fresh.authorizationCode,
            ...over,
          },
          { token },
        );

      // A genuine token with its own nonce, but for another Apple user: holding the session is not
      // enough to delete the account.
      const stranger = await appleSignIn(`s${randomBytes(4).toString('hex')}@example.com`);
      const wrong = await remove(stranger);
      expect(wrong.body.errors?.[0]?.extensions.code).toBe('UNAUTHENTICATED');
      const fresh = await appleSignIn(email);
      const noNonce = await remove(fresh, { providerNonce: 'other' });
      expect(noNonce.body.errors?.[0]?.extensions.code).toBe('UNAUTHENTICATED');
      // Checked before the successful deletion, to show that the refused attempts did not reach
      // the revocation.
      expect(await revoked()).not.toContain(fresh.user);

      // Sends the same token and code as the refused attempt, now with the right nonce, so a
      // refusal must leave them usable.
      const done = await remove(fresh);
      expect(done.body.errors).toBeUndefined();
      expect(done.body.data.deleteAccount.deleted).toBe(true);
      expect(await revoked()).toContain(fresh.user);
      // Apple asks the user afresh after a revocation, and hands the name over again; the account is new.
      const back = await appleSignIn(email);
      expect(back.fullName).not.toBeNull();
      const again = await apple(variables(back));
      expect(again.body.data.registerUser.user.userId).not.toBe(signUp.body.data.registerUser.user.userId);
    });
  },
  options,
);

describe('Sign in with Apple without its settings', () => {
  it('refuses every Apple sign-in', async () => {
    // No options are passed, so a token the provider issued normally is still refused.
    const t = await makeTestApp('pglite');
    try {
      const a = await appleSignIn('n@example.com');
      const r = await t.gql(socialDoc('Apple'), variables(a));
      expect(r.body.data.registerUser).toBeNull();
      expect(r.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
    } finally {
      await t.close();
    }
  });
});
