// The first road of a visitor in the browser: sign-up, login and logout, each
// on a fresh backend. Across every journey, no console line and nothing stored in the browser
// holds a token or a typed password.
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { SIGN_UP_MUTATION } from '../../app/src/data/documents/user';
import { startSocialWorld, type SocialWorld } from './signInSupport';

const burmese = {
  tutorial1: 'စိတ်ညှို့ဖွယ် မြန်မာနိုင်ငံ၏ ဆွဲဆောင်မှုရှိသော နေရာများနှင့် အလှအပများ အားလုံးကို သင့်လက်ချောင်းထိပ်မှပင် လေ့လာစူးစမ်းလိုက်ပါ။',
  home: 'ပင်မ',
  account: 'အကောင့်',
  scan: 'စကန် ဖတ်ရန်',
  inbox: 'စာဝင်ပုံး',
};
const english = { home: 'Home', account: 'Account', scan: 'Scan', inbox: 'Inbox' };

/** Watches a page for the secrets it must never reveal: every token the backend hands out, and the typed passwords. */
function watchSecrets(page: Page) {
  // The set is filled from three sides: requests, responses and `typed`. Nothing is compared until
  // `expectNoLeak`, so a token that arrives late is still looked for in console lines written
  // earlier.
  const secrets = new Set<string>();
  const consoleLines: string[] = [];
  const operations: string[] = [];
  // Page events are not replayed, so a test has to call `watchSecrets` before its first
  // navigation.
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('request', (r) => {
    if (!r.url().endsWith('/graphql') || r.method() !== 'POST') return;
    try {
      const body = JSON.parse(r.postData() ?? '{}') as { operationName?: string; variables?: Record<string, unknown> };
      // Kept in the order sent, with an empty string for a request that has no name, so a test can
      // note the length and later look at just what followed.
      operations.push(body.operationName ?? '');
      // The provider credential and any password the page sends are secrets too.
      for (const key of ['provider_token', 'password', 'refreshToken']) {
        const v = body.variables?.[key];
        // Very short values are left out, as they could turn up by chance inside unrelated text
        // and fail the test.
        if (typeof v === 'string' && v.length >= 6) secrets.add(v);
      }
    } catch {
      /* not JSON */
    }
  });
  // A body that can no longer be read, for instance after a navigation, counts as empty instead of
  // raising an error in the listener.
  page.on('response', async (r) => {
    if (!r.url().endsWith('/graphql')) return;
    const text = await r.text().catch(() => '');
    // Searching the raw text finds tokens at any depth of the answer: `"authToken":"abc"` adds
    // `abc`. A null token has no quotes and does not match.
    for (const m of text.matchAll(/"(?:jwtAuthToken|jwtRefreshToken|authToken)":"([^"]+)"/g)) secrets.add(m[1]!);
  });

  return {
    operations,
    // For secrets the listeners might miss, such as a password registered outside the page or one
    // shorter than six characters.
    typed(secret: string) {
      secrets.add(secret);
    },
    /** Every secret seen so far is absent from the console and from localStorage and IndexedDB. */
    async expectNoLeak() {
      // Runs in the browser and brings back one line per stored value, labelled with its key or
      // with database and store, so a failure shows where the secret lies.
      const stored = await page.evaluate(async () => {
        const out: string[] = [];
        for (let i = 0; i < localStorage.length; i++) {
          const key = localStorage.key(i)!;
          out.push(`${key}=${localStorage.getItem(key)}`);
        }
        const dbs = (await indexedDB.databases?.()) ?? [];
        for (const { name } of dbs) {
          if (!name) continue;
          // No version is given, so an existing database opens as it is and no upgrade is
          // triggered.
          const db = await new Promise<IDBDatabase>((res, rej) => {
            const req = indexedDB.open(name);
            req.onsuccess = () => res(req.result);
            req.onerror = () => rej(req.error);
          });
          for (const store of Array.from(db.objectStoreNames)) {
            const values = await new Promise<unknown[]>((res, rej) => {
              const req = db.transaction(store, 'readonly').objectStore(store).getAll();
              req.onsuccess = () => res(req.result as unknown[]);
              req.onerror = () => rej(req.error);
            });
            for (const v of values) {
              // CryptoKey objects do not serialise; their key material is not readable anyway.
              try {
                out.push(`${name}/${store}=${JSON.stringify(v)}`);
              } catch {
                // Reached when `JSON.stringify` throws, as it does for a BigInt or a circular
                // object; the value still leaves a line.
                out.push(`${name}/${store}=${String(v)}`);
              }
            }
          }
          // A connection left open could hold up a later upgrade or deletion of the database by
          // the app.
          db.close();
        }
        return out;
      });
      // With no secret gathered the loop below would compare nothing and pass, so an empty set is
      // a failure.
      expect(secrets.size).toBeGreaterThan(0);
      for (const secret of secrets) {
        // Comparing the matching lines with an empty list, and not just a count, makes a failure
        // print the lines themselves.
        expect(consoleLines.filter((l) => l.includes(secret))).toEqual([]);
        expect(stored.filter((s) => s.includes(secret))).toEqual([]);
      }
    },
  };
}

