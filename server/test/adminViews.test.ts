/*
 * Tests what editors and admins can do: browse listings, check Burmese text, manage roles, read
 * the audit trail, open the admin pages, and import and export the catalogue. The first two suites
 * send GraphQL through the client that eachDatabase supplies; the other two start a real server on
 * a free port and mostly use HTTP, because headers, redirects, uploads and timeouts matter there.
 * Accounts sign up as plain users and are then given a role directly in the database. Some tests
 * build on earlier ones: the audit trail test reads the rows that the role test before it wrote.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import { startServer } from '../src/index.js';
import { clientFor, eachDatabase, testSecret } from './helpers.js';
import type { App } from '../src/index.js';
import { signUp, type SignedIn } from './session.js';
import { fixtureSeed } from './fixture.js';

const pageDoc = `query($first: Int, $offset: Int, $where: CatalogueListingsWhere, $orderBy: CatalogueListingsOrder) {
  catalogueListings(first: $first, offset: $offset, where: $where, orderBy: $orderBy) {
    total nodes { listingId title street regionName locationId categoryIds featured pictureUrl }
  }
}`;
const checkDoc = `query($texts: [CheckedTextInput!]!) {
  checkBurmeseTexts(texts: $texts) { conversions { field before after } warnings { field message } }
}`;

/**
 * Writes the role straight to the table, past setEditorRole, because that mutation needs an admin
 * to begin with and would add audit rows that the tests count. Callers do this after signUp, so
 * the token in use is older than the role; the tests rely on the server looking up the role for
 * each request instead of trusting one stored in the token.
 */
async function setRole(app: App, userId: number, role: 'user' | 'editor' | 'admin'): Promise<void> {
  await app.database.db.updateTable('users').set({ role }).where('user_id', '=', userId).execute();
}

