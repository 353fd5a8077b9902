// Sign-in, registration (e-mail or a verified social provider) and token refresh.
import { sql } from 'kysely';
import type { Resolvers, AuthUser, RegisterUserInput } from '../generated/resolvers.generated.js';
import type { Services } from '../services.js';
import type { Context } from '../context.js';
import { clientError } from '../errors.js';
import { globalId } from '../listings/repository.js';
import { burnVerification, hashPassword, MAX_PASSWORD_LENGTH, verifyPassword } from '../auth/passwords.js';
import { checkNewPassword } from './passwordRules.js';
import { hashRefresh } from '../auth/tokens.js';
import { SocialVerificationError, type ProviderIdentity } from '../auth/social.js';

export interface UserRow {
  user_id: number;
  email: string | null;
  name: string | null;
  phone: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  dob: string | null;
}

export const userColumns = ['user_id', 'email', 'name', 'phone', 'city', 'state', 'country', 'dob'] as const;
export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const WRONG_LOGIN = 'Wrong e-mail or password';

function text(value: string | null | undefined, field: string, max: number): string | null {
  if (value === null || value === undefined) return null;
  if (value.length > max) throw clientError('BAD_USER_INPUT', `${field} is too long`);
  return value;
}

/** A fresh sign-in of this user: a new access token and a new refresh token. */
export async function signIn(svc: Services, u: UserRow): Promise<AuthUser> {
  const access = await svc.tokens.issueAccess(u.user_id);
  const refresh = svc.tokens.newRefresh();
  await svc.db
    .deleteFrom('refresh_tokens')
    .where('user_id', '=', u.user_id)
    .where('expires_at', '<', new Date())
    .execute();
  await svc.db
    .insertInto('refresh_tokens')
    .values({ token_hash: refresh.hash, user_id: u.user_id, expires_at: refresh.expiresAt })
    .execute();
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
  };
}

function throttled(ctx: Context, accountKey: string): boolean {
  const { accountFailures, addressFailures } = ctx.svc;
  return accountFailures.blocked(accountKey) || addressFailures.blocked(ctx.ip);
}

function failed(ctx: Context, accountKey: string): void {
  ctx.svc.accountFailures.fail(accountKey);
  ctx.svc.addressFailures.fail(ctx.ip);
}

async function registerEmail(ctx: Context, input: RegisterUserInput): Promise<AuthUser> {
  const email = (input.email ?? input.username).trim();
  if (email.length > 254 || !EMAIL_RE.test(email))
    throw clientError('BAD_USER_INPUT', 'email is not an e-mail address');
  const password = input.password ?? '';
  checkNewPassword(password);
  const name = text(input.displayName ?? input.nicename, 'displayName', 200);
  const phone = text(input.user_phone, 'user_phone', 50);
  const hash = await hashPassword(password);
  const { db } = ctx.svc;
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
  await db
    .insertInto('identities')
    .values({ provider: 'EMAIL', provider_user_id: email.toLowerCase(), user_id: row.user_id })
    .onConflict((oc) => oc.doNothing())
    .execute();
  return signIn(ctx.svc, row);
}

async function verifyProvider(ctx: Context, provider: 'GOOGLE' | 'FACEBOOK', token: string): Promise<ProviderIdentity> {
  try {
    return provider === 'GOOGLE' ? await ctx.svc.social.google(token) : await ctx.svc.social.facebook(token);
  } catch (e) {
    if (e instanceof SocialVerificationError) throw clientError('UNAUTHENTICATED', e.message);
    throw e;
  }
}

async function registerSocial(
  ctx: Context,
  provider: 'GOOGLE' | 'FACEBOOK',
  input: RegisterUserInput,
): Promise<AuthUser> {
  const claimed = (provider === 'GOOGLE' ? input.google_userid : input.facebook_userid) ?? input.username;
  if (!input.provider_token) throw clientError('UNAUTHENTICATED', 'provider_token is required');
  if (input.provider_token.length > 8192) throw clientError('BAD_USER_INPUT', 'provider_token is too long');
  const who = await verifyProvider(ctx, provider, input.provider_token);
  if (claimed && claimed !== who.uid) throw clientError('UNAUTHENTICATED', 'the credential belongs to another user');
  const { db } = ctx.svc;
  const find = () =>
    db
      .selectFrom('identities as i')
      .innerJoin('users as u', 'u.user_id', 'i.user_id')
      .select(userColumns.map((c) => `u.${c}` as const))
      .where('i.provider', '=', provider)
      .where('i.provider_user_id', '=', who.uid)
      .executeTakeFirst();
  const existing = await find();
  if (existing) return signIn(ctx.svc, existing);
  // The provider's own e-mail and name win over what the client sent.
  const email = who.email ?? text(input.email, 'email', 254);
  const name = who.name ?? text(input.displayName ?? input.nicename, 'displayName', 200);
  const lost = Symbol('lost');
  const created = await db
    .transaction()
    .execute(async (tx) => {
      const u = await tx.insertInto('users').values({ email, name }).returning(userColumns).executeTakeFirstOrThrow();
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
  const user = created ?? (await find());
  if (!user) throw clientError('CONFLICT', 'try again');
  return signIn(ctx.svc, user);
}

export const accountResolvers: Resolvers = {
  Mutation: {
    async login(_p, { input }, ctx) {
      const key = 'acct:' + input.username.trim().toLowerCase();
      if (throttled(ctx, key)) throw clientError('TOO_MANY_REQUESTS', 'too many failed sign-ins; try again later');
      const password = input.password;
      const user =
        password.length <= MAX_PASSWORD_LENGTH
          ? await ctx.svc.db
              .selectFrom('users')
              .select([...userColumns, 'password_hash'])
              .where(sql<string>`lower(email)`, '=', input.username.trim().toLowerCase())
              .where('password_hash', 'is not', null)
              .executeTakeFirst()
          : undefined;
      const ok = user?.password_hash
        ? await verifyPassword(user.password_hash, password)
        : (await burnVerification(password.slice(0, MAX_PASSWORD_LENGTH)), false);
      if (!user || !ok) {
        failed(ctx, key);
        throw clientError('UNAUTHENTICATED', WRONG_LOGIN);
      }
      return { clientMutationId: input.clientMutationId ?? null, user: await signIn(ctx.svc, user) };
    },

    async registerUser(_p, { input }, ctx) {
      const user =
        input.user_auth_type === 'EMAIL'
          ? await registerEmail(ctx, input)
          : await registerSocial(ctx, input.user_auth_type, input);
      return { clientMutationId: input.clientMutationId ?? null, user };
    },

    async refreshJwtAuthToken(_p, { input }, ctx) {
      const t = input.jwtRefreshToken;
      const row =
        t.length > 0 && t.length <= 128
          ? await ctx.svc.db
              .selectFrom('refresh_tokens')
              .select('user_id')
              .where('token_hash', '=', hashRefresh(t))
              .where('expires_at', '>', new Date())
              .executeTakeFirst()
          : undefined;
      if (!row) throw clientError('UNAUTHENTICATED', 'invalid or expired refresh token');
      const access = await ctx.svc.tokens.issueAccess(row.user_id);
      return { clientMutationId: input.clientMutationId ?? null, authToken: access.token };
    },
  },
};
