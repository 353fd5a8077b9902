// The seed catalogue: a fictitious directory of Myanmar expanded from the tables in data/.

import type { SeedBanner, SeedCatalogue, SeedCategory, SeedListing, SeedReview, SeedThingToDo } from './types.js';
import { SCENES, type Row, type Scene } from './data/rows.js';
import { locations, town } from './data/locations.js';
import { companyKind, festivalKind, guideKind, hotelKind, placeKind, restaurantKind, type Kind } from './data/kinds.js';
import { hotels } from './data/hotels.js';
import { companies, guides } from './data/tours.js';
import { restaurants } from './data/restaurants.js';
import { places } from './data/places.js';
import { festivals } from './data/festivals.js';
import { festivalDatesOf, openingHoursOf } from './data/when.js';
import { AVATAR_COUNT, reviewers } from './data/people.js';
import { aboutUs, privacyPolicy, termsAndConditions } from './data/pages.js';
import { hash, int, oneDecimal, pick, prng, some, type Rand } from './data/random.js';
import type { CategoryId } from './types.js';

/** Review times lie within three years before this moment (2026-12-01T00:00:00Z), so seeds never drift. */
export const REVIEW_EPOCH = 1796083200;
/**
 * Counted in seconds like REVIEW_EPOCH, with leap days ignored: 94,608,000.
 */
const THREE_YEARS = 3 * 365 * 24 * 3600;

const categories: SeedCategory[] = [
  { categoryId: 24, name: 'Hotels' },
  { categoryId: 362, name: 'Tour Companies' },
  { categoryId: 361, name: 'Tour Guides' },
  { categoryId: 400, name: 'Restaurants' },
  { categoryId: 401, name: 'Places' },
  { categoryId: 402, name: 'Festivals' },
];

/** The scene each picture name is drawn with; filled while the catalogue is expanded. */
export const pictureScenes = new Map<string, Scene>();

const SCENE_NAMES = new Set<string>(SCENES);
/**
 * Taken from the table above, so a category added there is at once accepted as a + flag.
 */
const CATEGORY_IDS = new Set<number>(categories.map((c) => c.categoryId));

/**
 * Tokens may come in any order, and for the digit and the scene the last one wins. 'F 3 lake +401'
 * gives featured, three pictures, scene lake and extra category 401; an empty string keeps the
 * defaults. An unknown token throws, which stops the module from loading, since rows are expanded
 * on import.
 */
function parseFlags(flags: string) {
  let featured = false;
  let coordinates = true;
  let pictures = 0;
  let scene: Scene | null = null;
  const more: CategoryId[] = [];
  for (const token of flags.split(' ').filter(Boolean)) {
    if (token === 'F') featured = true;
    else if (token === 'X') coordinates = false;
    else if (/^\d$/.test(token)) pictures = Number(token);
    else if (token.startsWith('+') && CATEGORY_IDS.has(Number(token.slice(1))))
      more.push(Number(token.slice(1)) as CategoryId);
    else if (SCENE_NAMES.has(token)) scene = token as Scene;
    else throw new Error(`bad flag ${token} in "${flags}"`);
  }
  return { featured, coordinates, pictures, scene, more };
}

/**
 * Records the scene as well, so a photo named in a review has its entry in pictureScenes.
 * Reviewers who share an avatar just set the same key again.
 */
function avatarName(n: number): string {
  const name = `avatar-${n}.svg`;
  pictureScenes.set(name, 'avatar');
  return name;
}

const BURMESE = /[\u1000-\u109f]/;

/**
 * Draws zero to five reviews. A text is used once per listing, so a kind needs at least five of
 * them: with fewer, the pool could run empty and pick would return undefined, which the
 * destructuring in the loop cannot take.
 */
function reviewsFor(rand: Rand, kind: Kind, rating: number | null): SeedReview[] {
  const count = int(rand, 0, 5);
  const reviews: SeedReview[] = [];
  const authors = new Set<string>();
  const texts = new Set<string>();
  // Reviews lean towards the listing's own rating.
  const target = rating ?? 3.5;
  // At a rating of 4.8 the tones 4 and 5 fit, while 3 is 1.8 away and drops out.
  const fitting = kind.reviews.filter(([r]) => Math.abs(r - target) <= 1.5);
  for (let i = 0; i < count; i++) {
    const unused = (pool: [number, string][]) => pool.filter(([, t]) => !texts.has(t));
    // Once the fitting texts are used up, any unused tone will do, so a festival rated 4.8 with
    // its four fitting texts can still get a fifth review.
    const [base, text] = pick(rand, unused(fitting).length ? unused(fitting) : unused(kind.reviews));
    texts.add(text);
    // Nobody reviews a listing twice, and Burmese texts come from Burmese writers.
    const candidates = reviewers.filter(([name, , burmese]) => !authors.has(name) && (burmese || !BURMESE.test(text)));
    const [authorName, avatar] = pick(rand, candidates);
    authors.add(authorName);
    reviews.push({
      authorName,
      profilePhoto: avatar === null ? null : avatarName(((avatar - 1) % AVATAR_COUNT) + 1),
      rating: rand() < 0.2 ? Math.max(1, base - 0.5) : base,
      text,
      time: REVIEW_EPOCH - int(rand, 3600, THREE_YEARS),
    });
  }
  return reviews.sort((a, b) => b.time - a.time);
}

