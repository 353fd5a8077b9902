// Listings query throughput and latency, GraphQL against a plain JSON endpoint running the same SQL.
// For each database (PGlite; PostgreSQL too when DATABASE_URL is set), 10 and 50 connections, 20 s each,
// in ten interleaved slices per endpoint.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createInterface } from 'node:readline';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { SERVER_NODE_FLAGS } from '../../scripts/lib.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(join(here, '../../server/package.json'));
const autocannon = require('autocannon');
const tsx = require.resolve('tsx/cli');

const DURATION = Number(process.env.BENCH_SECONDS ?? 20);
// Each endpoint's DURATION is measured in this many slices, interleaved with the other endpoints'. A ratio is taken
// within each round, and the median of the rounds' is printed: a burst of load from elsewhere on the machine then
// moves one round, not the result. On a shared host two-second slices of the same endpoint differ by a fifth, so
// the median needs about ten of them to settle within a few per cent.
const ROUNDS = 10;

const median = (xs) => {
  const v = [...xs].sort((a, b) => a - b);
  return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
};
const CONNECTIONS = [10, 50];

function startTarget(kind) {
  // With the backend's own Node flags (tsx runs the target in a child process, which takes them from NODE_OPTIONS).
  const nodeOptions = [process.env.NODE_OPTIONS, ...SERVER_NODE_FLAGS].filter(Boolean).join(' ');
  const child = spawn(process.execPath, [tsx, join(here, 'target.mts'), kind], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, NODE_OPTIONS: nodeOptions },
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.once('line', (l) => resolve({ child, ...JSON.parse(l) }));
    child.once('exit', (code) => reject(new Error(`benchmark target (${kind}) exited with ${code}`)));
  });
}

// The GraphQL requests carry the headers and body the app's own client sent (caught by the target);
// the plain endpoint gets the same headers. "plain" answers the very bytes GraphQL does (the app's fields with
// their type names), "bare" the repository's page as it is, a fifth smaller; both from a bare node:http server.
// "plain, same server" is plain as a route of the server's own HTTP layer (its headers, timeout, body limit).
function requests(t) {
  const headers = t.pageRequest.headers;
  const plainBody = JSON.stringify({ first: 30, search: t.search, paged: 2, category: t.category, userId: t.userId });
  return {
    graphql: { url: `${t.graphqlUrl}/graphql`, body: t.pageRequest.body, headers },
    yoga: { url: `${t.yogaUrl}/graphql`, body: t.pageRequest.body, headers },
    plain: { url: `${t.plainUrl}/listings`, body: plainBody, headers },
    bare: { url: `${t.plainUrl}/listings/bare`, body: plainBody, headers },
    'plain, same server': { url: `${t.sameServerUrl}/listings`, body: plainBody, headers },
  };
}

/** The answer's text, once checked to be a full page with more to come. */
async function check(req) {
  const r = await fetch(req.url, { method: 'POST', headers: req.headers, body: req.body });
  const text = await r.text();
  const page = JSON.parse(text).data?.listings;
  if (!page || page.nodes.length !== 30 || !page.pageInfo.hasNextPage)
    throw new Error(`unexpected answer from ${req.url}: ${text.slice(0, 300)}`);
  return { text, ids: page.nodes.map((n) => n.listingId).join(','), bytes: Buffer.byteLength(text) };
}

// What a browser accepts, br being the server's first choice.
const ACCEPT_ENCODING = 'gzip, deflate, br';
const keepAlive = new http.Agent({ keepAlive: true, maxSockets: 1 });

/**
 * One POST on a kept-alive connection, its answer decompressed and parsed. A phone's HTTP stack decompresses in
 * native code as the bytes arrive; Node's fetch pipes the answer through zlib streams on the thread pool, which
 * here added 1-2 ms of the client's own to every compressed answer.
 */
