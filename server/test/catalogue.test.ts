import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  mkdtempSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  writeFileSync,
  copyFileSync,
  existsSync,
  symlinkSync,
} from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { sql } from 'kysely';
import { databases, eachDatabase, makeTestApp, testSecret, type TestApp } from './helpers.js';
import { runCommand } from './commands.js';
import { bannersDoc, favouriteDoc, listQuery, locationsDoc, settingsDoc } from './documents.js';
import { signUp, type SignedIn } from './session.js';
import { fixtureCatalogue } from './fixture.js';
import {
  exportCatalogue,
  formatImportReport,
  importCatalogue,
  type CatalogueFile,
  type ImportReport,
} from '../src/catalogue/exchange.js';
import { listingPictures } from '../src/catalogue/records.js';
import { readBanners, readCategories, readListings, readRegions } from '../src/catalogue/store.js';
import { removeDemo } from '../src/catalogue/demo.js';
import { isEmpty } from '../src/db/seed/load.js';
import { readBurmese } from '../src/text/burmese.js';
import { createApp } from '../src/index.js';
import { BANNER_CSV_COLUMNS, CSV_COLUMNS } from '../src/catalogue/csv.js';
import { parse } from 'csv-parse/sync';

const TEMPLATE = new URL('../catalogue/template.csv', import.meta.url).pathname;
const TEMPLATE_PICTURES = new URL('../catalogue/template-pictures/', import.meta.url).pathname;

function run(t: TestApp, file: string, dryRun = false, sync = false): Promise<ImportReport> {
  return importCatalogue(t.app.database.db, t.app.services.media, file, {
    dryRun,
    sync,
    actor: { userId: null, label: 'test import' },
    limits: { maxBytes: 5_000_000, maxEdge: 2048 },
  });
}

/** A CSV file (and its pictures folder) in a fresh directory. */
function csvFile(rows: string[], pictures: Record<string, Buffer> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelvari-import-'));
  const file = join(dir, 'shops.csv');
  writeFileSync(file, [CSV_COLUMNS.join(','), ...rows].join('\n') + '\n');
  mkdirSync(join(dir, 'shops-pictures'));
  for (const [name, body] of Object.entries(pictures)) writeFileSync(join(dir, 'shops-pictures', name), body);
  return file;
}

async function counts(t: TestApp) {
  const db = t.app.database.db;
  const audit = await sql<{ n: number }>`SELECT count(*)::int AS n FROM audit_log`.execute(db);
  const rev = await sql<{ r: string }>`SELECT revision::text AS r FROM catalogue_revision`.execute(db);
  const listings = await sql<{ n: number }>`SELECT count(*)::int AS n FROM listings`.execute(db);
  return { audit: audit.rows[0].n, revision: rev.rows[0].r, listings: listings.rows[0].n };
}

