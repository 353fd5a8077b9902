/*
 * Tests the server mostly through real connections, from GraphQL posts and static files to
 * draining, and its start and stop as a child process. The main group shares one server on a free
 * port, with a temporary web directory filled beforehand, so a case that changes shared state must
 * put it back. Cases that need other routes or settings start a listener of their own and close it
 * in a finally block. Where the fast path is tested, the same request also goes to yoga
 * in-process, and the two answers must match.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { spawn } from 'node:child_process';
import { sql } from 'kysely';
import { startServer, loadSettings } from '../src/index.js';
import { fixtureSeed } from './fixture.js';
import { testSecret } from './helpers.js';
import { bannersDoc, listQuery, locationsDoc, loginDoc } from './documents.js';
import { startProcess } from './process.js';
import { appRequest } from './appRequests.js';
import { createFastGraphql, regularMediaType } from '../src/http/fastGraphql.js';
import { INLINE_COMPRESS_BYTES } from '../src/http/compression.js';
import { createHttpServer } from '../src/http/server.js';
import { sendJson } from '../src/http/body.js';
import { createLogger } from '../src/logger.js';
import { connect, type AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync, gzipSync, brotliCompressSync } from 'node:zlib';

/** A raw request, so paths reach the server exactly as written. */
function raw(
  base: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
) {
  // Only host and port come from the URL. The path goes to node:http separately, because fetch
  // would turn "/../secret.txt" into "/secret.txt" before sending. This client also leaves
  // compressed bodies as they are, which the encoding tests rely on.
  const u = new URL(base);
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: string;
    bytes: Buffer;
  }>((resolve, reject) => {
    const req = request(
      { host: u.hostname, port: u.port, path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Chunks are joined before decoding, so a character split between two of them survives.
          // The bytes are kept as well, since a compressed body cannot be recovered from its utf8
          // text.
          const bytes = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes.toString('utf8'), bytes });
        });
      },
    );
    // A failed connection rejects with the system error, whose code the draining test reads.
    req.on('error', reject);
    req.end(init.body);
  });
}

/** Decodes a body by its content-encoding. */
function decoded(r: { headers: Record<string, string | string[] | undefined>; bytes: Buffer }): string {
  // With no content-encoding, the bytes are read as plain text.
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(r.bytes).toString('utf8');
  if (enc === 'gzip') return gunzipSync(r.bytes).toString('utf8');
  return r.bytes.toString('utf8');
}

// Every form of Accept a GraphQL-over-HTTP client sends; yoga's answer is the reference for each.
const ACCEPTS = [
  'application/graphql-response+json,application/json;q=0.9', // the app's client
  'application/graphql-response+json, application/json',
  'application/json, application/graphql-response+json',
  'application/graphql-response+json',
  'application/json',
  'application/json; charset=utf-8',
  'application/*',
  '*/*',
  undefined,
];

