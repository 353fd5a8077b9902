/*
 * Seeds a schema of its own with listings, exports them to a file with each street changed, then
 * has two server processes answer looping clients while a separate process imports that file. The
 * clients share two flags with the main flow: `importing` decides whether an answer is recorded in
 * `results`, and `stop` ends their loops. Order matters: the export needs the seeding app open,
 * the sign-ups need the servers up, and the schema is dropped last. Failed reads or favourites, or
 * a failed import, give exit code 1.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { createApp } from '../../server/src/index.js';
import { loadListings } from '../../server/src/db/seed/load.js';
import { builtInGenerator } from '../../server/src/db/seed/source.js';
import { exportCatalogue } from '../../server/src/catalogue/exchange.js';
import { favouriteDoc, listQuery, signUpDoc } from '../../server/test/documents.js';
import { appRequest } from '../../server/test/appRequests.js';
import { SERVER_NODE_FLAGS } from '../../scripts/lib.mjs';

const COUNT = Number(process.env.BENCH_LISTINGS ?? 100_000);
/**
 * At least 2: client 0 only edits, and the read template is built from the second user.
 */
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 24);
const root = join(import.meta.dirname, '../..');
const schema = `bench_import_${randomBytes(4).toString('hex')}`;
/**
 * The spawned processes get only these variables, not the caller's whole environment, so servers
 * and importer meet in the same schema with the same secret.
 */
const env = {
  PATH: process.env.PATH ?? '',
  DATABASE_URL: process.env.DATABASE_URL!,
  DATABASE_SCHEMA: schema,
  DATA_DIR: mkdtempSync(join(tmpdir(), 'zelvari-bench-import-')),
  JWT_SECRET: randomBytes(32).toString('base64url'),
  NODE_ENV: 'production',
  LOG_LEVEL: 'error',
};

// 1. A catalogue of COUNT listings, and its export with every listing changed (a new street).
const app = await createApp({ ...env, PORT: 0 });
const { db } = app.database;
const generate = await builtInGenerator();
// SET LOCAL lasts until this transaction ends, so the long load runs without a statement timeout
// and later work keeps the usual one.
await db.transaction().execute(async (tx) => {
  await sql`SET LOCAL statement_timeout = 0`.execute(tx);
  await loadListings(tx, generate(COUNT, 1_000_000));
});
// VACUUM cannot run inside a transaction, and a plain SET holds for one session, so both
// statements are pinned to one connection.
await db.connection().execute(async (c) => {
  await sql`SET statement_timeout = 0`.execute(c);
  await sql`VACUUM ANALYZE`.execute(c);
});
const dir = mkdtempSync(join(tmpdir(), 'zelvari-bench-export-'));
const file = join(dir, 'catalogue.json');
await exportCatalogue(db, app.services.media, file);
const exported = JSON.parse(readFileSync(file, 'utf8'));
// Makes each row differ from the stored one. A listing without a street gets just "(renumbered)",
// as trim drops the leading space.
for (const l of exported.listings) l.street = `${l.street ?? ''} (renumbered)`.trim();
writeFileSync(file, JSON.stringify(exported));
const editable = (await db.selectFrom('listings').select('listing_id').orderBy('listing_id').limit(50).execute()).map(
  (r) => r.listing_id,
);
await app.close();
console.log(`catalogue: ${COUNT} listings, ${exported.listings.length} of them changed in the file`);

// 2. Two servers on it.
function startServer(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [...SERVER_NODE_FLAGS, join(root, 'server/bin/server.mjs')], {
    env: { ...env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // PORT 0 lets the system pick a free port, so the address is read from the server's output.
  // Later matches, or an exit after that, change nothing, as a promise settles once.
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c) => {
      out += c;
      const m = /Listening on (\S+)/.exec(out);
      if (m) resolve({ url: m[1], child });
    });
    child.once('exit', (code) => reject(new Error(`server exited ${code}`)));
  });
}
const servers = await Promise.all([startServer(), startServer()]);

/**
 * Doesn't reject when the fetch fails: a refused connection, the 30 s timeout or a body that isn't
 * JSON comes back as status 0 with the error's message, so a client's loop goes on.
 */
