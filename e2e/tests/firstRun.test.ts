// First run in a fresh browser: splash, language choice, the tutorial in that language, and what a
// reload and the tutorial's two buttons lead to.
import { expect, test } from '../fixtures';

// The app's Burmese texts that this journey meets.
const burmeseTexts = {
  tutorial1: 'စိတ်ညှို့ဖွယ် မြန်မာနိုင်ငံ၏ ဆွဲဆောင်မှုရှိသော နေရာများနှင့် အလှအပများ အားလုံးကို သင့်လက်ချောင်းထိပ်မှပင် လေ့လာစူးစမ်းလိုက်ပါ။',
  signUp: 'အကောင့်ဖွင့်ရန်',
  login: 'လော့ဂ်အင်',
};

declare global {
  interface Window {
    __seenTestIds?: string[];
  }
}

// Notes every testID that is ever drawn, so a screen shown only for a moment is not missed.
async function watchTestIds(page: import('@playwright/test').Page) {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    window.__seenTestIds = [];
    const note = (root: ParentNode) => {
      root.querySelectorAll('[data-testid]').forEach((el) => {
        const id = el.getAttribute('data-testid');
        if (id && !seen.has(id)) {
          seen.add(id);
          window.__seenTestIds?.push(id);
        }
      });
    };
    new MutationObserver(() => note(document)).observe(document, { childList: true, subtree: true });
  });
}

const seen = (page: import('@playwright/test').Page) => page.evaluate(() => window.__seenTestIds ?? []);

test('first run: splash, language choice, Burmese tutorial, reload, sign-up and login', async ({
  page,
  pageErrors,
}) => {
  await watchTestIds(page);
  await page.goto('/');

  await expect(page.getByText('Select Language')).toBeVisible();
  const first = await seen(page);
  expect(first).toContain('splashView');
  expect(first.indexOf('splashView')).toBeLessThan(first.indexOf('languages'));
  await expect(page.getByTestId('langEnglish')).toBeVisible();

  await page.getByTestId('langBurmese').click();
  await expect(page.getByText(burmeseTexts.tutorial1)).toBeVisible();
  await expect(page.getByTestId('tutorialSignUp')).toHaveText(burmeseTexts.signUp);
  await expect(page.getByTestId('tutorialLogin')).toHaveText(burmeseTexts.login);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lang'))).toBe('mm');

  // The saved language takes a reload straight to the Burmese tutorial.
  await page.reload();
  await expect(page.getByText(burmeseTexts.tutorial1)).toBeVisible();
  expect(await seen(page)).not.toContain('languages');

  // The sign-up and login screens are known by their addresses, whatever they draw.
  await page.getByTestId('tutorialSignUp').click();
  await expect(page).toHaveURL(/\/signup$/);
  await expect(page.getByTestId('tutorialSignUp')).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId('tutorialLogin')).toBeVisible();
  await page.getByTestId('tutorialLogin').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('tutorialLogin')).toBeHidden();

  expect(pageErrors).toEqual([]);
});

test('the browser back returns from the tutorial to the language screen, where the other choice wins', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('langBurmese').click();
  await expect(page.getByText(burmeseTexts.tutorial1)).toBeVisible();
  await page.goBack();
  await page.getByTestId('langEnglish').click();
  await expect(
    page.getByText('Explore all attractions and beauties of Enchanted Myanmar at your fingertips.'),
  ).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lang'))).toBe('en');
});
