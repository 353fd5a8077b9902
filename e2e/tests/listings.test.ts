// Browsing listings in the browser against the real backend: search, regions, pages, details, the
// wish-list heart, and the attractions screen.
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { LOCATIONS_QUERY } from '../../app/src/data/documents/listings';
import { signInNewAccount } from './journeys';

/**
 * Region ids go in as a list, so one region is a one-element array. The page of 100 takes in a
 * whole region in one answer as long as it has no more hotels than that.
 */
const hotelsInRegionDoc =
  'query Titles($cities: [Int]!) { listings(first: 100, where: {paged: 1, zelvari_category: 24, cityIn: $cities, titleLike: ""}) { nodes { title } } }';

/** The search screen's visible card titles. */
async function shownTitles(page: Page): Promise<string[]> {
  // Reads the cards present at this moment and does not wait for any: an empty list gives [].
  // Callers that expect the list to change therefore repeat the call inside toPass.
  return page.getByTestId('screenListSearch').getByTestId('listingTitle').allTextContents();
}

/**
 * Coordinates may be null, so callers look for a numeric latitude before using a hotel, and take
 * its longitude to be set along with it.
 */
type PlacedHotel = { title: string; latitude: number | null; longitude: number | null };

/** The seed's hotels in their usual order, with their coordinates, as the backend answers them. */
async function seedHotels(page: Page): Promise<PlacedHotel[]> {
  // Asked straight from the backend and not read off the screen, so it also works before anyone
  // has signed in, which is when the tests below call it.
  const answer = await page.request.post('/graphql', {
    data: {
      query:
        'query { listings(first: 100, where: {paged: 1, zelvari_category: 24, titleLike: ""}) { nodes { title latitude longitude } } }',
    },
  });
  // The cast checks nothing at run time: an answer without data throws here and ends the test
  // before it compares anything.
  return ((await answer.json()) as { data: { listings: { nodes: PlacedHotel[] } } }).data.listings.nodes;
}

