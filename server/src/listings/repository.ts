// Listing pages: one statement for the page (with favourites and categories), one cached count for the total.
import { sql, type RawBuilder } from 'kysely';
import type { Services } from '../services.js';
import { clientError } from '../errors.js';

export const MAX_PAGE_SIZE = 100;
export const DEFAULT_PAGE_SIZE = 10;
const MAX_SEARCH_LENGTH = 200;
const MAX_CITIES = 100;
const MAX_OFFSET = 10_000_000;

export interface ListingFilter {
  first?: number | null;
  paged?: number | null;
  titleLike?: string | null;
  featured?: number | null;
  favourite?: boolean | null;
  category?: number | null;
  cityIn?: readonly (number | null)[] | null;
}

export interface ListingNode {
  id: string;
  listingId: number;
  title: string;
  rating: number | null;
  mediaItem: string[];
  featured: string;
  facilities: string[];
  street: string;
  favourite: boolean;
  content: string;
  google_place_id: string | null;
  longitude: number | null;
  latitude: number | null;
  reviews: { author_name: string; profile_photo_url: string | null; rating: number; text: string; time: number }[];
  custom_fields: { field: string; values: string[] }[];
  state: { name: string };
  things_to_do: { id: number; title: string; content: string; entry_fee: string | null; image: string | null }[] | null;
  zelvari_categories: { nodes: { zelvari_categoryId: number; name: string }[] };
}

export interface ListingPage {
  pageInfo: { endCursor: string | null; hasNextPage: boolean; total: number };
  nodes: ListingNode[];
}

interface Row {
  listing_id: number;
  title: string;
  rating: number | null;
  media: string[];
  featured: boolean;
  facilities: string[];
  street: string;
  content: string;
  google_place_id: string | null;
  longitude: number | null;
  latitude: number | null;
  reviews: { author_name: string; profile_photo: string | null; rating: number; text: string; time: number }[];
  custom_fields: { field: string; values: string[] }[];
  things_to_do: { id: number; title: string; content: string; entry_fee: string | null; image: string | null }[];
  state_name: string;
  categories: { zelvari_categoryId: number; name: string }[] | null;
  favourite: boolean;
}

export function globalId(type: string, id: number): string {
  return Buffer.from(`${type}:${id}`).toString('base64');
}

function escapeLike(s: string): string {
  return s.replace(/[\\%_]/g, (c) => '\\' + c);
}

interface Normalised {
  first: number;
  offset: number;
  search: string;
  featured: boolean;
  favourite: boolean;
  category: number | null;
  cities: number[] | null;
}

function normalise(f: ListingFilter, viewer: number | null): Normalised {
  const first = f.first ?? DEFAULT_PAGE_SIZE;
  if (!Number.isInteger(first) || first < 1) throw clientError('BAD_USER_INPUT', 'first must be a positive integer');
  const size = Math.min(first, MAX_PAGE_SIZE);
  const paged = f.paged ?? 1;
  if (!Number.isInteger(paged) || paged < 1) throw clientError('BAD_USER_INPUT', 'paged must be 1 or more');
  const offset = (paged - 1) * size;
  if (offset > MAX_OFFSET) throw clientError('BAD_USER_INPUT', 'paged is too large');
  const search = f.titleLike ?? '';
  if (search.length > MAX_SEARCH_LENGTH) throw clientError('BAD_USER_INPUT', 'titleLike is too long');
  const featured = f.featured ?? 0;
  if (featured !== 0 && featured !== 1) throw clientError('BAD_USER_INPUT', 'featured must be 0 or 1');
  const favourite = f.favourite === true;
  if (favourite && viewer === null) throw clientError('UNAUTHENTICATED', 'sign in to see the wish list');
  let cities: number[] | null = null;
  if (f.cityIn) {
    if (f.cityIn.length > MAX_CITIES) throw clientError('BAD_USER_INPUT', `cityIn holds more than ${MAX_CITIES} ids`);
    const ids = f.cityIn.filter((x): x is number => Number.isInteger(x));
    if (ids.length) cities = [...new Set(ids)].sort((a, b) => a - b);
  }
  return { first: size, offset, search, featured: featured === 1, favourite, category: f.category ?? null, cities };
}

function whereClause(n: Normalised, viewer: number | null): RawBuilder<unknown> {
  const parts: RawBuilder<unknown>[] = [sql`TRUE`];
  if (n.search) parts.push(sql`l.title ILIKE ${'%' + escapeLike(n.search) + '%'}`);
  if (n.featured) parts.push(sql`l.featured`);
  if (n.favourite) parts.push(sql`EXISTS (SELECT 1 FROM favourites w WHERE w.user_id = ${viewer} AND w.listing_id = l.listing_id)`);
  if (n.category !== null) parts.push(sql`l.category_ids @> ARRAY[${n.category}]::integer[]`);
  if (n.cities) parts.push(sql`l.location_id = ANY(${sql.raw(`ARRAY[${n.cities.join(',')}]`)}::integer[])`);
  return sql.join(parts, sql` AND `);
}

