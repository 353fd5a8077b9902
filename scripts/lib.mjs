// Helpers shared by the root scripts: plain Node, no dependencies, so they run on a fresh clone.
import { fileURLToPath } from 'node:url';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');

// The backend's Node flags. A listings page is some 300 KB of short-lived objects, and under load many pages are
// under way at once: a young generation of Node's default size is collected every few milliseconds, copying what
// those pages still hold each time. Twice the default cut the collector's time by a third to a half in the listings
// benchmark, and its throughput rose 4–25 % measured side by side.
export const SERVER_NODE_FLAGS = ['--max-semi-space-size=32'];

// Runs `npm ci` when node_modules is missing or older than the lockfile.
export function ensureInstalled() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.log('Installing dependencies (npm ci)...');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('npm ci failed');
    process.exit(r.status ?? 1);
  }
}

export function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}