eachDatabase('the editors listing page', (t) => {
  let user: SignedIn;
  let editor: SignedIn;
  beforeAll(async () => {
    user = await signUp(t());
    editor = await signUp(t());
    await setRole(t().app, editor.userId, 'editor');
  });
  // For calls that should succeed: it fails the test on any GraphQL error. Tests that expect a
  // refusal call t().gql themselves.
  const page = async (variables: Record<string, unknown>) => {
    const { body } = await t().gql(pageDoc, variables, { token: editor.token });
    expect(body.errors).toBeUndefined();
    return body.data.catalogueListings as {
      total: number;
      nodes: { listingId: number; title: string; regionName: string; featured: boolean; pictureUrl: string | null }[];
    };
  };

  it('tells each caller their role, and refuses the page to everyone but editors', async () => {
    const role = async (token?: string) => (await t().gql('{ myRole }', {}, { token })).body.data.myRole;
    // Without a token myRole answers null, so a client can ask before anyone has signed in.
    expect(await role()).toBeNull();
    expect(await role(user.token)).toBe('user');
    expect(await role(editor.token)).toBe('editor');
    for (const token of [undefined, user.token]) {
      const { body } = await t().gql(pageDoc, {}, { token });
      // The two refusals differ: no token means sign in first, while a signed-in account without
      // the role is forbidden.
      expect(body.errors[0].extensions.code).toBe(token ? 'FORBIDDEN' : 'UNAUTHENTICATED');
    }
  });

  it('pages over the whole catalogue in a stable order, with the total on every page', async () => {
    const first = await page({ first: 10 });
    expect(first.total).toBe(30);
    const ids: number[] = [];
    // Offsets 0, 10, 20 and 30 give pages of 10, 10, 10 and 0 rows. With an unstable order a
    // listing could turn up on two pages and another on none; the length and the Set together
    // would show it.
    for (let offset = 0; offset < 40; offset += 10)
      ids.push(...(await page({ first: 10, offset })).nodes.map((n) => n.listingId));
    expect(ids).toHaveLength(30);
    expect(new Set(ids).size).toBe(30);
    expect(first.nodes[0]).toMatchObject({
      listingId: 1,
      regionName: 'Mandalay Region',
      pictureUrl: 'http://media.test/media/p1a.svg',
    });
    // An offset past the end is not an error, and the total still counts the whole catalogue.
    const past = await page({ first: 10, offset: 100 });
    expect(past).toEqual({ total: 30, nodes: [] });
  });

  // Each row holds a name, the where filter and the listing ids expected. Filters given together
  // must all match: SHAN, category 24 and featured leave just 5 and 20. As a LIKE pattern, 100%_
  // would match any text with 100 and at least one more character after it; taken literally it
  // finds only listing 103.
  it.each([
    ['a title word', { search: 'golden' }, [7]],
    ['a street', { search: '103 main' }, [103]],
    ['a region, in any case', { search: 'SHAN', categoryId: 24, featured: true }, [5, 20]],
    ['LIKE wildcards taken literally', { search: '100%_' }, [103]],
    ['Burmese', { search: 'ရွှေ' }, [7]],
    ['a category and a region', { categoryId: 400, locationId: 2 }, [25, 103]],
    ['featured only', { featured: true }, [5, 12, 20, 103]],
  ])('filters by %s', async (_name, where, expected) => {
    // Sorted by number because these cases test which listings match, not their order. A page of
    // 100 is the largest allowed and holds the whole fixture of 30.
    expect((await page({ first: 100, where })).nodes.map((n) => n.listingId).sort((a, b) => a - b)).toEqual(expected);
  });

  it('sorts by a column either way, breaking ties by listing id', async () => {
    const byTitle = (await page({ first: 100, orderBy: { field: 'TITLE' } })).nodes.map((n) => n.title);
    // sort() works in place, so a copy is sorted; comparing the array with itself would always
    // pass. Lower-casing makes the expected order ignore case.
    expect(byTitle).toEqual([...byTitle].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase(), 'en')));
    const featured = (await page({ first: 5, orderBy: { field: 'FEATURED', descending: true } })).nodes;
    // The fixture has four featured listings (5, 12, 20 and 103, as filtered above), so a page of
    // five in descending order must end with one that is not featured.
    expect(featured.map((n) => n.featured)).toEqual([true, true, true, true, false]);
    const region = (await page({ first: 100, orderBy: { field: 'REGION', descending: true } })).nodes;
    expect(region[0].regionName).toBe('Yangon Region');
  });

  it('refuses a page size out of bounds', async () => {
    // The values just outside the accepted range of 1 to 100.
    for (const first of [0, 101]) {
      const { body } = await t().gql(pageDoc, { first }, { token: editor.token });
      expect(body.errors[0].extensions.code).toBe('BAD_USER_INPUT');
    }
  });

  it('reports what saving would convert from Zawgyi, storing nothing', async () => {
    // The same three words appear twice: here in Zawgyi encoding, and below as street in Unicode.
    // Only the title should be reported for conversion, because the street is already in the
    // target form.
    const zawgyi = 'ျမန္မာႏိုင္ငံ ေရႊတိဂံု ေစတီ';
    const { body } = await t().gql(
      checkDoc,
      {
        texts: [
          { field: 'title', text: zawgyi },
          { field: 'street', text: 'မြန်မာနိုင်ငံ ရွှေတိဂုံ စေတီ' },
        ],
      },
      { token: editor.token },
    );
    expect(body.errors).toBeUndefined();
    expect(body.data.checkBurmeseTexts.warnings).toEqual([]);
    // A text that could be either encoding is left as it is and gets a warning; converting it on a
    // guess could damage correct Unicode.
    const doubt = await t().gql(checkDoc, { texts: [{ field: 'street', text: 'ပုပ္ပား' }] }, { token: editor.token });
    expect(doubt.body.data.checkBurmeseTexts).toEqual({
      conversions: [],
      warnings: [{ field: 'street', message: 'may be Zawgyi' }],
    });
    // Exactly one entry, with the text as it was sent and as saving would store it.
    expect(body.data.checkBurmeseTexts.conversions).toEqual([
      { field: 'title', before: zawgyi, after: 'မြန်မာနိုင်ငံ ရွှေတိဂုံ စေတီ' },
    ]);
    const refused = await t().gql(checkDoc, { texts: [{ field: 'title', text: zawgyi }] }, { token: user.token });
    expect(refused.body.errors[0].extensions.code).toBe('FORBIDDEN');
  });
});

