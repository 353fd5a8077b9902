// Listing pages: one statement for the page (with favourites and categories), one cached count for the total.
import { sql, type RawBuilder } from 'kysely';
import type { Services } from '../services.js';
import { clientError } from '../errors.js';
import { searchForm } from './search.js';
import { AS_FAVOURITE_SQL, withPictureUrls } from './answer.js';
import { MAX_PAGE_SIZE } from '../shared/limits.js';
import { checkedPosition, chordSql, METRES_SQL, PLACED_SQL, type Position } from './near.js';
import { myanmarDate, weekMinute, type FestivalDates, type OpeningPeriod } from './openingHours.js';

const DEFAULT_PAGE_SIZE = 10;
export const MAX_SEARCH_LENGTH = 200;
const MAX_CITIES = 100;
const MAX_OFFSET = 10_000_000;
// Searches this short have their totals kept in short_search_counts (see the migrations).
const SHORT_SEARCH = 2;

export interface ListingFilter {
  first?: number | null;
  paged?: number | null;
  titleLike?: string | null;
  featured?: number | null;
  favourite?: boolean | null;
  category?: number | null;
  cityIn?: readonly (number | null)[] | null;
  /** Nearest first from here; never stored or logged. */
  near?: Position | null;
  /** Only listings open at this moment (Myanmar time). */
  openNow?: boolean | null;
  /** Festivals under way first, then by their next dates. */
  byNextDates?: boolean | null;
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
  phone: string | null;
  email: string | null;
  website: string | null;
  festivalDates: FestivalDates[];
  openingHours: OpeningPeriod[] | null;
  distance?: number | null;
}

/** Characters of a search that the trigram index can use (not blanks, not the wildcard-like `%` and `_`). */
function trigramLetters(search: string): number {
  return [...search.replace(/[\s%_]/g, '')].length;
}

function escapeLike(s: string): string {
  return s.replace(/[\\%_]/g, (c) => '\\' + c);
}

interface Normalised {
  first: number;
  offset: number;
  search: string;
  /** A search long enough to look in streets and region names too (a trigram's worth of letters), titles first. */
  wide: boolean;
  /** For a wide search, the regions whose name holds it (within `cities`); null: none. */
  regions: number[] | null;
  featured: boolean;
  favourite: boolean;
  category: number | null;
  cities: number[] | null;
  near: Position | null;
  /** The week's minute (Myanmar time) the listings must be open at; null: no such filter. */
  openAt: number | null;
  /** Today in Myanmar, `YYYY-MM-DD`, for the next-dates order; null: the usual order. */
  today: string | null;
}

function normalise(f: ListingFilter, viewer: number | null, now: Date): Normalised {
  const first = f.first ?? DEFAULT_PAGE_SIZE;
  if (!Number.isInteger(first) || first < 1) throw clientError('BAD_USER_INPUT', 'first must be a positive integer');
  const size = Math.min(first, MAX_PAGE_SIZE);
  const paged = f.paged ?? 1;
  if (!Number.isInteger(paged) || paged < 1) throw clientError('BAD_USER_INPUT', 'paged must be 1 or more');
  const offset = (paged - 1) * size;
  if (offset > MAX_OFFSET) throw clientError('BAD_USER_INPUT', 'paged is too large');
  // Blanks typed around a word are not part of what is searched for.
  const search = (f.titleLike ?? '').trim();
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
  const near = f.near ? checkedPosition(f.near) : null;
  return {
    first: size,
    offset,
    search,
    wide: trigramLetters(search) >= 3,
    regions: null,
    featured: featured === 1,
    favourite,
    category: f.category ?? null,
    cities,
    near,
    openAt: f.openNow === true ? weekMinute(now) : null,
    // Near me orders by distance alone.
    today: f.byNextDates === true && !near ? myanmarDate(now) : null,
  };
}

interface Source {
  /** Empty, or the WITH clause of the CTEs that `from` names. */
  with: RawBuilder<unknown>;
  from: RawBuilder<unknown>;
  where: RawBuilder<unknown>;
  /** A wide search's parts: the conditions but the search, a title match, and a street or region match. */
  wide: { rest: RawBuilder<unknown>; title: RawBuilder<unknown>; other: RawBuilder<unknown> } | null;
}

