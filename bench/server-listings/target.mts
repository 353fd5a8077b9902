// The measured process: a 100,000-listing catalogue, the real backend, and a plain JSON endpoint (no GraphQL) that
// runs the same SQL through the same code on the same database. Prints one JSON line when ready.
import { createServer, type IncomingMessage } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { createApp } from '../../server/src/index.js';
import { loadListings } from '../../server/src/db/seed/load.js';
import { builtInGenerator } from '../../server/src/db/seed/source.js';
import { listingsPage, type ListingPage } from '../../server/src/listings/repository.js';
import { signIn, userColumns } from '../../server/src/accounts/resolvers.js';
import { acceptedBodyType, createHttpServer, sendTooLarge } from '../../server/src/http/server.js';
import { BodyTooLarge, readBody, sendError, sendJson } from '../../server/src/http/body.js';
import { createLogger } from '../../server/src/logger.js';
import { clientFor } from '../../app/src/data/client.js';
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

function body(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let s = '';
    req.setEncoding('utf8');
    req.on('data', (c) => (s += c));
    req.on('end', () => resolve(s));
    req.on('error', reject);
  });
}

// The page as the app's client asks for it: its fields in its order, with the type names its cache keys on. A
// plain endpoint serving the app would send these very bytes; the harness checks that it does.
function appAnswer(page: ListingPage) {
  return {
    pageInfo: { ...page.pageInfo, __typename: 'PageInfo' },
    nodes: page.nodes.map((n) => ({
      id: n.id,
      listingId: n.listingId,
      title: n.title,
      rating: n.rating,
      mediaItem: n.mediaItem,
      featured: n.featured,
      facilities: n.facilities,
      street: n.street,
      favourite: n.favourite,
      content: n.content,
      google_place_id: n.google_place_id,
      longitude: n.longitude,
      latitude: n.latitude,
      reviews: n.reviews.map((r) => ({ ...r, __typename: 'Review' })),
      custom_fields: n.custom_fields.map((c) => ({ values: c.values, field: c.field, __typename: 'CustomField' })),
      state: { name: n.state.name, __typename: 'ListingState' },
      things_to_do: n.things_to_do?.map((t) => ({ ...t, __typename: 'ThingToDo' })) ?? null,
      zelvari_categories: {
        nodes: n.zelvari_categories.nodes.map((c) => ({ ...c, __typename: 'ZelvariCategory' })),
        __typename: 'ZelvariCategoryConnection',
      },
      __typename: 'Listing',
    })),
    __typename: 'ListingConnection',
  };
}

/** The listings read as a plain JSON endpoint asks for it: token check, the same filter, the same SQL. */
async function plainPage(text: string, authorization: string | undefined) {
  const input = JSON.parse(text);
  const m = /^Bearer (\S+)$/.exec(authorization ?? '');
  const viewer = m ? ((await app.services.tokens.verifyAccess(m[1]))?.userId ?? null) : null;
  if (viewer === null || (input.userId !== undefined && input.userId !== viewer)) return null;
  return listingsPage(
    app.services,
    { first: input.first, paged: input.paged, titleLike: input.search, category: input.category },
    viewer,
  );
}

