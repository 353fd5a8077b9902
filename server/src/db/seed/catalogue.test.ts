/*
 * Checks the seed data in three groups: the expanded catalogue, the drawn pictures and the bulk
 * listing generator. The catalogue is taken apart once at the top and shared by the groups, which
 * only read it, so the tests may run in any order. Range and uniqueness checks walk the whole list
 * of listings, while the table of named variations asks only that some listing shows each one.
 * Pictures are compared with the names collected from the catalogue, and generated listings with
 * the catalogue's ids and the picture names.
 */
import { describe, expect, it } from 'vitest';
import { catalogue, REVIEW_EPOCH } from './catalogue.js';
import { seedPictures } from './pictures.js';
import { generateListings } from './generate.js';
import type { CategoryId, SeedListing } from './types.js';

const { listings, locations, categories, banners, settings } = catalogue;

// The facility and label terms the app translates; facilities must use exactly these words.
const SERVER_TERMS = [
  'Go Diving',
  'Go Sea Kayaking',
  'Go Snorkeling',
  'Go Trekking',
  'Go Excursions',
  'Go Island Hopping',
  'Safari Diving',
  'Sunset Cruise',
  'Enjoy Seafood',
  'Tour Type',
  'Licence Number',
  'Bed &amp; Breakfast',
  'Car Rental',
  'Flat TV',
  'Hair Dryer',
  'Mini Bar',
  'Wi-Fi',
  'Resorts',
  'Telephone',
  'Airport',
  'Eco Friendly',
  'Smoking Allowed',
  'Things to Do',
  'Languages',
];

/**
 * One character from the range is enough for a match, so mixed titles count too. Without the g
 * flag, test() keeps no position between calls and the pattern can be shared.
 */
const BURMESE = /[\u1000-\u109f]/;
/**
 * Looks at the first category only, so a listing with [402, 401] counts under 402 and no listing
 * is counted twice.
 */
const inCategory = (id: CategoryId) => listings.filter((l) => l.categoryIds[0] === id);

/** Every text of the catalogue, for checks that apply to all of them. */
function allTexts(): string[] {
  const texts: string[] = [...Object.values(settings), ...banners.map((b) => b.title)];
  for (const l of listings) {
    texts.push(l.title, l.content, l.street, ...l.facilities);
    for (const c of l.customFields) texts.push(c.field, ...c.values);
    for (const t of l.thingsToDo) texts.push(t.title, t.content, t.entryFee ?? '');
    for (const r of l.reviews) texts.push(r.authorName, r.text);
  }
  return texts;
}

