import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJwt, SignJWT } from 'jose';
import { sql } from 'kysely';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { createApp, type App } from '../src/index.js';
import { databases, eachDatabase, makeTestApp, testSecret, type TestApp } from './helpers.js';
import { bannersDoc, listQuery, locationsDoc, settingsDoc } from './documents.js';
import { signUp, type SignedIn } from './session.js';
import { fixtureSeed } from './fixture.js';
import { CATALOGUE_BUSY_MESSAGE, lockCatalogue } from '../src/catalogue/store.js';

const secret = testSecret();

const listingFields =
  'listing { listingId title featured content facilities state { name } } conversions { field before after } warnings { field text message ifZawgyi }';
const createDoc = `mutation($input: ListingInput!) { createListing(input: $input) { ${listingFields} record { externalId listingId } } }`;
const updateDoc = `mutation($id: Int!, $input: ListingPatch!) { updateListing(listingId: $id, input: $input) { ${listingFields} } }`;
const deleteDoc = 'mutation($id: Int!) { deleteListing(listingId: $id) { deletedId } }';

export async function setRole(app: App, userId: number, role: 'user' | 'editor' | 'admin'): Promise<void> {
  await app.database.db.updateTable('users').set({ role }).where('user_id', '=', userId).execute();
}

const newHotel = (extra: Record<string, unknown> = {}) => ({
  title: 'Lakeside Teak House',
  categoryIds: [24],
  locationId: 2,
  street: '9 Shore Road',
  content: '<p>Rooms on stilts.</p>',
  rating: 4.4,
  latitude: 21.9,
  longitude: 96.08,
  pictures: ['p1a.svg'],
  facilities: ['Wi-Fi'],
  customFields: [{ field: 'Licence Number', values: ['M-77'] }],
  thingsToDo: [{ title: 'Boat trip', content: '<p>At dawn</p>', entryFee: '5,000 Ks' }],
  ...extra,
});

