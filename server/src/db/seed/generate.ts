// Large deterministic catalogues for benchmarks: titles from word tables, pictures reused from
// the seed catalogue, light content. A generator, so 100,000 listings never sit in memory at once.

import { HOURS_KIND, madeUpFestivalDates, openingHoursOf } from './data/when.js';
import type { CategoryId, SeedListing } from './types.js';
import { catalogue, REVIEW_EPOCH } from './catalogue.js';
import { towns } from './data/locations.js';
import { BLURBS, FIRST, FIRST_MM, SECOND, THIRD, THIRD_MM } from './data/words.js';
import { reviewers } from './data/people.js';
import { int, oneDecimal, pick, prng, type Rand } from './data/random.js';

/** Share of each category among generated listings, like a real directory: many hotels and restaurants. */
const MIX: CategoryId[] = [24, 24, 24, 24, 400, 400, 400, 362, 362, 361, 361, 401, 401, 402];

const THREE_YEARS = 3 * 365 * 24 * 3600;

const HOTEL_FACILITIES = ['Wi-Fi', 'Bed &amp; Breakfast', 'Flat TV', 'Mini Bar', 'Airport', 'Hair Dryer'];

/** Mostly English titles; about one in ten mixes in a Burmese word, one in thirty is all Burmese. */
function makeTitle(rand: Rand, categoryId: CategoryId): string {
  const roll = rand();
  if (roll < 0.033) return `${pick(rand, FIRST_MM)} ${pick(rand, THIRD_MM[categoryId])}`;
  const first = roll < 0.13 ? pick(rand, FIRST_MM) : pick(rand, FIRST);
  return `${first} ${pick(rand, SECOND)} ${pick(rand, THIRD[categoryId])}`;
}

export function* generateListings(count: number, firstId: number): Generator<SeedListing> {
  // Picture lists of the seed listings per category; generated listings borrow them.
  const media = new Map<CategoryId, string[][]>();
  for (const listing of catalogue.listings) {
    const main = listing.categoryIds[0];
    const lists = media.get(main) ?? [];
    lists.push(listing.media);
    media.set(main, lists);
  }
  const rand = prng(firstId ^ 0x5eed);
  for (let i = 0; i < count; i++) {
    const listingId = firstId + i;
    const categoryId = MIX[i % MIX.length];
    const place = pick(rand, towns);
    const title = makeTitle(rand, categoryId);
    const noCoordinates = rand() < 0.03;
    const attraction = categoryId === 401 || categoryId === 402;
    yield {
      listingId,
      categoryIds: [categoryId],
      title,
      content: `<p>${title}, ${place.name}. ${BLURBS[categoryId]}</p>`,
      street: rand() < 0.1 ? '' : `${int(rand, 1, 250)} ${pick(rand, SECOND)} Road`,
      locationId: place.locationId,
      rating: rand() < 0.12 ? null : oneDecimal(1 + rand() * 4),
      featured: rand() < 0.25,
      latitude: noCoordinates ? null : Number((place.latitude + (rand() - 0.5) * 0.04).toFixed(5)),
      longitude: noCoordinates ? null : Number((place.longitude + (rand() - 0.5) * 0.04).toFixed(5)),
      googlePlaceId: null,
      media: rand() < 0.1 ? [] : pick(rand, media.get(categoryId) ?? [[]]).slice(),
      facilities: categoryId === 24 ? HOTEL_FACILITIES.filter(() => rand() < 0.5) : [],
      customFields: categoryId === 361 ? [{ field: 'Languages', values: ['English', 'Burmese'] }] : [],
      thingsToDo: attraction
        ? [
            {
              // Seed listings number their things to do the same way, so ids never collide.
              id: listingId * 100 + 1,
              title: 'Visit',
              content: `<p>${BLURBS[categoryId]}</p>`,
              entryFee: rand() < 0.5 ? null : `${int(rand, 1, 20)},000 MMK`,
              image: null,
            },
          ]
        : [],
      reviews:
        rand() < 0.7
          ? []
          : [
              {
                authorName: pick(rand, reviewers)[0],
                profilePhoto: null,
                rating: int(rand, 1, 5),
                text: 'Worth a visit.',
                time: REVIEW_EPOCH - int(rand, 3600, THREE_YEARS),
              },
            ],
      festivalDates: categoryId === 402 ? madeUpFestivalDates(listingId) : [],
      openingHours: openingHoursOf(HOURS_KIND[categoryId] ?? '', `${title} ${listingId}`),
    };
  }
}
