// A local identity provider and a backend that trusts it, for the social sign-in journeys. The page
// reaches the provider at its own origin's /local-idp, routed here to the provider's process.
import type { BrowserContext } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { ROOT, startBackend, type Backend } from '../backend';

const PROJECT = 'zelvari-e2e';
const FB_APP_ID = '100000000000001';
const FB_APP_TOKEN = `${FB_APP_ID}|local-idp-app-secret`;

export type SocialWorld = { backend: Backend; idpOrigin: string; stop(): Promise<void> };

function startIdp(): Promise<{ origin: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, [join(ROOT, 'server', 'bin', 'local-idp.mjs')], {
    cwd: join(ROOT, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOCAL_IDP_PROJECT_ID: PROJECT,
      LOCAL_IDP_FACEBOOK_APP_ID: FB_APP_ID,
      LOCAL_IDP_FACEBOOK_APP_TOKEN: FB_APP_TOKEN,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`The local identity provider did not start:\n${out}`)), 30_000);
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ origin: m[1]!, stop });
      }
    });
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.once('exit', (code) => reject(new Error(`The local identity provider exited (${code}):\n${out}`)));
  });
}

/** The provider, a Graph host in front of it (the backend asks its root for /debug_token) and a fresh backend. */
export async function startSocialWorld(): Promise<SocialWorld> {
  const idp = await startIdp();
  const graph = createServer((req, res) => {
    void fetch(`${idp.origin}/local-idp/facebook${req.url}`).then(
      async (answer) => {
        res.writeHead(answer.status, { 'content-type': 'application/json' });
        res.end(await answer.text());
      },
      () => res.destroy(),
    );
  });
  await new Promise<void>((r) => graph.listen(0, '127.0.0.1', r));
  const webDir = process.env.ZELVARI_E2E_WEB_DIR;
  if (!webDir) throw new Error('The global setup did not build the web app');
  const backend = await startBackend({
    WEB_DIR: webDir,
    FIREBASE_PROJECT_ID: PROJECT,
    GOOGLE_JWKS_URL: `${idp.origin}/local-idp/jwks.json`,
    FACEBOOK_GRAPH_HOST: `http://127.0.0.1:${(graph.address() as AddressInfo).port}`,
    FACEBOOK_APP_ID: FB_APP_ID,
    FACEBOOK_APP_TOKEN: FB_APP_TOKEN,
  });
  return {
    backend,
    idpOrigin: idp.origin,
    async stop() {
      await backend.stop();
      await new Promise<void>((r) => graph.close(() => r()));
      await idp.stop();
    },
  };
}

/** Sends the page's /local-idp requests to the provider's process. */
export async function routeIdentityProvider(context: BrowserContext, world: SocialWorld) {
  await context.route(/\/local-idp\//, async (route) => {
    const url = new URL(route.request().url());
    if (url.origin === world.idpOrigin) return route.continue();
    const response = await route.fetch({ url: `${world.idpOrigin}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
}