// The same work as the resolver minus GraphQL: `/listings` answers what the GraphQL endpoint answers,
// `/listings/bare` the repository's page as it is (no type names).
const plain = createServer(async (req, res) => {
  // For the harness's cold-count rows: the totals cache emptied before each timed request.
  if (req.url === '/clear-counts') {
    app.services.counts.clear();
    res.writeHead(204).end();
    return;
  }
  try {
    const page = await plainPage(await body(req), req.headers.authorization);
    if (page === null) {
      res.writeHead(401).end();
      return;
    }
    const text = JSON.stringify({ data: { listings: req.url === '/listings/bare' ? page : appAnswer(page) } });
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(text),
    });
    res.end(text);
  } catch (e) {
    res.writeHead(500).end(String(e));
  }
});
await new Promise<void>((r) => plain.listen(0, '127.0.0.1', () => r()));
const plainUrl = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`;

// The plain endpoint as a route of the server's own HTTP layer, which every endpoint of this server has (security
// headers, request timeout, body limit, drain): against it, the GraphQL endpoint's cost is GraphQL's alone.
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
        let text: string;
        try {
          text = (await readBody(req, app.settings.MAX_BODY_BYTES)).toString('utf8');
        } catch (e) {
          if (e instanceof BodyTooLarge) return sendTooLarge(req, res);
          throw e;
        }
        const page = await plainPage(text, req.headers.authorization);
        if (page === null) return sendError(res, 401, 'Sign in first', 'UNAUTHENTICATED');
        sendJson(res, 200, { data: { listings: appAnswer(page) } });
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

const selection =
  '{ id listingId title rating mediaItem featured facilities street favourite content google_place_id longitude latitude reviews { author_name profile_photo_url rating text time } custom_fields{ values field } state { name } things_to_do { id title content entry_fee image } zelvari_categories { nodes { zelvari_categoryId name } } }';
// The app's listings document, with one optional filter (`extra`) or none.
function listingsDocument(extraVars: string, extraWhere: string): string {
  return (
    `query CategoryListings($page: Int!, $search: String!, $paged: Int!, $userId: Int! ${extraVars}) { listings(first: $page, where: {titleLike: $search, paged: $paged, userId: $userId, orderby:{field:FEATURED} ${extraWhere}}) { pageInfo { endCursor hasNextPage total } nodes ` +
    selection +
    '} }'
  );
}

/** The request the app's own client sends for a document: its headers and body, exactly. */
async function appRequest(document: string, variables: Record<string, unknown>, bearer: string) {
  let caught: { headers: Record<string, string>; body: string } | undefined;
  const client = clientFor(`${graphqlUrl}/graphql`, {
    fetch: async (url, init) => {
      caught = { headers: Object.fromEntries(new Headers(init?.headers).entries()), body: String(init?.body) };
      return fetch(url, init);
    },
  });
  await client.query({
    query: parse(document),
    variables,
    fetchPolicy: 'network-only',
    context: { headers: { authorization: `Bearer ${bearer}` } },
  });
  if (!caught) throw new Error('the app client sent nothing');
  return caught;
}

const SEARCH = 'lotus';
const CATEGORY = 24;
const pageRequest = await appRequest(
  listingsDocument(', $catId: Int!', ', zelvari_category: $catId'),
  { page: 30, search: SEARCH, paged: 2, catId: CATEGORY, userId: user.user_id },
  token,
);

// The wish-list request of a user whose favourites sit late in the page order; the harness times it.
const wishListRequest = await appRequest(
  listingsDocument(', $favourite: Boolean!, $catId: Int!', ', favourite: $favourite, zelvari_category: $catId'),
  { page: 10, search: '', paged: 1, favourite: true, catId: CATEGORY, userId: late.user_id },
  lateToken,
);
// Each run with the totals cache emptied: the first count of a one-letter search.
// The same work in process, without HTTP and JSON: the listings read itself.
async function direct(run: () => Promise<unknown>, runs: number, before?: () => void) {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    before?.();
    const t0 = performance.now();
    await run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { p50: times[Math.floor(times.length / 2)], max: times[times.length - 1], runs };
}
const clear = () => app.services.counts.clear();
const directRows = {
  wishList: await direct(
    () => listingsPage(app.services, { first: 10, favourite: true, category: CATEGORY }, late.user_id),
    50,
  ),
  coldAll: await direct(() => listingsPage(app.services, { first: 30, titleLike: 'a' }, user.user_id), 50, clear),
  coldCategory: await direct(
    () => listingsPage(app.services, { first: 30, titleLike: 'a', category: CATEGORY }, user.user_id),
    50,
    clear,
  ),
  warmAll: await direct(() => listingsPage(app.services, { first: 30, titleLike: 'a' }, user.user_id), 50),
};
// The first count of a one-letter search, over all listings and in one category (the harness empties the
// totals cache before each).
const coldCountRequests = [];
for (const cat of [null, CATEGORY])
  coldCountRequests.push(
    await appRequest(
      cat === null ? listingsDocument('', '') : listingsDocument(', $catId: Int!', ', zelvari_category: $catId'),
      { page: 30, search: 'a', paged: 1, userId: user.user_id, ...(cat === null ? {} : { catId: cat }) },
      token,
    ),
  );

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
    plainUrl,
    sameServerUrl,
    yogaUrl,
    token,
    userId: user.user_id,
    search: SEARCH,
    category: CATEGORY,
    pageRequest,
    wishListRequest,
    coldCountRequests,
    direct: directRows,
    listings: count.rows[0].n,
    setupMs: Date.now() - started,
  }),
);

async function stop() {
  await profile?.();
  await Promise.all(
    [plain, sameServer, viaYoga, app.http].map((s) => new Promise((r) => (s.close(r), s.closeIdleConnections()))),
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
