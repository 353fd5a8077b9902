// A listing as the server writes it, as the form edits it (lists of texts as rows of their own), and back.
export interface ListingRecord {
  externalId: string;
  listingId: number;
  title: string;
  categoryIds: number[];
  locationId: number;
  street: string;
  content: string;
  rating: number | null;
  featured: boolean;
  latitude: number | null;
  longitude: number | null;
  googlePlaceId: string | null;
  phone: string | null;
  email: string | null;
  website: string | null;
  festivalDates: { start: string; end: string }[];
  /** Myanmar time; null: not known. */
  openingHours: { day: number; opens: string; closes: string }[] | null;
  pictures: string[];
  facilities: string[];
  customFields: { field: string; values: string[] }[];
  thingsToDo: { id: number | null; title: string; content: string; entryFee: string | null; picture: string | null }[];
  /**
   * The time is in whole seconds since 1970, not the milliseconds that Date uses; both conversions
   * below account for the factor of 1000.
   */
  reviews: { authorName: string; profilePhoto: string | null; rating: number; text: string; time: number }[];
}

/**
 * One text wrapped in an object, since the form's array inputs edit objects by a source name.
 */
type Row = { value: string };

export interface ListingForm extends Omit<
  ListingRecord,
  'facilities' | 'customFields' | 'reviews' | 'listingId' | 'openingHours'
> {
  id?: number;
  /**
   * Optional because it is sent only for a new listing, and only when the editor typed one.
   */
  listingId?: number;
  facilities: Row[];
  customFields: { field: string; values: Row[] }[];
  /** No period: hours not known. */
  openingHours: NonNullable<ListingRecord['openingHours']>;
  /** The review's time as a date-time text, for the date input. */
  reviews: (Omit<ListingRecord['reviews'][number], 'time'> & { time: string })[];
}

/**
 * For example ['Pool', 'Bar'] becomes [{ value: 'Pool' }, { value: 'Bar' }].
 */
const rows = (texts: string[]): Row[] => texts.map((value) => ({ value }));
/**
 * The way back from rows: a missing list gives an empty one, and rows left blank or never filled
 * are dropped. The trim is only for the test, so ' Pool ' keeps its spaces while '   ' goes.
 */
const texts = (r: Row[] | undefined): string[] => (r ?? []).map((x) => x?.value ?? '').filter((v) => v.trim() !== '');
/**
 * Text that is kept is returned untrimmed; blank text and anything that is not a string become
 * null.
 */
const blankToNull = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);
/**
 * The empty cases are named one by one so that 0 stays 0, a valid rating or coordinate. Without
 * the first test, Number('') would turn a cleared input into 0.
 */
const numberOrNull = (v: unknown): number | null => (v === '' || v === null || v === undefined ? null : Number(v));

// Facilities and custom fields are stored HTML-escaped; the form shows them as typed.
function unescape(text: string): string {
  // The ampersand must come last. Stored &amp;lt; stands for a typed &lt; and comes out so; with
  // the ampersand first, the next replacement would turn it into a bare less-than sign.
  return text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}

/**
 * The spread comes first so that the converted fields after it win. The id repeats listingId
 * because react-admin needs an id on each record. Unknown hours (null) become an empty list, and a
 * review time of 86400 seconds becomes 1970-01-02T00:00:00.000Z.
 */
export function formOfListing(r: ListingRecord): ListingForm & { id: number } {
  return {
    ...r,
    id: r.listingId,
    facilities: rows(r.facilities.map(unescape)),
    openingHours: r.openingHours ?? [],
    customFields: r.customFields.map((f) => ({ field: unescape(f.field), values: rows(f.values.map(unescape)) })),
    reviews: r.reviews.map((v) => ({ ...v, time: new Date(v.time * 1000).toISOString() })),
  };
}

/**
 * Builds the input field by field instead of spreading the form, so the form's own id and any
 * extra keys stay out. It undoes formOfListing: rows become texts, an empty list of hours becomes
 * null, and review times go back to whole seconds, with the current time for a blank one. A
 * festival row without a start is dropped.
 */
