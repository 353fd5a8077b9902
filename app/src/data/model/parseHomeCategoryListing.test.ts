/*
 * Pins how answer JSON becomes listing and banner records, and how those records are written back
 * as JSON. Fixtures start as plain objects, are turned into text by the same printer the screens
 * use, and then go through the parsers, so absent, null and wrongly typed values arrive as they
 * would in a real answer. Fields fall into two groups: most listing fields throw an error naming
 * their path when the type is wrong, while the fields inside reviews and things to do are dropped
 * or converted. The cases share no mutable state, because each one builds its own fixture.
 */
import { getPrettyJSONString } from '@/data/json';
import { bannerItemFromJson, BannersNode } from './parseBanners';
import { categoriesFromJson, ListingItem, type ListingNode } from './parseHomeCategoryListing';

/**
 * A complete, valid listing. `over` is spread last and replaces whole top-level keys without
 * merging, so `{ state: null }` removes the state's name too. The `listingId` is the largest safe
 * integer in JavaScript, which shows that such an id survives the trip through text unrounded.
 */
const listing = (over: Record<string, unknown> = {}) => ({
  id: 'bGlzdGluZzox',
  listingId: 9007199254740991,
  title: 'Inle Lake View',
  rating: 4.5,
  mediaItem: ['https://img.example/1.jpg'],
  featured: '1',
  facilities: ['Wi-Fi', 'Bed &amp; Breakfast'],
  street: 'Nyaung Shwe',
  favourite: true,
  content: '<p>Stilt houses</p>',
  google_place_id: 'gp1',
  longitude: 96.9,
  latitude: 20.6,
  reviews: [{ author_name: 'Aye', profile_photo_url: null, rating: 5, text: 'Lovely', time: 1700000000 }],
  custom_fields: [{ values: ['LIC-1'], field: 'Licence Number' }],
  state: { name: 'Shan State' },
  things_to_do: [{ id: 1, title: 'Boat trip', content: null, entry_fee: '5000', image: null }],
  zelvari_categories: { nodes: [{ zelvari_categoryId: 24, name: 'Hotels' }] },
  ...over,
});

/**
 * Wraps nodes in the answer's envelope as text. An override of `undefined` loses its key here,
 * since JSON has no such value, whereas null is written out; that is how the tables tell "absent"
 * from "null".
 */
const page = (...nodes: unknown[]) =>
  getPrettyJSONString({ listings: { pageInfo: { endCursor: null, hasNextPage: false, total: 1 }, nodes } });

const parseOne = (over: Record<string, unknown>) => categoriesFromJson(page(listing(over))).listings.nodes[0];

