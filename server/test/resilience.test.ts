// The backend as a process: it stays up while its PostgreSQL ends sessions or goes away, recovers by itself, and
// on SIGTERM answers every request it has received before it exits.
import { afterAll, describe, expect, it } from 'vitest';
import { Agent, request } from 'node:http';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { startProcess, startRelay, type Relay, type ServerProcess } from './process.js';
import { testSecret } from './helpers.js';
import { locationsDoc, loginDoc, signUpDoc } from './documents.js';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Sends one GraphQL request and resolves with the status and the raw text, leaving the parsing to
 * the caller. Node's own client is used because it takes an agent: a shared one reuses
 * connections, and false opens a separate connection for this request.
 */
function post(url: string, query: string, variables: Record<string, unknown> = {}, agent?: Agent | false) {
  const body = JSON.stringify({ query, variables });
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request(
      `${url}/graphql`,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', accept: '*/*', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        res.on('error', reject);
      },
    );
    // A refused or reset connection rejects the promise, which is how the tests notice a request
    // that was dropped.
    req.on('error', reject);
    req.end(body);
  });
}

describe('stopping', () => {
  it('answers every request already received on SIGTERM, on new and kept-alive connections, then exits 0', async () => {
    const srv = await startProcess({ DATA_DIR: 'memory', DATABASE_URL: '', JWT_SECRET: testSecret() });
    // At most five sockets, all kept open, so later requests through this agent reuse the idle
    // connections.
    const agent = new Agent({ keepAlive: true, maxSockets: 5 });
    try {
      // Five idle kept-alive connections, as a client leaves them between requests.
      await Promise.all(Array.from({ length: 5 }, () => post(srv.url, locationsDoc, {}, agent)));
      // Of the twelve, 0, 3, 6 and 9 are logins and 1, 5, 7 and 11 are reads, all through the
      // agent; 2, 4, 8 and 10 are reads on connections of their own.
      const pending = Array.from({ length: 12 }, (_, i) =>
        i % 3 === 0
          ? post(srv.url, loginDoc, { username: `nobody${i}@example.com`, password: 'wrong-password' }, agent)
          : post(srv.url, locationsDoc, {}, i % 2 ? agent : false),
      );
      // Gives the requests a moment to reach the server, so that the signal arrives while they are
      // being handled.
      await sleep(5);
      const exit = srv.stop();
      // Waits for every outcome, so a dropped request appears as its error message in the list
      // beside the statuses of the others.
      const answers = await Promise.allSettled(pending);
      const figures = answers.map((a) => (a.status === 'fulfilled' ? a.value.status : (a.reason as Error).message));
      // The logins with a wrong password count as answered too: their error is in the GraphQL body
      // and the status is still 200.
      expect(figures).toEqual(Array(12).fill(200));
      expect(await exit).toBe(0);
    } finally {
      agent.destroy();
      await srv.stop();
    }
  });
});

const DATABASE_URL = process.env.DATABASE_URL;

describe.skipIf(!DATABASE_URL)('PostgreSQL going away', () => {
  // A random name keeps runs on the same database apart and can be dropped whole at the end.
  const schema = `t_${randomBytes(6).toString('hex')}`;
  let relay: Relay | undefined;
  let srv: ServerProcess | undefined;
  // Connects to the database directly and not through the relay, so it keeps working while the
  // relay is cut.
  const admin = new pg.Client({ connectionString: DATABASE_URL });

  // The server goes first, so nothing is using the schema when it is dropped. Failures are
  // swallowed because the test may have stopped before admin was connected.
  afterAll(async () => {
    await srv?.stop();
    await relay?.close();
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`).catch(() => undefined);
    await admin.end().catch(() => undefined);
  });

  it('stays up while its sessions are ended and while it is away, answers 503 meanwhile, recovers, loses no write', async () => {
    await admin.connect();
    const target = new URL(DATABASE_URL!);
    relay = await startRelay(target.hostname, Number(target.port || 5432));
    // The same address with only the port replaced, so the server's database traffic passes
    // through the relay and can be cut there.
    const viaRelay = new URL(DATABASE_URL!);
    viaRelay.port = String(relay.port);
    srv = await startProcess({
      DATABASE_URL: viaRelay.toString(),
      DATABASE_SCHEMA: schema,
      SEED: 'false',
      JWT_SECRET: testSecret(),
      REQUEST_TIMEOUT_MS: '3000',
      DATA_DIR: 'memory',
    });
    const url = srv.url;

    // Sign-ups (each a transaction of three writes) and reads, from six clients at once, all along.
    let running = true;
    // Sign-ups the client was told had succeeded. They are compared with the tables at the end.
    const acknowledged: { email: string; userId: number }[] = [];
    const tally = { ok: 0, unavailable: 0, other: [] as string[] };
    // One client sends its requests one after another until running turns false, with reads on
    // even turns and sign-ups on odd ones. The client number and the turn make each address
    // unique, so no sign-up fails as a duplicate.
    const client = async (w: number) => {
      for (let i = 0; running; i++) {
        const email = `w${w}-${i}@example.com`;
        try {
          const r =
            i % 2
              ? await post(url, signUpDoc, { name: 'N', email, phone: '', uid: email, password: 'load-password' })
              : await post(url, locationsDoc);
          const body = JSON.parse(r.body);
          if (body.data?.registerUser?.user) acknowledged.push({ email, userId: body.data.registerUser.user.userId });
          if (!body.errors) tally.ok++;
          else if (body.errors[0].extensions?.code === 'SERVICE_UNAVAILABLE' && r.status === 503) tally.unavailable++;
          else tally.other.push(r.body);
        } catch (e) {
          // A broken connection or an answer that is not JSON lands here and fails the test later.
          // The pause keeps the loop from spinning.
          tally.other.push(String(e));
          await sleep(50);
        }
      }
    };
    const clients = Array.from({ length: 6 }, (_, w) => client(w));
    await sleep(500);

    // Sessions are picked by the relay's outgoing ports, so only this server's connections are
    // ended and others on the database are left alone.
    const ended = await admin.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE client_port = ANY($1::int[])',
      [relay.upstreamPorts()],
    );
    expect(ended.rowCount).toBeGreaterThan(0);
    await sleep(800);
    expect(srv.alive()).toBe(true);

    await relay.cut();
    const health = await fetch(`${url}/health`);
    expect(health.status).toBe(503);
    expect(await health.json()).toMatchObject({ status: 'unavailable' });
    const during = await post(url, locationsDoc);
    expect(during.status).toBe(503);
    expect(JSON.parse(during.body).errors[0]).toMatchObject({
      message: 'Service unavailable; try again shortly.',
      extensions: { code: 'SERVICE_UNAVAILABLE' },
    });
    await sleep(500);
    expect(srv.alive()).toBe(true);

    await relay.restore();
    const back = Date.now();
    // Polls until the health check succeeds on its own, with ten seconds as the limit; the server
    // is not restarted.
    while ((await fetch(`${url}/health`)).status !== 200) {
      expect(Date.now() - back).toBeLessThan(10_000);
      await sleep(100);
    }
    await sleep(300);
    // Each client finishes its current request before it stops, so the tally and the list are
    // final once all have been awaited.
    running = false;
    await Promise.all(clients);
    expect(srv.alive()).toBe(true);
    expect(tally.other).toEqual([]);
    // Proves that the load really met the outage; without it the empty list above could come from
    // a run that never noticed.
    expect(tally.unavailable).toBeGreaterThan(0);
    console.log(`database away: ${tally.ok} answered, ${tally.unavailable} told unavailable, 0 other`);

    // Every acknowledged sign-up is there whole; a refused one left nothing behind.
    const users = await admin.query(
      `SELECT u.user_id, u.email,
         EXISTS (SELECT 1 FROM ${schema}.identities i WHERE i.user_id = u.user_id) AS identity,
         EXISTS (SELECT 1 FROM ${schema}.refresh_tokens t WHERE t.user_id = u.user_id) AS token
       FROM ${schema}.users u`,
    );
    const stored = new Map(users.rows.map((r) => [r.email, r]));
    // No acknowledged write may be missing, and each must have kept the id that was reported.
    for (const a of acknowledged) expect(stored.get(a.email)).toMatchObject({ user_id: a.userId });
    // A user without an identity or a refresh token would be a sign-up that was only partly
    // committed.
    expect(users.rows.filter((r) => !r.identity || !r.token)).toEqual([]);
    const last = acknowledged.at(-1)!;
    const login = await post(url, loginDoc, { username: last.email, password: 'load-password' });
    expect(JSON.parse(login.body).data.login.user.userId).toBe(last.userId);
    expect(await srv.stop()).toBe(0);
  });
});
