// The measured process: a catalogue of BENCH_LISTINGS listings (100,000 by default), the real backend, and a bare
// JSON endpoint (no GraphQL) that does the same work through the same code on the same database. Prints one JSON
// line when ready: the endpoints, and the requests to send them, exactly as the app sends them.
import { createServer, type IncomingMessage } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { createApp } from '../../server/src/index.js';
import { loadListings } from '../../server/src/db/seed/load.js';
import { builtInGenerator } from '../../server/src/db/seed/source.js';
import { listingsPage } from '../../server/src/listings/repository.js';
import { signIn, userColumns } from '../../server/src/accounts/resolvers.js';
import { acceptedBodyType, createHttpServer, sendAnswer, sendTooLarge } from '../../server/src/http/server.js';
import { BodyTooLarge, readBody, sendError, sendJson } from '../../server/src/http/body.js';
import { compressForRequest } from '../../server/src/http/compression.js';
import { createLogger } from '../../server/src/logger.js';
import { toUnicode } from '../../server/src/text/burmese.js';
import { prng } from '../../server/src/db/seed/data/random.js';
import { clientFor } from '../../app/src/data/client.js';
import { listingsDocument, listingsVariables, type ListingFilters } from '../../app/src/data/documents/listings.js';
import { parse } from 'graphql';

const kind = process.argv[2] === 'postgres' ? 'postgres' : 'pglite';
const COUNT = Number(process.env.BENCH_LISTINGS ?? 100_000);
// BENCH_KEEP=1 keeps a PostgreSQL catalogue in a schema named by its size, to be reused by the next run (loading a
// million listings takes about ten minutes); otherwise each run loads its own and drops it.
const keep = kind === 'postgres' && process.env.BENCH_KEEP === '1';
const schema =
  kind !== 'postgres' ? 'public' : keep ? `bench_keep_${COUNT}` : `bench_${randomBytes(4).toString('hex')}`;

const started = Date.now();
const app = await createApp({
  NODE_ENV: 'production',
  LOG_LEVEL: 'warn',
  DATA_DIR: 'memory',
  DATABASE_URL: kind === 'postgres' ? process.env.DATABASE_URL : '',
  DATABASE_SCHEMA: schema,
  JWT_SECRET: randomBytes(32).toString('base64url'),
  ACCESS_TOKEN_TTL_SECONDS: 3600,
  PORT: 0,
});
const { db } = app.database;
const generate = await builtInGenerator();
const loaded = await sql<{ n: number }>`SELECT count(*)::int AS n FROM users WHERE email = 'late@example.com'`.execute(
  db,
);
if (loaded.rows[0].n === 0) {
  // Loading 100,000 listings takes longer than a request may: no statement timeout for it.
  await db.transaction().execute(async (tx) => {
    if (kind === 'postgres') await sql`SET LOCAL statement_timeout = 0`.execute(tx);
    await loadListings(tx, generate(COUNT, 1_000_000));
  });
  // A signed-in user with a wish list.
  const user = await db
    .insertInto('users')
    .values({ email: 'bench@example.com', name: 'Bench' })
    .returning('user_id')
    .executeTakeFirstOrThrow();
  await sql`INSERT INTO favourites (user_id, listing_id)
    SELECT ${user.user_id}::integer, listing_id FROM listings WHERE category_ids @> ARRAY[24] ORDER BY listing_id LIMIT 300`.execute(
    db,
  );
  // A second user whose wish list sits at the far end of the page order.
  const late = await db
    .insertInto('users')
    .values({ email: 'late@example.com', name: 'Late' })
    .returning('user_id')
    .executeTakeFirstOrThrow();
  await sql`INSERT INTO favourites (user_id, listing_id)
    SELECT ${late.user_id}::integer, listing_id FROM listings WHERE category_ids @> ARRAY[24]
    ORDER BY featured ASC, listing_id DESC LIMIT 300`.execute(db);
  await db.connection().execute(async (c) => {
    if (kind === 'postgres') await sql`SET statement_timeout = 0`.execute(c);
    await sql`VACUUM ANALYZE`.execute(c);
    if (kind === 'postgres') await sql`RESET statement_timeout`.execute(c);
  });
}
const userId = async (email: string) =>
  (await db.selectFrom('users').select('user_id').where('email', '=', email).executeTakeFirstOrThrow()).user_id;
const user = { user_id: await userId('bench@example.com') };
const late = { user_id: await userId('late@example.com') };
/** A user as a sign-in reads them: tokens are issued for a session, as the app's sign-in makes one. */
const userRow = (id: number) =>
  db.selectFrom('users').select(userColumns).where('user_id', '=', id).executeTakeFirstOrThrow();
