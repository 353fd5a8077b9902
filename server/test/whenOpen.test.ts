// When things happen: the festivals' next-dates order and the open-now filter, both by Myanmar's clock.
import { expect, it } from 'vitest';
import { eachDatabase } from './helpers.js';
import { bareListing } from './fixture.js';
import { listQuery, type ListQueryInput } from './documents.js';
import type { Seed } from '../src/db/seed/source.js';
import type { OpeningPeriod } from '../src/listings/openingHours.js';

/**
 * Gives the same hours to each listed day. A closing time earlier than the opening one means the
 * period ends on the following day, so 18:00 to 02:00 on day 1 runs into day 2.
 */
const every = (days: number[], opens: string, closes: string): OpeningPeriod[] =>
  days.map((day) => ({ day, opens, closes }));
/**
 * Days count from Monday as 1 to Sunday as 7.
 */
const WEEK = [1, 2, 3, 4, 5, 6, 7];

/**
 * The expected ids below rest on these hours. Split Shop gets two periods a day to leave a gap
 * from 12:00 to 13:00, and Sunday Late runs from day 7 into day 1.
 */
const shops = [
  bareListing(1, 'Office', { openingHours: every([1, 2, 3, 4, 5], '08:00', '21:00') }),
  bareListing(2, 'Night Market', { openingHours: every(WEEK, '18:00', '02:00') }),
  bareListing(3, 'Always Open', { openingHours: every(WEEK, '00:00', '24:00') }),
  bareListing(4, 'Split Shop', {
    categoryIds: [400],
    openingHours: [...every([1, 2, 3, 4, 5, 6], '09:00', '12:00'), ...every([1, 2, 3, 4, 5, 6], '13:00', '17:00')],
  }),
  bareListing(5, 'Hours Unknown', {}),
  bareListing(6, 'Sunday Late', { openingHours: every([7], '22:00', '03:00') }),
];
/**
 * Each pair is a first and a last day, and the last day still counts as part of the festival.
 */
const festival = (listingId: number, title: string, dates: [string, string][]) =>
  bareListing(listingId, title, {
    categoryIds: [402],
    festivalDates: dates.map(([start, end]) => ({ start, end })),
  });
/**
 * Two festivals carry a second range a year on, so once the first has passed they sort by the
 * later one. Past Only and No Dates have nothing to come at any moment tested.
 */
const festivals = [
  festival(10, 'Year End Fair', [['2026-12-28', '2027-01-02']]),
  festival(11, 'New Year Day', [['2027-01-01', '2027-01-01']]),
  festival(12, 'Water Festival', [
    ['2026-04-13', '2026-04-16'],
    ['2027-04-13', '2027-04-16'],
  ]),
  festival(13, 'Past Only', [['2026-12-20', '2026-12-22']]),
  festival(14, 'No Dates', []),
  festival(15, 'Last Night', [
    ['2026-12-31', '2026-12-31'],
    ['2027-12-31', '2027-12-31'],
  ]),
];

const seed: Seed = {
  catalogue: {
    categories: [
      { categoryId: 24, name: 'Hotels' },
      { categoryId: 400, name: 'Restaurants' },
      { categoryId: 402, name: 'Festivals' },
    ],
    locations: [{ locationId: 1, name: 'Yangon Region' }],
    listings: [...shops, ...festivals],
    banners: [],
    settings: { about_us: '<p>a</p>', term_condition: '<p>t</p>', privacy_policy: '<p>p</p>' },
  },
  pictures: [],
};

// Myanmar's wall clock (UTC+6:30), whatever the server's zone.
let clock = new Date('2027-01-04T12:00:00+06:30');

