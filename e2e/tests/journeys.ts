// Shared steps of the browser journeys.
import type { Page } from '@playwright/test';

import { SIGN_UP_MUTATION } from '../../app/src/data/documents/user';
import { expect } from '../fixtures';

/**
 * Registers a new account through the API, then signs it in through the screens, from the language
 * screen on (choosing `lang`); resolves once `landedOn` (a test id of the first signed-in screen) shows.
 */
export async function signInNewAccount(
  page: Page,
  tag: string,
  landedOn = 'bottomAppBar',
  lang: 'en' | 'mm' = 'en',
): Promise<void> {
  const email = `${tag}-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const password = 'thingyan-water-7';
  const res = await page.request.post('/graphql', {
    data: { query: SIGN_UP_MUTATION, variables: { name: 'Ma Hla', email, phone: '09 700 801', uid: email, password } },
  });
  expect(((await res.json()) as { data?: unknown }).data).toBeTruthy();
  await page.goto('/');
  await page.getByTestId(lang === 'mm' ? 'langBurmese' : 'langEnglish').click();
  await page.getByTestId('tutorialLogin').click();
  await page.getByTestId('loginEmail').fill(email);
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginButton').click();
  await expect(page.getByTestId(landedOn)).toBeVisible({ timeout: 20_000 });
}
