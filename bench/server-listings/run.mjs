// Listings pages as the app asks for them: throughput and latency of GraphQL against a bare JSON endpoint doing the
// same work, single requests one at a time, and how single requests grow with the catalogue.
//
// For each database (PGlite; PostgreSQL too when DATABASE_URL is set): 100,000 listings, 10 and 50 connections,
// 20 s per endpoint in ten interleaved slices, every connection sending one fixed-seed mixed sequence of pages.
// Then on PostgreSQL the single requests at 1,000 / 10,000 / 100,000 listings, and at 1,000,000 with
// BENCH_MILLION=1 (loading them takes about twelve minutes; BENCH_KEEP=1 keeps each catalogue for the next run).
import { spawn } from 'node:child_process';
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createInterface } from 'node:readline';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { SERVER_NODE_FLAGS } from '../../scripts/lib.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const autocannon = require('autocannon');
const tsx = require.resolve('tsx/cli');

const DURATION = Number(process.env.BENCH_SECONDS ?? 20);
// Each endpoint's DURATION is measured in this many slices, interleaved with the other endpoints'. A ratio is taken
// within each round, and the median of the rounds' is printed: a burst of load from elsewhere on the machine then
// moves one round, not the result. On a shared host two-second slices of the same endpoint differ by a fifth, so
// the median needs about ten of them to settle within a few per cent.
const ROUNDS = 10;
const CONNECTIONS = [10, 50];
const SINGLE_RUNS = 30;
const SIZE = Number(process.env.BENCH_LISTINGS ?? 100_000);
const GROWTH = [1_000, 10_000, 100_000, ...(process.env.BENCH_MILLION === '1' ? [1_000_000] : [])];

const median = (xs) => {
  const v = [...xs].sort((a, b) => a - b);
  return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
};
const ms = (x) => Math.round(x * 100) / 100;

// The target runs bundled as the server is (server/build.mjs); BENCH_LOADER=tsx runs its sources through the
// TypeScript loader instead, as the tests and `npm run dev` do.
async function targetCommand() {
  if (process.env.BENCH_LOADER === 'tsx') return [tsx, join(here, 'target.mts')];
  const { bundle } = await import('../../server/build.mjs');
  // Inside the repository, so that the bundle's imports of packages find node_modules.
  mkdirSync(join(here, '../../server/dist'), { recursive: true });
  const out = mkdtempSync(join(here, '../../server/dist/.bench-'));
  process.on('exit', () => rmSync(out, { recursive: true, force: true }));
  await bundle({ target: join(here, 'target.mts') }, out);
  return [join(out, 'target.mjs')];
}
const command = await targetCommand();

function startTarget(kind, listings) {
  // With the backend's own Node flags (tsx runs the target in a child process, which takes them from NODE_OPTIONS).
  const nodeOptions = [process.env.NODE_OPTIONS, ...SERVER_NODE_FLAGS].filter(Boolean).join(' ');
  const child = spawn(process.execPath, [...command, kind], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, NODE_OPTIONS: nodeOptions, BENCH_LISTINGS: String(listings) },
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.once('line', (l) => resolve({ child, ...JSON.parse(l) }));
    child.once('exit', (code) => reject(new Error(`benchmark target (${kind}) exited with ${code}`)));
  });
}

async function stopTarget(t) {
  t.child.stdin.end();
  await new Promise((r) => t.child.once('exit', r));
}

// What a browser accepts; the server answers br, its first choice.
const ACCEPT_ENCODING = 'gzip, deflate, br';
const keepAlive = new http.Agent({ keepAlive: true, maxSockets: 1 });

/**
 * One POST on a kept-alive connection, its answer decompressed: the text. A phone's HTTP stack decompresses in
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
          resolve({ status: res.statusCode, text, encoding: enc ?? null });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

// The endpoints measured: the server as deployed (fast path in front of yoga), yoga's own handler, the bare
// endpoint on a bare node:http server and as a route of the server's own HTTP layer.
const ENDPOINTS = {
  graphql: (t, r) => ({ url: `${t.graphqlUrl}/graphql`, body: r.body }),
  yoga: (t, r) => ({ url: `${t.yogaUrl}/graphql`, body: r.body }),
  bare: (t, r) => ({ url: `${t.bareUrl}/listings`, body: r.bareBody }),
  'bare, same server': (t, r) => ({ url: `${t.sameServerUrl}/listings`, body: r.bareBody }),
};

/** Every request of the sequence answers the same bytes on every endpoint, with data, compressed (but by yoga's handler). */
async function check(t) {
  for (const r of t.mixed) {
    const answers = [];
    for (const [name, at] of Object.entries(ENDPOINTS)) {
      const { url, body } = at(t, r);
      const a = await post(url, r.headers, body);
      const page = a.status === 200 ? JSON.parse(a.text).data?.listings : null;
      if (!page || (a.encoding !== 'br' && name !== 'yoga' && a.text.length >= 1024))
        throw new Error(`${name}, ${r.kind}: ${a.status} ${a.text.slice(0, 300)}`);
      answers.push(a.text);
    }
    if (answers.some((a) => a !== answers[0])) throw new Error(`the endpoints answer a ${r.kind} differently`);
  }
}

