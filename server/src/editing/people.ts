// Admins make and unmake editors from the web admin. The admin role itself stays on the command line, an admin
// never changes their own role here, and every change is audited like the command's.
import { sql, type RawBuilder } from 'kysely';
import type { Resolvers } from '../generated/resolvers.generated.js';
import { clientError } from '../errors.js';
import { writeAudit } from '../catalogue/store.js';
import { actorOf, requireRole, type Role } from './roles.js';
import { containsPattern } from './views.js';

const MAX_PAGE = 100;

interface AccountRow {
  user_id: number;
  email: string | null;
  name: string | null;
  role: Role;
  how: string[] | null;
  total: number;
}

const accountOut = (r: Omit<AccountRow, 'total'>) => ({
  userId: r.user_id,
  email: r.email,
  name: r.name,
  role: r.role,
  signsInWith: (r.how ?? []).map((p) => p.toLowerCase()),
});

function accounts(where: RawBuilder<unknown>) {
  return sql<AccountRow>`
    SELECT u.user_id, u.email, u.name, u.role,
      (SELECT array_agg(DISTINCT i.provider ORDER BY i.provider) FROM identities i WHERE i.user_id = u.user_id) AS how,
      count(*) OVER ()::int AS total
    FROM users u WHERE ${where}`;
}

export const peopleResolvers: Resolvers = {
  Query: {
    async catalogueAccounts(_p, { search, first, offset }, ctx) {
      await requireRole(ctx, 'admin');
      const limit = first ?? 25;
      const skip = offset ?? 0;
      if (limit < 1 || limit > MAX_PAGE) throw clientError('BAD_USER_INPUT', `first must be between 1 and ${MAX_PAGE}`);
      if (skip < 0) throw clientError('BAD_USER_INPUT', 'offset must not be negative');
      const text = search?.trim() ?? '';
      const where = !text
        ? sql`u.role <> 'user'`
        : /^\d{1,9}$/.test(text)
          ? sql`(u.user_id = ${Number(text)}::int OR u.email ILIKE ${containsPattern(text)})`
          : sql`u.email ILIKE ${containsPattern(text)}`;
      const r = await sql<AccountRow>`SELECT * FROM (${accounts(where)}) a
        ORDER BY CASE a.role WHEN 'admin' THEN 0 WHEN 'editor' THEN 1 ELSE 2 END, a.user_id
        LIMIT ${limit} OFFSET ${skip}`.execute(ctx.svc.db);
      let total = r.rows[0]?.total;
      if (total === undefined && skip > 0) {
        const c = await sql<{ n: number }>`SELECT count(*)::int AS n FROM users u WHERE ${where}`.execute(ctx.svc.db);
        total = c.rows[0].n;
      }
      return { total: total ?? 0, nodes: r.rows.map(accountOut) };
    },
  },
  Mutation: {
    async setEditorRole(_p, { userId, editor }, ctx) {
      const me = await requireRole(ctx, 'admin');
      if (userId === me.userId) throw clientError('FORBIDDEN', 'an admin cannot change their own role');
      return ctx.svc.db.transaction().execute(async (tx) => {
        // The row stays locked to the end, so the audit's "before" is the role this change replaced.
        const locked = await tx
          .selectFrom('users')
          .select('role')
          .where('user_id', '=', userId)
          .forUpdate()
          .executeTakeFirst();
        if (!locked) throw clientError('NOT_FOUND', `no account ${userId}`);
        const [account] = (await accounts(sql`u.user_id = ${userId}::int`).execute(tx)).rows;
        if (account.role === 'admin')
          throw clientError('FORBIDDEN', 'the admin role is given and taken on the command line only');
        const next: Role = editor ? 'editor' : 'user';
        if (account.role !== next) {
          await tx.updateTable('users').set({ role: next }).where('user_id', '=', userId).execute();
          await writeAudit(tx, actorOf(me), 'update', 'role', userId, { role: account.role }, { role: next });
        }
        return accountOut({ ...account, role: next });
      });
    },
  },
};