const inList = (ids: number[]) => sql.raw(`ARRAY[${ids.join(',')}]`);

/** The table a page is read from (alias `b`) and the conditions on it. */
function source(n: Normalised, viewer: number | null): Source {
  const parts: RawBuilder<unknown>[] = [];
  let from = sql`listings b`;
  // A near-me page walks the listings' own position index, so a category is a condition on them.
  let fromListings = true;
  if (n.category !== null && n.near) {
    parts.push(sql`b.category_ids @> ARRAY[${n.category}::integer]`);
  } else if (n.category !== null) {
    from = sql`listing_categories b`;
    fromListings = false;
    parts.push(sql`b.category_id = ${n.category}`);
  }
  if (n.favourite) {
    // A wish list is short and the catalogue long: read the user's favourites first and join the page order to
    // them. Left to itself the planner walks the page-order index and probes each row, which is slow when the
    // favourites sit late in that order; MATERIALIZED keeps it from folding the list back into that walk.
    from = sql`fav JOIN ${from} ON b.listing_id = fav.listing_id`;
  }
  if (n.featured) parts.push(sql`b.featured`);
  if (n.cities) parts.push(sql`b.location_id = ANY(${inList(n.cities)}::integer[])`);
  if (n.openAt !== null)
    parts.push(
      fromListings
        ? sql`b.open_week @> ${n.openAt}::int4`
        : sql`EXISTS (SELECT 1 FROM listings o WHERE o.listing_id = b.listing_id AND o.open_week @> ${n.openAt}::int4)`,
    );
  const all = (xs: RawBuilder<unknown>[]) => (xs.length ? sql.join(xs, sql` AND `) : sql`TRUE`);
  let wide: Source['wide'] = null;
  if (n.search) {
    const pattern = '%' + escapeLike(searchForm(n.search)) + '%';
    if (n.wide) {
      const title = sql`b.search_title LIKE ${pattern}`;
      const street = sql`b.search_street LIKE ${pattern}`;
      const other = n.regions ? sql`(${street} OR b.location_id = ANY(${inList(n.regions)}::integer[]))` : street;
      wide = { rest: all(parts), title, other };
      parts.push(sql`(${title} OR ${other})`);
    } else {
      // A text with fewer than three letters has no trigram to look up: the trigram index would be read whole for
      // it. Walking the page order instead stops as soon as the page is full.
      parts.push(sql`(b.search_title || '') LIKE ${pattern}`);
    }
  }
  return {
    with: n.favourite
      ? sql`WITH fav AS MATERIALIZED (SELECT w.listing_id FROM favourites w WHERE w.user_id = ${viewer})`
      : sql``,
    from,
    where: all(parts),
    wide,
  };
}

/**
 * A wide search's page in page order, title matches first: each part walks the page order on its own and stops at
 * the rows the page needs, as a page of one condition does.
 */
function widePageSql(n: Normalised, src: Source, wide: NonNullable<Source['wide']>): RawBuilder<unknown> {
  const upTo = n.offset + n.first + 1;
  const part = (placed: number, where: RawBuilder<unknown>) => sql`
    (SELECT b.listing_id, b.featured, ${sql.raw(String(placed))} AS placed, NULL::float8 AS chord,
      NULL::text AS next_start FROM ${src.from}
      WHERE ${wide.rest} AND ${where} ORDER BY b.featured DESC, b.listing_id LIMIT ${upTo})`;
  return sql`
    SELECT u.* FROM (${part(0, wide.title)} UNION ALL ${part(1, sql`NOT (${wide.title}) AND ${wide.other}`)}) u
    ORDER BY u.placed, u.featured DESC, u.listing_id
    LIMIT ${n.first + 1} OFFSET ${n.offset}`;
}

/** The regions whose name (English or Burmese) holds a wide search, within the page's regions. */
async function regionsNamed(svc: Services, n: Normalised): Promise<number[] | null> {
  if (!n.wide) return null;
  const term = searchForm(n.search);
  const r = await svc.db.selectFrom('locations').select(['location_id', 'name', 'name_my']).execute();
  const ids = r
    .filter((x) => searchForm(x.name).includes(term) || (x.name_my !== null && searchForm(x.name_my).includes(term)))
    .map((x) => x.location_id)
    .filter((id) => !n.cities || n.cities.includes(id))
    .sort((a, b) => a - b);
  return ids.length ? ids : null;
}

