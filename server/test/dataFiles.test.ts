import { describe, expect, it } from 'vitest';
import { chmodSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startProcess } from './process.js';
import { testSecret } from './helpers.js';
import { signUpDoc } from './documents.js';

/** Every entry under `dir` whose mode lets anyone but its owner in. */
function openToOthers(dir: string): string[] {
  const found: string[] = [];
  const visit = (path: string) => {
    const st = lstatSync(path);
    if (st.mode & 0o077) found.push(`${path} ${(st.mode & 0o777).toString(8)}`);
    if (st.isDirectory()) for (const name of readdirSync(path)) visit(join(path, name));
  };
  visit(dir);
  return found;
}

describe('the data directory', () => {
  it('is private to its owner: made so, and tightened (and said so) when found looser', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvari-data-'));
    // What an older run, or a copy made by hand, may have left.
    mkdirSync(join(dir, 'outbox'));
    writeFileSync(join(dir, 'outbox', 'old.eml'), 'mail');
    chmodSync(join(dir, 'outbox', 'old.eml'), 0o666);
    chmodSync(join(dir, 'outbox'), 0o777);
    chmodSync(dir, 0o755);
    const env = { DATA_DIR: dir, JWT_SECRET: testSecret(), SEED: 'false' };
    const first = await startProcess(env);
    try {
      expect(first.stderr()).toMatch(/now private to their owner/);
      // The database's own files, and what a request writes, are made private as they are created.
      const r = await fetch(`${first.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          query: signUpDoc,
          variables: {
            name: 'Ann',
            email: 'ann@example.com',
            phone: '',
            uid: 'ann@example.com',
            password: 'ann-password-1',
          },
        }),
      });
      expect((await r.json()).errors).toBeUndefined();
      expect(readdirSync(join(dir, 'db')).length).toBeGreaterThan(5);
      expect(openToOthers(dir)).toEqual([]);
    } finally {
      expect(await first.stop()).toBe(0);
    }
    expect(openToOthers(dir)).toEqual([]);
    const second = await startProcess(env);
    try {
      expect(second.stderr()).not.toMatch(/now private/);
    } finally {
      await second.stop();
    }
    // Two starts of the server on a disk database: slow on a busy machine.
  }, 120_000);
});
