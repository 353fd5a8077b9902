// A region saved for a trip: its size is shown before it is saved, then offline (after a reload) its listings show,
// listings never opened among them, with their details and pictures; removed, it leaves nothing behind.
import type { Page } from '@playwright/test';

import { LOCATIONS_QUERY, listingsDocument, listingsVariables } from '../../app/src/data/documents/listings';
import { expect, test } from '../fixtures';
import { signInNewAccount } from './journeys';

// The offline half of this test needs a service worker: with the network cut, the page load of the
// search screen can be answered by nothing else.
test.use({ serviceWorkers: 'allow' });

type Listing = { listingId: number; title: string; mediaItem: string[] | null };

/** The region with the fewest listings (two at least, with pictures), as the backend answers a guest. */
async function smallRegion(page: Page): Promise<{ id: number; name: string; listings: Listing[] }> {
  // Sends one GraphQL request through the page's context, without any page having to be loaded.
  // The data is typed `never` so that each caller can cast it to the shape its own query asks for.
  const post = async (query: string, variables: Record<string, unknown> = {}) =>
    ((await (await page.request.post('/graphql', { data: { query, variables } })).json()) as { data: never }).data;
  const regions = (await post(LOCATIONS_QUERY)) as { locations: { nodes: { locationId: number; name: string }[] } };
  let best: { id: number; name: string; listings: Listing[] } | null = null;
  for (const region of regions.locations.nodes) {
    const filters = { cities: [region.locationId], page: 100 };
    const answer = (await post(listingsDocument(filters), listingsVariables(filters, 1, null))) as {
      listings: { nodes: Listing[] };
    };
    const listings = answer.listings.nodes;
    // A null `mediaItem` counts as no pictures. The picture is a condition here because the test
    // later counts saved pictures and opens a listing that has one.
    if (listings.length < 2 || !listings.some((l) => (l.mediaItem ?? []).length > 0)) continue;
    // The strict comparison keeps the earlier region on a tie: with counts 5, 3 and 3, the first
    // region with 3 stays.
    if (!best || listings.length < best.listings.length) best = { id: region.locationId, name: region.name, listings };
  }
  if (!best) throw new Error('The catalogue has no region with two listings or more');
  return best;
}

/** Pictures of the page that have arrived and been decoded. */
function drawnPictures(page: Page): Promise<number> {
  // `complete` is also true for an image that failed to load, so the natural width must be above
  // zero as well. Inline `data:` images are left out because they show without any fetch and would
  // prove nothing about saved pictures.
  return page.evaluate(
    () =>
      Array.from(document.images).filter((img) => img.complete && img.naturalWidth > 0 && !img.src.startsWith('data:'))
        .length,
  );
}

/**
 * Counts the entries of the named cache. Opening a cache that does not exist creates it empty, so
 * the answer is then 0 and not an error.
 */
const savedPictureCount = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('zelvari-saved-pictures')).keys()).length);

test('save a small region, read it offline after a reload (a listing never opened among it), then remove it', async ({
  page,
  context,
}) => {
  const region = await smallRegion(page);
  await page.goto('/');
  // The registration that `ready` resolves to cannot be carried out of the browser, so it is
  // swapped for undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await signInNewAccount(page, 'trip', 'bottomAppBar');
  // A ready worker is active but may not control this page yet, and until it does the page's
  // requests go past it. The poll waits for control before anything is saved.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await page.getByTestId('tabAccount').click();
  await page.getByTestId('pref_SAVED_OFFLINE').click();
  await expect(page.getByTestId('savedNone')).toBeVisible();
  await page.getByTestId(`saveRegion-${region.id}`).click();
  // The size first, then the user's word.
  await expect(page.getByTestId('saveEstimate')).toContainText(`${region.name}: ${region.listings.length} listings`);
  await expect(page.getByTestId('saveEstimate')).toContainText(/about [\d.]+ (KB|MB)/);
  await page.getByTestId('saveConfirm').click();
  // A locator is looked up anew at each use, so this one still serves after the page loads further
  // down.
  const saved = page.getByTestId(`savedRegion-${region.id}`);
  await expect(saved.getByTestId('savedRegionLine')).toContainText(`${region.listings.length} listings`);
  await expect(page.getByText(`${region.name} is saved.`, { exact: false })).toBeVisible();
  expect(await savedPictureCount(page)).toBeGreaterThan(0);

  // The network goes before the navigation, so the document itself, and not just the data, has to
  // come from the device.
  await context.setOffline(true);
  await page.goto(`/search?region=${region.id}`);
  await expect(page.getByTestId('offlineBanner')).toBeVisible();
  const list = page.getByTestId('screenListSearch');
  await expect(list.getByTestId('listFromDevice')).toBeVisible();
  await expect(list.getByTestId('listingCard')).toHaveCount(region.listings.length);
  // `allTextContents` does not wait, so the card count above must have settled first. Both sides
  // are sorted because the order of the list is not what is checked.
  expect((await list.getByTestId('listingTitle').allTextContents()).sort()).toEqual(
    region.listings.map((l) => l.title).sort(),
  );
  // One never opened: its details and pictures come from what was saved.
  const withPicture = region.listings.find((l) => (l.mediaItem ?? []).length > 0)!;
  // `hasText` matches part of the text, so one title contained in another could give two cards;
  // the first is taken.
  await list
    .getByTestId('listingCard')
    .filter({ hasText: withPicture.title })
    .first()
    .getByTestId('listingOpenTitle')
    .click();
  await expect(page.getByTestId('detailsTitle')).toHaveText(withPicture.title);
  await expect.poll(() => drawnPictures(page)).toBeGreaterThan(0);

  // The network is back before this full page load, so the removal is done online.
  await context.setOffline(false);
  await page.goto('/account/offline');
  await expect(saved).toBeVisible();
  await saved.getByTestId(`savedRemove-${region.id}`).click();
  await expect(page.getByTestId('savedNone')).toBeVisible();
  await expect(page.getByTestId(`saveRegion-${region.id}`)).toBeVisible();
  // Polled, since the pictures may leave the cache a moment after the row has left the screen.
  await expect.poll(() => savedPictureCount(page)).toBe(0);
});
