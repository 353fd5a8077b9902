// Catalogue rows read and written as records. Writers run inside one transaction that first takes the catalogue
// lock; each write also brings the listings query's own tables up to date (page rows, stored answer texts) and bumps
// the revision that cached totals are keyed on, so the next read on any server sees the change.
import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/types.js';
import { refreshAnswers } from '../listings/doc.js';
import { searchForm } from '../listings/search.js';
import { openRangesLiteral, type FestivalDates, type OpeningPeriod } from '../listings/openingHours.js';
import { sanitize } from '../content/html.js';
import type { BannerRecord, CategoryRecord, ListingRecord, PageName, PagesRecord, RegionRecord } from './records.js';
import { PAGE_NAMES } from './records.js';
import { clientError } from '../errors.js';

export type Tx = Kysely<DB>;

export interface Actor {
  userId: number | null;
  /** Who, in words: "user 12 <ann@example.com>", "catalogue import of shops.csv". */
  label: string;
}

export type Entity = 'listing' | 'banner' | 'region' | 'page' | 'category' | 'role';

/** How long an edit waits for the catalogue while another writer holds it: an import may hold it for minutes. */
const CATALOGUE_WAIT_MS = 2000;

export const CATALOGUE_BUSY_MESSAGE = 'the catalogue is being imported; try again shortly';

/**
 * Serialises catalogue writers (editors, imports) across every server on the database. An edit waits at most
 * CATALOGUE_WAIT_MS and is then refused with CATALOGUE_BUSY_MESSAGE; an import (`wait: 'unbounded'`) waits its turn.
 */
export async function lockCatalogue(tx: Tx, { wait }: { wait?: 'bounded' | 'unbounded' } = {}): Promise<void> {
  if (wait === 'unbounded') {
    await sql`SELECT pg_advisory_xact_lock(hashtext('zelvari-catalogue:' || current_schema()))`.execute(tx);
    return;
  }
  await sql.raw(`SET LOCAL lock_timeout = ${CATALOGUE_WAIT_MS}`).execute(tx);
  try {
    await sql`SELECT pg_advisory_xact_lock(hashtext('zelvari-catalogue:' || current_schema()))`.execute(tx);
  } catch (e) {
    // lock_not_available: the transaction is over; the caller's answer says why.
    if ((e as { code?: string }).code === '55P03')
      throw clientError('SERVICE_UNAVAILABLE', CATALOGUE_BUSY_MESSAGE, undefined, {
        reason: 'CATALOGUE_BUSY',
        http: { status: 503, headers: { 'retry-after': '10' } },
      });
    throw e;
  }
  await sql`SET LOCAL lock_timeout = 0`.execute(tx);
}

export async function bumpRevision(tx: Tx): Promise<void> {
  await sql`UPDATE catalogue_revision SET revision = revision + 1`.execute(tx);
}

export async function writeAudit(
  tx: Tx,
  actor: Actor,
  action: 'create' | 'update' | 'delete',
  entity: Entity,
  key: string | number,
  before: unknown,
  after: unknown,
): Promise<void> {
  await tx
    .insertInto('audit_log')
    .values({
      user_id: actor.userId,
      actor: actor.label,
      action,
      entity,
      entity_key: String(key),
      before: before === null || before === undefined ? null : JSON.stringify(before),
      after: after === null || after === undefined ? null : JSON.stringify(after),
    })
    .execute();
}

const intArray = (ids: number[]) => sql.raw(`ARRAY[${ids.map((i) => Math.trunc(i)).join(',')}]::integer[]`);

// ---- listings ----

interface ListingRow {
  listing_id: number;
  external_id: string;
  title: string;
  category_ids: number[];
  location_id: number;
  street: string;
  content: string;
  rating: number | null;
  featured: boolean;
  latitude: number | null;
  longitude: number | null;
  google_place_id: string | null;
  phone: string | null;
  email: string | null;
  website: string | null;
  festival_dates: FestivalDates[];
  opening_hours: OpeningPeriod[] | null;
  media: string[];
  facilities: string[];
  custom_fields: { field: string; values: string[] }[];
  things_to_do: { id: number; title: string; content: string; entry_fee: string | null; image: string | null }[];
  reviews: { author_name: string; profile_photo: string | null; rating: number; text: string; time: number }[];
}

