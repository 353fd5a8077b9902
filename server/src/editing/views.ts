// What the web admin reads besides the records themselves: the caller's role, the catalogue listed page by page
// with a search over title, street and region, and a check of Burmese texts before they are saved.
import { sql, type RawBuilder } from 'kysely';
import type { Context } from '../context.js';
import type { Resolvers } from '../generated/resolvers.generated.js';
import { clientError } from '../errors.js';
import { BurmeseNormaliser, MAY_BE_ZAWGYI, toUnicode } from '../text/burmese.js';
import { readRole, requireRole } from './roles.js';

const MAX_PAGE = 100;
const MAX_TEXTS = 200;
const MAX_TEXT = 200_000;

// Column of each sort; listing_id breaks ties so that pages never overlap.
const SORT = {
  LISTING_ID: sql`l.listing_id`,
  TITLE: sql`lower(l.title)`,
  STREET: sql`lower(l.street)`,
  REGION: sql`lower(r.name)`,
  RATING: sql`l.rating`,
  FEATURED: sql`l.featured`,
} as const;

/** A LIKE pattern that matches the text literally anywhere. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
}

interface SummaryRow {
  listing_id: number;
  external_id: string;
  title: string;
  street: string;
  location_id: number;
  region_name: string;
  category_ids: number[];
  featured: boolean;
  rating: number | null;
  picture: string | null;
  total: number;
}

export const editorViewResolvers: Resolvers = {
  Query: {
    async myRole(_p, _a, ctx) {
      const me = await ctx.viewer();
      if (me === null) return null;
      return (await readRole(ctx.svc.db, me))?.role ?? null;
    },

    async catalogueListings(_p, { first, offset, where, orderBy }, ctx) {
      await requireRole(ctx, 'editor');
      const limit = first ?? 25;
      const skip = offset ?? 0;
      if (limit < 1 || limit > MAX_PAGE) throw clientError('BAD_USER_INPUT', `first must be between 1 and ${MAX_PAGE}`);
      if (skip < 0) throw clientError('BAD_USER_INPUT', 'offset must not be negative');
      const conditions: RawBuilder<unknown>[] = [sql`TRUE`];
      const search = where?.search?.trim();
      if (search) {
        const like = containsPattern(toUnicode(search).text);
        conditions.push(sql`(l.title ILIKE ${like} OR l.street ILIKE ${like} OR r.name ILIKE ${like})`);
      }
      if (where?.categoryId != null) conditions.push(sql`${where.categoryId}::int = ANY(l.category_ids)`);
      if (where?.locationId != null) conditions.push(sql`l.location_id = ${where.locationId}::int`);
      if (where?.featured != null) conditions.push(sql`l.featured = ${where.featured}`);
      const column = SORT[orderBy?.field ?? 'LISTING_ID'];
      const direction = orderBy?.descending ? sql`DESC NULLS LAST` : sql`ASC NULLS FIRST`;
      const r = await sql<SummaryRow>`
        SELECT l.listing_id, coalesce(l.external_id, 'listing-' || l.listing_id) AS external_id, l.title, l.street,
          l.location_id, r.name AS region_name, l.category_ids, l.featured, l.rating, l.media[1] AS picture,
          count(*) OVER ()::int AS total
        FROM listings l JOIN locations r ON r.location_id = l.location_id
        WHERE ${sql.join(conditions, sql` AND `)}
        ORDER BY ${column} ${direction}, l.listing_id ${orderBy?.descending ? sql`DESC` : sql`ASC`}
        LIMIT ${limit} OFFSET ${skip}`.execute(ctx.svc.db);
      let total = r.rows[0]?.total;
      if (total === undefined) {
        // A page past the end still tells how many there are.
        total = skip === 0 ? 0 : ((await countOf(ctx, conditions)) ?? 0);
      }
      return {
        total,
        nodes: r.rows.map((x) => ({
          listingId: x.listing_id,
          externalId: x.external_id,
          title: x.title,
          street: x.street,
          locationId: x.location_id,
          regionName: x.region_name,
          categoryIds: x.category_ids,
          featured: x.featured,
          rating: x.rating,
          pictureUrl: x.picture ? ctx.svc.mediaUrl(x.picture) : null,
        })),
      };
    },

    async checkBurmeseTexts(_p, { texts }, ctx) {
      await requireRole(ctx, 'editor');
      if (texts.length > MAX_TEXTS) throw clientError('BAD_USER_INPUT', `at most ${MAX_TEXTS} texts at once`);
      if (texts.some((t) => t.text.length > MAX_TEXT))
        throw clientError('BAD_USER_INPUT', `a text may have at most ${MAX_TEXT} characters`);
      const b = new BurmeseNormaliser();
      for (const { field, text } of texts) b.text(text, field);
      return { conversions: b.conversions, warnings: b.warnings.map((w) => ({ ...w, message: MAY_BE_ZAWGYI })) };
    },
  },
};

async function countOf(ctx: Context, conditions: RawBuilder<unknown>[]): Promise<number | undefined> {
  const r = await sql<{ n: number }>`
    SELECT count(*)::int AS n FROM listings l JOIN locations r ON r.location_id = l.location_id
    WHERE ${sql.join(conditions, sql` AND `)}`.execute(ctx.svc.db);
  return r.rows[0]?.n;
}
