// A listing's record in the API's own field names, as one JSON object built in SQL from its columns: everything
// but the viewer's wish-list flag (false here) and the origin of the picture URLs (bare file names here). The
// stored answer text is written from it (`refreshAnswers`); early schema versions stored it as it is.
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { DB } from '../db/types.js';
import { answerText } from './answer.js';

/**
 * SQL expression over `listings l` and `locations loc` (joined on the listing's location). `contacts`: the
 * columns added later; early migrations build the record of their own schema version without them.
 */
const listingDocSql = (contacts: boolean) => `json_build_object(
  'id', encode(convert_to('listing:' || l.listing_id, 'UTF8'), 'base64'),
  'listingId', l.listing_id, 'title', l.title, 'rating', l.rating, 'mediaItem', l.media,
  'featured', CASE WHEN l.featured THEN '1' ELSE '0' END, 'facilities', l.facilities, 'street', l.street,
  'favourite', false, 'content', l.content, 'google_place_id', l.google_place_id,
  'longitude', l.longitude, 'latitude', l.latitude,${
    contacts
      ? ` 'phone', l.phone, 'email', l.email, 'website', l.website,
  'festivalDates', l.festival_dates, 'openingHours', l.opening_hours,`
      : ''
  }
  'reviews', coalesce((SELECT json_agg(json_build_object('author_name', r->>'author_name',
      'profile_photo_url', r->>'profile_photo', 'rating', r->'rating', 'text', r->>'text', 'time', r->'time') ORDER BY i)
    FROM jsonb_array_elements(l.reviews) WITH ORDINALITY AS x(r, i)), '[]'),
  'custom_fields', l.custom_fields,
  'state', json_build_object('name', loc.name),
  'things_to_do', CASE WHEN jsonb_array_length(l.things_to_do) = 0 THEN NULL ELSE l.things_to_do END,
  'zelvari_categories', json_build_object('nodes', coalesce((SELECT json_agg(json_build_object(
      'zelvari_categoryId', c.category_id, 'name', c.name) ORDER BY u.ord)
    FROM unnest(l.category_ids) WITH ORDINALITY AS u(id, ord) JOIN categories c ON c.category_id = u.id), '[]')))::text`;

/** Fills `doc` of the listings that lack it (the stored text of early schema versions). */
export const FILL_DOCS_SQL = `UPDATE listings l SET doc = ${listingDocSql(false)}
  FROM locations loc WHERE loc.location_id = l.location_id AND l.doc IS NULL`;

const ANSWER_BATCH = 1000;

/**
 * Writes the stored answer text (`answer`) of the listings that match a condition over `listings l`, in batches
 * in listing order; returns how many. The record comes from `listingDocSql`, its text from `answerText`.
 */
export async function refreshAnswers(db: Kysely<DB>, where: RawBuilder<unknown>): Promise<number> {
  let after = -2147483648;
  let n = 0;
  for (;;) {
    const r = await sql<{ id: number; record: string }>`
      SELECT l.listing_id AS id, ${sql.raw(listingDocSql(true))} AS record
      FROM listings l JOIN locations loc ON loc.location_id = l.location_id
      WHERE (${where}) AND l.listing_id > ${after}
      ORDER BY l.listing_id LIMIT ${ANSWER_BATCH}`.execute(db);
    if (!r.rows.length) return n;
    const rows = r.rows.map((row) => ({ id: row.id, answer: answerText(JSON.parse(row.record)) }));
    await sql`UPDATE listings l SET answer = x.answer
      FROM json_to_recordset(${JSON.stringify(rows)}::json) AS x(id integer, answer text)
      WHERE l.listing_id = x.id`.execute(db);
    n += rows.length;
    after = rows[rows.length - 1].id;
    if (rows.length < ANSWER_BATCH) return n;
  }
}
