// The signed-in user's own account: reading and changing the profile, and changing the password.
import parsePhoneNumberFromString from 'libphonenumber-js/max';
import type { Profile, Resolvers } from '../generated/resolvers.generated.js';
import type { Context } from '../context.js';
import { checkUserArg } from '../context.js';
import { clientError, type ErrorField } from '../errors.js';
import { hashPassword, MAX_PASSWORD_LENGTH, passwordProblem, verifyPassword } from '../auth/passwords.js';
import { familyOf } from '../auth/refreshTokens.js';

/**
 * Counted in UTF-16 units after trimming: 100 pass, 101 are refused.
 */
const MAX_NAME_LENGTH = 100;
/**
 * Fixes only the shape, so 2023-02-31 still matches; checkDob uses the three groups to find out
 * whether the day exists.
 */
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
/** The furthest time zone ahead of UTC: a date that is today anywhere is not in the future. */
const MAX_ZONE_AHEAD_MS = 14 * 3600_000;

/**
 * Takes the reason before the message, while clientError wants the message second and the reason
 * last; keep the order in mind when adding a check.
 */
const badField = (field: ErrorField, reason: string, message: string) =>
  clientError('BAD_USER_INPUT', message, field, reason);

/**
 * Reads the row afresh on each call, so updateProfile answers with what the database now holds and
 * not with an echo of its input.
 */
