// The account area in the browser against the real backend: language, settings page, profile that
// saves, password change and the wish list, each on a fresh backend.
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { FAVOURITE_MUTATION, listingsDocument, listingsVariables } from '../../app/src/data/documents/listings';
import { LOGIN_MUTATION, SIGN_UP_MUTATION } from '../../app/src/data/documents/user';

const burmese = {
  wishList: 'နှစ်သက်ရာ စာရင်း',
  logout: 'အကောင့်မှ ထွက်ရန်',
  home: 'ပင်မ',
  account: 'အကောင့်',
};

async function register(page: Page, email: string, password: string) {
  const res = await page.request.post('/graphql', {
    data: { query: SIGN_UP_MUTATION, variables: { name: 'Hla Hla', email, phone: '09 400 500', uid: email, password } },
  });
  const body = (await res.json()) as { data?: { registerUser?: { user?: { userId?: number } } } };
  expect(body.data?.registerUser?.user?.userId).toEqual(expect.any(Number));
}

async function apiLogin(page: Page, email: string, password: string) {
  const res = await page.request.post('/graphql', {
    data: { query: LOGIN_MUTATION, variables: { username: email, password } },
  });
  return ((await res.json()) as { data?: { login?: { user?: { userId: number; jwtAuthToken: string } } | null } }).data
    ?.login?.user;
}

async function loginInUi(page: Page, email: string, password: string) {
  await page.getByTestId('tutorialLogin').click();
  await page.getByTestId('loginEmail').fill(email);
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginButton').click();
}

async function signIn(page: Page, email: string, password: string) {
  await register(page, email, password);
  await page.goto('/');
  await page.getByTestId('langEnglish').click();
  await loginInUi(page, email, password);
  await expect(page.getByTestId('bottomAppBar')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tabAccount').click();
  await expect(page.getByTestId('pref_LOGOUT')).toBeVisible();
}

test('refer a friend copies the text; language: Burmese relabels the menu and the bar at once and survives a reload; About Us shows its page', async ({
  freshPage: page,
  pageErrors,
}) => {
  await signIn(page, 'lang@example.com', 'kalaw-hills-22');
  // The menu's chevrons are Paper icons, drawn with the icon font.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('div')).some((e) =>
          getComputedStyle(e).fontFamily.includes('material-community'),
        ),
      ),
    )
    .toBe(true);
  // A browser without a share sheet: the recommendation goes to the clipboard, and the toast says so.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByTestId('pref_REFER').click();
  await expect(page.getByText('Copied to the clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Hey checkout Zelvari app\..*https:\/\//);
  await page.getByTestId('pref_LANGUAGE').click();
  await page.getByTestId('changeLang_mm').click();
  await page.getByTestId('changeLangSave').click();
  await expect(page.getByTestId('prefLabel_FAVOURITES')).toHaveText(burmese.wishList);
  await expect(page.getByTestId('prefLabel_LOGOUT')).toHaveText(burmese.logout);
  await expect(page.getByTestId('prefTrailing_LANGUAGE')).toHaveText('မြန်မာ');
  await expect(page.getByTestId('tabAccount')).toHaveText(burmese.account);

  await page.reload();
  await expect(page.getByTestId('tabHome')).toHaveText(burmese.home, { timeout: 20_000 });
  await page.getByTestId('tabAccount').click();
  await expect(page.getByTestId('prefLabel_FAVOURITES')).toHaveText(burmese.wishList);

  await page.getByTestId('pref_ABOUT').click();
  await expect(page.getByText('About Zelvari')).toBeVisible();
  await expect(page.getByText(/Zelvari is a travel directory of Myanmar/)).toBeVisible();
  const size = await page
    .getByText(/Zelvari is a travel directory of Myanmar/)
    .evaluate((e) => getComputedStyle(e).fontSize);
  expect(size).toBe('16px');
  expect(pageErrors).toEqual([]);
});

test('profile: edit name and phone, Save, reload: the new values show', async ({ freshPage: page, pageErrors }) => {
  await signIn(page, 'profile@example.com', 'hsipaw-trail-33');
  await page.getByTestId('accountViewProfile').click();
  await expect(page.getByTestId('profileName')).toHaveValue('Hla Hla');
  await page.getByTestId('profileEdit').click();
  await page.getByTestId('profileName').fill('Aye Aye Myint');
  await page.getByTestId('phoneCountry').click();
  await page.getByTestId('phoneCountrySearch').fill('Thai');
  await page.getByTestId('phoneCountry_TH').click();
  await page.getByTestId('profilePhoneInput').fill('81 234 5678');
  await page.getByTestId('profileSave').click();
  await expect(page.getByText('Saved Successfully')).toBeVisible();
  await expect(page.getByTestId('profilePhone')).toHaveValue('+66 81 234 5678');

  // The reload stays on the profile, its address, with the saved values.
  await page.reload();
  await expect(page.getByTestId('profileName')).toHaveValue('Aye Aye Myint', { timeout: 20_000 });
  await expect(page.getByTestId('profilePhone')).toHaveValue('+66 81 234 5678');
  expect(new URL(page.url()).pathname).toBe('/account/profile');
  await page.getByTestId('profileBack').click();
  await expect(page.getByTestId('accountName')).toHaveText('Aye Aye Myint');
  expect(pageErrors).toEqual([]);
});

