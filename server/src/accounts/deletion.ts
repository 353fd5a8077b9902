// Deleting an account: the user row and everything personal tied to it go in one transaction, and every session
// ends with them (an access token of a missing user is refused). The catalogue's audit keeps what was done, by
// "deleted account".
import { sql } from 'kysely';
import type { Resolvers } from '../generated/resolvers.generated.js';
import type { Context } from '../context.js';
import { clientError } from '../errors.js';
import { MAX_PASSWORD_LENGTH, verifyPassword } from '../auth/passwords.js';
import { accountKey } from '../auth/throttle.js';
import { deleteUnusedPictures } from '../media/profilePictures.js';
import { verifyProvider, type SocialProvider } from './resolvers.js';

const DELETED_ACTOR = 'deleted account';

async function confirmOwner(
  ctx: Context,
  me: number,
  user: { email: string | null; password_hash: string | null },
  input: {
    password?: string | null;
    provider?: string | null;
    provider_token?: string | null;
    provider_nonce?: string | null;
    provider_code?: string | null;
  },
): Promise<{ provider: SocialProvider; audience?: string } | null> {
  if (user.password_hash) {
    const password = input.password ?? '';
    if (password === '') throw clientError('BAD_USER_INPUT', 'the current password is required', 'password');
    const reserved = await ctx.svc.throttle.reserve(user.email ?? `user:${me}`, ctx.ip);
    if (!reserved.ok)
      throw clientError(
        'TOO_MANY_REQUESTS',
        `too many failed attempts; try again in ${reserved.retryAfterSeconds} s`,
        'password',
        'THROTTLED',
      );
    const ok = password.length <= MAX_PASSWORD_LENGTH && (await verifyPassword(user.password_hash, password));
    if (!ok) {
      await reserved.reservation.failed();
      throw clientError('BAD_USER_INPUT', 'the current password is wrong', 'password', 'WRONG_PASSWORD');
    }
    await reserved.reservation.succeeded();
    return null;
  }
  const provider = input.provider;
  // Only a credential of one of the account's own identities will do.
  if ((provider !== 'GOOGLE' && provider !== 'FACEBOOK' && provider !== 'APPLE') || !input.provider_token)
    throw clientError(
      'BAD_USER_INPUT',
      'sign in with your provider again to delete this account',
      'provider_token',
      'PROVIDER_REQUIRED',
    );
  if (input.provider_token.length > 8192)
    throw clientError('BAD_USER_INPUT', 'provider_token is too long', 'provider_token');
  if ((input.provider_nonce?.length ?? 0) > 256 || (input.provider_code?.length ?? 0) > 1024)
    throw clientError('BAD_USER_INPUT', 'provider_nonce or provider_code is too long', 'provider_token');
  const who = await verifyProvider(ctx, provider, input.provider_token, input.provider_nonce);
  const linked = await ctx.svc.db
    .selectFrom('identities')
    .select('user_id')
    .where('provider', '=', provider)
    .where('provider_user_id', '=', who.uid)
    .where('user_id', '=', me)
    .executeTakeFirst();
  if (!linked) throw clientError('UNAUTHENTICATED', 'the credential belongs to another account', 'provider_token');
  return { provider, audience: who.audience };
}

export const deletionResolvers: Resolvers = {
  Mutation: {
    async deleteAccount(_p, { input }, ctx) {
      const me = await ctx.requireViewer();
      const user = await ctx.svc.db
        .selectFrom('users')
        .select(['email', 'password_hash', 'role'])
        .where('user_id', '=', me)
        .executeTakeFirst();
      if (!user) throw clientError('UNAUTHENTICATED', 'the account no longer exists');
      const confirmed = await confirmOwner(ctx, me, user, input);

      const pictures = await ctx.svc.db.transaction().execute(async (tx) => {
        const locked = await tx
          .selectFrom('users')
          .select(['role', 'picture', 'email'])
          .where('user_id', '=', me)
          .forUpdate()
          .executeTakeFirst();
        if (!locked) throw clientError('UNAUTHENTICATED', 'the account no longer exists');
        if (locked.role === 'admin') {
          // Admins are locked in id order, so two last admins deleting at once cannot both pass.
          const admins = await tx
            .selectFrom('users')
            .select('user_id')
            .where('role', '=', 'admin')
            .orderBy('user_id')
            .forUpdate()
            .execute();
          if (admins.every((a) => a.user_id === me))
            throw clientError(
              'FORBIDDEN',
              'this is the last admin account: make another admin first',
              undefined,
              'LAST_ADMIN',
            );
        }
        const uploads = await tx.selectFrom('profile_pictures').select('name').where('user_id', '=', me).execute();
        await tx
          .updateTable('audit_log')
          .set({ user_id: null, actor: DELETED_ACTOR })
          .where('user_id', '=', me)
          .execute();
        for (const table of ['favourites', 'visits', 'password_resets', 'refresh_tokens', 'identities'] as const)
          await tx.deleteFrom(table).where('user_id', '=', me).execute();
        await tx.deleteFrom('profile_pictures').where('user_id', '=', me).execute();
        // The sign-in and reset counters are keyed by the e-mail address.
        if (locked.email) {
          const key = accountKey(locked.email);
          await sql`DELETE FROM login_throttle
            WHERE key IN (${'acct:' + key}, ${'reset-email:' + key})
              OR (key LIKE 'pair:%' AND substr(key, length(key) - length(${key}) + 1) = ${key}
                AND substr(key, length(key) - length(${key}), 1) = '|')`.execute(tx);
        }
        await tx.deleteFrom('users').where('user_id', '=', me).execute();
        return [...uploads.map((u) => u.name), ...(locked.picture ? [locked.picture] : [])];
      });
      ctx.svc.sessions.forget(me);
      // Files go once the rows that named them are gone; one another user or the catalogue shares stays. The
      // account is gone whatever the store answers, so a store failure does not turn the answer into an error:
      // the file is named by no row and served to nobody.
      await deleteUnusedPictures(ctx.svc, pictures).catch(() => undefined);
      // Apple asks that a deleted account's access to the app end at Apple too; the account is gone whatever
      // Apple answers, so its failure is logged, not told as a failed deletion.
      if (confirmed?.provider === 'APPLE') await ctx.svc.apple.revoke(input.provider_code, confirmed.audience);
      return { clientMutationId: input.clientMutationId ?? null, deleted: true };
    },
  },
};