function describe(rand: Rand, kind: Kind, blurb: string): string {
  let html = `<p>${blurb}</p><p>${pick(rand, kind.paragraphs)}</p>`;
  if (rand() < 0.4)
    html += `<ul>${some(rand, kind.highlights, int(rand, 2, 4))
      .map((h) => `<li>${h}</li>`)
      .join('')}</ul>`;
  return html;
}

/**
 * Ids follow row position, so new rows belong at the end of a table. Inserting one earlier shifts
 * the later ids, and with them picture names, random values and the targets in BANNERS.
 */
function expand(kind: Kind, rows: Row[]): SeedListing[] {
  return rows.map((row, index) => {
    const [title, townName, street, rating, flags, blurb, , things] = row;
    const listingId = kind.firstId + index;
    // Each listing has its own generator, seeded from text such as hotel-24001, so extra draws in
    // one listing leave the others unchanged.
    const rand = prng(hash(`${kind.prefix}-${listingId}`));
    const place = town(townName);
    const { featured, coordinates, pictures, scene, more } = parseFlags(flags);

    const media: string[] = [];
    for (let n = 1; n <= pictures; n++) {
      const name = `${kind.prefix}-${listingId}-${n}.svg`;
      // Beyond a hotel's first picture, scenes rotate by picture and row. For the second festival
      // (index 1), picture 2 takes scene (2 + 1) % 4 = 3, lake, and picture 3 takes scene 0,
      // lanterns.
      const defaultScene = n === 1 && kind.prefix === 'hotel' ? 'hotel' : kind.scenes[(n + index) % kind.scenes.length];
      pictureScenes.set(name, n === 1 && scene ? scene : defaultScene);
      media.push(name);
    }

    const thingsToDo: SeedThingToDo[] = (things ?? []).map(([thingTitle, entryFee, text, picture], k) => {
      const image = picture ? `todo-${listingId}-${k + 1}.svg` : null;
      if (image) pictureScenes.set(image, scene ?? kind.scenes[k % kind.scenes.length]);
      // The listing id times 100 plus the position: unique, and stable when other listings change.
      return { id: listingId * 100 + k + 1, title: thingTitle, content: `<p>${text}</p>`, entryFee, image };
    });

    // Small offsets keep listings in the same town from sitting on one point.
    const jitter = () => oneDecimal((rand() - 0.5) * 200) / 10000;
    // Property order matters: describe, jitter, facilities, customFields and reviewsFor draw from
    // one generator in turn, so moving one changes the values after it. Jitter stays within 0.01
    // degrees each way; a row flagged X draws none.
    return {
      listingId,
      categoryIds: [kind.categoryId, ...more],
      title,
      content: describe(rand, kind, blurb),
      street,
      locationId: place.locationId,
      rating,
      featured,
      latitude: coordinates ? Number((place.latitude + jitter()).toFixed(5)) : null,
      longitude: coordinates ? Number((place.longitude + jitter()).toFixed(5)) : null,
      googlePlaceId: null,
      media,
      facilities: kind.facilities(rand, place),
      customFields: kind.customFields(rand, row, listingId, place),
      thingsToDo,
      reviews: reviewsFor(rand, kind, rating),
      festivalDates: festivalDatesOf(title),
      openingHours: openingHoursOf(kind.prefix, title),
    };
  });
}

/**
 * Must stay below pictureScenes, SCENE_NAMES and CATEGORY_IDS: expand reads them at once, and a
 * const cannot be used before its declaration has run.
 */
const listings: SeedListing[] = [
  ...expand(hotelKind, hotels),
  ...expand(companyKind, companies),
  ...expand(guideKind, guides),
  ...expand(restaurantKind, restaurants),
  ...expand(placeKind, places),
  ...expand(festivalKind, festivals),
];

/**
 * Ids are firstId plus row position: 402002 is the second festival row, the one in Taunggyi. Null
 * means the banner has no listing.
 */
const BANNERS: [title: string, listingId: number | null, scene: Scene][] = [
  ['Golden evenings at Shwedagon', 401001, 'stupa'],
  ['Float across Inle Lake', 401002, 'lake'],
  ['Down the Ayeyarwady by slow boat', 362001, 'river'],
  ['Lights over Taunggyi this November', 402002, 'lanterns'],
  ['Discover Myanmar with Zelvari', null, 'mountain'],
];

const banners: SeedBanner[] = BANNERS.map(([title, listingId, scene], i) => {
  const image = `banner-${i + 1}.svg`;
  pictureScenes.set(image, scene);
  return { title, image, listingId };
});

/**
 * Assembled last, when pictureScenes already holds the listing, to-do, avatar and banner pictures.
 */
export const catalogue: SeedCatalogue = {
  categories,
  locations,
  listings,
  banners,
  settings: { about_us: aboutUs, term_condition: termsAndConditions, privacy_policy: privacyPolicy },
};