export function inputOfListing(f: ListingForm, kind: 'create' | 'update'): Record<string, unknown> {
  // A blank externalId, like the missing id of a new thing to do, becomes undefined rather than
  // null: JSON.stringify leaves such a key out, while null would be written.
  const input: Record<string, unknown> = {
    externalId: blankToNull(f.externalId) ?? undefined,
    title: f.title,
    categoryIds: f.categoryIds ?? [],
    locationId: f.locationId,
    street: f.street ?? '',
    content: f.content ?? '',
    rating: numberOrNull(f.rating),
    featured: !!f.featured,
    latitude: numberOrNull(f.latitude),
    longitude: numberOrNull(f.longitude),
    googlePlaceId: blankToNull(f.googlePlaceId),
    phone: blankToNull(f.phone),
    email: blankToNull(f.email),
    website: blankToNull(f.website),
    festivalDates: (f.festivalDates ?? [])
      .filter((d) => d?.start)
      .map((d) => ({ start: d.start, end: blankToNull(d.end) ?? d.start })),
    openingHours: f.openingHours?.length
      ? f.openingHours.map((p) => ({ day: Number(p.day), opens: p.opens ?? '', closes: p.closes ?? '' }))
      : null,
    pictures: f.pictures ?? [],
    facilities: texts(f.facilities),
    customFields: (f.customFields ?? [])
      .filter((c) => c?.field?.trim())
      .map((c) => ({ field: c.field, values: texts(c.values) })),
    thingsToDo: (f.thingsToDo ?? []).map((t) => ({
      id: t.id ?? undefined,
      title: t.title,
      content: t.content ?? '',
      entryFee: blankToNull(t.entryFee),
      picture: blankToNull(t.picture),
    })),
    reviews: (f.reviews ?? []).map((v) => ({
      authorName: v.authorName,
      profilePhoto: blankToNull(v.profilePhoto),
      rating: Number(v.rating),
      text: v.text ?? '',
      time: Math.floor(new Date(v.time || Date.now()).getTime() / 1000),
    })),
  };
  // An update keeps its nulls, so a phone number the editor has emptied is sent as null instead of
  // being left out.
  if (kind === 'create') {
    if (f.listingId) input.listingId = Number(f.listingId);
    // A new listing leaves out what it does not have rather than clearing it.
    for (const k of ['rating', 'latitude', 'longitude', 'googlePlaceId', 'phone', 'email', 'website', 'openingHours'])
      if (input[k] === null) delete input[k];
  }
  return input;
}

/** Every text of the form that may hold Burmese, by the field name the server would give it. */
export function listingTexts(f: Partial<ListingForm>): { field: string; text: string }[] {
  const out: { field: string; text: string }[] = [];
  // Skips empty text and anything that is not a string, so callers can pass values of a
  // half-filled form unchecked. The optional chaining below serves the same end: a row just added
  // may not hold an object yet.
  const add = (field: string, text: unknown) => {
    if (typeof text === 'string' && text) out.push({ field, text });
  };
  add('title', f.title);
  add('street', f.street);
  add('content', f.content);
  // Indexes count from 0 over the form's rows, blank ones included, so the second facility is
  // facilities[1] even when the first is empty.
  (f.facilities ?? []).forEach((r, i) => add(`facilities[${i}]`, r?.value));
  (f.customFields ?? []).forEach((c, i) => {
    add(`customFields[${i}].field`, c?.field);
    (c?.values ?? []).forEach((v, j) => add(`customFields[${i}].values[${j}]`, v?.value));
  });
  (f.thingsToDo ?? []).forEach((t, i) => {
    add(`thingsToDo[${i}].title`, t?.title);
    add(`thingsToDo[${i}].content`, t?.content);
    add(`thingsToDo[${i}].entryFee`, t?.entryFee);
  });
  (f.reviews ?? []).forEach((v, i) => {
    add(`reviews[${i}].authorName`, v?.authorName);
    add(`reviews[${i}].text`, v?.text);
  });
  return out;
}
