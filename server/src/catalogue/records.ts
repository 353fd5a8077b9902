// The catalogue as operators write it (import files, the editing API, exports, audit rows): checked field by field,
// Burmese text made Unicode, HTML cleaned, then turned into the stored rows.
import { z } from 'zod';
import { escapeText, sanitize } from '../content/html.js';
import { BurmeseNormaliser, type Conversion, type ZawgyiWarning } from '../text/burmese.js';
import { isPictureName } from '../media/store.js';
import { DAY_TIME, isCalendarDate, type FestivalDates, type OpeningPeriod } from '../listings/openingHours.js';

/**
 * Zod schemas check operator input field by field, and normaliseListing turns a checked listing
 * into the record that the store writes. A listing passes through listingInput, which fills
 * defaults and sorts dates and hours, then through normaliseListing, which takes the final ids as
 * a separate argument. When a check fails, fieldErrors turns zod's issues into field names and
 * messages. Banners, regions, categories and pages have only a schema here. Length limits apply to
 * the text as given, before conversion and cleaning, so the stored text can differ in length.
 */
interface CustomFieldRecord {
  field: string;
  values: string[];
}

interface ThingToDoRecord {
  id: number;
  title: string;
  content: string;
  entryFee: string | null;
  picture: string | null;
}

interface ReviewRecord {
  authorName: string;
  profilePhoto: string | null;
  rating: number;
  text: string;
  time: number;
}

/**
 * Used in both directions: normaliseListing builds it for putListings, and readListings builds it
 * again from the rows. Both ids are required here although the input may omit them, so they must
 * be settled before a record is made.
 */
export interface ListingRecord {
  externalId: string;
  listingId: number;
  title: string;
  /**
   * One to six ids without repeats. The order matters, because putListings stores each id's place
   * in this array as its position.
   */
  categoryIds: number[];
  locationId: number;
  street: string;
  content: string;
  /**
   * Null means no rating was given; 0 is an accepted rating, so test for null and not for
   * falsiness.
   */
  rating: number | null;
  featured: boolean;
  /**
   * Either both coordinates are numbers or both are null; listingInput refuses a half-filled pair.
   */
  latitude: number | null;
  longitude: number | null;
  googlePlaceId: string | null;
  phone: string | null;
  email: string | null;
  website: string | null;
  /** A festival's dates, year by year, earliest first (`YYYY-MM-DD`, a day or a range). */
  festivalDates: FestivalDates[];
  /** Weekly hours in Myanmar time; null when not known. */
  openingHours: OpeningPeriod[] | null;
  pictures: string[];
  facilities: string[];
  customFields: CustomFieldRecord[];
  thingsToDo: ThingToDoRecord[];
  reviews: ReviewRecord[];
}

export interface BannerRecord {
  externalId: string;
  title: string;
  picture: string;
  /** External id of the listing the banner leads to. */
  listing: string | null;
  tags: string;
}

export interface RegionRecord {
  locationId: number;
  name: string;
}

export interface CategoryRecord {
  categoryId: number;
  name: string;
}

/**
 * PageName, the keys of pagesInput and the filter in readPages all derive from this list, so a new
 * name extends them together. Without "as const", PageName would widen to string.
 */
export const PAGE_NAMES = ['about_us', 'term_condition', 'privacy_policy'] as const;
export type PageName = (typeof PAGE_NAMES)[number];
/**
 * Partial because readPages sets a key only for a row it finds; a page without a row is an absent
 * key, not an empty string.
 */
export type PagesRecord = Partial<Record<PageName, string>>;

/** One problem of one input field. */
export interface FieldError {
  field: string;
  message: string;
}

// Tabs and line breaks are text; other control characters are damage.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/**
 * Trimming comes first, so blanks at either end do not count towards the limit. An empty string
 * passes, and so do tabs and line breaks inside the text, since CONTROL leaves them out.
 */
const line = (max: number) =>
  z
    .string()
    .trim()
    .max(max, `at most ${max} characters`)
    .refine((s) => !CONTROL.test(s), 'contains control characters');
/**
 * Because line trims first, a title of three spaces becomes empty and is refused.
 */
const required = (max: number) => line(max).min(1, 'must not be empty');
/**
 * Checks length only. The markup is cleaned later, by normaliseListing for listings and by putPage
 * for pages.
 */
const html = (max: number) => z.string().max(max, `at most ${max} characters`);
/**
 * The upper limit is the largest value of a PostgreSQL integer, the type the store casts ids to; a
 * larger id would fail in the database instead of giving a field error.
 */
