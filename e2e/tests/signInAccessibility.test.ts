// The screens before sign-in as screen readers, small phones and desktops meet them, in both
// languages: axe-core finds nothing, the page language follows the app's, placeholders read on the
// gradient, the password's eye button stays on a 320-pixel screen, and the forms keep to a phone's width.
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { expectNoViolations } from './axe';

// axe-core and the pixel sampler are injected into the page; the app's Content-Security-Policy
// (tested on its own) would refuse them. Colour contrast on the brand gradient is measured below from
// the pixels, since axe reports text over a gradient as "incomplete", not as a result.
test.use({ bypassCSP: true });

/**
 * The app's own code and the HTML language tag differ for Burmese: 'mm' goes into the test's
 * title, while 'my' is what the html element must carry.
 */
const LANGS = [
  { code: 'en', button: 'langEnglish', tag: 'en' },
  { code: 'mm', button: 'langBurmese', tag: 'my' },
] as const;

/**
 * Loads the start page afresh and returns only once the tutorial's login button is visible, so
 * callers can press a tutorial button straight away.
 */
async function chooseLanguage(page: Page, button: string) {
  await page.goto('/');
  await expect(page.getByTestId('langEnglish')).toBeVisible();
  await page.getByTestId(button).click();
  await expect(page.getByTestId('tutorialLogin')).toBeVisible();
}

test('the language screen has no accessibility violation and names Burmese in its own script too', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('langBurmese')).toBeVisible();
  await expect(page.getByTestId('langBurmese')).toContainText('Burmese');
  await expect(page.getByTestId('langBurmese')).toContainText('မြန်မာ');
  // The name in Burmese script carries its own lang, so a screen reader can pronounce it properly
  // whatever language the page around it has.
  await expect(page.getByTestId('ownName_mm')).toHaveAttribute('lang', 'my');
  await expectNoViolations(page, 'language');
  expect(pageErrors).toEqual([]);
});

// One test is registered per language. The code in the title keeps the titles distinct, which
// Playwright requires within a file.
for (const lang of LANGS) {
  test(`tutorial, sign-up, login and forgotten password in ${lang.code}: no accessibility violation`, async ({
    page,
    pageErrors,
  }) => {
    await chooseLanguage(page, lang.button);
    await expect(page.locator('html')).toHaveAttribute('lang', lang.tag);
    await expectNoViolations(page, 'tutorial');

    await page.getByTestId('tutorialSignUp').click();
    await expect(page.getByTestId('signupButton')).toBeVisible();
    await expectNoViolations(page, 'sign-up');
    // The terms box is a checkbox with a state, and Space ticks it.
    const terms = page.getByRole('checkbox');
    await expect(terms).toHaveAttribute('aria-checked', 'false');
    await terms.focus();
    await page.keyboard.press('Space');
    await expect(terms).toHaveAttribute('aria-checked', 'true');
    // Submitted with only the terms ticked and the fields empty, so the form refuses. The alert
    // must be visible before axe runs, or the scan would miss it.
    await page.getByTestId('signupButton').click();
    await expect(page.getByRole('alert')).toBeVisible();
    await expectNoViolations(page, 'sign-up, terms ticked, with a refusal shown');

    // Back through the browser's history to the tutorial, where the login button is.
    await page.goBack();
    await page.getByTestId('tutorialLogin').click();
    await expect(page.getByTestId('loginButton')).toBeVisible();
    await expectNoViolations(page, 'login');

    await page.getByTestId('loginForgotPassword').click();
    await expect(page.getByTestId('forgotSendLink')).toBeVisible();
    await expectNoViolations(page, 'forgotten password');
    expect(pageErrors).toEqual([]);
  });
}

test('the selected pager dot is exposed, and each dot is named in the current language', async ({ page }) => {
  await chooseLanguage(page, 'langBurmese');
  const dots = page.getByRole('tab');
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveAttribute('aria-selected', 'true');
  // nth counts from 0, so nth(1) is the second dot, and its label says 2 of 3 in Burmese digits.
  await expect(dots.nth(1)).toHaveAttribute('aria-label', 'စာမျက်နှာ ၃ ခုအနက် ၂');
  await dots.nth(1).click();
  // Both dots are checked, so the selection must have moved rather than been added to.
  await expect(dots.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(dots.nth(0)).toHaveAttribute('aria-selected', 'false');
});

test.describe('a 320-pixel-wide phone in Burmese', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the eye buttons of the password fields stay on screen', async ({ page }) => {
    await chooseLanguage(page, 'langBurmese');
    await page.getByTestId('tutorialLogin').click();
    // boundingBox gives null for an element that is not visible, hence the first check. The right
    // edge is x + width: a 40-pixel button at x = 280 ends at 320 and passes, at 281 it fails. The
    // test id is the message, so a failure names its button.
    const inView = async (testId: string) => {
      const box = await page.getByTestId(testId).boundingBox();
      expect(box, testId).not.toBeNull();
      expect(box!.x, testId).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width, testId).toBeLessThanOrEqual(320);
    };
    await inView('loginPasswordToggle');
    await page.getByTestId('loginPasswordToggle').click();
    // Being on screen is not enough: pressing the button must really reveal the password.
    await expect(page.getByTestId('loginPassword')).not.toHaveAttribute('type', 'password');

    await page.goBack();
    await page.getByTestId('tutorialSignUp').click();
    await inView('signup-passwordToggle');
    await inView('signup-confirmToggle');
  });
});