const { jwtAuthToken: token } = await signIn(app.services, await userRow(user.user_id));
const lateToken = (await signIn(app.services, await userRow(late.user_id))).jwtAuthToken;

await new Promise<void>((r) => app.http.listen(0, '127.0.0.1', () => r()));
const graphqlUrl = `http://127.0.0.1:${(app.http.address() as AddressInfo).port}`;
app.setOrigin(graphqlUrl);

function body(req: IncomingMessage): Promise<Buffer> {
  return readBody(req, app.settings.MAX_BODY_BYTES);
}

/** What a plain JSON endpoint is sent for a page: the filters themselves (no document), the app's headers. */
interface BareInput {
  page: number;
  search: string;
  paged: number;
  featured: boolean;
  favourite: boolean;
  cities: number[] | null;
  catId: number | null;
  userId: number;
  near: { latitude: number; longitude: number } | null;
}

/**
 * The page as a plain JSON endpoint would serve it, doing the GraphQL endpoint's work without GraphQL: the token
 * checked as the context checks it (its session live), the search taken from Zawgyi as the resolver does, the same repository call
 * (the viewer's favourites in it), and its stored texts put in an envelope of the same bytes.
 */
async function barePage(text: string, authorization: string | undefined): Promise<string | null> {
  const input = JSON.parse(text) as BareInput;
  const m = /^Bearer (\S+)$/.exec(authorization ?? '');
  const bearer = m ? await app.services.tokens.verifyAccess(m[1]) : null;
  if (bearer === null || !(await app.services.sessions.live(bearer)) || input.userId !== bearer.userId) return null;
  const viewer = bearer.userId;
  const page = await listingsPage(
    app.services,
    {
      first: input.page,
      paged: input.paged,
      titleLike: toUnicode(input.search).text,
      featured: input.featured ? 1 : 0,
      favourite: input.favourite,
      category: input.catId,
      cityIn: input.cities,
      near: input.near,
    },
    viewer,
  );
  return (
    `{"data":{"listings":{"pageInfo":${JSON.stringify({ ...page.pageInfo, __typename: 'PageInfo' })},` +
    `"nodes":${page.nodesText},"__typename":"ListingConnection"}}}`
  );
}

// For the harness's cold-count rows: the totals cache emptied before each timed request.
const clearCounts = () => app.services.counts.clear();

// The bare endpoint on a bare node:http server: the same page, compressed as the server compresses its answers.
let bareInFlight = 0;
const bare = createServer(async (req, res) => {
  if (req.url === '/clear-counts') {
    clearCounts();
    res.writeHead(204).end();
    return;
  }
  bareInFlight += 1;
  try {
    const text = await barePage((await body(req)).toString('utf8'), req.headers.authorization);
    if (text === null) {
      res.writeHead(401).end();
      return;
    }
    const packed = await compressForRequest(text, req.headers['accept-encoding'], bareInFlight === 1);
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': packed.bytes,
      vary: 'Accept-Encoding',
      ...(packed.encoding ? { 'content-encoding': packed.encoding } : {}),
    });
    res.end(packed.body);
  } catch (e) {
    res.writeHead(500).end(String(e));
  } finally {
    bareInFlight -= 1;
  }
});
await new Promise<void>((r) => bare.listen(0, '127.0.0.1', () => r()));
const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}`;

// The bare endpoint as a route of the server's own HTTP layer, which every endpoint of this server has (security
// headers, request timeout, body limit, drain, compression): against it, the GraphQL endpoint's cost is GraphQL's.
let sameInFlight = 0;
const sameServer = createHttpServer({
  settings: app.settings,
  yoga: app.yoga,
  media: async (_req, res) => sendJson(res, 404, { error: 'not found' }),
  log: createLogger('warn'),
  routes: new Map([
    [
      '/listings',
      async (req, res) => {
        if (req.method !== 'POST' || !acceptedBodyType(req.headers['content-type']))
          return sendError(res, 415, 'Send a JSON POST', 'UNSUPPORTED_MEDIA_TYPE');
        sameInFlight += 1;
        try {
          let text: string;
          try {
            text = (await body(req)).toString('utf8');
          } catch (e) {
            if (e instanceof BodyTooLarge) return sendTooLarge(req, res);
            throw e;
          }
          const answer = await barePage(text, req.headers.authorization);
          if (answer === null) return sendError(res, 401, 'Sign in first', 'UNAUTHENTICATED');
          await sendAnswer(
            req,
            res,
            200,
            { 'content-type': 'application/json; charset=utf-8' },
            answer,
            sameInFlight === 1,
          );
        } finally {
          sameInFlight -= 1;
        }
      },
    ],
  ]),
});
await new Promise<void>((r) => sameServer.listen(0, '127.0.0.1', () => r()));
const sameServerUrl = `http://127.0.0.1:${(sameServer.address() as AddressInfo).port}`;

