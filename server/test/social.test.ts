/*
 * Tests sign-in through Google and Facebook without leaving the machine. Two local HTTP servers
 * play the providers: one publishes the public key that checks Google tokens, the other answers
 * Facebook's token lookup from a table. The helpers produce valid credentials by default and take
 * overrides, so each refused case differs from a good one in a single point. The servers must be
 * listening before the app is given their addresses, which is why the options are filled in by a
 * hook.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { eachDatabase } from './helpers.js';
import { socialDoc } from './documents.js';
import type { AppOptions } from '../src/index.js';

const PROJECT = 'zelvari-test';
const APP_ID = '4242';
const APP_TOKEN = 'app-secret-token';

/**
 * A key that is never published, for tokens whose signature must not verify.
 */
let otherKey: CryptoKey;
const servers: Server[] = [];
const graphCalls: string[] = [];
// Facebook access tokens the fake Graph API knows.
const fbTokens: Record<string, Record<string, unknown>> = {};
/**
 * Handed to the suite below while still empty and filled in beforeAll, so it has to stay the same
 * object.
 */
const options: AppOptions = {};

/**
 * Starts a server on a free loopback port and resolves with its base address once it is listening.
 * The server is remembered so that afterAll can close it.
 */
function listen(handler: Parameters<typeof createServer>[1]): Promise<string> {
  const s = createServer(handler);
  servers.push(s);
  return new Promise((r) => s.listen(0, '127.0.0.1', () => r(`http://127.0.0.1:${(s.address() as AddressInfo).port}`)));
}

beforeAll(async () => {
  otherKey = (await generateKeyPair('RS256')).privateKey;
  // The key id must equal the one googleToken writes into its header, since that is how the right
  // key is found in the set.
  const jwk = { ...(await exportJWK((await keyPairPublic()).publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  const jwks = await listen((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  const graph = await listen((req, res) => {
    // The request holds only a path and a query; the base is there because URL needs one to parse
    // them.
    const url = new URL(req.url ?? '/', 'http://x');
    graphCalls.push(url.pathname);
    const data = fbTokens[url.searchParams.get('input_token') ?? ''];
    // Answers only for the right path, the app's own token and a known user token. Anything else
    // gets an error with status 400.
    if (url.pathname !== '/debug_token' || url.searchParams.get('access_token') !== APP_TOKEN || !data) {
      res.writeHead(400, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: { message: 'Invalid OAuth access token', code: 190 } }));
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ data }));
  });
  // Copies into the existing object, because the suite already holds a reference to it.
  Object.assign(options, {
    FIREBASE_PROJECT_ID: PROJECT,
    GOOGLE_JWKS_URL: `${jwks}/jwks`,
    FACEBOOK_GRAPH_HOST: graph,
    FACEBOOK_APP_ID: APP_ID,
    FACEBOOK_APP_TOKEN: APP_TOKEN,
  });
});

// The signing key and the public key the JWKS serves must be one pair.
let pairPromise: ReturnType<typeof generateKeyPair> | undefined;
/**
 * Keeps the promise, not the finished pair, so that callers overlapping in time still share one
 * pair. The result holds the private half as well, which googleToken signs with.
 */
function keyPairPublic() {
  pairPromise ??= generateKeyPair('RS256', { extractable: true });
  return pairPromise;
}

afterAll(() => {
  for (const s of servers) s.close();
});

/**
 * Builds a token that passes every check unless told otherwise. Overrides are spread last and
 * replace the defaults. With another key the header still names k1, so the published key is found
 * and the signature fails against it.
 */
async function googleToken(uid: string, over: Record<string, unknown> = {}, key?: CryptoKey): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    sub: uid,
    auth_time: now - 5,
    iat: now - 5,
    exp: now + 3600,
    email: `${uid}@gmail.example`,
    email_verified: true,
    name: `Google ${uid}`,
    ...over,
  };
  const signer = key ?? (await keyPairPublic()).privateKey;
  return new SignJWT(claims).setProtectedHeader({ alg: 'RS256', kid: 'k1' }).sign(signer);
}

/**
 * Registers what the fake lookup will report for this token and hands the token back, so it can be
 * used inline.
 */
function fbToken(token: string, userId: string, over: Record<string, unknown> = {}): string {
  fbTokens[token] = {
    app_id: APP_ID,
    type: 'USER',
    is_valid: true,
    user_id: userId,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    scopes: ['email', 'public_profile'],
    ...over,
  };
  return token;
}