const accountsDoc = `query($search: String, $first: Int, $offset: Int) {
  catalogueAccounts(search: $search, first: $first, offset: $offset) { total nodes { userId email role signsInWith } }
}`;
const setEditorDoc =
  'mutation($id: Int!, $editor: Boolean!) { setEditorRole(userId: $id, editor: $editor) { userId role } }';

eachDatabase('people: admins make and unmake editors', (t) => {
  let user: SignedIn;
  let editor: SignedIn;
  let admin: SignedIn;
  let other: SignedIn;
  beforeAll(async () => {
    // The accounts are created one after another. user keeps the default role, and other is a
    // second admin, needed to show that admins cannot change each other.
    [user, editor, admin, other] = [await signUp(t()), await signUp(t()), await signUp(t()), await signUp(t())];
    await setRole(t().app, editor.userId, 'editor');
    await setRole(t().app, admin.userId, 'admin');
    await setRole(t().app, other.userId, 'admin');
  });
  const as = (who: SignedIn, query: string, variables: Record<string, unknown>) =>
    t().gql(query, variables, { token: who.token });

  it('lists the editors and admins, finds any account by e-mail, and only for admins', async () => {
    const { body } = await as(admin, accountsDoc, {});
    expect(body.errors).toBeUndefined();
    const roles = body.data.catalogueAccounts.nodes.map((n: { role: string }) => n.role);
    // Without a search only accounts with a role are listed, admins before editors, so the plain
    // user is missing and index 2 is the one editor.
    expect(roles).toEqual(['admin', 'admin', 'editor']);
    expect(body.data.catalogueAccounts.nodes[2]).toMatchObject({ userId: editor.userId, signsInWith: ['email'] });
    // Searches by the first 12 characters in upper case, so both partial and case-insensitive
    // matching are needed. toContain is used because other test accounts may share that beginning.
    const found = await as(admin, accountsDoc, { search: user.email.slice(0, 12).toUpperCase() });
    expect(found.body.data.catalogueAccounts.nodes.map((n: { userId: number }) => n.userId)).toContain(user.userId);
    // As a wildcard, % would match every account; taken literally it matches none of the e-mails
    // here.
    const wildcard = await as(admin, accountsDoc, { search: '%' });
    expect(wildcard.body.data.catalogueAccounts).toEqual({ total: 0, nodes: [] });
    for (const who of [editor, user])
      expect((await as(who, accountsDoc, {})).body.errors[0].extensions.code).toBe('FORBIDDEN');
  });

  it('grants and revokes the editor role with an audit row each, at once for the account', async () => {
    // Probes an editors-only query with the token that user got at sign-up, and gives the error
    // code, or 'OK' when there is none. As the token never changes, a different answer shows that
    // a role change takes effect at once, without a new login.
    const canEdit = async () =>
      (await t().gql('{ catalogueBanners { bannerId } }', {}, { token: user.token })).body.errors?.[0]?.extensions
        .code ?? 'OK';
    expect(await canEdit()).toBe('FORBIDDEN');
    const granted = await as(admin, setEditorDoc, { id: user.userId, editor: true });
    expect(granted.body.data.setEditorRole).toEqual({ userId: user.userId, role: 'editor' });
    expect(await canEdit()).toBe('OK');
    await as(admin, setEditorDoc, { id: user.userId, editor: true });
    await as(admin, setEditorDoc, { id: user.userId, editor: false });
    expect(await canEdit()).toBe('FORBIDDEN');
    // Read from the table in the order written, to count the rows themselves: three mutations ran,
    // but only two changed a role.
    const audit = await t()
      .app.database.db.selectFrom('audit_log')
      .select(['actor', 'before', 'after', 'user_id'])
      .where('entity', '=', 'role')
      .where('entity_key', '=', String(user.userId))
      .orderBy('audit_id')
      .execute();
    // The repeated grant changed nothing and wrote nothing.
    expect(audit.map((a) => [a.before, a.after])).toEqual([
      [{ role: 'user' }, { role: 'editor' }],
      [{ role: 'editor' }, { role: 'user' }],
    ]);
    // The actor is the admin who made the change, not the account that was changed; that one is in
    // entity_key.
    expect(audit.every((a) => a.user_id === admin.userId && a.actor.includes('(admin)'))).toBe(true);
  });

  it('pages the audit trail newest first, filtered by who, what and when, for admins only', async () => {
    const auditDoc = `query($first: Int, $offset: Int, $where: AuditWhere) {
      catalogueAuditPage(first: $first, offset: $offset, where: $where) { total nodes { at actor action entity key before after } }
    }`;
    const page = async (variables: Record<string, unknown>) => {
      const { body } = await as(admin, auditDoc, variables);
      expect(body.errors).toBeUndefined();
      return body.data.catalogueAuditPage as {
        total: number;
        nodes: { key: string; before: string; after: string; at: string }[];
      };
    };
    // These are the two rows left by the previous test, one grant and one revoke; run alone, this
    // test would find none.
    const roles = await page({ where: { entity: 'role', key: String(user.userId) } });
    expect(roles.total).toBe(2);
    // Newest first: the revoke, then the grant, each with its before and after.
    expect(roles.nodes.map((n) => [JSON.parse(n.before), JSON.parse(n.after)])).toEqual([
      [{ role: 'editor' }, { role: 'user' }],
      [{ role: 'user' }, { role: 'editor' }],
    ]);
    // Skipping one row leaves the older one, the grant. The total still counts both matches, not
    // the rows on the page.
    const second = await page({ first: 1, offset: 1, where: { entity: 'role', key: String(user.userId) } });
    expect(second).toEqual({ total: 2, nodes: [roles.nodes[1]] });
    // The actor filter finds the admin's e-mail in any case. The count is 2 because the direct
    // setRole writes leave no audit rows.
    expect((await page({ where: { actor: admin.email.toUpperCase(), action: 'update' } })).total).toBe(2);
    expect((await page({ where: { actor: 'nobody-at-all' } })).total).toBe(0);
    const at = roles.nodes[1].at;
    // at is the time of the grant, the older row. The from bound is inclusive, so the grant and
    // the later revoke both match; the to bound is exclusive, so the grant does not match its own
    // time and the revoke is too late.
    expect((await page({ where: { entity: 'role', from: at, key: String(user.userId) } })).total).toBe(2);
    expect((await page({ where: { entity: 'role', to: at, key: String(user.userId) } })).total).toBe(0);
    const bad = await as(admin, auditDoc, { where: { from: 'yesterday' } });
    expect(bad.body.errors[0].extensions.code).toBe('BAD_USER_INPUT');
    expect((await as(editor, auditDoc, {})).body.errors[0].extensions.code).toBe('FORBIDDEN');
  });

  // The targets are functions because this table is built while the tests are being collected,
  // before beforeAll has assigned admin and other; plain values would be undefined.
  it.each([
    ['an admin themself', () => admin, 'FORBIDDEN'],
    ['another admin', () => other, 'FORBIDDEN'],
    ['an account that does not exist', () => ({ userId: 999_999 }) as SignedIn, 'NOT_FOUND'],
  ])('refuses to change the role of %s', async (_name, target, code) => {
    // Both directions are tried, because making an admin an editor would demote them just as
    // surely as revoking would.
    for (const editorRole of [true, false]) {
      const { body } = await as(admin, setEditorDoc, { id: target().userId, editor: editorRole });
      expect(body.errors[0].extensions.code).toBe(code);
    }
    expect((await as(editor, setEditorDoc, { id: user.userId, editor: true })).body.errors[0].extensions.code).toBe(
      'FORBIDDEN',
    );
  });
});