// One long journey on a single signed-in page. Each block starts on the screen and with the
// filters the block before it left, so blocks can't be reordered or dropped without restoring that
// state.
test('search, regions, page 2, details with tabs, the heart, and the attractions', async ({ page, pageErrors }) => {
  await signInNewAccount(page, 'walker', 'bottomAppBar');
  await page.getByTestId('homeCategory-24').click();
  const search = page.getByTestId('screenListSearch');
  await expect(search.getByTestId('listingCard').first()).toBeVisible();
  await expect(search.getByTestId('searchField')).toHaveAttribute('placeholder', 'Search Hotels');

  // Typing narrows the list to titles holding the word.
  await search.getByTestId('searchField').pressSequentially('hotel', { delay: 40 });
  // Results arrive some time after the last key, so the titles are read again until all of them
  // match. The length check matters: with no titles the loop would have nothing to compare and
  // would pass.
  await expect(async () => {
    const titles = await shownTitles(page);
    expect(titles.length).toBeGreaterThan(0);
    for (const t of titles) expect(t.toLowerCase()).toContain('hotel');
  }).toPass();
  // The word must be gone before the region check, because the backend query it is compared with
  // uses an empty titleLike.
  await search.getByTestId('searchFieldClear').click();

  // One region: exactly the backend's hotels of that region.
  const regions = (
    (await (await page.request.post('/graphql', { data: { query: LOCATIONS_QUERY } })).json()) as {
      data: { locations: { nodes: { locationId: number; name: string }[] } };
    }
  ).data.locations.nodes;
  // The prefix also accepts a longer name, such as one ending in "State". The assertion relies on
  // the backend having such a region; without it the next use of shan throws.
  const shan = regions.find((r) => r.name.startsWith('Shan'))!;
  // The expected titles are asked for at run time, so a change in the seed's hotels needs no
  // change here.
  const expected = (
    (await (
      await page.request.post('/graphql', {
        data: { query: hotelsInRegionDoc, variables: { cities: [shan.locationId] } },
      })
    ).json()) as { data: { listings: { nodes: { title: string }[] } } }
  ).data.listings.nodes.map((n) => n.title);
  // Without this, an empty answer and an empty screen would count as equal.
  expect(expected.length).toBeGreaterThan(0);
  // A pick closes the sheet, and the chip names the region.
  await search.getByTestId('chipRegion').click();
  // The row's test id is built from the backend's own region id, which ties the tap to the region
  // queried above.
  await page.getByTestId(`region-${shan.locationId}`).click();
  await expect(page.getByTestId('regionChips')).toHaveCount(0);
  await expect(search.getByTestId('chipRegion')).toHaveAttribute('aria-label', shan.name);
  // Both sides are sorted because only membership is compared, not order; expected is copied first
  // since sort works in place. Equality needs all the region's cards to be mounted at once, so the
  // region has to be a small one.
  await expect(async () => expect((await shownTitles(page)).sort()).toEqual([...expected].sort())).toPass();

  // A second region joins the first; taking both out again leaves all hotels.
  const another = regions.find((r) => r.locationId !== shan.locationId)!;
  // Each tap toggles one region, starting from Shan alone. Tapping the other gives both, shown as
  // Shan's name and "+1"; tapping Shan leaves the other's name; tapping the other again leaves
  // none, and the chip falls back to "Region/State".
  for (const [id, label] of [
    [another.locationId, `${shan.name} +1`],
    [shan.locationId, another.name],
    [another.locationId, 'Region/State'],
  ] as const) {
    // The sheet closes after every pick, so each round opens it again.
    await search.getByTestId('chipRegion').click();
    await page.getByTestId(`region-${id}`).click();
    await expect(page.getByTestId('regionChips')).toHaveCount(0);
    // Waiting for the label makes sure one pick has taken effect before the next round starts.
    await expect(search.getByTestId('chipRegion')).toHaveAttribute('aria-label', label);
  }

  // Scrolling to the end loads page 2.
  let asked = false;
  // The listener is set before any scrolling, so an early request isn't missed. It isn't awaited:
  // success only sets the flag, and the empty rejection handler keeps a timeout from surfacing as
  // an unhandled rejection. The polling below is what fails the test.
  void page
    .waitForRequest((r) => r.url().endsWith('/graphql') && /"paged":2/.test(r.postData() ?? ''))
    .then(
      () => (asked = true),
      () => undefined,
    );
  // A sixth card shows that the unfiltered list is back and has something to scroll.
  await expect(search.getByTestId('listingCard').nth(5)).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the list
  // first.
  await search.getByTestId('listingCard').first().hover();
  // The list mounts only the cards near the screen, so the end of page 1 shows as the request for page 2.
  await expect(async () => {
    // One turn of the wheel may stop short of the end, so every retry scrolls a further 4000
    // pixels.
    await page.mouse.wheel(0, 4000);
    expect(asked).toBe(true);
  }).toPass({ timeout: 20_000 });
  await expect(search.getByTestId('listingCard').first()).toBeVisible();

  // Details of the first card: tabs, the heart, and back to the card showing it.
  await search.getByTestId('searchField').fill('');
  // The distance is far larger than the list needs; scrolling simply stops at the top.
  await page.mouse.wheel(0, -100000);
  // Cards are recycled as the list moves: the card is found by its title, not by its place among the nodes.
  await expect(search.getByTestId('itemLists')).toHaveJSProperty('scrollTop', 0);
  const title = (await search.getByTestId('listingTitle').first().textContent()) ?? '';
  // A locator is looked up afresh at each use, so this same one finds the card again after the
  // return from the details. The exact match keeps out a card whose longer title contains this
  // one.
  const card = search
    .getByTestId('listingCard')
    .filter({ has: page.getByTestId('listingTitle').getByText(title, { exact: true }) });
  await card.getByTestId('listingOpenTitle').click();
  const details = page.getByTestId('screenListDetails');
  await expect(details.getByTestId('detailsTitle')).toHaveText(title);
  await expect(details.getByTestId('tab-info')).toHaveAttribute('aria-selected', 'true');
  // Which tabs a listing has depends on its content, so the test takes the first one that isn't
  // the info tab.
  const other = details.locator('[data-testid^="tab-"]:not([data-testid="tab-info"])').first();
  await other.click();
  await expect(other).toHaveAttribute('aria-selected', 'true');
  // Picking one tab must also release the other, so both sides are checked.
  await expect(details.getByTestId('tab-info')).toHaveAttribute('aria-selected', 'false');
  await details.getByTestId('detailsFavourite').click();
  await expect(page.getByTestId('toast')).toContainText('Added to wishlist');
  // The label names what the next tap would do, so "Remove" means that the listing is now on the
  // wish list.
  await expect(details.getByTestId('detailsFavourite')).toHaveAttribute('aria-label', 'Remove from wish list');
  await details.getByTestId('detailsBack').click();
  // The heart was tapped in the details, yet the card in the list must show it too, without a
  // reload.
  await expect(card.getByTestId('favouriteButton')).toHaveAttribute('aria-label', 'Remove from wish list');

  // Attractions: festivals tab, a card, its details.
  await search.getByTestId('backButton').click();
  // The attractions tile is on the home screen, which is why the search screen is left first.
  await page.getByTestId('homeAttractions').click();
  const attractions = page.getByTestId('screenAttractionsList');
  await expect(attractions.getByTestId('attractionsTab-0')).toHaveAttribute('aria-selected', 'true');
  await attractions.getByTestId('attractionsTab-1').click();
  const festival = attractions.getByTestId('attractionCard').first();
  await expect(festival).toBeVisible();
  // The title is read before the tap, to be compared with the details screen that opens.
  const festivalTitle = (await festival.getByTestId('attractionTitle').textContent()) ?? '';
  await festival.click();
  await expect(page.getByTestId('screenListDetails').getByTestId('detailsTitle')).toHaveText(festivalTitle);
  // Compared at the end, so an error from any earlier step of the journey counts as well.
  expect(pageErrors).toEqual([]);
});