test('password: after a change the new password signs in and the old one does not', async ({
  freshPage: page,
  pageErrors,
}) => {
  const email = 'password@example.com';
  await signIn(page, email, 'old-password-44');
  await page.getByTestId('accountViewProfile').click();
  await page.getByTestId('profileChangePassword').click();
  await page.getByTestId('currentPassword').fill('old-password-44');
  await page.getByTestId('newPassword').fill('new-password-55');
  await page.getByTestId('confirmPassword').fill('new-password-55');
  await page.getByTestId('passwordSave').click();
  await expect(page.getByText('Saved Successfully')).toBeVisible();
  await expect(page.getByTestId('screenProfileMain')).toBeVisible();

  await page.getByTestId('profileBack').click();
  await page.getByTestId('pref_LOGOUT').click();
  await loginInUi(page, email, 'old-password-44');
  await expect(page.getByTestId('loginError')).toHaveText('Wrong Username or Password');
  await page.getByTestId('loginPassword').fill('new-password-55');
  await page.getByTestId('loginButton').click();
  await expect(page.getByTestId('bottomAppBar')).toBeVisible({ timeout: 20_000 });
  expect(pageErrors).toEqual([]);
});

test('wish list: a hearted hotel is in the Hotels tab, and gone once removed', async ({
  freshPage: page,
  pageErrors,
}) => {
  const email = 'wish@example.com';
  const password = 'ngapali-beach-66';
  await signIn(page, email, password);
  const me = (await apiLogin(page, email, password))!;
  const filters = { catId: 24 };
  const first = await page.request.post('/graphql', {
    headers: { authorization: `Bearer ${me.jwtAuthToken}` },
    data: { query: listingsDocument(filters), variables: listingsVariables(filters, 1, me.userId) },
  });
  const hotel = ((await first.json()) as { data: { listings: { nodes: { listingId: number; title: string }[] } } }).data
    .listings.nodes[0]!;
  const heart = (fav: boolean) =>
    page.request.post('/graphql', {
      headers: { authorization: `Bearer ${me.jwtAuthToken}` },
      data: { query: FAVOURITE_MUTATION, variables: { id: hotel.listingId, fav, userId: me.userId } },
    });

  await heart(true);
  await page.getByTestId('pref_FAVOURITES').click();
  const hotels = page.getByTestId('wishListPage_24');
  await expect(hotels.getByText(hotel.title)).toBeVisible();

  // Un-hearted on its details screen, it is gone from the wish list on the way back.
  await hotels.getByText(hotel.title).click();
  const detailsHeart = page.getByTestId('detailsFavourite');
  await expect(detailsHeart).toHaveAttribute('aria-label', 'Remove from wish list');
  await detailsHeart.click();
  await expect(detailsHeart).toHaveAttribute('aria-label', 'Add to wish list');
  await page.getByTestId('detailsBack').first().click();
  await expect(hotels.getByText('No Hotels Found')).toBeVisible();
  await expect(hotels.getByText(hotel.title)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('wish list: a festival hearted on its details is found in the Festivals tab', async ({
  freshPage: page,
  pageErrors,
}) => {
  await signIn(page, 'festival@example.com', 'thadingyut-lights-10');
  await page.getByTestId('tabHome').click();
  await page.getByTestId('homeAttractions').click();
  const attractions = page.getByTestId('screenAttractionsList');
  await attractions.getByTestId('attractionsTab-1').click();
  const festival = attractions.getByTestId('attractionCard').first();
  const title = (await festival.getByTestId('attractionTitle').textContent()) ?? '';
  expect(title).not.toBe('');
  await festival.click();
  const heart = page.getByTestId('screenListDetails').getByTestId('detailsFavourite');
  await heart.click();
  await expect(page.getByTestId('toast')).toContainText('Added to wishlist');
  await expect(heart).toHaveAttribute('aria-label', 'Remove from wish list');

  await page.getByTestId('detailsBack').click();
  await attractions.getByTestId('backButton').click();
  await page.getByTestId('tabAccount').click();
  await page.getByTestId('pref_FAVOURITES').click();
  await page.getByTestId('wishListTab_402').click();
  await expect(page.getByTestId('wishListTab_402')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('wishListPage_402').getByText(title)).toBeVisible();
  // Nothing of it in the places tab.
  await expect(page.getByTestId('wishListPage_401').getByText(title)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