eachDatabase('catalogue import', (t) => {
  let reader: SignedIn;
  beforeAll(async () => {
    reader = await signUp(t());
  });
  async function search(text: string) {
    const q = listQuery({ search: text, userId: reader.userId });
    const r = await t().gql(q.query, q.variables, { token: reader.token });
    expect(r.body.errors).toBeUndefined();
    return r.body.data.listings.nodes;
  }

  it('imports the template, and a second import of it changes nothing', async () => {
    const first = await run(t(), TEMPLATE);
    expect(first.errors).toEqual([]);
    expect(first).toMatchObject({ ok: true, picturesStored: 2 });
    expect(first.counts.listings).toEqual({ created: 2, updated: 0, unchanged: 0 });
    const [hotel] = await search('Inya Lake View');
    expect(hotel).toMatchObject({
      title: 'Inya Lake View Hotel',
      featured: '1',
      street: '37 Kaba Aye Pagoda Road',
      facilities: ['Wi-Fi', 'Airport', 'Bed &amp; Breakfast'],
      custom_fields: [{ field: 'Licence Number', values: ['YGN-H-0423'] }],
      state: { name: 'Yangon Region' },
      latitude: 16.8409,
      phone: '+951662866',
      email: 'stay@inyalake.example',
      website: 'https://inyalake.example',
      // "Daily 00:00-24:00"
      openingHours: [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, opens: '00:00', closes: '24:00' })),
      festivalDates: [],
      zelvari_categories: { nodes: [{ zelvari_categoryId: 24, name: 'Hotels' }] },
    });
    expect(hotel.mediaItem).toEqual(['http://media.test/media/inya-lake.jpg']);
    const [festival] = await search('ရွှေတိဂုံ');
    expect(festival.festivalDates.map((d: { start: string; end: string }) => `${d.start}/${d.end}`)).toEqual([
      '2026-03-02/2026-03-04',
      '2027-03-21/2027-03-23',
    ]);
    expect(festival.openingHours).toBeNull();
    expect(festival.zelvari_categories.nodes.map((n: { zelvari_categoryId: number }) => n.zelvari_categoryId)).toEqual([
      402, 401,
    ]);
    expect(festival.things_to_do).toEqual([
      {
        id: 1,
        title: 'Terrace at night',
        content: '<p>Candles are lit around the stupa after dark.</p>',
        entry_fee: '10,000 Ks',
        image: 'http://media.test/media/pagoda-festival.png',
      },
    ]);
    const stored = await t().app.services.media.get('inya-lake.jpg');
    expect((await sharp(stored!.body).metadata()).format).toBe('jpeg');

    const before = await counts(t());
    const second = await run(t(), TEMPLATE);
    expect(second).toMatchObject({ ok: true, picturesStored: 0, conversions: [] });
    expect(second.counts.listings).toEqual({ created: 0, updated: 0, unchanged: 2 });
    expect(await counts(t())).toEqual(before);
  });

  it('a file with three bad rows imports nothing and names the three rows and fields', async () => {
    const before = await counts(t());
    const file = csvFile([
      'good-1,,Good Guest House,Hotels,Yangon Region,,,4,no,,,,,',
      'bad-rating,,Bad Rating Inn,Hotels,Yangon Region,,,9,no,,,,,',
      'bad-region,,Nowhere Lodge,Hotels,Atlantis,,,4,no,,,,,',
      'good-2,,Good Tea Shop,400,2,,,,,,,,,',
      'bad-coords,,Half Placed Cafe,Restaurants,Shan State,,,,no,21.5,,,,',
    ]);
    const r = await run(t(), file);
    expect(r.ok).toBe(false);
    expect(r.errors).toEqual([
      { row: 'row 3 (bad-rating)', field: 'rating', message: 'must be between 0 and 5' },
      { row: 'row 4 (bad-region)', field: 'region', message: 'no region "Atlantis"' },
      {
        row: 'row 6 (bad-coords)',
        field: 'longitude',
        message: 'latitude and longitude go together: give both or neither',
      },
    ]);
    expect(await counts(t())).toEqual(before);
    expect(await search('Good Guest House')).toEqual([]);
  });

  it('reads festival dates and opening hours from their cells, naming a cell it cannot read', async () => {
    const blanks = ',,,,,,,,,';
    const good = [
      `hours-1,,Hours Cafe,Restaurants,Yangon Region,,,,no${blanks},"Mon-Fri 08:00-21:00|Sat 9:00-12:00, 18:00-02:00|Sun closed"`,
      `fest-1,,Lantern Festival,Festivals,Yangon Region,,,,no${blanks}2028-10-24|2027-11-04/2027-11-06,`,
    ];
    const bad = await run(
      t(),
      csvFile([
        ...good,
        `bad-hours,,Bad Hours,Restaurants,Yangon Region,,,,no${blanks},Someday 08:00-09:00`,
        `bad-period,,Bad Period,Restaurants,Yangon Region,,,,no${blanks},Mon 8-9`,
        `bad-date,,Bad Date,Festivals,Yangon Region,,,,no${blanks}2027-13-01,`,
      ]),
    );
    expect(bad.errors.map((e) => [e.row, e.field])).toEqual([
      ['row 4 (bad-hours)', 'opening_hours'],
      ['row 5 (bad-period)', 'opening_hours'],
      ['row 6 (bad-date)', 'festival_dates[0].start'],
    ]);
    expect(bad.errors[0].message).toMatch(/names no day/);
    expect((await run(t(), csvFile(good))).ok).toBe(true);
    const [cafe] = await search('Hours Cafe');
    const weekday = (day: number) => ({ day, opens: '08:00', closes: '21:00' });
    expect(cafe.openingHours).toEqual([
      ...[1, 2, 3, 4, 5].map(weekday),
      { day: 6, opens: '09:00', closes: '12:00' },
      { day: 6, opens: '18:00', closes: '02:00' },
    ]);
    const [lantern] = await search('Lantern Festival');
    expect(lantern.festivalDates).toEqual([
      { start: '2027-11-04', end: '2027-11-06' },
      { start: '2028-10-24', end: '2028-10-24' },
    ]);
  });

  it('refuses an external id or a listing id that two rows of the file give', async () => {
    const before = await counts(t());
    const r = await run(
      t(),
      csvFile([
        'twice-1,,First Inn,Hotels,Yangon Region,,,,,,,,,',
        'twice-1,,Second Inn,Hotels,Yangon Region,,,,,,,,,',
        'num-1,90001,Third Inn,Hotels,Yangon Region,,,,,,,,,',
        'num-2,90001,Fourth Inn,Hotels,Yangon Region,,,,,,,,,',
      ]),
    );
    expect(r.errors).toEqual([
      { row: 'row 3 (twice-1)', field: 'externalId', message: 'twice-1 is also used by row 2 (twice-1)' },
      { row: 'row 5 (num-2)', field: 'listingId', message: '90001 is also used by row 4 (num-1)' },
    ]);
    expect(await counts(t())).toEqual(before);
  });

  it('rows without a listing id never take the id another row of the file gives', async () => {
    const { listings, revision } = await counts(t());
    const max = (await sql<{ n: number }>`SELECT max(listing_id)::int AS n FROM listings`.execute(t().app.database.db))
      .rows[0].n;
    const file = csvFile([
      `auto-1,,Auto Numbered Inn,Hotels,Yangon Region,,,,,,,,,`,
      `given-1,${max + 1},Given Number Inn,Hotels,Yangon Region,,,,,,,,,`,
    ]);
    expect((await run(t(), file)).ok).toBe(true);
    expect((await counts(t())).listings).toBe(listings + 2);
    // Every server keys its cached totals on the revision: an import that changed rows moves it.
    expect(BigInt((await counts(t())).revision)).toBeGreaterThan(BigInt(revision));
    expect((await search('Numbered Inn')).map((n: { listingId: number }) => n.listingId)).toEqual([max + 2]);
    expect((await search('Number Inn')).map((n: { listingId: number }) => n.listingId)).toEqual([max + 1]);
  });

  it('a dry run checks everything and reports what it would do, but writes nothing', async () => {
    const file = csvFile(['dry-1,,Dry Run Hotel,Hotels,Mandalay Region,,,,,,,,dry.png,'], {
      'dry.png': await sharp({ create: { width: 20, height: 20, channels: 3, background: '#f00' } })
        .png()
        .toBuffer(),
    });
    const before = await counts(t());
    const r = await run(t(), file, true);
    expect(r).toMatchObject({ ok: true, dryRun: true, picturesStored: 1 });
    expect(r.counts.listings.created).toBe(1);
    expect(await counts(t())).toEqual(before);
    expect(await t().app.services.media.has('dry.png')).toBe(false);
  });

  it('converts Zawgyi rows to Unicode, lists each conversion, and a Zawgyi search finds the title', async () => {
    const file = csvFile(['zg-1,,ေရႊျပည္ ဟိုတယ္,Hotels,Yangon Region,ကမ္းနား လမ္း,,,,,,,,']);
    const r = await run(t(), file);
    expect(r.conversions).toEqual([
      { row: 'row 2 (zg-1)', field: 'title', before: 'ေရႊျပည္ ဟိုတယ္', after: 'ရွှေပြည် ဟိုတယ်' },
      { row: 'row 2 (zg-1)', field: 'street', before: 'ကမ္းနား လမ္း', after: 'ကမ်းနား လမ်း' },
    ]);
    expect((await search('ေရႊျပည္')).map((n: { title: string }) => n.title)).toEqual(['ရွှေပြည် ဟိုတယ်']);
    // Stored in Unicode, the same file again finds nothing left to convert or change.
    const again = await run(t(), file);
    expect(again.counts.listings).toEqual({ created: 0, updated: 0, unchanged: 1 });
    // Correct Unicode that the detector alone takes for Zawgyi is stored as it is, with a warning.
    const pali = await run(t(), csvFile(['zg-2,,ပုပ္ပား,Places,Mandalay Region,,,,,,,,']));
    expect(pali.conversions).toEqual([]);
    expect(pali.warnings).toEqual([{ row: 'row 2 (zg-2)', field: 'title', text: 'ပုပ္ပား', ifZawgyi: 'ပုပ်ပား' }]);
    expect(formatImportReport(pali)).toContain(
      'Burmese text that may be Zawgyi, kept as it was given: check it (1):\n  row 2 (zg-2), title: "ပုပ္ပား"',
    );
    expect((await search('ပုပ္ပား')).map((n: { title: string }) => n.title)).toEqual(['ပုပ္ပား']);
  });

  it('refuses pictures that are missing, mis-named or carry script', async () => {
    const jpeg = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#00f' } })
      .jpeg()
      .toBuffer();
    const file = csvFile(
      [
        'pic-1,,Picture One,Hotels,Yangon Region,,,,,,,,gone.jpg,',
        'pic-2,,Picture Two,Hotels,Yangon Region,,,,,,,,wrong.png,',
        'pic-3,,Picture Three,Hotels,Yangon Region,,,,,,,,evil.svg,',
      ],
      {
        'wrong.png': jpeg,
        'evil.svg': Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg" width="5" height="5" onload="alert(1)"><rect width="5" height="5"/></svg>',
        ),
      },
    );
    const r = await run(t(), file);
    expect(r.errors.map((e) => [e.row, e.message])).toEqual([
      ['row 2 (pic-1)', 'the picture gone.jpg is neither in shops-pictures/ nor stored already'],
      ['row 3 (pic-2)', 'wrong.png is a JPEG picture: name it with .jpg'],
      ['row 4 (pic-3)', 'evil.svg holds script, links or embedded content, which drawings may not'],
    ]);
  });

  it('refuses, by row and field, a picture that is a link or leads out of its folder', async () => {
    const jpeg = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#0f0' } })
      .jpeg()
      .toBuffer();
    const file = csvFile(
      [
        'link-1,,Link One,Hotels,Yangon Region,,,,,,,,outside.jpg,',
        // Named like a picture that is stored already: the link is still not taken.
        'link-2,,Link Two,Hotels,Yangon Region,,,,,,,,p1a.svg,',
        'link-3,,Link Three,Hotels,Yangon Region,,,,,,,,inside.jpg,',
      ],
      { 'plain.jpg': jpeg },
    );
    const folder = join(dirname(file), 'shops-pictures');
    const elsewhere = mkdtempSync(join(tmpdir(), 'zelvari-private-'));
    writeFileSync(join(elsewhere, 'private.jpg'), jpeg);
    symlinkSync(join(elsewhere, 'private.jpg'), join(folder, 'outside.jpg'));
    symlinkSync(join(elsewhere, 'private.jpg'), join(folder, 'p1a.svg'));
    symlinkSync('plain.jpg', join(folder, 'inside.jpg'));
    const before = await counts(t());
    const r = await run(t(), file);
    expect(r.ok).toBe(false);
    expect(r.errors.map((e) => [e.row, e.field, e.message])).toEqual([
      ['row 2 (link-1)', 'pictures', expect.stringMatching(/outside\.jpg is a symbolic link/)],
      ['row 3 (link-2)', 'pictures', expect.stringMatching(/p1a\.svg is a symbolic link/)],
      ['row 4 (link-3)', 'pictures', expect.stringMatching(/inside\.jpg is a symbolic link/)],
    ]);
    expect(await counts(t())).toEqual(before);
  });

  it('imports banners from a CSV file of their own, checked by row and column as listings are', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvari-banners-'));
    const file = join(dir, 'banners.csv');
    mkdirSync(join(dir, 'banners-pictures'));
    const png = await sharp({ create: { width: 16, height: 8, channels: 3, background: '#f00' } })
      .png()
      .toBuffer();
    writeFileSync(join(dir, 'banners-pictures', 'sale.png'), png);
    const header = BANNER_CSV_COLUMNS.join(',');
    writeFileSync(
      file,
      [header, 'bad-1,,sale.png,,,', 'bad-2,Lake,sale.png,,,first', 'bad-3,Lake,sale.png,no-such-listing,,'].join('\n'),
    );
    const before = await counts(t());
    const bad = await run(t(), file);
    expect(bad.errors.map((e) => [e.row, e.field])).toEqual([
      ['row 2 (bad-1)', 'title'],
      ['row 3 (bad-2)', 'position'],
      ['row 4 (bad-3)', 'listing'],
    ]);
    expect(await counts(t())).toEqual(before);

    const [listing] = await readListings(t().app.database.db);
    writeFileSync(file, [header, `sale-1,Rainy season sale,sale.png,${listing.externalId},Offer,0`].join('\n'));
    const good = await run(t(), file);
    expect(good.errors).toEqual([]);
    expect(good.counts.banners).toEqual({ created: 1, updated: 0, unchanged: 0 });
    expect((await readBanners(t().app.database.db)).find((b) => b.externalId === 'sale-1')).toMatchObject({
      title: 'Rainy season sale',
      picture: 'sale.png',
      listing: listing.externalId,
      tags: 'Offer',
      position: 0,
    });
    expect((await run(t(), file)).counts.banners).toEqual({ created: 0, updated: 0, unchanged: 1 });
  });

  it('says plainly when the file itself is wrong', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvari-import-'));
    const cases: [string, string, RegExp][] = [
      ['a.json', '{not json', /not a JSON file/],
      ['b.json', '{"listings": []}', /must be a JSON object with "format"/],
      ['c.csv', 'title,colour\nx,red\n', /unknown column "colour"/],
      // Every other column known: the missing one alone is the fault.
      ['e.csv', 'external_id,title,categories\nx,X,Hotels\n', /^the column "region" is missing$/],
      ['f.csv', 'external_id,picture\nb-1,sale.png\n', /^the column "title" is missing$/],
      [
        'g.csv',
        'external_id,title,categories,region,title\nx,X,Hotels,Bago Region,Y\n',
        /^a column name appears twice$/,
      ],
      ['d.csv', '', /empty/],
    ];
    for (const [name, text, message] of cases) {
      writeFileSync(join(dir, name), text);
      const r = await run(t(), join(dir, name));
      expect({ name, ok: r.ok, errors: r.fileErrors.join('; ') }).toEqual({
        name,
        ok: false,
        errors: expect.stringMatching(message),
      });
    }
    expect((await run(t(), join(dir, 'absent.csv'))).fileErrors).toEqual(['cannot read the file: ENOENT']);
  });
});