// These cases run against one server and one in-memory database, so whatever a case changes is
// seen by those after it.
describe('HTTP server', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  const root = mkdtempSync(join(tmpdir(), 'zelvari-web-'));
  const web = join(root, 'web');

  beforeAll(async () => {
    mkdirSync(join(web, '_expo/static/js'), { recursive: true });
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Zelvari</title>');
    writeFileSync(join(web, '_expo/static/js/entry-abc123.js'), 'console.log(1)');
    // Pre-compressed copies, as the build writes them (their contents tell them apart).
    writeFileSync(join(web, '_expo/static/js/entry-abc123.js.br'), brotliCompressSync('console.log("br")'));
    writeFileSync(join(web, '_expo/static/js/entry-abc123.js.gz'), gzipSync('console.log("gz")'));
    writeFileSync(join(web, 'index.html.gz'), gzipSync('<!doctype html><title>Zelvari gz</title>'));
    writeFileSync(join(web, 'assets/logo.0f1e.png'), 'png');
    // Lies one level above the served directory, where "/../secret.txt" would lead if the path
    // were simply joined to the root.
    writeFileSync(join(root, 'secret.txt'), 'do not serve');
    // Port 0 lets the system pick a free port, so the tests have to take the address from
    // server.url.
    server = await startServer({
      PORT: 0,
      DATA_DIR: 'memory',
      DATABASE_URL: '',
      JWT_SECRET: testSecret(),
      LOG_LEVEL: 'silent',
      WEB_DIR: web,
      seed: fixtureSeed,
    });
  });
  afterAll(async () => {
    // The server is undefined if startup failed; the optional call keeps a second error from
    // covering the first.
    await server?.close();
  });

  it('prints its own origin and answers the Login document over HTTP', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const r = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: '*/*' },
      body: JSON.stringify({
        operationName: 'Login',
        query: loginDoc,
        variables: { username: 'x@example.com', password: 'nope-nope' },
      }),
    });
    const body = await r.json();
    // A failed login still carries data: the field is null and the reason is in errors beside it.
    expect(body.data.login).toBeNull();
    expect(body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
  });

  it('answers JSON posts on its fast path exactly as yoga does', async () => {
    // Each entry is a name, a payload and optional extra headers. Most are failures, because
    // status, content type and error body all have to agree with yoga's there too.
    const cases: [string, Record<string, unknown>, Record<string, string>?][] = [
      ['success', { query: '{ locations(first: 2) { nodes { locationId name } } }' }],
      [
        'named operation',
        { operationName: 'B', query: 'query A { __typename } query B { locations(first: 1) { nodes { name } } }' },
      ],
      ['resolver error', { query: '{ listings(first: 0) { nodes { title } } }' }],
      [
        'bad token',
        { query: '{ listings(where: {favourite: true}) { nodes { title } } }' },
        { authorization: 'Bearer nope' },
      ],
      [
        'variable of the wrong type',
        { query: 'query($n: Int!) { locations(first: $n) { nodes { name } } }', variables: { n: 'x' } },
      ],
      ['validation error', { query: '{ nope }' }],
      ['syntax error', { query: '{' }],
      ['unknown operation', { operationName: 'C', query: 'query A { __typename }' }],
      ['mutation', { query: loginDoc, variables: { username: 'y@example.com', password: 'wrong-one' } }],
      ['too many aliases', { query: `{ ${Array.from({ length: 16 }, (_, i) => `a${i}: __typename`).join(' ')} }` }],
      [
        'too deep',
        {
          query:
            '{ __type(name: "Listing") { fields { type { ofType { ofType { ofType { ofType { ofType { name } } } } } } } } }',
        },
      ],
      ['batch', [{ query: '{ __typename }' }, { query: '{ __typename }' }] as unknown as Record<string, unknown>],
    ];
    cases.push(
      ['extensions as Apollo sends them', { query: '{ __typename }', extensions: { clientLibrary: { name: 'x' } } }],
      ['extensions of the wrong type', { query: '{ __typename }', extensions: 'x' }],
      ['unknown parameter', { query: '{ __typename }', foo: 1 }],
    );
    // Nine Accept forms times fifteen cases make 135 pairs of requests. The form matters for
    // failures as well as successes, since the media type of the answer is compared each time.
    for (const accept of ACCEPTS)
      for (const [name, payload, extra] of cases) {
        const init = {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(accept ? { accept } : {}), ...extra },
          body: JSON.stringify(payload),
        };
        const viaHttp = await fetch(`${server.url}/graphql`, init);
        // The in-process call is given the loopback address that the HTTP request comes from, so
        // both sides present the same client.
        const viaYoga = await server.app.yoga.fetch('http://localhost/graphql', init, { ip: '127.0.0.1' });
        // Accept and name are in both objects only to identify the failing pair. Bodies are
        // compared after parsing, so the order of keys does not count.
        const a = { accept, name, status: viaHttp.status, type: viaHttp.headers.get('content-type') };
        const b = { accept, name, status: viaYoga.status, type: viaYoga.headers.get('content-type') };
        expect({ ...a, body: await viaHttp.json() }).toEqual({ ...b, body: await viaYoga.json() });
      }
    // An unexpected failure is masked on the fast path too.
    await sql`ALTER TABLE settings RENAME TO settings_gone`.execute(server.app.database.db);
    // The table is missing for the whole server now. The finally block renames it back even when
    // an expectation fails, or later reads of settings would break.
    try {
      const r = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: '{ allSettings { about_us } }' }),
      });
      const body = await r.json();
      expect(body.errors[0]).toMatchObject({
        message: 'Unexpected error.',
        extensions: { code: 'INTERNAL_SERVER_ERROR' },
      });
      // The database's own message would name the missing relation, so neither that word nor the
      // table name may reach the client.
      expect(JSON.stringify(body)).not.toMatch(/relation|settings_gone|stack/);
    } finally {
      await sql`ALTER TABLE settings_gone RENAME TO settings`.execute(server.app.database.db);
    }
  });

  it("takes the app's own requests, as its client sends them, on the fast path", async () => {
    // Calling the fast path directly shows whether it took a request, which an HTTP answer cannot,
    // as yoga's would look the same. Without a fast path the test has to fail, not pass with
    // nothing tested.
    const tryFast = createFastGraphql(server.app.yoga);
    if (!tryFast) throw new Error('the fast path is off');
    const requests = [
      await appRequest(locationsDoc),
      await appRequest(bannersDoc),
      await appRequest(listQuery({ search: 'a', catId: 24, userId: 0 }).query, {
        ...listQuery({ search: 'a', catId: 24, userId: 0 }).variables,
      }),
      await appRequest(loginDoc, { username: 'x@example.com', password: 'nope-nope' }),
    ];
    for (const r of requests) {
      const fast = await tryFast(Buffer.from(r.body), { url: '/graphql', headers: r.headers }, '127.0.0.1');
      const viaYoga = await server.app.yoga.fetch(
        'http://localhost/graphql',
        { method: 'POST', headers: r.headers, body: r.body },
        { ip: '127.0.0.1' },
      );
      // Null means the fast path did not answer the request. It is checked first because
      // JSON.parse('') below would throw and hide that.
      expect(fast).not.toBeNull();
      expect({ status: fast?.status, type: fast?.contentType, body: JSON.parse(fast?.body ?? '') }).toEqual({
        status: viaYoga.status,
        type: viaYoga.headers.get('content-type'),
        body: await viaYoga.json(),
      });
    }
  });

  // In the first row the weight of 0.9 puts application/json second; in the next the weights are
  // equal and the type listed first wins. Null is expected where the function settles on no type,
  // as for text/event-stream.
  it.each([
    ['application/graphql-response+json,application/json;q=0.9', 'application/graphql-response+json'],
    ['application/json,application/graphql-response+json', 'application/json'],
    ['*/*', 'application/json'],
    ['application/json;charset=latin1', null],
    ['text/event-stream', null],
    ['multipart/mixed', null],
    ['text/html', null],
  ])('reads the Accept header %s as yoga does', (accept, type) => {
    expect(regularMediaType(accept)).toBe(type);
  });

  it('compresses GraphQL answers above a small size, by what the request accepts', async () => {
    const page =
      'listings(first: 30) { nodes { title content street mediaItem facilities custom_fields { field values } zelvari_categories { nodes { name } } } }';
    // The aliases a and b fetch the same page twice, which doubles the answer to bring it over the
    // threshold checked below.
    const big = JSON.stringify({ query: `{ a: ${page} b: ${page} }` });
    const small = JSON.stringify({ query: '{ __typename }' });
    const post = (body: string, enc?: string) =>
      raw(server.url, '/graphql', {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(enc ? { 'accept-encoding': enc } : {}) },
        body,
      });
    // Sent without Accept-Encoding, so it comes back uncompressed and serves as the reference for
    // every decoded body.
    const plain = await post(big);
    // Large enough to be compressed off the event loop when other requests are waiting.
    expect(plain.bytes.length).toBeGreaterThan(INLINE_COMPRESS_BYTES);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Each row pairs an Accept-Encoding value with the encoding expected. In the third, q=0 rules
    // brotli out, so gzip is used although its weight is only 0.5.
    const cases = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['identity', undefined],
    ] as const;
    // Vary is required even on the uncompressed answer: a shared cache could otherwise hand one
    // client's encoding to another that cannot read it. Content-Length has to count the bytes
    // sent, not those before compression.
    const check = (r: Awaited<ReturnType<typeof post>>, accept: string, enc: string | undefined) => {
      expect({ accept, enc: r.headers['content-encoding'], vary: r.headers.vary }).toEqual({
        accept,
        enc,
        vary: 'Accept-Encoding',
      });
      expect(JSON.parse(decoded(r))).toEqual(JSON.parse(plain.body));
      expect(Number(r.headers['content-length'])).toBe(r.bytes.length);
    };
    // Alone on the server, the answer is compressed on the event loop; with another request waiting (one whose body
    // is still on its way), on a worker thread.
    for (const [accept, enc] of cases) check(await post(big, accept), accept, enc);
    const u = new URL(server.url);
    // Promises 100 bytes, but only the nine of '{"query":' are written, so the server keeps
    // waiting for the rest and this request stays open during the next round.
    const waiting = request({
      host: u.hostname,
      port: u.port,
      path: '/graphql',
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': '100' },
    });
    // Destroying the request below can raise an error event, which would be thrown if nothing
    // listened for it.
    waiting.on('error', () => {});
    waiting.write('{"query":');
    // Gives the unfinished request time to reach the server before the cases are sent again.
    await new Promise((r) => setTimeout(r, 100));
    try {
      // The same expectations as in the first round: where the compression runs must not show in
      // the answer.
      for (const [accept, enc] of cases) check(await post(big, accept), accept, enc);
    } finally {
      waiting.destroy();
    }
    // Yoga's own answers (here a syntax error) go through the same step.
    const bad = await post(JSON.stringify({ query: '{', pad: 'x'.repeat(2000) }), 'br');
    // The helper decodes whatever encoding was used, so only the status and the errors are fixed
    // here.
    expect(bad.status).toBe(400);
    expect(JSON.parse(decoded(bad)).errors).toBeDefined();
    // Brotli is accepted, yet an answer this small is sent as it is.
    expect((await post(small, 'br')).headers['content-encoding']).toBeUndefined();
  });

  it('composes picture URLs from its own origin and serves the pictures', async () => {
    const r = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ mediaItems(where: {search: "AdsBanner"}) { nodes { sourceUrl } } }' }),
    });
    const url = (await r.json()).data.mediaItems.nodes[0].sourceUrl;
    // No PUBLIC_URL is passed at startup and the port is known only once the server listens, so
    // the origin in this URL has to come from the running server.
    expect(url).toBe(`${server.url}/media/banner1.svg`);
    const pic = await fetch(url);
    expect(pic.status).toBe(200);
    expect(pic.headers.get('content-type')).toBe('image/svg+xml');
    // An SVG opened by itself is a document that can hold scripts; this policy keeps it from
    // running or loading them.
    expect(pic.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await pic.text()).toContain('<svg');
    expect((await raw(server.url, '/media/nope.svg')).status).toBe(404);
    // The escaped slashes decode to "../../package.json", a path out of the media directory.
    expect((await raw(server.url, '/media/..%2F..%2Fpackage.json')).status).toBe(404);
  });

  it("gives an embedding program's routes the server's headers, and answers their failures", async () => {
    const { app } = server;
    // A second listener over the same yoga and settings, so it can be closed without stopping the
    // server the other cases use.
    const http = createHttpServer({
      settings: app.settings,
      yoga: app.yoga,
      media: async (_req, res) => void res.writeHead(404).end(),
      log: createLogger('silent'),
      routes: new Map([
        ['/ok', async (_req, res) => sendJson(res, 200, { ok: true })],
        ['/broken', async () => Promise.reject(new Error('boom'))],
      ]),
    });
    // The port can be read from address() only once the server is listening, hence the wait.
    await new Promise<void>((r) => http.listen(0, '127.0.0.1', () => r()));
    try {
      const base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
      const ok = await raw(base, '/ok');
      expect([ok.status, JSON.parse(ok.body)]).toEqual([200, { ok: true }]);
      expect(ok.headers['x-content-type-options']).toBe('nosniff');
      expect(ok.headers['content-security-policy']).toContain("default-src 'none'");
      // The handler rejects with "boom", but the client gets a 500 with the general message in its
      // place.
      const broken = await raw(base, '/broken');
      expect([broken.status, JSON.parse(broken.body).errors[0].message]).toEqual([500, 'Unexpected error.']);
      // By exact path: below it is the web app's own fallback page.
      expect((await raw(base, '/ok/more')).body).not.toContain('"ok"');
    } finally {
      // Closes this listener even after a failed expectation, so it does not outlive the case.
      await http.drain();
    }
  });

  it('answers every request it received while draining under load, and tells health checks it is draining', async () => {
    const { app } = server;
    // Filled by the handler as soon as it starts, while answered is filled by the client on a 200.
    // An id in the first set but not in the second is a request that was lost.
    const received = new Set<string>();
    const http = createHttpServer({
      settings: app.settings,
      yoga: app.yoga,
      media: async (_req, res) => void res.writeHead(404).end(),
      log: createLogger('silent'),
      routes: new Map([
        [
          '/work',
          async (req, res) => {
            received.add(String(req.headers['x-id']));
            // Keeps each request open for about 20 ms, so that some are still in progress when
            // draining starts.
            await new Promise((r) => setTimeout(r, 20));
            sendJson(res, 200, { ok: true });
          },
        ],
      ]),
    });
    await new Promise<void>((r) => http.listen(0, '127.0.0.1', () => r()));
    const base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    const answered = new Set<string>();
    const refused: string[] = [];
    let n = 0;
    let sending = true;
    // New connections all the time, as many clients send them, until the listener has closed.
    const senders = Array.from({ length: 8 }, async () => {
      // Each of the eight senders waits for its answer before sending again, so at most eight of
      // these requests are open at once. "connection: close" makes each one use a new connection.
      while (sending) {
        const id = String(++n);
        try {
          const r = await raw(base, '/work', { headers: { 'x-id': id, connection: 'close' } });
          if (r.status === 200) answered.add(id);
        } catch (e) {
          refused.push((e as NodeJS.ErrnoException).code ?? String(e));
          // A refused connection means the listener has closed, so this sender is done. After any
          // other error it tries again.
          if ((e as NodeJS.ErrnoException).code === 'ECONNREFUSED') break;
        }
      }
    });
    // At 20 ms or so per request, eight senders can get through about 80 in this time, well over
    // the 20 required below.
    await new Promise((r) => setTimeout(r, 200));
    // Not awaited yet, because the health check must arrive while draining is under way. It opens
    // a new connection, so the listener has to go on accepting for a while after this call.
    const drained = http.drain();
    expect((await raw(base, '/health')).status).toBe(503);
    await drained;
    // Cleared only after the drain, so that load continues right through it. Waiting for the
    // senders then lets the last answers be recorded before the sets are compared.
    sending = false;
    await Promise.all(senders);
    // Without enough requests the next check could pass on an empty set.
    expect(received.size).toBeGreaterThan(20);
    expect([...received].filter((id) => !answered.has(id))).toEqual([]);
    // A connection the listener had not taken yet is refused or reset; the request on it was never received.
    expect(refused.every((code) => code === 'ECONNREFUSED' || code === 'ECONNRESET')).toBe(true);
  });

  it('refuses a request with two Host headers, whatever the path, and still takes one', async () => {
    const { port } = new URL(server.url);
    const send = (hosts: string[]) =>
      new Promise<string>((resolve, reject) => {
        // The request is written by hand on a socket, so the repeated Host lines go out exactly as
        // listed. "Connection: close" makes the server end the connection, and that end resolves
        // the promise.
        const s = connect(Number(port), '127.0.0.1', () =>
          s.write(`GET /health HTTP/1.1\r\n${hosts.map((h) => `Host: ${h}\r\n`).join('')}Connection: close\r\n\r\n`),
        );
        let text = '';
        s.on('data', (c) => (text += c));
        s.on('end', () => resolve(text));
        s.on('error', reject);
      });
    // Both orders of a local and a foreign name are tried, so neither the first nor the last Host
    // may decide alone.
    expect(await send(['127.0.0.1', 'evil.example'])).toMatch(/^HTTP\/1\.1 400 /);
    expect(await send(['evil.example', 'localhost'])).toMatch(/^HTTP\/1\.1 400 /);
    expect(await send(['127.0.0.1'])).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('refuses a body over the limit', async () => {
    // The padding alone is 200,000 bytes, carried in a variable so that the query itself stays
    // valid.
    const big = JSON.stringify({ query: '{ __typename }', variables: { pad: 'x'.repeat(200_000) } });
    const r = await raw(server.url, '/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: big,
    });
    // Node sets Content-Length when the whole body is passed to end(), so here the size is
    // announced in advance. The chunked request below announces none, and its size shows only as
    // the bytes arrive.
    expect(r.status).toBe(413);
    const chunked = await raw(server.url, '/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
      body: big,
    });
    expect(chunked.status).toBe(413);
    // Turning those bodies away must leave the server able to answer others.
    expect((await raw(server.url, '/health')).status).toBe(200);
  });

  it('serves the pre-compressed copy a request accepts, with Vary, and revalidates cheaply', async () => {
    const path = '/_expo/static/js/entry-abc123.js';
    const get = (headers: Record<string, string> = {}, p = path) => raw(server.url, p, { headers });
    // Each row gives the header, the encoding and the text of the copy expected. With "br;q=0.5,
    // gzip" the gzip weight defaults to 1 and wins; with both at q=0 only the plain file is left;
    // "*" accepts anything and gets brotli.
    for (const [accept, enc, text] of [
      ['gzip, deflate, br, zstd', 'br', 'console.log("br")'],
      ['gzip', 'gzip', 'console.log("gz")'],
      ['br;q=0.5, gzip', 'gzip', 'console.log("gz")'],
      ['br;q=0, gzip;q=0', undefined, 'console.log(1)'],
      ['*', 'br', 'console.log("br")'],
      ['identity', undefined, 'console.log(1)'],
    ] as const) {
      const r = await get({ 'accept-encoding': accept });
      expect({ accept, enc: r.headers['content-encoding'], text: decoded(r) }).toEqual({ accept, enc, text });
      expect(r.headers.vary).toBe('Accept-Encoding');
      expect(Number(r.headers['content-length'])).toBe(r.bytes.length);
    }
    expect((await get()).body).toBe('console.log(1)');
    // index.html has only a gzip copy: brotli-only clients get the plain file.
    expect((await get({ 'accept-encoding': 'br' }, '/')).headers['content-encoding']).toBeUndefined();
    // Brotli is accepted here as well, but with no such copy on disk the gzip one is used.
    expect(decoded(await get({ 'accept-encoding': 'gzip, br' }, '/'))).toContain('Zelvari gz');
    // Each encoding has its own validator; a matching one answers 304 with no body.
    const br = await get({ 'accept-encoding': 'br' });
    const again = await get({ 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    expect(again).toMatchObject({ status: 304, body: '' });
    // The tag belongs to the brotli copy and the request accepts only gzip. A tag shared by both
    // would give a 304 and leave the client with a body in the wrong encoding.
    const other = await get({ 'accept-encoding': 'gzip', 'if-none-match': String(br.headers.etag) });
    expect(other.status).toBe(200);
    // Pictures are not compressed again.
    const png = await get({ 'accept-encoding': 'br' }, '/assets/logo.0f1e.png');
    expect(png.headers['content-encoding']).toBeUndefined();
  });

  it('serves the web app: hashed files cached long, index.html fresh, app routes fall back, nothing outside the root', async () => {
    const index = await raw(server.url, '/');
    expect(index).toMatchObject({ status: 200, body: expect.stringContaining('Zelvari') });
    // The page keeps its name from build to build while the scripts it loads carry a hash in
    // theirs, so it must be checked again soon or it would go on naming old scripts.
    expect(index.headers['cache-control']).toBe('public, max-age=60, must-revalidate');
    const js = await raw(server.url, '/_expo/static/js/entry-abc123.js');
    expect(js.status).toBe(200);
    expect(js.headers['content-type']).toMatch(/javascript/);
    // A hashed name can be cached for good, because changed contents get a new name.
    expect(js.headers['cache-control']).toContain('immutable');
    expect((await raw(server.url, '/assets/logo.0f1e.png')).headers['cache-control']).toContain('max-age=31536000');
    // No such file exists, so the server sends index.html and leaves the route to the app in the
    // browser.
    const route = await raw(server.url, '/listing/12?x=1');
    expect(route).toMatchObject({ status: 200, body: expect.stringContaining('Zelvari') });
    expect(route.headers['cache-control']).toBe('public, max-age=60, must-revalidate');
    // A missing script gets a 404, not the fallback page, which the browser would otherwise load
    // as JavaScript.
    expect((await raw(server.url, '/_expo/static/js/missing.js')).status).toBe(404);
    for (const p of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/%00',
    ]) {
      const r = await raw(server.url, p);
      // Only the contents are checked, not the status, since the fallback page is an acceptable
      // answer to these paths too.
      expect({ p, leaked: r.body.includes('do not serve') }).toEqual({ p, leaked: false });
    }
    expect((await raw(server.url, '/', { method: 'DELETE' })).status).toBe(404);
  });
});

