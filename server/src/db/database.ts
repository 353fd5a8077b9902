// The one database handle: Kysely over the embedded PGlite (a data directory, or memory) or over a PostgreSQL server.
import {
  Kysely,
  PostgresDialect,
  sql,
  type PostgresPool,
  type PostgresPoolClient,
  type PostgresQueryResult,
} from 'kysely';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { hostname } from 'node:os';
import { AsyncLocalStorage } from 'node:async_hooks';
import type { DB } from './types.js';
import { keepPrivate } from '../shared/privateData.js';

export interface Database {
  db: Kysely<DB>;
  kind: 'pglite' | 'postgres';
  /**
   * Runs `fn` with its database work tied to `signal`: once it aborts, no further statement of it starts. Only
   * PGlite has it: it runs on this thread and cannot stop a statement once begun. PostgreSQL ends a long one by its
   * statement timeout, and tracking every request's promises costs the server on each of them.
   */
  tieToRequest?: <T>(signal: AbortSignal, fn: () => T) => T;
  /** Whether the database answers a trivial statement within `timeoutMs`. */
  ping(timeoutMs: number): Promise<boolean>;
  /**
   * The embedded database's whole data directory as a gzipped tar archive, taken between transactions, so that
   * it is consistent; PGlite only.
   */
  snapshot?(): Promise<Buffer>;
  close(): Promise<void>;
}

export interface DatabaseOptions {
  /** A postgres:// URL; empty uses PGlite. */
  url: string;
  /** `memory` or a directory for PGlite. */
  dataDir: string;
  /** Schema of the tables on a PostgreSQL server. */
  schema: string;
  /** PostgreSQL cancels a statement that runs longer (0: no limit). */
  statementTimeoutMs?: number;
  /** Longest wait for a new PostgreSQL connection. */
  connectTimeoutMs?: number;
  /** Told about connection failures the pool recovers from by itself. */
  onConnectionError?(e: Error): void;
}

/** One PGlite connection shared by all callers; a transaction holds it alone until it ends. */
class PgliteLock {
  #held = false;
  readonly #waiting: (() => void)[] = [];
  // The same for every holder: made once, not on every statement.
  readonly #release = () => {
    const next = this.#waiting.shift();
    if (next) next();
    else this.#held = false;
  };

  /** Resolves with the release function; a request that ends while waiting leaves the queue. */
  acquire(signal?: AbortSignal): Promise<() => void> {
    const release = this.#release;
    if (!this.#held) {
      this.#held = true;
      return Promise.resolve(release);
    }
    return new Promise((resolve, reject) => {
      const grant = () => {
        signal?.removeEventListener('abort', onAbort);
        resolve(release);
      };
      const onAbort = () => {
        const i = this.#waiting.indexOf(grant);
        if (i >= 0) this.#waiting.splice(i, 1);
        reject(new RequestEnded());
      };
      if (signal?.aborted) return reject(new RequestEnded());
      signal?.addEventListener('abort', onAbort, { once: true });
      this.#waiting.push(grant);
    });
  }
}

/** The request a statement belongs to has timed out or gone: its remaining work is not done. */
export class RequestEnded extends Error {
  constructor() {
    super('the request ended before its database work');
  }
}

const requestScope = new AsyncLocalStorage<AbortSignal>();

/** Runs `fn` with its database work tied to `signal`: once it aborts, no further statement of it starts. */
export function withRequestSignal<T>(signal: AbortSignal, fn: () => T): T {
  return requestScope.run(signal, fn);
}

function currentSignal(): AbortSignal | undefined {
  return requestScope.getStore();
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  // A number another program has taken since is not the holder: only a Node process can be.
  try {
    return /node/.test(readFileSync(`/proc/${pid}/cmdline`, 'latin1'));
  } catch {
    return true; // no /proc to ask: take it as alive
  }
}

const heldHere = new Set<string>();

/** The process that holds an embedded data directory: "pid host", written by `lockDirectory`. */
export function lockHolder(dir: string): number | null {
  let text: string;
  try {
    text = readFileSync(`${resolve(dir)}.lock`, 'utf8');
  } catch {
    return null;
  }
  const [pidText, host] = text.trim().split(/\s+/, 2);
  const pid = Number(pidText);
  if (!Number.isInteger(pid) || pid <= 0) return null;
  // A lock from another machine (a copied or restored data directory) holds nothing here.
  if (host !== undefined && host !== hostname()) return null;
  if (pid === process.pid) return heldHere.has(`${resolve(dir)}.lock`) ? pid : null;
  return alive(pid) ? pid : null;
}