describe('seed catalogue', () => {
  it.each([
    [24, 40],
    [362, 20],
    [361, 20],
    [400, 20],
    [401, 30],
    [402, 15],
  ] as [CategoryId, number][])('category %i has at least %i listings, about a quarter featured', (id, min) => {
    const rows = inCategory(id);
    expect(rows.length).toBeGreaterThanOrEqual(min);
    const featured = rows.filter((l) => l.featured).length;
    expect(featured).toBeGreaterThanOrEqual(3);
    // Both bounds are strict. With 20 rows, 3 featured give exactly 0.15 and fail, so 4 to 7 are
    // needed; with 15 rows, 3 to 5 pass and 6 give 0.4, which fails.
    expect(featured / rows.length).toBeGreaterThan(0.15);
    expect(featured / rows.length).toBeLessThan(0.4);
  });

  it('has unique ids and only known locations and categories, and uses every location', () => {
    const ids = listings.map((l) => l.listingId);
    expect(new Set(ids).size).toBe(ids.length);
    // Ids of things to do must be unique across the whole catalogue, not just within their own
    // listing.
    const thingIds = listings.flatMap((l) => l.thingsToDo.map((t) => t.id));
    expect(new Set(thingIds).size).toBe(thingIds.length);

    expect(locations).toHaveLength(15);
    expect(new Set(locations.map((l) => l.locationId)).size).toBe(15);
    const locationIds = new Set(locations.map((l) => l.locationId));
    const categoryIds = new Set(categories.map((c) => c.categoryId));
    for (const l of listings) {
      // The second argument is shown on failure, so a broken row can be found among all the
      // listings in the loop.
      expect(locationIds.has(l.locationId), `${l.listingId} location`).toBe(true);
      expect(l.categoryIds.length).toBeGreaterThan(0);
      for (const c of l.categoryIds) expect(categoryIds.has(c), `${l.listingId} category ${c}`).toBe(true);
    }
    // Set equality works in both directions: a location without a listing fails here. Order plays
    // no part.
    expect(new Set(listings.map((l) => l.locationId))).toEqual(locationIds);
  });

  it('keeps values in their ranges', () => {
    // In seconds, like the review times: 94,608,000, with leap days left out.
    const threeYears = 3 * 365 * 24 * 3600;
    for (const l of listings) {
      const where = `listing ${l.listingId}`;
      // Both coordinates are null or neither is; half a position fails before the bounds are
      // looked at.
      expect(l.latitude === null, where).toBe(l.longitude === null);
      if (l.latitude !== null && l.longitude !== null) {
        expect(l.latitude, where).toBeGreaterThan(9.5);
        expect(l.latitude, where).toBeLessThan(28.6);
        expect(l.longitude, where).toBeGreaterThan(92.1);
        expect(l.longitude, where).toBeLessThan(101.2);
      }
      if (l.rating !== null) {
        expect(l.rating, where).toBeGreaterThanOrEqual(1);
        expect(l.rating, where).toBeLessThanOrEqual(5);
        // Allows one decimal at most. A rating of 4.3 gives 43 on both sides, while 4.35 gives
        // about 43.5 and lands half a unit from its rounded value. The closeness check absorbs
        // floating-point noise from the multiplication.
        expect(Math.round(l.rating * 10), where).toBeCloseTo(l.rating * 10, 9);
      }
      expect(l.reviews.length, where).toBeLessThanOrEqual(5);
      expect(new Set(l.reviews.map((r) => r.authorName)).size, `${where}: one review per author`).toBe(
        l.reviews.length,
      );
      for (const r of l.reviews) {
        expect(r.rating, where).toBeGreaterThanOrEqual(1);
        expect(r.rating, where).toBeLessThanOrEqual(5);
        expect(r.time, where).toBeLessThan(REVIEW_EPOCH);
        expect(r.time, where).toBeGreaterThan(REVIEW_EPOCH - threeYears);
      }
      // Compares whole strings, so a facility has to match in case, hyphens and the &amp; entity.
      for (const f of l.facilities) expect(SERVER_TERMS, where).toContain(f);
    }
  });

  // Each row pairs a test name with a predicate over one listing. The variations may be spread
  // over different listings, and editing the data tables can remove the last example of one, which
  // then fails under its own name.
  it.each<[string, (l: SeedListing) => boolean]>([
    ['no coordinates', (l) => l.latitude === null],
    ['an empty street', (l) => l.street === ''],
    ['no pictures', (l) => l.media.length === 0],
    ['several pictures', (l) => l.media.length >= 3],
    ['no rating', (l) => l.rating === null],
    ['no reviews', (l) => l.reviews.length === 0],
    ['five reviews', (l) => l.reviews.length === 5],
    ['a reviewer with a profile photo', (l) => l.reviews.some((r) => r.profilePhoto !== null)],
    ['a reviewer without a profile photo', (l) => l.reviews.some((r) => r.profilePhoto === null)],
    ['a Burmese title', (l) => BURMESE.test(l.title) && !/[A-Za-z]/.test(l.title)],
    ['an English title with Burmese in it', (l) => BURMESE.test(l.title) && /[A-Za-z]/.test(l.title)],
    ['Wi-Fi', (l) => l.facilities.includes('Wi-Fi')],
    ['Bed & Breakfast', (l) => l.facilities.includes('Bed &amp; Breakfast')],
    ['no facilities', (l) => l.facilities.length === 0],
    ['a Licence Number', (l) => l.customFields.some((c) => c.field === 'Licence Number')],
    ['a Tour Type', (l) => l.customFields.some((c) => c.field === 'Tour Type')],
    [
      'activities under Things to Do',
      (l) => l.customFields.some((c) => c.field === 'Things to Do' && c.values.every((v) => SERVER_TERMS.includes(v))),
    ],
    ['several Languages', (l) => l.customFields.some((c) => c.field === 'Languages' && c.values.length > 2)],
    ['an entry fee', (l) => l.thingsToDo.some((t) => t.entryFee !== null)],
    ['a thing to do without a fee', (l) => l.thingsToDo.some((t) => t.entryFee === null)],
    ['a thing to do with a picture', (l) => l.thingsToDo.some((t) => t.image !== null)],
    ['things to do, none with a fee', (l) => l.thingsToDo.length > 0 && l.thingsToDo.every((t) => t.entryFee === null)],
    ['a second category', (l) => l.categoryIds.length > 1],
  ])('has a listing with %s', (_name, test) => {
    expect(listings.some(test)).toBe(true);
  });

  it('gives places and festivals things to do, a few of them none', () => {
    const attractions = [...inCategory(401), ...inCategory(402)];
    const without = attractions.filter((l) => l.thingsToDo.length === 0).length;
    expect(without).toBeGreaterThan(0);
    // With 45 attractions, the fewest that the minimums of 30 and 15 allow, the limit is 11.25, so
    // up to 11 may have nothing to do.
    expect(without).toBeLessThan(attractions.length / 4);
  });

  it('has 3 to 5 banners, all but one linked to an existing listing', () => {
    expect(banners.length).toBeGreaterThanOrEqual(3);
    expect(banners.length).toBeLessThanOrEqual(5);
    const ids = new Set(listings.map((l) => l.listingId));
    // Exactly one banner stands without a listing; the loop below skips its null and looks up the
    // ids of the others.
    expect(banners.filter((b) => b.listingId === null)).toHaveLength(1);
    for (const b of banners) {
      expect(b.title).not.toBe('');
      if (b.listingId !== null) expect(ids.has(b.listingId)).toBe(true);
    }
  });

  it.each(Object.entries(settings))('settings page %s is rich HTML of the allowed tags and links', (_name, html) => {
    // Collects names from opening and closing tags alike: <h2>Hi</h2> gives h2 twice. That does no
    // harm, as the checks below only ask whether a name is present or allowed.
    const tags = [...html.matchAll(/<\/?([a-z0-9]+)/g)].map((m) => m[1]);
    for (const tag of tags)
      expect(['p', 'br', 'b', 'strong', 'i', 'em', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'a']).toContain(tag);
    for (const tag of ['h1', 'p', 'li', 'a']) expect(tags).toContain(tag);
    expect(tags.some((t) => t === 'ul' || t === 'ol')).toBe(true);
    const hrefs = [...html.matchAll(/<a ([^>]*)>/g)].map((m) => m[1]);
    // The pattern is anchored at both ends and the value cannot contain a quote, so href must be
    // the only attribute; adding a target attribute to a link fails.
    for (const attrs of hrefs) expect(attrs).toMatch(/^href="(https:|mailto:|tel:)[^"]+"$/);
  });

  it('writes Burmese in Unicode, not Zawgyi', () => {
    // In Zawgyi the vowel sign E (U+1031) is typed before its consonant, so it can follow a blank or
    // start a text; in Unicode it always follows a consonant, an independent vowel or a medial.
    const carriesE = (code: number) =>
      (code >= 0x1000 && code <= 0x102a) || (code >= 0x103b && code <= 0x103f) || (code >= 0x1050 && code <= 0x1059);
    const burmese = allTexts().filter((t) => BURMESE.test(t));
    // Keeps the loop below from passing with little or nothing to look at.
    expect(burmese.length).toBeGreaterThan(5);
    for (const text of burmese) {
      // Walking by code unit is enough, because the Burmese characters tested here each take one
      // unit.
      for (let i = 0; i < text.length; i++) {
        // U+1000 followed by U+1031 passes. A blank before U+1031 fails, and so does U+1031 at
        // index 0, where i > 0 is false.
        if (text.charCodeAt(i) === 0x1031) expect(i > 0 && carriesE(text.charCodeAt(i - 1)), text).toBe(true);
      }
    }
  });
});

