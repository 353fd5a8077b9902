// Refresh tokens and the sessions they make. A sign-in starts a family of tokens; a refresh that asks for a new
// refresh token replaces the one it used (rotation), and a replaced token presented again after a short grace
// is taken as stolen: the whole family ends. Inside the grace (two tabs or a retry racing, an app that died
// before it stored the new token) the old token still gets an answer, so a racing refresh does not sign out.
import { sql, type Kysely, type Transaction } from 'kysely';
import type { DB } from '../db/types.js';
import { hashRefresh, type Tokens } from './tokens.js';

type Executor = Kysely<DB> | Transaction<DB>;

// Sign-ins kept per user (devices, reinstalls); the one least recently refreshed ends when another begins.
export const MAX_LIVE_REFRESH_TOKENS = 20;
// Replaced tokens are remembered this long for reuse detection; one presented later is only unknown.
const REPLACED_KEPT_MS = 7 * 86400_000;

export async function revokeAllRefreshTokens(db: Executor, userId: number): Promise<void> {
  await db.deleteFrom('refresh_tokens').where('user_id', '=', userId).execute();
}

/** Starts a family for a fresh sign-in; answers the token and its hash, which names the session. */
export async function startFamily(db: Executor, tokens: Tokens, userId: number) {
  const refresh = tokens.newRefresh();
  const now = new Date();
  await db.deleteFrom('refresh_tokens').where('user_id', '=', userId).where('expires_at', '<=', now).execute();
  await sql`DELETE FROM refresh_tokens WHERE family IN (
      SELECT family FROM refresh_tokens WHERE user_id = ${userId} AND replaced_at IS NULL
      ORDER BY created_at DESC, token_hash OFFSET ${MAX_LIVE_REFRESH_TOKENS - 1})`.execute(db);
  await db
    .insertInto('refresh_tokens')
    .values({
      token_hash: refresh.hash,
      family: refresh.hash,
      user_id: userId,
      expires_at: refresh.expiresAt,
      created_at: now,
    })
    .execute();
  return refresh;
}

/** The family (session) a refresh token belongs to, while it lasts. */
export async function familyOf(db: Executor, token: string): Promise<string | null> {
  if (token.length === 0 || token.length > 128) return null;
  const row = await db
    .selectFrom('refresh_tokens')
    .select('family')
    .where('token_hash', '=', hashRefresh(token))
    .where('expires_at', '>', new Date())
    .executeTakeFirst();
  return row?.family ?? null;
}

export type RefreshOutcome =
  | { kind: 'refreshed'; userId: number; session: string; newToken: string | null }
  | { kind: 'unknown' }
  | { kind: 'reused'; userId: number };

/**
 * Takes a refresh token. With `rotate`, a live token is replaced by the one answered (which keeps the family's
 * expiry); without it (clients that do not read a new token) the token stays as it is.
 */
export async function useRefreshToken(
  db: Kysely<DB>,
  tokens: Tokens,
  token: string,
  { rotate, graceMs }: { rotate: boolean; graceMs: number },
): Promise<RefreshOutcome> {
  if (token.length === 0 || token.length > 128) return { kind: 'unknown' };
  const hash = hashRefresh(token);
  return db.transaction().execute(async (tx) => {
    // The row is locked, so two refreshes with one token take turns: the second sees it replaced.
    const row = await tx
      .selectFrom('refresh_tokens')
      .select(['user_id', 'family', 'expires_at', 'replaced_at'])
      .where('token_hash', '=', hash)
      .where('expires_at', '>', new Date())
      .forUpdate()
      .executeTakeFirst();
    if (!row) return { kind: 'unknown' };
    const now = Date.now();
    if (row.replaced_at !== null && now - row.replaced_at.getTime() > graceMs) {
      await tx.deleteFrom('refresh_tokens').where('family', '=', row.family).execute();
      return { kind: 'reused', userId: row.user_id };
    }
    if (!rotate) return { kind: 'refreshed', userId: row.user_id, session: row.family, newToken: null };
    const next = tokens.newRefresh();
    if (row.replaced_at === null)
      await tx
        .updateTable('refresh_tokens')
        .set({ replaced_at: new Date(now) })
        .where('token_hash', '=', hash)
        .execute();
    await tx
      .insertInto('refresh_tokens')
      .values({
        token_hash: next.hash,
        family: row.family,
        user_id: row.user_id,
        expires_at: row.expires_at,
        created_at: new Date(now),
      })
      .execute();
    await tx
      .deleteFrom('refresh_tokens')
      .where('family', '=', row.family)
      .where('replaced_at', '<', new Date(now - REPLACED_KEPT_MS))
      .execute();
    return { kind: 'refreshed', userId: row.user_id, session: row.family, newToken: next.token };
  });
}
