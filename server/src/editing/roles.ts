// Who may change the catalogue. The role lives in the database and is read at each request that needs it:
// a token never carries it, so a role taken away is gone at the caller's next request.
import type { Kysely } from 'kysely';
import type { DB } from '../db/types.js';
import type { Context } from '../context.js';
import { clientError } from '../errors.js';

export type Role = 'user' | 'editor' | 'admin';

const RANK: Record<Role, number> = { user: 0, editor: 1, admin: 2 };

export interface Editor {
  userId: number;
  email: string | null;
  role: Role;
}

export async function readRole(db: Kysely<DB>, userId: number): Promise<Editor | null> {
  const r = await db
    .selectFrom('users')
    .select(['user_id', 'email', 'role'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return r ? { userId: r.user_id, email: r.email, role: r.role } : null;
}

/** The signed-in caller, when their role is at least `least`; otherwise a refusal that says for what. */
export async function requireRole(
  ctx: Context,
  least: 'editor' | 'admin',
  purpose: 'see' | 'change' = 'change',
): Promise<Editor> {
  const me = await ctx.requireViewer();
  const who = await readRole(ctx.svc.db, me);
  if (!who) throw clientError('UNAUTHENTICATED', 'this account no longer exists');
  if (RANK[who.role] < RANK[least])
    throw clientError(
      'FORBIDDEN',
      least === 'admin'
        ? 'only admins may do this'
        : purpose === 'see'
          ? 'only editors may see the catalogue as editors write it'
          : 'only editors may change the catalogue',
    );
  return who;
}

export function actorOf(e: Editor): { userId: number; label: string } {
  return { userId: e.userId, label: `user ${e.userId}${e.email ? ` <${e.email}>` : ''} (${e.role})` };
}
