// Near-me pages: nearest first by great-circle distance, unplaced listings last, the other filters kept.
import { beforeAll, expect, it } from 'vitest';
import { eachDatabase } from './helpers.js';
import { bareListing } from './fixture.js';
import { favouriteDoc, listQuery, type ListQueryInput } from './documents.js';
import { signUp, type SignedIn } from './session.js';
import type { SeedListing } from '../src/db/seed/types.js';
import type { Seed } from '../src/db/seed/source.js';

/**
 * A null position leaves both coordinates null, which is how an unplaced listing is stored. The
 * extras are spread last, so a caller can override anything set here.
 */
const place = (
  listingId: number,
  title: string,
  at: [number, number] | null,
  extra: Partial<SeedListing> = {},
): SeedListing => bareListing(listingId, title, { latitude: at?.[0] ?? null, longitude: at?.[1] ?? null, ...extra });

// Along the equator a degree of longitude is 1/360 of the circumference.
const DEGREE_M = (2 * Math.PI * 6371008.8) / 360;
/**
 * One East and its twin share a point, and the two Nowheres share having none, so distance cannot
 * separate either pair. Page order has to, and the featured listing goes first: 2 before 8, and 7
 * before 6 although its id is higher.
 */
const listings = [
  place(1, 'Zero', [0, 0]),
  place(2, 'One East', [0, 1], { featured: true }),
  place(3, 'One North', [1, 0], { categoryIds: [401] }),
  place(4, 'Two West', [0, -2]),
  place(5, 'Far East', [0, 179.5]),
  place(6, 'Nowhere', null),
  place(7, 'Nowhere Featured', null, { featured: true }),
  place(8, 'One East Twin', [0, 1]),
];
// Fifty at one point, in a region of their own: more than a near-me page reads past its last row.
const tied = Array.from({ length: 50 }, (_, i) =>
  place(200 + i, `Tied ${i}`, [-60, -60], { locationId: 2, featured: i === 30 || i === 45 }),
);
const seed: Seed = {
  catalogue: {
    categories: [
      { categoryId: 24, name: 'Hotels' },
      { categoryId: 401, name: 'Places' },
    ],
    locations: [
      { locationId: 1, name: 'Yangon Region' },
      { locationId: 2, name: 'Mandalay Region' },
    ],
    listings: [...listings, ...tied],
    banners: [],
    settings: { about_us: '<p>a</p>', term_condition: '<p>t</p>', privacy_policy: '<p>p</p>' },
  },
  pictures: [],
};

/** An independent great-circle distance (haversine), in metres. */
function haversine([a, b]: [number, number], [c, d]: [number, number]): number {
  // Radians in a degree. Math.sin and Math.cos take radians while the positions are in degrees.
  const r = Math.PI / 180;
  // The square of half the chord between the two points on a unit sphere. From [0, 0] to [0, 1]
  // only the longitude term is left, sin(0.5°) squared, and the result is about 111195 m, one
  // DEGREE_M.
  const h = Math.sin(((c - a) * r) / 2) ** 2 + Math.cos(a * r) * Math.cos(c * r) * Math.sin(((d - b) * r) / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h));
}