/** The stored text of `l` as the viewer sees it: marked as a favourite where it is one. */
function viewedAnswer(viewer: number | null, id: RawBuilder<unknown>): RawBuilder<unknown> {
  return viewer === null
    ? sql`l.answer`
    : sql`CASE WHEN EXISTS (SELECT 1 FROM favourites f WHERE f.user_id = ${viewer} AND f.listing_id = ${id})
        THEN ${sql.raw(AS_FAVOURITE_SQL('l.answer'))} ELSE l.answer END`;
}

/**
 * The page's row, with the catalogue revision read in the same statement (the key of its cached total) and, where
 * it costs next to nothing there, the total itself.
 */
interface PageRow {
  /** The page's stored texts, joined by commas (null: none). */
  docs: string | null;
  /** Listings found, one more than the page when there are more. */
  found: number;
  rev: string | null;
  /** A wish list's total, counted over the favourites the page is sorted from; null on a page past its end. */
  fav_total: number | null;
  /** A short search's kept total (null: none kept, so none found). */
  kept_total: number | null;
  /** For a search whose total the kept word counts give: the words that hold it and their counts, commonest first. */
  words: string | null;
  /** For such a search naming regions: the same within those regions, and the number of listings in them. */
  words_in_regions: string | null;
  region_total: number | null;
  /** A near-me page's distances in metres, a JSON array in page order. */
  distances: string | null;
  /** A near-me page read by distance alone, where listings at one distance may lie beyond the rows it read. */
  tie_cut: boolean | null;
}

/** A page of listings: the answer's text of its nodes, and the nodes themselves, read from it when asked for. */
export class ListingPage {
  #nodes: ListingNode[] | undefined;
  constructor(
    readonly pageInfo: { endCursor: string | null; hasNextPage: boolean; total: number },
    /** The nodes as the GraphQL answer gives the app's selection of them (`answer.ts`): a JSON array. */
    readonly nodesText: string,
    /** Each node's distance in metres from the near position, in page order; null: no position asked. */
    readonly distances: (number | null)[] | null = null,
  ) {}

  get nodes(): ListingNode[] {
    this.#nodes ??= (JSON.parse(this.nodesText) as ListingNode[]).map((node, i) =>
      Object.assign(node, { distance: this.distances?.[i] ?? null }),
    );
    return this.#nodes;
  }

  /** The nodes' text as the app's selection with `distance` (`answer.ts`) answers it. */
  get nodesTextWithDistance(): string {
    return withDistances(this.nodesText, this.distances);
  }
}

function nodesText(docs: string | null, svc: Services): string {
  return docs === null ? '[]' : `[${withPictureUrls(docs, svc.mediaUrl(''))}]`;
}

/** Searches whose total is kept in short_search_counts: one or two letters, no other filter but a category. */
function keptTotalTerm(n: Normalised): string | null {
  const term = searchForm(n.search);
  const letters = [...term].length;
  return letters > 0 && letters <= SHORT_SEARCH && !n.featured && !n.favourite && !n.cities && n.openAt === null
    ? term
    : null;
}

/**
 * Searches whose total the kept word counts give: no blank in the text, so each match lies within one word of a
 * title (or, for a wide search, of the title or the street); not a wish list; too long for the short-search
 * counts. The LIKE pattern, or null.
 */
function wordsPattern(n: Normalised): string | null {
  const term = searchForm(n.search);
  return term && !term.includes(' ') && !n.favourite && n.openAt === null && keptTotalTerm(n) === null
    ? '%' + escapeLike(term) + '%'
    : null;
}

/** The kept word counts a search's total comes from, and the columns whose words they count. */
const wordsOf = (n: Normalised) =>
  n.wide
    ? { table: sql.raw('street_word_counts'), columns: ['search_title', 'search_street'] }
    : { table: sql.raw('search_word_counts'), columns: ['search_title'] };

// The words that hold a search, and the listings with one of them but not the commonest, beyond which it is
// counted instead.
const MAX_WORDS = 50;
const MAX_OTHER_LISTINGS = 5000;

