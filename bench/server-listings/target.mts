// The measured process: a 100,000-listing catalogue, the real backend, and a plain JSON endpoint (node:http, no
// GraphQL) that runs the same SQL through the same code on the same database. Prints one JSON line when ready.
import { createServer, type IncomingMessage } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { createApp } from '../../server/src/index.js';
import { loadListings } from '../../server/src/db/seed/load.js';
import { builtInGenerator } from '../../server/src/db/seed/source.js';
import { listingsPage } from '../../server/src/listings/repository.js';

const kind = process.argv[2] === 'postgres' ? 'postgres' : 'pglite';
const COUNT = Number(process.env.BENCH_LISTINGS ?? 100_000);
const schema = kind === 'postgres' ? `bench_${randomBytes(4).toString('hex')}` : 'public';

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
await db.transaction().execute((tx) => loadListings(tx, generate(COUNT, 1_000_000)));
await sql`VACUUM ANALYZE`.execute(db);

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
const { token } = await app.services.tokens.issueAccess(user.user_id);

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

// The same work as the resolver minus GraphQL: token check, the same filter, the same SQL, JSON out.
const plain = createServer(async (req, res) => {
  try {
    const input = JSON.parse(await body(req));
    const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
    const viewer = m ? await app.services.tokens.verifyAccess(m[1]) : null;
    if (viewer === null || (input.userId !== undefined && input.userId !== viewer)) {
      res.writeHead(401).end();
      return;
    }
    const page = await listingsPage(
      app.services,
      { first: input.first, paged: input.paged, titleLike: input.search, category: input.category },
      viewer,
    );
    const text = JSON.stringify({ data: { listings: page } });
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
    token,
    userId: user.user_id,
    listings: count.rows[0].n,
    setupMs: Date.now() - started,
  }),
);

async function stop() {
  await profile?.();
  await Promise.all([plain, app.http].map((s) => new Promise((r) => (s.close(r), s.closeIdleConnections()))));
  if (kind === 'postgres') {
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
