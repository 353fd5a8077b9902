// The backend's own verifier accepts what the local identity provider issues.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createSocialVerifier } from '../auth/social.js';
import { loadSettings } from '../settings.js';
import { createLocalIdp, type LocalIdp } from './index.js';

const APP_ID = '100000000000009';
/**
 * The app id and a secret joined by a bar. The last test keeps the id and changes only the part
 * after the bar.
 */
const APP_TOKEN = `${APP_ID}|secret`;

let server: Server;
let origin: string;
let idp: LocalIdp;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The backend's verifier asks for /debug_token at the root of its Graph host.
    if (req.url?.startsWith('/debug_token')) req.url = '/local-idp/facebook' + req.url;
    // `idp` is still unset when this handler is created. That works because the first request
    // comes from a test, after `beforeAll` has finished.
    void idp.handle(req, res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Created after `listen`, because port 0 lets the system choose the port and `origin` needs the
  // chosen one.
  idp = createLocalIdp({
    projectId: 'zelvari-demo',
    facebookAppId: APP_ID,
    facebookAppToken: APP_TOKEN,
    publicOrigin: origin,
  });
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * A function, not a constant: `origin` and `idp.jwksUrl` exist only once `beforeAll` has run, and
 * each test picks its own project id or app token.
 */
const verifier = (projectId: string, appToken = APP_TOKEN) =>
  createSocialVerifier(
    loadSettings(
      {
        JWT_SECRET: 'x'.repeat(32),
        FIREBASE_PROJECT_ID: projectId,
        GOOGLE_JWKS_URL: idp.jwksUrl,
        FACEBOOK_GRAPH_HOST: origin,
        FACEBOOK_APP_ID: APP_ID,
        FACEBOOK_APP_TOKEN: appToken,
      },
      {},
    ),
  );

const post = async (path: string, body: unknown) =>
  (
    await fetch(`${origin}/local-idp${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();

it('Google ID tokens pass the backend verifier pointed at the served JWKS, for their project only', async () => {
  const { idToken, uid } = await post('/google/token', { email: 'kyaw@example.com', name: 'Kyaw' });
  await expect(verifier('zelvari-demo').google(idToken)).resolves.toEqual({
    uid,
    email: 'kyaw@example.com',
    name: 'Kyaw',
  });
  // The same token passed just above, so the project id is the only thing that can cause this
  // refusal.
  await expect(verifier('another-project').google(idToken)).rejects.toThrow(/invalid Google credential/);
});

it('Facebook access tokens pass the backend verifier through debug_token with the app token', async () => {
  const { accessToken, userID } = await post('/facebook/token', { email: 'kyaw@example.com', name: 'Kyaw' });
  await expect(verifier('p').facebook(accessToken)).resolves.toMatchObject({ uid: userID });
  await expect(verifier('p').facebook('EAALforged')).rejects.toThrow(/invalid Facebook credential/);
  // The access token is valid here and only the app token is wrong. No message is matched, so any
  // rejection satisfies this line.
  await expect(verifier('p', `${APP_ID}|wrong`).facebook(accessToken)).rejects.toThrow();
});
