// The one database handle: Kysely over the embedded PGlite (a data directory, or memory) or over a PostgreSQL server.
import { Kysely, PostgresDialect, type PostgresPool, type PostgresPoolClient, type PostgresQueryResult } from 'kysely';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { DB } from './types.js';

export interface Database {
  db: Kysely<DB>;
  kind: 'pglite' | 'postgres';
  close(): Promise<void>;
}

export interface DatabaseOptions {
  /** A postgres:// URL; empty uses PGlite. */
  url: string;
  /** `memory` or a directory for PGlite. */
  dataDir: string;
  /** Schema of the tables on a PostgreSQL server. */
  schema: string;
}

/** One PGlite connection shared by all callers; a transaction holds it alone until it ends. */
class PgliteLock {
  #tail: Promise<void> = Promise.resolve();
  acquire(): Promise<() => void> {
    let release!: () => void;
    const next = new Promise<void>((r) => (release = r));
    const ready = this.#tail.then(() => release);
    this.#tail = this.#tail.then(() => next);
    return ready;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const heldHere = new Set<string>();

/** One opener per embedded data directory: a second one would corrupt it. */
function lockDirectory(dir: string): () => void {
  const file = `${dir}.lock`;
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(file, String(process.pid), { flag: 'wx' });
      heldHere.add(file);
      return () => {
        heldHere.delete(file);
        rmSync(file, { force: true });
      };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const pid = Number(readFileSync(file, 'utf8'));
      const mine = pid === process.pid;
      if (Number.isInteger(pid) && pid > 0 && ((mine && heldHere.has(file)) || (!mine && alive(pid))))
        throw new Error(`the database in ${dir} is in use by process ${pid}`);
      // Left behind by a process that is gone.
      rmSync(file, { force: true });
    }
  }
  throw new Error(`cannot lock the database in ${dir}`);
}

async function pglitePool(dataDir: string): Promise<{ pool: PostgresPool; close(): Promise<void> }> {
  const { PGlite } = await import('@electric-sql/pglite');
  const { pg_trgm } = await import('@electric-sql/pglite/contrib/pg_trgm');
  let dir: string | undefined;
  let unlock = () => {};
  if (dataDir !== 'memory') {
    dir = resolve(dataDir);
    mkdirSync(dir, { recursive: true });
    unlock = lockDirectory(dir);
  }
  let pg;
  try {
    pg = await PGlite.create({ dataDir: dir, extensions: { pg_trgm } });
  } catch (e) {
    unlock();
    throw e;
  }
  const lock = new PgliteLock();
  const pool: PostgresPool = {
    async connect() {
      const release = await lock.acquire();
      const client = {
        async query<R>(text: string, params: readonly unknown[]): Promise<PostgresQueryResult<R>> {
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
  };
}

async function serverPool(url: string, schema: string): Promise<{ pool: PostgresPool; close(): Promise<void> }> {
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
  const pool = new pg.Pool({ connectionString: url, max: 10, types });
  pool.on('connect', (client) => {
    void client.query(`SET search_path TO "${schema}"`);
  });
  pool.on('error', () => {
    /* an idle client lost its server; the pool replaces it */
  });
  // Kysely ends the pool on destroy.
  return { pool: pool as unknown as PostgresPool, close: async () => {} };
}

export async function openDatabase(opts: DatabaseOptions): Promise<Database> {
  const kind = opts.url ? 'postgres' : 'pglite';
  const { pool, close } = opts.url ? await serverPool(opts.url, opts.schema) : await pglitePool(opts.dataDir);
  const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    kind,
    async close() {
      await db.destroy();
      await close();
    },
  };
}
