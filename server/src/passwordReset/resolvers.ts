// Forgotten passwords: a reset asked for by e-mail address, carried out with the link's token or the e-mail's code.
import { sql } from 'kysely';
import type { ResetPasswordInput as ResetInput, Resolvers } from '../generated/resolvers.generated.js';
import type { Context } from '../context.js';
import type { Services } from '../services.js';
import { clientError } from '../errors.js';
import { hashPassword } from '../auth/passwords.js';
import { revokeAllRefreshTokens } from '../auth/refreshTokens.js';
import { checkNewPassword } from '../accounts/passwordRules.js';
import { EMAIL_RE, signIn, userColumns } from '../accounts/resolvers.js';
import { CODE_RE, hashToken, newResetSecrets } from './codes.js';
import { resetMessage } from './message.js';
import { addressGroup } from '../http/clientAddress.js';

const VALID_MINUTES = 30;
const MAX_TRIES = 5;
/** Used resets are kept this long, so a second use of a code is told apart from a wrong code. */
const KEEP_USED_MS = 86400_000;

type Reason = 'WRONG_CODE' | 'CODE_FORMAT' | 'CODE_EXPIRED' | 'CODE_USED' | 'TOO_MANY_TRIES' | 'INVALID_LINK';

/**
 * The Record type makes a new Reason fail to compile until it has a text here.
 */
const messages: Record<Reason, string> = {
  WRONG_CODE: 'the code is wrong',
  CODE_FORMAT: 'the code is the 6 digits from the e-mail',
  CODE_EXPIRED: 'the code has expired; ask for a new one',
  CODE_USED: 'the code has been used already; ask for a new one',
  TOO_MANY_TRIES: 'too many wrong tries; ask for a new code',
  INVALID_LINK: 'the link is not valid; ask for a new one',
};

/**
 * Returns the error instead of throwing it, so callers must write the throw themselves.
 */
function refused(reason: Reason) {
  return clientError('BAD_USER_INPUT', messages[reason], undefined, { reason });
}

function throttledError() {
  return clientError('TOO_MANY_REQUESTS', 'too many password reset attempts; try again later', undefined, {
    reason: 'THROTTLED',
  });
}

function passwordUser(db: Services['db'], email: string) {
  return db
    .selectFrom('users')
    .select(['user_id', 'email'])
    .where(sql<string>`lower(email)`, '=', email.toLowerCase())
    .where('password_hash', 'is not', null)
    .executeTakeFirst();
}

/**
 * Shared by both lookups, so resetPassword gets the same row shape whichever way the reset was
 * named.
 */
const resetColumns = ['reset_id', 'user_id', 'token_hash', 'code_hash', 'expires_at', 'attempts', 'used_at'] as const;

/** The reset the e-mail and code name, after the try limit and the code's validity; a wrong code counts a try. */
/** Set when a try was a wrong guess: the failure counted up front then stays counted. */
interface Guess {
  wrong: boolean;
}

async function resetByCode(ctx: Context, email: string, typed: string, guess: Guess) {
  const { db, passwordReset } = ctx.svc;
  const code = typed.replace(/\s+/g, '');
  if (!CODE_RE.test(code)) throw refused('CODE_FORMAT');
  const user = email.length <= 254 ? await passwordUser(db, email.trim()) : undefined;
  const row = user
    ? await db
        .selectFrom('password_resets')
        .select(resetColumns)
        .where('user_id', '=', user.user_id)
        .orderBy('created_at', 'desc')
        .orderBy('reset_id', 'desc')
        .limit(1)
        .executeTakeFirst()
    : undefined;
  const wrong = () => {
    guess.wrong = true;
    return refused('WRONG_CODE');
  };
  if (!row) throw wrong();
  // Only the holder of the right code learns more than "wrong": no address is confirmed to a guesser.
  const matches = passwordReset.codes.matches(row.code_hash, row.token_hash, code);
  if (row.used_at) throw matches ? refused('CODE_USED') : wrong();
  if (row.attempts >= MAX_TRIES) throw matches ? refused('TOO_MANY_TRIES') : wrong();
  // Every try takes one of the five first, so parallel guesses cannot go past the limit.
  const took = await db
    .updateTable('password_resets')
    .set({ attempts: sql`attempts + 1` })
    .where('reset_id', '=', row.reset_id)
    .where('attempts', '<', MAX_TRIES)
    .returning('attempts')
    .executeTakeFirst();
  if (!took) throw matches ? refused('TOO_MANY_TRIES') : wrong();
  if (!matches) throw wrong();
  if (row.expires_at.getTime() <= Date.now()) throw refused('CODE_EXPIRED');
  return row;
}

async function resetByToken(ctx: Context, token: string, guess: Guess) {
  const { db } = ctx.svc;
  const row =
    token.length <= 128
      ? await db
          .selectFrom('password_resets')
          .select(resetColumns)
          .where('token_hash', '=', hashToken(token))
          .executeTakeFirst()
      : undefined;
  if (!row) {
    guess.wrong = true;
    throw refused('INVALID_LINK');
  }
  if (row.used_at) throw refused('CODE_USED');
  if (row.expires_at.getTime() <= Date.now()) throw refused('CODE_EXPIRED');
  return row;
}

