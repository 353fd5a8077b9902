// A small catalogue that shows the cases the tests need: every category, Burmese text, listings without pictures,
// coordinates or street, a banner without a listing, hostile HTML in a settings page.
import type { CategoryId, SeedCatalogue, SeedListing, SeedPicture } from '../src/db/seed/types.js';
import type { Seed } from '../src/db/seed/source.js';

/**
 * The label goes into the markup unescaped, so picture names must stay free of characters such as
 * < and &.
 */
const svg = (label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><text x="2" y="20">${label}</text></svg>`;

/**
 * The extra fields are spread last, so they replace defaults whole: a given media or customFields
 * array is not merged with the default one. Regions cycle through 1 to 3 by id: 101 % 3 is 2, so
 * listing 101 lands in region 3.
 */
function listing(id: number, cat: CategoryId, title: string, extra: Partial<SeedListing> = {}): SeedListing {
  return {
    listingId: id,
    categoryIds: [cat],
    title,
    content: `<p>About ${title}</p>`,
    street: `${id} Main Road`,
    locationId: 1 + (id % 3),
    rating: 4,
    featured: false,
    latitude: 16.8,
    longitude: 96.15,
    googlePlaceId: null,
    media: [`p${id}a.svg`, `p${id}b.svg`],
    facilities: ['Wi-Fi', 'Bed & Breakfast'],
    customFields: [{ field: 'Licence Number', values: [`L-${id}`] }],
    thingsToDo: [],
    reviews: [],
    ...extra,
  };
}

/**
 * Order matters to guards.test.ts, which copies the entry at index 1 (hotel 2) a hundred times;
 * whatever hotel 2 carries, those copies carry too, apart from id, title and media.
 */
const listings: SeedListing[] = [];
// 25 hotels: enough for pages of 10, of which 3 featured and one with a Burmese title.
for (let i = 1; i <= 25; i++) {
  // Each odd case sits on its own id, so a test can name it: 3 has no pictures, 4 no coordinates,
  // 6 no street. Hotel 25 is also in category 400, which therefore holds two listings, 25 and 103.
  listings.push(
    listing(i, 24, i === 7 ? 'ရွှေ ဟိုတယ် Golden Hotel' : `Hotel ${String(i).padStart(2, '0')}`, {
      featured: i === 5 || i === 12 || i === 20,
      media: i === 3 ? [] : [`p${i}a.svg`, `p${i}b.svg`],
      latitude: i === 4 ? null : 16.8,
      longitude: i === 4 ? null : 96.15,
      street: i === 6 ? '' : `${i} Main Road`,
      categoryIds: i === 25 ? [24, 400] : [24],
      reviews:
        i === 1
          ? [{ authorName: 'Aye Aye', profilePhoto: 'face.svg', rating: 5, text: 'Lovely stay', time: 1_700_000_000 }]
          : [],
    }),
  );
}
listings.push(
  listing(101, 362, 'Mandalay Tours', { customFields: [{ field: 'Tour Type', values: ['Culture', 'Trekking'] }] }),
);
listings.push(
  listing(102, 361, 'Guide Ko Aung', { customFields: [{ field: 'Languages', values: ['English', 'မြန်မာ'] }] }),
);
// Both % and _ are wildcards in SQL LIKE, so this title can show whether a search takes them
// literally.
listings.push(listing(103, 400, 'Tea House 100%_off', { featured: true }));
listings.push(
  listing(104, 401, 'Shwedagon Pagoda', {
    thingsToDo: [
      { id: 1, title: 'Walk the terrace', content: '<p>At dusk</p>', entryFee: '10,000 Ks', image: 'terrace.svg' },
      { id: 2, title: 'Light a candle', content: '<p>Free</p>', entryFee: null, image: null },
    ],
  }),
);
listings.push(listing(105, 402, 'Thingyan Water Festival', { locationId: 1 }));

/**
 * Names used outside a listing's media are entered by hand; the loop below adds the rest. It must
 * run after the last push, or a later listing's pictures would have no body.
 */
const pictureNames = new Set<string>(['face.svg', 'terrace.svg', 'banner1.svg', 'banner2.svg', 'banner3.svg']);
for (const l of listings) for (const m of l.media) pictureNames.add(m);

/** A listing with nothing but what a test names: a hotel in region 1 at Yangon, no text, rating or pictures. */
export function bareListing(listingId: number, title: string, extra: Partial<SeedListing> = {}): SeedListing {
  return {
    listingId,
    categoryIds: [24],
    title,
    content: '',
    street: '',
    locationId: 1,
    rating: null,
    featured: false,
    latitude: 16.8,
    longitude: 96.15,
    googlePlaceId: null,
    media: [],
    facilities: [],
    customFields: [],
    thingsToDo: [],
    reviews: [],
    ...extra,
  };
}

/**
 * The listings array is held by reference, so a test that needs more should build a new array, as
 * guards.test.ts does, rather than push into this one.
 */
export const fixtureCatalogue: SeedCatalogue = {
  categories: [
    { categoryId: 24, name: 'Hotels' },
    { categoryId: 362, name: 'Tour Companies' },
    { categoryId: 361, name: 'Tour Guides' },
    { categoryId: 400, name: 'Restaurants' },
    { categoryId: 401, name: 'Places' },
    { categoryId: 402, name: 'Festivals' },
  ],
  locations: [
    { locationId: 1, name: 'Yangon Region' },
    { locationId: 2, name: 'Mandalay Region' },
    { locationId: 3, name: 'Shan State' },
  ],
  listings,
  banners: [
    { title: 'Stay in Yangon', image: 'banner1.svg', listingId: 1 },
    { title: 'Festival season', image: 'banner2.svg', listingId: 105 },
    { title: 'Welcome', image: 'banner3.svg', listingId: null },
  ],
  settings: {
    about_us:
      '<h2>About Zelvari</h2><p>Tourism directory.</p><ul><li>Hotels</li></ul><a href="https://zelvari.example">site</a>',
    term_condition: '<p>Terms</p><script>alert(1)</script><img src=x onerror="alert(2)">',
    privacy_policy: '<p>Privacy <a href="javascript:alert(3)">click</a></p>',
  },
};

const fixturePictures: SeedPicture[] = [...pictureNames].map((name) => ({
  name,
  contentType: 'image/svg+xml',
  body: svg(name),
}));

/**
 * Replacing only the catalogue keeps these pictures, so added listings need empty media or names
 * already in the set.
 */
export const fixtureSeed: Seed = { catalogue: fixtureCatalogue, pictures: fixturePictures };