// The tests share the one clock variable, which the server reads through the now option, so they
// must run one after another.
eachDatabase(
  'festival dates and opening hours',
  (t) => {
    type Page = {
      pageInfo: { total: number; hasNextPage: boolean };
      nodes: { listingId: number; festivalDates: { start: string; end: string }[]; openingHours: unknown }[];
    };
    // In q, page is the number of listings per page; paged is which page to fetch, counted from 1.
    async function page(at: string, q: Omit<ListQueryInput, 'userId'>, paged = 1): Promise<Page> {
      // Set before the request goes out, because now returns whatever clock holds when it is
      // called.
      clock = new Date(at);
      // A page size in q overrides the 20, which is enough to hold all twelve listings; userId
      // comes last so that it stays null.
      const { query, variables } = listQuery({ page: 20, ...q, userId: null }, paged);
      const r = await t().gql(query, variables);
      // Checked first, so a failed query shows its GraphQL errors rather than a TypeError from
      // reading the data.
      expect(r.body.errors).toBeUndefined();
      return r.body.data.listings;
    }
    const ids = (p: Page) => p.nodes.map((n) => n.listingId);

    it('keeps only the listings open at the moment, with their total, in Myanmar time', async () => {
      // The opening minute counts as open and the closing minute as closed: Office appears at
      // 08:00 and is gone at 21:00. 2027-01-04 is a Monday, and 19:15Z on Sunday the 10th is 01:45
      // on Monday in Myanmar.
      for (const [at, open] of [
        ['2027-01-04T07:59+06:30', [3]],
        ['2027-01-04T08:00+06:30', [1, 3]],
        ['2027-01-04T12:30+06:30', [1, 3]],
        ['2027-01-04T13:00+06:30', [1, 3, 4]],
        ['2027-01-04T20:59+06:30', [1, 2, 3]],
        ['2027-01-04T21:00+06:30', [2, 3]],
        // Past midnight: Monday's evening market is still open early on Tuesday.
        ['2027-01-05T01:59+06:30', [2, 3]],
        ['2027-01-05T02:00+06:30', [3]],
        ['2027-01-09T10:00+06:30', [3, 4]],
        // Sunday, the split shop's closed day.
        ['2027-01-10T10:00+06:30', [3]],
        // Sunday night's opening runs into Monday, across the week's end (UTC is still on Sunday).
        ['2027-01-10T19:15Z', [2, 3, 6]],
        ['2027-01-10T20:00Z', [3, 6]],
        ['2027-01-10T20:30Z', [3]],
      ] as [string, number[]][]) {
        const p = await page(at, { openNow: true });
        // Having the moment on both sides makes a failure name its case.
        expect({ at, open: ids(p), total: p.pageInfo.total }).toEqual({ at, open, total: open.length });
      }
    });

    it('pages open-now results and combines them with the other filters', async () => {
      const at = '2027-01-04T13:00+06:30';
      const pages = [await page(at, { openNow: true, page: 2 }), await page(at, { openNow: true, page: 2 }, 2)];
      // Three shops are open at 13:00, so pages of two give 1 and 3, then 4, while the total stays
      // 3 on both.
      expect(pages.map((p) => [ids(p), p.pageInfo.total, p.pageInfo.hasNextPage])).toEqual([
        [[1, 3], 3, true],
        [[4], 3, false],
      ]);
      // Searching for market finds nothing because Night Market opens only at 18:00. The letter o
      // matches six titles in either case, but just three of those are open.
      for (const [q, open] of [
        [{ catId: 24 }, [1, 3]],
        [{ catId: 400 }, [4]],
        [{ search: 'shop' }, [4]],
        [{ search: 'market' }, []],
        [{ search: 'o' }, [1, 3, 4]],
        [{ near: { latitude: 16.8, longitude: 96.15 }, catId: 400 }, [4]],
      ] as [Omit<ListQueryInput, 'userId'>, number[]][]) {
        const p = await page(at, { ...q, openNow: true });
        expect({ q, open: ids(p), total: p.pageInfo.total }).toEqual({ q, open, total: open.length });
      }
      // The same searches without the filter still count every match.
      expect((await page(at, { search: 'o', page: 1 })).pageInfo.total).toBe(6);
      expect((await page(at, { search: 'shop', page: 1 })).pageInfo.total).toBe(1);
    });

    it('orders festivals under way first, then by their next dates, those with none to come last', async () => {
      // Festivals under way go by their start: on 31 December, 10 (since the 28th) precedes 15.
      // Those with nothing to come follow in id order, so on 17 April 12 sits between 11 and 13
      // though it ended last.
      for (const [at, order] of [
        ['2026-12-27T12:00+06:30', [10, 15, 11, 12, 13, 14]],
        ['2026-12-31T10:00+06:30', [10, 15, 11, 12, 13, 14]],
        // Already the new year in Myanmar while still 31 December in UTC: last night's festival is over.
        ['2026-12-31T20:30Z', [10, 11, 12, 15, 13, 14]],
        ['2027-01-03T09:00+06:30', [12, 15, 10, 11, 13, 14]],
        ['2027-04-14T09:00+06:30', [12, 15, 10, 11, 13, 14]],
        ['2027-04-17T09:00+06:30', [15, 10, 11, 12, 13, 14]],
      ] as [string, number[]][]) {
        const p = await page(at, { catId: 402, byNextDates: true });
        expect({ at, order: ids(p) }).toEqual({ at, order });
      }
      // The full order at this moment is 12, 15, 10, 11, 13, 14, so the second page of two holds
      // 10 and 11.
      const p = await page('2027-01-03T09:00+06:30', { catId: 402, byNextDates: true, page: 2 }, 2);
      expect([ids(p), p.pageInfo.total]).toEqual([[10, 11], 6]);
      // The past range is still returned: next dates affect the order, not the dates a listing
      // shows.
      const water = (await page('2027-01-03T09:00+06:30', { catId: 402 })).nodes.find((n) => n.listingId === 12)!;
      expect(water.festivalDates).toEqual([
        { start: '2026-04-13', end: '2026-04-16' },
        { start: '2027-04-13', end: '2027-04-16' },
      ]);
    });
  },
  { seed, now: () => clock },
);
