// Browsing without an account, in the browser against the real backend.
import { expect, test } from '../fixtures';
import { SIGN_UP_MUTATION } from '../../app/src/data/documents/user';

test('a guest browses home, search and details with no token, hearts a hotel, signs in from the sheet and is back on the details with the heart set', async ({
  freshPage: page,
  pageErrors,
}) => {
  const [email, password] = ['guest-then-member@example.com', 'hpa-an-caves-12'];
  // The account is made ahead of the request listener and is not used until the sign-in sheet, so
  // the browsing before that is a true guest's.
  await page.request.post('/graphql', {
    data: { query: SIGN_UP_MUTATION, variables: { name: 'Su Su', email, phone: '09 400 501', uid: email, password } },
  });
  // One entry for each GraphQL request of the page, with an empty string where there was no
  // authorization header. Keeping the empty ones lets the test see that requests were made at all.
  const bearers: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/graphql')) bearers.push(r.headers()['authorization'] ?? '');
  });

  await page.goto('/');
  await page.getByTestId('langEnglish').click();
  await page.getByTestId('tutorialGuest').click();
  await page.getByTestId('homeCategory-24').click({ timeout: 20_000 });
  const search = page.getByTestId('screenListSearch');
  const card = search.getByTestId('listingCard').first();
  // Kept to recognise the same hotel twice: on the details opened from this card, and again after
  // the login.
  const title = (await card.getByTestId('listingTitle').textContent()) ?? '';
  await card.getByTestId('listingOpenTitle').click();
  const details = page.getByTestId('screenListDetails');
  await expect(details.getByTestId('detailsTitle')).toHaveText(title);
  // Guards the next line, which would also pass on an empty list if no request had been recorded.
  expect(bearers.length).toBeGreaterThan(0);
  expect(bearers.filter((b) => b !== '')).toEqual([]);

  // The heart is pressed just once in this test. The sheet opens instead of the change being made,
  // and the label checked after the login shows that the press was carried through.
  await details.getByTestId('detailsFavourite').click();
  await expect(page.getByTestId('signInSheet')).toBeVisible();
  await page.getByTestId('guestLogin').click();
  await page.getByTestId('loginEmail').fill(email);
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginButton').click();

  // The locator is looked up afresh at each use, so it finds the details again after the login
  // screens have come and gone.
  await expect(details.getByTestId('detailsTitle')).toHaveText(title, { timeout: 20_000 });
  await expect(details.getByTestId('detailsFavourite')).toHaveAttribute('aria-label', 'Remove from wish list');
  await expect(page.getByTestId('toast')).toContainText('Added to wishlist');
  expect(pageErrors).toEqual([]);
});

test('a guest account tab offers log in and register and the pages that need no account; the inbox asks to log in', async ({
  freshPage: page,
  pageErrors,
}) => {
  await page.goto('/');
  await page.getByTestId('langEnglish').click();
  await page.getByTestId('tutorialLogin').click();
  // The other way in as a guest, from the login screen; the test above uses the button on the
  // tutorial.
  await page.getByTestId('loginGuest').click();
  await page.getByTestId('tabAccount').click({ timeout: 20_000 });
  await expect(page.getByTestId('accountGuest').getByTestId('guestLogin')).toBeVisible();
  await expect(page.getByTestId('pref_ABOUT')).toBeVisible();
  // A count of zero passes at once on a menu that is not drawn yet, so these checks come after
  // `pref_ABOUT` is seen.
  for (const member of ['FAVOURITES', 'LOGOUT', 'DELETE_ACCOUNT'])
    await expect(page.getByTestId(`pref_${member}`)).toHaveCount(0);
  await page.getByTestId('pref_ABOUT').click();
  await expect(page.getByTestId('screenWebSetting')).toBeVisible();
  // The tab bar is used next, so the page opened from the menu is left first.
  await page.goBack();
  await page.getByTestId('tabInbox').click();
  await expect(page.getByTestId('inboxGuest')).toContainText('Log in or create an account to see your messages.');
  expect(pageErrors).toEqual([]);
});