async function loadProfile(ctx: Context, userId: number): Promise<Profile> {
  const u = await ctx.svc.db
    .selectFrom('users')
    .select(['user_id', 'email', 'name', 'phone', 'dob', 'country', 'picture', 'password_hash'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // A session can outlive its user row; this is answered as not signed in, not as an empty
  // profile.
  if (!u) throw clientError('UNAUTHENTICATED', 'the account no longer exists');
  // The password hash is read only to derive hasPassword and does not leave this function.
  return {
    userId: u.user_id,
    email: u.email,
    name: u.name,
    user_phone: u.phone,
    user_dob: u.dob,
    user_country: u.country,
    image: u.picture ? ctx.svc.mediaUrl(u.picture) : null,
    hasPassword: u.password_hash !== null,
  };
}

/**
 * Covers the ranges 0x00-0x1f and 0x7f-0x9f, so tabs and line breaks count as well.
 */
function hasControlCharacter(text: string): boolean {
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    // A line feed (0x0a) is caught, while é (0xe9) and the no-break space (0xa0) pass.
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true;
  }
  return false;
}

function checkName(value: string): string {
  // Trimming comes first, so outer blanks and line breaks neither count towards the limit nor fail
  // the control character check; the trimmed text is what gets stored.
  const name = value.trim();
  // Unlike phone, birth date and picture, a name cannot be cleared: an empty text is an error
  // here.
  if (name === '') throw badField('name', 'EMPTY', 'name must not be empty');
  if (name.length > MAX_NAME_LENGTH)
    throw badField('name', 'TOO_LONG', `name must have at most ${MAX_NAME_LENGTH} characters`);
  if (hasControlCharacter(name)) throw badField('name', 'INVALID', 'name must not hold control characters');
  return name;
}

/** A number valid in its own country, given with its country code; stored in international form. */
function checkPhone(value: string): string | null {
  const text = value.trim();
  if (text === '') return null;
  // Without a default country the parser needs the leading + to know the country. Over-long or
  // local input becomes undefined and falls into the same INVALID error below.
  const phone = text.length <= 50 && text.startsWith('+') ? parsePhoneNumberFromString(text) : undefined;
  if (!phone?.isValid())
    throw badField('user_phone', 'INVALID', 'user_phone must be a valid number in international form (+...)');
  return phone.formatInternational();
}

/** A real calendar date from 1900-01-01 to today, as yyyy-MM-dd. */
export function checkDob(value: string, now = Date.now()): string | null {
  const text = value.trim();
  if (text === '') return null;
  const m = DATE_RE.exec(text);
  // Date.UTC rolls impossible days over instead of failing: 2023-02-31 becomes 2023-03-03.
  // Comparing the parts with the input afterwards exposes this, as month 3 is not month 2. Years
  // 0000 to 0099 are mapped to 19xx and so fail as INVALID, not as TOO_EARLY.
  const date = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (
    !m ||
    !date ||
    date.getUTCFullYear() !== Number(m[1]) ||
    date.getUTCMonth() !== Number(m[2]) - 1 ||
    date.getUTCDate() !== Number(m[3])
  )
    throw badField('user_dob', 'INVALID', 'user_dob must be a real date written yyyy-MM-dd');
  // Comparing as text is sound because the pattern guarantees zero-padded yyyy-MM-dd, where text
  // order is date order.
  if (text < '1900-01-01') throw badField('user_dob', 'TOO_EARLY', 'user_dob must not lie before 1900-01-01');
  // At 2024-05-10T12:00Z, adding 14 hours gives 02:00 on the next day, so 2024-05-11 is still
  // accepted and 2024-05-12 is not.
  const latest = new Date(now + MAX_ZONE_AHEAD_MS).toISOString().slice(0, 10);
  if (text > latest) throw badField('user_dob', 'FUTURE', 'user_dob must not lie in the future');
  return text;
}

/** Signs out every session of the user but `keep`; answers how many. */
async function revokeOtherRefreshTokens(ctx: Context, userId: number, keep: string | null) {
  // Only tokens not yet replaced are deleted and counted here. This has to run before the wider
  // delete below, which would leave nothing to count.
  let q = ctx.svc.db.deleteFrom('refresh_tokens').where('user_id', '=', userId).where('replaced_at', 'is', null);
  // Without a family to keep, the filter is left off and every session of the user ends.
  if (keep) q = q.where('family', '!=', keep);
  const r = await q.executeTakeFirst();
  // Their replaced tokens go too, uncounted.
  let old = ctx.svc.db.deleteFrom('refresh_tokens').where('user_id', '=', userId);
  if (keep) old = old.where('family', '!=', keep);
  await old.execute();
  // Kysely reports the row count as a bigint, which is turned into a plain number for the answer.
  return Number(r.numDeletedRows);
}

export const profileResolvers: Resolvers = {
  Query: {
    async viewer(_p, _a, ctx) {
      // A visitor who is not signed in gets null here, while the mutations below call
      // requireViewer.
      const me = await ctx.viewer();
      return me === null ? null : loadProfile(ctx, me);
    },
  },
  Mutation: {
    async updateProfile(_p, { input }, ctx) {
      const me = await ctx.requireViewer();
      // The userId in the input is only checked; the queries below use the id from the session.
      await checkUserArg(ctx, input.userId);
      // Collects only the columns to change. Undefined and null both leave a field alone; an empty
      // text clears phone, birth date or picture. The single write comes after all checks, so one
      // refused field leaves the whole row untouched.
      const changes: { name?: string; phone?: string | null; dob?: string | null; picture?: string | null } = {};
      if (input.name !== undefined && input.name !== null) changes.name = checkName(input.name);
      if (input.user_phone !== undefined && input.user_phone !== null) changes.phone = checkPhone(input.user_phone);
      if (input.user_dob !== undefined && input.user_dob !== null) changes.dob = checkDob(input.user_dob);
      if (input.picture !== undefined && input.picture !== null) {
        if (input.picture === '') changes.picture = null;
        else {
          // The lookup matches name and owner together, so another user's picture gives the same
          // NOT_FOUND as a name that does not exist. Names over 128 characters skip the query.
          const own =
            input.picture.length <= 128
              ? await ctx.svc.db
                  .selectFrom('profile_pictures')
                  .select('name')
                  .where('name', '=', input.picture)
                  .where('user_id', '=', me)
                  .executeTakeFirst()
              : undefined;
          if (!own) throw badField('picture', 'NOT_FOUND', 'picture must name a picture this user uploaded');
          changes.picture = own.name;
        }
      }
      // An UPDATE with no columns to set is not valid SQL, so an input without changes goes
      // straight to the reload.
      if (Object.keys(changes).length > 0)
        await ctx.svc.db.updateTable('users').set(changes).where('user_id', '=', me).execute();
      return { clientMutationId: input.clientMutationId ?? null, profile: await loadProfile(ctx, me) };
    },

    async changePassword(_p, { input }, ctx) {
      const me = await ctx.requireViewer();
      // Checked before the throttle is touched, so a new password that breaks the rules does not
      // use up an attempt.
      const problem = passwordProblem(input.newPassword);
      if (problem) throw badField('newPassword', problem.reason, problem.message);
      const user = await ctx.svc.db
        .selectFrom('users')
        .select(['email', 'password_hash'])
        .where('user_id', '=', me)
        .executeTakeFirst();
      if (!user) throw clientError('UNAUTHENTICATED', 'the account no longer exists');
      if (!user.password_hash)
        throw clientError(
          'FORBIDDEN',
          'this account signs in with Google or Facebook and has no password',
          undefined,
          'NO_PASSWORD',
        );
      // Guessing the current password is throttled like guessing it at the login: the same counters.
      const reserved = await ctx.svc.throttle.reserve(user.email ?? `user:${me}`, ctx.ip);
      if (!reserved.ok)
        throw clientError(
          'TOO_MANY_REQUESTS',
          `too many failed attempts; try again in ${reserved.retryAfterSeconds} s`,
          'currentPassword',
          'THROTTLED',
        );
      // An over-long text is not handed to argon2 at all, yet it still counts as a failed attempt.
      const ok =
        input.currentPassword.length <= MAX_PASSWORD_LENGTH &&
        (await verifyPassword(user.password_hash, input.currentPassword));
      if (!ok) {
        // The reservation is settled on both paths, here before the throw and below on success.
        await reserved.reservation.failed();
        throw badField('currentPassword', 'WRONG_PASSWORD', 'the current password is wrong');
      }
      await reserved.reservation.succeeded();
      // Hashing is slow on purpose, so it is done before the transaction opens and holds no locks
      // meanwhile.
      const hash = await hashPassword(input.newPassword);
      // The session that asks stays: the one its refresh token names, or else the one its access token belongs to.
      const keep =
        (input.jwtRefreshToken && (await familyOf(ctx.svc.db, input.jwtRefreshToken))) || (await ctx.session());
      // The new hash and the end of the other sessions commit together; if either fails, the old
      // password and all sessions remain.
      const revoked = await ctx.svc.db.transaction().execute(async (tx) => {
        await tx.updateTable('users').set({ password_hash: hash }).where('user_id', '=', me).execute();
        // The helper takes its connection from ctx.svc.db, so it gets a copy of the context with
        // the transaction in that place; with the plain ctx its deletes would run outside the
        // transaction.
        return revokeOtherRefreshTokens({ ...ctx, svc: { ...ctx.svc, db: tx } }, me, keep);
      });
      // Reached only after the commit, so a rolled-back change leaves the session state as it was.
      ctx.svc.sessions.forget(me);
      return { clientMutationId: input.clientMutationId ?? null, revokedSessions: revoked };
    },
  },
};