/** The words holding a search under the page's filters, with the number of listings each is a word of. */
function wordsSql(n: Normalised, pattern: string): RawBuilder<unknown> {
  return sql`(SELECT json_agg(json_build_array(w.word, w.n) ORDER BY w.n DESC, w.word)::text FROM (
      SELECT k.word, sum(k.n)::int AS n FROM ${wordsOf(n).table} k
      WHERE k.word LIKE ${pattern} AND k.category_id = ${n.category ?? 0}
        ${n.cities ? sql`AND k.location_id = ANY(${inList(n.cities)}::integer[])` : sql``}
        ${n.featured ? sql`AND k.featured` : sql``}
      GROUP BY k.word HAVING sum(k.n) > 0 ORDER BY 2 DESC, 1 LIMIT ${MAX_WORDS + 1}) w)`;
}

/**
 * A search's total from the words that hold it: the listings with the commonest word (kept), and those with one
 * of the others but not it, found through the others' trigrams (few, as a rule). Null: count it instead.
 */
async function wordTotal(svc: Services, n: Normalised, src: Source, words: [string, number][]): Promise<number | null> {
  if (!words.length) return 0;
  const [[top, withTop], ...others] = words;
  if (!others.length) return withTop;
  if (words.length > MAX_WORDS || others.reduce((a, [, c]) => a + c, 0) > MAX_OTHER_LISTINGS) return null;
  const columns = wordsOf(n).columns.map((c) => sql.ref(`b.${c}`));
  const anyOther = sql.join(
    others.flatMap(([w]) => columns.map((c) => sql`${c} LIKE ${'%' + escapeLike(w) + '%'}`)),
    sql` OR `,
  );
  const text = sql.join(columns, sql` || ' ' || `);
  const r = await sql<{ n: number }>`${src.with} SELECT count(*)::int AS n FROM ${src.from}
    WHERE ${src.where} AND (${anyOther}) AND NOT (${top}::text = ANY(string_to_array(${text}, ' ')))`.execute(svc.db);
  return withTop + r.rows[0].n;
}

/**
 * The total of a search from the kept counts: the listings whose title or street holds it, and those of the regions
 * it names that do not (the regions' listings less those of them that do). Null: count it instead.
 */
async function wordsTotal(svc: Services, n: Normalised, row: PageRow | undefined): Promise<number | null> {
  const words = (n: Normalised, text: string | null | undefined) =>
    wordTotal(svc, n, source(n, null), JSON.parse(text ?? '[]'));
  const anywhere = await words({ ...n, regions: null }, row?.words);
  if (anywhere === null || !n.regions) return anywhere;
  const inRegions = await words({ ...n, cities: n.regions, regions: null }, row?.words_in_regions);
  return inRegions === null ? null : anywhere + (row?.region_total ?? 0) - inRegions;
}

/** The listings of the regions a search names, under the page's category and featured flag. */
function regionTotalSql(n: Normalised, regions: number[]): RawBuilder<unknown> {
  return sql`(SELECT coalesce(sum(k.n), 0)::int FROM region_listing_counts k
    WHERE k.whole = '' AND k.category_id = ${n.category ?? 0} AND k.location_id = ANY(${inList(regions)}::integer[])
      ${n.featured ? sql`AND k.featured` : sql``})`;
}

async function total(svc: Services, n: Normalised, src: Source, revision: string): Promise<number> {
  // Wish-list totals change with every toggle; the rest only with the catalogue, whose revision is in the key.
  // An open-now total holds for the minute it was counted in.
  const key = n.favourite
    ? null
    : JSON.stringify([revision, searchForm(n.search), n.featured, n.category, n.cities, n.openAt]);
  if (key !== null) {
    const hit = svc.counts.get(key);
    if (hit !== undefined) return hit;
  }
  const r = await sql<{ n: number }>`${src.with} SELECT count(*)::int AS n FROM ${src.from} WHERE ${src.where}`.execute(
    svc.db,
  );
  const count = r.rows[0].n;
  if (key !== null) svc.counts.set(key, count);
  return count;
}

