// Every screen after sign-in, in both languages, as a screen reader meets it: axe-core finds no violation on
// home, the search list and its region sheet, each tab of a listing's details, the attractions, the account
// menu and its pages, the wish list, the scanner with the camera refused, a scan result, the inbox, and a guest's
// sign-in sheet.
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { expectNoViolations } from './axe';
import { signInNewAccount } from './journeys';

// Sets aside the page's Content-Security-Policy, which could otherwise block a script that a test
// puts into the page.
test.use({ bypassCSP: true });

/**
 * `code` goes into the test titles and the sign-in helper; `button` is the language button that
 * the guest test presses itself. `as const` keeps the literal types.
 */
const LANGS = [
  { code: 'en', button: 'langEnglish' },
  { code: 'mm', button: 'langBurmese' },
] as const;

/** Opens each tab the details show and checks it. */
async function eachDetailsTab(page: Page, screen: string) {
  const details = page.getByTestId('screenListDetails');
  await expect(details.getByTestId('detailsTitle')).toBeVisible({ timeout: 20_000 });
  // Looked up inside the details screen, by the `tab-` prefix with its hyphen, so the app's own
  // bottom tabs such as `tabAccount` do not match.
  const tabs = details.locator('[data-testid^="tab-"]');
  await expect(tabs.first()).toBeVisible();
  // `evaluateAll` reads what is there at that moment without waiting, hence the wait for a first
  // tab above. The ids are gathered before any click, and each tab is then found afresh by its id,
  // so a redraw between clicks does no harm.
  const ids = await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
  for (const id of ids) {
    await details.getByTestId(id).click();
    // Waits until the tab is marked as selected, so that the check does not run on the tab shown
    // before it. The id in the label tells which tab failed.
    await expect(details.getByTestId(id)).toHaveAttribute('aria-selected', 'true');
    await expectNoViolations(page, `${screen}, ${id}`);
  }
}