test("a place's map is drawn with its style sheet, which comes with it", async ({ page, pageErrors }) => {
  const hotels = (
    (await (
      await page.request.post('/graphql', {
        data: {
          query:
            'query { listings(first: 100, where: {paged: 1, zelvari_category: 24, titleLike: ""}) { nodes { title street latitude longitude } } }',
        },
      })
    ).json()) as { data: { listings: { nodes: { title: string; street: string | null; latitude: number | null }[] } } }
  ).data.listings.nodes;
  // The street test drops null and empty strings alike, while typeof keeps a latitude of 0, which
  // a plain truth test would lose.
  const placed = hotels.find((h) => h.street && typeof h.latitude === 'number');
  expect(placed).toBeDefined();
  await signInNewAccount(page, 'mapper', 'bottomAppBar');
  // The baseline: no style sheet before a map has been opened. Without it, the style checks below
  // could pass on a sheet loaded from the start.
  expect(await page.locator('link[href="/leaflet.css"]').count()).toBe(0);
  await page.getByTestId('homeCategory-24').click();
  const search = page.getByTestId('screenListSearch');
  await search.getByTestId('searchField').fill(placed!.title);
  // hasText matches part of a title, so several cards may fit and the first is taken. The click
  // waits until a fitting card is there.
  await search.getByTestId('listingTitle').filter({ hasText: placed!.title }).first().click();
  const map = page.getByTestId('screenListDetails').locator('.leaflet-container');
  // Leaflet's own rules (a clipped container, positioned panes) hold only with its style sheet.
  await expect(map).toHaveCSS('overflow', 'hidden');
  await expect(map.locator('.leaflet-marker-icon')).toHaveCSS('position', 'absolute');
  expect(pageErrors).toEqual([]);
});

