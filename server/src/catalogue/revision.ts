// The catalogue's revision: bumped by every catalogue write in its own transaction, read by caches that must not
// outlive a change (on this server or another one on the same database).
import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/types.js';

export async function catalogueRevision(db: Kysely<DB>): Promise<string> {
  const r = await sql<{ r: string }>`SELECT revision::text AS r FROM catalogue_revision`.execute(db);
  return r.rows[0]?.r ?? '0';
}
