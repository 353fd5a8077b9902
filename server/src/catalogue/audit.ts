// The audit trail, read a page at a time: newest first for the API, oldest first for an export. A cursor is the
// entry's number, so pages stay put while new entries arrive.
import type { Kysely } from 'kysely';
import type { DB } from '../db/types.js';

export interface AuditFilter {
  entity?: string | null;
  key?: string | null;
  /** From this time on, included. */
  since?: Date | null;
  /** Up to this time, excluded. */
  until?: Date | null;
}

export interface AuditEntryOut {
  cursor: string;
  at: string;
  actor: string;
  action: string;
  entity: string;
  key: string;
  before: string | null;
  after: string | null;
}

const CURSOR = /^[1-9][0-9]{0,17}$/;

export function isAuditCursor(s: string): boolean {
  return CURSOR.test(s);
}

/** A time as ISO 8601 (a date, or a date and time); null when it is not one. */
export function parseAuditTime(s: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}([T ][0-9:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.test(s)) return null;
  const d = new Date(s);
  return Number.isNaN(d.getTime()) ? null : d;
}

export async function readAudit(
  db: Kysely<DB>,
  filter: AuditFilter,
  page: { first: number; after?: string | null; order: 'newest' | 'oldest' },
): Promise<AuditEntryOut[]> {
  let q = db.selectFrom('audit_log').selectAll();
  if (filter.entity) q = q.where('entity', '=', filter.entity);
  if (filter.key) q = q.where('entity_key', '=', filter.key);
  if (filter.since) q = q.where('at', '>=', filter.since);
  if (filter.until) q = q.where('at', '<', filter.until);
  const newest = page.order === 'newest';
  if (page.after) q = q.where('audit_id', newest ? '<' : '>', page.after as unknown as number);
  const rows = await q
    .orderBy('audit_id', newest ? 'desc' : 'asc')
    .limit(page.first)
    .execute();
  return rows.map((r) => ({
    cursor: String(r.audit_id),
    at: new Date(r.at).toISOString(),
    actor: r.actor,
    action: r.action,
    entity: r.entity,
    key: r.entity_key,
    before: r.before === null ? null : JSON.stringify(r.before),
    after: r.after === null ? null : JSON.stringify(r.after),
  }));
}