describe('the admin at /admin', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  // Builds a tiny admin site in a temporary directory, one page and one script, so the test does
  // not depend on a real build of the admin app. ADMIN_DIR points the server at it.
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelvari-admin-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><title>Admin</title><script type="module" src="/admin/assets/a-1.js"></script>',
    );
    writeFileSync(join(dir, 'assets/a-1.js'), 'console.log(1)');
    // Port 0 lets the system pick a free port; the tests read the result from server.url.
    server = await startServer({
      PORT: 0,
      DATA_DIR: 'memory',
      DATABASE_URL: '',
      JWT_SECRET: testSecret(),
      LOG_LEVEL: 'silent',
      ADMIN_DIR: dir,
      MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
      seed: fixtureSeed,
    });
  });
  afterAll(async () => {
    // The ?. matters when beforeAll failed before the server started: closing nothing must not
    // hide the original error.
    await server?.close();
  });

  it('serves its page under a policy of its own, its files for a year, and its routes as the page', async () => {
    // With the default setting fetch would follow the redirect, and the 308 and its location could
    // not be seen.
    const bare = await fetch(`${server.url}/admin`, { redirect: 'manual' });
    expect(bare.status).toBe(308);
    expect(bare.headers.get('location')).toBe('/admin/');
    // /admin/listings/12 is no file on disk. It gets the page as well, so reloading or opening a
    // link inside the admin app works.
    for (const path of ['/admin/', '/admin/listings/12']) {
      const r = await fetch(server.url + path);
      expect(r.status).toBe(200);
      expect(await r.text()).toContain('<title>Admin</title>');
      const policy = r.headers.get('content-security-policy') ?? '';
      // The semicolon is part of the check: it shows that 'self' is the last script source, with
      // nothing such as 'unsafe-inline' after it.
      expect(policy).toContain("script-src 'self';");
      // Only the origin of MAP_TILE_URL is looked for here; the full template with its
      // placeholders goes to the page through config.json below.
      expect(policy).toContain('https://tiles.example');
      expect(policy).toContain("frame-ancestors 'none'");
    }
    const js = await fetch(`${server.url}/admin/assets/a-1.js`);
    expect(js.headers.get('cache-control')).toContain('immutable');
    // Unlike a route, a missing asset must not fall back to the page, or the browser would receive
    // HTML where it asked for a script.
    expect((await fetch(`${server.url}/admin/assets/missing.js`)).status).toBe(404);
    expect((await fetch(`${server.url}/admin/../package.json`)).status).toBe(404);
    const config = await (await fetch(`${server.url}/admin/config.json`)).json();
    expect(config).toEqual({ mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png' });
  });
});