export async function listingsPage(svc: Services, filter: ListingFilter, viewer: number | null): Promise<ListingPage> {
  const n = normalise(filter, viewer, svc.now());
  n.regions = await regionsNamed(svc, n);
  const src = source(n, viewer);
  const kept = keptTotalTerm(n);
  const word = wordsPattern(n);
  // The page's ids from the narrowest index, then the stored texts of just those listings. A wish list is sorted
  // whole to find its page, so counting it there is free; a kept total or a word's count is one index lookup.
  const favTotal = n.favourite && !n.near && !src.wide;
  const read = (exact: boolean) =>
    sql<PageRow>`
    ${n.favourite ? sql`${src.with},` : sql`WITH`} page AS (${
      n.near
        ? nearPageSql(n, src, n.near, exact)
        : n.today !== null
          ? nextDatesPageSql(n, src, n.today, favTotal)
          : src.wide
            ? widePageSql(n, src, src.wide)
            : sql`
      SELECT b.listing_id, b.featured, 0 AS placed, NULL::float8 AS chord, NULL::text AS next_start${
        favTotal ? sql`, count(*) OVER () AS total` : sql``
      }
      FROM ${src.from} WHERE ${src.where}
      ORDER BY b.featured DESC, b.listing_id
      LIMIT ${n.first + 1} OFFSET ${n.offset}`
    }
    ), numbered AS (
      SELECT p.*, row_number() OVER (ORDER BY p.placed, p.chord, p.next_start, p.featured DESC, p.listing_id) AS rn
      FROM page p
    )
    SELECT string_agg(${viewedAnswer(viewer, sql`p.listing_id`)}, ',' ORDER BY p.rn)
        FILTER (WHERE p.rn <= ${n.first}) AS docs,
      count(*)::int AS found,
      (SELECT revision::text FROM catalogue_revision) AS rev,
      ${favTotal ? sql`max(p.total)::int` : sql`NULL::int`} AS fav_total,
      ${
        n.near
          ? sql`json_agg(${sql.raw(METRES_SQL('p.chord'))} ORDER BY p.rn) FILTER (WHERE p.rn <= ${n.first})::text`
          : sql`NULL::text`
      } AS distances,
      ${
        kept === null
          ? sql`NULL::int`
          : sql`(SELECT k.n FROM short_search_counts k WHERE k.term = ${kept} AND k.category_id = ${n.category ?? 0})`
      } AS kept_total,
      ${word === null ? sql`NULL::text` : wordsSql(n, word)} AS words,
      ${word === null || !n.regions ? sql`NULL::text` : wordsSql({ ...n, cities: n.regions }, word)} AS words_in_regions,
      ${word === null || !n.regions ? sql`NULL::int` : regionTotalSql(n, n.regions)} AS region_total,
      ${n.near ? sql`bool_or(p.tie_cut)` : sql`false`} AS tie_cut
    FROM numbered p JOIN listings l ON l.listing_id = p.listing_id`.execute(svc.db);
  let row = (await read(false)).rows[0];
  if (row?.tie_cut) row = (await read(true)).rows[0];
  const found = row?.found ?? 0;
  const hasNextPage = found > n.first;
  const shown = Math.min(found, n.first);
  // A short last page gives the total without counting.
  const count =
    !hasNextPage && (shown > 0 || n.offset === 0)
      ? n.offset + shown
      : kept !== null
        ? (row?.kept_total ?? 0)
        : (row?.fav_total ??
          (word === null ? null : await wordsTotal(svc, n, row)) ??
          (await total(svc, n, src, row?.rev ?? '0')));
  const endCursor = shown ? Buffer.from(`arrayconnection:${n.offset + shown - 1}`).toString('base64') : null;
  const distances = n.near ? (JSON.parse(row?.distances ?? '[]') as (number | null)[]) : null;
  return new ListingPage({ endCursor, hasNextPage, total: count }, nodesText(row?.docs ?? null, svc), distances);
}

/**
 * A page in next-dates order: listings whose dates are under way or to come (a range not yet ended, Myanmar time)
 * by the start of the earliest such range, which puts those under way first; then those with none, in page order.
 */
