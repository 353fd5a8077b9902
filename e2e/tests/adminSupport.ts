// The admin's browser tests: a backend of their own on a data directory, whose editor and admin accounts are made
// the only way there is, with the `npm run admin` command while the backend is stopped.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { SIGN_UP_MUTATION } from '../../app/src/data/documents/user';
import { ROOT, startBackend, type Backend } from '../backend';
import { expect } from '../fixtures';

export const PASSWORD = 'thingyan-water-7';

export interface AdminBackend extends Backend {
  /** E-mail addresses of the accounts made, by role. */
  accounts: { admin: string; editor: string; user: string };
}

async function register(origin: string, email: string): Promise<void> {
  const r = await fetch(`${origin}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query: SIGN_UP_MUTATION,
      variables: { name: 'Daw Khin', email, phone: '09 700 801', uid: email, password: PASSWORD },
    }),
  });
  const body = (await r.json()) as { data?: { registerUser?: unknown } };
  if (!body.data?.registerUser) throw new Error(`could not register ${email}: ${JSON.stringify(body)}`);
}

function grant(env: Record<string, string>, email: string, role: 'editor' | 'admin'): void {
  const r = spawnSync(process.execPath, [join(ROOT, 'server', 'bin', 'admin.mjs'), 'grant', email, role], {
    cwd: join(ROOT, 'server'),
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`npm run admin -- grant ${email} ${role} failed: ${r.stderr}${r.stdout}`);
}

export async function startAdminBackend(): Promise<AdminBackend> {
  const webDir = process.env.ZELVARI_E2E_WEB_DIR;
  const adminDir = process.env.ZELVARI_E2E_ADMIN_DIR;
  if (!webDir || !adminDir) throw new Error('The global setup did not build the web app and the admin');
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvari-admin-e2e-'));
  const env = {
    WEB_DIR: webDir,
    ADMIN_DIR: adminDir,
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    JWT_SECRET: randomBytes(32).toString('hex'),
    LOG_LEVEL: 'silent',
  };
  const tag = randomBytes(4).toString('hex');
  const accounts = {
    admin: `admin-${tag}@example.com`,
    editor: `editor-${tag}@example.com`,
    user: `user-${tag}@example.com`,
  };
  const first = await startBackend(env);
  try {
    for (const email of Object.values(accounts)) await register(first.origin, email);
  } finally {
    await first.stop();
  }
  grant(env, accounts.admin, 'admin');
  grant(env, accounts.editor, 'editor');
  const backend = await startBackend(env);
  return {
    ...backend,
    accounts,
    async stop() {
      await backend.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs in on the admin's page; the list of listings shows once an editor is in. */
export async function adminSignIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.goto('/admin/');
  await page.locator('#signInEmail').fill(email);
  await page.locator('#signInPassword').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

export async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.getByRole('columnheader', { name: 'Title' })).toBeVisible({ timeout: 20_000 });
}

/** axe-core's violations on the page as it is now. */
export async function axeViolations(page: Page): Promise<{ id: string; nodes: { target: unknown }[] }[]> {
  const { createRequire } = await import('node:module');
  const require = createRequire(import.meta.url);
  await page.addScriptTag({ path: require.resolve('axe-core') });
  return page.evaluate(async () => {
    const r = await (
      window as unknown as { axe: { run(): Promise<{ violations: { id: string; nodes: { target: unknown }[] }[] }> } }
    ).axe.run();
    return r.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => ({ target: n.target })) }));
  });
}