// Yoga's own Node handler on the same app, without the fast path in front of it.
const viaYoga = createServer((req, res) => void app.yoga(req, res, { ip: req.socket.remoteAddress ?? 'local' }));
await new Promise<void>((r) => viaYoga.listen(0, '127.0.0.1', () => r()));
const yogaUrl = `http://127.0.0.1:${(viaYoga.address() as AddressInfo).port}`;

/** The request the app's own client sends for a page: its headers and body, exactly, and the bare endpoint's. */
async function appRequest(filters: ListingFilters, paged: number, who: { user_id: number }, bearer: string) {
  let caught: { headers: Record<string, string>; body: string } | undefined;
  const client = clientFor(`${graphqlUrl}/graphql`, {
    fetch: async (url, init) => {
      caught = { headers: Object.fromEntries(new Headers(init?.headers).entries()), body: String(init?.body) };
      return fetch(url, init);
    },
  });
  const variables = listingsVariables(filters, paged, who.user_id);
  await client.query({
    query: parse(listingsDocument(filters)),
    variables,
    fetchPolicy: 'network-only',
    context: { headers: { authorization: `Bearer ${bearer}` } },
  });
  if (!caught) throw new Error('the app client sent nothing');
  const bareInput: BareInput = { ...variables, featured: !!filters.featured, userId: who.user_id };
  return { ...caught, bareBody: JSON.stringify(bareInput) };
}

// One fixed-seed sequence of what the app asks for, as its screens ask: category pages and their next pages, the
// home rows (featured), the attractions strip and screen, searches of one letter and of words (English and
// Burmese) with and without a category, the region filter, and wish lists.
const CATEGORY = 24;
const MANDALAY = { latitude: 21.9588, longitude: 96.0891 };
const CATEGORIES = [24, 400, 362, 361, 401, 402];
const WORDS = ['lotus', 'golden', 'hotel', 'garden', 'tea', 'moon', 'ရွှေ', 'ဟိုတယ်', 'ပန်း'];
const regions = (await sql<{ id: number }>`SELECT location_id AS id FROM locations ORDER BY 1`.execute(db)).rows.map(
  (r) => r.id,
);
const rand = prng(34);
const pickOf = <T,>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)];
const sequence: { kind: string; filters: ListingFilters; paged: number }[] = [];
for (let i = 0; i < 120; i++) {
  const roll = rand();
  const catId = pickOf(CATEGORIES);
  const paged = 1 + Math.floor(rand() * rand() * 4);
  if (roll < 0.3) sequence.push({ kind: 'category page', filters: { catId }, paged });
  else if (roll < 0.4) sequence.push({ kind: 'home row', filters: { catId, featured: true, page: 10 }, paged: 1 });
  else if (roll < 0.45) sequence.push({ kind: 'attractions', filters: { catId: 401, page: 100 }, paged: 1 });
  else if (roll < 0.55)
    sequence.push({
      kind: 'one-letter search',
      filters: { search: pickOf([...'abcdeghilmnoprstu']), catId: rand() < 0.5 ? catId : null },
      paged: 1,
    });
  else if (roll < 0.75)
    sequence.push({
      kind: 'word search',
      filters: { search: pickOf(WORDS), catId: rand() < 0.5 ? catId : null },
      paged,
    });
  else if (roll < 0.87)
    sequence.push({
      kind: 'regions',
      filters: { catId, cities: [...new Set([pickOf(regions), pickOf(regions)])] },
      paged,
    });
  else sequence.push({ kind: 'wish list', filters: { catId: 24, favourite: true }, paged: 1 });
}
const mixed = [];
for (const s of sequence) mixed.push({ kind: s.kind, ...(await appRequest(s.filters, s.paged, user, token)) });