function nextDatesPageSql(n: Normalised, src: Source, today: string, favTotal: boolean): RawBuilder<unknown> {
  return sql`
    SELECT x.*, CASE WHEN x.next_start IS NULL THEN 1 ELSE 0 END AS placed FROM (
      SELECT b.listing_id, b.featured, NULL::float8 AS chord, (
        SELECT min(d->>'start') FROM listings f, jsonb_array_elements(f.festival_dates) d
        WHERE f.listing_id = b.listing_id AND d->>'end' >= ${today}) AS next_start${
          favTotal ? sql`, count(*) OVER () AS total` : sql``
        }
      FROM ${src.from} WHERE ${src.where}
    ) x
    ORDER BY x.next_start IS NULL, x.next_start, x.featured DESC, x.listing_id
    LIMIT ${n.first + 1} OFFSET ${n.offset}`;
}

// Listings read past a near-me page's last row, so that those as far as it are ordered among themselves too.
const TIE_MARGIN = 32;

/**
 * A near-me page: the placed listings nearest first, then the unplaced ones in page order (their own small index);
 * each part stops at the rows the page needs. The position index walks by distance alone (PostgreSQL 15 leaves it
 * for a full sort once a second order key follows), so listings as far as the page's last one are read with it and
 * ordered after; where more of them lie beyond what was read (`tie_cut`), the page is read again in `exact` order.
 */
function nearPageSql(n: Normalised, src: Source, near: Position, exact: boolean): RawBuilder<unknown> {
  const chord = chordSql(near);
  const upTo = n.offset + n.first + 1;
  return sql`
    WITH nearest AS MATERIALIZED (
      SELECT b.listing_id, b.featured, ${chord} AS chord FROM ${src.from}
      WHERE ${src.where} AND ${sql.raw(PLACED_SQL('b.'))}
      ORDER BY ${chord}${exact ? sql`, b.featured DESC, b.listing_id` : sql``}
      LIMIT ${exact ? upTo : upTo + TIE_MARGIN}
    )
    SELECT u.*, ${
      exact
        ? sql`false`
        : sql`(SELECT count(*) = ${upTo + TIE_MARGIN}
            AND max(x.chord) = (SELECT y.chord FROM nearest y ORDER BY y.chord OFFSET ${upTo - 1} LIMIT 1)
          FROM nearest x)`
    } AS tie_cut FROM (
      (SELECT x.listing_id, x.featured, 0 AS placed, x.chord, NULL::text AS next_start FROM nearest x)
      UNION ALL
      (SELECT b.listing_id, b.featured, 1 AS placed, NULL::float8 AS chord, NULL::text AS next_start FROM ${src.from}
        WHERE ${src.where} AND NOT (${sql.raw(PLACED_SQL('b.'))})
        ORDER BY b.featured DESC, b.listing_id LIMIT ${upTo})
    ) u
    ORDER BY u.placed, u.chord, u.featured DESC, u.listing_id
    LIMIT ${n.first + 1} OFFSET ${n.offset}`;
}

// The end of a stored listing's text: its own type name, which no text inside it can hold unescaped.
const LISTING_END = '"__typename":"Listing"}';

/** Stored texts with each listing's distance put before its type name, as the selection with `distance` asks. */
function withDistances(text: string, distances: (number | null)[] | null): string {
  const parts = text.split(LISTING_END);
  let out = parts[0];
  for (let i = 1; i < parts.length; i++)
    out += `"distance":${JSON.stringify(distances?.[i - 1] ?? null)},${LISTING_END}` + parts[i];
  return out;
}

/** The listings with these ids, in no particular order. */
export async function listingsByIds(
  svc: Services,
  ids: number[],
  viewer: number | null,
): Promise<Map<number, ListingNode>> {
  const out = new Map<number, ListingNode>();
  const unique = [...new Set(ids)].filter((x) => Number.isSafeInteger(x));
  if (!unique.length) return out;
  const r = await sql<{ docs: string | null }>`
    SELECT string_agg(${viewedAnswer(viewer, sql`l.listing_id`)}, ',') AS docs
    FROM listings l WHERE l.listing_id = ANY(${sql.raw(`ARRAY[${unique.join(',')}]`)}::integer[])`.execute(svc.db);
  for (const node of JSON.parse(nodesText(r.rows[0]?.docs ?? null, svc)) as ListingNode[])
    out.set(node.listingId, node);
  return out;
}
