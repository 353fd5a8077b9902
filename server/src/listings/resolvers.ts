// The listings query, one listing by its id, and the wish-list mutation.
import { sql } from 'kysely';
import type { Resolvers } from '../generated/resolvers.generated.js';
import { checkUserArg } from '../context.js';
import { clientError } from '../errors.js';
import { listingsByIds, listingsPage } from './repository.js';
import { toUnicode } from '../text/burmese.js';

export const listingResolvers: Resolvers = {
  Query: {
    async listings(_p, { first, where }, ctx, info) {
      const viewer = await checkUserArg(ctx, where?.userId);
      const filter = {
        first,
        paged: where?.paged,
        // A search typed in Zawgyi finds the Unicode titles.
        titleLike: where?.titleLike == null ? where?.titleLike : toUnicode(where.titleLike).text,
        featured: where?.featured,
        favourite: where?.favourite,
        category: where?.zelvari_category,
        cityIn: where?.cityIn,
        near: where?.near,
        openNow: where?.openNow,
        byNextDates: where?.orderby?.field === 'NEXT_DATES',
      };
      // Aliases asking for the same page share one search; the page is only read afterwards.
      const page = await ctx.once(JSON.stringify(['listings', viewer, filter]), () =>
        listingsPage(ctx.svc, filter, viewer),
      );
      // For an answer that takes the page's stored texts as they are (the fast path's).
      (ctx.listTexts ??= new Map()).set(String(info.path.key), page);
      return page;
    },
    async listing(_p, { listingId }, ctx) {
      const viewer = await ctx.viewer();
      return (await listingsByIds(ctx.svc, [listingId], viewer)).get(listingId) ?? null;
    },
  },
  Mutation: {
    async updateFavourite(_p, { input }, ctx) {
      const me = await ctx.requireViewer();
      await checkUserArg(ctx, input.userId);
      const { db } = ctx.svc;
      if (input.favourite) {
        // Inserts nothing for an unknown listing; the read below then reports it.
        try {
          await sql`INSERT INTO favourites (user_id, listing_id)
            SELECT ${me}::integer, listing_id FROM listings WHERE listing_id = ${input.listingId}::integer
            ON CONFLICT DO NOTHING`.execute(db);
        } catch (e) {
          // The account went away after its token was checked.
          if ((e as { code?: string }).code === '23503') throw clientError('UNAUTHENTICATED', 'sign in first');
          throw e;
        }
      } else {
        await db.deleteFrom('favourites').where('user_id', '=', me).where('listing_id', '=', input.listingId).execute();
      }
      const listing = (await listingsByIds(ctx.svc, [input.listingId], me)).get(input.listingId);
      if (!listing) throw clientError('NOT_FOUND', 'no such listing');
      return { clientMutationId: input.clientMutationId ?? null, listing };
    },
  },
};
