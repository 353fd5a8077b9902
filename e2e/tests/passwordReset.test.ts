// A forgotten password in the browser: the code read from the backend's outbox page, and the e-mail's link.
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';

/**
 * The longer wait is for signing in and the first load; once the bar is there, the tab's text gets
 * the usual timeout.
 */
async function expectTabFrame(page: Page) {
  await expect(page.getByTestId('bottomAppBar')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('tabHome')).toHaveText('Home');
}

/**
 * Ends on the tutorial screen with its login button in view, which is where callers carry on.
 */
async function logout(page: Page) {
  await page.getByTestId('tabAccount').click();
  await page.getByTestId('pref_LOGOUT').click();
  await expect(page.getByTestId('tutorialLogin')).toBeVisible();
}

/** Opens the outbox page in a tab of its own and reads the newest message to `email`. */
async function readMail(page: Page, email: string): Promise<{ code: string; link: string }> {
  // A page of its own leaves the reset screen in the first one untouched, with whatever it holds.
  const outbox = await page.context().newPage();
  // The message may arrive after the outbox was loaded, so each try loads it again. The inner
  // limit of one second ends a try early and leaves room for many within the 15 seconds.
  await expect(async () => {
    await outbox.goto('/outbox');
    await expect(outbox.locator('#messages li', { hasText: email }).first()).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  // The first match is taken as the newest, which relies on the outbox listing new messages at the
  // top.
  await outbox.locator('#messages li', { hasText: email }).first().getByRole('link').click();
  const body = (await outbox.locator('#body').textContent()) ?? '';
  const link = (await outbox.locator('#body a').first().getAttribute('href')) ?? '';
  await outbox.close();
  // The m flag lets $ match at the end of any line, so a line ending in ": 482913" gives 482913
  // wherever it stands in the message.
  const code = /: (\d{6})$/m.exec(body)?.[1];
  // Without a match the code is undefined and fails here, so the assertion in the return below
  // holds.
  expect(code).toMatch(/^\d{6}$/);
  return { code: code!, link };
}

/**
 * Checks no outcome, so it serves for the refused login as well as the accepted one.
 */
async function loginWith(page: Page, email: string, password: string) {
  await page.getByTestId('loginEmail').fill(email);
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginButton').click();
}

test('register, log out, reset the forgotten password with the mailed code; only the new password works', async ({
  freshPage: page,
  pageErrors,
}) => {
  // The two tests use different addresses, so readMail can't pick up the other test's message.
  const email = 'khin@example.com';
  const oldPassword = 'inle-lake-boats-1';
  const newPassword = 'inle-lake-boats-2';

  await page.goto('/');
  await page.getByTestId('langEnglish').click();
  await page.getByTestId('tutorialSignUp').click();
  await page.getByTestId('signup-name').fill('Khin Khin');
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-phone').fill('09 421 234 567');
  await page.getByTestId('signup-password').fill(oldPassword);
  await page.getByTestId('signup-confirm').fill(oldPassword);
  await page.getByTestId('signupTerms').click();
  await page.getByTestId('signupButton').click();
  // Registering also signs the user in, so the test has to log out to reach the forgotten-password
  // screen.
  await expectTabFrame(page);
  await logout(page);

  await page.getByTestId('tutorialLogin').click();
  await page.getByTestId('loginForgotPassword').click();
  await expect(page.getByText('FORGOT PASSWORD', { exact: true })).toBeVisible();
  await page.getByTestId('forgotEmail').fill(email);
  await page.getByTestId('forgotSendLink').click();
  await expect(page.getByText('RESET PASSWORD', { exact: true })).toBeVisible();
  // The wording is conditional: it doesn't tell whether the address has an account.
  await expect(page.getByTestId('resetNotice')).toContainText(`If ${email} has an account`);

  const { code } = await readMail(page, email);
  await page.getByTestId('resetCode').fill(code);
  await page.getByTestId('resetNewPassword').fill(newPassword);
  await page.getByTestId('resetNewPasswordEye').click();
  // The eye must turn the field into readable text; the value typed before it stays and is what
  // gets sent.
  await expect(page.getByTestId('resetNewPassword')).not.toHaveAttribute('type', 'password');
  await page.getByTestId('resetConfirmPassword').fill(newPassword);
  await page.getByTestId('resetButton').click();
  // A successful reset signs in too, hence the second logout before the passwords are tried.
  await expectTabFrame(page);
  await logout(page);

  await page.getByTestId('tutorialLogin').click();
  await loginWith(page, email, oldPassword);
  // A refused login stays on the same screen, so the next attempt just overwrites both fields.
  await expect(page.getByTestId('loginError')).toHaveText('Wrong Username or Password');
  await loginWith(page, email, newPassword);
  await expectTabFrame(page);
  expect(pageErrors).toEqual([]);
});

test("the e-mail's link opens the reset screen with its token, and the token leaves the address bar", async ({
  freshPage: page,
  pageErrors,
}) => {
  const email = 'aung@example.com';
  await page.goto('/');
  await page.getByTestId('langEnglish').click();
  // The account and the reset request are made directly on the backend, as this test is about the
  // link and not about the forms.
  const signUp = await page.request.post('/graphql', {
    data: {
      query:
        'mutation($e: String!) { registerUser(input: { user_auth_type: EMAIL, username: $e, email: $e, password: "old-password-1" }) { user { userId } } }',
      variables: { e: email },
    },
  });
  // GraphQL reports a failed mutation in the body, so the errors field is checked and not the HTTP
  // status.
  expect(((await signUp.json()) as { errors?: unknown }).errors).toBeUndefined();
  await page.request.post('/graphql', {
    data: {
      query: 'mutation($e: String!) { requestPasswordReset(input: { email: $e, lang: "en" }) { validMinutes } }',
      variables: { e: email },
    },
  });
  const { link } = await readMail(page, email);
  // The $ makes the token the last thing in the address.
  expect(link).toMatch(/\/reset-password\?token=[\w-]{43}$/);

  await page.goto(link);
  await expect(page.getByTestId('resetNotice')).toHaveText('Your reset link is open: choose a new password.');
  // The link's token stands in for the code, so no code is asked for.
  await expect(page.getByTestId('resetCode')).toHaveCount(0);
  // The pattern ends right after the path, so a token still in the address would fail it.
  await expect(page).toHaveURL(/\/reset-password$/);
  await page.getByTestId('resetNewPassword').fill('link-password-1');
  await page.getByTestId('resetConfirmPassword').fill('link-password-1');
  await page.getByTestId('resetButton').click();
  await expectTabFrame(page);

  // A second use of the link is told as it opens, and refused with its reason.
  await page.goto(link);
  await expect(page.getByTestId('resetNotice')).toHaveText('This code has been used already. Ask for a new one.');
  await page.getByTestId('resetNewPassword').fill('link-password-2');
  await page.getByTestId('resetConfirmPassword').fill('link-password-2');
  await page.getByTestId('resetButton').click();
  // The form can still be sent after the notice, so the refusal has to come again as an error and
  // the second password isn't accepted.
  await expect(page.getByTestId('resetError')).toHaveText('This code has been used already. Ask for a new one.');
  expect(pageErrors).toEqual([]);
});
