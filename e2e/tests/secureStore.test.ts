// The web secure store in a real browser: what jest cannot show (IndexedDB keeping a CryptoKey,
// non-extractable keys, persistence across a reload).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import ts from 'typescript';

import { ROOT } from '../backend';
import { expect, test } from '../fixtures';

const PLATFORM = join(ROOT, 'app', 'src', 'platform');

declare global {
  interface Window {
    /**
     * Optional because it exists only once the harness's module script has run. Code after that
     * wait reads it with `!`.
     */
    __store?: {
      getItem(k: string): Promise<string | null>;
      setItem(k: string, v: string): Promise<void>;
      deleteItem(k: string): Promise<void>;
      clear(): Promise<void>;
    };
  }
}

// Serves the store's own source, type-stripped, as ES modules on the app's origin.
async function openHarness(page: Page) {
  // Must be in place before the navigation, since no real page stands behind these addresses. The
  // last part of the path picks the file: `/__harness/secureStore.web` is answered from
  // `secureStore.web.ts` in the platform folder, and a relative import inside it such as `./x`
  // comes back through this same route.
  await page.route('**/__harness/**', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    // A blank page on the app's origin gives the store a real localStorage and IndexedDB without
    // the app running beside it.
    if (name === 'index.html') {
      await route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>harness</title>' });
      return;
    }
    const src = readFileSync(join(PLATFORM, `${name}.ts`), 'utf8');
    // Transpiles one file at a time without type checking. With `verbatimModuleSyntax` off,
    // imports used only as types are dropped, so the browser does not ask for them.
    const js = ts.transpileModule(src, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
    }).outputText;
    await route.fulfill({ contentType: 'text/javascript', body: js });
  });
  await page.goto('/__harness/index.html');
  await page.addScriptTag({
    type: 'module',
    content: "import { secureStore } from '/__harness/secureStore.web'; window.__store = secureStore;",
  });
  // The module's imports load after the tag has been added, so the global is what tells that the
  // store is ready.
  await page.waitForFunction(() => !!window.__store);
}

/**
 * Holds both Latin and Burmese text, so the round trip also covers characters outside ASCII.
 */
const RECORD = '{"jwtAuthToken":"tok-SECRET-123","name":"မောင်မောင်"}';

test('web secure store: sealed at rest under a non-extractable key, kept across a reload, wiped by clear', async ({
  page,
  pageErrors,
}) => {
  await openHarness(page);
  await page.evaluate(async (record) => {
    // A plain entry beside the store's own, there to show at the end that `clear` leaves it alone.
    localStorage.setItem('lang', 'mm');
    await window.__store!.setItem('userStorage', record);
  }, RECORD);

  // Every entry is joined into one text, so the record would be found under whatever key it was
  // written.
  const atRest = await page.evaluate(() =>
    Object.entries(localStorage)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n'),
  );
  expect(atRest).not.toContain('tok-SECRET');
  expect(atRest).not.toContain('မောင်');

  const key = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, the database comes as it stands, with no upgrade.
      const req = indexedDB.open('zelvari-secure-store');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const k = await new Promise<CryptoKey>((resolve, reject) => {
      const req = db.transaction('keys').objectStore('keys').get('aes-gcm');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Web Crypto rejects the export of a non-extractable key with `InvalidAccessError`. Both
    // outcomes are turned into a string, so the rejection becomes a value to compare.
    const exported = await crypto.subtle.exportKey('raw', k).then(
      () => 'exported',
      (e: Error) => e.name,
    );
    // Only plain values are handed back, as the key object itself would not survive the way out of
    // the page.
    return { type: k.constructor.name, extractable: k.extractable, exported };
  });
  expect(key).toEqual({ type: 'CryptoKey', extractable: false, exported: 'InvalidAccessError' });

  // The reload throws away the module and anything it held in memory, so the record can be read
  // again only if both the sealed text and its key were kept. The route outlives the reload, so
  // adding the script again is enough.
  await page.reload();
  await page.addScriptTag({
    type: 'module',
    content: "import { secureStore } from '/__harness/secureStore.web'; window.__store = secureStore;",
  });
  await page.waitForFunction(() => !!window.__store);
  expect(await page.evaluate(() => window.__store!.getItem('userStorage'))).toBe(RECORD);

  // A sealed record moved under another name does not open.
  const moved = await page.evaluate(async () => {
    // The sealed text is copied unchanged; only its name differs. The store has to answer null,
    // neither giving out the record nor throwing.
    localStorage.setItem('zelvari.secure.other', localStorage.getItem('zelvari.secure.userStorage')!);
    return window.__store!.getItem('other');
  });
  expect(moved).toBeNull();

  await page.evaluate(() => window.__store!.clear());
  const after = await page.evaluate(async () => ({
    record: await window.__store!.getItem('userStorage'),
    keys: Object.keys(localStorage),
  }));
  // `lang` is the only key left, so the copy stored under `other` was wiped along with the
  // original.
  expect(after).toEqual({ record: null, keys: ['lang'] });
  expect(pageErrors).toEqual([]);
});
