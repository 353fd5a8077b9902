// Visits to the QR sample profiles: recorded for the token's user, once per profile and day.
import { sql } from 'kysely';
import type { Resolvers } from '../generated/resolvers.generated.js';
import type { Services } from '../services.js';
import { clientError } from '../errors.js';
import { findSampleProfile, type SampleProfileType } from './catalogue.js';

// Myanmar keeps UTC+06:30 all year; a "day" is a day there, where the places are.
const MYANMAR_OFFSET_MS = 390 * 60_000;

/** The Myanmar calendar day of an instant, YYYY-MM-DD. */
export function myanmarDay(at: Date): string {
  return new Date(at.getTime() + MYANMAR_OFFSET_MS).toISOString().slice(0, 10);
}

/** 0 to 5 in steps of 0.5, or null; anything else is refused. */
export function checkRating(rating: number | null | undefined): number | null {
  if (rating === null || rating === undefined) return null;
  if (!Number.isFinite(rating) || rating < 0 || rating > 5 || !Number.isInteger(rating * 2))
    throw clientError('BAD_USER_INPUT', 'rating must be 0 to 5 in steps of 0.5');
  return rating;
}

async function visitCount(svc: Services, userId: number): Promise<number> {
  const r = await sql<{ n: number }>`SELECT count(*)::int AS n FROM (
      SELECT DISTINCT profile_type, profile_id FROM visits WHERE user_id = ${userId}::integer
    ) v`.execute(svc.db);
  return r.rows[0]?.n ?? 0;
}

const MAX_VISITED = 100;

export const visitResolvers: Resolvers = {
  Query: {
    async visitCount(_p, _a, ctx) {
      return visitCount(ctx.svc, await ctx.requireViewer());
    },
    async visitedPlaces(_p, { first }, ctx) {
      const me = await ctx.requireViewer();
      const limit = first ?? 50;
      if (!Number.isInteger(limit) || limit < 1 || limit > MAX_VISITED)
        throw clientError('BAD_USER_INPUT', `first must be 1 to ${MAX_VISITED}`);
      // Each profile's latest visit, then the latest of those first.
      const r = await sql<{ profile_type: string; profile_id: number; visited_on: string; rating: number | null }>`
        SELECT profile_type, profile_id, visited_on::text AS visited_on, rating FROM (
          SELECT DISTINCT ON (profile_type, profile_id) profile_type, profile_id, visited_on, rating, updated_at
          FROM visits WHERE user_id = ${me}::integer
          ORDER BY profile_type, profile_id, visited_on DESC, updated_at DESC
        ) latest
        ORDER BY visited_on DESC, updated_at DESC, profile_type, profile_id
        LIMIT ${limit}::integer`.execute(ctx.svc.db);
      return r.rows.flatMap((row) => {
        const profile = findSampleProfile(row.profile_type as SampleProfileType, row.profile_id);
        // A profile no longer in the catalogue is left out rather than shown without a name.
        return profile
          ? [
              {
                profileType: profile.type,
                profileId: profile.id,
                profileName: profile.name,
                visitedOn: row.visited_on,
                rating: row.rating,
              },
            ]
          : [];
      });
    },
  },
  Mutation: {
    async recordVisit(_p, { input }, ctx) {
      const me = await ctx.requireViewer();
      const rating = checkRating(input.rating);
      const profile = findSampleProfile(input.profileType, input.profileId);
      if (!profile) throw clientError('NOT_FOUND', 'no such sample profile');
      const day = myanmarDay(new Date());
      // A repeat the same day keeps one row; a new rating replaces the earlier one, none keeps it.
      // xmax = 0 only on a row this statement inserted.
      const r = await sql<{ rating: number | null; visited_on: string; inserted: boolean }>`
        INSERT INTO visits (user_id, profile_type, profile_id, visited_on, rating)
        VALUES (${me}::integer, ${profile.type}, ${profile.id}::integer, ${day}::date, ${rating}::real)
        ON CONFLICT (user_id, profile_type, profile_id, visited_on) DO UPDATE
          SET rating = coalesce(excluded.rating, visits.rating), updated_at = now()
        RETURNING rating, visited_on::text AS visited_on, (xmax = 0) AS inserted`
        .execute(ctx.svc.db)
        .catch((e: unknown) => {
          // The token outlived its account.
          if ((e as { code?: string }).code === '23503') throw clientError('UNAUTHENTICATED', 'no such user');
          throw e;
        });
      const row = r.rows[0]!;
      return {
        clientMutationId: input.clientMutationId ?? null,
        visit: {
          profileType: profile.type,
          profileId: profile.id,
          profileName: profile.name,
          visitedOn: row.visited_on,
          rating: row.rating,
          firstToday: row.inserted,
        },
        visitCount: await visitCount(ctx.svc, me),
      };
    },
  },
};
