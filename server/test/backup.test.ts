// Backup and restore as an operator runs them: while the server runs, then into a fresh place that starts.
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startProcess } from './process.js';
import { runCommand } from './commands.js';
import { signUpDoc, loginDoc } from './documents.js';
import { testSecret } from './helpers.js';

async function gql(url: string, query: string, variables: Record<string, unknown>) {
  const r = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  return (await r.json()) as { data?: Record<string, any>; errors?: unknown[] }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

const account = { name: 'Backed Up', email: 'kept@example.com', phone: '+95 9 1234', password: 'kept passphrase' };

describe('backup and restore of the embedded database', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zelvari-backup-'));
  const secret = testSecret();
  const env = (name: string) => ({ DATA_DIR: join(dir, name), JWT_SECRET: secret, DATABASE_URL: '', INIT_CWD: dir });

  it('backs up while the server runs, and the restored copy starts with the same accounts and catalogue', async () => {
    const first = await startProcess({ ...env('live'), SEED: 'false' });
    let listings: unknown;
    try {
      expect((await gql(first.url, signUpDoc, { ...account, uid: account.email })).errors).toBeUndefined();
      const r = await runCommand(env('live'), 'catalogue', 'remove-demo');
      // The server holds the database: the command says so, and the backup asks the server instead.
      expect(r.out).toContain('open in a running server');
      const b = await runCommand(env('live'), 'backup', 'live.backup');
      expect(b).toMatchObject({ code: 0, out: expect.stringContaining('a snapshot taken by the running server') });
      listings = (await gql(first.url, 'query { locations { nodes { locationId name } } }', {})).data;
    } finally {
      expect(await first.stop()).toBe(0);
    }

    let r = await runCommand(env('copy'), 'restore', 'live.backup');
    expect(r).toMatchObject({ code: 0, out: expect.stringContaining('Restored the database of') });
    // As if copied from another machine with its lock file, which names a process (1) that runs here but is no
    // server of ours: it still starts. So does one written on another machine.
    writeFileSync(join(dir, 'copy', 'db.lock'), '1');
    writeFileSync(join(dir, 'copy', 'db', 'postmaster.pid'), '1\n/var/lib/zelvari/db\n');
    const second = await startProcess(env('copy'));
    try {
      const login = await gql(second.url, loginDoc, { username: account.email, password: account.password });
      expect(login.errors).toBeUndefined();
      expect((await gql(second.url, 'query { locations { nodes { locationId name } } }', {})).data).toEqual(listings);
      // A restore over a running server is refused.
      r = await runCommand(env('copy'), 'restore', 'live.backup');
      expect(r).toMatchObject({ code: 1, out: expect.stringContaining('stop it first') });
    } finally {
      await second.stop();
    }
    // And into the same place again: the database that was there is kept aside.
    r = await runCommand(env('copy'), 'restore', 'live.backup');
    expect(r).toMatchObject({ code: 0, out: expect.stringContaining('is kept in') });
  }, 240_000);

  it('refuses a file that is not a backup, and says so', async () => {
    writeFileSync(join(dir, 'notes.txt'), 'not a backup');
    const r = await runCommand(env('other'), 'restore', 'notes.txt');
    expect(r).toMatchObject({ code: 1, out: expect.stringContaining('is not a Zelvari backup') });
  }, 60_000);
});

describe.runIf(process.env.DATABASE_URL)('backup and restore of a PostgreSQL database', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zelvari-pgbackup-'));
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const target = `zelvari_restore_${randomBytes(4).toString('hex')}`;
  const url = process.env.DATABASE_URL ?? '';
  const targetUrl = url.replace(/\/[^/?]*(\?|$)/, `/${target}$1`);
  const env = (databaseUrl: string) => ({
    DATA_DIR: join(dir, 'data'),
    DATABASE_URL: databaseUrl,
    DATABASE_SCHEMA: schema,
    JWT_SECRET: testSecret(),
    INIT_CWD: dir,
  });
  const admin = async (sqlText: string) => {
    const { default: pg } = await import('pg');
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    try {
      await c.query(sqlText);
    } finally {
      await c.end();
    }
  };
  afterAll(async () => {
    await admin(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
    await admin(`DROP DATABASE IF EXISTS "${target}"`);
  });

  it('dumps with pg_dump and restores with pg_restore into an empty database', async () => {
    const first = await startProcess({ ...env(url), SEED: 'false' });
    try {
      expect((await gql(first.url, signUpDoc, { ...account, uid: account.email })).errors).toBeUndefined();
      // A picture store on this machine only is worth a warning beside a shared database.
      expect(first.stderr()).toContain('set MEDIA_STORE=s3 when more than one server shares this database');
      const b = await runCommand(env(url), 'backup', 'pg.backup');
      expect(b).toMatchObject({ code: 0, out: expect.stringContaining('by pg_dump') });
    } finally {
      await first.stop();
    }
    await admin(`CREATE DATABASE "${target}"`);
    let r = await runCommand(env(targetUrl), 'restore', 'pg.backup');
    expect(r).toMatchObject({ code: 0, out: expect.stringContaining('Restored') });
    const second = await startProcess(env(targetUrl));
    try {
      const login = await gql(second.url, loginDoc, { username: account.email, password: account.password });
      expect(login.errors).toBeUndefined();
    } finally {
      await second.stop();
    }
    // Never over a database that holds the tables already.
    r = await runCommand(env(targetUrl), 'restore', 'pg.backup');
    expect(r).toMatchObject({ code: 1, out: expect.stringContaining('already has tables') });
    expect(readFileSync(join(dir, 'pg.backup')).length).toBeGreaterThan(1000);
  }, 240_000);
});
