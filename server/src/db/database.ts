// The one database handle: Kysely over the embedded PGlite (a data directory, or memory) or over a PostgreSQL server.
import { Kysely, PostgresDialect, type PostgresPool, type PostgresPoolClient, type PostgresQueryResult } from 'kysely';
import { mkdirSync } from 'node:fs';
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

async function pglitePool(dataDir: string): Promise<{ pool: PostgresPool; close(): Promise<void> }> {
  const { PGlite } = await import('@electric-sql/pglite');
  const { pg_trgm } = await import('@electric-sql/pglite/contrib/pg_trgm');
  let dir: string | undefined;
  if (dataDir !== 'memory') {
    dir = resolve(dataDir);
    mkdirSync(dir, { recursive: true });
  }
  const pg = await PGlite.create({ dataDir: dir, extensions: { pg_trgm } });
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
  return { pool, close: () => pg.close() };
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
