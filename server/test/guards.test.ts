// Limits and guards a later change could quietly lose: each case is one an attacker or a careless edit would hit.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sql } from 'kysely';
import { connect } from 'node:net';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { databases, eachDatabase, makeTestApp, testSecret } from './helpers.js';
import { fixtureCatalogue, fixtureSeed } from './fixture.js';
import { favouriteDoc, listQuery, listingSelection, loginDoc, refreshDoc, signUpDoc } from './documents.js';
import { signUp } from './session.js';
import { loadSettings, startServer } from '../src/index.js';
import { Tokens, hashRefresh } from '../src/auth/tokens.js';
import { MAX_LIVE_REFRESH_TOKENS } from '../src/auth/refreshTokens.js';
import { MAX_SEARCH_LENGTH } from '../src/listings/repository.js';
import { RequestEnded, withRequestSignal } from '../src/db/database.js';
import { isDatabaseUnavailable } from '../src/db/unavailable.js';
import type { SeedListing } from '../src/db/seed/types.js';

// 130 hotels: more than one capped page.
const extra: SeedListing[] = Array.from({ length: 100 }, (_, i) => ({
  ...fixtureCatalogue.listings[1],
  listingId: 1000 + i,
  title: `Guest House ${i}`,
  media: [],
}));
const bigSeed = {
  ...fixtureSeed,
  catalogue: { ...fixtureCatalogue, listings: [...fixtureCatalogue.listings, ...extra] },
};

const listingsOf = (n: number, args: string, selection = '{ listingId }') =>
  `{ ${Array.from({ length: n }, (_, i) => `a${i}: listings(${args}) { nodes ${selection} }`).join(' ')} }`;

eachDatabase(
  'work one request may cause',
  (t) => {
    it('counts `first` given as a variable as a literal one', async () => {
      // Two whole pages of 100 are over the limit, one (the attractions screen's) is not.
      const pages = (n: number, first: string) =>
        `query${first === '$n' ? '($n: Int)' : ''} { ${Array.from({ length: n }, (_, i) => `p${i}: listings(first: ${first}) { nodes ${listingSelection} }`).join(' ')} }`;
      const literal = await t().gql(pages(2, '100'));
      const variable = await t().gql(pages(2, '$n'), { n: 100 });
      expect(literal.body.errors[0].message).toMatch(/Cost limit of 20000 exceeded/);
      expect(variable.body.errors[0].message).toBe(literal.body.errors[0].message);
      expect(variable.body.data ?? null).toBeNull();
      // The same document with smaller pages is within it: its cost is known per page size, not per document.
      expect((await t().gql(pages(2, '$n'), { n: 10 })).body.errors).toBeUndefined();
      expect((await t().gql(pages(2, '$n'), { n: 100 })).body.errors[0].message).toBe(literal.body.errors[0].message);
      expect((await t().gql(pages(1, '$n'), { n: 100 })).body.data.p0.nodes).toHaveLength(100);
    });

    it('holds a request to a few listing searches, however little each selects', async () => {
      const cases: [number, boolean][] = [
        [4, true],
        [5, false],
        [15, false],
      ];
      for (const [n, runs] of cases) {
        const r = await t().gql(listingsOf(n, 'first: 1, where: {titleLike: "_"}'));
        expect({ n, runs: !r.body.errors }).toEqual({ n, runs });
      }
    });

    it('caps a page at 100 listings however many are asked for', async () => {
      const r = await t().gql(
        'query($n: Int!) { listings(first: $n) { pageInfo { hasNextPage total } nodes { listingId } } }',
        { n: 1000 },
      );
      expect(r.body.data.listings.nodes).toHaveLength(100);
      expect(r.body.data.listings.pageInfo).toEqual({ hasNextPage: true, total: 130 });
    });

    it('refuses a search over 200 characters, and NUL in any text', async () => {
      const search = (s: string) =>
        t().gql('query($s: String) { listings(where: {titleLike: $s}) { nodes { listingId } } }', { s });
      expect((await search('x'.repeat(MAX_SEARCH_LENGTH))).body.errors).toBeUndefined();
      expect(MAX_SEARCH_LENGTH).toBe(200);
      expect((await search('x'.repeat(201))).body.errors[0].extensions.code).toBe('BAD_USER_INPUT');
      const nul: [string, Record<string, unknown>][] = [
        ['query($s: String) { listings(where: {titleLike: $s}) { nodes { listingId } } }', { s: 'a\u0000b' }],
        ['{ listings(where: {titleLike: "a\\u0000b"}) { nodes { listingId } } }', {}],
        [loginDoc, { username: 'x\u0000@example.com', password: 'whatever-pw' }],
        [
          signUpDoc,
          { name: 'N\u0000', email: 'nul@example.com', phone: '', uid: 'nul@example.com', password: 'password-1' },
        ],
      ];
      for (const [query, variables] of nul) {
        const r = await t().gql(query, variables);
        expect({ query, code: r.body.errors?.[0].extensions.code }).toEqual({ query, code: 'BAD_USER_INPUT' });
      }
    });

    it('stops the database work of a request that has ended', async () => {
      const db = t().app.database.db;
      if (t().app.database.kind === 'postgres') {
        // PostgreSQL cancels a statement that outlives the request timeout.
        const setting = await sql<{ s: string }>`SELECT current_setting('statement_timeout') AS s`.execute(db);
        expect(setting.rows[0].s).toBe('1500ms');
        const slow = await sql`SELECT pg_sleep(3)`.execute(db).catch((e) => e);
        expect(isDatabaseUnavailable(slow)).toBe(true);
      } else {
        // PGlite runs on this thread: a request that has ended starts no statement, even one waiting its turn.
        const gone = new AbortController();
        gone.abort();
        await expect(withRequestSignal(gone.signal, () => sql`SELECT 1`.execute(db))).rejects.toBeInstanceOf(
          RequestEnded,
        );
        const waiting = new AbortController();
        let ran = false;
        const held = db.transaction().execute(async (tx) => {
          const queued = withRequestSignal(waiting.signal, () => sql`SELECT 1`.execute(db).then(() => (ran = true)));
          waiting.abort();
          await sql`SELECT 1`.execute(tx);
          return queued.catch((e) => e);
        });
        expect(await await held).toBeInstanceOf(RequestEnded);
        expect(ran).toBe(false);
      }
    });
  },
  { seed: bigSeed, REQUEST_TIMEOUT_MS: 2000 },
);

