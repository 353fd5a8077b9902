// Sign-in, registration (e-mail or a verified social provider) and token refresh.
import { Kind, type GraphQLResolveInfo, type SelectionSetNode } from 'graphql';
import { sql } from 'kysely';
import type { Resolvers, AuthUser, RegisterUserInput } from '../generated/resolvers.generated.js';
import type { Services } from '../services.js';
import type { Context } from '../context.js';
import { clientError, type ErrorField } from '../errors.js';
import { globalId } from '../shared/globalId.js';
import { burnVerification, hashPassword, MAX_PASSWORD_LENGTH, verifyPassword } from '../auth/passwords.js';
import { checkNewPassword } from './passwordRules.js';
import { startFamily, useRefreshToken } from '../auth/refreshTokens.js';
import { accountKey } from '../auth/throttle.js';
import { SocialVerificationError, type ProviderIdentity } from '../auth/social.js';

/**
 * The row signIn needs, with the same fields as userColumns; a column added to one has to be added
 * to the other.
 */
export interface UserRow {
  user_id: number;
  email: string | null;
  name: string | null;
  phone: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  dob: string | null;
  picture: string | null;
}

/**
 * The const assertion keeps the literal names, from which Kysely types the selected rows. The
 * password hash is left out on purpose of the shared list; login adds it for itself.
 */
export const userColumns = ['user_id', 'email', 'name', 'phone', 'city', 'state', 'country', 'dob', 'picture'] as const;
export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * One text for an unknown e-mail and for a wrong password, so the answer does not tell which
 * accounts exist.
 */
const WRONG_LOGIN = 'Wrong e-mail or password';

/**
 * Absent values become null, while an empty text is passed on as it is. A length equal to max is
 * still accepted.
 */
function text(value: string | null | undefined, field: ErrorField, max: number): string | null {
  if (value === null || value === undefined) return null;
  if (value.length > max) throw clientError('BAD_USER_INPUT', `${field} is too long`, field);
  return value;
}

/**
 * Lets a function run on the plain connection or inside a caller's transaction.
 */
type Executor = Services['db'];

/** Whether the field being resolved selects `name` on its result (through fragments too). */
function selects(info: GraphQLResolveInfo, name: string): boolean {
  // Each named fragment is walked once, which also ends cycles. Answering false for a repeat loses
  // nothing: had the first walk found the field, the search would have stopped there.
  const seen = new Set<string>();
  const walk = (set: SelectionSetNode | undefined): boolean =>
    (set?.selections ?? []).some((s) => {
      // Compares the schema name, so an aliased field is found too. It does not descend into a
      // field's own selections, as only the result's direct fields matter.
      if (s.kind === Kind.FIELD) return s.name.value === name;
      if (s.kind === Kind.INLINE_FRAGMENT) return walk(s.selectionSet);
      if (seen.has(s.name.value)) return false;
      seen.add(s.name.value);
      return walk(info.fragments[s.name.value]?.selectionSet);
    });
  // The same field can be written several times in one operation and is then merged, so there may
  // be more than one node to search.
  return info.fieldNodes.some((f) => walk(f.selectionSet));
}

/** A fresh sign-in of this user: a new access token and a new refresh token. */
export async function signIn(svc: Services, u: UserRow, db: Executor = svc.db): Promise<AuthUser> {
  // The refresh token comes first because its hash names the session that the access token is
  // issued for. Its row is written through db, so it belongs to the caller's transaction if there
  // is one.
  const refresh = await startFamily(db, svc.tokens, u.user_id);
  const access = await svc.tokens.issueAccess(u.user_id, refresh.hash);
  return {
    id: globalId('user', u.user_id),
    userId: u.user_id,
    jwtAuthToken: access.token,
    jwtRefreshToken: refresh.token,
    jwtAuthExpiration: String(access.expiresAt),
    email: u.email,
    name: u.name,
    user_city: u.city,
    user_state: u.state,
    user_country: u.country,
    user_dob: u.dob,
    user_phone: u.phone,
    image: u.picture ? svc.mediaUrl(u.picture) : null,
  };
}

