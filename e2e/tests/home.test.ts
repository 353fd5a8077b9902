// The home tab in the browser against the real backend: its sections from the seed, where its entry
// points lead, its queries leaving together, and a later showing with the backend gone.
import type { Page, Route } from '@playwright/test';

import { expect, test } from '../fixtures';
import { signInNewAccount } from './journeys';

/**
 * Category ids whose cards stand in a `homeRow-` each. The order matters in the last test, where
 * the counts are matched to the ids by position.
 */
const MAIN = [24, 362, 361, 400];
const ATTRACTIONS = [401, 402];

/** The home page once every row and strip has its cards. */
async function expectFullHome(page: Page) {
  const home = page.getByTestId('screenHomeMain');
  await expect(home.getByTestId('bannerItem').first()).toBeVisible();
  // Given an array, `toHaveText` wants exactly these titles in this order, so a missing, extra or
  // moved button fails here.
  await expect(home.getByTestId('homeCategoryTitle')).toHaveText([
    'Hotels',
    'Tour Companies',
    'Tour Guides',
    'Restaurants',
    'Attractions',
  ]);
  for (const id of MAIN) await expect(home.getByTestId(`homeRow-${id}`).getByTestId('homeItem').first()).toBeVisible();
  // A strip's tile has only to be in the DOM, while the rows above must have a visible card.
  for (const id of ATTRACTIONS)
    await expect(home.getByTestId(`homeStrip-${id}`).getByTestId('homeTile').first()).toBeAttached();
}

test('home: sections from the seed, a category button, the search bar', async ({ page, pageErrors }) => {
  await signInNewAccount(page, 'home', 'screenHomeMain');
  await expectFullHome(page);
  const home = page.getByTestId('screenHomeMain');
  // Three buttons on the first line, two on the second.
  const tops = await Promise.all(
    ['homeCategory-24', 'homeCategory-362', 'homeCategory-361', 'homeCategory-400', 'homeAttractions'].map(
      async (id) => (await home.getByTestId(id).boundingBox())!.y,
    ),
  );
  // A set of the three heights has size 1 only if all are equal, which puts the buttons on one
  // line.
  expect(new Set(tops.slice(0, 3)).size).toBe(1);
  expect(tops[3]).toBe(tops[4]);
  expect(tops[3]).toBeGreaterThan(tops[0]);
  for (const id of MAIN) {
    const cards = await home.getByTestId(`homeRow-${id}`).getByTestId('homeItem').count();
    expect(cards).toBeGreaterThan(0);
    expect(cards).toBeLessThanOrEqual(10);
  }

  await home.getByTestId('homeCategory-361').click();
  const search = page.getByTestId('screenListSearch');
  await expect(search.getByTestId('searchField')).toHaveAttribute('placeholder', 'Search Tour Guides');
  await expect(search.getByTestId('listingCard').first()).toBeVisible();
  await search.getByTestId('backButton').click();
  // The next search opens a screen with the same test id. Waiting for this one to go keeps
  // `byWord` from matching the old screen.
  await expect(search).toHaveCount(0);

  await home.getByTestId('homeSearchBar').fill('pagoda');
  await home.getByTestId('homeSearchBar').press('Enter');
  const byWord = page.getByTestId('screenListSearch');
  await expect(byWord.getByTestId('searchField')).toHaveValue('pagoda');
  await expect(byWord.getByTestId('searchField')).toHaveAttribute('placeholder', 'Search Listing');
  await expect(byWord.getByTestId('listingTitle').first()).toContainText(/pagoda/i);
  expect(pageErrors).toEqual([]);
});