async function post(url: string, request: { headers: Record<string, string>; body: string }, token?: string) {
  const started = performance.now();
  try {
    const r = await fetch(`${url}/graphql`, {
      method: 'POST',
      headers: { ...request.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: request.body,
      signal: AbortSignal.timeout(30_000),
    });
    const body = (await r.json()) as { errors?: { message: string; extensions?: { code?: string } }[] };
    return { ms: performance.now() - started, status: r.status, error: body.errors?.[0] };
  } catch (e) {
    return { ms: performance.now() - started, status: 0, error: { message: (e as Error).message } };
  }
}

// Signed-in users, and one editor.
const users: { token: string; userId: number }[] = [];
// User i signs up on the server that client i will call, so even and odd clients split over the
// two.
for (let i = 0; i < CONNECTIONS; i++) {
  const email = `bench-${i}@example.com`;
  const r = await fetch(`${servers[i % 2].url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query: signUpDoc,
      variables: { name: 'Bench', email, phone: '', uid: email, password: 'bench-password-1' },
    }),
  });
  const u = ((await r.json()) as { data: { registerUser: { user: { jwtAuthToken: string; userId: number } } } }).data
    .registerUser.user;
  users.push({ token: u.jwtAuthToken, userId: u.userId });
}
const admin = await createApp({ ...env, PORT: 0, SEED: 'false' });
// Client 0 sends the edits, so its user gets the editor role, written straight to the database.
await admin.database.db.updateTable('users').set({ role: 'editor' }).where('user_id', '=', users[0].userId).execute();
await admin.close();

// 3. Load, and the import in the middle of it.
type Kind = 'read' | 'favourite' | 'edit';
const results: Record<Kind, { ms: number; failure?: string; busy?: boolean }[]> = { read: [], favourite: [], edit: [] };
let importing: 'before' | 'during' | 'after' = 'before';
let stop = false;
// The app's own requests, made once by its client; each call changes only the variables.
const readTemplate = await appRequest(listQuery({ catId: 24, userId: users[1].userId }).query, {});
const favouriteTemplate = await appRequest(favouriteDoc, { id: 1, fav: true, userId: 1 });
const withVariables = (t: { headers: Record<string, string>; body: string }, variables: Record<string, unknown>) => ({
  headers: t.headers,
  body: JSON.stringify({ ...JSON.parse(t.body), variables }),
});

async function client(i: number) {
  const user = users[i];
  const url = servers[i % 2].url;
  let n = 0;
  while (!stop) {
    n++;
    // For clients other than 0, n = 1 and 2 are reads, n = 3 a favourite, and so on.
    const kind: Kind = i === 0 ? 'edit' : n % 3 === 0 ? 'favourite' : 'read';
    let r;
    if (kind === 'read') {
      const q = listQuery({ catId: 24, userId: user.userId }, 1 + (n % 5));
      r = await post(url, withVariables(readTemplate, q.variables), user.token);
    } else if (kind === 'favourite') {
      // The factor 97 keeps clients on different listings: client 2 at n = 3 gets 1,000,197. As n
      // is a multiple of 3 here, `fav` alternates: false at 3, true at 6.
      const id = 1_000_000 + ((i * 97 + n) % COUNT);
      r = await post(url, withVariables(favouriteTemplate, { id, fav: n % 2 === 0, userId: user.userId }), user.token);
    } else {
      const id = editable[n % editable.length];
      r = await post(
        url,
        {
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            query: `mutation { updateListing(listingId: ${id}, input: { rating: ${(n % 5) + 0.5} }) { listing { listingId } } }`,
          }),
        },
        user.token,
      );
      await new Promise((res) => setTimeout(res, 200));
    }
    // Checked after the answer, so a request sent before the import but answered during it counts.
    if (importing !== 'during') continue;
    // Needs both the code and the message; any other SERVICE_UNAVAILABLE stays a plain failure.
    const busy = r.error?.extensions?.code === 'SERVICE_UNAVAILABLE' && /being imported/.test(r.error.message);
    results[kind].push({
      ms: r.ms,
      failure:
        r.status !== 200 || r.error
          ? `${r.status} ${r.error?.extensions?.code ?? ''} ${r.error?.message ?? ''}`
          : undefined,
      busy,
    });
  }
}
const clients = Array.from({ length: CONNECTIONS }, (_, i) => client(i));
// The loops are already running; this gives them three seconds of load before the import starts.
await new Promise((r) => setTimeout(r, 3000));
importing = 'during';
const importStarted = performance.now();
const importer = spawn(process.execPath, [join(root, 'server/bin/catalogue.mjs'), 'import', file], {
  env: { ...env, LOG_LEVEL: 'warn' },
  stdio: ['ignore', 'pipe', 'pipe'],
});
let importOut = '';
importer.stdout!.on('data', (c) => (importOut += c));
importer.stderr!.on('data', (c) => (importOut += c));
const importCode = await new Promise<number | null>((r) => importer.once('exit', r));
const importSeconds = (performance.now() - importStarted) / 1000;
// Set before waiting, so answers still in flight are not recorded.
importing = 'after';
stop = true;
await Promise.all(clients);

// 4. Figures.
const pct = (xs: number[], p: number) => {
  // With 200 values p99 takes index 198; p100 would be index 200 and is held to the last, the
  // maximum. No values give NaN.
  const v = [...xs].sort((a, b) => a - b);
  return v.length ? v[Math.min(v.length - 1, Math.floor((p / 100) * v.length))] : NaN;
};
console.log(`import: exit ${importCode}, ${importSeconds.toFixed(1)} s`);
console.log(importOut.trim().split('\n').slice(-3).join('\n'));
for (const kind of ['read', 'favourite', 'edit'] as Kind[]) {
  const rs = results[kind];
  const failures = rs.filter((r) => r.failure && !r.busy);
  const busy = rs.filter((r) => r.busy);
  const ms = rs.map((r) => r.ms);
  console.log(
    `${kind.padEnd(9)} during the import: ${rs.length} answers, ${failures.length} failures${kind === 'edit' ? `, ${busy.length} told "being imported"` : ''}, p50 ${pct(ms, 50).toFixed(0)} ms, p99 ${pct(ms, 99).toFixed(0)} ms, max ${pct(ms, 100).toFixed(0)} ms`,
  );
  const reasons = new Map<string, number>();
  for (const f of failures) reasons.set(f.failure!, (reasons.get(f.failure!) ?? 0) + 1);
  for (const [why, n] of reasons) console.log(`  ${n} × ${why.slice(0, 160)}`);
}

for (const s of servers) s.child.kill('SIGTERM');
const cleanup = await createApp({ ...env, PORT: 0, SEED: 'false' });
await sql`DROP SCHEMA ${sql.id(schema)} CASCADE`.execute(cleanup.database.db);
await cleanup.close();
rmSync(dir, { recursive: true, force: true });
rmSync(env.DATA_DIR, { recursive: true, force: true });
/**
 * Edits don't count here, but a read or favourite told "being imported" does, since its `failure`
 * is set too.
 */
const failed = (['read', 'favourite'] as Kind[]).some((k) => results[k].some((r) => r.failure));
// An importer killed by a signal has a null code, which also counts as failed.
process.exit(failed || importCode !== 0 ? 1 : 0);