describe('the web import and export', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let editorToken: string;
  let userToken: string;
  // The template and its pictures are read from the catalogue directory, so a change to them has
  // to keep this import working.
  const template = readFileSync(join(import.meta.dirname, '..', 'catalogue', 'template.csv'), 'utf8');
  const pictures = join(import.meta.dirname, '..', 'catalogue', 'template-pictures');
  beforeAll(async () => {
    server = await startServer({
      PORT: 0,
      DATA_DIR: 'memory',
      DATABASE_URL: '',
      JWT_SECRET: testSecret(),
      LOG_LEVEL: 'silent',
      seed: fixtureSeed,
    });
    // Accounts are made through the GraphQL client on the same app, and their tokens then serve
    // for the HTTP calls.
    const http = clientFor(server.app);
    const editor = await signUp(http);
    const user = await signUp(http);
    await setRole(server.app, editor.userId, 'editor');
    [editorToken, userToken] = [editor.token, user.token];
  });
  afterAll(async () => {
    await server?.close();
  });
  // Defaults to a zip sent by the editor. An empty query makes it a dry run; only '?dryRun=false'
  // stores anything. The x-file-name header comes back as file in the report.
  const send = (body: Buffer | string | Uint8Array, query: string, token = editorToken, type = 'application/zip') =>
    fetch(`${server.url}/catalogue/import${query}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': type, 'x-file-name': 'shops.zip' },
      body: typeof body === 'string' ? body : new Uint8Array(body),
    });
  // Packs the given CSV with the two pictures of the template in a folder beside it. Changing only
  // the CSV lets a test break one field and keep the rest valid.
  const zipOf = (csv: string) =>
    Buffer.from(
      zipSync({
        'shops/shops.csv': strToU8(csv),
        'shops/pictures/inya-lake.jpg': readFileSync(join(pictures, 'inya-lake.jpg')),
        'shops/pictures/pagoda-festival.png': readFileSync(join(pictures, 'pagoda-festival.png')),
      }),
    );
  // Callers wrap the result in Number(), because a Postgres count is a bigint, which a driver may
  // return as a string.
  const count = async () =>
    (
      await server.app.database.db
        .selectFrom('listings')
        .select((e) => e.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n;

  it('reports a bad row by row and field and changes nothing, then imports the good file with its pictures', async () => {
    const before = Number(await count());
    // Turns the latitude 16.8409 into 96.8409, beyond the maximum of 90. One wrong field in one
    // row must stop the whole file, even though it is sent as a real import.
    const bad = template.replace(',16.8409,', ',96.8409,');
    const refused = await (await send(zipOf(bad), '?dryRun=false')).json();
    expect(refused.ok).toBe(false);
    expect(refused.errors).toEqual([
      expect.objectContaining({ row: expect.stringContaining('inya-lake-view-hotel'), field: 'latitude' }),
    ]);
    expect(Number(await count())).toBe(before);
    // The good file goes in without a query first: the report says it would succeed, and the count
    // must not move.
    const dry = await (await send(zipOf(template), '')).json();
    expect(dry).toMatchObject({ ok: true, dryRun: true, file: 'shops.zip' });
    expect(Number(await count())).toBe(before);
    const done = await (await send(zipOf(template), '?dryRun=false')).json();
    expect(done).toMatchObject({ ok: true, dryRun: false, counts: { listings: { created: 2 } }, picturesStored: 2 });
    // Compared with the count from the start, so the refused file and the dry run together must
    // have added nothing.
    expect(Number(await count())).toBe(before + 2);
  });

  it.each([
    ['a zip without a catalogue file', Buffer.from(zipSync({ 'a.png': strToU8('x') })), /holds no .csv or .json/],
    ['a broken zip', Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(40)]), /not a readable zip/],
    [
      'a picture named outside',
      Buffer.from(zipSync({ 'x.csv': strToU8(template), '../.ssh/id': strToU8('k') })),
      /names a file outside itself/,
    ],
  ])('refuses %s in words', async (_name, body, message) => {
    // The reply is JSON even for a file that cannot be read at all. fileErrors holds faults of the
    // whole file as sentences, apart from the row errors of the previous test.
    const r = await (await send(body, '?dryRun=false')).json();
    expect(r.ok).toBe(false);
    expect(r.fileErrors.join(' ')).toMatch(message);
  });

  it('lets an import run past the request timeout that holds every other request', async () => {
    // The timeouts are fixed when a server starts, so this test needs one of its own. 400 ms is
    // short enough to exceed on purpose, and the import gets 60 seconds.
    const short = await startServer({
      PORT: 0,
      DATA_DIR: 'memory',
      DATABASE_URL: '',
      JWT_SECRET: testSecret(),
      LOG_LEVEL: 'silent',
      seed: fixtureSeed,
      REQUEST_TIMEOUT_MS: 400,
      IMPORT_TIMEOUT_MS: 60_000,
    });
    try {
      const http = clientFor(short.app);
      const editor = await signUp(http);
      await setRole(short.app, editor.userId, 'editor');
      // A client that sends its body slowly: half, a pause longer than the request timeout, the rest.
      const slowly = (path: string, type: string, body: Buffer) =>
        new Promise<{ status: number; text: string }>((resolve, reject) => {
          // Written with node:http to control when each part of the body leaves. The
          // content-length announces the full size, so the server knows that more is coming during
          // the pause.
          const req = httpRequest(
            `${short.url}${path}`,
            {
              method: 'POST',
              headers: {
                authorization: `Bearer ${editor.token}`,
                'content-type': type,
                'content-length': body.length,
                'x-file-name': 'shops.zip',
              },
            },
            (res) => {
              let text = '';
              res.setEncoding('utf8');
              res.on('data', (c) => (text += c));
              res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
            },
          );
          req.on('error', reject);
          const half = Math.floor(body.length / 2);
          req.write(body.subarray(0, half));
          // The pause of 1200 ms is three times the request timeout of 400 ms and far below the
          // 60,000 ms for imports, so the two limits cannot be confused.
          setTimeout(() => req.end(body.subarray(half)), 1200);
        });
      const imported = await slowly('/catalogue/import?dryRun=false', 'application/zip', zipOf(template));
      expect(imported.status).toBe(200);
      // Two listings are created again, although the shared server may already hold them, because
      // this server has a database of its own.
      expect(JSON.parse(imported.text)).toMatchObject({ ok: true, counts: { listings: { created: 2 } } });
      const query = Buffer.from(JSON.stringify({ query: '{ __typename }' }));
      // The same pause on another path runs into the request timeout, which shows that the longer
      // limit belongs to the import alone.
      expect((await slowly('/graphql', 'application/json', query)).status).toBe(503);
    } finally {
      await short.close();
    }
  });

  it('takes a bare CSV, and refuses anyone but an editor', async () => {
    // Cuts whatever follows the last line break and keeps the break; a text that already ends in
    // one stays the same. Only fileErrors is checked, since a bare CSV brings no pictures along.
    const r = await (await send(template.replace(/\n[^\n]*$/, '\n'), '', editorToken, 'text/csv')).json();
    expect(r.fileErrors).toEqual([]);
    // A known user without the role gets 403, and a token that cannot be read gets 401.
    expect((await send(template, '', userToken, 'text/csv')).status).toBe(403);
    expect((await send(template, '', 'nope', 'text/csv')).status).toBe(401);
  });

  it('exports the catalogue as one zip with its pictures', async () => {
    const r = await fetch(`${server.url}/catalogue/export`, { headers: { authorization: `Bearer ${editorToken}` } });
    expect(r.status).toBe(200);
    // The date in the name is matched by its shape only, so the test does not depend on the day it
    // runs.
    expect(r.headers.get('content-disposition')).toMatch(
      /^attachment; filename="zelvari-catalogue-\d{4}-\d\d-\d\d\.zip"$/,
    );
    const files = unzipSync(new Uint8Array(await r.arrayBuffer()));
    // Found by its ending, so the test need not know the entry's full name.
    const json = Object.keys(files).find((n) => n.endsWith('.json'))!;
    const catalogue = JSON.parse(strFromU8(files[json]));
    expect(catalogue.format).toBe('zelvari-catalogue');
    expect(Object.keys(files).filter((n) => n.includes('-pictures/')).length).toBeGreaterThan(10);
    expect(
      (await fetch(`${server.url}/catalogue/export`, { headers: { authorization: `Bearer ${userToken}` } })).status,
    ).toBe(403);
  });
});