async function register(page: Page, email: string, password: string) {
  // Sent through the context's request client, which does not raise the page's request and
  // response events. The watcher therefore does not see this password, and the tests hand it over
  // with `typed`. The email doubles as `uid`, and the login form is later filled with it.
  const res = await page.request.post('/graphql', {
    data: { query: SIGN_UP_MUTATION, variables: { name: 'Hla Hla', email, phone: '09 400 500', uid: email, password } },
  });
  const body = (await res.json()) as { data?: { registerUser?: { user?: { userId?: number } } } };
  // A GraphQL error can arrive with a successful HTTP status, so the new user's id is checked
  // rather than the status.
  expect(body.data?.registerUser?.user?.userId).toEqual(expect.any(Number));
}

async function chooseEnglish(page: Page) {
  await page.goto('/');
  await page.getByTestId('langEnglish').click();
  await expect(page.getByTestId('tutorialLogin')).toBeVisible();
}

async function expectTabFrame(page: Page, labels: Record<string, string>) {
  // The long wait is on the bar alone, since signing in needs the backend; once it shows, the
  // labels get the default wait.
  await expect(page.getByTestId('bottomAppBar')).toBeVisible({ timeout: 20_000 });
  for (const [id, label] of Object.entries({
    tabHome: labels.home,
    tabAccount: labels.account,
    tabScan: labels.scan,
    tabInbox: labels.inbox,
  })) {
    await expect(page.getByTestId(id)).toHaveText(label!);
  }
}

test('first run in Burmese: sign up lands on the tab frame; a reload goes straight back to it after a refresh', async ({
  freshPage: page,
  pageErrors,
}) => {
  // Set before the first page load, so that no request of the first run goes unseen.
  const watch = watchSecrets(page);
  await page.goto('/');
  await page.getByTestId('langBurmese').click();
  await expect(page.getByText(burmese.tutorial1)).toBeVisible();
  await page.getByTestId('tutorialSignUp').click();

  const password = 'bagan-balloons-1';
  watch.typed(password);
  await page.getByTestId('signup-name').fill('Ma Thida');
  await page.getByTestId('signup-email').fill('thida@example.com');
  await page.getByTestId('signup-phone').fill('09 765 432 109');
  await page.getByTestId('signup-password').fill(password);
  await page.getByTestId('signup-confirm').fill(password);
  await page.getByTestId('signupTerms').click();
  await page.getByTestId('signupButton').click();
  await expectTabFrame(page, burmese);
  expect(watch.operations).toContain('signUp');

  // Marks where the reload begins. With 4 operations so far, `slice(4)` leaves just those sent
  // after it, so an earlier `Refresh` could not satisfy the check below.
  const before = watch.operations.length;
  await page.reload();
  // Waiting for the tabs first gives the reloaded page time to send its requests before the list
  // is read.
  await expectTabFrame(page, burmese);
  expect(watch.operations.slice(before)).toContain('Refresh');
  await expect(page.getByTestId('tutorialLogin')).toHaveCount(0);
  await watch.expectNoLeak();
  expect(pageErrors).toEqual([]);
});

test('login: a wrong password shows the error, the right one opens the tabs, and back does not return to login', async ({
  freshPage: page,
  pageErrors,
}) => {
  const watch = watchSecrets(page);
  const email = 'zaw@example.com';
  const password = 'shwedagon-at-dusk';
  await register(page, email, password);
  watch.typed(password);
  // The rejected password is watched too, since a failed login must not put it in the console or
  // in storage.
  watch.typed('wrong-password-1');

  await chooseEnglish(page);
  await page.getByTestId('tutorialLogin').click();
  await page.getByTestId('loginEmail').fill(email);
  await page.getByTestId('loginPassword').fill('wrong-password-1');
  await page.getByTestId('loginButton').click();
  await expect(page.getByTestId('loginError')).toHaveText('Wrong Username or Password');
  // The email stays in its field after the failure, which is why only the password is filled in
  // again.
  await expect(page.getByTestId('loginEmail')).toHaveValue(email);

  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginButton').click();
  await expectTabFrame(page, english);
  await expect(page.getByTestId('loginMain')).toHaveCount(0);

  // The browser's back brings no screen of a signed-out visitor back: the tab frame stays.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    // A check for absence passes at once, so this pause gives a screen that comes late the time to
    // show itself. Going back twice covers more than one leftover history entry.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('loginMain')).toHaveCount(0);
    await expect(page.getByTestId('loginButton')).toHaveCount(0);
    await expect(page.getByTestId('tutorialLogin')).toHaveCount(0);
    await expect(page.getByTestId('bottomAppBar')).toBeVisible();
  }
  await watch.expectNoLeak();
  expect(pageErrors).toEqual([]);
});