test('near me puts the nearest listing first with its distance, and off restores the order', async ({
  page,
  pageErrors,
}) => {
  const hotels = await seedHotels(page);
  // A few metres from a hotel that is not first in the usual order.
  const target = hotels.slice(5).find((h) => typeof h.latitude === 'number')!;
  // Permission and position must both be in place before the chip is tapped.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: target.latitude! + 0.0003, longitude: target.longitude! });
  await signInNewAccount(page, 'nearby', 'bottomAppBar');
  await page.getByTestId('homeCategory-24').click();
  const search = page.getByTestId('screenListSearch');
  await expect(search.getByTestId('listingCard').first()).toBeVisible();
  const usual = await shownTitles(page);
  // If the target already came first, the check after the tap would prove nothing.
  expect(usual[0]).not.toBe(target.title);

  await search.getByTestId('chipNearMe').click();
  await expect(search.getByTestId('chipNearMe')).toHaveAttribute('aria-checked', 'true');
  // The position is about 33 m from the target, and the card is expected to say 30 m, so the
  // distance shown is a rounded one.
  await expect(search.getByTestId('listingTitle').first()).toHaveText(target.title);
  // 0.0003 degrees of latitude is about 33 m.
  await expect(search.getByTestId('listingCard').first().getByTestId('listingDistance')).toHaveText('30 m');

  await search.getByTestId('chipNearMe').click();
  await expect(search.getByTestId('listingDistance')).toHaveCount(0);
  // Three titles are enough to recognise the order, and the comparison doesn't depend on how many
  // cards happen to be mounted.
  await expect(async () => expect((await shownTitles(page)).slice(0, 3)).toEqual(usual.slice(0, 3))).toPass();
  expect(pageErrors).toEqual([]);
});

