/*
 * Runs the file and S3 stores through one shared contract, then tests how the S3 store reports
 * refusals and lost connections. An in-process s3rver, started before the tests on a temporary
 * directory, plays the object store, and the S3 stores read its address from `endpoint`. The probe
 * test puts an HTTP proxy in front of it that checks signatures and forwards what passes. The last
 * test needs neither, as it dials a port where no server is expected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import aws4 from 'aws4';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FileMediaStore, S3Error, S3MediaStore, type MediaStore } from './store.js';
import { checkObjectStore } from './settings.js';
import type { Settings } from '../settings.js';

describe('media stores', () => {
  let s3: S3rver;
  let endpoint: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the real one is known only once run() resolves.
    s3 = new S3rver({
      port: 0,
      address: '127.0.0.1',
      directory: mkdtempSync(join(tmpdir(), 'zelvari-s3-')),
      silent: true,
      configureBuckets: [{ name: 'media', configs: [] }],
    });
    const { port } = await s3.run();
    endpoint = `http://127.0.0.1:${port}`;
  });
  // `s3` is still undefined if the set-up failed before assigning it, hence the optional call.
  afterAll(() => s3?.close());

  // Factories rather than instances: it.each reads this table while tests are collected, before
  // beforeAll has set `endpoint`.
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
    // The bucket is shared by the tests here, so this holds only while no earlier test stores
    // a1.jpg under the same prefix.
    expect(await store.has('a1.jpg')).toBe(false);
    expect(await store.get('a1.jpg')).toBeNull();
    await store.put('a1.jpg', body);
    expect(await store.has('a1.jpg')).toBe(true);
    // The type comes from the extension .jpg, not from the bytes.
    expect(await store.get('a1.jpg')).toEqual({ body, contentType: 'image/jpeg' });
    // The names break different rules: a first character that is no letter or digit, a slash, an
    // extension not served, a leading dot, a space.
    for (const bad of ['../a1.jpg', 'x/../../a1.jpg', 'a1.exe', '.hidden.png', 'a b.png'])
      await expect(store.put(bad, body)).rejects.toThrow(/not a picture name/);
    // Reading a bad name answers null, where put throws.
    expect(await store.get('../a1.jpg')).toBeNull();
  });

  it("probes the bucket and keys at start-up, and names the setting at fault with the store's own code", async () => {
    // s3rver 3.7 takes any version-4 signature (it verifies version 2 only), so a proxy before it checks them as
    // S3 does: the request signed again with the true secret must carry the same signature.
    const checking = createServer((req, res) => {
      // The signature covers a hash of the body, so the whole body must be in before it can be
      // checked.
      const chunks: Buffer[] = [];
      req.on('data', (c) => chunks.push(c));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        // Only headers the client signed go in again: fetch adds others, which would change the
        // signature. Keeping x-amz-date makes the second signing use the first one's time.
        const keep = ['content-type', 'content-length', 'x-amz-date', 'x-amz-content-sha256'];
        const headers = Object.fromEntries(keep.filter((k) => req.headers[k]).map((k) => [k, String(req.headers[k])]));
        const again = aws4.sign(
          {
            host: req.headers.host,
            method: req.method,
            path: req.url,
            headers,
            body: body.length ? body : undefined,
            service: 's3',
            region: 'us-east-1',
          },
          { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
        );
        const given = String(req.headers.authorization ?? '');
        // Only the known key id is checked here. Another, such as NOBODY, goes through, and s3rver
        // itself answers InvalidAccessKeyId.
        if (given.includes('Credential=S3RVER/') && again.headers!.Authorization !== given) {
          res.writeHead(403, { 'content-type': 'application/xml' });
          res.end('<?xml version="1.0"?><Error><Code>SignatureDoesNotMatch</Code></Error>');
          return;
        }
        const up = request(`${endpoint}${req.url}`, { method: req.method, headers: req.headers }, (r) => {
          res.writeHead(r.statusCode ?? 502, r.headers);
          r.pipe(res);
        });
        up.end(body);
      });
    });
    await new Promise<void>((r) => checking.listen(0, '127.0.0.1', r));
    const checked = `http://127.0.0.1:${(checking.address() as AddressInfo).port}`;
    afterAll(() => checking.close());
    const s3With = (o: { accessKeyId?: string; secretAccessKey?: string; bucket?: string }) =>
      new S3MediaStore({
        endpoint: checked,

        bucket: o.bucket ?? 'media',
        region: 'us-east-1',
        accessKeyId: o.accessKeyId ?? 'S3RVER',
        secretAccessKey: o.secretAccessKey ?? 'S3RVER',
        prefix: 'zelvari/',
        pathStyle: true,
      });
    // The control case: with the true keys the probe must pass the proxy, or the refusals below
    // would prove nothing.
    await expect(s3With({}).probe()).resolves.toBeUndefined();
    // The fake store checks signatures: a wrong secret is refused, not waved through.
    await expect(s3With({ secretAccessKey: 'wrong' }).put('a2.jpg', Buffer.from('x'))).rejects.toThrow(
      'SignatureDoesNotMatch (check S3_SECRET_ACCESS_KEY)',
    );
    const cases: [Parameters<typeof s3With>[0], string, string][] = [
      [{ secretAccessKey: 'wrong' }, 'SignatureDoesNotMatch', 'S3_SECRET_ACCESS_KEY'],
      [{ accessKeyId: 'NOBODY' }, 'InvalidAccessKeyId', 'S3_ACCESS_KEY_ID'],
      [{ bucket: 'missing' }, 'NoSuchBucket', 'S3_BUCKET'],
    ];
    for (const [o, code, setting] of cases) {
      // Success becomes null, so a probe that wrongly passes fails the instanceof check below.
      const e = await s3With(o)
        .probe()
        .then(
          () => null,
          (x: S3Error) => x,
        );
      expect(e).toBeInstanceOf(S3Error);
      expect([e!.code, e!.setting]).toEqual([code, setting]);
      // The probe stores first, so each of these faults surfaces as "refused storing". The cast
      // suffices because checkObjectStore reads no setting but S3_ENDPOINT.
      await expect(checkObjectStore(s3With(o), { S3_ENDPOINT: checked } as Settings)).rejects.toThrow(
        `MEDIA_STORE=s3: the object store refused storing`,
      );
    }
  });

  it('reports an object store that cannot be reached, rather than "not found"', async () => {
    // A refused connection rejects inside fetch, and get lets that through: null is kept for a
    // 404. The timeout caps the wait at 2 seconds instead of the default 10.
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