/** Median and worst of single requests, one at a time, from this process as a client would send them. */
async function timeSingle(t, r) {
  const times = [];
  for (let i = 0; i < SINGLE_RUNS + 5; i++) {
    if (r.cold) await post(`${t.bareUrl}/clear-counts`, {}, '');
    const t0 = performance.now();
    const a = await post(`${t.graphqlUrl}/graphql`, r.headers, r.body);
    const took = performance.now() - t0;
    if (a.status !== 200 || JSON.parse(a.text).errors) throw new Error(`${r.name}: ${a.text.slice(0, 300)}`);
    if (i >= 5) times.push(took); // the first few warm the path up
  }
  return { p50: median(times), max: Math.max(...times) };
}

const percentile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;

// Each slice opens its connections afresh, all at once. A saturated Node server accepts one connection per turn of
// its event loop, so the first answer on each of those waits for the accepts before it (up to seconds on PGlite at
// 50 connections): at 50 connections those answers are about 2 % of a slice and would be its p99 whichever endpoint
// is measured. Latency is therefore taken over the answers on connections already open; the first answers' worst
// is kept apart.
function load(t, name, connections, duration) {
  const sequence = t.mixed.map((r) => {
    const { url, body } = ENDPOINTS[name](t, r);
    return {
      method: 'POST',
      path: new URL(url).pathname,
      headers: { ...r.headers, 'accept-encoding': ACCEPT_ENCODING },
      body,
    };
  });
  const url = ENDPOINTS[name](t, t.mixed[0]).url;
  return new Promise((resolve, reject) => {
    const open = new Set();
    const steady = [];
    let firstWorst = 0;
    const run = autocannon({ url, requests: sequence, connections, duration }, (err, res) => {
      if (err) return reject(err);
      steady.sort((a, b) => a - b);
      resolve({ ...res, steady: { p50: percentile(steady, 0.5), p99: percentile(steady, 0.99) }, firstWorst });
    });
    run.on('response', (client, _status, _bytes, took) => {
      if (open.has(client)) steady.push(took);
      else {
        open.add(client);
        firstWorst = Math.max(firstWorst, took);
      }
    });
  });
}

