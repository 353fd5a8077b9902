// The stored JSON text of a listing: everything a page shows except the viewer's wish-list flag and the picture
// URLs' origin. Built once when a listing is written, so a page is read as a few texts glued together.

/** SQL expression over `listings l` and `locations loc` (joined on the listing's location). */
export const LISTING_DOC_SQL = `json_build_object(
  'listing_id', l.listing_id, 'title', l.title, 'rating', l.rating, 'media', l.media, 'featured', l.featured,
  'facilities', l.facilities, 'street', l.street, 'content', l.content, 'google_place_id', l.google_place_id,
  'longitude', l.longitude, 'latitude', l.latitude, 'reviews', l.reviews, 'custom_fields', l.custom_fields,
  'things_to_do', l.things_to_do, 'state_name', loc.name,
  'categories', (SELECT json_agg(json_build_object('zelvari_categoryId', c.category_id, 'name', c.name) ORDER BY u.ord)
     FROM unnest(l.category_ids) WITH ORDINALITY AS u(id, ord) JOIN categories c ON c.category_id = u.id))::text`;

/** Fills `doc` of the listings that lack it. */
export const FILL_DOCS_SQL = `UPDATE listings l SET doc = ${LISTING_DOC_SQL}
  FROM locations loc WHERE loc.location_id = l.location_id AND l.doc IS NULL`;