describe('categoriesFromJson', () => {
  it('reads every field of a listing', () => {
    const item = categoriesFromJson(page(listing())).listings.nodes[0];
    expect(item).toBeInstanceOf(ListingItem);
    expect(item).toMatchObject({
      id: 'bGlzdGluZzox',
      listingId: 9007199254740991,
      favourite: true,
      title: 'Inle Lake View',
      rating: 4.5,
      featured: '1',
      googlePlaceId: 'gp1',
      longitude: 96.9,
      latitude: 20.6,
      state: { name: 'Shan State' },
      zelvariCategories: { nodes: [{ zelvari_categoryId: 24, name: 'Hotels' }] },
      customFields: [{ values: ['LIC-1'], field: 'Licence Number' }],
    });
    expect(item.isFeatured).toBe(true);
    // The fixture has no `distance`, and the record leaves it undefined.
    expect(item.distance).toBeUndefined();
  });

  // Each row gives a name, an override, a reader for the parsed listing and the expected value.
  // Null and an empty list must stay distinct: a null `mediaItem` reads as undefined, an empty one
  // as `[]`.
  it.each<[string, Record<string, unknown>, (item: ListingItem) => unknown, unknown]>([
    ['absent favourite is false', { favourite: undefined }, (i) => i.favourite, false],
    ['null favourite is false', { favourite: null }, (i) => i.favourite, false],
    ['integer rating is a number', { rating: 4 }, (i) => i.rating, 4],
    ['null rating is absent', { rating: null }, (i) => i.rating, undefined],
    ['null mediaItem is absent', { mediaItem: null }, (i) => i.mediaItem, undefined],
    ['empty mediaItem is an empty list', { mediaItem: [] }, (i) => i.mediaItem, []],
    ['null custom_fields is absent', { custom_fields: null }, (i) => i.customFields, undefined],
    [
      'null values of a custom field are absent',
      { custom_fields: [{ values: null, field: 'Tour Type' }] },
      (i) => i.customFields?.[0].values,
      undefined,
    ],
    ['featured "0" is not featured', { featured: '0' }, (i) => i.isFeatured, false],
    ['featured "" is not featured', { featured: '' }, (i) => i.isFeatured, false],
    ['featured null is not featured', { featured: null }, (i) => i.isFeatured, false],
    ['empty category list', { zelvari_categories: { nodes: [] } }, (i) => i.zelvariCategories.nodes, []],
  ])('%s', (_name, over, read, expected) => {
    expect(read(parseOne(over))).toEqual(expected);
  });

  it('reads reviews and things to do as records, leaving out a field of another type', () => {
    const item = parseOne({});
    // `toEqual` ignores keys whose value is undefined, so this holds whether `photoUrl` is set to
    // undefined or left off the record.
    expect(item.reviews).toEqual([{ author: 'Aye', photoUrl: undefined, rating: 5, text: 'Lovely', time: 1700000000 }]);
    expect(item.thingsToDo).toEqual([
      { id: 1, title: 'Boat trip', content: undefined, entryFee: '5000', image: undefined },
    ]);
    // Wrong types in these nested records must not cost the user the whole listing page. An
    // element that is not an object still yields a record with empty fields, so two inputs give
    // two reviews, and an empty review text counts as absent.
    const odd = parseOne({
      reviews: [{ author_name: 7, rating: 'five', text: '' }, 'not a review'],
      things_to_do: [{ id: 'one', title: 3, entry_fee: 0 }],
    });
    expect(odd.reviews?.map((r) => [r.author, r.rating, r.text])).toEqual([
      [undefined, undefined, undefined],
      [undefined, undefined, undefined],
    ]);
    // A numeric fee becomes text, and zero is kept: 0 gives '0', so a truthiness test on the fee
    // would break this.
    expect(odd.thingsToDo?.[0]).toMatchObject({ id: undefined, title: undefined, entryFee: '0' });
    // A value that is not a list gives an empty list here, while null gives undefined. Reviews are
    // stricter: an object in their place throws, as the failure table below expects.
    expect(parseOne({ things_to_do: 'anything' }).thingsToDo).toEqual([]);
    expect(parseOne({ things_to_do: null }).thingsToDo).toBeUndefined();
  });

  it('copies lists so the record owns them', () => {
    const data = JSON.parse(page(listing()));
    const item = categoriesFromJson(JSON.stringify(data)).listings.nodes[0];
    item.mediaItem?.push('x');
    expect(item.toJson().mediaItem).toEqual(['https://img.example/1.jpg', 'x']);
    // The written list is a fresh array, so changing the JSON cannot alter the record.
    expect(item.toJson().mediaItem).not.toBe(item.mediaItem);
  });

  // The patterns match the path and expectation in the reader's message. For `['a', 3]` the first
  // element passes and the second fails, hence `mediaItem[1]`.
  it.each<[string, Record<string, unknown> | null, RegExp]>([
    ['text for an integer', { listingId: '7' }, /listingId: expected an integer/],
    ['fraction for an integer', { listingId: 7.5 }, /listingId: expected an integer/],
    ['text for a rating', { rating: '4.5' }, /rating: expected a number/],
    ['text for longitude', { longitude: '96' }, /longitude/],
    ['non-text in mediaItem', { mediaItem: ['a', 3] }, /mediaItem\[1\]: expected a text/],
    ['non-text in facilities', { facilities: [true] }, /facilities\[0\]/],
    ['non-text in values', { custom_fields: [{ values: [1], field: 'f' }] }, /custom_fields\[0\]\.values\[0\]/],
    ['text for favourite', { favourite: 'yes' }, /favourite: expected a boolean/],
    ['number for featured', { featured: 1 }, /featured: expected a text/],
    ['null state', { state: null }, /state: expected an object/],
    ['missing zelvari_categories', { zelvari_categories: undefined }, /zelvari_categories: expected an object/],
    ['null category nodes', { zelvari_categories: { nodes: null } }, /nodes: expected a list/],
    ['list for reviews object', { reviews: {} }, /reviews: expected a list/],
  ])('fails on %s', (_name, over, message) => {
    // Parsed twice because one matcher checks the error's class and the other only its message.
    expect(() => categoriesFromJson(page(listing(over ?? {})))).toThrow(TypeError);
    expect(() => categoriesFromJson(page(listing(over ?? {})))).toThrow(message);
  });

  // These texts are written by hand because the envelope itself is broken. The text 'null' is also
  // what the printer gives for missing data, so an answer without data fails with a path instead
  // of crashing.
  it.each([
    ['no listings', '{}', /listings: expected an object/],
    ['null nodes', '{"listings":{"nodes":null}}', /listings\.nodes: expected a list/],
    ['a node that is not an object', '{"listings":{"nodes":[3]}}', /nodes\[0\]: expected an object/],
    ['null data', 'null', /data: expected an object/],
  ])('fails on a page with %s', (_name, text, message) => {
    expect(() => categoriesFromJson(text)).toThrow(message);
  });

  // Broken text surfaces as a SyntaxError, distinct from the TypeError for well-formed JSON of the
  // wrong shape.
  it('fails on malformed JSON with the decoder error', () => {
    expect(() => categoriesFromJson('{"listings":')).toThrow(SyntaxError);
  });
});

