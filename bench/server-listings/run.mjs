// Listings query throughput and latency, GraphQL against a plain JSON endpoint running the same SQL.
// For each database (PGlite; PostgreSQL too when DATABASE_URL is set), 10 and 50 connections, 10 s each.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(join(here, '../../server/package.json'));
const autocannon = require('autocannon');
const tsx = require.resolve('tsx/cli');

const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = [10, 50];
const SEARCH = 'lotus';
const CATEGORY = 24;

const selection =
  '{ id listingId title rating mediaItem featured facilities street favourite content google_place_id longitude latitude reviews { author_name profile_photo_url rating text time } custom_fields{ values field } state { name } things_to_do { id title content entry_fee image } zelvari_categories { nodes { zelvari_categoryId name } } }';
// The app's listings document for one category and a search text (no featured, wish-list or region filter).
const document =
  'query CategoryListings($page: Int!, $search: String!, $paged: Int!, $userId: Int! , $catId: Int!) { listings(first: $page, where: {titleLike: $search, paged: $paged, userId: $userId, orderby:{field:FEATURED} , zelvari_category: $catId}) { pageInfo { endCursor hasNextPage total } nodes ' +
  selection +
  '} }';

function startTarget(kind) {
  const child = spawn(process.execPath, [tsx, join(here, 'target.mts'), kind], { stdio: ['pipe', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.once('line', (l) => resolve({ child, ...JSON.parse(l) }));
    child.once('exit', (code) => reject(new Error(`benchmark target (${kind}) exited with ${code}`)));
  });
}

function requests(t) {
  const auth = { authorization: `Bearer ${t.token}`, 'content-type': 'application/json', accept: '*/*' };
  return {
    graphql: {
      url: `${t.graphqlUrl}/graphql`,
      body: JSON.stringify({
        operationName: 'CategoryListings',
        query: document,
        variables: {
          page: 30,
          search: SEARCH,
          paged: 2,
          featured: 0,
          favourite: false,
          cities: null,
          catId: CATEGORY,
          userId: t.userId,
        },
      }),
      headers: auth,
    },
    plain: {
      url: `${t.plainUrl}/listings`,
      body: JSON.stringify({ first: 30, search: SEARCH, paged: 2, category: CATEGORY, userId: t.userId }),
      headers: auth,
    },
  };
}

async function check(req) {
  const r = await fetch(req.url, { method: 'POST', headers: req.headers, body: req.body });
  const json = await r.json();
  const page = json.data?.listings;
  if (!page || page.nodes.length !== 30 || !page.pageInfo.hasNextPage)
    throw new Error(`unexpected answer from ${req.url}: ${JSON.stringify(json).slice(0, 300)}`);
  return page.nodes.map((n) => n.listingId).join(',');
}

function load(req, connections, duration) {
  return new Promise((resolve, reject) => {
    autocannon(
      { url: req.url, method: 'POST', headers: req.headers, body: req.body, connections, duration },
      (err, res) => (err ? reject(err) : resolve(res)),
    );
  });
}

// BENCH_DATABASES=postgres (or pglite) limits the run to one of them.
const kinds = ['pglite', ...(process.env.DATABASE_URL ? ['postgres'] : [])].filter(
  (k) => !process.env.BENCH_DATABASES || process.env.BENCH_DATABASES.split(',').includes(k),
);
const rows = [];
const ratios = [];
for (const kind of kinds) {
  process.stdout.write(`${kind}: loading the catalogue...`);
  const t = await startTarget(kind);
  console.log(` ${t.listings} listings in ${(t.setupMs / 1000).toFixed(1)} s`);
  try {
    const reqs = requests(t);
    const [a, b] = [await check(reqs.graphql), await check(reqs.plain)];
    if (a !== b) throw new Error('GraphQL and the plain endpoint answer different pages');
    for (const connections of CONNECTIONS) {
      const got = {};
      for (const name of ['plain', 'graphql']) {
        await load(reqs[name], connections, 3); // warm-up at the same load
        const r = await load(reqs[name], connections, DURATION);
        if (r.non2xx || r.errors || r.timeouts)
          throw new Error(`${name}: ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} timeouts`);
        got[name] = { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99 };
        rows.push({
          database: kind,
          connections,
          endpoint: name,
          'req/s': Math.round(got[name].rps),
          'p50 ms': got[name].p50,
          'p99 ms': got[name].p99,
        });
      }
      ratios.push(
        `${kind} c${connections}: throughput ${(got.graphql.rps / got.plain.rps).toFixed(2)}x, p99 ${(got.graphql.p99 / Math.max(got.plain.p99, 1)).toFixed(2)}x`,
      );
    }
  } finally {
    t.child.stdin.end();
    await new Promise((r) => t.child.once('exit', r));
  }
}
console.table(rows);
console.log(`ratios (GraphQL / plain; goal throughput >= 0.6x, p99 <= 2x): ${ratios.join('; ')}`);