eachDatabase(
  'social sign-in',
  (t) => {
    const google = (vars: Record<string, unknown>) => t().gql(socialDoc('Google'), vars);
    const facebook = (vars: Record<string, unknown>) => t().gql(socialDoc('facebook'), vars);

    it('signs a Google user up, then in again as the same account, preferring the verified name and e-mail', async () => {
      // A random uid makes the first call a real sign-up and not a return to an existing account.
      const uid = `g-${Math.random().toString(36).slice(2)}`;
      const vars = { name: 'Client Name', email: 'client@example.com', uid, provider_token: await googleToken(uid) };
      const first = await google(vars);
      expect(first.body.errors).toBeUndefined();
      const u = first.body.data.registerUser.user;
      // Compares the order as well as the names, since GraphQL returns fields in the order the
      // document asks for them.
      expect(Object.keys(u)).toEqual([
        'jwtAuthExpiration',
        'jwtAuthToken',
        'jwtRefreshToken',
        'userId',
        'email',
        'name',
        'user_city',
        'user_state',
        'user_country',
        'user_dob',
        'user_phone',
      ]);
      expect(u).toMatchObject({ email: `${uid}@gmail.example`, name: `Google ${uid}`, user_phone: null });
      const second = await google({ ...vars, name: 'Changed', provider_token: await googleToken(uid) });
      const v = second.body.data.registerUser.user;
      expect(v.userId).toBe(u.userId);
      // The two tokens and the expiry may differ between sign-ins, so they are blanked on both
      // sides. The rest must be equal, which also shows that the name "Changed" was not taken
      // over.
      expect({ ...v, jwtAuthToken: 0, jwtRefreshToken: 0, jwtAuthExpiration: 0 }).toEqual({
        ...u,
        jwtAuthToken: 0,
        jwtRefreshToken: 0,
        jwtAuthExpiration: 0,
      });
    });

    it('signs a Facebook user up and in again through the debug endpoint', async () => {
      const uid = String(Math.floor(Math.random() * 1e12));
      const vars = { name: 'Fb Person', email: 'fb@example.com', uid, provider_token: fbToken(`fb-${uid}`, uid) };
      const a = await facebook(vars);
      expect(a.body.errors).toBeUndefined();
      // The lookup reply carries no name or e-mail, so here the values from the request are used.
      expect(a.body.data.registerUser.user).toMatchObject({ name: 'Fb Person', email: 'fb@example.com' });
      const b = await facebook(vars);
      expect(b.body.data.registerUser.user.userId).toBe(a.body.data.registerUser.user.userId);
      expect(graphCalls).toContain('/debug_token');
    });

    it('refuses Google credentials that are not right', async () => {
      const uid = 'g-victim';
      const now = Math.floor(Date.now() / 1000);
      // The uid is the same in every row. The "another user" row holds a properly signed token
      // whose subject is a different uid, so the two must be compared.
      const bad: [string, Record<string, unknown>][] = [
        ['wrong audience', { uid, provider_token: await googleToken(uid, { aud: 'other-project' }) }],
        [
          'wrong issuer',
          { uid, provider_token: await googleToken(uid, { iss: 'https://securetoken.google.com/other' }) },
        ],
        ['expired', { uid, provider_token: await googleToken(uid, { iat: now - 7200, exp: now - 3600 }) }],
        ['wrong key', { uid, provider_token: await googleToken(uid, {}, otherKey) }],
        ['another user', { uid, provider_token: await googleToken('g-attacker') }],
        ['not a token', { uid, provider_token: 'abc' }],
        ['no token', { uid, provider_token: '' }],
      ];
      for (const [name, v] of bad) {
        const r = await google({ name: 'X', email: 'x@example.com', ...v });
        // The case name is part of the compared object, so a failure in the loop says which
        // credential was let through.
        expect({ name, data: r.body.data?.registerUser, code: r.body.errors?.[0].extensions.code }).toEqual({
          name,
          data: null,
          code: 'UNAUTHENTICATED',
        });
      }
      // The document without the credential, as first written, signs nobody in.
      const bare = await t().gql(socialDoc('Google', false), { name: 'X', email: 'x@example.com', uid });
      expect(bare.body.data.registerUser).toBeNull();
      expect(bare.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
    });

    it('refuses Facebook credentials that are not right', async () => {
      const uid = '1000';
      // The first four tokens are known to the fake lookup, which answers 200 for them, so the app
      // must judge the reply itself: app id, validity, expiry and user id. The last was never
      // registered and gets the 400.
      const bad: [string, string][] = [
        ['other app', fbToken('fb-other-app', uid, { app_id: '999' })],
        ['invalid', fbToken('fb-invalid', uid, { is_valid: false })],
        ['expired', fbToken('fb-expired', uid, { expires_at: Math.floor(Date.now() / 1000) - 10 })],
        ['another user', fbToken('fb-other-user', '2000')],
        ['unknown to Facebook', 'fb-unknown'],
      ];
      for (const [name, provider_token] of bad) {
        const r = await facebook({ name: 'X', email: 'x@example.com', uid, provider_token });
        expect({ name, data: r.body.data?.registerUser, code: r.body.errors?.[0].extensions.code }).toEqual({
          name,
          data: null,
          code: 'UNAUTHENTICATED',
        });
      }
    });
  },
  options,
);

// Runs without any provider options. Both providers must then refuse, with the same code as for a
// bad credential.
eachDatabase('social sign-in without provider settings', (t) => {
  it('refuses both providers', async () => {
    const g = await t().gql(socialDoc('Google'), {
      name: 'X',
      email: 'x@example.com',
      uid: 'u',
      provider_token: 'tok',
    });
    const f = await t().gql(socialDoc('facebook'), {
      name: 'X',
      email: 'x@example.com',
      uid: 'u',
      provider_token: 'tok',
    });
    expect([g, f].map((r) => r.body.errors?.[0].extensions.code)).toEqual(['UNAUTHENTICATED', 'UNAUTHENTICATED']);
  });
});
