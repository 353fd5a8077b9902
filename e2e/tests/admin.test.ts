// The catalogue's web admin, as the people who run the directory use it, against the real backend.
import { ROOT } from '../backend';
import { test, expect } from '../fixtures';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import type { Page } from '@playwright/test';

import { SIGN_UP_MUTATION } from '../../app/src/data/documents/user';
import {
  adminSignIn,
  axeViolations,
  dropFiles,
  expectSignedIn,
  PASSWORD,
  pngOf,
  startAdminBackend,
  type AdminBackend,
} from './adminSupport';
import { signInNewAccount } from './journeys';

// One backend for the file (it is started, stopped for the role command and started again): its tests run in order
// in one worker.
test.describe.configure({ mode: 'default', timeout: 240_000 });
/**
 * Set once in beforeAll and shared by the tests below, so what one test writes to the catalogue is
 * still there for the next. Read it inside a test or hook only: it is undefined while the file is
 * being loaded.
 */
let backend: AdminBackend;
test.beforeAll(async () => {
  // startAdminBackend starts the backend twice and allows each start 180 s. That is 360 s, which
  // leaves 60 s for registering the three accounts and granting the two roles.
  test.setTimeout(420_000);
  backend = await startAdminBackend();
});
test.afterAll(async () => {
  // The "?." covers a beforeAll that failed before assigning the backend. stop() also deletes the
  // data directory, so nothing of this catalogue outlives the run.
  await backend?.stop();
});
// A desktop window without touch. Playwright's runner applies these options to contexts opened
// with browser.newContext as well, which is how the tests here open theirs.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

test('a plain user is refused in words, a wrong password is told apart, an editor gets in', async ({ browser }) => {
  // The base URL has to be given, because this file talks to its own backend; relative addresses
  // such as "/admin/" resolve against it.
  const context = await browser.newContext({ baseURL: backend.origin });
  const page = await context.newPage();
  const blocked: string[] = [];
  // The browser reports what the content policy refuses on the console. Listening starts before
  // the first page load, and the list is judged at the end, after all three sign-ins.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) blocked.push(m.text());
  });
  // The password is right here, so the refusal can only come from the account's role. The next
  // attempt turns it round: an editor's account with a wrong password.
  await adminSignIn(page, backend.accounts.user);
  await expect(page.getByRole('alert')).toHaveText(/This account may not edit the catalogue/);
  await adminSignIn(page, backend.accounts.editor, 'not-the-password');
  await expect(page.getByRole('alert')).toHaveText('Wrong e-mail or password.');
  await adminSignIn(page, backend.accounts.editor);
  await expectSignedIn(page);
  // The list pages over the whole seeded catalogue.
  await expect(page.getByText(/1-25 of \d+/)).toBeVisible();
  expect(blocked).toEqual([]);
  await context.close();
});