describe('toJson', () => {
  it('writes exactly the eleven listing keys, in order, without favourite', () => {
    const json = parseOne({}).toJson();
    // Comparing arrays makes the key order part of the check. Fixture fields such as `reviews` and
    // `google_place_id` are not written.
    expect(Object.keys(json)).toEqual([
      'listingId',
      'title',
      'rating',
      'mediaItem',
      'featured',
      'facilities',
      'street',
      'content',
      'custom_fields',
      'state',
      'zelvari_categories',
    ]);
    expect(json).toMatchObject({
      custom_fields: [{ values: ['LIC-1'], field: 'Licence Number' }],
      state: { name: 'Shan State' },
      zelvari_categories: { nodes: [{ zelvari_categoryId: 24, name: 'Hotels' }] },
    });
  });

  // The written forms are compared, not the records, because `toJson` omits `favourite`: it is
  // true on the first record and would read as false on the second.
  it('round-trips a listing through toJson and fromJson', () => {
    const item = parseOne({ mediaItem: null, rating: null });
    const again = ListingItem.fromJson(item.toJson() as unknown as ListingNode);
    expect(again.toJson()).toEqual(item.toJson());
    expect(again.mediaItem).toBeUndefined();
  });
});

describe('bannerItemFromJson', () => {
  it('reads banners, with and without a listing', () => {
    const text = getPrettyJSONString({
      banners: {
        nodes: [
          { sourceUrl: 'https://img.example/b1.jpg', title: 'Bagan', listing: listing() },
          { sourceUrl: 'https://img.example/b2.jpg', title: 'Inle', listing: null },
        ],
      },
    });
    const [first, second] = bannerItemFromJson(text).banners.nodes;
    expect(first).toBeInstanceOf(BannersNode);
    expect(first.listing?.title).toBe('Inle Lake View');
    expect(second.listing).toBeUndefined();
    // An absent listing is written as an explicit null, which reads back as undefined.
    expect(second.toJson()).toEqual({ sourceUrl: 'https://img.example/b2.jpg', title: 'Inle', listing: null });
    expect(Object.keys(first.toJson())).toEqual(['sourceUrl', 'title', 'listing']);
  });

  // In the last row the listing lacks its other keys too, yet the error names `state`, so optional
  // fields pass and `state` is checked before the categories. The path also shows the nesting
  // inside the banner.
  it.each([
    ['no banners', '{}', /banners: expected an object/],
    ['null nodes', '{"banners":{"nodes":null}}', /banners\.nodes: expected a list/],
    ['a text title', '{"banners":{"nodes":[{"title":5}]}}', /title: expected a text/],
    ['a broken listing', '{"banners":{"nodes":[{"listing":{"state":null}}]}}', /listing\.state/],
  ])('fails on %s', (_name, text, message) => {
    expect(() => bannerItemFromJson(text)).toThrow(message);
  });
});

describe('getPrettyJSONString', () => {
  it('indents by two spaces and writes a missing value as null', () => {
    expect(getPrettyJSONString({ a: [1] })).toBe('{\n  "a": [\n    1\n  ]\n}');
    // `JSON.stringify(undefined)` returns undefined rather than text, so the printer has to supply
    // 'null' itself.
    expect(getPrettyJSONString(undefined)).toBe('null');
  });
});
