/*
 * Tests the local identity provider over real HTTP: the tokens it issues in Google and Facebook
 * style, its avatars, its CORS answers and its refusals. A server on a free loopback port hands
 * every request to `idp.handle`, and the `post` and `get` helpers call it under /local-idp. The
 * tests share one server, one provider and a movable `clock`, so a test that shifts the clock must
 * put it back. The server has to listen before the provider is created, because the provider's
 * public origin contains the port.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createLocalJWKSet, createRemoteJWKSet, decodeProtectedHeader, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLocalIdp, type LocalIdp } from './index.js';

const APP_ID = '200000000000002';
const APP_TOKEN = `${APP_ID}|test-secret`;
const PROJECT = 'zelvari-test';
const APP_ORIGIN = 'http://app.example.test';

let server: Server;
let origin: string;
let idp: LocalIdp;
/**
 * The provider's time in milliseconds, which stands still unless a test moves it. It starts at the
 * real time because `jwtVerify` checks expiry against the system clock, not this one.
 */
let clock = Date.now();

beforeAll(async () => {
  server = createServer((req, res) => {
    void idp.handle(req, res).then((handled) => {
      // `handle` resolves to false for a path it leaves to the host. Status 418 marks that case,
      // so it can't be confused with the provider's own 404.
      if (!handled) res.writeHead(418).end();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  idp = createLocalIdp({
    projectId: PROJECT,
    facebookAppId: APP_ID,
    facebookAppToken: APP_TOKEN,
    publicOrigin: origin,
    corsOrigins: [APP_ORIGIN],
    // Passed as a function so that a later change to `clock` reaches the provider that already
    // exists.
    now: () => clock,
  });
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * A string body is sent untouched, which lets a test send broken JSON. The given headers are
 * spread last, so they can replace the content type.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(origin + '/local-idp' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const get = (path: string) => fetch(origin + '/local-idp' + path);

describe('Google / Firebase ID tokens', () => {
  it('verify against the served JWKS with Firebase claims and a stable uid per e-mail', async () => {
    const res = await post(
      '/google/token',
      { email: ' Thiri.Win@Example.com ', name: 'Thiri  Win' },
      { origin: APP_ORIGIN },
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    const user = await res.json();
    // The request had blanks around the address, capitals in it and two spaces inside the name.
    // The address must come back trimmed and in lower case, the name with a single space.
    expect(user).toMatchObject({ displayName: 'Thiri Win', email: 'thiri.win@example.com' });
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(user.photoURL).toBe(`${origin}/local-idp/avatar/${user.uid}.png?size=200`);

    // Fetches the keys from the URL the provider advertises, so this covers the served key
    // document as well as the signature.
    const jwks = createRemoteJWKSet(new URL(idp.jwksUrl));
    const { payload, protectedHeader } = await jwtVerify(user.idToken, jwks, {
      algorithms: ['RS256'],
      audience: PROJECT,
      issuer: `https://securetoken.google.com/${PROJECT}`,
    });
    expect(protectedHeader.kid).toBeTruthy();
    expect(payload).toMatchObject({
      sub: user.uid,
      user_id: user.uid,
      email: 'thiri.win@example.com',
      email_verified: true,
      name: 'Thiri Win',
      picture: user.photoURL,
      firebase: { sign_in_provider: 'google.com' },
    });
    // Both claims are in seconds, so the token lives for one hour.
    expect(payload.exp! - payload.iat!).toBe(3600);
    expect(payload.auth_time).toBe(payload.iat);

    // Same address but a different name: the uid must depend on the e-mail alone.
    const again = await (await post('/google/token', { email: 'thiri.win@example.com', name: 'T' })).json();
    const other = await (await post('/google/token', { email: 'kyaw@example.com', name: 'Kyaw' })).json();
    expect(again.uid).toBe(user.uid);
    expect(other.uid).not.toBe(user.uid);

    const picture = await post('/google/token', {
      email: 'a@example.com',
      name: 'A',
      picture: 'https://img.example/a.png',
    });
    expect((await picture.json()).photoURL).toBe('https://img.example/a.png');
  });

  it('signs with a key made per instance', async () => {
    const { idToken } = await (await post('/google/token', { email: 'a@example.com', name: 'A' })).json();
    const stranger = createLocalIdp({
      projectId: PROJECT,
      facebookAppId: APP_ID,
      facebookAppToken: APP_TOKEN,
      publicOrigin: origin,
    });
    // The second provider gets its own server only so its keys can be read. Its `publicOrigin`
    // names the first server, so the key URL is built from this server's port.
    const other = createServer((req, res) => void stranger.handle(req, res));
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    try {
      const url = `http://127.0.0.1:${(other.address() as AddressInfo).port}/local-idp/jwks.json`;
      const keys = await (await fetch(url)).json();
      expect(keys.keys[0].kid).not.toBe(decodeProtectedHeader(idToken).kid);
      await expect(
        jwtVerify(idToken, createLocalJWKSet({ keys: [{ ...keys.keys[0], kid: undefined }] })),
      ).rejects.toThrow();
    } finally {
      await new Promise<void>((r) => other.close(() => r()));
    }
  });

  it('serves a PNG avatar', async () => {
    const res = await get('/avatar/abc123.png?size=64');
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // A PNG starts with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The image width is a big-endian number at byte 16, after the 8-byte signature and the 4-byte
    // length and 4-byte type of the first chunk.
    expect(png.readUInt32BE(16)).toBe(64);
  });
});

describe('Facebook access tokens', () => {
  async function login(email = 'aung@example.com', name = 'Aung Aung') {
    const res = await post('/facebook/token', { email, name, permissions: ['email'] });
    expect(res.status).toBe(200);
    return (await res.json()) as { accessToken: string; userID: string; expiresAt: number };
  }
  // Both tokens are URL-encoded because the app token contains a bar.
  const debug = (input: string, app = APP_TOKEN) =>
    get(`/facebook/debug_token?input_token=${encodeURIComponent(input)}&access_token=${encodeURIComponent(app)}`);

  it('round-trip through debug_token and /me', async () => {
    const { accessToken, userID } = await login();
    // Sixteen digits in all, the first of them a 1.
    expect(userID).toMatch(/^1\d{15}$/);
    expect((await login('AUNG@example.com')).userID).toBe(userID);

    const d = await debug(accessToken);
    expect(d.status).toBe(200);
    const { data } = await d.json();
    expect(data).toMatchObject({ app_id: APP_ID, is_valid: true, user_id: userID, type: 'USER' });
    // Login asked for `email` only; `public_profile` is added in front of it, and `toEqual` fixes
    // that order.
    expect(data.scopes).toEqual(['public_profile', 'email']);
    // `expires_at` is in seconds while `Date.now()` is in milliseconds, hence the division.
    expect(data.expires_at).toBeGreaterThan(Date.now() / 1000);

    const fields = 'name,first_name,last_name,email,picture.height(200)';
    const me = await get(`/facebook/v2.12/me?fields=${encodeURIComponent(fields)}&access_token=${accessToken}`);
    // `toEqual` also fails on extra fields. Asking for the picture by height alone must still give
    // a width, here 200 by 200.
    expect(await me.json()).toEqual({
      id: userID,
      name: 'Aung Aung',
      first_name: 'Aung',
      last_name: 'Aung',
      email: 'aung@example.com',
      picture: {
        data: {
          height: 200,
          width: 200,
          is_silhouette: false,
          url: `${origin}/local-idp/avatar/${userID}.png?size=200`,
        },
      },
    });
  });

  it('refuses a wrong or missing app token, and reports unknown and expired user tokens as invalid', async () => {
    const { accessToken } = await login();
    // A bad app token fails the whole request with 400, whereas a bad user token gets a normal
    // answer whose data says `is_valid: false`.
    for (const app of ['200000000000002|wrong', '']) {
      const res = await debug(accessToken, app);
      expect(res.status).toBe(400);
      expect((await res.json()).error).toMatchObject({ type: 'OAuthException' });
    }
    expect((await (await debug('EAALnotissued')).json()).data).toMatchObject({ is_valid: false });

    // 3,601 seconds, one second past an hour, which must be enough for the token to expire.
    clock += 3601_000;
    try {
      // An expired token was really issued, so the answer still names its user.
      expect((await (await debug(accessToken)).json()).data).toMatchObject({
        is_valid: false,
        user_id: expect.any(String),
      });
      const me = await get(`/facebook/v2.12/me?access_token=${accessToken}`);
      expect(me.status).toBe(400);
      // A forged token also gives code 190, as the next test shows; subcode 463 is what marks this
      // one as expired.
      expect((await me.json()).error).toMatchObject({ code: 190, error_subcode: 463 });
    } finally {
      // Put back even when an expectation fails, since the later tests use the same clock.
      clock -= 3601_000;
    }
  });

  it('answers /me errors as Graph errors', async () => {
    const { accessToken } = await login();
    // In order: no token, a token that was never issued, and a valid token with a field that is
    // refused. All three answer 400, so only the error code tells them apart.
    const cases: [string, number][] = [
      ['/facebook/v2.12/me?fields=name', 2500],
      ['/facebook/v2.12/me?fields=name&access_token=EAALforged', 190],
      [`/facebook/v2.12/me?fields=name,birthday&access_token=${accessToken}`, 100],
    ];
    for (const [path, code] of cases) {
      const res = await get(path);
      expect(res.status, path).toBe(400);
      expect((await res.json()).error.code, path).toBe(code);
    }
  });
});

describe('requests', () => {
  it('refuses bad input with a clear status', async () => {
    // Each request is wrapped in a function so that it is sent only when the loop reaches it. The
    // label is passed to `expect` and names the failing case.
    const cases: [string, () => Promise<Response>, number, RegExp][] = [
      ['not JSON', () => post('/google/token', '{"email":'), 400, /not valid JSON/],
      ['array body', () => post('/google/token', []), 400, /JSON object/],
      ['no e-mail', () => post('/google/token', { name: 'A' }), 400, /email is required/],
      ['bad e-mail', () => post('/facebook/token', { email: 'a@b', name: 'A' }), 400, /e-mail address/],
      ['blank name', () => post('/google/token', { email: 'a@example.com', name: '  ' }), 400, /name/],
      ['control chars', () => post('/google/token', { email: 'a@example.com', name: 'A\u0000' }), 400, /name/],
      [
        'script picture',
        () => post('/google/token', { email: 'a@example.com', name: 'A', picture: 'javascript:alert(1)' }),
        400,
        /picture/,
      ],
      [
        'bad permissions',
        () => post('/facebook/token', { email: 'a@example.com', name: 'A', permissions: 'email' }),
        400,
        /permissions/,
      ],
      [
        'form body',
        () => post('/google/token', 'email=a', { 'content-type': 'application/x-www-form-urlencoded' }),
        415,
        /application\/json/,
      ],
      [
        'large body',
        () => post('/google/token', { email: 'a@example.com', name: 'x'.repeat(20_000) }),
        413,
        /too large/,
      ],
      ['wrong method', () => get('/google/token'), 405, /not allowed/],
      ['unknown path', () => get('/nothing'), 404, /not found/],
    ];
    for (const [what, send, status, message] of cases) {
      const res = await send();
      expect(res.status, what).toBe(status);
      expect((await res.json()).error.message, what).toMatch(message);
    }
  });

  it('answers CORS preflights for allowed origins only and leaves other paths to the host', async () => {
    const pre = (o: string) =>
      fetch(origin + '/local-idp/google/token', {
        method: 'OPTIONS',
        headers: { origin: o, 'access-control-request-method': 'POST' },
      });
    const ok = await pre(APP_ORIGIN);
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // A foreign origin is refused by leaving the header out, which is what makes a browser block
    // the call; the status is not checked.
    expect((await pre('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    expect((await fetch(origin + '/graphql')).status).toBe(418);
    // The base path must match as a whole segment: /local-idpx merely begins with the same letters
    // and goes to the host.
    expect((await fetch(origin + '/local-idpx/jwks.json')).status).toBe(418);
  });
});
