// The app in Burmese: no screen shows an English word the app itself wrote. What the catalogue holds
// (listing titles, streets, descriptions, people's names) stays as the catalogue wrote it.
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { SIGN_UP_MUTATION } from '../../app/src/data/documents/user';

// Data the screens show as the backend gives it, by the test id of the element that holds it.
const DATA_IDS = [
  'listingTitle',
  'listingStreet',
  'homeItemTitle',
  'detailsTitle',
  'infoContent',
  'infoLocation',
  'accountName',
  'bannerItem',
  'attractionTitle',
  'listMap',
  'visitedPlaceName',
  // Cards and tiles are named by their listing's title.
  'homeItem',
  'homeTile',
  'listingOpenTitle',
  'listingOpenImage',
  'listingOpenStreet',
];
// Latin words a Burmese reader expects in Latin.
// "qr" is the QR icon's own label; "Close modal" is what the dialog library names its backdrop, with no way
// to give it another name.
const KEPT_LATIN = new Set(['QR', 'qr', 'Password', 'Zelvari', 'Google', 'Facebook', 'English', 'Email']);
const LIBRARY_LABELS = new Set(['Close modal']);

/** The visible texts and labels of the page that hold a Latin word, outside the catalogue's data. */
async function englishOnScreen(page: Page): Promise<string[]> {
  const found = await page.evaluate((dataIds) => {
    const skip = dataIds.map((id) => `[data-testid="${id}"]`).join(',');
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || el.closest(skip) || el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      const text = (node.textContent ?? '').trim();
      if (text) out.push(text);
    }
    for (const el of Array.from(document.querySelectorAll('[aria-label]'))) {
      if (el.closest(skip)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      out.push(el.getAttribute('aria-label') ?? '');
    }
    return out;
  }, DATA_IDS);
  return [...new Set(found)].filter(
    (text) => !LIBRARY_LABELS.has(text) && (text.match(/[A-Za-z]{2,}/g) ?? []).some((word) => !KEPT_LATIN.has(word)),
  );
}

async function signInInBurmese(page: Page) {
  const email = `burmese-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const password = 'thadingyut-lights-9';
  const res = await page.request.post('/graphql', {
    data: { query: SIGN_UP_MUTATION, variables: { name: 'မမြ', email, phone: '09 421 234 567', uid: email, password } },
  });
  expect(((await res.json()) as { data?: unknown }).data).toBeTruthy();
  await page.goto('/');
  await page.getByTestId('langBurmese').click();
  await page.getByTestId('tutorialLogin').click();
  await page.getByTestId('loginEmail').fill(email);
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginButton').click();
  await expect(page.getByTestId('bottomAppBar')).toBeVisible({ timeout: 20_000 });
}

test('Burmese screens show no English word the app wrote', async ({ page, pageErrors }) => {
  await signInInBurmese(page);
  const seen: Record<string, string[]> = {};
  const look = async (screen: string) => {
    // Let the screen's answers arrive before reading it.
    await page.waitForLoadState('networkidle');
    seen[screen] = await englishOnScreen(page);
  };

  await expect(page.getByTestId('homeItem').first()).toBeVisible();
  await look('home');

  await page.getByTestId('homeCategory-24').click();
  const search = page.getByTestId('screenListSearch');
  await expect(search.getByTestId('listingCard').first()).toBeVisible();
  await look('hotels');
  // Regions by their Burmese names, on the chips and on the filter chip once picked.
  await search.getByTestId('chipRegion').click();
  await expect(page.getByTestId('regionChips')).toContainText('ဧရာဝတီတိုင်းဒေသကြီး');
  await look('region sheet');
  await page.getByTestId('regionChips').getByRole('checkbox', { name: 'ရှမ်းပြည်နယ်' }).click();
  await expect(search.getByTestId('chipRegion')).toHaveAttribute('aria-label', 'ရှမ်းပြည်နယ်');
  await expect(search.getByTestId('listingStreet').first()).toContainText('ရှမ်းပြည်နယ်');
  await search.getByTestId('searchField').fill('zzqx');
  await expect(search.getByText('ဟိုတယ် များ မတွေ့ပါ')).toBeVisible();
  await look('no hotels');
  await search.getByTestId('searchField').fill('');
  await search.getByTestId('listingCard').first().getByTestId('listingOpenTitle').click();
  const details = page.getByTestId('screenListDetails');
  await expect(details.getByTestId('detailsTitle')).toBeVisible();
  await expect(details.getByText('အကြောင်း', { exact: true })).toBeVisible();
  await look('details');

  await page.goto('/');
  await expect(page.getByTestId('bottomAppBar')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tabAccount').click();
  await expect(page.getByTestId('prefTrailing_LANGUAGE')).toHaveText('မြန်မာ');
  await look('account');
  await page.getByTestId('pref_LANGUAGE').click();
  await expect(page.getByTestId('changeLang_mm')).toHaveAttribute('aria-label', 'မြန်မာ');
  await expect(page.getByTestId('changeLang_en')).toHaveAttribute('aria-label', 'English');
  await look('language picker');
  await page.getByTestId('changeLangCancel').click();
  await page.getByTestId('pref_FAVOURITES').click();
  await expect(page.getByTestId('screenFavouritesMain')).toBeVisible();
  await look('wish list');

  expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
  expect(pageErrors).toEqual([]);
});
