// The catalogue's web admin, as the people who run the directory use it, against the real backend.
import { test, expect } from '../fixtures';
import { adminSignIn, expectSignedIn, startAdminBackend, type AdminBackend } from './adminSupport';

let backend: AdminBackend;
test.beforeAll(async () => {
  backend = await startAdminBackend();
});
test.afterAll(async () => {
  await backend?.stop();
});
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

test('a plain user is refused in words, a wrong password is told apart, an editor gets in', async ({ browser }) => {
  const context = await browser.newContext({ baseURL: backend.origin });
  const page = await context.newPage();
  const blocked: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) blocked.push(m.text());
  });
  await adminSignIn(page, backend.accounts.user);
  await expect(page.getByRole('alert')).toHaveText(/This account may not edit the catalogue/);
  await adminSignIn(page, backend.accounts.editor, 'not-the-password');
  await expect(page.getByRole('alert')).toHaveText('Wrong e-mail or password.');
  await adminSignIn(page, backend.accounts.editor);
  await expectSignedIn(page);
  // The list pages over the whole seeded catalogue.
  await expect(page.getByText(/1-25 of \d+/)).toBeVisible();
  expect(blocked).toEqual([]);
  await context.close();
});