/** Stores a new code for the address's password account, if it has one, and mails it. */
async function startReset(svc: Services, email: string, lang: string): Promise<void> {
  const { db, passwordReset, mailer } = svc;
  const user = await passwordUser(db, email);
  if (!user?.email) return;
  const { token, code } = newResetSecrets();
  const tokenHash = hashToken(token);
  await db.transaction().execute(async (tx) => {
    // A new code replaces any open one; used ones are kept a while to name a second use.
    await tx
      .deleteFrom('password_resets')
      .where('user_id', '=', user.user_id)
      .where((eb) => eb.or([eb('used_at', 'is', null), eb('created_at', '<', new Date(Date.now() - KEEP_USED_MS))]))
      .execute();
    await tx
      .insertInto('password_resets')
      .values({
        user_id: user.user_id,
        token_hash: tokenHash,
        code_hash: passwordReset.codes.hash(tokenHash, code),
        expires_at: new Date(Date.now() + VALID_MINUTES * 60_000),
      })
      .execute();
  });
  mailer.send(resetMessage({ to: user.email, lang, code, link: passwordReset.link(token), minutes: VALID_MINUTES }));
}

export const passwordResetResolvers: Resolvers = {
  Query: {
    async resetLinkState(_p, { token }, ctx) {
      const { passwordReset } = ctx.svc;
      if (!(await passwordReset.failuresPerClient.take(addressGroup(ctx.ip)))) throw throttledError();
      const guess: Guess = { wrong: false };
      try {
        await resetByToken(ctx, token, guess);
        return 'OPEN';
      } catch (e) {
        const reason = (e as { extensions?: { reason?: unknown } }).extensions?.reason;
        if (reason === 'INVALID_LINK' || reason === 'CODE_USED' || reason === 'CODE_EXPIRED') return reason;
        throw e;
      } finally {
        if (!guess.wrong) await passwordReset.failuresPerClient.giveBack(addressGroup(ctx.ip));
      }
    },
  },
  Mutation: {
    async requestPasswordReset(_p, { input }, ctx) {
      const email = input.email.trim();
      if (email.length > 254 || !EMAIL_RE.test(email))
        throw clientError('BAD_USER_INPUT', 'email is not an e-mail address', 'email', { reason: 'BAD_EMAIL' });
      const { passwordReset } = ctx.svc;
      const key = email.toLowerCase();
      // Counted whether or not the address has an account, so the limit tells nothing either.
      const [addressOk, clientOk] = await Promise.all([
        passwordReset.perAddress.take(key),
        passwordReset.perClient.take(addressGroup(ctx.ip)),
      ]);
      if (!addressOk || !clientOk) throw throttledError();
      // The answer is the same, and takes as long, whether or not the address has an account: what differs is done
      // after it.
      const lang = input.lang ?? 'en';
      passwordReset.work.start('a password reset request', () => startReset(ctx.svc, email, lang));
      return { clientMutationId: input.clientMutationId ?? null, validMinutes: VALID_MINUTES };
    },

    async resetPassword(_p, { input }, ctx) {
      const { passwordReset } = ctx.svc;
      // A try is counted as a failure before it is judged, so tries sent side by side cannot pass the limit; one
      // that was no wrong guess is taken back.
      if (!(await passwordReset.failuresPerClient.take(addressGroup(ctx.ip)))) throw throttledError();
      const guess: Guess = { wrong: false };
      try {
        return await reset(ctx, input, guess);
      } finally {
        if (!guess.wrong) await passwordReset.failuresPerClient.giveBack(addressGroup(ctx.ip));
      }
    },
  },
};

/** Sets the new password with the link's token or the e-mail's code, ends every session and signs in afresh. */
async function reset(ctx: Context, input: ResetInput, guess: Guess) {
  const { db } = ctx.svc;
  checkNewPassword(input.newPassword);
  const token = input.token ?? '';
  const email = input.email ?? '';
  const code = input.code ?? '';
  if (token && (email || code))
    throw clientError('BAD_USER_INPUT', 'give the link token, or the e-mail and the code, not both');
  if (!token && (!email || !code))
    throw clientError('BAD_USER_INPUT', 'give the link token, or the e-mail and the code');
  const row = token ? await resetByToken(ctx, token, guess) : await resetByCode(ctx, email, code, guess);

  const hash = await hashPassword(input.newPassword);
  const userId = await db.transaction().execute(async (tx) => {
    const taken = await tx
      .updateTable('password_resets')
      .set({ used_at: new Date() })
      .where('reset_id', '=', row.reset_id)
      .where('used_at', 'is', null)
      .returning('user_id')
      .executeTakeFirst();
    // Another request used it a moment ago.
    if (!taken) return null;
    await tx.updateTable('users').set({ password_hash: hash }).where('user_id', '=', taken.user_id).execute();
    await revokeAllRefreshTokens(tx, taken.user_id);
    return taken.user_id;
  });
  if (userId === null) throw refused('CODE_USED');
  ctx.svc.sessions.forget(userId);
  const user = await db.selectFrom('users').select(userColumns).where('user_id', '=', userId).executeTakeFirstOrThrow();
  return { clientMutationId: input.clientMutationId ?? null, user: await signIn(ctx.svc, user) };
}
