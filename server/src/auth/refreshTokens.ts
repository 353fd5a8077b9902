// Ending sessions: every refresh token of a user stops working at once.
import type { Kysely, Transaction } from 'kysely';
import type { DB } from '../db/types.js';

export async function revokeAllRefreshTokens(db: Kysely<DB> | Transaction<DB>, userId: number): Promise<void> {
  await db.deleteFrom('refresh_tokens').where('user_id', '=', userId).execute();
}