/** One opener per embedded data directory: a second one would corrupt it. */
function lockDirectory(dir: string): () => void {
  const file = `${dir}.lock`;
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(file, `${process.pid} ${hostname()}`, { flag: 'wx' });
      heldHere.add(file);
      return () => {
        heldHere.delete(file);
        rmSync(file, { force: true });
      };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const pid = lockHolder(dir);
      if (pid !== null) throw new Error(`the database in ${dir} is in use by process ${pid}`);
      // Left behind by a process that is gone.
      rmSync(file, { force: true });
    }
  }
  throw new Error(`cannot lock the database in ${dir}`);
}

async function pglitePool(
  dataDir: string,
): Promise<{ pool: PostgresPool; close(): Promise<void>; snapshot(): Promise<Buffer> }> {
  const { PGlite } = await import('@electric-sql/pglite');
  const { pg_trgm } = await import('@electric-sql/pglite/contrib/pg_trgm');
  const { cube } = await import('@electric-sql/pglite/contrib/cube');
  let dir: string | undefined;
  let unlock = () => {};
  if (dataDir !== 'memory') {
    dir = resolve(dataDir);
    mkdirSync(dir, { recursive: true });
    unlock = lockDirectory(dir);
  }
  let pg;
  try {
    pg = await PGlite.create({ dataDir: dir, extensions: { pg_trgm, cube } });
    // A new database's files come out of PGlite's image open to every user.
    if (dir) await keepPrivate(dir);
  } catch (e) {
    unlock();
    throw e;
  }
  const lock = new PgliteLock();
  const pool: PostgresPool = {
    async connect() {
      const signal = currentSignal();
      const release = await lock.acquire(signal);
      const client = {
        async query<R>(text: string, params: readonly unknown[]): Promise<PostgresQueryResult<R>> {
          // PGlite runs on this thread and cannot be interrupted: a timed-out request starts nothing more.
          if (signal?.aborted) throw new RequestEnded();
          const r = await pg.query<R>(text, params as unknown[]);
          const command = (text.trimStart().slice(0, 6).toUpperCase() as PostgresQueryResult<R>['command']) ?? 'SELECT';
          return { command, rowCount: r.affectedRows ?? r.rows.length, rows: r.rows };
        },
        release,
      };
      return client as unknown as PostgresPoolClient;
    },
    async end() {},
  };
  return {
    pool,
    async close() {
      await pg.close();
      unlock();
    },
    async snapshot() {
      // Taken while no transaction holds the connection.
      const release = await lock.acquire();
      try {
        return Buffer.from(await (await pg.dumpDataDir('gzip')).arrayBuffer());
      } finally {
        release();
      }
    },
  };
}

async function serverPool(opts: DatabaseOptions): Promise<{ pool: PostgresPool; close(): Promise<void> }> {
  const { url, schema } = opts;
  const { default: pg } = await import('pg');
  // Counts and ids come back as numbers, not strings.
  const types = {
    getTypeParser(oid: number, format?: 'text' | 'binary') {
      if (oid === 20) return (v: string) => Number(v);
      return pg.types.getTypeParser(oid, format as 'text');
    },
  };
  if (schema !== 'public') {
    // The schema must exist before any pooled connection resolves its search path.
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    try {
      await c.query(`CREATE SCHEMA IF NOT EXISTS "${schema}"`);
    } finally {
      await c.end();
    }
  }
  const settings = [`-c search_path=${schema}`];
  if (opts.statementTimeoutMs) settings.push(`-c statement_timeout=${Math.floor(opts.statementTimeoutMs)}`);
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    types,
    // Set by the server at connection start: no statement can run before them.
    options: settings.join(' '),
    connectionTimeoutMillis: opts.connectTimeoutMs ?? 5000,
    application_name: `zelvari:${schema}`,
  });
  const reported = (e: Error) => opts.onConnectionError?.(e);
  // A server that ends a session (restart, pg_terminate_backend, network loss) makes its client emit 'error';
  // unheard, that event ends the process. The failed query rejects on its own and the pool drops the client.
  pool.on('connect', (client) => client.on('error', reported));
  pool.on('error', reported);
  // Kysely ends the pool on destroy.
  return { pool: pool as unknown as PostgresPool, close: async () => {} };
}

export async function openDatabase(opts: DatabaseOptions): Promise<Database> {
  const kind = opts.url ? 'postgres' : 'pglite';
  const opened = opts.url ? await serverPool(opts) : await pglitePool(opts.dataDir);
  const { pool, close } = opened;
  const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    kind,
    ...(kind === 'pglite' ? { tieToRequest: withRequestSignal } : {}),
    ...('snapshot' in opened ? { snapshot: (opened as { snapshot(): Promise<Buffer> }).snapshot } : {}),
    async ping(timeoutMs) {
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<boolean>((r) => (timer = setTimeout(() => r(false), timeoutMs)));
      const answer = sql`SELECT 1`.execute(db).then(
        () => true,
        () => false,
      );
      try {
        return await Promise.race([answer, late]);
      } finally {
        clearTimeout(timer);
      }
    },
    async close() {
      await db.destroy();
      await close();
    },
  };
}
