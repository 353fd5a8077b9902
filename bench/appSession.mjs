// What the browser benchmarks share: the backend as `npm start` runs it on a seeded in-memory catalogue
// (serving the web build), and a new account signed in through the app's own screens.
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';

import { SIGN_UP_MUTATION } from './appDocuments.mjs';

const require = createRequire(import.meta.url);
const { startTestBackend } = require('../scripts/testBackend.cjs');

/** The bundled server on a fresh in-memory catalogue, serving `webDir`; `{ origin, stop }`. */
export function startBackend(webDir) {
  return startTestBackend({ env: { WEB_DIR: webDir } });
}

/** Registers a new account and signs it in on the app's screens, ending on the home tab. */
export async function signIn(page, origin) {
  const email = `bench-${Date.now()}-${randomBytes(3).toString('hex')}@example.com`;
  const password = 'search-typing-7';
  await fetch(`${origin}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query: SIGN_UP_MUTATION,
      variables: { name: 'Bench', email, phone: '09 1', uid: email, password },
    }),
  });
  await page.goto(origin);
  await page.getByTestId('langEnglish').click();
  await page.getByTestId('tutorialLogin').click();
  await page.getByTestId('loginEmail').fill(email);
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginButton').click();
  await page.getByTestId('bottomAppBar').waitFor({ timeout: 30_000 });
}
