/*
 * Checks sign-in through the identity provider that the backend itself serves under /local-idp.
 * The first suite starts one in-memory server for its tests, takes a token from a provider's token
 * endpoint and hands it to registerUser over GraphQL, as a client would. The second suite needs no
 * server: it checks the setting that turns the provider on and how a Graph host is joined with a
 * path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, loadSettings } from '../src/index.js';
import { graphUrl } from '../src/auth/social.js';
import { fixtureSeed } from './fixture.js';
import { testSecret } from './helpers.js';
import { socialDoc } from './documents.js';

// The offline demo's road: the backend serves the local identity provider and trusts it, over real HTTP.
describe('local identity provider served by the backend', () => {
  let server: Awaited<ReturnType<typeof startServer>>;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests build their addresses from server.url.
    server = await startServer({
      PORT: 0,
      DATA_DIR: 'memory',
      JWT_SECRET: testSecret(),
      LOCAL_IDENTITY_PROVIDER: 'true',
      LOG_LEVEL: 'silent',
      seed: fixtureSeed,
    });
  });
  // If startServer failed, server is still undefined and there is nothing to close.
  afterAll(() => server?.close());

  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field
    return { status: res.status, json: (await res.json()) as Record<string, any> };
  };
  const social = (provider: 'Google' | 'facebook', variables: Record<string, unknown>) =>
    post('/graphql', { query: socialDoc(provider), variables });

  it('signs in with Google, the same account on a second sign-in', async () => {
    const ids: number[] = [];
    // Two rounds, with a new token for the same address in both: equal ids show that the second
    // sign-in found the account instead of making another.
    for (let i = 0; i < 2; i++) {
      const { json: g } = await post('/local-idp/google/token', { email: 'thiri@example.com', name: 'Thiri' });
      const { json } = await social('Google', {
        name: g.displayName,
        email: g.email,
        uid: g.uid,
        provider_token: g.idToken,
      });
      expect(json.errors).toBeUndefined();
      expect(json.data.registerUser.user.jwtAuthToken).toEqual(expect.any(String));
      ids.push(json.data.registerUser.user.userId);
    }
    expect(ids[1]).toBe(ids[0]);
  });

  it('signs in with Facebook through the Graph stand-in under its path', async () => {
    const { json: t } = await post('/local-idp/facebook/token', { email: 'kyaw@example.com', name: 'Kyaw' });
    const me = (await (
      await fetch(`${server.url}/local-idp/facebook/v2.12/me?fields=name,email&access_token=${t.accessToken}`)
    ).json()) as { id: string; name: string; email: string };
    const ok = await social('facebook', { name: me.name, email: me.email, uid: me.id, provider_token: t.accessToken });
    expect(ok.json.errors).toBeUndefined();
    expect(ok.json.data.registerUser.user.userId).toEqual(expect.any(Number));

    // Someone else's Facebook id with this token signs nobody in.
    const bad = await social('facebook', {
      name: 'x',
      email: 'x@example.com',
      uid: '1',
      provider_token: t.accessToken,
    });
    // Folds a null data and a null registerUser into one case, as GraphQL may answer a failed
    // field either way.
    expect(bad.json.data?.registerUser ?? null).toBeNull();
    expect(bad.json.errors).toHaveLength(1);
  });

  it('serves the default avatar picture', async () => {
    const res = await fetch(`${server.url}/media/avatar.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});

describe('local identity provider settings', () => {
  it('is off by default and refused in production', () => {
    const base = { JWT_SECRET: testSecret() };
    expect(loadSettings(base, {}).LOCAL_IDENTITY_PROVIDER).toBe(false);
    // Matching the setting's name proves that the refusal is about this setting and not about
    // another production rule.
    expect(() => loadSettings({ ...base, NODE_ENV: 'production', LOCAL_IDENTITY_PROVIDER: 'true' }, {})).toThrow(
      /LOCAL_IDENTITY_PROVIDER/,
    );
  });

  // The second row must not end in a double slash. The third fails with a plain new
  // URL('/debug_token', host), which drops /local-idp/facebook.
  it.each([
    ['https://graph.facebook.com', 'https://graph.facebook.com/debug_token'],
    ['https://graph.facebook.com/', 'https://graph.facebook.com/debug_token'],
    ['http://127.0.0.1:4000/local-idp/facebook', 'http://127.0.0.1:4000/local-idp/facebook/debug_token'],
  ])('keeps the path of the Graph host %s', (host, expected) => {
    expect(graphUrl(host, '/debug_token').href).toBe(expected);
  });
});
