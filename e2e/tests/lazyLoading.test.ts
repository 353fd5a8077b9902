// Code that loads on first use, when its download fails: tried again on its own, and, when the server
// stays out of reach, told in the user's language with Try again, over the screen the user was on.
import type { Page, Route } from '@playwright/test';

import { expect, test } from '../fixtures';
import { signInNewAccount } from './journeys';
import { startSocialWorld, type SocialWorld } from './signInSupport';

/**
 * Matches a chunk by name whatever its hex suffix: `chunk('listingBrowse')` takes
 * `/_expo/static/js/web/listingBrowse-3fa9.js`. The doubled backslash leaves `\.` in the pattern,
 * so the dot is a literal one.
 */
const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

/** Aborts the first `failures` downloads of a chunk (all of them while `failures` is Infinity). */
async function failChunk(page: Page, name: string, failures: number) {
  // An object, not a number, so the caller holding it sees the count grow as requests come in.
  const seen = { requests: 0 };
  await page.route(chunk(name), (route: Route) => {
    seen.requests++;
    // The count goes up before the comparison. With `failures` at 1, request 1 is aborted (1 <= 1)
    // and request 2 goes through; with Infinity none does.
    return seen.requests <= failures ? route.abort('internetdisconnected') : route.continue();
  });
  return seen;
}

test("the listing screens' code failing once is fetched again, and the screen shows with no word of it", async ({
  page,
  pageErrors,
}) => {
  await signInNewAccount(page, 'flaky');
  // Has to be in place before the category is opened, since that is what asks for this code.
  const seen = await failChunk(page, 'listingBrowse', 1);
  await page.getByTestId('homeCategory-24').click();
  await expect(page.getByTestId('screenListSearch').getByTestId('listingCard').first()).toBeVisible();
  // Exactly two: the aborted download and the one that replaced it. More would mean the code was
  // fetched again after it had arrived.
  expect(seen.requests).toBe(2);
  await expect(page.getByTestId('loadFailed')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('code that cannot be reached is told in Burmese with Try again, the way back kept; Try again loads it', async ({
  page,
  pageErrors,
}) => {
  await signInNewAccount(page, 'offline', 'bottomAppBar', 'mm');
  await failChunk(page, 'listingBrowse', Infinity);
  await page.getByTestId('homeCategory-24').click();
  // The message comes only after the app's own further tries have failed too, hence the long wait.
  await expect(page.getByTestId('loadFailedMessage')).toHaveText('ဖွင့်၍ မရပါ။ အင်တာနက် ချိတ်ဆက်မှုကို စစ်ဆေးပါ။', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('loadFailedRetry')).toHaveText('ထပ်မံ ကြိုးစားရန်');

  // The way back still works while it cannot load.
  await page.getByTestId('loadFailedBack').click();
  await expect(page.getByTestId('screenHomeMain')).toBeVisible();
  // Opening the category again must end in the same message, as the chunk is still blocked; this
  // also puts Try again back on the screen for the last step.
  await page.getByTestId('homeCategory-24').click();
  await expect(page.getByTestId('loadFailedRetry')).toBeVisible({ timeout: 20_000 });

  // The block is lifted before the press, so the retry is the first download that can succeed.
  await page.unroute(chunk('listingBrowse'));
  await page.getByTestId('loadFailedRetry').click();
  await expect(page.getByTestId('screenListSearch').getByTestId('listingCard').first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test.describe('sign-in with Google while the account chooser cannot be fetched', () => {
  let world: SocialWorld;
  test.beforeAll(async () => {
    world = await startSocialWorld();
  });
  test.afterAll(async () => {
    // `world` is still undefined if starting it threw, and the optional call keeps the clean-up
    // from adding a second error.
    await world?.stop();
  });

  test('told over the login screen; Cancel leaves the login screen, Try again brings the chooser', async ({
    browser,
  }) => {
    // The context is made by hand so that its base address is this world's backend. Its page
    // errors are therefore gathered here too, from before the first `goto`.
    const context = await browser.newContext({ baseURL: world.backend.origin });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await page.goto('/');
    await page.getByTestId('langEnglish').click();
    await page.getByTestId('tutorialLogin').click();
    // Blocked before the first press of the Google button, so the chooser's code cannot have been
    // loaded by it already.
    await failChunk(page, 'localIdentityChooser', Infinity);

    const login = page.getByTestId('loginMain');
    await login.getByTestId('social-google').click();
    await expect(page.getByTestId('loadFailedMessage')).toHaveText('Could not load. Check your connection.', {
      timeout: 20_000,
    });
    await page.getByTestId('loadFailedCancel').click();
    await expect(page.getByTestId('loadFailed')).toHaveCount(0);
    // After Cancel the login form must be there again, and the button must work a second time.
    await expect(login.getByTestId('loginEmail')).toBeVisible();

    await login.getByTestId('social-google').click();
    await expect(page.getByTestId('loadFailedRetry')).toBeVisible({ timeout: 20_000 });
    await page.unroute(chunk('localIdentityChooser'));
    await page.getByTestId('loadFailedRetry').click();
    // An account to pick shows that the chooser itself was drawn, not merely that the message went
    // away.
    await expect(page.getByTestId('localIdpAccount-1')).toBeVisible();
    expect(errors).toEqual([]);
    await context.close();
  });
});