test('home: a signed-in reload sends all seven queries before the first answer', async ({ page }) => {
  await signInNewAccount(page, 'home', 'screenHomeMain');
  await expectFullHome(page);

  const held: Route[] = [];
  const names: string[] = [];
  let release: (reason: string) => void = () => undefined;
  // A promise settles once, so whichever comes first, the seventh query or the timer, decides the
  // text. The held routes are let go in both cases, and a shortfall fails on the expectation below
  // instead of hanging.
  const released = new Promise<string>((resolve) => (release = resolve));
  const timeout = setTimeout(() => release('timeout'), 8000);
  await page.route('**/graphql', async (route) => {
    const body = (route.request().postDataJSON() ?? {}) as { operationName?: string; variables?: { catId?: number } };
    // Other operations pass straight through and are not counted, so only the home sections'
    // queries are held.
    if (body.operationName !== 'Banners' && body.operationName !== 'CategoryListings') return route.continue();
    names.push(body.operationName === 'Banners' ? 'Banners' : String(body.variables?.catId));
    held.push(route);
    // One for the banners, four for `MAIN` and two for `ATTRACTIONS` make seven. No held query is
    // answered before that, so one that waited for another's answer would never arrive and the
    // count would stay short.
    if (held.length === 7) release('all seven');
    await released;
    await route.continue();
  });
  await page.reload();
  expect(await released).toBe('all seven');
  clearTimeout(timeout);
  // The order of arrival is free, so the names are sorted as strings, which puts the digits before
  // `Banners`.
  expect(names.sort()).toEqual(['24', '361', '362', '400', '401', '402', 'Banners']);
  await expectFullHome(page);
});

test('home: a launch after the stored token has expired waits for its refresh, and every row comes', async ({
  page,
  pageErrors,
}) => {
  await signInNewAccount(page, 'home', 'screenHomeMain');
  await expectFullHome(page);

  // Hours later: the browser's clock says the stored token has expired, and the backend refuses anything sent
  // with a token other than the one the refresh gives (as it would refuse the expired one).
  let fresh: string | undefined;
  const stale: string[] = [];
  await page.route('**/graphql', async (route) => {
    const request = route.request();
    const op = (request.postDataJSON() as { operationName?: string } | null)?.operationName ?? '';
    if (op === 'Refresh') {
      const response = await route.fetch();
      const body = await response.json();
      // The new token is noted before the answer is handed to the page, so no request can carry it
      // before `fresh` is set.
      fresh = body.data?.refreshJwtAuthToken?.authToken;
      return route.fulfill({ response, json: body });
    }
    const auth = request.headers().authorization;
    // A request without a token passes. Until the refresh is answered `fresh` is undefined, so any
    // bearer token sent by then counts as stale and is refused.
    if (auth && auth !== `Bearer ${fresh}`) {
      stale.push(op);
      return route.fulfill({
        json: { errors: [{ message: 'sign in first', extensions: { code: 'UNAUTHENTICATED' } }], data: null },
      });
    }
    return route.continue();
  });
  // Three hours ahead, 10,800,000 ms, and set before the reload so that the app already reads the
  // later time as it starts.
  await page.clock.install({ time: Date.now() + 3 * 3600_000 });
  await page.reload();
  await expectFullHome(page);
  // Shows that a refresh did take place; an empty `stale` alone would also fit a launch that sent
  // no token at all.
  expect(fresh).toBeTruthy();
  expect(stale).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('home: a later showing with the backend stopped draws banners and rows from the caches', async ({
  fresh,
  freshPage: page,
}) => {
  await signInNewAccount(page, 'home', 'screenHomeMain');
  await expectFullHome(page);
  const home = page.getByTestId('screenHomeMain');
  const counts = await Promise.all(MAIN.map((id) => home.getByTestId(`homeRow-${id}`).getByTestId('homeItem').count()));

  await page.getByTestId('tabAccount').click();
  // Home must be gone from the page before the backend stops, so that coming back draws it anew
  // and does not just uncover the old one.
  await expect(home).toHaveCount(0);
  await fresh.stop();
  await page.getByTestId('tabHome').click();

  await expect(home.getByTestId('bannerItem').first()).toBeVisible();
  await expect(home.getByTestId('bannerLoading')).toHaveCount(0);
  // `counts` was filled in the order of `MAIN`, so index `i` is the same row's number of cards
  // from when the backend was up.
  for (const [i, id] of MAIN.entries())
    await expect(home.getByTestId(`homeRow-${id}`).getByTestId('homeItem')).toHaveCount(counts[i]);
  await expect(home.getByTestId('homeStripTitle')).toHaveText(['Places', 'Festivals']);
  // The strips keep their titles but show no tiles, unlike the rows, which come back with all
  // their cards.
  await expect(home.getByTestId('homeTile')).toHaveCount(0);
});
