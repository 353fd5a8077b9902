// Inserts a seed catalogue (or a stream of generated listings) in batches of one statement each.
import { sql, type Kysely } from 'kysely';
import type { DB } from '../types.js';
import type { SeedCatalogue, SeedListing } from './types.js';
import { escapeText, sanitize } from '../../content/html.js';

const BATCH = 1000;

function listingRow(l: SeedListing) {
  return {
    listing_id: l.listingId,
    title: l.title,
    content: sanitize(l.content),
    street: l.street ?? '',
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
  };
}

async function insertListingBatch(db: Kysely<DB>, rows: ReturnType<typeof listingRow>[]): Promise<void> {
  // One JSON parameter per batch: the same statement works on PGlite and node-postgres.
  await sql`
    INSERT INTO listings (listing_id, title, content, street, location_id, rating, featured, latitude, longitude,
      google_place_id, category_ids, media, facilities, custom_fields, things_to_do, reviews)
    SELECT listing_id, title, content, street, location_id, rating, featured, latitude, longitude,
      google_place_id, category_ids, media, facilities, custom_fields, things_to_do, reviews
    FROM jsonb_to_recordset(${JSON.stringify(rows)}::jsonb) AS x(
      listing_id integer, title text, content text, street text, location_id integer, rating real, featured boolean,
      latitude double precision, longitude double precision, google_place_id text, category_ids integer[],
      media text[], facilities text[], custom_fields jsonb, things_to_do jsonb, reviews jsonb)`.execute(db);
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
  return n;
}

/** Inserts the whole catalogue; the caller runs it inside a transaction. */
export async function loadCatalogue(tx: Kysely<DB>, c: SeedCatalogue): Promise<void> {
  {
    if (c.categories.length)
      await tx.insertInto('categories').values(c.categories.map((x) => ({ category_id: x.categoryId, name: x.name }))).execute();
    if (c.locations.length)
      await tx.insertInto('locations').values(c.locations.map((x) => ({ location_id: x.locationId, name: x.name }))).execute();
    await loadListings(tx, c.listings);
    if (c.banners.length)
      await tx
        .insertInto('media_items')
        .values(
          c.banners.map((b, i) => ({ title: b.title, file: b.image, tags: 'AdsBanner', listing_id: b.listingId, position: i })),
        )
        .execute();
    const pages = Object.entries(c.settings).map(([name, html]) => ({ name, html: sanitize(html) }));
    await tx.insertInto('settings').values(pages).execute();
  }
}

/** True when the catalogue tables are still empty. */
export async function isEmpty(db: Kysely<DB>): Promise<boolean> {
  const r = await db.selectFrom('locations').select('location_id').limit(1).execute();
  return r.length === 0;
}