// The app's documents, as a user of both servers sends them.
async function everyAnswer(t: TestApp, who: SignedIn): Promise<unknown[]> {
  const out: unknown[] = [];
  for (let mask = 0; mask < 16; mask++) {
    for (const [page, paged, search] of [
      [30, 1, ''],
      [10, 2, ''],
      [100, 1, 'hotel'],
      [30, 1, 'ရွှေ'],
    ] as const) {
      const q = listQuery(
        {
          featured: !!(mask & 1),
          favourite: !!(mask & 2),
          catId: mask & 4 ? 24 : undefined,
          cities: mask & 8 ? [1, 3] : undefined,
          page,
          search,
          userId: who.userId,
        },
        paged,
      );
      out.push((await t.gql(q.query, q.variables, { token: who.token })).body);
    }
  }
  for (const cat of [24, 362, 361, 400, 401, 402]) {
    const q = listQuery({ catId: cat, page: 100, userId: who.userId });
    out.push((await t.gql(q.query, q.variables, { token: who.token })).body);
  }
  out.push((await t.gql(bannersDoc, {}, { token: who.token })).body);
  out.push((await t.gql(locationsDoc, {}, { token: who.token })).body);
  for (const name of ['about_us', 'term_condition', 'privacy_policy'])
    out.push((await t.gql(settingsDoc(name), {}, { token: who.token })).body);
  return out;
}