describe('seed pictures', () => {
  const pictures = seedPictures();
  const byName = new Map(pictures.map((p) => [p.name, p]));

  it('holds exactly the pictures the catalogue names', () => {
    // Names come from listing media, things to do, reviewer photos and banners. Null images and
    // photos are skipped, and a photo shared by several reviews is kept once.
    const named = new Set<string>();
    for (const l of listings) {
      l.media.forEach((m) => named.add(m));
      l.thingsToDo.forEach((t) => t.image && named.add(t.image));
      l.reviews.forEach((r) => r.profilePhoto && named.add(r.profilePhoto));
    }
    banners.forEach((b) => named.add(b.image));
    // The map keeps one entry per name, so a smaller size means two pictures share a name.
    expect(byName.size).toBe(pictures.length);
    // Fails both for a named picture that is not drawn and for a drawn one that nothing names.
    expect(new Set(byName.keys())).toEqual(named);
  });

  it('draws each as a small standalone SVG without scripts or outside references', () => {
    for (const { name, body, contentType } of pictures) {
      const svg = String(body);
      expect(contentType).toBe('image/svg+xml');
      expect(name).toMatch(/^[a-z]+(-\d+)+\.svg$/);
      expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" ')).toBe(true);
      // Without a match the fallback leaves box undefined, so the next check fails with the
      // picture's name instead of the destructuring throwing.
      const [, width, height, box] = /^<svg [^>]*width="(\d+)" height="(\d+)" viewBox="([^"]+)"/.exec(svg) ?? [];
      expect(box, name).toBe(`0 0 ${width} ${height}`);
      // Two digits allow a difference below 0.005: 320 by 180 passes, while 320 by 181 is about
      // 0.01 off and fails.
      expect(Number(width) / Number(height), name).toBeCloseTo(name.startsWith('avatar') ? 1 : 16 / 9, 2);
      expect(svg, name).not.toMatch(/<script|<text|<image|<foreignObject|\son[a-z]+=|href=/i);
      // The namespace has to be there but is not a reference, so it is taken out first. replace()
      // with a string removes one occurrence only; a second would fail.
      expect(svg.replace('http://www.w3.org/2000/svg', ''), name).not.toMatch(/https?:/);
      expect(svg.length, name).toBeLessThan(12_000);
      // Balanced elements: every opened tag is closed in order.
      const open: string[] = [];
      // Uses a stack of open names. For <g><path/></g>, g is pushed, path is skipped as
      // self-closing, and </g> pops g. A closing tag with nothing open pops undefined and fails.
      for (const [tag, close, tagName, selfClosing] of svg.matchAll(/<(\/?)([a-zA-Z]+)[^>]*?(\/?)>/g)) {
        if (close) expect(open.pop(), `${name}: ${tag}`).toBe(tagName);
        else if (!selfClosing) open.push(tagName);
      }
      // Anything left on the stack was opened and not closed.
      expect(open, name).toEqual([]);
    }
  });

  it('draws the same pictures every time and varies them between listings', () => {
    // A second call must not depend on chance or on state left by the first.
    expect(seedPictures()).toEqual(pictures);
    // Takes only the first picture of each hotel. These use the hotel scene unless the row names
    // another, so the variety has to come from within a scene.
    const hotels = pictures.filter((p) => /^hotel-\d+-1\.svg$/.test(p.name)).map((p) => p.body);
    expect(new Set(hotels).size).toBe(hotels.length);
  });
});

