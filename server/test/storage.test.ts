// A full disk: the database refuses to write with disk_full, as PostgreSQL and PGlite do when a file cannot grow.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sql } from 'kysely';
import type { AddressInfo } from 'node:net';
import { databases, makeTestApp } from './helpers.js';
import { signUpDoc, locationsDoc } from './documents.js';
import { FULL_FOR_MS, StorageHealth } from '../src/db/storage.js';
import { createLogger } from '../src/logger.js';

for (const kind of databases) {
  describe(`a full disk [${kind}]`, () => {
    let t: Awaited<ReturnType<typeof makeTestApp>>;
    let url: string;
    beforeAll(async () => {
      t = await makeTestApp(kind);
      // Port 0 lets the system pick a free port, so the suites for several databases do not
      // collide; /health is then fetched over real HTTP.
      await new Promise<void>((r) => t.app.http.listen(0, '127.0.0.1', r));
      url = `http://127.0.0.1:${(t.app.http.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      // The test below leaves Date faked, so the real clock is put back here, even when that test
      // fails halfway.
      vi.useRealTimers();
      await t?.close();
    });
    const health = async () => (await fetch(`${url}/health`)).json();
    const signUp = (email: string) =>
      t.gql(signUpDoc, { name: 'Full', email, phone: '', uid: email, password: 'full-password-1' });

    it('answers SERVICE_UNAVAILABLE saying the server cannot store, and /health says degraded', async () => {
      const db = t.app.database.db;
      expect(await health()).toEqual({ status: 'ok' });
      // The trigger raises SQLSTATE 53100 with a file path in its text, so the test can also check
      // that the path does not reach the client.
      await sql`CREATE FUNCTION disk_full() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN RAISE EXCEPTION 'could not extend file "base/5/2620": No space left on device' USING ERRCODE = '53100'; END $$`.execute(
        db,
      );
      // Only inserts into users fail, so a sign-up meets the full disk while the listing of
      // locations can still be read.
      await sql`CREATE TRIGGER disk_full BEFORE INSERT ON users FOR EACH ROW EXECUTE FUNCTION disk_full()`.execute(db);
      const r = await signUp('full@example.com');
      expect(r.status).toBe(503);
      expect(r.body.errors[0].message).toMatch(/cannot store/);
      expect(r.body.errors[0].extensions).toMatchObject({ code: 'SERVICE_UNAVAILABLE', reason: 'STORAGE_FULL' });
      expect(JSON.stringify(r.body)).not.toMatch(/base\/5|extend file/);
      expect(await health()).toEqual({ status: 'degraded', message: 'the disk is full' });
      // Reads go on.
      expect((await t.gql(locationsDoc)).body.data.locations.nodes.length).toBeGreaterThan(0);

      await sql`DROP TRIGGER disk_full ON users`.execute(db);
      expect((await signUp('room@example.com')).body.errors).toBeUndefined();
      // Only Date is faked: fetch and the database driver still need their real timers. Moving the
      // clock on by FULL_FOR_MS lets the reported failure lapse.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + FULL_FOR_MS);
      expect(await health()).toEqual({ status: 'ok' });
    });
  });
}

describe('the storage health', () => {
  it('logs the cause once for a run of failures, and again after the disk had room', () => {
    const log = createLogger('silent');
    const error = vi.spyOn(log, 'error');
    const health = new StorageHealth(log, null);
    const full = Object.assign(new Error('write failed'), { code: 'ENOSPC' });
    // report tells whether the error means a full disk. Two ENOSPC errors give true twice but one
    // log line, and the unrelated error gives false.
    expect([health.report(full), health.report(full), health.report(new Error('other'))]).toEqual([true, true, false]);
    expect(error).toHaveBeenCalledTimes(1);
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + FULL_FOR_MS);
      // Here the database's code sits one level down, under originalError, and must be recognised
      // there too. The clock has passed FULL_FOR_MS, so this counts as a new run and is logged
      // again.
      health.report({ originalError: { code: '53100' } });
      expect(error).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