eachDatabase(
  'near-me pages',
  (t) => {
    let alice: SignedIn;
    beforeAll(async () => {
      alice = await signUp(t());
    });

    // A listing without a position has a null distance. In a query without a position the key is
    // absent altogether.
    type Node = { listingId: number; distance: number | null };
    async function near(q: Omit<ListQueryInput, 'userId'>, paged = 1) {
      // Region 1 unless told: the tied listings stay out of the other cases.
      const { query, variables } = listQuery({ page: 20, cities: [1], ...q, userId: alice.userId }, paged);
      // Errors are checked before the data is read, so a refused query fails with its own message
      // and not on a missing property.
      const r = await t().gql(query, variables, { token: alice.token });
      expect(r.body.errors).toBeUndefined();
      return r.body.data.listings as { pageInfo: { total: number; hasNextPage: boolean }; nodes: Node[] };
    }
    const ids = (p: { nodes: Node[] }) => p.nodes.map((n) => n.listingId);

    it('orders by great-circle distance from each position, ties in page order, unplaced listings last', async () => {
      // Each case pairs a position with the ids expected from it. From [0, 0.2] the distances in
      // degrees are 0.2, 0.8 and 0.8, about 1.02 for One North, 2.2 and 179.3, then the two
      // without a position.
      for (const [at, order] of [
        [
          [0, 0.2],
          [1, 2, 8, 3, 4, 5, 7, 6],
        ],
        // Across the antimeridian: 179.5 east is 0.6 degrees from 179.9 west.
        [
          [0, -179.9],
          [5, 4, 3, 2, 8, 1, 7, 6],
        ],
        [
          [89.9, 0],
          [3, 1, 2, 8, 4, 5, 7, 6],
        ],
        [
          [-10, -3],
          [4, 1, 2, 8, 3, 5, 7, 6],
        ],
      ] as [[number, number], number[]][]) {
        const page = await near({ near: { latitude: at[0], longitude: at[1] } });
        // The position is compared along with the order only so that a failure shows which case
        // broke.
        expect({ at, order: ids(page) }).toEqual({ at, order });
        for (const n of page.nodes) {
          const l = listings.find((x) => x.listingId === n.listingId)!;
          // The server's distances are held against the haversine above and not against its own
          // formula. One metre of slack covers its rounding to whole metres.
          const expected = l.latitude === null ? null : haversine(at, [l.latitude, l.longitude!]);
          if (expected === null) expect(n.distance).toBeNull();
          else expect(Math.abs(n.distance! - expected)).toBeLessThanOrEqual(1);
        }
      }
      // Along the equator the distance is a plain share of the circumference, so here the rounded
      // metres must match exactly: 22239, then 88956 twice.
      const page = await near({ near: { latitude: 0, longitude: 0.2 } });
      expect(page.nodes.slice(0, 3).map((n) => n.distance)).toEqual([
        Math.round(0.2 * DEGREE_M),
        Math.round(0.8 * DEGREE_M),
        Math.round(0.8 * DEGREE_M),
      ]);
    });

    it('pages, totals and the other filters as without a position', async () => {
      const from = { latitude: 0, longitude: 0.2 };
      // Here `page` is the page size and `paged` the page number. Eight listings in threes make
      // pages of 3, 3 and 2, and only the last has no next page.
      const pages = [await near({ near: from, page: 3 }, 1), await near({ near: from, page: 3 }, 2)];
      pages.push(await near({ near: from, page: 3 }, 3));
      expect(pages.map(ids)).toEqual([
        [1, 2, 8],
        [3, 4, 5],
        [7, 6],
      ]);
      expect(pages.map((p) => [p.pageInfo.total, p.pageInfo.hasNextPage])).toEqual([
        [8, true],
        [8, true],
        [8, false],
      ]);
      // Marked in the order 6, 4, while the favourites are expected as 4, 6: distance decides, not
      // the time of marking.
      await t().gql(favouriteDoc, { id: 6, fav: true, userId: alice.userId }, { token: alice.token });
      await t().gql(favouriteDoc, { id: 4, fav: true, userId: alice.userId }, { token: alice.token });
      for (const [filters, order] of [
        [{ catId: 401 }, [3]],
        [{ catId: 24, page: 2 }, [1, 2]],
        [{ search: 'one' }, [2, 8, 3]],
        [{ featured: true }, [2, 7]],
        [{ cities: [1] }, [1, 2, 8, 3, 4, 5, 7, 6]],
        [{ favourite: true }, [4, 6]],
      ] as [Omit<ListQueryInput, 'userId'>, number[]][]) {
        // Each filter runs with and without the position. The ids must be in distance order and
        // the totals equal, so a position may reorder the matches but never add or drop one.
        const withIt = await near({ ...filters, near: from });
        const without = await near(filters);
        expect({ filters, order: ids(withIt), total: withIt.pageInfo.total }).toEqual({
          filters,
          order,
          total: without.pageInfo.total,
        });
        expect(without.nodes.every((n) => !('distance' in n))).toBe(true);
      }
    });

    it('orders listings at one distance by page order across pages, however many share it', async () => {
      const seen: number[] = [];
      // Fifty listings in tens fill five pages, and the sixth must add nothing. Ids are collected
      // in the order served, so a listing repeated or skipped between two pages breaks the
      // comparison.
      for (let paged = 1; paged <= 6; paged++)
        seen.push(...ids(await near({ cities: [2], page: 10, near: { latitude: -60, longitude: -60.5 } }, paged)));
      // The featured ones, at indexes 30 and 45, come first as 230 and 245. The others follow by
      // id.
      expect(seen).toEqual([230, 245, ...tied.map((l) => l.listingId).filter((id) => id !== 230 && id !== 245)]);
    });

    it('refuses a position out of range, naming the coordinate, and takes the edges', async () => {
      // The query is built with a valid position so that it declares the `near` variable. The
      // cases below then replace only that variable's value.
      const { query, variables } = listQuery({ userId: alice.userId, near: { latitude: 0, longitude: 0 } });
      // A null message marks a position that must be accepted: the limits themselves are in range.
      for (const [latitude, longitude, message] of [
        [90.0001, 0, /latitude must be between -90 and 90/],
        [-91, 0, /latitude/],
        [0, 180.5, /longitude must be between -180 and 180/],
        [0, -181, /longitude/],
        [90, -180, null],
        [-90, 180, null],
      ] as const) {
        const r = await t().gql(query, { ...variables, near: { latitude, longitude } }, { token: alice.token });
        if (message === null) expect(r.body.errors).toBeUndefined();
        else {
          expect(r.body.errors?.[0].extensions.code).toBe('BAD_USER_INPUT');
          expect(r.body.errors?.[0].message).toMatch(message);
        }
      }
      // Half a position is refused as well, not completed with a default.
      const missing = await t().gql(query, { ...variables, near: { latitude: 1 } }, { token: alice.token });
      expect(missing.body.errors?.length).toBe(1);
    });
  },
  { seed },
);
