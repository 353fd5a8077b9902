// Inserts a seed catalogue (or a stream of generated listings) in batches of one statement each. Its listings and
// banners are marked as made up (`demo`), so that `catalogue remove-demo` can take them out again.
import { sql, type Kysely } from 'kysely';
import type { DB } from '../types.js';
import type { SeedCatalogue, SeedListing } from './types.js';
import { escapeText, sanitize } from '../../content/html.js';
import { searchForm } from '../../listings/search.js';
import { refreshAnswers } from '../../listings/doc.js';
import { openRangesLiteral } from '../../listings/openingHours.js';

const BATCH = 1000;

function listingRow(l: SeedListing) {
  return {
    listing_id: l.listingId,
    title: l.title,
    search_title: searchForm(l.title),
    content: sanitize(l.content),
    street: l.street ?? '',
    search_street: searchForm(l.street ?? ''),
    location_id: l.locationId,
    rating: l.rating,
    featured: l.featured,
    latitude: l.latitude,
    longitude: l.longitude,
    google_place_id: l.googlePlaceId,
    category_ids: l.categoryIds,
    media: l.media,
    facilities: l.facilities.map(escapeText),
    custom_fields: l.customFields.map((f) => ({ field: escapeText(f.field), values: f.values.map(escapeText) })),
    things_to_do: l.thingsToDo.map((t) => ({
      id: t.id,
      title: t.title,
      content: sanitize(t.content),
      entry_fee: t.entryFee,
      image: t.image,
    })),
    reviews: l.reviews.map((r) => ({
      author_name: r.authorName,
      profile_photo: r.profilePhoto,
      rating: r.rating,
      text: r.text,
      time: r.time,
    })),
    festival_dates: l.festivalDates ?? [],
    opening_hours: l.openingHours ?? null,
    open_week: openRangesLiteral(l.openingHours ?? null),
  };
}

async function insertListingBatch(db: Kysely<DB>, rows: ReturnType<typeof listingRow>[]): Promise<void> {
  // One JSON parameter per batch: the same statement works on PGlite and node-postgres.
  await sql`
    INSERT INTO listings (listing_id, title, search_title, content, street, search_street, location_id, rating, featured, latitude, longitude,
      google_place_id, category_ids, media, facilities, custom_fields, things_to_do, reviews, festival_dates, opening_hours,
      open_week, demo)
    SELECT listing_id, title, search_title, content, street, search_street, location_id, rating, featured, latitude, longitude,
      google_place_id, category_ids, media, facilities, custom_fields, things_to_do, reviews, festival_dates, opening_hours,
      open_week::int4multirange, true
    FROM jsonb_to_recordset(${JSON.stringify(rows)}::jsonb) AS x(
      listing_id integer, title text, search_title text, content text, street text, search_street text, location_id integer, rating real, featured boolean,
      latitude double precision, longitude double precision, google_place_id text, category_ids integer[],
      media text[], facilities text[], custom_fields jsonb, things_to_do jsonb, reviews jsonb, festival_dates jsonb,
      opening_hours jsonb, open_week text)`.execute(db);
}

/** Inserts listings from any iterable, `BATCH` rows per statement; returns how many. */
export async function loadListings(db: Kysely<DB>, listings: Iterable<SeedListing>): Promise<number> {
  let batch: ReturnType<typeof listingRow>[] = [];
  let n = 0;
  for (const l of listings) {
    batch.push(listingRow(l));
    if (batch.length === BATCH) {
      await insertListingBatch(db, batch);
      n += batch.length;
      batch = [];
    }
  }
  if (batch.length) {
    await insertListingBatch(db, batch);
    n += batch.length;
  }
  await sql`
    INSERT INTO listing_categories (category_id, listing_id, position, featured, location_id, search_title, search_street)
    SELECT u.id, l.listing_id, u.ord, l.featured, l.location_id, l.search_title, l.search_street
    FROM listings l, unnest(l.category_ids) WITH ORDINALITY AS u(id, ord)
    ON CONFLICT DO NOTHING`.execute(db);
  await refreshAnswers(db, sql`l.answer IS NULL`);
  return n;
}

/** Inserts the whole catalogue; the caller runs it inside a transaction. */
export async function loadCatalogue(tx: Kysely<DB>, c: SeedCatalogue): Promise<void> {
  {
    // The migrations set up the reference rows already; a seed may name them otherwise.
    if (c.categories.length)
      await tx
        .insertInto('categories')
        .values(c.categories.map((x) => ({ category_id: x.categoryId, name: x.name })))
        .onConflict((oc) =>
          oc.column('category_id').doUpdateSet({
            name: (eb) => eb.ref('excluded.name'),
            name_my: sql`CASE WHEN categories.name = excluded.name THEN categories.name_my END`,
          }),
        )
        .execute();
    if (c.locations.length)
      await tx
        .insertInto('locations')
        .values(c.locations.map((x) => ({ location_id: x.locationId, name: x.name })))
        .onConflict((oc) =>
          oc.column('location_id').doUpdateSet({
            name: (eb) => eb.ref('excluded.name'),
            name_my: sql`CASE WHEN locations.name = excluded.name THEN locations.name_my END`,
          }),
        )
        .execute();
    await loadListings(tx, c.listings);
    if (c.banners.length)
      await tx
        .insertInto('media_items')
        .values(
          c.banners.map((b, i) => ({
            title: b.title,
            file: b.image,
            tags: 'AdsBanner',
            listing_id: b.listingId,
            position: i,
            demo: true,
          })),
        )
        .execute();
    const pages = Object.entries(c.settings).map(([name, html]) => ({ name, html: sanitize(html) }));
    await tx.insertInto('settings').values(pages).execute();
  }
}

/**
 * True when the made-up catalogue may go in: no listings, no banners, and nothing ever changed (once the demo is
 * removed, or anything was imported or edited, it never comes back by itself).
 */
export async function isEmpty(db: Kysely<DB>): Promise<boolean> {
  const r = await sql<{ used: boolean }>`SELECT EXISTS (SELECT 1 FROM listings) OR EXISTS (SELECT 1 FROM media_items)
    OR EXISTS (SELECT 1 FROM audit_log) AS used`.execute(db);
  return !r.rows[0].used;
}
