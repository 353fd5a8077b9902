// Banners (media items), locations, the settings pages and the catalogue's revision.
import { sql } from 'kysely';
import type { Resolvers } from '../generated/resolvers.generated.js';
import { listingsByIds, type ListingNode } from '../listings/repository.js';
import { MAX_PAGE_SIZE } from '../shared/limits.js';
import { sanitize } from './html.js';
import { clientError } from '../errors.js';

/**
 * Each name is both a row's key in the settings table and a property the Settings resolvers below
 * read, so a new page has to be added in all of these places.
 */
const SETTING_NAMES = ['about_us', 'term_condition', 'privacy_policy'] as const;

/**
 * Null or missing takes the fallback; zero, negatives and fractions are refused; a value above
 * MAX_PAGE_SIZE is lowered to it without an error.
 */
function pageSize(first: number | null | undefined, fallback: number): number {
  const n = first ?? fallback;
  if (!Number.isInteger(n) || n < 1) throw clientError('BAD_USER_INPUT', 'first must be a positive integer');
  return Math.min(n, MAX_PAGE_SIZE);
}

export const contentResolvers: Resolvers = {
  Query: {
    async mediaItems(_p, args, ctx) {
      const limit = pageSize(args.first, 10);
      const search = (args.where?.search ?? '').slice(0, 200);
      let q = ctx.svc.db.selectFrom('media_items').select(['title', 'file', 'listing_id']);
      if (search) {
        // Backslash, % and _ are escaped to match literally: a search for 50% becomes %50\%%,
        // where a bare % would match any text.
        const pattern = '%' + search.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
        q = q.where((eb) => eb.or([eb('tags', 'ilike', pattern), eb('title', 'ilike', pattern)]));
      }
      // media_id settles equal positions, so the limit cuts at the same row each time.
      const rows = await q.orderBy('position').orderBy('media_id').limit(limit).execute();
      const ids = rows.map((r) => r.listing_id).filter((x): x is number => x !== null);
      // One lookup serves all the rows. The viewer is resolved only when some banner has a
      // listing, so a bad token does not fail a page without any.
      const listings = ids.length
        ? await listingsByIds(ctx.svc, ids, await ctx.viewer())
        : new Map<number, ListingNode>();
      // A listing the lookup does not return leaves its banner in place with a null listing.
      return {
        nodes: rows.map((r) => ({
          sourceUrl: ctx.svc.mediaUrl(r.file),
          title: r.title,
          listing: r.listing_id === null ? null : (listings.get(r.listing_id) ?? null),
        })),
      };
    },

    async locations(_p, args, ctx) {
      const limit = pageSize(args.first, 100);
      const rows = await ctx.svc.db
        .selectFrom('locations')
        .select(['location_id', 'name', 'name_my'])
        .orderBy('name')
        .orderBy('location_id')
        .limit(limit)
        .execute();
      return { nodes: rows.map((r) => ({ locationId: r.location_id, name: r.name, name_my: r.name_my })) };
    },

    async catalogueRevision(_p, _a, ctx) {
      // Cast to text so that the digits arrive exactly, without passing through a JavaScript
      // number; an empty table is an error.
      const row = await ctx.svc.db
        .selectFrom('catalogue_revision')
        .select(sql<string>`revision::text`.as('revision'))
        .executeTakeFirstOrThrow();
      return row.revision;
    },

    async allSettings(_p, _a, ctx) {
      const rows = await ctx.svc.db
        .selectFrom('settings')
        .select(['name', 'html'])
        .where('name', 'in', [...SETTING_NAMES])
        .execute();
      // A page with no stored row stays null.
      const out: Record<(typeof SETTING_NAMES)[number], string | null> = {
        about_us: null,
        term_condition: null,
        privacy_policy: null,
      };
      // The cast holds because the query admits only SETTING_NAMES.
      for (const r of rows) out[r.name as (typeof SETTING_NAMES)[number]] = r.html;
      return out;
    },
  },
  // Sanitised again on the way out, only the page asked for: a page written by other means must not carry script either.
  Settings: {
    about_us: (p) => (p.about_us == null ? null : sanitize(p.about_us)),
    term_condition: (p) => (p.term_condition == null ? null : sanitize(p.term_condition)),
    privacy_policy: (p) => (p.privacy_policy == null ? null : sanitize(p.privacy_policy)),
  },
};