describe('behind a proxy', () => {
  it('limits the client the trusted proxy names, not the proxy', async () => {
    // Needs its own server, because proxy trust and the low limit of two failures would disturb
    // the other cases.
    const server = await startServer({
      PORT: 0,
      DATA_DIR: 'memory',
      DATABASE_URL: '',
      JWT_SECRET: testSecret(),
      LOG_LEVEL: 'silent',
      TRUST_PROXY: '1',
      LOGIN_FAILURES_PER_ADDRESS_PER_HOUR: 2,
      seed: fixtureSeed,
    });
    try {
      const login = async (forwardedFor: string) => {
        const r = await raw(server.url, '/graphql', {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
          body: JSON.stringify({ query: loginDoc, variables: { username: 'x@example.com', password: 'wrong-one' } }),
        });
        return JSON.parse(r.body).errors[0].extensions.code;
      };
      // What a client wrote before the proxy's own entry counts for nothing.
      expect([await login('6.6.6.6, 198.51.100.1'), await login('7.7.7.7, 198.51.100.1')]).toEqual([
        'UNAUTHENTICATED',
        'UNAUTHENTICATED',
      ]);
      expect(await login('198.51.100.1')).toBe('TOO_MANY_REQUESTS');
      expect(await login('198.51.100.2')).toBe('UNAUTHENTICATED');
    } finally {
      await server.close();
    }
  });
});

