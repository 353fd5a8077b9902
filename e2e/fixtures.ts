// Test fixtures: `baseURL` is the shared backend of the run; `fresh` is a backend of its own for tests
// that change data, with `freshPage` opened on it. Every page collects its uncaught errors.
import { test as base, expect, type Page } from '@playwright/test';

import { startBackend, type Backend } from './backend';

type Fixtures = {
  /** Uncaught page errors seen so far on `page`. */
  pageErrors: Error[];
  fresh: Backend;
  freshPage: Page;
};

export const test = base.extend<Fixtures>({
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await use(errors);
  },
  // eslint-disable-next-line no-empty-pattern
  fresh: async ({}, use) => {
    const webDir = process.env.ZELVARI_E2E_WEB_DIR;
    if (!webDir) throw new Error('The global setup did not build the web app');
    const backend = await startBackend({ WEB_DIR: webDir });
    await use(backend);
    await backend.stop();
  },
  freshPage: async ({ browser, fresh }, use) => {
    const context = await browser.newContext({ baseURL: fresh.origin });
    const page = await context.newPage();
    await use(page);
    await context.close();
  },
});

export { expect };
