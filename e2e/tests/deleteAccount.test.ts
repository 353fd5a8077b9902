// Deleting the account in the browser against the real backend: from the account menu, and at /account/delete.
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { FAVOURITE_MUTATION, listingsDocument, listingsVariables } from '../../app/src/data/documents/listings';
import { LOGIN_MUTATION, SIGN_UP_MUTATION } from '../../app/src/data/documents/user';

/**
 * The part of the login answer the helpers below need: `userId` goes into the query variables and
 * `jwtAuthToken` into the bearer header, so one `Me` is enough to act as that account through the
 * API.
 */
type Me = { userId: number; jwtAuthToken: string };

async function register(page: Page, email: string, password: string): Promise<Me> {
  // The answer to the sign-up is not read here. The login that follows supplies the id and the
  // token, so it also shows whether the new account can be used.
  await page.request.post('/graphql', {
    data: { query: SIGN_UP_MUTATION, variables: { name: 'Hla Hla', email, phone: '09 400 500', uid: email, password } },
  });
  return (await login(page, email, password))!;
}

/**
 * Gives null when the answer carries no `data`, no `login` or no `user`. The tests use that null,
 * after a deletion, as the sign that the credentials no longer open an account.
 */
async function login(page: Page, email: string, password: string): Promise<Me | null> {
  const res = await page.request.post('/graphql', {
    data: { query: LOGIN_MUTATION, variables: { username: email, password } },
  });
  return ((await res.json()) as { data?: { login?: { user?: Me } | null } }).data?.login?.user ?? null;
}

const wishList = async (page: Page, me: Me) => {
  // The same filters object builds both the query text and its variables, so the two stay in
  // agreement.
  const filters = { favourite: true };
  const res = await page.request.post('/graphql', {
    headers: { authorization: `Bearer ${me.jwtAuthToken}` },
    data: { query: listingsDocument(filters), variables: listingsVariables(filters, 1, me.userId) },
  });
  return ((await res.json()) as { data: { listings: { nodes: { listingId: number }[] } } }).data.listings.nodes.map(
    (n) => n.listingId,
  );
};

const heart = (page: Page, me: Me, id: number) =>
  page.request.post('/graphql', {
    headers: { authorization: `Bearer ${me.jwtAuthToken}` },
    data: { query: FAVOURITE_MUTATION, variables: { id, fav: true, userId: me.userId } },
  });

/**
 * Needs the login screen to be open already, and returns after the click without waiting for an
 * outcome. That lets a caller expect either the signed-in app or the login error.
 */
async function loginInUi(page: Page, email: string, password: string) {
  await page.getByTestId('loginEmail').fill(email);
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginButton').click();
}

test('delete account: the password is asked, the tutorial follows, signing in again fails, another wish list stays', async ({
  freshPage: page,
  pageErrors,
}) => {
  // These addresses are fixed, not generated for each run, so the test counts on a backend where
  // they are not registered yet.
  const [email, password] = ['leaving@example.com', 'inle-lake-morning-9'];
  const me = await register(page, email, password);
  const other = await register(page, 'staying@example.com', 'bagan-temples-4');
  const hotels = { catId: 24 };
  const page1 = await page.request.post('/graphql', {
    headers: { authorization: `Bearer ${me.jwtAuthToken}` },
    data: { query: listingsDocument(hotels), variables: listingsVariables(hotels, 1, me.userId) },
  });
  // Two different listings are needed, one for each account. With `a` hearted by the leaving user
  // and `b` by the other, a mix-up between the two wish lists would show in the ids.
  const [a, b] = ((await page1.json()) as { data: { listings: { nodes: { listingId: number }[] } } }).data.listings
    .nodes;
  await heart(page, me, a.listingId);
  await heart(page, other, b.listingId);
  // The state before the deletion. Without it, the same check at the end could not tell a wish
  // list that stayed from one that was never filled as expected.
  expect(await wishList(page, other)).toEqual([b.listingId]);

  await page.goto('/');
  await page.getByTestId('langEnglish').click();
  await page.getByTestId('tutorialLogin').click();
  await loginInUi(page, email, password);
  await page.getByTestId('tabAccount').click({ timeout: 20_000 });
  await page.getByTestId('pref_DELETE_ACCOUNT').click();
  await expect(page.getByTestId('deleteAccountWhat')).toContainText('cannot be undone');
  // A wrong password comes first: it must give the error and leave the form in place, since the
  // right password is then typed into the same field.
  await page.getByTestId('deletePassword').fill('not-my-password');
  await page.getByTestId('deleteConfirm').click();
  await expect(page.getByTestId('deletePasswordError')).toHaveText('The current password is wrong');
  await page.getByTestId('deletePassword').fill(password);
  await page.getByTestId('deleteConfirm').click();
  await expect(page.getByText('Your account was deleted.')).toBeVisible();
  await expect(page.getByTestId('tutorialLogin')).toBeVisible();

  // The old credentials are tried twice, through the login screen for the message and then
  // straight at the API, where `login` has to give null.
  await page.getByTestId('tutorialLogin').click();
  await loginInUi(page, email, password);
  await expect(page.getByTestId('loginError')).toHaveText('Wrong Username or Password');
  expect(await login(page, email, password)).toBeNull();
  // Read with the token the other account got before the deletion, so this also shows that its
  // session still works.
  expect(await wishList(page, other)).toEqual([b.listingId]);
  expect(pageErrors).toEqual([]);
});

test('/account/delete explains the deletion, asks a visitor to log in, and a signed-in user can delete there', async ({
  freshPage: page,
  pageErrors,
}) => {
  const [email, password] = ['web-leaving@example.com', 'mandalay-hill-31'];
  // The returned `Me` is dropped because this test needs the account only to exist; the browser
  // signs in by itself later.
  await register(page, email, password);
  await page.goto('/');
  await page.getByTestId('langEnglish').click();
  // Waiting for the tutorial makes sure the language choice has taken effect before the next
  // `goto` loads the page anew.
  await expect(page.getByTestId('tutorialLogin')).toBeVisible();

  await page.goto('/account/delete');
  await expect(page.getByTestId('deleteSignInFirst')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('deleteLogin').click();
  await loginInUi(page, email, password);
  // Logging in here ends in the app itself, not back on the deletion page, which is why the
  // address is opened a second time below. Waiting for the bar also keeps that navigation from
  // cutting the login short.
  await expect(page.getByTestId('bottomAppBar')).toBeVisible({ timeout: 20_000 });

  await page.goto('/account/delete');
  // The page was loaded afresh, so the session has to be picked up again before the password field
  // can show; hence the longer wait.
  await page.getByTestId('deletePassword').fill(password, { timeout: 20_000 });
  await page.getByTestId('deleteConfirm').click();
  await expect(page.getByTestId('tutorialLogin')).toBeVisible();
  expect(await login(page, email, password)).toBeNull();
  expect(pageErrors).toEqual([]);
});