function listingFromRow(r: ListingRow): ListingRecord {
  return {
    externalId: r.external_id,
    listingId: r.listing_id,
    title: r.title,
    categoryIds: r.category_ids,
    locationId: r.location_id,
    street: r.street,
    content: r.content,
    rating: r.rating,
    featured: r.featured,
    latitude: r.latitude,
    longitude: r.longitude,
    googlePlaceId: r.google_place_id,
    phone: r.phone,
    email: r.email,
    website: r.website,
    festivalDates: r.festival_dates,
    openingHours: r.opening_hours,
    pictures: r.media,
    facilities: r.facilities,
    customFields: r.custom_fields.map((f) => ({ field: f.field, values: f.values })),
    thingsToDo: r.things_to_do.map((t) => ({
      id: t.id,
      title: t.title,
      content: t.content,
      entryFee: t.entry_fee ?? null,
      picture: t.image ?? null,
    })),
    reviews: r.reviews.map((v) => ({
      authorName: v.author_name,
      profilePhoto: v.profile_photo ?? null,
      rating: v.rating,
      text: v.text,
      time: v.time,
    })),
  };
}

const EXTERNAL_ID_SQL = sql`coalesce(l.external_id, 'listing-' || l.listing_id)`;

/** Listings as records, by id or external id, or all of them in id order. */
export async function readListings(
  db: Tx,
  by: { ids?: number[]; externalIds?: string[] } = {},
): Promise<ListingRecord[]> {
  let where = sql`TRUE`;
  if (by.ids) where = by.ids.length ? sql`l.listing_id = ANY(${intArray(by.ids)})` : sql`FALSE`;
  // One text parameter, split in SQL: the same on PGlite and node-postgres.
  if (by.externalIds)
    where = by.externalIds.length
      ? sql`${EXTERNAL_ID_SQL} IN (SELECT jsonb_array_elements_text(${JSON.stringify(by.externalIds)}::jsonb))`
      : sql`FALSE`;
  const r = await sql<ListingRow>`
    SELECT l.listing_id, ${EXTERNAL_ID_SQL} AS external_id, l.title, l.category_ids, l.location_id, l.street, l.content,
      l.rating, l.featured, l.latitude, l.longitude, l.google_place_id, l.phone, l.email, l.website, l.festival_dates,
      l.opening_hours, l.media, l.facilities, l.custom_fields, l.things_to_do, l.reviews
    FROM listings l WHERE ${where} ORDER BY l.listing_id`.execute(db);
  return r.rows.map(listingFromRow);
}

/** Every listing's ids, in id order: what a sync compares with its file. */
export async function readListingKeys(db: Tx): Promise<{ listingId: number; externalId: string }[]> {
  const r = await sql<{ listing_id: number; external_id: string }>`
    SELECT l.listing_id, ${EXTERNAL_ID_SQL} AS external_id FROM listings l ORDER BY l.listing_id`.execute(db);
  return r.rows.map((x) => ({ listingId: x.listing_id, externalId: x.external_id }));
}

export async function nextListingId(tx: Tx): Promise<number> {
  const r = await sql<{ n: number }>`SELECT coalesce(max(listing_id), 0)::int + 1 AS n FROM listings`.execute(tx);
  return r.rows[0].n;
}

/** Which of these listings ids belong to another external id. */
export async function listingOwners(tx: Tx, ids: number[]): Promise<Map<number, string>> {
  const r = ids.length
    ? await sql<{ listing_id: number; external_id: string }>`
        SELECT l.listing_id, ${EXTERNAL_ID_SQL} AS external_id FROM listings l
        WHERE l.listing_id = ANY(${intArray(ids)})`.execute(tx)
    : { rows: [] };
  return new Map(r.rows.map((x) => [x.listing_id, x.external_id]));
}

