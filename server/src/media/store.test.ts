/*
 * Runs one set of expectations against the file store and the S3 store, so both keep the same
 * contract for missing, stored and badly named pictures. The S3 side talks to an in-process server
 * over real HTTP, started before the tests and closed after them. A separate case checks that a
 * connection failure surfaces as an error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import { FileMediaStore, S3MediaStore, type MediaStore } from './store.js';

describe('media stores', () => {
  let s3: S3rver;
  let endpoint: string;
  beforeAll(async () => {
    s3 = new S3rver({
      port: 0,
      address: '127.0.0.1',
      directory: mkdtempSync(join(tmpdir(), 'zelvari-s3-')),
      silent: true,
      configureBuckets: [{ name: 'media', configs: [] }],
    });
    // Port 0 lets the system pick a free port, so the endpoint is known only once the server runs.
    const { port } = await s3.run();
    endpoint = `http://127.0.0.1:${port}`;
  });
  afterAll(() => s3?.close());

  // Factories rather than instances: this table is built while tests are collected, before
  // `beforeAll` has set `endpoint`.
  const stores: [string, () => MediaStore][] = [
    ['file', () => new FileMediaStore(mkdtempSync(join(tmpdir(), 'zelvari-media-')))],
    [
      's3',
      () =>
        new S3MediaStore({
          endpoint,
          bucket: 'media',
          region: 'us-east-1',
          accessKeyId: 'S3RVER',
          secretAccessKey: 'S3RVER',
          prefix: 'zelvari/',
          pathStyle: true,
        }),
    ],
  ];

  it.each(stores)('%s: stores, finds and serves a picture by name; refuses unsafe names', async (_kind, make) => {
    const store = make();
    const body = Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3]);
    expect(await store.has('a1.jpg')).toBe(false);
    expect(await store.get('a1.jpg')).toBeNull();
    await store.put('a1.jpg', body);
    expect(await store.has('a1.jpg')).toBe(true);
    expect(await store.get('a1.jpg')).toEqual({ body, contentType: 'image/jpeg' });
    for (const bad of ['../a1.jpg', 'x/../../a1.jpg', 'a1.exe', '.hidden.png', 'a b.png'])
      await expect(store.put(bad, body)).rejects.toThrow(/not a picture name/);
    // Reading a bad name answers null, while writing one throws.
    expect(await store.get('../a1.jpg')).toBeNull();
  });

  it('reports an object store that cannot be reached, rather than "not found"', async () => {
    const store = new S3MediaStore({
      endpoint: 'http://127.0.0.1:1',
      bucket: 'media',
      region: 'us-east-1',
      accessKeyId: 'k',
      secretAccessKey: 's',
      prefix: '',
      pathStyle: true,
      timeoutMs: 2000,
    });
    await expect(store.get('a1.jpg')).rejects.toThrow();
  });
});
