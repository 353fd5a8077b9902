#!/usr/bin/env node
// Runs the local identity provider on its own, for tests and the offline demo: PORT (0 = a free
// port), HOST (127.0.0.1), LOCAL_IDP_PROJECT_ID, LOCAL_IDP_FACEBOOK_APP_ID, LOCAL_IDP_FACEBOOK_APP_TOKEN,
// LOCAL_IDP_CORS_ORIGINS (comma list, "*" by default), LOCAL_IDP_BASE_PATH, and for Apple LOCAL_IDP_APPLE_CLIENT_ID,
// LOCAL_IDP_APPLE_TEAM_ID, LOCAL_IDP_APPLE_KEY_ID and LOCAL_IDP_APPLE_PUBLIC_KEY (the PEM whose client secrets its code
// exchange accepts; without it, a key nobody holds). Prints "Listening on http://HOST:PORT".
import { generateKeyPairSync } from 'node:crypto';
import { createServer } from 'node:http';
import { builtEntry } from '../build.mjs';

const { createLocalIdp } = await import(await builtEntry('local-idp'));

const env = process.env;
const port = Number(env.PORT ?? 0);
const host = env.HOST || '127.0.0.1';
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Bad setting PORT: "${env.PORT}"`);
  process.exit(2);
}

/**
 * Set in the listen callback; the request handler reads it at call time.
 */
let idp = null;
const server = createServer((req, res) => {
  idp.handle(req, res).then(
    (handled) => {
      // A false answer means the provider has no such route; a rejection drops the connection
      // instead.
      if (handled) return;
      res.writeHead(404, { 'Content-Type': 'application/json' });
      res.end('{"error":{"code":404,"message":"not found"}}');
    },
    () => res.destroy(),
  );
});
server.requestTimeout = 10_000;
server.headersTimeout = 10_000;

server.on('error', (e) => {
  console.error('Start-up failed:', e.message);
  process.exit(1);
});
server.listen(port, host, () => {
  const { port: actual } = server.address();
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${actual}`;
  try {
    idp = createLocalIdp({
      projectId: env.LOCAL_IDP_PROJECT_ID || 'zelvari-local',
      facebookAppId: env.LOCAL_IDP_FACEBOOK_APP_ID || '100000000000001',
      facebookAppToken: env.LOCAL_IDP_FACEBOOK_APP_TOKEN || '100000000000001|local-idp-app-secret',
      publicOrigin: env.LOCAL_IDP_PUBLIC_ORIGIN || origin,
      basePath: env.LOCAL_IDP_BASE_PATH || undefined,
      corsOrigins: (env.LOCAL_IDP_CORS_ORIGINS ?? '*')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
      apple: {
        clientId: env.LOCAL_IDP_APPLE_CLIENT_ID || 'com.zelvari.app',
        teamId: env.LOCAL_IDP_APPLE_TEAM_ID || 'LOCALTEAM1',
        keyId: env.LOCAL_IDP_APPLE_KEY_ID || 'LOCALKEY01',
        publicKeyPem:
          env.LOCAL_IDP_APPLE_PUBLIC_KEY ||
          generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ format: 'pem', type: 'spki' }),
      },
    });
  } catch (e) {
    console.error('Start-up failed:', e instanceof Error ? e.message : e);
    process.exit(2);
  }
  console.log(`Listening on ${origin}`);
});

const stop = () => server.close(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