for (const kind of databases) {
  describe(`an empty catalogue [${kind}]`, () => {
    let t: TestApp & { close(): Promise<void> };
    beforeAll(async () => {
      t = await makeTestApp(kind, { SEED: 'false' });
    });
    afterAll(async () => {
      await t?.close();
    });

    it('has the six categories and every state and region, which a spreadsheet may name in Burmese', async () => {
      const db = t.app.database.db;
      expect(await sql`SELECT count(*)::int AS n FROM listings`.execute(db)).toMatchObject({ rows: [{ n: 0 }] });
      expect((await readCategories(db)).map((c) => c.categoryId)).toEqual([24, 361, 362, 400, 401, 402]);
      const names = await db
        .selectFrom('locations')
        .select(['location_id', 'name', 'name_my'])
        .orderBy('location_id')
        .execute();
      expect(names).toHaveLength(15);
      expect(names[12]).toEqual({ location_id: 13, name: 'Yangon Region', name_my: 'ရန်ကုန်တိုင်းဒေသကြီး' });
      expect(names.every((n) => n.name_my && readBurmese(n.name_my).verdict === 'unicode')).toBe(true);

      const r = await run(t, csvFile(['bur-1,,Shwe Hotel,ဟိုတယ်များ,ရန်ကုန်တိုင်းဒေသကြီး,,,,,,,,']));
      expect(r.errors).toEqual([]);
      const [row] = await readListings(db, { externalIds: ['bur-1'] });
      expect(row).toMatchObject({ categoryIds: [24], locationId: 13 });
    });
  });

  describe(`removing the made-up catalogue [${kind}]`, () => {
    let t: TestApp & { close(): Promise<void> };
    beforeAll(async () => {
      t = await makeTestApp(kind);
    });
    afterAll(async () => {
      await t?.close();
    });

    it('takes out the seeded listings and banners only, and keeps accounts and what was imported', async () => {
      const db = t.app.database.db;
      expect((await run(t, TEMPLATE)).ok).toBe(true);
      const who = await signUp(t);
      const [imported] = await readListings(db, { externalIds: ['inya-lake-view-hotel'] });
      for (const id of [1, imported.listingId]) {
        const r = await t.gql(favouriteDoc, { id, fav: true, userId: who.userId }, { token: who.token });
        expect(r.body.errors).toBeUndefined();
      }
      const before = await counts(t);
      const actor = { userId: null, label: 'test remove-demo' };
      const made = { listings: fixtureCatalogue.listings.length, banners: 3 };
      expect(await removeDemo(db, actor, true)).toEqual(made);
      expect(await counts(t)).toEqual(before);

      expect(await removeDemo(db, actor)).toEqual(made);
      expect((await readListings(db)).map((l) => l.externalId).sort()).toEqual([
        'inya-lake-view-hotel',
        'shwedagon-full-moon-festival',
      ]);
      expect(await readBanners(db)).toEqual([]);
      const mine = await sql<{ listing_id: number }>`
        SELECT listing_id FROM favourites WHERE user_id = ${who.userId}`.execute(db);
      expect(mine.rows).toEqual([{ listing_id: imported.listingId }]);
      expect((await counts(t)).audit).toBe(before.audit + made.listings + made.banners);
      // Nothing made up is left, and nothing brings it back by itself.
      expect(await removeDemo(db, actor)).toEqual({ listings: 0, banners: 0 });
      expect(await isEmpty(db)).toBe(false);
    });
  });

  describe(`export, then import into an empty database [${kind}]`, () => {
    let a: TestApp & { close(): Promise<void> };
    let b: TestApp & { close(): Promise<void> };
    beforeAll(async () => {
      a = await makeTestApp(kind);
      // Nothing seeded and no built-in pictures: everything the answers name comes from the file.
      b = await makeTestApp(kind, { SEED: 'false', seed: { catalogue: fixtureCatalogue, pictures: [] } });
    });
    afterAll(async () => {
      await b?.close();
      await a?.close();
    });

    it('gives the same answers to every app document', async () => {
      const dir = mkdtempSync(join(tmpdir(), 'zelvari-export-'));
      const file = join(dir, 'catalogue.json');
      // An uploaded picture and a Burmese edit travel too.
      expect((await run(a, TEMPLATE)).ok).toBe(true);
      const exported = await exportCatalogue(a.app.database.db, a.app.services.media, file);
      expect(exported.missingPictures).toEqual([]);
      expect(exported.counts.listings).toBe(fixtureCatalogue.listings.length + 2);
      expect(existsSync(join(dir, 'catalogue-pictures', 'inya-lake.jpg'))).toBe(true);
      expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({
        format: 'zelvari-catalogue',
        version: 1,
        picturesDir: 'catalogue-pictures',
      });

      const r = await run(b, file);
      expect(r.errors).toEqual([]);
      expect(r.ok).toBe(true);

      const [ua, ub] = [await signUp(a), await signUp(b)];
      for (const id of [1, 5, 104]) {
        await a.gql(favouriteDoc, { id, fav: true, userId: ua.userId }, { token: ua.token });
        await b.gql(favouriteDoc, { id, fav: true, userId: ub.userId }, { token: ub.token });
      }
      const [answersA, answersB] = [await everyAnswer(a, ua), await everyAnswer(b, ub)];
      expect(answersA.some((x) => JSON.stringify(x).includes('"errors"'))).toBe(false);
      expect(answersB).toEqual(answersA);
      // The pictures behind the URLs, too: drawings as they were, photos decoded and encoded once more.
      for (const name of ['p1a.svg', 'banner1.svg'])
        expect((await b.app.services.media.get(name))?.body).toEqual((await a.app.services.media.get(name))?.body);
      const [pa, pb] = [
        await a.app.services.media.get('inya-lake.jpg'),
        await b.app.services.media.get('inya-lake.jpg'),
      ];
      const size = async (p: typeof pa) => {
        const m = await sharp(p!.body).metadata();
        return [m.format, m.width, m.height];
      };
      expect(await size(pb)).toEqual(await size(pa));

      // And into the same database again: nothing left to change.
      const again = await run(b, file);
      for (const tally of Object.values(again.counts)) expect(tally.created + tally.updated).toBe(0);
    });
  });
}