// Each language gets its own three tests, so six in all, and a failure names the language in its
// title.
for (const lang of LANGS) {
  test(`home, the lists and the details in ${lang.code} have no accessibility violation`, async ({
    page,
    pageErrors,
  }) => {
    // Three minutes, because one test walks through many screens and some of its waits may take 20
    // seconds each.
    test.setTimeout(180_000);
    await signInNewAccount(page, `axe-${lang.code}`, 'bottomAppBar', lang.code);
    await expect(page.getByTestId('homeItem').first()).toBeVisible({ timeout: 20_000 });
    await expectNoViolations(page, 'home');

    // A category's list, its region sheet, and a hotel's details, hearted for the wish list below.
    await page.getByTestId('homeCategory-24').click();
    const search = page.getByTestId('screenListSearch');
    await expect(search.getByTestId('listingCard').first()).toBeVisible({ timeout: 20_000 });
    await expectNoViolations(page, 'search list');
    await search.getByTestId('chipRegion').click();
    await expect(page.getByTestId('regionSheet')).toBeVisible();
    // The sheet can be open before its choices have come, so the check waits for a first checkbox
    // and covers the filled sheet.
    await expect(page.getByTestId('regionSheet').getByRole('checkbox').first()).toBeVisible({ timeout: 20_000 });
    await expectNoViolations(page, 'region sheet');
    await page.getByTestId('regionSheetClose').click();
    // The sheet has to be gone before the next click, which is meant for a card of the list behind
    // it.
    await expect(page.getByTestId('regionSheet')).toHaveCount(0);
    await search.getByTestId('listingCard').first().getByTestId('listingOpenTitle').click();
    await eachDetailsTab(page, 'hotel details');
    // Two steps back: the details' own button returns to the list, then the browser's back returns
    // to home, where the attractions button is.
    await page.getByTestId('screenListDetails').getByTestId('detailsBack').click();
    await page.goBack();

    // The attractions, and a place's details (things to do, entry fees).
    await page.getByTestId('homeAttractions').click();
    const attractions = page.getByTestId('screenAttractionsList');
    await expect(attractions.getByTestId('attractionCard').first()).toBeVisible({ timeout: 20_000 });
    await expectNoViolations(page, 'attractions');
    await attractions.getByTestId('attractionCard').first().click();
    await eachDetailsTab(page, 'place details');
    // Read at the end so that it covers uncaught errors from every screen passed on the way.
    expect(pageErrors).toEqual([]);
  });

  test(`the account's screens, the scanner and the inbox in ${lang.code} have no accessibility violation`, async ({
    page,
    pageErrors,
  }) => {
    test.setTimeout(180_000);
    // A different name from the first test's, so the two tests of one language do not ask for the
    // same account.
    await signInNewAccount(page, `axe-account-${lang.code}`, 'bottomAppBar', lang.code);
    // A hotel hearted, so that the wish list shows a card.
    await page.getByTestId('homeCategory-24').click();
    await page
      .getByTestId('screenListSearch')
      .getByTestId('listingCard')
      .first()
      .getByTestId('listingOpenTitle')
      .click();
    await page.getByTestId('screenListDetails').getByTestId('detailsFavourite').click();
    // The heart must show as pressed before the navigation below, because a full page load would
    // drop a click not yet handled.
    await expect(page.getByTestId('screenListDetails').getByTestId('detailsFavourite')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.goto('/account');

    // The account menu and its pages.
    await expect(page.getByTestId('tabAccount')).toBeVisible({ timeout: 20_000 });
    // The logout row is awaited as well as the tab, since the tab bar alone does not show that the
    // account menu has been drawn.
    await expect(page.getByTestId('pref_LOGOUT')).toBeVisible({ timeout: 20_000 });
    await expectNoViolations(page, 'account');
    await page.getByTestId('accountViewProfile').click();
    await expect(page.getByTestId('screenProfileMain')).toBeVisible({ timeout: 20_000 });
    await expectNoViolations(page, 'profile');
    await page.getByTestId('profileEdit').click();
    // The save button marks the editing state, so the form is checked and not the plain profile a
    // second time.
    await expect(page.getByTestId('profileSave')).toBeVisible();
    await expectNoViolations(page, 'profile, editing');
    // Leaving the edit may ask to discard (the phone field rewrites the number it was given).
    await page.getByTestId('profileCancel').click();
    // Either the discard question or the plain profile may follow. `isVisible` answers at once
    // without waiting, so the combined locator first waits for one of the two; the question is
    // then confirmed only if it is there.
    const discard = page.getByTestId('discardOk');
    await expect(discard.or(page.getByTestId('profileEdit'))).toBeVisible();
    if (await discard.isVisible()) await discard.click();
    await page.getByTestId('profileBack').click();
    await page.getByTestId('pref_FAVOURITES').click();
    const wishList = page.getByTestId('screenFavouritesMain');
    await expect(wishList.getByTestId('listingCard').first()).toBeVisible({ timeout: 20_000 });
    await expectNoViolations(page, 'wish list');
    // The wish list was opened from the account menu, so going back lands where the next row can
    // be pressed.
    await page.goBack();
    await page.getByTestId('pref_LANGUAGE').click();
    await expect(page.getByTestId('changeLangSave')).toBeVisible();
    await expectNoViolations(page, 'language picker');
    // Cancelled and not saved, so the rest of the test stays in the language it was started for.
    await page.getByTestId('changeLangCancel').click();
    await page.getByTestId('pref_ABOUT').click();
    await expect(page.getByTestId('webSettingPage')).toBeVisible({ timeout: 20_000 });
    await expectNoViolations(page, 'about');
    await page.goBack();
    await page.getByTestId('accountVisitsOpen').click();
    await expect(page.getByTestId('screenVisitedPlaces')).toBeVisible({ timeout: 20_000 });
    await expectNoViolations(page, 'places visited');
    await page.goBack();

    // The scanner (headless Chromium refuses the camera), a scan result, the inbox.
    await page.getByTestId('tabScan').click();
    // The text for a missing camera is what gets checked, so the test waits until the refusal has
    // reached the screen.
    await expect(page.getByTestId('qrReaderNoCameraText')).toBeVisible({ timeout: 20_000 });
    await expectNoViolations(page, 'scanner, camera refused');
    // A result is opened by its address, as no camera can read one here. The `=` and `?` inside
    // the code are percent-encoded so that they stay part of the one `code` value.
    await page.goto('/scan/result?code=id%3D7_2%3F');
    await expect(page.getByTestId('scanResultsTitle')).toBeVisible({ timeout: 20_000 });
    await expectNoViolations(page, 'scan result');
    await page.goto('/inbox');
    await expect(page.getByTestId('screenInboxMain')).toBeVisible({ timeout: 20_000 });
    await expectNoViolations(page, 'inbox');
    expect(pageErrors).toEqual([]);
  });

  test(`a guest's screens in ${lang.code} have no accessibility violation`, async ({ page, pageErrors }) => {
    await page.goto('/');
    // A guest makes no account, so the language is chosen by its button here and not through the
    // sign-in helper.
    await page.getByTestId(lang.button).click();
    await page.getByTestId('tutorialGuest').click();
    await page.getByTestId('tabAccount').click({ timeout: 20_000 });
    await expect(page.getByTestId('accountGuest')).toBeVisible({ timeout: 20_000 });
    await expectNoViolations(page, 'guest account');
    await page.getByTestId('tabInbox').click();
    await expect(page.getByTestId('inboxGuest')).toBeVisible();
    await expectNoViolations(page, 'guest inbox');
    await page.getByTestId('tabHome').click();
    await page.getByTestId('homeCategory-24').click({ timeout: 20_000 });
    // Just a locator: the click on it below waits for the first card to appear, so no separate
    // wait is needed.
    const card = page.getByTestId('screenListSearch').getByTestId('listingCard').first();
    await card.getByTestId('listingOpenTitle').click();
    // For a guest the heart opens the sign-in sheet, where a signed-in account gets a pressed
    // heart.
    await page.getByTestId('screenListDetails').getByTestId('detailsFavourite').click();
    await expect(page.getByTestId('signInSheet')).toBeVisible();
    await expectNoViolations(page, 'guest sign-in sheet');
    expect(pageErrors).toEqual([]);
  });
}