describe('settings', () => {
  // Each row breaks one setting, and the pattern requires the error to name it, so a failure for
  // another reason does not pass.
  it.each([
    [{ PORT: 'abc' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ JWT_SECRET: 'short' }, /JWT_SECRET must be at least 32 bytes/],
    [{ JWT_SECRET: undefined }, /JWT_SECRET is required/],
    [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    [{ GOOGLE_JWKS_URL: 'file:///etc/passwd' }, /GOOGLE_JWKS_URL/],
    [{ NODE_ENV: 'staging' }, /NODE_ENV/],
    [{ DATABASE_SCHEMA: 'x; drop table users' }, /DATABASE_SCHEMA/],
    [{ TRUST_PROXY: 'proxy.example' }, /TRUST_PROXY/],
  ])('refuses %o', (bad, message) => {
    // The row is spread last, so it can replace the valid secret or, with undefined, take it away.
    // In the other rows the secret is good and cannot be what raises the error.
    const env = { JWT_SECRET: testSecret(), ...bad } as NodeJS.ProcessEnv;
    expect(() => loadSettings({}, env)).toThrow(message);
  });

  it('has the documented defaults', () => {
    // The secret has no default, so it is the one value that must be given.
    const s = loadSettings({}, { JWT_SECRET: testSecret() });
    expect(s).toMatchObject({ PORT: 4000, HOST: '127.0.0.1', DATA_DIR: './data', ACCESS_TOKEN_TTL_SECONDS: 900 });
  });
});

describe('the server process', () => {
  // The child gets PATH and the given variables only, so settings in the environment of the test
  // run, such as DATABASE_URL, do not reach it.
  function run(env: Record<string, string>) {
    return spawn(process.execPath, [join(import.meta.dirname, '../bin/server.mjs')], {
      env: { PATH: process.env.PATH, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  }

  it('prints one "Listening on" line, answers, and stops on SIGTERM', async () => {
    const child = run({ PORT: '0', DATA_DIR: 'memory', JWT_SECRET: testSecret(), LOG_LEVEL: 'silent' });
    let out = '';
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (c) => {
        out += c;
        // Output can arrive in pieces, so it is collected and matched as a whole. The newline in
        // the pattern matters: without it a port cut off between two chunks would match too early.
        const m = /^Listening on (http:\/\/127\.0\.0\.1:\d+)\n/m.exec(out);
        if (m) resolve(m[1]);
      });
      // Ends the wait if the process dies before it listens. Once the promise is resolved, the
      // exit caused by SIGTERM below has no effect on it.
      child.on('exit', (code) => reject(new Error(`exited ${code}`)));
    });
    expect(out).toBe(`Listening on ${url}\n`);
    expect((await fetch(`${url}/health`)).status).toBe(200);
    const code = await new Promise<number | null>((resolve) => {
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      child.on('exit', (c) => resolve(c));
      child.kill('SIGTERM');
    });
    // A process that the signal itself had ended would report null, so 0 shows that it shut down
    // by its own handling.
    expect(code).toBe(0);
  });

  it('`npm run server` leaves the local identity provider off unless it is set', async () => {
    const start = (extra: Record<string, string>) =>
      startProcess({ DATA_DIR: 'memory', JWT_SECRET: testSecret(), ...extra }, [
        join(import.meta.dirname, '../../scripts/start.mjs'),
        '--server-only',
      ]);
    // With no extra setting the key address answers 404, and only the explicit 'true' makes it
    // answer 200. Each row starts a process of its own, as the setting is passed through the
    // environment.
    for (const [extra, status] of [
      [{}, 404],
      [{ LOCAL_IDENTITY_PROVIDER: 'true' }, 200],
    ] as const) {
      const srv = await start(extra);
      try {
        const r = await fetch(`${srv.url}/local-idp/jwks.json`);
        expect({ extra, status: r.status }).toEqual({ extra, status });
      } finally {
        // Stops the process even when the expectation fails, so that none is left running after
        // the test.
        await srv.stop();
      }
    }
  });

  it('names a bad setting and stops', async () => {
    // The secret is 9 bytes long, below the minimum of 32, so the process is expected to exit
    // without being signalled.
    const child = run({ PORT: '0', DATA_DIR: 'memory', JWT_SECRET: 'too-short' });
    let err = '';
    child.stderr.on('data', (c) => (err += c));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    // Code 2 tells a refused setting apart from the clean stop with 0 tested above.
    expect(code).toBe(2);
    expect(err).toMatch(/JWT_SECRET/);
  });
});
