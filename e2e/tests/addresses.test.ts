// Every screen has its own address: it survives a reload, back and forward, and a listing's address,
// shared from its details, opens that listing in another browser, through sign-in.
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
  const title = (await card.getByTestId('listingTitle').textContent()) ?? '';
  await card.getByTestId('listingOpenTitle').click();
  const details = page.getByTestId('screenListDetails');
  await expect(details.getByTestId('detailsTitle')).toHaveText(title);
  await expect.poll(() => path(page.url())).toMatch(/^\/listing\/\d+$/);
  const listingAddress = path(page.url());

  // Loaded afresh from its id alone.
  await page.reload();
  await expect(page.getByTestId('screenListDetails').getByTestId('detailsTitle')).toHaveText(title, {
    timeout: 20_000,
  });
  expect(path(page.url())).toBe(listingAddress);

  await page.goBack();
  await expect(page.getByTestId('screenListSearch').getByTestId('searchField')).toHaveValue('hotel');
  expect(path(page.url())).toBe('/search/hotels?q=hotel');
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
  const address = shared.split('\n').find((l) => l.startsWith('http'))!;
  expect(shared.split('\n')[0]).toBe(title);
  expect(address).toMatch(new RegExp(`^${baseURL}/listing/\\d+$`));

  // Another browser, never signed in: language, tutorial and login first, then the listing.
  const other = await browser.newContext({ baseURL });
  const visitor = await other.newPage();
  const errors: Error[] = [];
  visitor.on('pageerror', (e) => errors.push(e));
  const email = `visitor-${Date.now()}@example.com`;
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
  expect(visitor.url()).toBe(address);
  expect(errors).toEqual([]);
  await other.close();
  expect(pageErrors).toEqual([]);
});