const columns = sql`
  l.listing_id, l.title, l.rating, to_jsonb(l.media) AS media, l.featured, to_jsonb(l.facilities) AS facilities,
  l.street, l.content, l.google_place_id, l.longitude, l.latitude, l.reviews, l.custom_fields, l.things_to_do,
  loc.name AS state_name,
  (SELECT jsonb_agg(jsonb_build_object('zelvari_categoryId', c.category_id, 'name', c.name) ORDER BY u.ord)
     FROM unnest(l.category_ids) WITH ORDINALITY AS u(id, ord) JOIN categories c ON c.category_id = u.id) AS categories`;

function favouriteColumn(viewer: number | null): RawBuilder<unknown> {
  return viewer === null
    ? sql`FALSE AS favourite`
    : sql`EXISTS (SELECT 1 FROM favourites f WHERE f.user_id = ${viewer} AND f.listing_id = l.listing_id) AS favourite`;
}

function toNode(r: Row, mediaUrl: (name: string) => string): ListingNode {
  return {
    id: globalId('listing', r.listing_id),
    listingId: r.listing_id,
    title: r.title,
    rating: r.rating,
    mediaItem: r.media.map(mediaUrl),
    featured: r.featured ? '1' : '0',
    facilities: r.facilities,
    street: r.street,
    favourite: r.favourite,
    content: r.content,
    google_place_id: r.google_place_id,
    longitude: r.longitude,
    latitude: r.latitude,
    reviews: r.reviews.map((v) => ({
      author_name: v.author_name,
      profile_photo_url: v.profile_photo ? mediaUrl(v.profile_photo) : null,
      rating: v.rating,
      text: v.text,
      time: v.time,
    })),
    custom_fields: r.custom_fields,
    state: { name: r.state_name },
    things_to_do: r.things_to_do.length
      ? r.things_to_do.map((t) => ({ ...t, image: t.image ? mediaUrl(t.image) : null }))
      : null,
    zelvari_categories: { nodes: r.categories ?? [] },
  };
}

async function total(svc: Services, n: Normalised, where: RawBuilder<unknown>): Promise<number> {
  // Wish-list totals change with every toggle; the rest only with the catalogue.
  const key = n.favourite ? null : JSON.stringify([n.search.toLowerCase(), n.featured, n.category, n.cities]);
  if (key !== null) {
    const hit = svc.counts.get(key);
    if (hit !== undefined) return hit;
  }
  const r = await sql<{ n: number }>`SELECT count(*)::int AS n FROM listings l WHERE ${where}`.execute(svc.db);
  const count = r.rows[0].n;
  if (key !== null) svc.counts.set(key, count);
  return count;
}

export async function listingsPage(svc: Services, filter: ListingFilter, viewer: number | null): Promise<ListingPage> {
  const n = normalise(filter, viewer);
  const where = whereClause(n, viewer);
  const rows = await sql<Row>`
    SELECT ${columns}, ${favouriteColumn(viewer)}
    FROM listings l JOIN locations loc ON loc.location_id = l.location_id
    WHERE ${where}
    ORDER BY l.featured DESC, l.listing_id
    LIMIT ${n.first + 1} OFFSET ${n.offset}`.execute(svc.db);
  const hasNextPage = rows.rows.length > n.first;
  const pageRows = hasNextPage ? rows.rows.slice(0, n.first) : rows.rows;
  // A short last page gives the total without counting.
  const count =
    !hasNextPage && (pageRows.length > 0 || n.offset === 0) ? n.offset + pageRows.length : await total(svc, n, where);
  const nodes = pageRows.map((r) => toNode(r, svc.mediaUrl));
  const endCursor = nodes.length ? Buffer.from(`arrayconnection:${n.offset + nodes.length - 1}`).toString('base64') : null;
  return { pageInfo: { endCursor, hasNextPage, total: count }, nodes };
}

/** The listings with these ids, in no particular order. */
export async function listingsByIds(svc: Services, ids: number[], viewer: number | null): Promise<Map<number, ListingNode>> {
  const out = new Map<number, ListingNode>();
  const unique = [...new Set(ids)].filter((x) => Number.isSafeInteger(x));
  if (!unique.length) return out;
  const rows = await sql<Row>`
    SELECT ${columns}, ${favouriteColumn(viewer)}
    FROM listings l JOIN locations loc ON loc.location_id = l.location_id
    WHERE l.listing_id = ANY(${sql.raw(`ARRAY[${unique.join(',')}]`)}::integer[])`.execute(svc.db);
  for (const r of rows.rows) out.set(r.listing_id, toNode(r, svc.mediaUrl));
  return out;
}