/** Inserts or replaces listings (by listing id), with their page rows and stored answer texts. */
export async function putListings(tx: Tx, records: ListingRecord[]): Promise<void> {
  for (let i = 0; i < records.length; i += 500) {
    const batch = records.slice(i, i + 500);
    const rows = batch.map((l) => ({
      listing_id: l.listingId,
      // The id a row without one is known by is not stored, so such rows stay as the seed wrote them.
      external_id: l.externalId === `listing-${l.listingId}` ? null : l.externalId,
      title: l.title,
      search_title: searchForm(l.title),
      content: l.content,
      street: l.street,
      search_street: searchForm(l.street),
      location_id: l.locationId,
      rating: l.rating,
      featured: l.featured,
      latitude: l.latitude,
      longitude: l.longitude,
      google_place_id: l.googlePlaceId,
      phone: l.phone,
      email: l.email,
      website: l.website,
      festival_dates: l.festivalDates,
      opening_hours: l.openingHours,
      open_week: openRangesLiteral(l.openingHours),
      category_ids: l.categoryIds,
      media: l.pictures,
      facilities: l.facilities,
      custom_fields: l.customFields,
      things_to_do: l.thingsToDo.map((t) => ({
        id: t.id,
        title: t.title,
        content: t.content,
        entry_fee: t.entryFee,
        image: t.picture,
      })),
      reviews: l.reviews.map((r) => ({
        author_name: r.authorName,
        profile_photo: r.profilePhoto,
        rating: r.rating,
        text: r.text,
        time: r.time,
      })),
    }));
    await sql`
      INSERT INTO listings (listing_id, external_id, title, search_title, content, street, search_street, location_id, rating, featured,
        latitude, longitude, google_place_id, phone, email, website, festival_dates, opening_hours, open_week,
        category_ids, media, facilities, custom_fields, things_to_do, reviews, answer)
      SELECT listing_id, external_id, title, search_title, content, street, search_street, location_id, rating, featured,
        latitude, longitude, google_place_id, phone, email, website, festival_dates, opening_hours,
        open_week::int4multirange, category_ids, media, facilities, custom_fields, things_to_do, reviews, NULL
      FROM jsonb_to_recordset(${JSON.stringify(rows)}::jsonb) AS x(
        listing_id integer, external_id text, title text, search_title text, content text, street text, search_street text,
        location_id integer, rating real, featured boolean, latitude double precision, longitude double precision,
        google_place_id text, phone text, email text, website text, festival_dates jsonb, opening_hours jsonb,
        open_week text, category_ids integer[], media text[], facilities text[], custom_fields jsonb,
        things_to_do jsonb, reviews jsonb)
      ON CONFLICT (listing_id) DO UPDATE SET external_id = EXCLUDED.external_id, title = EXCLUDED.title,
        search_title = EXCLUDED.search_title, content = EXCLUDED.content, street = EXCLUDED.street,
        search_street = EXCLUDED.search_street,
        location_id = EXCLUDED.location_id, rating = EXCLUDED.rating, featured = EXCLUDED.featured,
        latitude = EXCLUDED.latitude, longitude = EXCLUDED.longitude, google_place_id = EXCLUDED.google_place_id,
        phone = EXCLUDED.phone, email = EXCLUDED.email, website = EXCLUDED.website,
        festival_dates = EXCLUDED.festival_dates, opening_hours = EXCLUDED.opening_hours, open_week = EXCLUDED.open_week,
        category_ids = EXCLUDED.category_ids, media = EXCLUDED.media, facilities = EXCLUDED.facilities,
        custom_fields = EXCLUDED.custom_fields, things_to_do = EXCLUDED.things_to_do, reviews = EXCLUDED.reviews,
        answer = NULL`.execute(tx);
    const ids = intArray(batch.map((l) => l.listingId));
    await sql`DELETE FROM listing_categories WHERE listing_id = ANY(${ids})`.execute(tx);
    await sql`
      INSERT INTO listing_categories (category_id, listing_id, position, featured, location_id, search_title, search_street)
      SELECT u.id, l.listing_id, u.ord, l.featured, l.location_id, l.search_title, l.search_street
      FROM listings l, unnest(l.category_ids) WITH ORDINALITY AS u(id, ord)
      WHERE l.listing_id = ANY(${ids})
      ON CONFLICT DO NOTHING`.execute(tx);
    await refreshDocs(tx, sql`l.listing_id = ANY(${ids})`);
  }
}

