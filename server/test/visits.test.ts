/*
 * Checks how visits to sample profiles are recorded, counted and listed through GraphQL, and goes
 * to the visits table directly to verify rows or to plant visits on past days. The users ma and ko
 * are shared by the tests of the first suite, so their rows build up and the order of those tests
 * matters; the listing test signs up a user of its own but also relies on the rows ko already has.
 * Expected days come from the server's own myanmarDay, whose midnight is pinned to fixed instants
 * in the last test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { eachDatabase } from './helpers.js';
import { recordVisitDoc, visitCountDoc, visitedPlacesDoc } from './documents.js';
import { signUp, type SignedIn } from './session.js';
import { checkRating, myanmarDay } from '../src/visits/resolvers.js';
import { allSampleProfiles } from '../src/visits/catalogue.js';
import { samplePictures } from '../src/visits/pictures.js';

eachDatabase('visits to sample profiles', (t) => {
  let ma: SignedIn;
  let ko: SignedIn;
  beforeAll(async () => {
    ma = await signUp(t());
    ko = await signUp(t());
  });

  const record = (who: SignedIn | null, profileType: string, profileId: number, rating: number | null = null) =>
    t().gql(recordVisitDoc, { profileType, profileId, rating }, { token: who?.token });
  const count = async (who: SignedIn) => {
    const r = await t().gql(visitCountDoc, {}, { token: who.token });
    expect(r.body.errors).toBeUndefined();
    return r.body.data.visitCount as number;
  };
  // Reads the table itself, to show what was stored and not only what was answered. The day is
  // cast to text so that it compares as '2020-01-02' whatever the driver makes of a date, and the
  // ordering keeps the comparison stable.
  const rows = (who: SignedIn) =>
    sql<{ profile_type: string; profile_id: number; visited_on: string; rating: number | null }>`
      SELECT profile_type, profile_id, visited_on::text AS visited_on, rating FROM visits
      WHERE user_id = ${who.userId}::integer ORDER BY visited_on, profile_type, profile_id`
      .execute(t().app.database.db)
      .then((r) => r.rows);

  it('records the visit and rating for the token user, once per profile and day', async () => {
    const first = await record(ma, 'TOUR_COMPANY', 7, 3.5);
    expect(first.body.errors).toBeUndefined();
    expect(first.body.data.recordVisit).toEqual({
      visit: {
        profileType: 'TOUR_COMPANY',
        profileId: 7,
        visitedOn: myanmarDay(new Date()),
        rating: 3.5,
        firstToday: true,
      },
      visitCount: 1,
    });

    // The same day again: still one visit; no rating keeps the earlier one, a new one replaces it.
    const again = await record(ma, 'TOUR_COMPANY', 7, null);
    expect(again.body.data.recordVisit.visit).toMatchObject({ rating: 3.5, firstToday: false });
    const rerated = await record(ma, 'TOUR_COMPANY', 7, 5);
    expect(rerated.body.data.recordVisit).toMatchObject({ visit: { rating: 5, firstToday: false }, visitCount: 1 });
    // Three calls leave one row: 3.5 is stored, null leaves it at 3.5, and 5 overwrites it.
    expect(await rows(ma)).toEqual([
      { profile_type: 'TOUR_COMPANY', profile_id: 7, visited_on: myanmarDay(new Date()), rating: 5 },
    ]);

    // Another profile counts; the other user's visits are their own.
    await record(ma, 'HOTEL', 9);
    expect(await count(ma)).toBe(2);
    // This holds only while ko has no visits, so it must run before the next test adds some.
    expect(await count(ko)).toBe(0);
  });

  it('a visit on another day is a new row, but the same place counts once', async () => {
    // Written in SQL because the mutation takes no date and records a visit under the current day.
    await sql`INSERT INTO visits (user_id, profile_type, profile_id, visited_on, rating)
      VALUES (${ko.userId}::integer, 'RESTAURANT', 3, DATE '2020-01-02', 4)`.execute(t().app.database.db);
    const today = await record(ko, 'RESTAURANT', 3, 2);
    // firstToday is about the day's row, not the place: it is true although the restaurant was
    // visited in 2020. visitCount is about places, so two rows still give 1.
    expect(today.body.data.recordVisit).toMatchObject({ visit: { firstToday: true, rating: 2 }, visitCount: 1 });
    expect((await rows(ko)).map((r) => [r.visited_on, r.rating])).toEqual([
      ['2020-01-02', 4],
      [myanmarDay(new Date()), 2],
    ]);
  });

  it("lists each place visited once, with its latest visit, newest first; only the caller's", async () => {
    const lu = await signUp(t());
    const db = t().app.database.db;
    // Two visits of hotel 2 (the later one counts), an older one of guide 1, and today's of company 3.
    await sql`INSERT INTO visits (user_id, profile_type, profile_id, visited_on, rating) VALUES
      (${lu.userId}::integer, 'HOTEL', 2, DATE '2024-03-01', 2),
      (${lu.userId}::integer, 'HOTEL', 2, DATE '2025-06-10', 4.5),
      (${lu.userId}::integer, 'TOUR_GUIDE', 1, DATE '2025-01-05', NULL)`.execute(db);
    // Recorded last but expected first, since the list is ordered by day. Hotel 2 follows with
    // 2025-06-10, its 2024 row being dropped, and then guide 1 with 2025-01-05.
    await record(lu, 'TOUR_COMPANY', 3);
    const r = await t().gql(visitedPlacesDoc, {}, { token: lu.token });
    expect(r.body.errors).toBeUndefined();
    const places = r.body.data.visitedPlaces as { profileType: string; profileId: number; visitedOn: string }[];
    expect(places.map((p) => [p.profileType, p.profileId, p.visitedOn])).toEqual([
      ['TOUR_COMPANY', 3, myanmarDay(new Date())],
      ['HOTEL', 2, '2025-06-10'],
      ['TOUR_GUIDE', 1, '2025-01-05'],
    ]);
    // The rating must come from the same row as the day: 4.5 belongs to the 2025 visit, 2 to the
    // earlier one. The inserted rows hold no name, so the server has to supply profileName.
    expect(r.body.data.visitedPlaces[1]).toMatchObject({ rating: 4.5, profileName: expect.any(String) });
    // ko has two rows by now, both for restaurant 3, and they fold into one place.
    expect((await t().gql(visitedPlacesDoc, {}, { token: ko.token })).body.data.visitedPlaces).toHaveLength(1);
    const none = await t().gql(visitedPlacesDoc, {}, { token: null });
    expect(none.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
  });

  // Hotels are numbered 1 to 9 and restaurants 1 to 3, so 10 and 4 are the first numbers past the
  // end. The rating cases use hotel 1, which exists, so that the rating alone is the ground for
  // refusal.
  it.each([
    ['a number without a sample', 'HOTEL', 10, null, 'NOT_FOUND'],
    ['number 0', 'TOUR_GUIDE', 0, null, 'NOT_FOUND'],
    ['a negative number', 'TOUR_COMPANY', -1, null, 'NOT_FOUND'],
    ['restaurant 4', 'RESTAURANT', 4, null, 'NOT_FOUND'],
    ['a rating above 5', 'HOTEL', 1, 5.5, 'BAD_USER_INPUT'],
    ['a rating below 0', 'HOTEL', 1, -0.5, 'BAD_USER_INPUT'],
    ['a rating off the half steps', 'HOTEL', 1, 3.3, 'BAD_USER_INPUT'],
  ])('refuses %s and stores nothing', async (_name, type, id, rating, code) => {
    // Compared with the count just before, because ma already has rows from the earlier tests.
    const before = (await rows(ma)).length;
    const r = await record(ma, type, id, rating);
    expect(r.body.data?.recordVisit ?? null).toBeNull();
    expect(r.body.errors[0].extensions.code).toBe(code);
    expect((await rows(ma)).length).toBe(before);
  });

  it('refuses a type outside the four and a caller without a valid token', async () => {
    const badType = await record(ma, 'PAGODA', 1);
    expect(badType.body.errors).toBeDefined();
    // A missing token and a malformed one must give the same code, for the write as well as for
    // the count.
    for (const token of [null, 'not-a-token']) {
      const r = await t().gql(recordVisitDoc, { profileType: 'HOTEL', profileId: 1 }, { token });
      expect(r.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
      const c = await t().gql(visitCountDoc, {}, { token });
      expect(c.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
    }
  });
});

describe('sample catalogue on the server', () => {
  it('holds 9 hotels, 10 tour companies, 9 tour guides and 3 restaurants, numbered from 1', () => {
    const byType = new Map<string, number[]>();
    // The numbers are collected in catalogue order, so the comparison below fails on a gap, a
    // duplicate or a changed order, not only on a wrong total.
    for (const p of allSampleProfiles()) byType.set(p.type, [...(byType.get(p.type) ?? []), p.id]);
    const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
    expect(Object.fromEntries(byType)).toEqual({
      HOTEL: upTo(9),
      TOUR_COMPANY: upTo(10),
      TOUR_GUIDE: upTo(9),
      RESTAURANT: upTo(3),
    });
  });

  it('draws every picture the samples name', () => {
    const drawn = new Set(samplePictures().map((p) => p.name));
    for (const p of allSampleProfiles()) for (const name of p.pictures) expect(drawn.has(name)).toBe(true);
    expect(samplePictures()[0]?.body).toMatch(/^<svg/);
  });

  it('a day is a day in Myanmar (UTC+06:30)', () => {
    // 17:29 UTC plus 6:30 is 23:59 of the same day; one minute later it is 00:00 on 2 March.
    expect(myanmarDay(new Date('2026-03-01T17:29:00Z'))).toBe('2026-03-01');
    expect(myanmarDay(new Date('2026-03-01T17:30:00Z'))).toBe('2026-03-02');
    // Accepted ratings come back unchanged, including both ends of the range and null for no
    // rating.
    expect([0, 0.5, 5, null].map(checkRating)).toEqual([0, 0.5, 5, null]);
  });
});