test('the map switch shows the results as markers, and a marker opens its listing', async ({ page, pageErrors }) => {
  const hotels = (
    (await (
      await page.request.post('/graphql', {
        data: {
          query:
            'query { listings(first: 100, where: {paged: 1, zelvari_category: 24, titleLike: ""}) { nodes { title latitude } } }',
        },
      })
    ).json()) as { data: { listings: { nodes: { title: string; latitude: number | null }[] } } }
  ).data.listings.nodes;
  // The pattern covers the Myanmar block of Unicode, so the target is a hotel with coordinates and
  // a title without Burmese letters.
  const target = hotels.find((h) => typeof h.latitude === 'number' && !/[\u1000-\u109f]/.test(h.title))!;
  await signInNewAccount(page, 'mapper', 'bottomAppBar');
  await page.getByTestId('homeCategory-24').click();
  const search = page.getByTestId('screenListSearch');
  await expect(search.getByTestId('listingCard').first()).toBeVisible();

  await search.getByTestId('viewMap').click();
  const map = search.getByTestId('resultsMapView');
  // Hotels close together may be drawn as one cluster, so either kind counts as a marker here.
  const markers = map.locator('[data-testid="mapMarker"], [data-testid="mapCluster"]');
  await expect(markers.first()).toBeVisible();
  // count() doesn't wait, so it relies on the visibility check before it.
  expect(await markers.count()).toBeGreaterThan(1);
  await expect(search.getByTestId('mapShown')).toContainText(' of ');

  // The map follows the search: the one hotel found, on its own marker.
  await search.getByTestId('searchField').fill(target.title);
  // The title goes into a quoted CSS selector as it is, so it must hold no double quote.
  const marker = map.locator(`[data-testid="mapMarker"][aria-label="${target.title}"]`);
  await expect(marker).toBeVisible();
  await marker.click();
  // A marker doesn't open the details directly: it first shows the listing's card on the map, and
  // that card's title leads on.
  await expect(search.getByTestId('mapChosen').getByTestId('listingTitle')).toHaveText(target.title);
  await search.getByTestId('mapChosen').getByTestId('listingOpenTitle').click();
  await expect(page.getByTestId('screenListDetails').getByText(target.title).first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test.describe('on a 320-pixel phone', () => {
  // The width must agree with the 320 that the tabs' right edges are measured against below.
  test.use({ viewport: { width: 320, height: 640 } });

  test('in Burmese every details tab is in sight, and focusing each by keyboard never moves the page sideways', async ({
    page,
    pageErrors,
  }) => {
    await signInNewAccount(page, 'narrow', 'bottomAppBar', 'mm');
    // A place has the most tabs: things to do and their entry fees too.
    await page.getByTestId('homeAttractions').click();
    const card = page.getByTestId('screenAttractionsList').getByTestId('attractionCard').first();
    await card.click();
    const details = page.getByTestId('screenListDetails');
    const tabs = details.locator('[data-testid^="tab-"]');
    await expect(tabs.first()).toBeVisible();
    // The count is taken once and sets the length of the keyboard walk, so fewer than four tabs
    // fails here and doesn't shorten the walk unnoticed.
    const count = await tabs.count();
    expect(count).toBeGreaterThanOrEqual(4);

    // Measures the document and the details' scroll area in two ways: how much wider the content
    // is than its box, and how far it has been scrolled sideways.
    const sideways = () =>
      page.evaluate(() => {
        const doc = document.documentElement;
        const scroll = document.querySelector('[data-testid="detailsScroll"]') as HTMLElement;
        return {
          page: doc.scrollWidth - doc.clientWidth,
          pageX: window.scrollX,
          scroll: scroll.scrollWidth - scroll.clientWidth,
          scrollX: scroll.scrollLeft,
        };
      });
    // All four must be 0. Excess width alone shows content that sticks out even if nothing has
    // moved; an offset shows that focusing a tab dragged the page along.
    const still = { page: 0, pageX: 0, scroll: 0, scrollX: 0 };
    expect(await sideways()).toEqual(still);

    await tabs.first().focus();
    for (let i = 0; i < count; i++) {
      const tab = tabs.nth(i);
      // Each press of Tab must land on the very next tab, so nothing focusable may stand between
      // them.
      await expect(tab).toBeFocused();
      const box = (await tab.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // The whole tab has to fit: one at x 200 and 100 wide ends at 300 and passes, one at x 260
      // ends at 360 and fails.
      expect(box.x + box.width).toBeLessThanOrEqual(320);
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(await sideways()).toEqual(still);
      // After the last tab this moves focus out of the row, which is why the last one is focused
      // again after the loop.
      await page.keyboard.press('Tab');
    }
    // The last tab opens by keyboard too.
    await tabs.last().focus();
    await page.keyboard.press('Enter');
    await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
    expect(await sideways()).toEqual(still);
    expect(pageErrors).toEqual([]);
  });
});

test("the details' directions point at the listing's coordinates on OpenStreetMap", async ({ page, pageErrors }) => {
  const hotels = await seedHotels(page);
  const placed = hotels.find((h) => typeof h.latitude === 'number')!;
  await signInNewAccount(page, 'traveller', 'bottomAppBar');
  await page.getByTestId('homeCategory-24').click();
  const search = page.getByTestId('screenListSearch');
  await search.getByTestId('searchField').fill(placed.title);
  await search.getByTestId('listingTitle').filter({ hasText: placed.title }).first().click();
  const details = page.getByTestId('screenListDetails');
  // The seed gives no phone, e-mail or website: only directions are offered.
  await expect(details.getByTestId('contact-directions')).toBeVisible();
  await expect(details.getByTestId('contact-call')).toHaveCount(0);
  // Nothing outside may load here: the address asked for is what counts.
  await page.context().route('https://www.openstreetmap.org/**', (r) => r.fulfill({ body: 'ok' }));
  const popup = page.waitForEvent('popup');
  await details.getByTestId('contact-directions').click();
  const url = new URL((await popup).url());
  expect(url.origin + url.pathname).toBe('https://www.openstreetmap.org/directions');
  // searchParams returns the value decoded, so the semicolon and comma compare as plain text. The
  // part before the semicolon, the start, stays empty: a hotel at 20.5, 94.7 gives ";20.5,94.7".
  expect(url.searchParams.get('route')).toBe(`;${placed.latitude},${placed.longitude}`);
  expect(pageErrors).toEqual([]);
});