for (const kind of databases) {
  describe(`a sync with a whole export [${kind}]`, () => {
    let t: TestApp & { close(): Promise<void> };
    beforeAll(async () => {
      t = await makeTestApp(kind);
    });
    afterAll(async () => {
      await t?.close();
    });

    it('removes only the listings and banners the export no longer holds; a plain import or dry run removes nothing', async () => {
      const db = t.app.database.db;
      expect((await run(t, TEMPLATE)).ok).toBe(true);
      const dir = mkdtempSync(join(tmpdir(), 'zelvari-sync-'));
      const file = join(dir, 'catalogue.json');
      await exportCatalogue(db, t.app.services.media, file);
      const whole: CatalogueFile = JSON.parse(readFileSync(file, 'utf8'));
      // Take out one seeded listing that someone keeps in their wish list, the imported hotel, and one banner
      // that leads to no removed listing.
      const [dropped] = whole.listings!.filter((l) => !whole.banners!.some((b) => b.listing === l.externalId));
      const who = await signUp(t);
      await t.gql(favouriteDoc, { id: dropped.listingId, fav: true, userId: who.userId }, { token: who.token });
      const gone = new Set([dropped.externalId, 'inya-lake-view-hotel']);
      const goneBanner = whole.banners![0];
      const kept = {
        ...whole,
        listings: whole.listings!.filter((l) => !gone.has(l.externalId)),
        banners: whole.banners!.filter((b) => b !== goneBanner && !gone.has(b.listing ?? '')),
      };
      writeFileSync(file, JSON.stringify(kept));

      const before = await counts(t);
      const plain = await run(t, file);
      expect(plain.removed).toEqual({ listings: [], banners: [] });
      expect(await counts(t)).toEqual(before);

      const dry = await run(t, file, true, true);
      expect(dry.ok).toBe(true);
      expect(dry.removed.listings.map((l) => l.externalId).sort()).toEqual([...gone].sort());
      expect(dry.removed.banners).toEqual([{ externalId: goneBanner.externalId, title: goneBanner.title }]);
      expect(formatImportReport(dry)).toContain('Would remove, as the file no longer holds them, 2 listings:');
      expect(await counts(t)).toEqual(before);

      const real = await run(t, file, false, true);
      expect(real.removed).toEqual(dry.removed);
      const after = await counts(t);
      expect(after.listings).toBe(before.listings - 2);
      expect(after.audit).toBe(before.audit + 3);
      expect(after.revision).not.toBe(before.revision);
      expect((await readListings(db, { externalIds: [...gone] })).length).toBe(0);
      expect((await readBanners(db)).map((b) => b.externalId)).toEqual(kept.banners.map((b) => b.externalId));
      const wished = await sql<{ n: number }>`
        SELECT count(*)::int AS n FROM favourites WHERE listing_id = ${dropped.listingId}`.execute(db);
      expect(wished.rows[0].n).toBe(0);
      const deletes = await sql<{ entity: string }>`
        SELECT entity FROM audit_log WHERE action = 'delete' ORDER BY entity`.execute(db);
      expect(deletes.rows.map((r) => r.entity)).toEqual(['banner', 'listing', 'listing']);

      const again = await run(t, file, false, true);
      expect(again.removed).toEqual({ listings: [], banners: [] });
      expect(await counts(t)).toEqual(after);
    });

    it('refuses to sync a file that is not a whole export, or a banner leading to a listing it would remove', async () => {
      const dir = mkdtempSync(join(tmpdir(), 'zelvari-sync-'));
      const partial = join(dir, 'partial.json');
      writeFileSync(partial, JSON.stringify({ format: 'zelvari-catalogue', version: 1, listings: [] }));
      const before = await counts(t);
      expect((await run(t, partial, false, true)).fileErrors).toEqual([
        'a sync needs a whole export: the file must have both a "listings" and a "banners" list',
      ]);
      expect((await run(t, csvFile([]), false, true)).fileErrors).toEqual([
        expect.stringMatching(/^a sync needs a whole export .*a spreadsheet holds only some/),
      ]);
      const [listing] = await readListings(t.app.database.db);
      const linked = join(dir, 'linked.json');
      writeFileSync(
        linked,
        JSON.stringify({
          format: 'zelvari-catalogue',
          version: 1,
          listings: [],
          banners: [{ externalId: 'b-1', title: 'Lake', picture: 'banner1.svg', listing: listing.externalId }],
        }),
      );
      const r = await run(t, linked, false, true);
      expect(r.ok).toBe(false);
      expect(r.errors).toEqual([
        {
          row: 'banners[0]',
          field: 'listing',
          message: `no listing ${listing.externalId} in the file, and a sync removes the listings it lacks`,
        },
      ]);
      // Without sync the same banner may lead to a listing already stored.
      expect((await run(t, linked, true)).errors).toEqual([]);
      expect(await counts(t)).toEqual(before);
    });
  });
}

