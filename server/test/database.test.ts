/*
 * Starts the app repeatedly on one temporary data directory. A second start is refused while the
 * first app is running, a user and the seeded listings are still there after a close and reopen,
 * and a leftover lock file does not stop a start. The steps build on each other through that
 * directory, so each app must be closed before the next one opens.
 */
import { expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from '../src/index.js';
import { fixtureSeed } from './fixture.js';
import { clientFor, testSecret } from './helpers.js';
import { signUp } from './session.js';
import { loginDoc } from './documents.js';

const open = (dir: string, secret: string) =>
  createApp({ DATA_DIR: dir, DATABASE_URL: '', JWT_SECRET: secret, LOG_LEVEL: 'silent', seed: fixtureSeed });

it('keeps a data directory to one server at a time, and keeps its data across restarts', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zelvari-data-'));
  const secret = testSecret();
  const first = await open(dir, secret);
  const user = await signUp(clientFor(first), 'keep@example.com', 'keep-password');
  await expect(open(dir, secret)).rejects.toThrow(/in use by process/);
  await first.close();

  const second = await open(dir, secret);
  try {
    const r = await clientFor(second).gql(loginDoc, { username: 'keep@example.com', password: 'keep-password' });
    expect(r.body.data.login.user.userId).toBe(user.userId);
    const listings = await second.database.db.selectFrom('listings').select('listing_id').execute();
    // Equality also shows that the second start, given the same seed, did not insert the listings
    // again.
    expect(listings.length).toBe(fixtureSeed.catalogue.listings.length);
  } finally {
    await second.close();
  }

  // A lock left by a process that is gone does not block.
  writeFileSync(join(dir, 'db.lock'), '999999999');
  const third = await open(dir, secret);
  await third.close();
});
