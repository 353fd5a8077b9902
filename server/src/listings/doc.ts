// The stored JSON text of a listing, shaped as the API answers it: everything but the viewer's wish-list flag
// (false here) and the origin of the picture URLs (bare file names here). Built once when a listing is written,
// so a page is a few texts glued together and parsed once.

/** SQL expression over `listings l` and `locations loc` (joined on the listing's location). */
export const LISTING_DOC_SQL = `json_build_object(
  'id', encode(convert_to('listing:' || l.listing_id, 'UTF8'), 'base64'),
  'listingId', l.listing_id, 'title', l.title, 'rating', l.rating, 'mediaItem', l.media,
  'featured', CASE WHEN l.featured THEN '1' ELSE '0' END, 'facilities', l.facilities, 'street', l.street,
  'favourite', false, 'content', l.content, 'google_place_id', l.google_place_id,
  'longitude', l.longitude, 'latitude', l.latitude,
  'reviews', coalesce((SELECT json_agg(json_build_object('author_name', r->>'author_name',
      'profile_photo_url', r->>'profile_photo', 'rating', r->'rating', 'text', r->>'text', 'time', r->'time') ORDER BY i)
    FROM jsonb_array_elements(l.reviews) WITH ORDINALITY AS x(r, i)), '[]'),
  'custom_fields', l.custom_fields,
  'state', json_build_object('name', loc.name),
  'things_to_do', CASE WHEN jsonb_array_length(l.things_to_do) = 0 THEN NULL ELSE l.things_to_do END,
  'zelvari_categories', json_build_object('nodes', coalesce((SELECT json_agg(json_build_object(
      'zelvari_categoryId', c.category_id, 'name', c.name) ORDER BY u.ord)
    FROM unnest(l.category_ids) WITH ORDINALITY AS u(id, ord) JOIN categories c ON c.category_id = u.id), '[]')))::text`;

/** Fills `doc` of the listings that lack it. */
export const FILL_DOCS_SQL = `UPDATE listings l SET doc = ${LISTING_DOC_SQL}
  FROM locations loc WHERE loc.location_id = l.location_id AND l.doc IS NULL`;