const id = z.number().int('must be a whole number').min(1, 'must be 1 or more').max(2_147_483_647, 'is too large');
const picture = z
  .string()
  .refine(isPictureName, 'is not a picture name (letters, digits, ".", "_", "-"; .jpg, .png, .webp or .svg)');

/**
 * One leading letter or digit plus up to 99 more characters gives the limit of 100. Forms like
 * "listing-12" pass, which matters because the store gives that name to a row without an external
 * id of its own.
 */
const EXTERNAL_ID = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,99}$/;
const externalId = z.string().regex(EXTERNAL_ID, 'must be 1 to 100 letters, digits, ".", "_", ":" or "-"');
const rating = z.number().min(0, 'must be between 0 and 5').max(5, 'must be between 0 and 5');

// International form: "+", the country code and the number, 8 to 15 digits in all (E.164); the blanks, dashes,
// dots and brackets people write in are dropped.
const phone = z
  .string()
  .trim()
  .transform((s) => s.replace(/[\s().-]/g, ''))
  .refine((s) => /^\+[1-9][0-9]{7,14}$/.test(s), 'must be in international form, like +95 1 234 5678');
const email = z
  .string()
  .trim()
  .max(254, 'at most 254 characters')
  .refine((s) => /^[^\s@"<>,;]+@[^\s@"<>,;]+\.[^\s@"<>,;.]{2,}$/.test(s), 'is not an e-mail address');
const website = z
  .string()
  .trim()
  .max(500, 'at most 500 characters')
  .refine((s) => {
    try {
      const u = new URL(s);
      // The protocol value includes its colon. Requiring a dot in the host refuses bare names such
      // as localhost, and an address carrying a user name or password is refused too. The parsed
      // URL is used only for the check; the trimmed text is what is kept.
      return u.protocol === 'https:' && u.hostname.includes('.') && !u.username && !u.password;
    } catch {
      // The URL constructor throws on text it cannot parse; catching that turns it into an
      // ordinary field error.
      return false;
    }
  }, 'must be an https:// address');

/**
 * Counts both the first and the last day, which is why the difference in days must stay below it.
 * From 1 March to 1 May is a difference of 61, so 62 days, and passes; to 2 May is a difference of
 * 62 and is refused.
 */
const MAX_FESTIVAL_DAYS = 62;
/**
 * A missing or null end becomes the start, so later code can rely on both being set. Dates are
 * compared as text, which gives calendar order because YYYY-MM-DD has fixed width. The sort works
 * on a copy and orders by start.
 */
const festivalDates = z
  .array(
    z
      .object({
        start: z.string().refine(isCalendarDate, 'must be a date written YYYY-MM-DD'),
        end: z.string().refine(isCalendarDate, 'must be a date written YYYY-MM-DD').nullable().optional(),
      })
      .strict()
      .transform((d) => ({ start: d.start, end: d.end ?? d.start }))
      .refine((d) => d.end >= d.start, { message: 'must not end before it starts', path: ['end'] })
      .refine((d) => (Date.parse(d.end) - Date.parse(d.start)) / 86_400_000 < MAX_FESTIVAL_DAYS, {
        message: `may last at most ${MAX_FESTIVAL_DAYS} days`,
        path: ['end'],
      }),
  )
  .max(100, 'at most 100 date ranges')
  .transform((a) => [...a].sort((x, y) => (x.start < y.start ? -1 : x.start > y.start ? 1 : 0)));

/**
 * Only equal times are refused, so 18:00 to 02:00 passes. A whole day is 00:00 to 24:00, and 24:00
 * is accepted for closing only. Periods are sorted by day, then by opening time as text, which
 * works because hours have two digits.
 */
const openingHours = z
  .array(
    z
      .object({
        day: z
          .number()
          .int('must be 1 (Monday) to 7 (Sunday)')
          .min(1, 'must be 1 (Monday) to 7 (Sunday)')
          .max(7, 'must be 1 (Monday) to 7 (Sunday)'),
        opens: z.string().regex(DAY_TIME, 'must be a time written HH:MM, 00:00 to 23:59'),
        closes: z
          .string()
          .regex(/^(?:[01][0-9]|2[0-3]):[0-5][0-9]$|^24:00$/, 'must be a time written HH:MM, 00:00 to 24:00'),
      })
      .strict()
      .refine((p) => p.opens !== p.closes, {
        message: 'must not close when it opens',
        path: ['closes'],
      }),
  )
  .max(70, 'at most 70 periods')
  .transform((a) => [...a].sort((x, y) => x.day - y.day || (x.opens < y.opens ? -1 : x.opens > y.opens ? 1 : 0)));

/**
 * The base that listingInput spreads and then overrides with defaults. Title, categoryIds and
 * locationId have no override there, so they stay required. The objects inside customFields,
 * thingsToDo and reviews are not strict, so zod drops their unknown keys silently, whereas an
 * unknown key of the listing itself is an error.
 */
const listingShape = {
  externalId,
  listingId: id,
  title: required(200),
  categoryIds: z
    .array(id)
    .min(1, 'needs at least one category')
    .max(6, 'at most 6 categories')
    .refine((a) => new Set(a).size === a.length, 'names a category twice'),
  locationId: id,
  street: line(300),
  content: html(50_000),
  rating: rating.nullable(),
  featured: z.boolean(),
  latitude: z.number().min(-90, 'must be between -90 and 90').max(90, 'must be between -90 and 90').nullable(),
  longitude: z.number().min(-180, 'must be between -180 and 180').max(180, 'must be between -180 and 180').nullable(),
  googlePlaceId: line(300).nullable(),
  phone: phone.nullable(),
  email: email.nullable(),
  website: website.nullable(),
  festivalDates,
  openingHours: openingHours.nullable(),
  pictures: z.array(picture).max(30, 'at most 30 pictures'),
  facilities: z.array(required(100)).max(50, 'at most 50 facilities'),
  customFields: z
    .array(z.object({ field: required(100), values: z.array(line(500)).max(50, 'at most 50 values') }))
    .max(30, 'at most 30 custom fields'),
  thingsToDo: z
    .array(
      z.object({
        id: id.optional(),
        title: required(200),
        content: html(20_000).default(''),
        entryFee: line(100).nullable().default(null),
        picture: picture.nullable().default(null),
      }),
    )
    .max(50, 'at most 50 things to do'),
  reviews: z
    .array(
      z.object({
        authorName: required(100),
        profilePhoto: picture.nullable().default(null),
        rating,
        text: line(5000),
        time: z.number().int('must be a whole number').min(0, 'must not be negative'),
      }),
    )
    .max(500, 'at most 500 reviews'),
};

/** A listing as given by an import or the editing API; ids may be missing (the store assigns them). */
export const listingInput = z
  .object({
    ...listingShape,
    externalId: externalId.optional(),
    listingId: id.optional(),
    street: listingShape.street.default(''),
    content: listingShape.content.default(''),
    rating: listingShape.rating.default(null),
    featured: z.boolean().default(false),
    latitude: listingShape.latitude.default(null),
    longitude: listingShape.longitude.default(null),
    googlePlaceId: listingShape.googlePlaceId.default(null),
    phone: listingShape.phone.default(null),
    email: listingShape.email.default(null),
    website: listingShape.website.default(null),
    festivalDates: listingShape.festivalDates.default([]),
    openingHours: listingShape.openingHours.default(null),
    pictures: listingShape.pictures.default([]),
    facilities: listingShape.facilities.default([]),
    customFields: listingShape.customFields.default([]),
    thingsToDo: listingShape.thingsToDo.default([]),
    reviews: listingShape.reviews.default([]),
  })
  .strict()
  .superRefine((l, ctx) => {
    // Runs after the defaults, so an omitted coordinate counts as null. The error lands on the
    // missing half: latitude 16.8 with no longitude is reported on longitude.
    if ((l.latitude === null) !== (l.longitude === null))
      ctx.addIssue({
        code: 'custom',
        path: [l.latitude === null ? 'latitude' : 'longitude'],
        message: 'latitude and longitude go together: give both or neither',
      });
    // The usual sign of a coordinate that was never filled in.
    if (l.latitude === 0 && l.longitude === 0)
      ctx.addIssue({ code: 'custom', path: ['latitude'], message: '0, 0 is not a place in Myanmar' });
  });

/**
 * The type after defaults and transforms: omitted fields are already null, false, empty text or an
 * empty array, and each festival date has an end. The listing's own two ids may still be
 * undefined.
 */
export type ListingInput = z.output<typeof listingInput>;

/**
 * The listing is checked only for the form of an external id, not for existence; null means the
 * banner leads to no listing. The default for tags applies when the key is omitted, while an empty
 * string is kept.
 */
export const bannerInput = z
  .object({
    externalId: externalId.optional(),
    title: required(200),
    picture,
    listing: externalId.nullable().default(null),
    tags: line(200).default('AdsBanner'),
  })
  .strict();

export const regionInput = z.object({ locationId: id, name: required(100) }).strict();
export const categoryInput = z.object({ categoryId: id, name: required(100) }).strict();
/**
 * Object.fromEntries loses the key names, so the cast restores them for the inferred type. An
 * omitted page is accepted, and so is an empty one, but an unknown page name is refused.
 */
export const pagesInput = z
  .object(
    Object.fromEntries(PAGE_NAMES.map((n) => [n, html(200_000).optional()])) as Record<
      PageName,
      z.ZodOptional<z.ZodString>
    >,
  )
  .strict();

/** Zod's problems as field errors, paths written as `thingsToDo[1].title`. */
export function fieldErrors(error: z.ZodError, prefix = ''): FieldError[] {
  return error.issues.map((i) => {
    let field = prefix;
    // Numbers become zero-based indexes, and a dot is added only once there is something before
    // it. With prefix "listings[3]", the path reviews, 0, rating becomes
    // "listings[3].reviews[0].rating".
    for (const p of i.path) field += typeof p === 'number' ? `[${p}]` : field ? `.${String(p)}` : String(p);
    let message = i.message;
    if (i.code === 'invalid_type') message = i.input === undefined ? 'is required' : `must be ${i.expected}`;
    // Zod reports unknown keys as one issue on the object that holds them, so their names go into
    // the message and not into the path.
    if (i.code === 'unrecognized_keys') message = `unknown field${i.keys.length > 1 ? 's' : ''} ${i.keys.join(', ')}`;
    // An issue on the whole record has an empty path. Without a prefix, an unknown top-level key
    // "foo" gives field "(record)" and message "unknown field foo".
    return { field: field || '(record)', message };
  });
}

/** Unicode and clean: every text of a listing as it will be stored. */
export function normaliseListing(
  l: ListingInput,
  ids: { externalId: string; listingId: number },
): { record: ListingRecord; conversions: Conversion[]; warnings: ZawgyiWarning[] } {
  // One normaliser per call, so the conversions and warnings returned belong to this listing
  // alone. The second argument of text is the field's path, in the same form that fieldErrors
  // writes.
  const b = new BurmeseNormaliser();
  // Conversion comes first, so sanitize and escapeText work on the final text. The content fields
  // are sanitised, facilities and custom fields are escaped, and titles, street, entry fees and
  // review texts are only converted. A thing to do without an id takes its place counted from 1,
  // so the third gets 3.
  const record: ListingRecord = {
    externalId: ids.externalId,
    listingId: ids.listingId,
    title: b.text(l.title, 'title'),
    categoryIds: l.categoryIds,
    locationId: l.locationId,
    street: b.text(l.street, 'street'),
    content: sanitize(b.text(l.content, 'content')),
    rating: l.rating,
    featured: l.featured,
    latitude: l.latitude,
    longitude: l.longitude,
    googlePlaceId: l.googlePlaceId,
    phone: l.phone,
    email: l.email,
    website: l.website,
    festivalDates: l.festivalDates,
    openingHours: l.openingHours,
    pictures: l.pictures,
    facilities: l.facilities.map((f, i) => escapeText(b.text(f, `facilities[${i}]`))),
    customFields: l.customFields.map((f, i) => ({
      field: escapeText(b.text(f.field, `customFields[${i}].field`)),
      values: f.values.map((v, j) => escapeText(b.text(v, `customFields[${i}].values[${j}]`))),
    })),
    thingsToDo: l.thingsToDo.map((t, i) => ({
      id: t.id ?? i + 1,
      title: b.text(t.title, `thingsToDo[${i}].title`),
      content: sanitize(b.text(t.content, `thingsToDo[${i}].content`)),
      entryFee: t.entryFee === null ? null : b.text(t.entryFee, `thingsToDo[${i}].entryFee`),
      picture: t.picture,
    })),
    reviews: l.reviews.map((r, i) => ({
      authorName: b.text(r.authorName, `reviews[${i}].authorName`),
      profilePhoto: r.profilePhoto,
      rating: r.rating,
      text: b.text(r.text, `reviews[${i}].text`),
      time: r.time,
    })),
  };
  return { record, conversions: b.conversions, warnings: b.warnings };
}

/** Every picture a listing names. */
export function listingPictures(l: ListingRecord | ListingInput): string[] {
  // Nulls are dropped but repeats are kept: a picture used in the gallery and in a review appears
  // twice. Input and record give the same names, because normaliseListing copies picture names
  // unchanged.
  return [
    ...l.pictures,
    ...l.thingsToDo.map((t) => t.picture).filter((x): x is string => !!x),
    ...l.reviews.map((r) => r.profilePhoto).filter((x): x is string => !!x),
  ];
}