test('logout from the account tab returns to the tutorial; a reload stays there without the language screen', async ({
  freshPage: page,
  pageErrors,
}) => {
  const watch = watchSecrets(page);
  const email = 'nilar@example.com';
  const password = 'mandalay-hill-7';
  await register(page, email, password);
  watch.typed(password);

  await chooseEnglish(page);
  await page.getByTestId('tutorialLogin').click();
  await page.getByTestId('loginEmail').fill(email);
  await page.getByTestId('loginPassword').fill(password);
  // Submits with the Enter key, where the login test presses the button, so both ways in are
  // covered.
  await page.getByTestId('loginPassword').press('Enter');
  await expectTabFrame(page, english);

  await page.getByTestId('tabAccount').click();
  await page.getByTestId('pref_LOGOUT').click();
  // The tutorial is awaited before the absence of the bar is checked, so the logout has taken
  // effect by then.
  await expect(page.getByTestId('tutorialLogin')).toBeVisible();
  await expect(page.getByTestId('bottomAppBar')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('tutorialLogin')).toBeVisible();
  // The language chosen at the start outlives both logout and reload, so the visitor is not asked
  // again, while the session does not come back.
  await expect(page.getByTestId('languages')).toHaveCount(0);
  await expect(page.getByTestId('bottomAppBar')).toHaveCount(0);
  await watch.expectNoLeak();
  expect(pageErrors).toEqual([]);
});

test.describe('social sign-in through the local identity provider', () => {
  // Started once and shared by the tests of this group, so what one test leaves on its backend may
  // still be there for the next.
  let world: SocialWorld;
  test.beforeAll(async () => {
    world = await startSocialWorld();
  });
  test.afterAll(async () => {
    // The optional call covers a start that failed, where `world` was never set and a second error
    // would hide the first.
    await world?.stop();
  });

  for (const [provider, testId] of [
    ['Google', 'social-google'],
    ['facebook', 'social-facebook'],
    ['Apple', 'social-apple'],
  ] as const) {
    test(`${provider}: the chooser signs a new visitor in and the tab frame opens`, async ({ browser }) => {
      // The context is made by hand because its address belongs to the world started in
      // `beforeAll`. The page fixtures are not used here, so page errors are collected in the test
      // itself.
      const context = await browser.newContext({ baseURL: world.backend.origin });
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      const watch = watchSecrets(page);

      await chooseEnglish(page);
      await page.getByTestId('tutorialLogin').click();
      // Looked up inside the login screen, so a button with the same test id elsewhere is not
      // taken.
      await page.getByTestId('loginMain').getByTestId(testId).click();
      await page.getByTestId('localIdpAccount-1').click();
      await expectTabFrame(page, english);
      expect(watch.operations).toContain('socialLogin');
      // No password is typed on this road; the secrets are the provider's credential in the
      // request and the tokens in the answer.
      await watch.expectNoLeak();
      expect(errors).toEqual([]);
      // A context opened from `browser` by hand is closed by hand too.
      await context.close();
    });
  }

  test('Apple: deleting the account asks a fresh Apple sign-in and revokes the app at Apple', async ({ browser }) => {
    const context = await browser.newContext({ baseURL: world.backend.origin });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    // Asks the local provider how many subjects have been revoked so far. The list is shared with
    // other tests, so the number is compared before and after and not with a fixed value.
    const revoked = async () =>
      ((await (await page.request.get('/local-idp/apple/revoked')).json()) as { subjects: string[] }).subjects.length;
    // The time makes the address new for each run. It is fixed once here because both calls of
    // `chooseAccount` must name the same person: the second confirms the deletion of the account
    // made by the first.
    const email = `apple.${Date.now()}@example.com`;
    const chooseAccount = async () => {
      await page.getByTestId('localIdpOther').click();
      await page.getByTestId('localIdpName').fill('Moe Moe');
      await page.getByTestId('localIdpEmail').fill(email);
      await page.getByTestId('localIdpContinue').click();
    };

    await chooseEnglish(page);
    await page.getByTestId('tutorialLogin').click();
    await expect(page.getByTestId('social-apple')).toHaveText(/Sign in with Apple/);
    await page.getByTestId('social-apple').click();
    await chooseAccount();
    await expectTabFrame(page, english);
    // Taken after the sign-in and before the deletion, so the difference comes from the deletion:
    // from 2 it must go to 3.
    const before = await revoked();

    await page.getByTestId('tabAccount').click();
    await page.getByTestId('pref_DELETE_ACCOUNT').click();
    // An account made through Apple is not asked for a password; a fresh sign-in with the provider
    // takes its place.
    await expect(page.getByTestId('deletePassword')).toHaveCount(0);
    await page.getByTestId('deleteConfirm-apple').click();
    await chooseAccount();
    await expect(page.getByText('Your account was deleted.')).toBeVisible();
    await expect(page.getByTestId('tutorialLogin')).toBeVisible();
    // Read once without polling, so the revocation has to be done by the time the deletion is
    // announced and the tutorial is back.
    expect(await revoked()).toBe(before + 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