eachDatabase(
  'sign-in throttle',
  (t) => {
    it('runs no more password checks than the limit, however many come at once', async () => {
      await signUp(t(), 'burst@example.com', 'burst-password');
      const aliases = Array.from(
        { length: 15 },
        (_, i) => `a${i}: login(input: {username: "burst@example.com", password: "guess-${i}"}) { user { userId } }`,
      ).join(' ');
      const started = Date.now();
      const answers = await Promise.all(Array.from({ length: 40 }, () => t().gql(`mutation { ${aliases} }`)));
      const seconds = (Date.now() - started) / 1000;
      const codes = answers.flatMap((r) =>
        r.body.errors.map((e: { extensions: { code: string } }) => e.extensions.code),
      );
      const checks = codes.filter((c) => c === 'UNAUTHENTICATED').length;
      expect(codes).toHaveLength(600);
      // 5 allowed, then one more each time a wait (1 s, 2 s ...) has passed.
      expect(checks).toBeGreaterThanOrEqual(5);
      expect(checks).toBeLessThanOrEqual(5 + Math.floor(Math.log2(1 + seconds)));
      console.log(`login burst: 600 attempts, ${checks} password checks (limit 5) in ${seconds.toFixed(1)} s`);
    });

    it('counts an account under every spelling of its e-mail, and makes the guessing address wait longer each time', async () => {
      const victim = await signUp(t(), 'victim2@example.com', 'victim-password');
      const spellings = [
        'Victim2@example.com',
        ' victim2@example.com',
        'VICTIM2@EXAMPLE.COM ',
        'victim2@example.com',
        'victim2@Example.com',
      ];
      for (const username of spellings) {
        const r = await t().gql(loginDoc, { username, password: 'wrong-password' }, { ip: '10.5.5.5' });
        expect(r.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
      }
      const locked = await t().gql(
        loginDoc,
        { username: ' Victim2@example.com', password: 'victim-password' },
        { ip: '10.5.5.5' },
      );
      expect(locked.body.errors[0]).toMatchObject({ extensions: { code: 'TOO_MANY_REQUESTS' } });
      expect(locked.body.errors[0].message).toMatch(/try again in 1 s/);
      await new Promise((r) => setTimeout(r, 1100));
      const again = await t().gql(
        loginDoc,
        { username: 'victim2@example.com', password: 'wrong-again' },
        { ip: '10.5.5.5' },
      );
      expect(again.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
      const longer = await t().gql(
        loginDoc,
        { username: 'victim2@example.com', password: 'x-wrong' },
        { ip: '10.5.5.5' },
      );
      expect(longer.body.errors[0].message).toMatch(/try again in 2 s/);
      const elsewhere = await t().gql(
        loginDoc,
        { username: 'victim2@example.com', password: 'victim-password' },
        { ip: '10.6.6.6' },
      );
      expect(elsewhere.body.data.login.user.userId).toBe(victim.userId);
    });
  },
  { LOGIN_FAILURES_PER_ACCOUNT_PER_HOUR: 5, LOGIN_FAILURES_PER_ADDRESS_PER_HOUR: 1000 },
);

describe.skipIf(!databases.includes('postgres'))('sign-in throttle shared [postgres]', () => {
  it('is one count for every server on the database, and survives a restart', async () => {
    const settings = { LOGIN_FAILURES_PER_ACCOUNT_PER_HOUR: 3, JWT_SECRET: testSecret() };
    const one = await makeTestApp('postgres', settings);
    const schema = one.app.settings.DATABASE_SCHEMA;
    const opts = { ...settings, DATABASE_SCHEMA: schema };
    const two = await makeTestApp('postgres', opts);
    try {
      await signUp(one, 'shared@example.com', 'shared-password');
      const guess = (app: typeof one) => app.gql(loginDoc, { username: 'shared@example.com', password: 'nope-nope' });
      expect((await guess(one)).body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
      expect((await guess(two)).body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
      expect((await guess(one)).body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
      expect((await guess(two)).body.errors[0].extensions.code).toBe('TOO_MANY_REQUESTS');
      await two.app.close();
      const again = await makeTestApp('postgres', opts);
      expect((await guess(again)).body.errors[0].extensions.code).toBe('TOO_MANY_REQUESTS');
      await again.app.close();
    } finally {
      await one.close();
    }
  });
});

eachDatabase('accounts and tokens, guarded', (t) => {
  it('signs up an e-mail the app sends padded as the trimmed address', async () => {
    const r = await t().gql(signUpDoc, {
      name: 'Pad',
      email: '  Pad@Example.com ',
      phone: '',
      uid: 'x',
      password: 'pad-password',
    });
    const id = r.body.data.registerUser.user.userId;
    const row = await t()
      .app.database.db.selectFrom('users')
      .select('email')
      .where('user_id', '=', id)
      .executeTakeFirst();
    expect(row?.email).toBe('Pad@Example.com');
    const li = await t().gql(loginDoc, { username: 'pad@example.com', password: 'pad-password' });
    expect(li.body.data.login.user.userId).toBe(id);
  });

  it('stores refresh tokens hashed, refuses expired ones, and keeps a bounded number per user', async () => {
    const u = await signUp(t(), 'tokens@example.com', 'tokens-password');
    const db = t().app.database.db;
    const rows = await db.selectFrom('refresh_tokens').select(['token_hash']).where('user_id', '=', u.userId).execute();
    expect(rows).toEqual([{ token_hash: hashRefresh(u.refresh) }]);
    expect(hashRefresh(u.refresh)).toBe(createHash('sha256').update(u.refresh).digest('hex'));

    const refreshes = async (token: string) => !(await t().gql(refreshDoc, { refreshToken: token })).body.errors;
    expect(await refreshes(u.refresh)).toBe(true);
    await db
      .updateTable('refresh_tokens')
      .set({ expires_at: new Date(Date.now() - 1000) })
      .where('user_id', '=', u.userId)
      .execute();
    expect(await refreshes(u.refresh)).toBe(false);

    const sessions = [];
    for (let i = 0; i < MAX_LIVE_REFRESH_TOKENS + 5; i++) {
      const li = await t().gql(loginDoc, { username: 'tokens@example.com', password: 'tokens-password' });
      sessions.push(li.body.data.login.user.jwtRefreshToken as string);
    }
    const kept = await db.selectFrom('refresh_tokens').select('expires_at').where('user_id', '=', u.userId).execute();
    expect(kept).toHaveLength(MAX_LIVE_REFRESH_TOKENS);
    expect(kept.every((k) => k.expires_at > new Date())).toBe(true);
    expect(await refreshes(sessions.at(-1)!)).toBe(true);
    expect(await refreshes(sessions[0])).toBe(false);
  });

  it("takes a well-signed token of an account that is gone as nobody's", async () => {
    const other = await signUp(t(), 'gone2@example.com', 'gone-password');
    await t().app.database.db.deleteFrom('users').where('user_id', '=', other.userId).execute();
    const q = listQuery({ favourite: true, userId: other.userId });
    expect((await t().gql(q.query, q.variables, { token: other.token })).body.errors[0].extensions.code).toBe(
      'UNAUTHENTICATED',
    );
    const fav = await t().gql(favouriteDoc, { id: 1, fav: true, userId: other.userId }, { token: other.token });
    expect(fav.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
  });
});

describe('access tokens', () => {
  afterAll(() => vi.useRealTimers());
  it('end at their expiry even once remembered as checked', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const tokens = new Tokens(loadSettings({ ACCESS_TOKEN_TTL_SECONDS: 60 }, { JWT_SECRET: testSecret() }));
    const session = 'a'.repeat(64);
    const { token } = await tokens.issueAccess(7, session);
    expect(await tokens.verifyAccess(token)).toEqual({ userId: 7, session });
    vi.setSystemTime(Date.now() + 61_000);
    expect(await tokens.verifyAccess(token)).toBeNull();
  });

  it('need a secret of at least 32 bytes', () => {
    expect(() => loadSettings({}, { JWT_SECRET: 'x'.repeat(31) })).toThrow(/JWT_SECRET/);
    expect(loadSettings({}, { JWT_SECRET: 'x'.repeat(32) }).JWT_SECRET).toHaveLength(32);
  });
});

describe('HTTP guards', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  const web = mkdtempSync(join(tmpdir(), 'zelvari-csp-'));
  const inline = 'window.__boot = 1;';
  beforeAll(async () => {
    mkdirSync(web, { recursive: true });
    writeFileSync(join(web, 'index.html'), `<!doctype html><script>${inline}</script><script src="/app.js"></script>`);
    server = await startServer({
      PORT: 0,
      DATA_DIR: 'memory',
      DATABASE_URL: '',
      JWT_SECRET: testSecret(),
      LOG_LEVEL: 'silent',
      WEB_DIR: web,
      PUBLIC_URL: 'https://zelvari.example',
      CORS_ORIGINS: 'https://a.example,https://b.example',
      REQUEST_TIMEOUT_MS: 1500,
      seed: fixtureSeed,
    });
  });
  afterAll(() => server?.close());

  it('sends a policy the web app works under, and the other security headers', async () => {
    const page = await fetch(`${server.url}/`);
    const csp = page.headers.get('content-security-policy')!;
    const hash = createHash('sha256').update(inline).digest('base64');
    expect(csp).toContain(`script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}'`);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toMatch(/img-src [^;]*https:\/\/tile\.openstreetmap\.org/);
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    const api = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"query":"{ __typename }"}',
    });
    for (const r of [page, api]) {
      expect(r.headers.get('referrer-policy')).toBe('no-referrer');
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      expect(r.headers.get('strict-transport-security')).toMatch(/max-age=\d+/);
    }
    expect(api.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
  });

  it('runs operations posted as JSON only', async () => {
    const mutation = `mutation { login(input: {username: "x@example.com", password: "guess-guess"}) { user { userId } } }`;
    const cases: [string, string, number][] = [
      ['application/x-www-form-urlencoded', `query=${encodeURIComponent(mutation)}`, 415],
      ['text/plain', JSON.stringify({ query: mutation }), 415],
      ['multipart/form-data; boundary=x', '--x--', 415],
      ['application/graphql', mutation, 415],
      ['application/json; charset=utf-8', JSON.stringify({ query: '{ __typename }' }), 200],
    ];
    for (const [type, body, status] of cases) {
      const r = await fetch(`${server.url}/graphql`, { method: 'POST', headers: { 'content-type': type }, body });
      expect({ type, status: r.status }).toEqual({ type, status });
    }
  });

  it('allows only the listed origins, never "null"', async () => {
    const origin = async (o: string) =>
      (
        await fetch(`${server.url}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', origin: o },
          body: '{"query":"{ __typename }"}',
        })
      ).headers.get('access-control-allow-origin');
    expect(await origin('https://a.example')).toBe('https://a.example');
    expect(await origin('https://b.example')).toBe('https://b.example');
    expect(await origin('null')).toBeNull();
    expect(await origin('https://evil.example')).toBeNull();
  });

  it('drops a connection that never finishes its headers once the headers timeout has passed', async () => {
    const { port } = new URL(server.url);
    const started = Date.now();
    const closedAfter = await new Promise<number>((resolve) => {
      const s = connect(Number(port), '127.0.0.1', () => s.write('POST /graphql HTTP/1.1\r\nHost: x\r\n'));
      s.on('close', () => resolve(Date.now() - started));
      s.on('error', () => undefined);
      s.resume();
    });
    // The timeout plus the server's checking interval, with room for a busy machine; left open, it would be 60 s.
    expect(closedAfter).toBeLessThan(10_000);
  });
});
