// Every screen has its own address: it survives a reload, back and forward, and a listing's address,
// shared from its details, opens that listing in another browser: through sign-in on a first run, straight
// for a guest who has chosen a language. A search keeps its words, regions and popular chip there.
import { expect, test } from '../fixtures';
import { SIGN_UP_MUTATION } from '../../app/src/data/documents/user';
import { signInNewAccount } from './journeys';

const path = (url: string) => {
  const u = new URL(url);
  return u.pathname + u.search;
};

test('a listing keeps its address through a reload, and back and forward move through the addresses', async ({
  page,
  pageErrors,
}) => {
  await signInNewAccount(page, 'reloader');
  expect(path(page.url())).toBe('/');
  await page.getByTestId('tabAccount').click();
  // Polled, because a click returns before the app has necessarily written the new address; a
  // single read could still see the old one.
  await expect.poll(() => path(page.url())).toBe('/account');
  await page.reload();
  await expect(page.getByTestId('pref_LOGOUT')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tabHome').click();
  await expect.poll(() => path(page.url())).toBe('/');

  await page.getByTestId('homeCategory-24').click();
  const search = page.getByTestId('screenListSearch');
  await search.getByTestId('searchField').fill('hotel');
  await expect.poll(() => path(page.url())).toBe('/search/hotels?q=hotel');
  const card = search.getByTestId('listingCard').first();
  // The title is read from the card before it is opened, so the test works with whichever listing
  // the search puts first.
  const title = (await card.getByTestId('listingTitle').textContent()) ?? '';
  await card.getByTestId('listingOpenTitle').click();
  const details = page.getByTestId('screenListDetails');
  await expect(details.getByTestId('detailsTitle')).toHaveText(title);
  // Only the shape is checked here, since the id depends on which card came first. The exact
  // address is kept on the next line for the checks after the reload and after going forward.
  await expect.poll(() => path(page.url())).toMatch(/^\/listing\/\d+$/);
  const listingAddress = path(page.url());

  // Loaded afresh from its id alone.
  await page.reload();
  await expect(page.getByTestId('screenListDetails').getByTestId('detailsTitle')).toHaveText(title, {
    timeout: 20_000,
  });
  expect(path(page.url())).toBe(listingAddress);

  // The reload threw away the page's memory but not the browser's history, so the search screen
  // and its words have to come back from the address.
  await page.goBack();
  await expect(page.getByTestId('screenListSearch').getByTestId('searchField')).toHaveValue('hotel');
  expect(path(page.url())).toBe('/search/hotels?q=hotel');
  // toHaveCount also counts hidden elements, so the details must have left the document and not
  // merely be covered by the search.
  await expect(page.getByTestId('screenListDetails')).toHaveCount(0);
  await page.goForward();
  await expect(page.getByTestId('screenListDetails').getByTestId('detailsTitle')).toHaveText(title);
  expect(path(page.url())).toBe(listingAddress);
  expect(pageErrors).toEqual([]);
});

test('a shared listing address opened in a signed-out browser goes through sign-in, then shows the listing', async ({
  page,
  browser,
  baseURL,
  pageErrors,
}) => {
  await signInNewAccount(page, 'sharer');
  await page.getByTestId('homeAttractions').click();
  const card = page.getByTestId('screenAttractionsList').getByTestId('attractionCard').first();
  const title = (await card.getByTestId('attractionTitle').textContent()) ?? '';
  await card.click();
  // A browser without a share sheet: the address goes to the clipboard, and the toast says so.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('screenListDetails').getByTestId('detailsShare').click();
  await expect(page.getByText('Copied to the clipboard')).toBeVisible();
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  // The shared text has several lines: the title is the first, and the address is found by how it
  // starts, wherever it stands. The pattern below is anchored at both ends, so nothing may follow
  // the id.
  const address = shared.split('\n').find((l) => l.startsWith('http'))!;
  expect(shared.split('\n')[0]).toBe(title);
  expect(address).toMatch(new RegExp(`^${baseURL}/listing/\\d+$`));

  // Another browser, never signed in: language, tutorial and login first, then the listing.
  const other = await browser.newContext({ baseURL });
  const visitor = await other.newPage();
  const errors: Error[] = [];
  // Attached before the first goto, so errors thrown while the app starts are collected as well.
  visitor.on('pageerror', (e) => errors.push(e));
  const email = `visitor-${Date.now()}@example.com`;
  // The account is made straight through the API. The visitor's pages have then shown nothing yet,
  // and the language, tutorial and login screens still come up as on a first run.
  await visitor.request.post('/graphql', {
    data: {
      query: SIGN_UP_MUTATION,
      variables: { name: 'Ko Ko', email, phone: '09 400 500', uid: email, password: 'mandalay-hill-3' },
    },
  });
  await visitor.goto(address);
  await visitor.getByTestId('langEnglish').click();
  await visitor.getByTestId('tutorialLogin').click();
  await visitor.getByTestId('loginEmail').fill(email);
  await visitor.getByTestId('loginPassword').fill('mandalay-hill-3');
  await visitor.getByTestId('loginButton').click();
  await expect(visitor.getByTestId('screenListDetails').getByTestId('detailsTitle')).toHaveText(title, {
    timeout: 20_000,
  });
  // Compared whole, origin included: after three screens in between, the browser must stand at
  // exactly the address that was shared.
  expect(visitor.url()).toBe(address);
  expect(errors).toEqual([]);
  await other.close();
  expect(pageErrors).toEqual([]);
});

/** The id of the one listing whose title holds `title`, asked of the backend as a guest's app would. */
async function listingIdOf(page: import('@playwright/test').Page, title: string): Promise<number> {
  // Asks for two listings although one is wanted: a second match then makes the length 2 and fails
  // the check below, where "first: 1" would silently pick one of them.
  const res = await page.request.post('/graphql', {
    data: {
      query: 'query($t: String!) { listings(first: 2, where: {titleLike: $t}) { nodes { listingId title } } }',
      variables: { t: title },
    },
  });
  const nodes = ((await res.json()) as { data: { listings: { nodes: { listingId: number }[] } } }).data.listings.nodes;
  expect(nodes).toHaveLength(1);
  return nodes[0]!.listingId;
}

test('a guest who has chosen a language opens a shared listing address and lands on the listing', async ({
  page,
  pageErrors,
}) => {
  const id = await listingIdOf(page, 'Floating Garden Resort');
  // Chose a language once, and left at the tutorial without an account.
  await page.goto('/');
  await page.getByTestId('langEnglish').click();
  // Waiting for the tutorial shows that the language choice has been taken before the next goto
  // leaves the page.
  await expect(page.getByTestId('tutorialLogin')).toBeVisible();

  await page.goto(`/listing/${id}`);
  await expect(page.getByTestId('screenListDetails').getByTestId('detailsTitle')).toHaveText('Floating Garden Resort', {
    timeout: 20_000,
  });
  expect(path(page.url())).toBe(`/listing/${id}`);
  // These two zero counts come after the title is visible, because on a page that has not drawn
  // yet they would hold without proving anything.
  await expect(page.getByTestId('tutorialLogin')).toHaveCount(0);
  await expect(page.getByTestId('loginEmail')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a search finds a hotel by its street, and keeps its words and popular chip in the address through a reload', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  await page.getByTestId('langEnglish').click();
  await page.getByTestId('tutorialGuest').click();
  await page.getByTestId('homeCategory-24').click({ timeout: 20_000 });
  const search = page.getByTestId('screenListSearch');
  // No hotel's title holds "inle"; this one stands at "Inle Lake, Maing Thauk village".
  await search.getByTestId('searchField').fill('inle');
  await expect.poll(() => path(page.url())).toBe('/search/hotels?q=inle');
  await expect(search.getByTestId('listingTitle').first()).toHaveText('Floating Garden Resort');

  await search.getByTestId('chipPopular').click();
  await expect(search.getByTestId('chipPopular')).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => path(page.url())).toBe('/search/hotels?q=inle&popular=1');
  await page.reload();
  const again = page.getByTestId('screenListSearch');
  // The first check after the reload gets the long timeout, since it also waits for the app to
  // start; the ones after it can use the default.
  await expect(again.getByTestId('chipPopular')).toHaveAttribute('aria-checked', 'true', { timeout: 20_000 });
  await expect(again.getByTestId('searchField')).toHaveValue('inle');
  await expect(again.getByTestId('listingTitle').first()).toHaveText('Floating Garden Resort');
  expect(path(page.url())).toBe('/search/hotels?q=inle&popular=1');

  // Switching the chip off removes its parameter altogether: the address goes from
  // "?q=inle&popular=1" back to "?q=inle", not to "popular=0".
  await again.getByTestId('chipPopular').click();
  await expect.poll(() => path(page.url())).toBe('/search/hotels?q=inle');
  expect(pageErrors).toEqual([]);
});