eachDatabase(
  'catalogue editing',
  (t) => {
    let user: SignedIn;
    let editor: SignedIn;
    let admin: SignedIn;
    beforeAll(async () => {
      user = await signUp(t());
      editor = await signUp(t());
      admin = await signUp(t());
      await setRole(t().app, editor.userId, 'editor');
      await setRole(t().app, admin.userId, 'admin');
    });

    const revision = async () =>
      Number(
        (await sql<{ r: string }>`SELECT revision::text AS r FROM catalogue_revision`.execute(t().app.database.db))
          .rows[0].r,
      );
    const as =
      (who: SignedIn | null) =>
      (query: string, variables: Record<string, unknown> = {}) =>
        t().gql(query, variables, { token: who?.token });
    const ok = async (r: Promise<{ body: { data: unknown; errors?: unknown } }>) => {
      const { body } = await r;
      expect(body.errors).toBeUndefined();
      return body.data as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    };
    async function list(q: Omit<Parameters<typeof listQuery>[0], 'userId'>, paged = 1) {
      const { query, variables } = listQuery({ ...q, userId: user.userId }, paged);
      return (await ok(t().gql(query, variables, { token: user.token }))).listings as {
        pageInfo: { hasNextPage: boolean; total: number };
        nodes: { listingId: number; title: string; state: { name: string }; featured: string }[];
      };
    }

    it('refuses every editing operation to a user and to a forged role claim, allows it to an editor', async () => {
      const key = new TextEncoder().encode(secret);
      const now = Math.floor(Date.now() / 1000);
      // The server's own key, the user's own id, and a role claim the server must not read.
      const { sid } = decodeJwt(user.token);
      const forged = await new SignJWT({ sid, role: 'admin', roles: ['editor', 'admin'], scope: 'admin' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(String(user.userId))
        .setIssuer('zelvari')
        .setAudience('zelvari-app')
        .setIssuedAt(now)
        .setExpirationTime(now + 600)
        .sign(key);
      const ops: [string, string, Record<string, unknown>][] = [
        ['createListing', createDoc, { input: newHotel({ title: 'Role check hotel' }) }],
        ['updateListing', updateDoc, { id: 2, input: { street: '2 New Road' } }],
        [
          'createBanner',
          'mutation { createBanner(input: {title: "Rains", picture: "banner1.svg"}) { banner { bannerId } } }',
          {},
        ],
        [
          'updateBanner',
          'mutation { updateBanner(bannerId: 1, input: {title: "Stay in Yangon!"}) { banner { title } } }',
          {},
        ],
        ['createRegion', 'mutation { createRegion(input: {locationId: 40, name: "Kayah State"}) { locationId } }', {}],
        ['updateRegion', 'mutation { updateRegion(locationId: 40, name: "Kayah") { name } }', {}],
        ['deleteRegion', 'mutation { deleteRegion(locationId: 40) { deletedId } }', {}],
        ['updateSettingsPage', 'mutation { updateSettingsPage(name: about_us, html: "<p>About</p>") { html } }', {}],
        ['deleteBanner', 'mutation { deleteBanner(bannerId: 3) { deletedId } }', {}],
        ['deleteListing', deleteDoc, { id: 3 }],
        ['catalogueListing', 'query { catalogueListing(listingId: 2) { title } }', {}],
        ['catalogueBanners', 'query { catalogueBanners { bannerId } }', {}],
      ];
      for (const [name, doc, vars] of ops) {
        for (const [who, token] of [
          ['user', user.token],
          ['forged', forged],
        ]) {
          const r = await t().gql(doc, vars, { token });
          expect({ name, who, code: r.body.errors?.[0]?.extensions?.code }).toEqual({ name, who, code: 'FORBIDDEN' });
        }
        const anon = await t().gql(doc, vars);
        expect({ name, code: anon.body.errors?.[0]?.extensions?.code }).toEqual({ name, code: 'UNAUTHENTICATED' });
        const before = await revision();
        const r = await t().gql(doc, vars, { token: editor.token });
        expect({ name, errors: r.body.errors }).toEqual({ name, errors: undefined });
        // Other servers key their cached totals and pages on the revision: every change moves it, a read does not.
        const moved = (await revision()) > before;
        expect({ name, moved }).toEqual({ name, moved: !name.startsWith('catalogue') });
      }
      // Reading the editors' view is refused as such, not as a change.
      const see = await as(user)('query { catalogueListing(listingId: 2) { title } }');
      expect(see.body.errors[0].message).toBe('only editors may see the catalogue as editors write it');
      const change = await as(user)(deleteDoc, { id: 2 });
      expect(change.body.errors[0].message).toBe('only editors may change the catalogue');
      // The audit trail is for admins only.
      const audit = 'query { catalogueAudit(first: 5) { actor } }';
      expect((await as(editor)(audit)).body.errors[0].extensions.code).toBe('FORBIDDEN');
      expect((await as(admin)(audit)).body.errors).toBeUndefined();
    });

    it('a role taken away is gone at the next request, with the same token', async () => {
      const temp = await signUp(t());
      await setRole(t().app, temp.userId, 'editor');
      const q = 'query { catalogueListing(listingId: 1) { title } }';
      expect((await as(temp)(q)).body.errors).toBeUndefined();
      await setRole(t().app, temp.userId, 'user');
      expect((await as(temp)(q)).body.errors[0].extensions.code).toBe('FORBIDDEN');
    });

    it('a created listing is on the right page with the right total at once; update and delete likewise', async () => {
      // Page 1 first, so the total is cached before the change.
      const before = await list({ catId: 24, page: 10 });
      const total = before.pageInfo.total;
      const created = await ok(as(editor)(createDoc, { input: newHotel() }));
      const id = created.createListing.listing.listingId;
      expect(created.createListing.record.externalId).toBe(`listing-${id}`);
      expect(created.createListing.listing).toMatchObject({
        title: 'Lakeside Teak House',
        featured: '0',
        state: { name: 'Mandalay Region' },
      });

      const p1 = await list({ catId: 24, page: 10 });
      expect(p1.pageInfo.total).toBe(total + 1);
      // Not featured, highest id: last of the last page.
      const lastPage = Math.ceil((total + 1) / 10);
      const last = await list({ catId: 24, page: 10 }, lastPage);
      expect(last.nodes.at(-1)?.listingId).toBe(id);
      expect((await list({ search: 'teak house' })).nodes.map((n) => n.listingId)).toEqual([id]);

      // Featured now: among the featured listings at the top of page 1; renamed, found by the new name only.
      await ok(as(editor)(updateDoc, { id, input: { featured: true, title: 'Lakeside Teak Lodge' } }));
      const top = await list({ catId: 24, page: 10 });
      expect(top.nodes.filter((n) => n.featured === '1').map((n) => n.listingId)).toContain(id);
      expect(top.pageInfo.total).toBe(total + 1);
      expect((await list({ search: 'teak house' })).nodes).toEqual([]);
      expect((await list({ search: 'teak lodge' })).nodes.map((n) => n.listingId)).toEqual([id]);
      expect((await list({ featured: true, catId: 24 })).nodes.map((n) => n.listingId)).toContain(id);

      await ok(as(editor)(deleteDoc, { id }));
      const after = await list({ catId: 24, page: 10 });
      expect(after.pageInfo.total).toBe(total);
      expect(after.nodes.map((n) => n.listingId)).not.toContain(id);
      expect((await as(editor)(deleteDoc, { id })).body.errors[0].extensions.code).toBe('NOT_FOUND');
    });

    it('cleans hostile HTML and refuses bad coordinates and references, naming the field', async () => {
      const r = await ok(
        as(editor)(createDoc, {
          input: newHotel({
            title: 'Clean Hotel',
            content:
              '<p onclick="steal()">Hi<script>alert(1)</script><img src=x onerror=alert(2)><a href="javascript:x()">x</a></p>',
            facilities: ['<b>Pool</b>'],
            thingsToDo: [{ title: 'Swim', content: '<iframe src="https://evil.example"></iframe><p>ok</p>' }],
          }),
        }),
      );
      expect(r.createListing.listing.content).toBe('<p>Hi<a>x</a></p>');
      expect(r.createListing.listing.facilities).toEqual(['&lt;b&gt;Pool&lt;/b&gt;']);
      const bad: [Record<string, unknown>, string][] = [
        [{ latitude: 95 }, 'latitude'],
        [{ longitude: -200 }, 'longitude'],
        [{ latitude: null }, 'latitude'],
        [{ latitude: 0, longitude: 0 }, 'latitude'],
        [{ rating: 7 }, 'rating'],
        [{ title: '   ' }, 'title'],
        [{ categoryIds: [] }, 'categoryIds'],
        [{ categoryIds: [999] }, 'categoryIds'],
        [{ locationId: 999 }, 'locationId'],
        [{ pictures: ['../../etc/passwd'] }, 'pictures[0]'],
        [{ pictures: ['missing.jpg'] }, 'pictures'],
        [{ externalId: 'has spaces' }, 'externalId'],
      ];
      for (const [extra, field] of bad) {
        const e = await as(editor)(createDoc, { input: newHotel({ title: 'Bad hotel', ...extra }) });
        expect({ extra, code: e.body.errors?.[0].extensions.code }).toEqual({ extra, code: 'BAD_USER_INPUT' });
        expect(e.body.errors[0].extensions.fields.map((f: { field: string }) => f.field)).toContain(field);
      }
      expect((await list({ search: 'bad hotel' })).nodes).toEqual([]);
      const clear = await as(editor)(updateDoc, { id: 2, input: { title: null } });
      expect(clear.body.errors[0].extensions.fields).toEqual([{ field: 'title', message: 'cannot be cleared' }]);
    });

    it('keeps a phone in international form, an https website and an e-mail address, refusing others by field', async () => {
      const contactDoc = `mutation($input: ListingInput!) { createListing(input: $input) { listing { listingId phone email website } record { phone email website } } }`;
      const made = await ok(
        as(editor)(contactDoc, {
          input: newHotel({
            title: 'Contact Hotel',
            phone: ' +95 (1) 234-5678 ',
            email: 'stay@contact.example',
            website: 'https://contact.example/rooms?lang=my',
          }),
        }),
      );
      const stored = {
        phone: '+9512345678',
        email: 'stay@contact.example',
        website: 'https://contact.example/rooms?lang=my',
      };
      expect(made.createListing.listing).toMatchObject(stored);
      expect(made.createListing.record).toEqual(stored);
      for (const [field, value] of [
        ['phone', '01 234 5678'],
        ['phone', '+95 12'],
        ['phone', '+95 1 234 5678 ext 2'],
        ['website', 'http://contact.example'],
        ['website', 'javascript:alert(1)'],
        ['website', 'https://user:pw@contact.example'],
        ['email', 'stay at contact.example'],
        ['email', 'stay@localhost'],
      ]) {
        const e = await as(editor)(createDoc, { input: newHotel({ title: 'Bad contact hotel', [field]: value }) });
        expect({ value, fields: e.body.errors?.[0].extensions.fields.map((f: { field: string }) => f.field) }).toEqual({
          value,
          fields: [field],
        });
      }
      const id = made.createListing.listing.listingId;
      const cleared = await ok(
        as(editor)(
          `mutation($id: Int!) { updateListing(listingId: $id, input: {phone: null, website: null}) { listing { phone email website } } }`,
          { id },
        ),
      );
      expect(cleared.updateListing.listing).toEqual({ phone: null, email: stored.email, website: null });
    });

    it('keeps festival dates and opening hours in order, refusing impossible ones by field', async () => {
      const whenDoc = `mutation($input: ListingInput!) { createListing(input: $input) { listing { listingId festivalDates { start end } openingHours { day opens closes } } record { festivalDates { start end } openingHours { day opens closes } } } }`;
      const made = await ok(
        as(editor)(whenDoc, {
          input: newHotel({
            title: 'Dated Hotel',
            festivalDates: [{ start: '2027-04-13', end: '2027-04-16' }, { start: '2026-10-06' }],
            openingHours: [
              { day: 5, opens: '18:00', closes: '02:00' },
              { day: 1, opens: '13:00', closes: '17:00' },
              { day: 1, opens: '00:00', closes: '12:00' },
            ],
          }),
        }),
      );
      const stored = {
        festivalDates: [
          { start: '2026-10-06', end: '2026-10-06' },
          { start: '2027-04-13', end: '2027-04-16' },
        ],
        openingHours: [
          { day: 1, opens: '00:00', closes: '12:00' },
          { day: 1, opens: '13:00', closes: '17:00' },
          { day: 5, opens: '18:00', closes: '02:00' },
        ],
      };
      expect(made.createListing.record).toEqual(stored);
      expect(made.createListing.listing).toMatchObject(stored);
      for (const [field, value] of [
        ['festivalDates[0].start', [{ start: '2027-02-30' }]],
        ['festivalDates[0].start', [{ start: '13/04/2027' }]],
        ['festivalDates[0].end', [{ start: '2027-04-16', end: '2027-04-13' }]],
        ['festivalDates[0].end', [{ start: '2027-01-01', end: '2027-06-01' }]],
        ['openingHours[0].day', { day: 0, opens: '08:00', closes: '09:00' }],
        ['openingHours[0].opens', { day: 1, opens: '24:00', closes: '09:00' }],
        ['openingHours[0].closes', { day: 1, opens: '08:00', closes: '25:00' }],
        ['openingHours[0].closes', { day: 1, opens: '08:00', closes: '08:00' }],
      ] as const) {
        const input = newHotel({
          title: 'Badly dated hotel',
          [field.startsWith('festival') ? 'festivalDates' : 'openingHours']: Array.isArray(value) ? value : [value],
        });
        const e = await as(editor)(createDoc, { input });
        expect({ value, fields: e.body.errors?.[0].extensions.fields.map((f: { field: string }) => f.field) }).toEqual({
          value,
          fields: [field],
        });
      }
      const cleared = await ok(
        as(editor)(
          `mutation($id: Int!) { updateListing(listingId: $id, input: {openingHours: null, festivalDates: null}) { listing { festivalDates { start } openingHours { day } } } }`,
          { id: made.createListing.listing.listingId },
        ),
      );
      expect(cleared.updateListing.listing).toEqual({ festivalDates: [], openingHours: null });
    });

    it('writes one audit row per change: who, what, before and after', async () => {
      const created = await ok(as(editor)(createDoc, { input: newHotel({ title: 'Audited Inn' }) }));
      const id = created.createListing.listing.listingId;
      await ok(as(editor)(updateDoc, { id, input: { street: '10 Shore Road' } }));
      // Sending what is already there changes nothing and writes nothing.
      await ok(as(editor)(updateDoc, { id, input: { street: '10 Shore Road' } }));
      await ok(as(editor)(deleteDoc, { id }));
      const rows = await t()
        .app.database.db.selectFrom('audit_log')
        .selectAll()
        .where('entity', '=', 'listing')
        .where('entity_key', '=', String(id))
        .orderBy('audit_id')
        .execute();
      expect(rows.map((r) => [r.action, r.user_id])).toEqual([
        ['create', editor.userId],
        ['update', editor.userId],
        ['delete', editor.userId],
      ]);
      expect(rows[0].actor).toContain(editor.email);
      expect(rows[0].before).toBeNull();
      expect(rows[1].before).toMatchObject({ street: '9 Shore Road', title: 'Audited Inn' });
      expect(rows[1].after).toMatchObject({ street: '10 Shore Road', title: 'Audited Inn' });
      expect(rows[2].after).toBeNull();
      const seen = await ok(as(admin)('query { catalogueAudit(first: 3, entity: listing) { action key actor } }'));
      expect(seen.catalogueAudit[0]).toMatchObject({ action: 'delete', key: String(id) });
    });

    it('pages through the audit trail by cursor, within a time range', async () => {
      const page = (args: string) =>
        as(admin)(`query { catalogueAudit(${args}) { cursor at action entity key } }`).then((r) => r.body);
      const all = (await page('first: 500')).data.catalogueAudit;
      expect(all.length).toBeGreaterThan(4);
      // Pages of two, newest first, meet end to end with nothing lost or repeated.
      const seen: typeof all = [];
      let after: string | null = null;
      for (let i = 0; i < 3; i++) {
        const p: typeof all = (await page(`first: 2${after ? `, after: "${after}"` : ''}`)).data.catalogueAudit;
        seen.push(...p);
        after = p[p.length - 1].cursor;
      }
      expect(seen).toEqual(all.slice(0, 6));
      // A time range: [since, until).
      const mid = all[2].at;
      const since = (await page(`first: 500, since: "${mid}"`)).data.catalogueAudit;
      expect(since.every((e: { at: string }) => e.at >= mid)).toBe(true);
      expect(since.length).toBeGreaterThanOrEqual(3);
      const until = (await page(`first: 500, until: "${mid}"`)).data.catalogueAudit;
      expect(until.every((e: { at: string }) => e.at < mid)).toBe(true);
      expect(since.length + until.length).toBe(all.length);
      expect((await page('first: 500, since: "2000-01-01", until: "2000-01-02"')).data.catalogueAudit).toEqual([]);
      // Nonsense is refused by field.
      const bad = await page('after: "x1", since: "yesterday"');
      expect(bad.errors[0].extensions).toMatchObject({
        code: 'BAD_USER_INPUT',
        fields: [
          { field: 'after', message: 'is not the cursor of an audit entry' },
          { field: 'since', message: expect.stringContaining('ISO 8601') },
        ],
      });
    });

    it('stores Zawgyi text in Unicode, says so, and a Zawgyi search finds it', async () => {
      const r = await ok(
        as(editor)(createDoc, { input: newHotel({ title: 'ေရႊၾကာ ဧည့္ရိပ္သာ', facilities: ['ျမန္မာ အစားအစာ'] }) }),
      );
      const l = r.createListing;
      expect(l.listing.title).toBe('ရွှေကြာ ဧည့်ရိပ်သာ');
      expect(l.conversions.map((c: { field: string }) => c.field)).toEqual(['title', 'facilities[0]']);
      expect((await list({ search: 'ေရႊၾကာ' })).nodes.map((n) => n.title)).toEqual(['ရွှေကြာ ဧည့်ရိပ်သာ']);
      expect((await list({ search: 'ရွှေကြာ' })).nodes.map((n) => n.title)).toEqual(['ရွှေကြာ ဧည့်ရိပ်သာ']);
      expect(l.warnings).toEqual([]);
    });

    it('keeps correct Unicode that reads as Zawgyi too, and warns the editor instead', async () => {
      const r = await ok(as(editor)(createDoc, { input: newHotel({ title: 'ပုပ္ပား', facilities: ['မိတ္ထီလာ'] }) }));
      const l = r.createListing;
      expect([l.listing.title, l.listing.facilities]).toEqual(['ပုပ္ပား', ['မိတ္ထီလာ']]);
      expect(l.conversions).toEqual([]);
      expect(l.warnings).toEqual([
        { field: 'title', text: 'ပုပ္ပား', message: 'may be Zawgyi', ifZawgyi: 'ပုပ်ပား' },
        { field: 'facilities[0]', text: 'မိတ္ထီလာ', message: 'may be Zawgyi', ifZawgyi: 'မိတ်ထီလာ' },
      ]);
      // A patch is warned about the fields it sends only.
      const id = l.listing.listingId;
      const u = await ok(as(editor)(updateDoc, { id, input: { street: 'မေတ္တာ' } }));
      expect(u.updateListing.warnings.map((w: { field: string }) => w.field)).toEqual(['street']);
      const page = await ok(
        as(editor)('mutation { updateSettingsPage(name: about_us, html: "<p>သိက္ခာ</p>") { html warnings { field } } }'),
      );
      expect(page.updateSettingsPage).toEqual({ html: '<p>သိက္ခာ</p>', warnings: [{ field: 'html' }] });
    });

    it('edits regions, banners and settings pages, and the app documents show the change', async () => {
      await ok(as(editor)('mutation { updateRegion(locationId: 3, name: "Shan State (South)") { name } }'));
      // A renamed region's Burmese name named it as it was: it goes.
      expect((await ok(t().gql(locationsDoc))).locations.nodes).toContainEqual({
        locationId: 3,
        name: 'Shan State (South)',
        name_my: null,
      });
      const inShan = await list({ cities: [3], page: 100 });
      expect(inShan.nodes.length).toBeGreaterThan(0);
      expect(inShan.nodes.every((n) => n.state.name === 'Shan State (South)')).toBe(true);
      const used = await as(editor)('mutation { deleteRegion(locationId: 3) { deletedId } }');
      expect(used.body.errors[0]).toMatchObject({ extensions: { code: 'CONFLICT' } });
      expect(used.body.errors[0].message).toMatch(/still has \d+ listings/);

      const b = await ok(
        as(editor)(
          'mutation { createBanner(input: {title: "Tea time", picture: "banner2.svg", listingId: 103, position: 0}) { banner { bannerId sourceUrl } } }',
        ),
      );
      expect(b.createBanner.banner.sourceUrl).toBe('http://media.test/media/banner2.svg');
      const banners = (await ok(t().gql(bannersDoc))).banners.nodes;
      // Position 0 is shared with the first banner, which is older.
      expect(banners.slice(0, 2).map((x: { title: string }) => x.title)).toEqual(['Stay in Yangon!', 'Tea time']);
      expect(banners[1]).toMatchObject({ listing: { listingId: 103 } });
      const missing = await as(editor)(
        'mutation { createBanner(input: {title: "x", picture: "banner2.svg", listingId: 99999}) { banner { bannerId } } }',
      );
      expect(missing.body.errors[0].extensions.fields[0].field).toBe('listingId');

      const page = await ok(
        as(editor)(
          'mutation { updateSettingsPage(name: privacy_policy, html: "<h2>Privacy</h2><script>x()</script><p>We keep little.</p>") { html } }',
        ),
      );
      expect(page.updateSettingsPage.html).toBe('<h2>Privacy</h2><p>We keep little.</p>');
      expect((await ok(t().gql(settingsDoc('privacy_policy')))).allSettings.privacy_policy).toBe(
        '<h2>Privacy</h2><p>We keep little.</p>',
      );
    });
  },
  { JWT_SECRET: secret },
);

describe('picture upload', () => {
  let t: TestApp & { close(): Promise<void> };
  let origin: string;
  let editor: SignedIn;
  let user: SignedIn;
  beforeAll(async () => {
    t = await makeTestApp('pglite', { MAX_PICTURE_BYTES: 200_000, MAX_PICTURE_EDGE: 800 });
    await new Promise<void>((r) => t.app.http.listen(0, '127.0.0.1', r));
    origin = `http://127.0.0.1:${(t.app.http.address() as AddressInfo).port}`;
    editor = await signUp(t);
    user = await signUp(t);
    await setRole(t.app, editor.userId, 'editor');
  });
  afterAll(() => t?.close());

  const upload = (body: Uint8Array, token?: string) =>
    fetch(`${origin}/media`, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body as unknown as BodyInit,
    });

  it('re-encodes an upload without its metadata, scaled down, upright, under a content name the editing API takes', async () => {
    // A tall camera picture stored sideways, with an orientation tag and a GPS position.
    const photo = await sharp({ create: { width: 1600, height: 1000, channels: 3, background: '#3a7' } })
      .jpeg()
      .withMetadata({ orientation: 6, exif: { IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '16/1 48/1 0/1' } } })
      .toBuffer();
    expect((await sharp(photo).metadata()).exif).toBeDefined();
    const r = await upload(photo, editor.token);
    expect(r.status).toBe(201);
    const answer = await r.json();
    expect(answer).toMatchObject({ name: expect.stringMatching(/^[0-9a-f]{32}\.jpg$/), contentType: 'image/jpeg' });
    expect(answer.url).toBe(`http://media.test/media/${answer.name}`);
    const served = await fetch(`${origin}/media/${answer.name}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const meta = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    expect(meta).toMatchObject({ width: 500, height: 800, format: 'jpeg' });
    expect(meta.exif).toBeUndefined();
    expect(meta.orientation).toBeUndefined();
    // The same picture again: the same name.
    expect((await (await upload(photo, editor.token)).json()).name).toBe(answer.name);

    const created = await t.gql(
      'mutation($input: ListingInput!) { createListing(input: $input) { listing { mediaItem } } }',
      { input: newHotel({ pictures: [answer.name] }) },
      { token: editor.token },
    );
    expect(created.body.data.createListing.listing.mediaItem).toEqual([`http://media.test/media/${answer.name}`]);
  });

  it('refuses what is not a picture, too large, or not from an editor, with a clear answer', async () => {
    const png = await sharp({ create: { width: 10, height: 10, channels: 4, background: '#0000' } })
      .png()
      .toBuffer();
    const svg = Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>',
    );
    const cases: [string, Uint8Array, string | undefined, number, string][] = [
      ['no token', png, undefined, 401, 'UNAUTHENTICATED'],
      ['a user', png, user.token, 403, 'FORBIDDEN'],
      ['an SVG', svg, editor.token, 415, 'UNSUPPORTED_TYPE'],
      ['text', Buffer.from('hello, not a picture'), editor.token, 422, 'UNREADABLE'],
      ['a cut-off PNG', png.subarray(0, 40), editor.token, 422, 'UNREADABLE'],
      ['empty', Buffer.alloc(0), editor.token, 400, 'EMPTY'],
      ['too large', Buffer.alloc(300_000, 1), editor.token, 413, 'TOO_LARGE'],
    ];
    for (const [name, body, token, status, code] of cases) {
      const r = await upload(body, token);
      const json = await r.json();
      expect({ name, status: r.status, code: json.errors[0].extensions.code }).toEqual({ name, status, code });
    }
    const ok = await upload(png, editor.token);
    expect((await ok.json()).contentType).toBe('image/png');
  });
});

