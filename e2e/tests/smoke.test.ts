/*
 * Checks that the app starts in a browser and that its own server supplies what it needs. One test
 * loads the page and queries /graphql from inside it, one requests the WebAssembly file directly,
 * and one loads the app from a separate backend. They share no variables and need no order.
 */
import { expect, test } from '../fixtures';

test('the app loads without page errors and reaches /graphql on its own origin', async ({ page, pageErrors }) => {
  const consoleErrors: string[] = [];
  // Attached before the page is opened, so errors from its first moments are kept too.
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  await page.goto('/');
  // Something of the app is drawn into the root.
  await expect(page.locator('#root > *').first()).toBeVisible();

  const answer = await page.evaluate(async () => {
    const res = await fetch('/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ __typename }' }),
    });
    return { status: res.status, body: await res.json() };
  });
  expect(answer).toEqual({ status: 200, body: { data: { __typename: 'Query' } } });
  expect(pageErrors).toEqual([]);
  // Failed resource loads are left out; any other console error fails the test.
  expect(consoleErrors.filter((t) => !/Failed to load resource/.test(t))).toEqual([]);
});

test("the QR decoder's WebAssembly is served by the app itself, not fetched from a CDN", async ({ request }) => {
  const res = await request.get('/zxing_reader.wasm');
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toMatch(/^application\/wasm/);
  // WebAssembly files start with "\0asm".
  expect([...(await res.body()).subarray(0, 4)]).toEqual([0, 0x61, 0x73, 0x6d]);
});

test('a fresh backend of its own serves the app too', async ({ freshPage, fresh }) => {
  expect(fresh.origin).not.toBe(process.env.ZELVARI_E2E_BASE_URL);
  const res = await freshPage.goto('/');
  expect(res?.status()).toBe(200);
  await expect(freshPage.locator('#root > *').first()).toBeVisible();
});
