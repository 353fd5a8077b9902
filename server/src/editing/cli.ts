// `npm run admin -- grant <e-mail> editor|admin`, `revoke <e-mail>`, `list`: roles are given on the command line only.
import { sql } from 'kysely';
import { userInfo } from 'node:os';
import { openForTool, type Out } from '../catalogue/cli.js';
import { writeAudit } from '../catalogue/store.js';
import type { Role } from './roles.js';

/**
 * Grants, revokes and lists roles from the command line. The arguments are checked in full before
 * the database is opened, then the account is looked up by e-mail and must match exactly one row
 * before its role changes. The result is an exit code: 0 for done or nothing to do, 1 when the
 * database or the account cannot be settled, 2 for wrong usage.
 */
const USAGE = `Usage:
  npm run admin -- grant <e-mail> editor|admin [--user-id <id>]
  npm run admin -- revoke <e-mail> [--user-id <id>]
  npm run admin -- list`;

interface Account {
  user_id: number;
  email: string | null;
  role: Role;
  /**
   * Sign-in providers joined by commas; null when the account has no identities, since string_agg
   * over no rows gives null.
   */
  how: string | null;
}

export async function main(argv: string[], out: Out = { log: console.log, error: console.error }): Promise<number> {
  // Copied because the splice below would otherwise shorten the caller's array.
  const args = [...argv];
  let userId: number | null = null;
  const at = args.indexOf('--user-id');
  if (at >= 0) {
    // With no value after the flag this is Number(undefined), NaN, which the integer check below
    // rejects.
    userId = Number(args[at + 1]);
    args.splice(at, 2);
    if (!Number.isSafeInteger(userId) || userId < 1) {
      out.error('--user-id needs an account number');
      return 2;
    }
  }
  const [command, email, role, ...rest] = args;
  const ok =
    (command === 'grant' && email && (role === 'editor' || role === 'admin') && !rest.length) ||
    (command === 'revoke' && email && role === undefined) ||
    (command === 'list' && email === undefined);
  if (!ok) {
    out.error(USAGE);
    return 2;
  }
  const opened = await openForTool(out);
  if (!opened) return 1;
  const { db } = opened.database;
  try {
    // An unexecuted fragment that both queries wrap as a subquery, so they can filter on its
    // columns. The providers come from a correlated subquery, not a join, which keeps one row per
    // user.
    const accounts = sql<Account>`
      SELECT u.user_id, u.email, u.role,
        (SELECT string_agg(i.provider, ', ' ORDER BY i.provider) FROM identities i WHERE i.user_id = u.user_id) AS how
      FROM users u`;
    if (command === 'list') {
      const r = await sql<Account>`SELECT * FROM (${accounts}) a WHERE a.role <> 'user' ORDER BY a.user_id`.execute(db);
      if (!r.rows.length) out.log('No editors or admins.');
      for (const a of r.rows) out.log(`${a.user_id}\t${a.role}\t${a.email ?? ''}\t${a.how ?? ''}`);
      return 0;
    }
    const found = await sql<Account>`SELECT * FROM (${accounts}) a
      WHERE lower(a.email) = lower(${email}) ${userId === null ? sql`` : sql`AND a.user_id = ${userId}`}
      ORDER BY a.user_id`.execute(db);
    if (!found.rows.length) {
      out.error(`No account with the e-mail ${email}${userId === null ? '' : ` and the number ${userId}`}.`);
      return 1;
    }
    // An e-mail may belong to several accounts, so nothing is changed until --user-id narrows it
    // to one.
    if (found.rows.length > 1) {
      out.error(`Several accounts use the e-mail ${email}; name one with --user-id:`);
      for (const a of found.rows) out.error(`  ${a.user_id}\t${a.role}\tsigns in with ${a.how ?? 'nothing'}`);
      return 1;
    }
    const account = found.rows[0];
    const next: Role = command === 'grant' ? (role as Role) : 'user';
    // Returns before the transaction, so repeating a command leaves no audit row.
    if (account.role === next) {
      out.log(
        `Account ${account.user_id} <${account.email}> is already ${next === 'user' ? 'a plain user' : `an ${next}`}.`,
      );
      return 0;
    }
    // The role and its audit row commit together; if the audit fails, the role stays as it was.
    await db.transaction().execute(async (tx) => {
      await tx.updateTable('users').set({ role: next }).where('user_id', '=', account.user_id).execute();
      await writeAudit(
        tx,
        { userId: null, label: `command line: admin ${command} (${userInfo().username})` },
        'update',
        'role',
        account.user_id,
        { role: account.role },
        { role: next },
      );
    });
    out.log(
      next === 'user'
        ? `Account ${account.user_id} <${account.email}> is a plain user again (was ${account.role}).`
        : `Account ${account.user_id} <${account.email}> is now ${next === 'admin' ? 'an admin' : 'an editor'}.`,
    );
    return 0;
  } finally {
    // Runs after the early returns and on errors too.
    await opened.database.close();
  }
}