// Another server on the same PostgreSQL, with caches of its own: it sees every change at its next read.
describe.runIf(databases.includes('postgres'))('a second server on the same PostgreSQL', () => {
  let a: TestApp & { close(): Promise<void> };
  let b: App;
  beforeAll(async () => {
    a = await makeTestApp('postgres');
    b = await createApp({
      NODE_ENV: 'test',
      LOG_LEVEL: 'silent',
      DATA_DIR: 'memory',
      DATABASE_URL: process.env.DATABASE_URL,
      DATABASE_SCHEMA: a.app.settings.DATABASE_SCHEMA,
      JWT_SECRET: testSecret(),
      PUBLIC_URL: 'http://media.test',
      seed: fixtureSeed,
    });
  });
  afterAll(async () => {
    await b?.close();
    await a?.close();
  });

  it('finds a listing created, changed and deleted through the first one', async () => {
    const { clientFor } = await import('./helpers.js');
    const other = clientFor(b);
    const editor = await signUp(a);
    await setRole(a.app, editor.userId, 'editor');
    const reader = await signUp(other);
    const page = async (paged = 1) => {
      const q = listQuery({ catId: 24, page: 10, userId: reader.userId }, paged);
      return (await other.gql(q.query, q.variables, { token: reader.token })).body.data.listings;
    };
    const total = (await page()).pageInfo.total;
    const made = await a.gql(
      createDoc,
      { input: newHotel({ title: 'Twin Server Hotel', featured: true }) },
      { token: editor.token },
    );
    const id = made.body.data.createListing.listing.listingId;
    const p1 = await page();
    expect(p1.pageInfo.total).toBe(total + 1);
    expect(p1.nodes.map((n: { listingId: number }) => n.listingId)).toContain(id);
    await a.gql(updateDoc, { id, input: { featured: false } }, { token: editor.token });
    expect((await page()).nodes.map((n: { listingId: number }) => n.listingId)).not.toContain(id);
    expect((await page(Math.ceil((total + 1) / 10))).nodes.at(-1).listingId).toBe(id);
    await a.gql(deleteDoc, { id }, { token: editor.token });
    expect((await page()).pageInfo.total).toBe(total);
  });
});

