// The admin's browser tests: a backend of their own on a data directory, whose editor and admin accounts are made
// the only way there is, with the `npm run admin` command while the backend is stopped.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';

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
  // On a data directory the first start also migrates and seeds it; a busy machine needs longer than the default.
  const first = await startBackend(env, 180_000);
  try {
    for (const email of Object.values(accounts)) await register(first.origin, email);
  } finally {
    await first.stop();
  }
  grant(env, accounts.admin, 'admin');
  grant(env, accounts.editor, 'editor');
  const backend = await startBackend(env, 180_000);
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

/** A small PNG of one colour, made here so that the server's picture pipeline decodes a real file. */
export function pngOf(width: number, height: number, rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'ascii'), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Drops files on an element, as a drag from the desktop does. */
export async function dropFiles(target: Locator, files: { name: string; type: string; body: Buffer }[]): Promise<void> {
  const dataTransfer = await target.page().evaluateHandle(
    (list) => {
      const dt = new DataTransfer();
      for (const f of list) dt.items.add(new File([new Uint8Array(f.bytes)], f.name, { type: f.type }));
      return dt;
    },
    files.map((f) => ({ name: f.name, type: f.type, bytes: [...f.body] })),
  );
  await target.dispatchEvent('dragenter', { dataTransfer });
  await target.dispatchEvent('drop', { dataTransfer });
}