for (const kind of databases) {
  describe(`the catalogue commands round-trip the built-in catalogue [${kind}]`, () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvari-roundtrip-'));
    const schemas = [`t_${randomBytes(6).toString('hex')}`, `t_${randomBytes(6).toString('hex')}`];
    const envOf = (i: number) => ({
      DATA_DIR: join(dir, `data${i}`),
      DATABASE_URL: kind === 'postgres' ? process.env.DATABASE_URL! : '',
      DATABASE_SCHEMA: kind === 'postgres' ? schemas[i] : 'public',
      INIT_CWD: dir,
    });
    beforeAll(async () => {
      // A server seeded with the built-in catalogue and its drawings, then stopped.
      const app = await createApp({ ...envOf(0), JWT_SECRET: testSecret(), LOG_LEVEL: 'silent' });
      await app.close();
    }, 120_000);
    afterAll(async () => {
      if (kind !== 'postgres') return;
      const app = await createApp({ ...envOf(0), JWT_SECRET: testSecret(), LOG_LEVEL: 'silent', SEED: 'false' });
      for (const schema of schemas) await sql`DROP SCHEMA IF EXISTS ${sql.id(schema)} CASCADE`.execute(app.database.db);
      await app.close();
    });

    it('exports every picture the rows name, and imports the export into the same and a fresh database', async () => {
      let r = await runCommand(envOf(0), 'catalogue', 'export', 'demo.json');
      expect(r).toMatchObject({ code: 0, out: expect.stringMatching(/160 listings/) });
      expect(r.out).not.toContain('Not in the picture store');
      const file: CatalogueFile = JSON.parse(readFileSync(join(dir, 'demo.json'), 'utf8'));
      const named = new Set([
        ...file.listings!.flatMap((l) => listingPictures(l)),
        ...file.banners!.map((b) => b.picture),
      ]);
      expect(named.size).toBeGreaterThan(100);
      expect(new Set(readdirSync(join(dir, 'demo-pictures')))).toEqual(named);

      r = await runCommand(envOf(0), 'catalogue', 'import', 'demo.json');
      expect(r).toMatchObject({
        code: 0,
        out: expect.stringContaining('listings: 0 created, 0 updated, 160 unchanged'),
      });
      // Into a data directory (or schema) that no server has opened: the command sets it up itself.
      r = await runCommand(envOf(1), 'catalogue', 'import', 'demo.json');
      expect(r).toMatchObject({
        code: 0,
        out: expect.stringContaining('listings: 160 created, 0 updated, 0 unchanged'),
      });
    }, 120_000);

    it('removes the made-up catalogue, which a later start does not bring back', async () => {
      let r = await runCommand(envOf(0), 'catalogue', 'remove-demo', '--dry-run');
      expect(r).toMatchObject({
        code: 0,
        out: expect.stringMatching(/^Would remove 160 made-up listings and \d+ banners/),
      });
      r = await runCommand(envOf(0), 'catalogue', 'remove-demo');
      expect(r).toMatchObject({ code: 0, out: expect.stringMatching(/^Removed 160 made-up listings and \d+ banners/) });
      const app = await createApp({ ...envOf(0), JWT_SECRET: testSecret(), LOG_LEVEL: 'silent' });
      try {
        const n = await sql<{ n: number }>`SELECT count(*)::int AS n FROM listings`.execute(app.database.db);
        expect(n.rows[0].n).toBe(0);
        expect((await readRegions(app.database.db)).length).toBe(15);
      } finally {
        await app.close();
      }
      r = await runCommand(envOf(0), 'catalogue', 'remove-demo');
      expect(r).toMatchObject({ code: 0, out: expect.stringContaining('There is no made-up catalogue to remove.') });
    }, 120_000);
  });
}