/** Rebuilds the stored answer texts of the listings that match (a condition over `listings l`). */
async function refreshDocs(tx: Tx, where: ReturnType<typeof sql>): Promise<void> {
  await refreshAnswers(tx, where);
}

/** Deletes a listing; its page rows and wish-list entries go with it, banners lose their link. */
export async function removeListing(tx: Tx, listingId: number): Promise<void> {
  await tx.deleteFrom('listings').where('listing_id', '=', listingId).execute();
}

// ---- banners ----

export interface StoredBanner extends BannerRecord {
  bannerId: number;
  listingId: number | null;
  position: number;
}

export async function readBanners(db: Tx, bannerId?: number): Promise<StoredBanner[]> {
  const r = await sql<{
    media_id: number;
    external_id: string;
    title: string;
    file: string;
    tags: string;
    listing_id: number | null;
    listing: string | null;
    position: number;
  }>`
    SELECT m.media_id, coalesce(m.external_id, 'banner-' || m.media_id) AS external_id, m.title, m.file, m.tags,
      m.listing_id, ${EXTERNAL_ID_SQL} AS listing, m.position
    FROM media_items m LEFT JOIN listings l ON l.listing_id = m.listing_id
    WHERE ${bannerId === undefined ? sql`TRUE` : sql`m.media_id = ${bannerId}`}
    ORDER BY m.position, m.media_id`.execute(db);
  return r.rows.map((b) => ({
    bannerId: b.media_id,
    externalId: b.external_id,
    title: b.title,
    picture: b.file,
    tags: b.tags,
    listingId: b.listing_id,
    listing: b.listing_id === null ? null : b.listing,
    position: b.position,
  }));
}

export async function bannerByExternalId(tx: Tx, externalId: string): Promise<number | null> {
  const r = await sql<{ media_id: number }>`SELECT media_id FROM media_items
    WHERE coalesce(external_id, 'banner-' || media_id) = ${externalId}`.execute(tx);
  return r.rows[0]?.media_id ?? null;
}

export async function putBanner(
  tx: Tx,
  b: {
    bannerId: number | null;
    externalId: string | null;
    title: string;
    picture: string;
    tags: string;
    listingId: number | null;
    position: number;
  },
): Promise<number> {
  const values = {
    title: b.title,
    file: b.picture,
    tags: b.tags,
    listing_id: b.listingId,
    position: b.position,
  };
  if (b.bannerId !== null) {
    const own = b.externalId === `banner-${b.bannerId}` ? null : b.externalId;
    await tx
      .updateTable('media_items')
      .set({ ...values, external_id: own })
      .where('media_id', '=', b.bannerId)
      .execute();
    return b.bannerId;
  }
  const r = await tx
    .insertInto('media_items')
    .values({ ...values, external_id: b.externalId })
    .returning('media_id')
    .executeTakeFirstOrThrow();
  return r.media_id;
}

export async function nextBannerPosition(tx: Tx): Promise<number> {
  const r = await sql<{ n: number }>`SELECT coalesce(max(position) + 1, 0)::int AS n FROM media_items`.execute(tx);
  return r.rows[0].n;
}

export async function removeBanner(tx: Tx, bannerId: number): Promise<void> {
  await tx.deleteFrom('media_items').where('media_id', '=', bannerId).execute();
}

// ---- regions and categories ----

export async function readRegions(db: Tx): Promise<RegionRecord[]> {
  const rows = await db.selectFrom('locations').select(['location_id', 'name']).orderBy('location_id').execute();
  return rows.map((r) => ({ locationId: r.location_id, name: r.name }));
}

/** The Burmese names of the reference categories and regions, as rows named by them. */
export async function readBurmeseNames(db: Tx): Promise<{ categories: CategoryRecord[]; regions: RegionRecord[] }> {
  const [c, r] = await Promise.all([
    db.selectFrom('categories').select(['category_id', 'name_my']).where('name_my', 'is not', null).execute(),
    db.selectFrom('locations').select(['location_id', 'name_my']).where('name_my', 'is not', null).execute(),
  ]);
  return {
    categories: c.map((x) => ({ categoryId: x.category_id, name: x.name_my! })),
    regions: r.map((x) => ({ locationId: x.location_id, name: x.name_my! })),
  };
}