// On PostgreSQL an import runs beside the servers, holding the catalogue for its whole transaction.
for (const kind of databases.filter((k) => k === 'postgres')) {
  describe(`edits during an import [${kind}]`, () => {
    let t: Awaited<ReturnType<typeof makeTestApp>>;
    let editor: SignedIn;
    beforeAll(async () => {
      t = await makeTestApp(kind);
      editor = await signUp(t);
      await setRole(t.app, editor.userId, 'editor');
    });
    afterAll(async () => {
      await t?.close();
    });

    it('wait a short, bounded time, then are told the catalogue is being imported; reads never wait', async () => {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      let locked!: () => void;
      const isLocked = new Promise<void>((r) => (locked = r));
      const importing = t.app.database.db.transaction().execute(async (tx) => {
        await lockCatalogue(tx, { wait: 'unbounded' });
        await sql`UPDATE listings SET street = street || ' ' WHERE listing_id <= 5`.execute(tx);
        locked();
        await held;
      });
      await isLocked;
      try {
        const edit = await t.gql(updateDoc, { id: 2, input: { street: '2 Busy Road' } }, { token: editor.token });
        expect(edit.status).toBe(503);
        expect(edit.body.errors[0]).toMatchObject({
          message: CATALOGUE_BUSY_MESSAGE,
          extensions: { code: 'SERVICE_UNAVAILABLE', reason: 'CATALOGUE_BUSY' },
        });
        const { query, variables } = listQuery({ catId: 24, userId: editor.userId });
        const read = await t.gql(query, variables, { token: editor.token });
        expect(read.body.errors).toBeUndefined();
        expect(read.body.data.listings.nodes.length).toBeGreaterThan(0);
      } finally {
        release();
        await importing;
      }
      const after = await t.gql(updateDoc, { id: 2, input: { street: '2 Calm Road' } }, { token: editor.token });
      expect(after.body.errors).toBeUndefined();
    });
  });
}