async function registerEmail(ctx: Context, input: RegisterUserInput): Promise<AuthUser> {
  // The username stands in only when email is null or absent; an empty email is not replaced and
  // fails the check below.
  const email = (input.email ?? input.username).trim();
  if (email.length > 254 || !EMAIL_RE.test(email))
    throw clientError('BAD_USER_INPUT', 'email is not an e-mail address', 'email');
  // A missing password becomes an empty text and is refused as too short.
  const password = input.password ?? '';
  checkNewPassword(password);
  const name = text(input.displayName ?? input.nicename, 'displayName', 200);
  const phone = text(input.user_phone, 'user_phone', 50);
  // Done before the transaction opens, so the slow hash does not hold a connection with open work.
  const hash = await hashPassword(password);
  // The account, its e-mail identity and its first sign-in exist together or not at all.
  return ctx.svc.db.transaction().execute(async (db) => {
    const row = await db
      .insertInto('users')
      .values({ email, name, phone, password_hash: hash })
      .onConflict((oc) =>
        oc
          .expression(sql`lower(email)`)
          .where('password_hash', 'is not', null)
          .doNothing(),
      )
      .returning(userColumns)
      .executeTakeFirst();
    if (!row) throw clientError('CONFLICT', 'an account with this e-mail already exists');
    // The address is stored in lower case as the provider's user id, while users.email keeps the
    // spelling that was typed. An identity already there is left as it is.
    await db
      .insertInto('identities')
      .values({ provider: 'EMAIL', provider_user_id: email.toLowerCase(), user_id: row.user_id })
      .onConflict((oc) => oc.doNothing())
      .execute();
    // Passing db is essential: on another connection the new, uncommitted user would not be
    // visible, and the token would not roll back with it.
    return signIn(ctx.svc, row, db);
  });
}

export type SocialProvider = 'GOOGLE' | 'FACEBOOK' | 'APPLE';

/** Who the provider's credential names; Apple's identity token is checked with the sign-in's nonce. */
export async function verifyProvider(
  ctx: Context,
  provider: SocialProvider,
  token: string,
  nonce?: string | null,
): Promise<ProviderIdentity> {
  // The awaits inside the try matter: returning the bare promise would let a rejection pass by the
  // catch.
  try {
    if (provider === 'APPLE') return await ctx.svc.apple.verify(token, nonce);
    return provider === 'GOOGLE' ? await ctx.svc.social.google(token) : await ctx.svc.social.facebook(token);
  } catch (e) {
    // Only a failed verification becomes a sign-in error with its message; other errors go on
    // unchanged.
    if (e instanceof SocialVerificationError) throw clientError('UNAUTHENTICATED', e.message);
    throw e;
  }
}

const claimedId = (provider: SocialProvider, input: RegisterUserInput) =>
  provider === 'GOOGLE' ? input.google_userid : provider === 'FACEBOOK' ? input.facebook_userid : input.apple_userid;

async function registerSocial(ctx: Context, provider: SocialProvider, input: RegisterUserInput): Promise<AuthUser> {
  // The id the client claims is only compared with the verified one; lookups and inserts use
  // who.uid.
  const claimed = claimedId(provider, input) ?? input.username;
  if (!input.provider_token) throw clientError('UNAUTHENTICATED', 'provider_token is required');
  // The size limits are applied before the token reaches any verifier.
  if (input.provider_token.length > 8192)
    throw clientError('BAD_USER_INPUT', 'provider_token is too long', 'provider_token');
  if ((input.provider_nonce?.length ?? 0) > 256)
    throw clientError('BAD_USER_INPUT', 'provider_nonce is too long', 'provider_token');
  const who = await verifyProvider(ctx, provider, input.provider_token, input.provider_nonce);
  if (claimed && claimed !== who.uid) throw clientError('UNAUTHENTICATED', 'the credential belongs to another user');
  const { db } = ctx.svc;
  // A function because it runs twice: before creating a user, and again if another request wins
  // the race.
  const find = () =>
    db
      .selectFrom('identities as i')
      .innerJoin('users as u', 'u.user_id', 'i.user_id')
      .select(userColumns.map((c) => `u.${c}` as const))
      .where('i.provider', '=', provider)
      .where('i.provider_user_id', '=', who.uid)
      .executeTakeFirst();
  const existing = await find();
  // A known identity signs in with its stored profile; e-mail and name from this request are not
  // written.
  if (existing) return signIn(ctx.svc, existing);
  // The provider's own e-mail and name win over what the client sent. Apple gives the name to the app only at the
  // first sign-in, so what arrives then is what is kept.
  const email = who.email ?? text(input.email, 'email', 254);
  // The client's name is checked for length only when it is needed. For Apple that is each new
  // account, since its verifier always answers a null name.
  const name = who.name ?? text(input.displayName ?? input.nicename, 'displayName', 200);
  // A unique marker, so the catch below cannot mistake a database error for the lost race.
  const lost = Symbol('lost');
  const created = await db
    .transaction()
    .execute(async (tx) => {
      // The user goes in first because the identity needs its id; a lost race then has to undo
      // this insert.
      const u = await tx.insertInto('users').values({ email, name }).returning(userColumns).executeTakeFirstOrThrow();
      // PostgreSQL makes this insert wait while a rival transaction holds the same key. No
      // returned row thus means the rival's link is committed, and the second find can see it.
      const linked = await tx
        .insertInto('identities')
        .values({ provider, provider_user_id: who.uid, user_id: u.user_id })
        .onConflict((oc) => oc.doNothing())
        .returning('user_id')
        .executeTakeFirst();
      // Another request linked this identity first: roll back our user and use theirs.
      if (!linked) throw lost;
      return u;
    })
    .catch((e) => {
      if (e === lost) return null;
      throw e;
    });
  // Null means the race was lost, so the user the other request created is loaded.
  const user = created ?? (await find());
  // Reached only if the winning link has gone again in the meantime; a new attempt can then
  // succeed.
  if (!user) throw clientError('CONFLICT', 'try again');
  return signIn(ctx.svc, user);
}