/** Inserts or renames a region; the listings in it show the new name at once. */
export async function putRegion(tx: Tx, r: RegionRecord): Promise<void> {
  // A new English name leaves the Burmese one behind: it named the region as it was.
  await sql`INSERT INTO locations (location_id, name) VALUES (${r.locationId}, ${r.name})
    ON CONFLICT (location_id) DO UPDATE SET name = EXCLUDED.name,
      name_my = CASE WHEN locations.name = EXCLUDED.name THEN locations.name_my END`.execute(tx);
  await refreshDocs(tx, sql`l.location_id = ${r.locationId}`);
}

export async function regionUse(tx: Tx, locationId: number): Promise<number> {
  const r = await sql<{ n: number }>`SELECT count(*)::int AS n FROM listings WHERE location_id = ${locationId}`.execute(
    tx,
  );
  return r.rows[0].n;
}

export async function removeRegion(tx: Tx, locationId: number): Promise<void> {
  await tx.deleteFrom('locations').where('location_id', '=', locationId).execute();
}

export async function readCategories(db: Tx): Promise<CategoryRecord[]> {
  const rows = await db.selectFrom('categories').select(['category_id', 'name']).orderBy('category_id').execute();
  return rows.map((r) => ({ categoryId: r.category_id, name: r.name }));
}

export async function putCategory(tx: Tx, c: CategoryRecord): Promise<void> {
  await sql`INSERT INTO categories (category_id, name) VALUES (${c.categoryId}, ${c.name})
    ON CONFLICT (category_id) DO UPDATE SET name = EXCLUDED.name`.execute(tx);
  await refreshDocs(tx, sql`${c.categoryId}::integer = ANY(l.category_ids)`);
}

// ---- settings pages ----

export async function readPages(db: Tx): Promise<PagesRecord> {
  const rows = await db
    .selectFrom('settings')
    .select(['name', 'html'])
    .where('name', 'in', [...PAGE_NAMES])
    .execute();
  const out: PagesRecord = {};
  for (const r of rows) out[r.name as PageName] = r.html;
  return out;
}

/** Stores a page, cleaned; returns what was stored. */
export async function putPage(tx: Tx, name: PageName, html: string): Promise<string> {
  const clean = sanitize(html);
  await sql`INSERT INTO settings (name, html) VALUES (${name}, ${clean})
    ON CONFLICT (name) DO UPDATE SET html = EXCLUDED.html`.execute(tx);
  return clean;
}

// ---- imported pictures ----

/** The file an import stored a picture from, and what it stored, by their SHA-256. */
export interface PictureSource {
  source: string;
  stored: string;
}

export async function readPictureSources(db: Tx, names: string[]): Promise<Map<string, PictureSource>> {
  if (!names.length) return new Map();
  const r = await sql<{ name: string; source_sha256: string; stored_sha256: string }>`
    SELECT name, source_sha256, stored_sha256 FROM picture_sources
    WHERE name IN (SELECT jsonb_array_elements_text(${JSON.stringify(names)}::jsonb))`.execute(db);
  return new Map(r.rows.map((x) => [x.name, { source: x.source_sha256, stored: x.stored_sha256 }]));
}

export async function putPictureSources(tx: Tx, sources: Map<string, PictureSource>): Promise<void> {
  if (!sources.size) return;
  const rows = [...sources].map(([name, s]) => ({ name, source_sha256: s.source, stored_sha256: s.stored }));
  await sql`INSERT INTO picture_sources (name, source_sha256, stored_sha256)
    SELECT name, source_sha256, stored_sha256
    FROM jsonb_to_recordset(${JSON.stringify(rows)}::jsonb) AS x(name text, source_sha256 text, stored_sha256 text)
    ON CONFLICT (name) DO UPDATE SET source_sha256 = EXCLUDED.source_sha256, stored_sha256 = EXCLUDED.stored_sha256`.execute(
    tx,
  );
}