describe('generateListings', () => {
  it('yields the asked number of listings with consecutive ids, the same every time', () => {
    const first = [...generateListings(500, 1_000_000)];
    // The second argument is the first id, so the ids run from 1,000,000 to 1,000,499.
    expect(first.map((l) => l.listingId)).toEqual(Array.from({ length: 500 }, (_, i) => 1_000_000 + i));
    expect([...generateListings(500, 1_000_000)]).toEqual(first);
    expect([...generateListings(0, 5)]).toEqual([]);
  });

  it('spreads realistic listings over categories and locations, reusing seed pictures', () => {
    const names = new Set(seedPictures().map((p) => p.name));
    const locationIds = new Set(locations.map((l) => l.locationId));
    const seedThingIds = new Set(listings.flatMap((l) => l.thingsToDo.map((t) => t.id)));
    const thingIds = new Set<number>();
    const perCategory = new Map<number, number>();
    const usedLocations = new Set<number>();
    let golden = 0;
    let burmese = 0;
    const count = 20_000;
    // Consumes the generator one listing at a time, without holding all 20,000 in an array.
    for (const l of generateListings(count, 1_000_000)) {
      perCategory.set(l.categoryIds[0], (perCategory.get(l.categoryIds[0]) ?? 0) + 1);
      expect(locationIds.has(l.locationId)).toBe(true);
      usedLocations.add(l.locationId);
      for (const m of l.media) expect(names.has(m), m).toBe(true);
      for (const t of l.thingsToDo) {
        // Looks the id up before adding it; the other way round each id would find itself. It must
        // clash neither with the catalogue nor with earlier generated listings.
        expect(seedThingIds.has(t.id) || thingIds.has(t.id)).toBe(false);
        thingIds.add(t.id);
      }
      if (l.title.includes('Golden')) golden++;
      if (BURMESE.test(l.title)) burmese++;
    }
    // sort() without a comparer orders numbers as text, which is fine because both sides are
    // sorted the same way.
    expect([...perCategory.keys()].sort()).toEqual(categories.map((c) => c.categoryId).sort());
    expect(usedLocations).toEqual(locationIds);
    // A common search word matches a few percent of titles, and Burmese searches find something.
    expect(golden / count).toBeGreaterThan(0.01);
    // Out of 20,000 titles, more than 200 and fewer than 2,000 may contain Golden, and more than
    // 1,000 must contain Burmese.
    expect(golden / count).toBeLessThan(0.1);
    expect(burmese / count).toBeGreaterThan(0.05);
  });
});