test('an editor creates a listing with two dropped pictures and Burmese content; the app shows it, then the edit, then not at all', async ({
  browser,
}) => {
  const admin = await (await browser.newContext({ baseURL: backend.origin })).newPage();
  await adminSignIn(admin, backend.accounts.editor);
  await expectSignedIn(admin);
  await admin.getByRole('link', { name: 'Create' }).click();

  // The timestamp makes the title this run's own. Searches use the Latin words in the middle, and
  // cards are then filtered by the whole title.
  const title = `ရွှေလမင်း Golden Moon Lodge ${Date.now()}`;
  await admin.getByLabel('Title *').first().fill(title);
  await admin.getByRole('checkbox', { name: 'Hotels' }).check();
  await admin.getByRole('combobox', { name: 'Region' }).click();
  await admin.getByRole('option', { name: 'Yangon Region' }).click();
  await admin.getByLabel('Street').fill('ကမ်းနားလမ်း ၁၂');
  const editor = admin.locator('.ProseMirror').first();
  await editor.click();
  await editor.pressSequentially('ရေကန်ဘေးရှိ တည်းခိုခန်း');

  // Two pictures dropped at once, then the second put first.
  await dropFiles(admin.getByText(/Drop pictures here/), [
    { name: 'red.png', type: 'image/png', body: pngOf(40, 30, [200, 30, 30]) },
    { name: 'blue.png', type: 'image/png', body: pngOf(40, 30, [30, 30, 200]) },
  ]);
  const pictures = admin.getByTestId('pictureList').getByRole('img');
  // evaluateAll does not wait, so both pictures must be there before their addresses are read.
  await expect(pictures).toHaveCount(2);
  // Read before the move, so red and blue stand for the order of dropping, while the pictures
  // locator is looked up anew at each use and follows the new order.
  const [red, blue] = await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  await admin.getByRole('button', { name: 'Move picture 2 earlier' }).click();
  // The src property read above is absolute, but the attribute holds only a path, hence the
  // pathname.
  await expect(pictures.first()).toHaveAttribute('src', new URL(blue).pathname);

  // A position picked on the map fills both coordinates.
  await admin.getByTestId('listingMap').click({ position: { x: 200, y: 160 } });
  await expect(admin.getByLabel('Latitude')).not.toHaveValue('');
  await expect(admin.getByLabel('Longitude')).not.toHaveValue('');

  await admin.getByRole('button', { name: 'Save' }).click();
  await expect(admin.getByText('Element created')).toBeVisible();
  // The address ends in the new listing's number only once the save has gone through. The next
  // line takes the id from it and would find no match if it ran earlier.
  await expect(admin).toHaveURL(/#\/listings\/\d+$/);
  const listingId = Number(/listings\/(\d+)$/.exec(admin.url())![1]);

  // The app's search finds it at once, with the pictures in their new order.
  const app = await (await browser.newContext({ baseURL: backend.origin })).newPage();
  await signInNewAccount(app, 'visitor', 'bottomAppBar');
  await app.getByTestId('homeCategory-24').click();
  const search = app.getByTestId('screenListSearch');
  await search.getByTestId('searchField').fill('Golden Moon Lodge');
  const card = search.getByTestId('listingCard').filter({ hasText: title });
  await expect(card).toBeVisible();
  // Only the file name is compared, the part after the last slash, so the check does not depend on
  // the path or host in front of it.
  await expect(card.getByTestId('listingPicture').locator('img')).toHaveAttribute(
    'src',
    new RegExp(`${new URL(blue).pathname.split('/').pop()}$`),
  );
  // The card shows one picture only; the query gives the whole list, which must be blue, then red,
  // the reverse of how they were dropped.
  const stored = await listingMedia(app, listingId);
  expect(stored?.map((u) => u.split('/').pop())).toEqual([blue, red].map((u) => u.split('/').pop()));
  // "View in the app" is the listing's own address in the app, which opens it.
  await expect(admin.getByRole('link', { name: 'View in the app' })).toHaveAttribute('href', `/listing/${listingId}`);
  // Opened in the visitor's own context, so it shares that session and the listing opens without a
  // new sign-in.
  const viewed = await app.context().newPage();
  await viewed.goto(`/listing/${listingId}`);
  await expect(viewed.getByTestId('detailsTitle')).toHaveText(title);
  await viewed.close();

  // An edit shows in the app's next search.
  await admin.getByLabel('Title *').first().fill(`${title} renamed`);
  await admin.getByRole('button', { name: 'Save' }).click();
  await expect(admin.getByText('Element updated')).toBeVisible();
  // Emptied first, because filling in the words already there would not change the field and so
  // might start no new search.
  await search.getByTestId('searchField').fill('');
  await search.getByTestId('searchField').fill('Golden Moon Lodge');
  await expect(search.getByTestId('listingCard').filter({ hasText: `${title} renamed` })).toBeVisible();

  // Deleted after a confirmation: gone from the app's search.
  await admin.getByRole('button', { name: 'Delete' }).click();
  await admin.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(admin.getByText('Element deleted')).toBeVisible();
  await search.getByTestId('searchField').fill('');
  await search.getByTestId('searchField').fill('Golden Moon Lodge');
  // The filter matches part of a text, so the old title also catches "... renamed": a count of
  // zero covers both names. The query below then asks the backend itself.
  await expect(search.getByTestId('listingCard').filter({ hasText: title })).toHaveCount(0);
  expect(await listingMedia(app, listingId)).toBeNull();
});

/** The picture URLs of a listing as the app's listings query answers them; null when it is gone. */
async function listingMedia(page: Page, listingId: number): Promise<string[] | null> {
  // The words and the category only narrow the answer; the id picks the listing. Just the first
  // 100 matches are fetched, so a listing beyond them would count as gone.
  const r = await page.request.post('/graphql', {
    data: {
      query:
        'query { listings(first: 100, where: {paged: 1, zelvari_category: 24, titleLike: "Golden Moon Lodge"}) { nodes { listingId mediaItem } } }',
    },
  });
  const nodes = ((await r.json()) as { data: { listings: { nodes: { listingId: number; mediaItem: string[] }[] } } })
    .data.listings.nodes;
  return nodes.find((n) => n.listingId === listingId)?.mediaItem ?? null;
}

test.describe('accessibility', () => {
  // axe-core is injected into the page, which the admin's policy would refuse.
  test.use({ bypassCSP: true });

  test('axe finds nothing on any admin page, in English and in Burmese', async ({ browser }) => {
    // Replaces the 240 s set for the file, for this test only.
    test.setTimeout(120_000);
    const page = await (await browser.newContext({ baseURL: backend.origin })).newPage();
    // Violations are gathered by page name and compared with an empty object at the end, so one
    // run reports every page that has some. Names must differ, or a later page would overwrite an
    // earlier one; hence the "(my)" names.
    const found: Record<string, unknown> = {};
    type Visit = [name: string, hash: string, ready: () => Promise<void>];
    // Each visit brings a function, not a promise: its check must start after the goto, not while
    // the list is being built.
    const judgeAll = async (visits: Visit[]) => {
      for (const [name, hash, ready] of visits) {
        // Going from one hash to another does not reload the document, so goto alone does not tell
        // that the new screen is drawn; ready() does.
        await page.goto(`/admin/${hash}`);
        await ready();
        // Let MUI's entry transitions finish: axe judges what is drawn.
        await page.waitForTimeout(400);
        const v = await axeViolations(page);
        if (v.length) found[name] = v;
      }
    };
    // Judged by itself and first, while this context has no session. The other pages need the
    // sign-in that follows, with the admin's account because People is shown to admins only.
    await judgeAll([['sign-in', '', () => expect(page.locator('#signInEmail')).toBeVisible()]]);
    await adminSignIn(page, backend.accounts.admin);
    await expectSignedIn(page);
    // Returns the check without running it, so heading('Street') can stand in the list as a
    // visit's ready function.
    const heading = (name: string) => () => expect(page.getByRole('columnheader', { name })).toBeVisible();
    await judgeAll([
      ['listings', '#/listings', heading('Street')],
      ['listing', '#/listings/24001', () => expect(page.locator('.ProseMirror').first()).toBeVisible()],
      ['new listing', '#/listings/create', () => expect(page.getByTestId('listingMap')).toBeVisible()],
      ['banners', '#/banners', heading('Position')],
      ['banner', '#/banners/1', () => expect(page.getByLabel('Title *')).toBeVisible()],
      ['new banner', '#/banners/create', () => expect(page.getByLabel('Title *')).toBeVisible()],
      ['regions', '#/regions', heading('Name')],
      ['region', '#/regions/1', () => expect(page.getByLabel('Name *')).toBeVisible()],
      ['pages', '#/pages', () => expect(page.getByText('About us')).toBeVisible()],
      ['page', '#/pages/about_us', () => expect(page.getByTestId('pagePreview')).toBeVisible()],
      ['people', '#/people', heading('Role')],
      ['audit trail', '#/audit', heading('Who')],
      ['import and export', '#/exchange', () => expect(page.getByText(/Drop a CSV or JSON export/)).toBeVisible()],
    ]);
    // In Burmese: the document's language follows, and the pages hold up as well.
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('menuitem', { name: 'မြန်မာ' }).click();
    // Waits until the switch of language has taken hold. The Burmese column headings below then
    // prove that it is the translated list that gets judged.
    await expect(page.locator('html')).toHaveAttribute('lang', 'my');
    await judgeAll([
      ['listings (my)', '#/listings', heading('ခေါင်းစဉ်')],
      ['listing (my)', '#/listings/24001', () => expect(page.locator('.ProseMirror').first()).toBeVisible()],
      ['people (my)', '#/people', heading('အခန်းကဏ္ဍ')],
    ]);
    expect(found).toEqual({});
  });
});

test('an admin makes a new account an editor, who can then edit; nobody changes their own role or an admin', async ({
  browser,
}) => {
  const email = `newcomer-${Date.now()}@example.com`;
  const signUp = await fetch(`${backend.origin}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query: SIGN_UP_MUTATION,
      variables: { name: 'Ko Zaw', email, phone: '09 700 802', uid: email, password: PASSWORD },
    }),
  });
  // A GraphQL server may answer a failed request with status 200, so the body is looked at and not
  // the status.
  expect(((await signUp.json()) as { data?: unknown }).data).toBeTruthy();

  const admin = await (await browser.newContext({ baseURL: backend.origin })).newPage();
  await adminSignIn(admin, backend.accounts.admin);
  await expectSignedIn(admin);
  await admin.getByRole('menuitem', { name: 'People' }).click();
  // Only editors and admins are listed; the admins have no button, the signed-in one included.
  const rows = admin.getByRole('row');
  // The editor's row shows that the table has loaded; without this wait, the zero count on the
  // next line would also hold for an empty table.
  await expect(rows.filter({ hasText: backend.accounts.editor })).toHaveCount(1);
  await expect(rows.filter({ hasText: backend.accounts.admin }).getByRole('button')).toHaveCount(0);
  await admin.getByPlaceholder('Find an account by e-mail or number').fill(email);
  const row = rows.filter({ hasText: email });
  await expect(row).toHaveCount(1);
  await row.getByRole('button', { name: `Make editor: ${email}` }).click();
  await expect(admin.getByText(`${email} is now an editor.`)).toBeVisible();
  // By default a name matches any part of the text and ignores case, so "Make editor" would do as
  // well; exact leaves only the cell that shows the role.
  await expect(row.getByRole('cell', { name: 'Editor', exact: true })).toBeVisible();

  // The grant is in the audit trail: who, what, and the role before and after side by side.
  await admin.getByRole('menuitem', { name: 'Audit trail' }).click();
  await admin.getByRole('combobox', { name: 'Kind' }).click();
  await admin.getByRole('option', { name: 'Role' }).click();
  const entry = admin.getByRole('row').filter({ hasText: backend.accounts.admin }).first();
  await expect(entry).toContainText('role');
  await entry.click();
  await expect(admin.getByTestId('auditBefore').first()).toContainText('"role": "user"');
  await expect(admin.getByTestId('auditAfter').first()).toContainText('"role": "editor"');

  const newcomer = await (await browser.newContext({ baseURL: backend.origin })).newPage();
  // No password is passed: the account was registered with PASSWORD, which adminSignIn uses by
  // default.
  await adminSignIn(newcomer, email);
  await expectSignedIn(newcomer);
  // People are for admins only.
  await expect(newcomer.getByRole('menuitem', { name: 'People' })).toHaveCount(0);
  await newcomer.goto('/admin/#/regions/1');
  await newcomer.getByLabel('Name *').fill('Kachin State (north)');
  await newcomer.getByRole('button', { name: 'Save' }).click();
  await expect(newcomer.getByText('Element updated')).toBeVisible();
  // Read back through the public endpoint without a sign-in, so the check sees what was stored and
  // not what the admin's form still shows. The new name stays in the shared backend for later
  // tests.
  const regions = (await (
    await fetch(`${backend.origin}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ locations(first: 100) { nodes { locationId name } } }' }),
    })
  ).json()) as { data: { locations: { nodes: { locationId: number; name: string }[] } } };
  expect(regions.data.locations.nodes.find((r) => r.locationId === 1)?.name).toBe('Kachin State (north)');

  // A region that still has listings is not deleted, and the editor reads why.
  await newcomer.getByRole('button', { name: 'Delete' }).click();
  await newcomer.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  // Region 1 has listings from the seeded catalogue. The pattern leaves their number open, so the
  // test does not depend on how many there are.
  await expect(newcomer.getByText(/Not deleted: region 1 still has \d+ listings/)).toBeVisible();
});

