// The audit trail for the web admin: numbered pages with their total, newest first, filtered by who, what and when,
// which a table with page numbers needs (catalogueAudit reads on from a cursor). Admins only.
import { sql, type RawBuilder } from 'kysely';
import type { Resolvers } from '../generated/resolvers.generated.js';
import { clientError } from '../errors.js';
import { requireRole } from './roles.js';
import { containsPattern } from './views.js';

const MAX_PAGE = 100;

function instant(text: string | null | undefined, field: string): Date | null {
  if (!text) return null;
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) throw clientError('BAD_USER_INPUT', `${field} must be a date and time (ISO 8601)`);
  return d;
}

interface AuditRow {
  audit_id: number;
  at: Date | string;
  actor: string;
  action: string;
  entity: string;
  entity_key: string;
  before: unknown;
  after: unknown;
  total: number;
}

export const auditPageResolvers: Resolvers = {
  Query: {
    async catalogueAuditPage(_p, { first, offset, where }, ctx) {
      await requireRole(ctx, 'admin');
      const limit = first ?? 25;
      const skip = offset ?? 0;
      if (limit < 1 || limit > MAX_PAGE) throw clientError('BAD_USER_INPUT', `first must be between 1 and ${MAX_PAGE}`);
      if (skip < 0) throw clientError('BAD_USER_INPUT', 'offset must not be negative');
      const conditions: RawBuilder<unknown>[] = [sql`TRUE`];
      if (where?.actor?.trim()) conditions.push(sql`a.actor ILIKE ${containsPattern(where.actor.trim())}`);
      if (where?.entity) conditions.push(sql`a.entity = ${where.entity}`);
      if (where?.key) conditions.push(sql`a.entity_key = ${where.key}`);
      if (where?.action) conditions.push(sql`a.action = ${where.action}`);
      const from = instant(where?.from, 'from');
      const to = instant(where?.to, 'to');
      if (from) conditions.push(sql`a.at >= ${from.toISOString()}::timestamptz`);
      if (to) conditions.push(sql`a.at < ${to.toISOString()}::timestamptz`);
      const filter = sql.join(conditions, sql` AND `);
      const r = await sql<AuditRow>`
        SELECT a.audit_id, a.at, a.actor, a.action, a.entity, a.entity_key, a.before, a.after, count(*) OVER ()::int AS total
        FROM audit_log a WHERE ${filter}
        ORDER BY a.audit_id DESC LIMIT ${limit} OFFSET ${skip}`.execute(ctx.svc.db);
      let total = r.rows[0]?.total;
      if (total === undefined && skip > 0)
        total = (
          await sql<{ n: number }>`SELECT count(*)::int AS n FROM audit_log a WHERE ${filter}`.execute(ctx.svc.db)
        ).rows[0].n;
      return {
        total: total ?? 0,
        nodes: r.rows.map((x) => ({
          // The same cursor as catalogueAudit's: the entry's number.
          cursor: String(x.audit_id),
          at: new Date(x.at).toISOString(),
          actor: x.actor,
          action: x.action,
          entity: x.entity as never,
          key: x.entity_key,
          before: x.before === null ? null : JSON.stringify(x.before),
          after: x.after === null ? null : JSON.stringify(x.after),
        })),
      };
    },
  },
};