export const accountResolvers: Resolvers = {
  Mutation: {
    async login(_p, { input }, ctx) {
      const username = accountKey(input.username);
      // The attempt is reserved before the password is checked, and is settled as failed or
      // succeeded further down.
      const reserved = await ctx.svc.throttle.reserve(username, ctx.ip);
      if (!reserved.ok)
        throw clientError(
          'TOO_MANY_REQUESTS',
          `too many failed sign-ins; try again in ${reserved.retryAfterSeconds} s`,
        );
      const password = input.password;
      // An over-long password skips the lookup, leaves user undefined and ends as an ordinary
      // wrong login. Accounts without a password are not matched, so they cannot sign in here.
      const user =
        password.length <= MAX_PASSWORD_LENGTH
          ? await ctx.svc.db
              .selectFrom('users')
              .select([...userColumns, 'password_hash'])
              .where(sql<string>`lower(email)`, '=', username)
              .where('password_hash', 'is not', null)
              .executeTakeFirst()
          : undefined;
      // With no hash to check, a dummy verification takes the same time and the comma expression
      // then yields false. The password is cut to the maximum length to bound that work.
      const ok = user?.password_hash
        ? await verifyPassword(user.password_hash, password)
        : (await burnVerification(password.slice(0, MAX_PASSWORD_LENGTH)), false);
      if (!user || !ok) {
        await reserved.reservation.failed();
        throw clientError('UNAUTHENTICATED', WRONG_LOGIN);
      }
      await reserved.reservation.succeeded();
      return { clientMutationId: input.clientMutationId ?? null, user: await signIn(ctx.svc, user) };
    },

    async registerUser(_p, { input }, ctx) {
      const user =
        input.user_auth_type === 'EMAIL'
          ? await registerEmail(ctx, input)
          : await registerSocial(ctx, input.user_auth_type, input);
      return { clientMutationId: input.clientMutationId ?? null, user };
    },

    async refreshJwtAuthToken(_p, { input }, ctx, info) {
      // Rotation is decided by the query itself: only a client that selects jwtRefreshToken gets a
      // new one. The grace is set in seconds and passed in milliseconds, so 30 becomes 30000.
      const outcome = await useRefreshToken(ctx.svc.db, ctx.svc.tokens, input.jwtRefreshToken, {
        // Clients that do not read a new refresh token keep theirs; theirs still ends on reuse after a rotation.
        rotate: selects(info, 'jwtRefreshToken'),
        graceMs: ctx.svc.settings.REFRESH_REUSE_GRACE_SECONDS * 1000,
      });
      // By now useRefreshToken has deleted the whole token family; what remains is to drop the
      // user from the session state and tell the app why, with a reason of its own.
      if (outcome.kind === 'reused') {
        ctx.svc.sessions.forget(outcome.userId);
        throw clientError(
          'UNAUTHENTICATED',
          'this refresh token was used before; sign in again',
          undefined,
          'TOKEN_REUSED',
        );
      }
      // Expired, malformed and never issued tokens all get this same answer.
      if (outcome.kind === 'unknown') throw clientError('UNAUTHENTICATED', 'invalid or expired refresh token');
      // The new access token stays in the family's session, so a refresh does not start another
      // one.
      const access = await ctx.svc.tokens.issueAccess(outcome.userId, outcome.session);
      return {
        clientMutationId: input.clientMutationId ?? null,
        authToken: access.token,
        jwtRefreshToken: outcome.newToken,
      };
    },
  },
};
