import { beforeAll, expect, it, vi } from 'vitest';
import { sql } from 'kysely';
import type { AddressInfo } from 'node:net';
import { eachDatabase } from './helpers.js';
import {
  bannersDoc,
  favouriteDoc,
  listingDoc,
  listQuery,
  locationsDoc,
  settingsDoc,
  type ListQueryInput,
} from './documents.js';
import { signUp, type SignedIn } from './session.js';
import { fixtureCatalogue } from './fixture.js';
import { listingsPage } from '../src/listings/repository.js';

class Rollback extends Error {}

eachDatabase('listings and content', (t) => {
  let alice: SignedIn;
  let bob: SignedIn;
  beforeAll(async () => {
    alice = await signUp(t());
    bob = await signUp(t());
  });

  async function list(q: Omit<ListQueryInput, 'userId'>, paged = 1, who: SignedIn | null = alice) {
    const { query, variables } = listQuery({ ...q, userId: who?.userId ?? null }, paged);
    const r = await t().gql(query, variables, { token: who?.token });
    expect(r.body.errors).toBeUndefined();
    return r.body.data.listings as {
      pageInfo: { endCursor: string | null; hasNextPage: boolean; total: number };
      nodes: { listingId: number; title: string; featured: string; favourite: boolean }[];
    };
  }
  const ids = (l: { nodes: { listingId: number }[] }) => l.nodes.map((n) => n.listingId);

  it('counts short and one-word searches from kept totals that stay right through every write', async () => {
    const db = t().app.database.db;
    // Three letters or more are looked for in streets and region names too.
    const scan = async (term: string, cat?: number) => {
      const wide = [...term.replace(/[\s%_]/g, '')].length >= 3;
      const r = await sql<{ n: number }>`SELECT count(*)::int AS n FROM listings l
        WHERE (strpos(l.search_title, ${term}) > 0 OR ${wide}::boolean AND (strpos(l.search_street, ${term}) > 0
          OR EXISTS (SELECT 1 FROM locations x WHERE x.location_id = l.location_id
            AND (strpos(lower(x.name), ${term}) > 0 OR strpos(coalesce(x.name_my, ''), ${term}) > 0))))
          AND (${cat ?? null}::int IS NULL OR ${cat ?? 0} = ANY(l.category_ids))`.execute(db);
      return r.rows[0].n;
    };
    const counted = vi.spyOn(t().app.services.counts, 'set');
    // [search, category, counted afresh]: with a blank, or held by several words, a text is counted.
    for (const [search, catId, afresh] of [
      ['o', undefined, false],
      ['H', 24, false],
      ['01', undefined, false],
      ['el', 24, false],
      ['%', undefined, false],
      ['q', 24, false],
      ['Hotel', undefined, false],
      ['otel', 24, false],
      ['ရွှေ', undefined, false],
      ['100%', undefined, false],
      ['100%_o', 400, false],
      ['hotel 0', undefined, true],
      ['ou', 401, false],
      // Street words are counted with the title's, a region's listings apart.
      ['road', undefined, false],
      ['Main', 24, false],
      ['shan', undefined, false],
      ['tate', 24, false],
    ] as const) {
      t().app.services.counts.clear();
      counted.mockClear();
      const page = await list({ search, catId, page: 1 });
      expect({ search, catId, total: page.pageInfo.total, afresh: counted.mock.calls.length > 0 }).toEqual({
        search,
        catId,
        total: await scan(search.toLowerCase(), catId),
        afresh,
      });
    }
    // What the triggers keep equals a count made afresh, after inserts, title changes and deletes alike.
    type Kept = {
      kind: string;
      term: string;
      category_id: number;
      location_id: number | null;
      featured: boolean | null;
      n: number;
    };
    const kept = async (q: typeof db) =>
      (
        await sql<Kept>`
          SELECT 's' AS kind, term, category_id, NULL::int AS location_id, NULL::boolean AS featured, n
          FROM short_search_counts WHERE n <> 0
          UNION ALL SELECT 'w', word, category_id, location_id, featured, n FROM search_word_counts WHERE n <> 0
          UNION ALL SELECT 'x', word, category_id, location_id, featured, n FROM street_word_counts WHERE n <> 0
          UNION ALL SELECT 'r', whole, category_id, location_id, featured, n FROM region_listing_counts WHERE n <> 0
          ORDER BY 1, 2, 3, 4, 5`.execute(q)
      ).rows;
    const fresh = async (q: typeof db) =>
      (
        await sql<Kept>`SELECT kind, term, category_id, location_id, featured, n::int FROM (
          SELECT 's' AS kind, s.term, 0 AS category_id, NULL::int AS location_id, NULL::boolean AS featured, count(*) AS n
          FROM listings l, short_search_terms(l.search_title) s(term) GROUP BY 2
          UNION ALL
          SELECT 's', s.term, c.category_id, NULL, NULL, count(*)
          FROM listing_categories c, short_search_terms(c.search_title) s(term) GROUP BY 2, 3
          UNION ALL
          SELECT 'w', s.term, 0, l.location_id, l.featured, count(*)
          FROM listings l, search_words(l.search_title) s(term) GROUP BY 2, 4, 5
          UNION ALL
          SELECT 'w', s.term, c.category_id, c.location_id, c.featured, count(*)
          FROM listing_categories c, search_words(c.search_title) s(term) GROUP BY 2, 3, 4, 5
          UNION ALL
          SELECT 'x', s.term, 0, l.location_id, l.featured, count(*)
          FROM listings l, search_words(l.search_title || ' ' || l.search_street) s(term) GROUP BY 2, 4, 5
          UNION ALL
          SELECT 'x', s.term, c.category_id, c.location_id, c.featured, count(*)
          FROM listing_categories c, search_words(c.search_title || ' ' || c.search_street) s(term) GROUP BY 2, 3, 4, 5
          UNION ALL
          SELECT 'r', '', 0, l.location_id, l.featured, count(*) FROM listings l GROUP BY 4, 5
          UNION ALL
          SELECT 'r', '', c.category_id, c.location_id, c.featured, count(*) FROM listing_categories c GROUP BY 3, 4, 5
        ) x ORDER BY 1, 2, 3, 4, 5`.execute(q)
      ).rows;
    await db
      .transaction()
      .execute(async (tx) => {
        await sql`INSERT INTO listings (listing_id, title, search_title, location_id, category_ids)
        SELECT 90001, 'Ωmega Inn', 'ωmega inn', location_id, category_ids FROM listings WHERE listing_id = 1`.execute(
          tx,
        );
        await sql`INSERT INTO listing_categories (category_id, listing_id, position, featured, location_id, search_title)
        SELECT category_id, 90001, position, featured, location_id, 'ωmega inn' FROM listing_categories
        WHERE listing_id = 1`.execute(tx);
        await sql`UPDATE listings SET search_title = 'zq lodge' WHERE listing_id = 2`.execute(tx);
        await sql`UPDATE listing_categories SET search_title = 'zq lodge' WHERE listing_id = 2`.execute(tx);
        // A street that now holds a word of its title ("lodge" once), and one emptied.
        for (const table of ['listings', 'listing_categories']) {
          await sql`UPDATE ${sql.table(table)} SET search_street = 'zq lodge lane' WHERE listing_id = 2`.execute(tx);
          await sql`UPDATE ${sql.table(table)} SET search_street = '' WHERE listing_id = 3`.execute(tx);
        }
        // Moved to another region, and featured: the word counts follow.
        for (const table of ['listings', 'listing_categories'])
          await sql`UPDATE ${sql.table(table)} SET location_id = 3, featured = NOT featured WHERE listing_id = 5`.execute(
            tx,
          );
        expect(await kept(tx)).toEqual(await fresh(tx));
        // A text that several words hold ("agon": shwedagon, dagon), one title with both: each title counted once.
        for (const [id, title] of [
          [90002, 'dagon inn'],
          [90003, 'dagon shwedagon'],
        ] as const) {
          await sql`INSERT INTO listings (listing_id, title, search_title, location_id, category_ids)
            VALUES (${id}, ${title}, ${title}, 1, ARRAY[401])`.execute(tx);
          await sql`INSERT INTO listing_categories (category_id, listing_id, position, featured, location_id, search_title)
            VALUES (401, ${id}, 1, false, 1, ${title})`.execute(tx);
        }
        const svc = { ...t().app.services, db: tx };
        counted.mockClear();
        for (const [filter, expected] of [
          [{}, 3],
          [{ category: 401 }, 3],
          [
            // Shwedagon Pagoda lies in region 3.
            { category: 401, cityIn: [1] },
            2,
          ],
          [{ featured: 1 }, 0],
        ] as const) {
          svc.counts.clear();
          const page = await listingsPage(svc, { first: 1, titleLike: 'agon', ...filter }, null);
          expect({ filter, total: page.pageInfo.total }).toEqual({ filter, total: expected });
        }
        expect(counted).not.toHaveBeenCalled();
        await sql`DELETE FROM favourites WHERE listing_id IN (90001, 4)`.execute(tx);
        await sql`DELETE FROM listings WHERE listing_id IN (90001, 4)`.execute(tx);
        expect(await kept(tx)).toEqual(await fresh(tx));
        // Nothing of this stays for the other tests.
        counted.mockRestore();
        throw new Rollback();
      })
      .catch((e) => {
        if (!(e instanceof Rollback)) throw e;
      });
  });

  it('answers every one of the sixteen shapes of the listings document', async () => {
    for (let mask = 0; mask < 16; mask++) {
      const q = {
        featured: !!(mask & 1),
        favourite: !!(mask & 2),
        catId: mask & 4 ? 24 : undefined,
        cities: mask & 8 ? [1, 2] : undefined,
      };
      const page = await list(q);
      // Nobody has a wish list yet: those shapes are empty; the others count the fixture.
      const expected = q.favourite
        ? 0
        : fixtureCatalogue.listings.filter(
            (l) =>
              (!q.featured || l.featured) &&
              (!q.catId || (l.categoryIds as number[]).includes(q.catId)) &&
              (!q.cities || q.cities.includes(l.locationId)),
          ).length;
      expect({ mask, total: page.pageInfo.total }).toEqual({ mask, total: expected });
    }
  });

  it('ends on a page that fills exactly: no further page is promised', async () => {
    // 25 hotels in pages of 5: page 5 is full and the last.
    const pages = await Promise.all([4, 5, 6].map((p) => list({ catId: 24, page: 5 }, p)));
    expect(pages.map((p) => [p.nodes.length, p.pageInfo.hasNextPage])).toEqual([
      [5, true],
      [5, false],
      [0, false],
    ]);
  });

  it('returns every field the app parses, with absolute picture URLs and escaped facilities', async () => {
    const page = await list({ catId: 24, page: 100 });
    const hotel = page.nodes.find((n) => n.listingId === 1) as unknown as Record<string, unknown>;
    expect(hotel).toMatchObject({
      id: expect.any(String),
      title: 'Hotel 01',
      rating: 4,
      mediaItem: ['http://media.test/media/p1a.svg', 'http://media.test/media/p1b.svg'],
      featured: '0',
      facilities: ['Wi-Fi', 'Bed &amp; Breakfast'],
      street: '1 Main Road',
      favourite: false,
      content: '<p>About Hotel 01</p>',
      latitude: 16.8,
      longitude: 96.15,
      reviews: [
        {
          author_name: 'Aye Aye',
          profile_photo_url: 'http://media.test/media/face.svg',
          rating: 5,
          text: 'Lovely stay',
          time: 1_700_000_000,
        },
      ],
      custom_fields: [{ field: 'Licence Number', values: ['L-1'] }],
      state: { name: 'Mandalay Region' },
      things_to_do: null,
      zelvari_categories: { nodes: [{ zelvari_categoryId: 24, name: 'Hotels' }] },
    });
    const byId = new Map(page.nodes.map((n) => [n.listingId, n as unknown as Record<string, unknown>]));
    expect(byId.get(3)?.mediaItem).toEqual([]);
    expect(byId.get(4)?.latitude).toBeNull();
    expect(byId.get(6)?.street).toBe('');
    const places = await list({ catId: 401 });
    expect((places.nodes[0] as unknown as { things_to_do: unknown }).things_to_do).toEqual([
      {
        id: 1,
        title: 'Walk the terrace',
        content: '<p>At dusk</p>',
        entry_fee: '10,000 Ks',
        image: 'http://media.test/media/terrace.svg',
      },
      { id: 2, title: 'Light a candle', content: '<p>Free</p>', entry_fee: null, image: null },
    ]);
  });

  it('pages through a category: featured first, pages distinct, the last page ends it', async () => {
    const p1 = await list({ catId: 24, page: 10 }, 1);
    const p2 = await list({ catId: 24, page: 10 }, 2);
    const p3 = await list({ catId: 24, page: 10 }, 3);
    expect(ids(p1).slice(0, 3)).toEqual([5, 12, 20]);
    expect(p1.nodes.slice(0, 3).every((n) => n.featured === '1')).toBe(true);
    expect([p1, p2, p3].map((p) => p.pageInfo.total)).toEqual([25, 25, 25]);
    expect([p1, p2, p3].map((p) => p.pageInfo.hasNextPage)).toEqual([true, true, false]);
    expect([p1, p2, p3].map((p) => p.nodes.length)).toEqual([10, 10, 5]);
    const all = [...ids(p1), ...ids(p2), ...ids(p3)];
    expect(new Set(all).size).toBe(25);
    expect(p1.pageInfo.endCursor).not.toEqual(p2.pageInfo.endCursor);
    const beyond = await list({ catId: 24, page: 10 }, 9);
    expect(beyond).toMatchObject({ nodes: [], pageInfo: { hasNextPage: false, total: 25, endCursor: null } });
  });

  it('caps the page size at 100 and refuses a page below 1', async () => {
    const { query, variables } = listQuery({ page: 1000, userId: alice.userId });
    const r = await t().gql(query, variables, { token: alice.token });
    expect(r.body.data.listings.nodes.length).toBe(30);
    expect(r.body.data.listings.pageInfo.total).toBe(30);
    const big = await t().gql(
      'query($n: Int!) { listings(first: $n, where: {paged: 1}) { pageInfo { hasNextPage } nodes { listingId } } }',
      { n: 1000 },
    );
    expect(big.body.data.listings.nodes.length).toBe(30);
    for (const bad of [{ paged: 0 }, { page: 0 }, { page: -5 }]) {
      const q = listQuery({ page: bad.page ?? 10, userId: alice.userId }, bad.paged ?? 1);
      const e = await t().gql(q.query, q.variables, { token: alice.token });
      expect(e.body.errors[0].extensions.code).toBe('BAD_USER_INPUT');
    }
  });

  it('filters by title (any case, Burmese, wildcards taken literally), featured, category and regions', async () => {
    const cases: [Omit<ListQueryInput, 'userId'>, number[]][] = [
      [{ search: 'hotel 0' }, [5, 1, 2, 3, 4, 6, 8, 9]],
      [{ search: 'HOTEL 2' }, [20, 21, 22, 23, 24, 25]],
      [{ search: '  hotel 2 ' }, [20, 21, 22, 23, 24, 25]],
      [{ search: 'ဟိုတယ်' }, [7]],
      [{ search: 'ရွှေ' }, [7]],
      [{ search: '100%_' }, [103]],
      [{ search: '%' }, [103]],
      [{ search: '_' }, [103]],
      [{ featured: true }, [5, 12, 20, 103]],
      [{ featured: true, catId: 24 }, [5, 12, 20]],
      [{ catId: 400 }, [103, 25]],
      [{ catId: 402 }, [105]],
      [{ catId: 24, cities: [1], search: 'Hotel 1' }, [12, 15, 18]],
      [{ cities: [1], catId: 402 }, [105]],
      [{ cities: [99] }, []],
      [{ search: 'no such thing' }, []],
    ];
    for (const [q, expected] of cases) {
      const page = await list({ ...q, page: 100 });
      expect({ q, got: ids(page) }).toEqual({ q, got: expected });
      expect(page.pageInfo.total).toBe(expected.length);
    }
  });

  it('finds a search of three letters or more in streets and region names too, titles first', async () => {
    // Mandalay Region (2) holds 1, 4, ..., 25 and the featured 103; "Mandalay Tours" (101) lies in Shan State.
    const mandalay = [101, 103, 1, 4, 7, 10, 13, 16, 19, 22, 25];
    const cases: [Omit<ListQueryInput, 'userId'>, number[]][] = [
      [{ search: 'Mandalay' }, mandalay],
      [{ search: 'mandalay region' }, mandalay.slice(1)],
      [{ search: 'mandalay', cities: [2, 3] }, mandalay],
      [{ search: 'mandalay', cities: [3] }, [101]],
      [{ search: 'mandalay', catId: 24, featured: true }, []],
      [{ search: 'mandalay', catId: 400 }, [103, 25]],
      // Streets "3 Main Road", "13 ...", "23 ...", "103 ...".
      [{ search: '3 main' }, [103, 3, 13, 23]],
      [{ search: '3 MAIN', catId: 24 }, [3, 13, 23]],
      // One or two letters keep to titles: "10" is in the streets of 10 and 101 to 105 too.
      [{ search: '10' }, [103, 10]],
    ];
    for (const [q, expected] of cases) {
      t().app.services.counts.clear();
      const page = await list({ ...q, page: 100 });
      expect({ q, got: ids(page), total: page.pageInfo.total }).toEqual({ q, got: expected, total: expected.length });
    }
    // Pages part the title and other matches where they meet; totals come from the kept counts.
    const counted = vi.spyOn(t().app.services.counts, 'set');
    try {
      const pages = [];
      for (const paged of [1, 2, 3]) {
        t().app.services.counts.clear();
        pages.push(await list({ search: 'mandalay', page: 4 }, paged));
      }
      expect(pages.map((p) => [ids(p), p.pageInfo.total, p.pageInfo.hasNextPage])).toEqual([
        [mandalay.slice(0, 4), 11, true],
        [mandalay.slice(4, 8), 11, true],
        [mandalay.slice(8), 11, false],
      ]);
      for (const [q, total] of [
        [{ search: 'mandalay', cities: [1, 2] }, 10],
        [{ search: 'mandalay', catId: 24 }, 9],
        [{ search: 'region', featured: true }, 2],
        [{ search: 'main', cities: [2] }, 10],
      ] as const) {
        t().app.services.counts.clear();
        expect({ q, total: (await list({ ...q, page: 1 })).pageInfo.total }).toEqual({ q, total });
      }
      expect(counted).not.toHaveBeenCalled();
    } finally {
      counted.mockRestore();
    }
    // A Burmese region name, and a wish list; nothing of this stays.
    const db = t().app.database.db;
    await db
      .transaction()
      .execute(async (tx) => {
        await sql`UPDATE locations SET name_my = 'ရှမ်းပြည်နယ်' WHERE location_id = 3`.execute(tx);
        await sql`INSERT INTO favourites (user_id, listing_id) VALUES (${bob.userId}, 101), (${bob.userId}, 13),
          (${bob.userId}, 14)`.execute(tx);
        const svc = { ...t().app.services, db: tx };
        for (const [filter, viewer, expected] of [
          [{ titleLike: 'ရှမ်း', category: 24 }, null, [5, 20, 2, 8, 11, 14, 17, 23]],
          [{ titleLike: 'mandalay', favourite: true }, bob.userId, [101, 13]],
          [{ titleLike: '3 main', favourite: true, first: 1 }, bob.userId, [13]],
        ] as const) {
          svc.counts.clear();
          const page = await listingsPage(svc, { first: 100, ...filter }, viewer);
          expect({ filter, got: page.nodes.map((x) => x.listingId), total: page.pageInfo.total }).toEqual({
            filter,
            got: expected,
            total: expected.length,
          });
        }
        throw new Rollback();
      })
      .catch((e) => {
        if (!(e instanceof Rollback)) throw e;
      });
  });

  it('keeps each user their own wish list and shows it on listings and banners', async () => {
    const fav = (who: SignedIn, id: number, on: boolean) =>
      t().gql(favouriteDoc, { id, fav: on, userId: who.userId }, { token: who.token });
    const r = await fav(alice, 2, true);
    expect(r.body.data.updateFavourite).toEqual({
      clientMutationId: 'pgzcxtohbu',
      listing: { listingId: 2, favourite: true },
    });
    await fav(alice, 2, true); // twice is still once
    await fav(alice, 104, true);
    await fav(alice, 1, true);
    await fav(bob, 3, true);

    expect(ids(await list({ favourite: true, catId: 24 }))).toEqual([1, 2]);
    expect(ids(await list({ favourite: true }))).toEqual([1, 2, 104]);
    // Counted with the page, and past its end too.
    for (const paged of [1, 3])
      expect((await list({ favourite: true, page: 2 }, paged)).pageInfo).toMatchObject({
        hasNextPage: paged === 1,
        total: 3,
      });
    expect(ids(await list({ favourite: true }, 1, bob))).toEqual([3]);
    const page = await list({ catId: 24, page: 100 }, 1, bob);
    expect(page.nodes.filter((n) => n.favourite).map((n) => n.listingId)).toEqual([3]);

    const banners = await t().gql(bannersDoc, {}, { token: alice.token });
    expect(banners.body.data.banners.nodes[0].listing).toMatchObject({ listingId: 1, favourite: true });

    const off = await fav(alice, 2, false);
    expect(off.body.data.updateFavourite.listing).toEqual({ listingId: 2, favourite: false });
    expect(ids(await list({ favourite: true }))).toEqual([1, 104]);

    const missing = await fav(alice, 999_999, true);
    expect(missing.body.errors[0].extensions.code).toBe('NOT_FOUND');
  });

  it("answers one listing by its id as a page would, with the caller's heart; null for an unknown id", async () => {
    // Alice keeps 104 in her wish list (above); Bob does not.
    const one = async (id: number, who: SignedIn | null) => {
      const r = await t().gql(listingDoc, { id }, { token: who?.token });
      expect(r.body.errors).toBeUndefined();
      return r.body.data.listing as { listingId: number; title: string; favourite: boolean } | null;
    };
    const page = (await list({ page: 100 }, 1, alice)).nodes.find((n) => n.listingId === 104)!;
    expect(await one(104, alice)).toMatchObject({ ...page, favourite: true });
    expect((await one(104, bob))?.favourite).toBe(false);
    expect((await one(104, null))?.favourite).toBe(false);
    expect(await one(999_999, bob)).toBeNull();
  });

  it("refuses another user's id on listings and on the wish-list mutation, changing nothing", async () => {
    const q = listQuery({ favourite: true, userId: bob.userId });
    const r = await t().gql(q.query, q.variables, { token: alice.token });
    expect(r.body.errors[0].extensions.code).toBe('FORBIDDEN');
    expect(r.body.data).toBeNull();

    const m = await t().gql(favouriteDoc, { id: 10, fav: true, userId: bob.userId }, { token: alice.token });
    expect(m.body.errors[0].extensions.code).toBe('FORBIDDEN');
    const noToken = await t().gql(favouriteDoc, { id: 10, fav: true, userId: bob.userId });
    expect(noToken.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
    expect(ids(await list({ favourite: true }, 1, bob))).toEqual([3]);

    // Without a token: favourite is false everywhere, and the wish-list filter is refused.
    const anon = await t().gql('{ listings(first: 5) { nodes { favourite } } }');
    expect(anon.body.data.listings.nodes.every((n: { favourite: boolean }) => n.favourite === false)).toBe(true);
    const anonWish = await t().gql('{ listings(where: {favourite: true}) { nodes { listingId } } }');
    expect(anonWish.body.errors[0].extensions.code).toBe('UNAUTHENTICATED');
  });

  it('answers every app document the same over HTTP (the fast path) as in-process', async () => {
    const http = t().app.http;
    await new Promise<void>((r) => http.listen(0, '127.0.0.1', () => r()));
    try {
      const { port } = http.address() as AddressInfo;
      const docs: [string, Record<string, unknown>][] = [
        [bannersDoc, {}],
        [locationsDoc, {}],
        [settingsDoc('about_us'), {}],
        [favouriteDoc, { id: 5, fav: true, userId: alice.userId }],
        [listingDoc, { id: 5 }],
      ];
      for (let mask = 0; mask < 16; mask++) {
        const q = listQuery({
          featured: !!(mask & 1),
          favourite: !!(mask & 2),
          catId: mask & 4 ? 24 : undefined,
          cities: mask & 8 ? [1, 3] : undefined,
          search: mask % 3 ? 'hotel' : '',
          page: 10,
          userId: alice.userId,
        });
        docs.push([q.query, q.variables]);
      }
      for (const [query, variables] of docs) {
        const init = {
          method: 'POST',
          headers: { 'content-type': 'application/json', accept: '*/*', authorization: `Bearer ${alice.token}` },
          body: JSON.stringify({ query, variables }),
        };
        const a = await fetch(`http://127.0.0.1:${port}/graphql`, init);
        const b = await t().app.yoga.fetch('http://localhost/graphql', init, { ip: '127.0.0.1' });
        expect({ status: a.status, body: await a.json() }).toEqual({ status: b.status, body: await b.json() });
      }
    } finally {
      await new Promise((r) => http.close(r));
    }
  });

  it('answers Banners, getLocations and the three settings pages as the app asks, with or without a token', async () => {
    for (const token of [undefined, alice.token]) {
      const b = await t().gql(bannersDoc, {}, { token });
      expect(
        b.body.data.banners.nodes.map((n: { title: string; sourceUrl: string }) => [n.title, n.sourceUrl]),
      ).toEqual([
        ['Stay in Yangon', 'http://media.test/media/banner1.svg'],
        ['Festival season', 'http://media.test/media/banner2.svg'],
        ['Welcome', 'http://media.test/media/banner3.svg'],
      ]);
      expect(b.body.data.banners.nodes[2].listing).toBeNull();
      expect(b.body.data.banners.nodes[1].listing.state).toEqual({ name: 'Yangon Region' });

      const l = await t().gql(locationsDoc, {}, { token });
      // Every state and region (reference data), the fixture's three renamed, in the order of their names.
      const nodes: { locationId: number; name: string }[] = l.body.data.locations.nodes;
      expect(nodes.map((n) => n.locationId).sort((x, y) => x - y)).toEqual([...Array(15).keys()].map((i) => i + 1));
      expect(nodes).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ locationId: 2, name: 'Mandalay Region' }),
          expect.objectContaining({ locationId: 3, name: 'Shan State' }),
          expect.objectContaining({ locationId: 1, name: 'Yangon Region' }),
        ]),
      );
      expect(nodes.map((n) => n.name)).toEqual(nodes.map((n) => n.name).sort());
      // The Burmese name beside the English one; a document without it is answered as before.
      expect(nodes).toContainEqual({ locationId: 14, name: 'Ayeyarwady Region', name_my: 'ဧရာဝတီတိုင်းဒေသကြီး' });
      const old = await t().gql('query { locations(first: 100) { nodes { locationId name } } }', {}, { token });
      expect(old.body.data.locations.nodes).toEqual(nodes.map(({ locationId, name }) => ({ locationId, name })));
      for (const name of ['about_us', 'term_condition', 'privacy_policy']) {
        const s = await t().gql(settingsDoc(name), {}, { token });
        expect(Object.keys(s.body.data.allSettings)).toEqual([name]);
        expect(typeof s.body.data.allSettings[name]).toBe('string');
      }
    }
    const about = await t().gql(settingsDoc('about_us'));
    expect(about.body.data.allSettings.about_us).toBe(
      '<h2>About Zelvari</h2><p>Tourism directory.</p><ul><li>Hotels</li></ul><a href="https://zelvari.example">site</a>',
    );
  });
});