async function throughput(t, kind, rows, ratios) {
  const names = Object.keys(ENDPOINTS);
  for (const connections of CONNECTIONS) {
    for (const name of names) await load(t, name, connections, 3); // warm-up at the same load
    // The endpoints take turns in slices, the order turned each round, so the machine's drift falls on all.
    const slices = Object.fromEntries(names.map((n) => [n, []]));
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = names.slice(round % names.length).concat(names.slice(0, round % names.length));
      for (const name of order) {
        const r = await load(t, name, connections, Math.max(1, Math.round(DURATION / ROUNDS)));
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
    for (const name of names) {
      const sl = slices[name];
      rows.push({
        database: kind,
        connections,
        endpoint: name,
        'req/s': Math.round(sl.reduce((a, x) => a + x.requests, 0) / sl.reduce((a, x) => a + x.seconds, 0)),
        'p50 ms': Math.round(median(sl.map((x) => x.p50)) * 10) / 10,
        'p99 ms': Math.round(median(sl.map((x) => x.p99)) * 10) / 10,
        'first answer, worst ms': Math.round(Math.max(...sl.map((x) => x.firstWorst))),
      });
    }
    // Median over the rounds of each round's ratio; p99 below 1 ms counts as 1 ms.
    const rps = (x) => x.requests / x.seconds;
    const ratio = (a, b, of) => median(slices[a].map((x, i) => of(x) / Math.max(of(slices[b][i]), 1e-9))).toFixed(2);
    const pair = (a, b) => `throughput ${ratio(a, b, rps)}x, p99 ${ratio(a, b, (x) => Math.max(x.p99, 1))}x`;
    ratios.push(
      `${kind} c${connections}: GraphQL/bare ${pair('graphql', 'bare')}; GraphQL/bare on the same server ` +
        `${pair('graphql', 'bare, same server')}; fast path/yoga ${pair('graphql', 'yoga')}`,
    );
  }
}

// BENCH_DATABASES=postgres (or pglite) limits the run to one of them.
const kinds = ['pglite', ...(process.env.DATABASE_URL ? ['postgres'] : [])].filter(
  (k) => !process.env.BENCH_DATABASES || process.env.BENCH_DATABASES.split(',').includes(k),
);
const rows = [];
const ratios = [];
const single = [];
let mix = '';
for (const kind of kinds) {
  process.stdout.write(`${kind}: loading the catalogue...`);
  const t = await startTarget(kind, SIZE);
  console.log(` ${t.listings} listings in ${(t.setupMs / 1000).toFixed(1)} s`);
  try {
    await check(t);
    const counts = {};
    for (const r of t.mixed) counts[r.kind] = (counts[r.kind] ?? 0) + 1;
    mix = Object.entries(counts)
      .map(([k, n]) => `${n} ${k}`)
      .join(', ');
    for (const r of t.single) {
      const s = await timeSingle(t, r);
      single.push({ database: kind, request: r.name, 'HTTP median ms': ms(s.p50), 'HTTP max ms': ms(s.max) });
    }
    if (process.env.BENCH_LOAD !== '0') await throughput(t, kind, rows, ratios);
  } finally {
    await stopTarget(t);
  }
}

// Growth: the single requests at each size, on PostgreSQL.
const growth = [];
if (kinds.includes('postgres') && process.env.BENCH_GROWTH !== '0')
  for (const size of GROWTH) {
    process.stdout.write(`postgres, growth: ${size} listings...`);
    const started = Date.now();
    const t = await startTarget('postgres', size);
    console.log(` ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    try {
      for (const r of t.single) {
        const s = await timeSingle(t, r);
        let row = growth.find((g) => g.request === r.name);
        if (!row) growth.push((row = { request: r.name }));
        row[`${size.toLocaleString('en')} ms`] = ms(s.p50);
      }
    } finally {
      await stopTarget(t);
    }
  }
keepAlive.destroy();

console.log(
  `\nThe mixed sequence (fixed seed, every connection sends it in turn): ${mix}; each request with the app's own ` +
    `headers and body and Accept-Encoding: ${ACCEPT_ENCODING}, answered with brotli by every endpoint but yoga's own handler, which does not compress.\n` +
    '"graphql" is the server as deployed (fast path in front of yoga), "yoga" yoga\'s own handler on the same app; ' +
    '"bare" answers the same bytes without GraphQL (token and session checked, the same repository call with the ' +
    'viewer\'s favourites, the same compression) from a bare node:http server, "bare, same server" as a route of the ' +
    "server's own HTTP layer (security headers, request timeout, body limit). The bare endpoints are sent the filters " +
    'as JSON, not a document.\nLatency is over the answers on connections already open (medians of the slices); the ' +
    "first answer on each new connection waits for the server to accept it, and the slices' worst of those is shown apart.",
);
if (rows.length) {
  console.table(rows);
  console.log(`ratios, median of ${ROUNDS} rounds (goal GraphQL/bare throughput >= 0.95x):\n  ${ratios.join('\n  ')}`);
}
console.log(
  `\nSingle requests at ${SIZE.toLocaleString('en')} listings, one at a time, median of ${SINGLE_RUNS} (goal: median <= 10 ms): over HTTP ` +
    'as the app sends them, from this process, the answer decompressed; "cold" with the totals cache emptied before each:',
);
console.table(single);
// Near me and open now against the category page they are compared with, per database (near me's goal: within 1.5x).
for (const kind of kinds) {
  const of = (name) => single.find((r) => r.database === kind && r.request === name)?.['HTTP median ms'];
  const category = of('page 1 of a category, count cached');
  const near = of('near me: page 1 of a category, count cached');
  if (category && near)
    console.log(
      `${kind}: near-me page ${near} ms beside the category page ${category} ms: ${(near / category).toFixed(2)}x (goal <= 1.5x)`,
    );
  const openNow = of('open now: page 1 of a category, count cached');
  if (category && openNow)
    console.log(
      `${kind}: open-now page ${openNow} ms beside the category page ${category} ms: ${(openNow / category).toFixed(2)}x`,
    );
}
if (growth.length) {
  console.log('\nThe same single requests by catalogue size on PostgreSQL, HTTP median (goal at 1,000,000: <= 10 ms):');
  console.table(growth);
}