function post(url, headers, body) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent: keepAlive,
        headers: { ...headers, 'accept-encoding': ACCEPT_ENCODING, 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const enc = res.headers['content-encoding'];
          const text = (enc === 'br' ? brotliDecompressSync(raw) : enc === 'gzip' ? gunzipSync(raw) : raw).toString();
          resolve(text ? JSON.parse(text) : null);
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Median and worst of `runs` single requests, one at a time, from this process as a client would send them. */
async function timeSingle(url, req, runs, before) {
  const times = [];
  for (let i = 0; i < runs + 5; i++) {
    if (before) await before();
    const t0 = performance.now();
    const json = await post(url, req.headers, req.body);
    const ms = performance.now() - t0;
    if (json.errors) throw new Error(`bench request failed: ${JSON.stringify(json.errors)}`);
    if (i >= 5) times.push(ms); // the first few warm the path up
  }
  times.sort((a, b) => a - b);
  return { p50: times[Math.floor(times.length / 2)], max: times[times.length - 1] };
}

const percentile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;

// Each slice opens its connections afresh, all at once. A saturated Node server accepts one connection per turn of
// its event loop, so the first answer on each of those waits for the accepts before it (up to seconds on PGlite at
// 50 connections): at 50 connections those answers are about 2 % of a slice and would be its p99 whichever endpoint
// is measured. Latency is therefore taken over the answers on connections already open; the first answers' worst
// is kept apart.
function load(req, connections, duration) {
  return new Promise((resolve, reject) => {
    const open = new Set();
    const steady = [];
    let firstWorst = 0;
    const run = autocannon(
      { url: req.url, method: 'POST', headers: req.headers, body: req.body, connections, duration },
      (err, res) => {
        if (err) return reject(err);
        steady.sort((a, b) => a - b);
        resolve({ ...res, steady: { p50: percentile(steady, 0.5), p99: percentile(steady, 0.99) }, firstWorst });
      },
    );
    run.on('response', (client, _status, _bytes, ms) => {
      if (open.has(client)) steady.push(ms);
      else {
        open.add(client);
        firstWorst = Math.max(firstWorst, ms);
      }
    });
  });
}

// BENCH_DATABASES=postgres (or pglite) limits the run to one of them.
const kinds = ['pglite', ...(process.env.DATABASE_URL ? ['postgres'] : [])].filter(
  (k) => !process.env.BENCH_DATABASES || process.env.BENCH_DATABASES.split(',').includes(k),
);
const rows = [];
const ratios = [];
const single = [];
const sizes = {};
for (const kind of kinds) {
  process.stdout.write(`${kind}: loading the catalogue...`);
  const t = await startTarget(kind);
  console.log(` ${t.listings} listings in ${(t.setupMs / 1000).toFixed(1)} s`);
  try {
    const reqs = requests(t);
    const [a, b, c, d, e] = [
      await check(reqs.graphql),
      await check(reqs.plain),
      await check(reqs.yoga),
      await check(reqs.bare),
      await check(reqs['plain, same server']),
    ];
    if (a.text !== b.text || a.text !== c.text || a.text !== e.text)
      throw new Error('GraphQL, yoga and the plain endpoints answer differently');
    if (a.ids !== d.ids) throw new Error('the bare plain endpoint answers a different page');
    sizes[kind] = { answer: a.bytes, bare: d.bytes };
    const ms = (x) => Math.round(x * 100) / 100;
    const graphql = `${t.graphqlUrl}/graphql`;
    const clear = () => post(`${t.plainUrl}/clear-counts`, {}, '');
    const wishList = await timeSingle(graphql, t.wishListRequest, 50);
    const coldAll = await timeSingle(graphql, t.coldCountRequests[0], 50, clear);
    const coldCategory = await timeSingle(graphql, t.coldCountRequests[1], 50, clear);
    for (const [name, r, d] of [
      ['wish-list page of 10, favourites last in page order', wishList, t.direct.wishList],
      ['page of 30 with a cold count, one letter, all listings', coldAll, t.direct.coldAll],
      ['page of 30 with a cold count, one letter, one category', coldCategory, t.direct.coldCategory],
      ['the same page, count cached (for comparison)', null, t.direct.warmAll],
    ])
      single.push({
        database: kind,
        request: name,
        'HTTP median ms': r ? ms(r.p50) : '',
        'HTTP max ms': r ? ms(r.max) : '',
        'read median ms': ms(d.p50),
        'read max ms': ms(d.max),
        runs: d.runs,
      });
    for (const connections of CONNECTIONS) {
      const names = ['plain', 'graphql', 'yoga', 'bare', 'plain, same server'];
      for (const name of names) await load(reqs[name], connections, 3); // warm-up at the same load
      // The endpoints take turns in slices, the order turned each round, so the machine's drift falls on all.
      const slices = Object.fromEntries(names.map((n) => [n, []]));
      for (let round = 0; round < ROUNDS; round += 1) {
        const order = names.slice(round % names.length).concat(names.slice(0, round % names.length));
        for (const name of order) {
          const r = await load(reqs[name], connections, Math.max(1, Math.round(DURATION / ROUNDS)));
          if (r.non2xx || r.errors || r.timeouts)
            throw new Error(`${name}: ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} timeouts`);
          slices[name].push({
            requests: r.requests.total,
            seconds: r.duration,
            p50: r.steady.p50,
            p99: r.steady.p99,
            firstWorst: r.firstWorst,
          });
        }
      }
      const got = {};
      for (const name of names) {
        const sl = slices[name];
        got[name] = {
          rps: sl.reduce((a, x) => a + x.requests, 0) / sl.reduce((a, x) => a + x.seconds, 0),
          p50: median(sl.map((x) => x.p50)),
          p99: median(sl.map((x) => x.p99)),
          firstWorst: Math.round(Math.max(...sl.map((x) => x.firstWorst))),
        };
        rows.push({
          database: kind,
          connections,
          endpoint: name,
          'req/s': Math.round(got[name].rps),
          'p50 ms': Math.round(got[name].p50 * 10) / 10,
          'p99 ms': Math.round(got[name].p99 * 10) / 10,
          'first answer, worst ms': got[name].firstWorst,
        });
      }
      // Median over the rounds of each round's ratio; p99 below 1 ms counts as 1 ms.
      const rps = (x) => x.requests / x.seconds;
      const ratio = (a, b, of) => median(slices[a].map((x, i) => of(x) / Math.max(of(slices[b][i]), 1e-9))).toFixed(2);
      const pair = (a, b) => `throughput ${ratio(a, b, rps)}x, p99 ${ratio(a, b, (x) => Math.max(x.p99, 1))}x`;
      ratios.push(
        `${kind} c${connections}: GraphQL/plain ${pair('graphql', 'plain')}; fast path/yoga ${pair('graphql', 'yoga')}; ` +
          `GraphQL/bare ${pair('graphql', 'bare')}; GraphQL/plain on the same server ${pair('graphql', 'plain, same server')}`,
      );
    }
  } finally {
    t.child.stdin.end();
    await new Promise((r) => t.child.once('exit', r));
  }
}
keepAlive.destroy();
console.log(
  "Listings page of 30 (category and title search), with the headers and body of the app's own client;\n" +
    '"graphql" is the server as deployed (fast path in front of yoga), "yoga" yoga\'s own handler on the same app;\n' +
    '"plain" answers the same bytes without GraphQL, "bare" the repository\'s page without the type names the app asks for ' +
    `(${Object.entries(sizes)
      .map(([k, v]) => `${k}: ${v.answer} bytes against ${v.bare}`)
      .join(', ')}), both from a bare node:http server;\n` +
    '"plain, same server" is plain as a route of the server\'s own HTTP layer (security headers, request timeout, body limit).\n' +
    'Latency is over the answers on connections already open (medians of the slices); the first answer on each new ' +
    "connection waits for the server to accept it, and the slices' worst of those is shown apart.",
);
console.table(rows);
console.log(
  `ratios, median of ${ROUNDS} rounds (goal GraphQL/plain throughput >= 0.9x, p99 <= 1.3x):\n  ${ratios.join('\n  ')}`,
);
console.log(
  '\nSingle requests at 100,000 listings, one at a time (goal: median <= 10 ms): over HTTP as the app sends them, ' +
    `from this process (Accept-Encoding: ${ACCEPT_ENCODING}, the answer decompressed and parsed), and the listings read in the ` +
    'server process (SQL and the page assembled, no HTTP or JSON):',
);
console.table(single);
