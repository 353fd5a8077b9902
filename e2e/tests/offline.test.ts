// The web app without a connection: it installs (manifest, a service worker controlling the page), opens
// offline after one visit, and shows what was seen, pictures included, saying it is offline; an action that
// would change something says it needs a connection; back online, the banner goes and the list asks afresh.
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { signInNewAccount } from './journeys';

test.use({ serviceWorkers: 'allow' });

/** Waits until the page's service worker is active and controls it (a reload after the first visit). */
async function underServiceWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('installs: the manifest, a service worker that controls the page, and an offline start answered 200', async ({
  page,
  context,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('langEnglish')).toBeVisible();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const res = await page.request.get(href!);
  expect(res.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await res.json()) as Record<string, unknown> & {
    icons: { src: string; sizes: string; type: string }[];
    translations: { my: { name: string } };
  };
  expect(manifest).toMatchObject({
    short_name: 'Zelvari',
    display: 'standalone',
    start_url: '/',
    theme_color: '#00A6D7',
    lang: 'en',
  });
  expect(manifest.name).toContain('Zelvari');
  expect(manifest.translations.my.name).toMatch(/[\u1000-\u109f]/);
  expect(manifest.icons.map((i) => i.sizes).sort()).toEqual(['192x192', '512x512']);
  for (const icon of manifest.icons) {
    const got = await page.request.get(icon.src);
    expect(got.status()).toBe(200);
    expect(got.headers()['content-type']).toBe('image/png');
  }
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#00A6D7');

  await underServiceWorker(page);
  await context.setOffline(true);
  const offline = await page.reload();
  expect(offline?.status()).toBe(200);
  await expect(page.getByTestId('langEnglish')).toBeVisible();
  // A route of the app that was never opened is the app's page too.
  const deep = await page.goto('/some/route/of/the/app');
  expect(deep?.status()).toBe(200);
  await expect(page.getByTestId('langEnglish')).toBeVisible();
  await context.setOffline(false);
  expect(pageErrors).toEqual([]);
});

test('offline after a visit: the banner, the list and the listing as before with their pictures; the heart needs a connection; back online the banner goes and the list refreshes', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await underServiceWorker(page);
  await signInNewAccount(page, 'traveller', 'bottomAppBar');
  await page.getByTestId('homeCategory-24').click();
  const search = page.getByTestId('screenListSearch');
  const firstCard = search.getByTestId('listingCard').first();
  await expect(firstCard).toBeVisible();
  const titles = await search.getByTestId('listingTitle').allTextContents();
  await firstCard.getByTestId('listingOpenTitle').click();
  const title = await page.getByTestId('detailsTitle').textContent();
  // The listing's pictures are drawn (and so kept by the service worker).
  await expect.poll(() => drawnPictures(page)).toBeGreaterThan(0);
  // A moment for the cache's snapshot to be written (it is written a second after the last change).
  await page.waitForTimeout(1500);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('offlineBanner')).toHaveText("You're offline. Showing saved information.");
  // The reload opens the listing's address again, from what the device kept.
  await expect(page.getByTestId('detailsTitle')).toHaveText(title ?? '');
  await page.getByTestId('detailsBack').click();
  await page.getByTestId('homeCategory-24').click();
  await expect(search.getByTestId('listingCard').first()).toBeVisible();
  expect((await search.getByTestId('listingTitle').allTextContents()).slice(0, 3)).toEqual(titles.slice(0, 3));
  await search.getByTestId('listingCard').first().getByTestId('listingOpenTitle').click();
  await expect(page.getByTestId('detailsTitle')).toHaveText(title ?? '');
  await expect.poll(() => drawnPictures(page)).toBeGreaterThan(0);

  // The heart offline: refused in words, nothing changed.
  const heart = page.getByTestId('detailsFavourite');
  const label = await heart.getAttribute('aria-label');
  await heart.click();
  await expect(page.getByText("You're offline: this needs a connection. Nothing was changed.")).toBeVisible();
  await expect(heart).toHaveAttribute('aria-label', label ?? '');

  await page.getByTestId('detailsBack').click();
  await expect(search.getByTestId('listingCard').first()).toBeVisible();
  const refreshed = page.waitForRequest(
    (r) => r.url().endsWith('/graphql') && (r.postData() ?? '').includes('CategoryListings'),
  );
  await context.setOffline(false);
  await expect(page.getByTestId('offlineBanner')).toHaveCount(0);
  await refreshed;
});

/** Pictures of the page that have arrived and been decoded. */
function drawnPictures(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Array.from(document.images).filter((img) => img.complete && img.naturalWidth > 0 && !img.src.startsWith('data:'))
        .length,
  );
}