// Single requests the harness times, one at a time; `cold` ones with the totals cache emptied before each.
const single = [
  {
    name: 'wish-list page of 10, favourites last in page order',
    cold: false,
    ...(await appRequest({ catId: 24, favourite: true, page: 10 }, 1, late, lateToken)),
  },
  {
    name: 'page of 30 with a cold count, one letter, all listings',
    cold: true,
    ...(await appRequest({ search: 'a' }, 1, user, token)),
  },
  {
    name: 'page of 30 with a cold count, one letter, one category',
    cold: true,
    ...(await appRequest({ search: 'a', catId: CATEGORY }, 1, user, token)),
  },
  {
    name: 'page of 30 with a cold count, the word "lotus", all listings',
    cold: true,
    ...(await appRequest({ search: 'lotus' }, 1, user, token)),
  },
  {
    name: 'page of 30 with a cold count, the word "lotus", one category',
    cold: true,
    ...(await appRequest({ search: 'lotus', catId: CATEGORY }, 1, user, token)),
  },
  {
    name: 'page of 30 with a cold count, the Burmese word "ရွှေ", all listings',
    cold: true,
    ...(await appRequest({ search: 'ရွှေ' }, 1, user, token)),
  },
  // A region's name: its listings follow the titles that hold it.
  {
    name: 'page of 30 with a cold count, a region\'s name "mandalay", all listings',
    cold: true,
    ...(await appRequest({ search: 'mandalay' }, 1, user, token)),
  },
  {
    name: 'page 2 of 30 with a cold count, a region\'s name "mandalay", one category',
    cold: true,
    ...(await appRequest({ search: 'mandalay', catId: CATEGORY }, 2, user, token)),
  },
  {
    name: 'page of 30 with a cold count, "lotus" in two regions of a category',
    cold: true,
    ...(await appRequest({ search: 'lotus', catId: CATEGORY, cities: regions.slice(0, 2) }, 1, user, token)),
  },
  {
    name: 'page 2 of a category, count cached',
    cold: false,
    ...(await appRequest({ catId: CATEGORY }, 2, user, token)),
  },
  // Near me beside the category page it is compared with (goal: within 1.5x), from central Mandalay.
  {
    name: 'page 1 of a category, count cached',
    cold: false,
    ...(await appRequest({ catId: CATEGORY }, 1, user, token)),
  },
  {
    name: 'near me: page 1 of a category, count cached',
    cold: false,
    ...(await appRequest({ catId: CATEGORY, near: MANDALAY }, 1, user, token)),
  },
  {
    name: 'near me: page 3 of a category, count cached',
    cold: false,
    ...(await appRequest({ catId: CATEGORY, near: MANDALAY }, 3, user, token)),
  },
  {
    name: 'near me: page 1 of all listings, count cached',
    cold: false,
    ...(await appRequest({ near: MANDALAY }, 1, user, token)),
  },
  {
    name: 'near me: page 1 of "lotus" in a category, count cached',
    cold: false,
    ...(await appRequest({ search: 'lotus', catId: CATEGORY, near: MANDALAY }, 1, user, token)),
  },
  // Open now beside the same category page, and the festivals in the order of their next dates.
  {
    name: 'open now: page 1 of a category, count cached',
    cold: false,
    ...(await appRequest({ catId: CATEGORY, openNow: true }, 1, user, token)),
  },
  {
    name: 'open now: page 1 of restaurants, cold count',
    cold: true,
    ...(await appRequest({ catId: 400, openNow: true }, 1, user, token)),
  },
  {
    name: 'open now: page 1 of all listings, cold count',
    cold: true,
    ...(await appRequest({ openNow: true }, 1, user, token)),
  },
  {
    name: 'festivals by next dates: the attractions tab (100)',
    cold: false,
    ...(await appRequest({ catId: 402, byNextDates: true, page: 100 }, 1, user, token)),
  },
];

// BENCH_PROFILE=<file>: a CPU profile of the measured phase only, written when the target stops.
let profile: (() => Promise<void>) | undefined;
if (process.env.BENCH_PROFILE) {
  const { Session } = await import('node:inspector/promises');
  const { writeFileSync } = await import('node:fs');
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.start');
  profile = async () => {
    const { profile: p } = await session.post('Profiler.stop');
    writeFileSync(process.env.BENCH_PROFILE as string, JSON.stringify(p));
  };
}

const count = await sql<{ n: number }>`SELECT count(*)::int AS n FROM listings`.execute(db);
console.log(
  JSON.stringify({
    graphqlUrl,
    bareUrl,
    sameServerUrl,
    yogaUrl,
    mixed,
    single,
    listings: count.rows[0].n,
    setupMs: Date.now() - started,
  }),
);

async function stop() {
  await profile?.();
  await Promise.all(
    [bare, sameServer, viaYoga, app.http].map((s) => new Promise((r) => (s.close(r), s.closeIdleConnections()))),
  );
  if (kind === 'postgres' && !keep) {
    // Requests the load generator gave up on may still be running their query: try again after them.
    for (let i = 0; i < 5; i++) {
      const ok = await sql`DROP SCHEMA IF EXISTS ${sql.id(schema)} CASCADE`.execute(db).then(
        () => true,
        () => false,
      );
      if (ok) break;
      await new Promise((r) => setTimeout(r, 300));
    }
  }
  await app.close();
  process.exit(0);
}
process.on('SIGTERM', stop);
process.stdin.on('end', stop);
process.stdin.resume();