/** The contrast of an element's lightest pixels (its text) against its commonest pixel (its background). */
async function textContrast(page: Page, testId: string): Promise<number> {
  // The screenshot is taken in Node but decoded with the page's canvas, so it crosses over as a
  // base64 string.
  const png = (await page.getByTestId(testId).screenshot()).toString('base64');
  return page.evaluate(async (b64) => {
    const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    // Turns an sRGB channel of 0 to 255 into linear light, as WCAG's relative luminance needs. 10
    // / 255 = 0.0392 still takes the straight part of the curve, 11 / 255 = 0.0431 the power part.
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const counts = new Map<number, number>();
    let lightest = 0;
    for (let i = 0; i < data.length; i += 4) {
      const l = 0.2126 * channel(data[i]!) + 0.7152 * channel(data[i + 1]!) + 0.0722 * channel(data[i + 2]!);
      // Luminance is counted in steps of a thousandth, so the nearly equal shades of a gradient
      // fall together: 0.1834 counts under 183.
      const key = Math.round(l * 1000);
      counts.set(key, (counts.get(key) ?? 0) + 1);
      // The maximum skips the blended edges of the letters, but it takes the text to be lighter
      // than its background.
      lightest = Math.max(lightest, l);
    }
    // The fullest step, turned back into a luminance, stands for the background. White text (1) on
    // 0.183 gives 1.05 / 0.233 = 4.51, just enough for the 4.5 asked below; on 0.184 it gives 4.49
    // and fails.
    const background = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0] / 1000;
    return (lightest + 0.05) / (background + 0.05);
  }, png);
}

test('placeholders on the gradient keep a contrast of at least 4.5 : 1', async ({ page }) => {
  await chooseLanguage(page, 'langBurmese');
  await page.getByTestId('tutorialSignUp').click();
  // Nothing is typed into the fields first, since a placeholder shows only while its field is
  // empty.
  for (const id of ['signup-name', 'signup-email', 'signup-phone', 'signup-password', 'signup-confirm']) {
    // The id is compared along with the result, so a failure shows which field is too faint.
    expect({ id, enough: (await textContrast(page, id)) >= 4.5 }).toEqual({ id, enough: true });
  }
  await page.goBack();
  await page.getByTestId('tutorialLogin').click();
  for (const id of ['loginEmail', 'loginPassword']) {
    expect({ id, enough: (await textContrast(page, id)) >= 4.5 }).toEqual({ id, enough: true });
  }
});

test.describe('a desktop browser', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the sign-in forms keep to a phone-width column in the middle', async ({ page }) => {
    await chooseLanguage(page, 'langEnglish');
    // Inside a column at most 480 wide around the middle of the 1280-pixel window.
    const centredAndNarrow = async (testId: string) => {
      const box = (await page.getByTestId(testId).boundingBox())!;
      // 640 is the middle of the window and 240 half the column, so the element must lie between
      // 400 and 880. A narrower one may sit anywhere in that span.
      expect(box.x, testId).toBeGreaterThanOrEqual(640 - 240);
      expect(box.x + box.width, testId).toBeLessThanOrEqual(640 + 240);
    };
    await centredAndNarrow('tutorialSignUp');
    await page.getByTestId('tutorialLogin').click();
    await centredAndNarrow('loginButton');
    await centredAndNarrow('loginEmail');
    await page.getByTestId('loginForgotPassword').click();
    await centredAndNarrow('forgotSendLink');
  });
});

test('with the backend out of reach, login says the server cannot be reached, and an edit clears it', async ({
  page,
}) => {
  await chooseLanguage(page, 'langEnglish');
  await page.getByTestId('tutorialLogin').click();
  // Set only after the page has loaded, so just the GraphQL requests from here on fail, as if the
  // connection were refused.
  await page.route('**/graphql', (route) => route.abort('connectionrefused'));
  await page.getByTestId('loginEmail').fill('someone@example.com');
  await page.getByTestId('loginPassword').fill('a-password-1');
  await page.getByTestId('loginButton').click();
  await expect(page.getByRole('alert')).toHaveText('Cannot reach the server. Check your connection and try again.');
  // The message must go on the edit alone, without a second submit.
  await page.getByTestId('loginPassword').fill('a-password-2');
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the local account chooser is a dialog: focus moves in, Tab stays inside, Escape closes it', async ({
  browser,
}) => {
  const { startSocialWorld } = await import('./signInSupport');
  const world = await startSocialWorld();
  // The base URL makes chooseLanguage's '/' open this test's own backend. The context is made by
  // hand, so the test closes it itself.
  const context = await browser.newContext({ baseURL: world.backend.origin });
  try {
    const page = await context.newPage();
    await chooseLanguage(page, 'langBurmese');
    await page.getByTestId('tutorialLogin').click();
    await page.getByTestId('social-google').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog).toHaveAttribute('aria-label', 'အကောင့်တစ်ခု ရွေးပါ');
    // Polled, because focus may move in a moment after the dialog becomes visible.
    await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    for (let i = 0; i < 8; i++) {
      // The third and sixth presses go backwards, so the focus is tried in both directions.
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      // Read once without retrying: focus must be inside right after every key.
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // A cancel is the user's own doing: nothing is said, nothing is pending.
    await expect(page.getByTestId('socialError')).toHaveText('');
    await expect(page.getByTestId('progressOverlay')).toHaveCount(0);
  } finally {
    // Runs after a failed check too, and closes the page's context before the backend it talks to
    // stops.
    await context.close();
    await world.stop();
  }
});