describe('the admin and catalogue commands', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zelvari-cli-'));
  let email: string;
  beforeAll(async () => {
    // A server on a data directory, then stopped: the commands open the same database.
    const t = await makeTestApp('pglite', { DATA_DIR: dir });
    email = (await signUp(t)).email;
    await t.close();
    copyFileSync(TEMPLATE, join(dir, 'template.csv'));
    mkdirSync(join(dir, 'template-pictures'));
    for (const f of ['inya-lake.jpg', 'pagoda-festival.png'])
      copyFileSync(join(TEMPLATE_PICTURES, f), join(dir, 'template-pictures', f));
  }, 120_000);

  const command = (bin: 'admin' | 'catalogue', ...args: string[]) =>
    runCommand({ DATA_DIR: dir, DATABASE_URL: '', INIT_CWD: dir }, bin, ...args);

  it('grants and revokes a role by e-mail, and says what it did', async () => {
    let r = await command('admin', 'grant', email.toUpperCase(), 'editor');
    expect(r).toMatchObject({ code: 0, out: expect.stringContaining('is now an editor') });
    r = await command('admin', 'grant', 'nobody@example.com', 'admin');
    expect(r).toMatchObject({ code: 1, out: expect.stringContaining('No account with the e-mail nobody@example.com') });
    r = await command('admin', 'grant', email, 'owner');
    expect(r).toMatchObject({ code: 2, out: expect.stringContaining('Usage:') });
    r = await command('admin', 'list');
    expect(r.out).toMatch(new RegExp(`editor\\t${email}`));
    r = await command('admin', 'revoke', email);
    expect(r).toMatchObject({ code: 0, out: expect.stringContaining('is a plain user again (was editor)') });
  }, 120_000);

  it('imports with --dry-run and for real, and exports', async () => {
    let r = await command('catalogue', 'import', 'template.csv', '--dry-run');
    expect(r).toMatchObject({ code: 0, out: expect.stringContaining('dry run: nothing was changed') });
    expect(r.out).toContain('listings: 2 to create, 0 to update, 0 unchanged');
    r = await command('catalogue', 'import', 'template.csv');
    expect(r).toMatchObject({ code: 0, out: expect.stringContaining('listings: 2 created') });
    r = await command('catalogue', 'export', 'out.json');
    expect(r.code).toBe(0);
    expect(r.out).toMatch(/Exported to .*out\.json: 32 listings/);
    expect(existsSync(join(dir, 'out-pictures', 'inya-lake.jpg'))).toBe(true);
  }, 120_000);

  it('tells in its help that an import never deletes; with --sync it removes what a whole export lacks', async () => {
    let r = await command('catalogue', 'export', 'x.json', '--sync');
    expect(r).toMatchObject({ code: 2, out: expect.stringContaining('it never deletes what the file lacks') });
    const whole = JSON.parse(readFileSync(join(dir, 'out.json'), 'utf8')) as CatalogueFile;
    // The catalogue to keep: the festival alone, with the pictures the export wrote for it.
    const kept = {
      ...whole,
      listings: whole.listings!.filter((l) => l.externalId === 'shwedagon-full-moon-festival'),
      banners: [],
    };
    writeFileSync(join(dir, 'out.json'), JSON.stringify(kept));
    r = await command('catalogue', 'import', 'out.json', '--sync', '--dry-run');
    expect(r.code).toBe(0);
    expect(r.out).toMatch(/Would remove, as the file no longer holds them, \d+ listings:\n/);
    expect(r.out).toContain('  inya-lake-view-hotel: "Inya Lake View Hotel"\n');
    expect(r.out).not.toContain('shwedagon-full-moon-festival:');
    r = await command('catalogue', 'import', 'out.json', '--sync');
    expect(r).toMatchObject({
      code: 0,
      out: expect.stringMatching(/Removed, as the file no longer holds them, \d+ listings:/),
    });
    r = await command('catalogue', 'import', 'out.json', '--sync');
    expect(r).toMatchObject({ code: 0, out: expect.not.stringContaining('Removed') });
  }, 120_000);

  it('exports the audit trail as CSV, within a time range', async () => {
    let r = await command('catalogue', 'audit', '--since', '2000-01-01', '--csv');
    expect(r.code).toBe(0);
    const rows = parse(r.out, { columns: true }) as Record<string, string>[];
    expect(rows.map((x) => [x.action, x.entity])).toEqual(
      expect.arrayContaining([
        ['update', 'role'],
        ['create', 'listing'],
      ]),
    );
    expect(rows.map((x) => Number(x.cursor))).toEqual(rows.map((x) => Number(x.cursor)).sort((a, b) => a - b));
    expect(JSON.parse(rows.find((x) => x.entity === 'listing')!.after)).toMatchObject({ title: expect.any(String) });
    r = await command('catalogue', 'audit', '--since', '2999-01-01', '--csv');
    expect(r).toEqual({ code: 0, out: 'cursor,at,actor,action,entity,key,before,after\n' });
    r = await command('catalogue', 'audit', '--entity', 'role');
    expect(r.out).toMatch(/update role \d+\tcommand line: admin grant/);
    r = await command('catalogue', 'audit', '--since', 'last week');
    expect(r).toMatchObject({ code: 2, out: expect.stringContaining('not an ISO 8601 date or time') });
  }, 120_000);
});