test('an import with a bad row shows the row and the field and changes nothing; the good file then imports', async ({
  browser,
}) => {
  const template = readFileSync(join(ROOT, 'server', 'catalogue', 'template.csv'));
  // Turns the latitude 16.8409 into 96.8409, which is 6.8409 above the limit of 90. The commas tie
  // the match to a whole cell, and replace with a string changes the first match only, so the
  // report must count exactly one problem.
  const bad = Buffer.from(template.toString('utf8').replace(',16.8409,', ',96.8409,'));
  // Asks the backend afresh at each call, so the same question can be put before and after every
  // step of the import.
  const titles = async () =>
    (
      (await (
        await fetch(`${backend.origin}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            query: '{ listings(first: 100, where: { titleLike: "Inya Lake View" }) { nodes { title } } }',
          }),
        })
      ).json()) as { data: { listings: { nodes: { title: string }[] } } }
    ).data.listings.nodes.map((n) => n.title);
  // The starting point: were the hotel already there, finding it at the end would prove nothing.
  expect(await titles()).toEqual([]);

  // The file as an office sends it: the spreadsheet and its pictures in one zip.
  const pictures = join(ROOT, 'server', 'catalogue', 'template-pictures');
  // Packs either spreadsheet with the same two pictures, so the bad and the good zip differ in the
  // latitude alone.
  const zipOf = (csv: Buffer) =>
    Buffer.from(
      zipSync({
        'shops/shops.csv': new Uint8Array(csv),
        'shops/pictures/inya-lake.jpg': new Uint8Array(readFileSync(join(pictures, 'inya-lake.jpg'))),
        'shops/pictures/pagoda-festival.png': new Uint8Array(readFileSync(join(pictures, 'pagoda-festival.png'))),
      }),
    );

  const page = await (await browser.newContext({ baseURL: backend.origin })).newPage();
  await adminSignIn(page, backend.accounts.editor);
  await expectSignedIn(page);
  await page.getByRole('menuitem', { name: 'Import and export' }).click();
  const drop = page.getByText(/Drop a CSV or JSON export here/);
  await dropFiles(drop, [{ name: 'shops.zip', type: 'application/zip', body: zipOf(bad) }]);
  const report = page.getByTestId('importReport');
  await expect(report.getByRole('status')).toHaveText(/shops\.zip was not imported: 1 problem/);
  const row = report.getByRole('row').filter({ hasText: 'inya-lake-view-hotel' });
  // Cells are counted from 0: the second names the field and the third gives the reason.
  await expect(row.getByRole('cell').nth(1)).toHaveText('latitude');
  await expect(row.getByRole('cell').nth(2)).toContainText('between -90 and 90');
  // Checked after the report has arrived: a file with a problem must not be offered for import at
  // all.
  await expect(page.getByRole('button', { name: /Import .* now/ })).toHaveCount(0);
  expect(await titles()).toEqual([]);

  // The corrected spreadsheet without its pictures: the check names what is missing; nothing is written.
  await dropFiles(drop, [{ name: 'shops.csv', type: 'text/csv', body: template }]);
  await expect(report.getByRole('row').filter({ hasText: 'pictures' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /Import .* now/ })).toHaveCount(0);
  expect(await titles()).toEqual([]);

  // With its pictures it checks clean, and imports when the editor says so.
  await dropFiles(drop, [{ name: 'shops.zip', type: 'application/zip', body: zipOf(template) }]);
  await expect(report.getByRole('status')).toHaveText(/shops\.zip was checked: nothing is wrong/);
  // A clean check alone must write nothing; only the button on the next line starts the import.
  expect(await titles()).toEqual([]);
  await page.getByRole('button', { name: 'Import shops.zip now' }).click();
  await expect(report.getByRole('status')).toHaveText(/shops\.zip was imported/);
  // Exactly one title: the two earlier drops of the same spreadsheet left nothing behind, and the
  // import made no duplicate.
  expect(await titles()).toEqual(['Inya Lake View Hotel']);
});
