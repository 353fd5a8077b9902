// Helpers shared by the root scripts: plain Node, no dependencies, so they run on a fresh clone.
import { fileURLToPath } from 'node:url';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, lstatSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join, relative, resolve } from 'node:path';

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
  // A tree that borrows another's packages (the fault probe's scratch copies): npm ci would empty the tree they
  // belong to.
  if (lstatSync(join(root, 'node_modules'), { throwIfNoEntry: false })?.isSymbolicLink()) return;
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

/**
 * The backend's environment for `npm start`, `npm run server` and `npm run dev`: this process's, with the port,
 * address and data directory defaulted and a token secret. `demo` turns on the offline sign-ins (see below).
 */
export function serverEnv({ demo }) {
  const env = { ...process.env };
  env.PORT ??= '4000';
  env.HOST ??= '127.0.0.1';
  env.DATA_DIR ??= join(root, 'data');
  if (env.DATA_DIR !== 'memory') env.DATA_DIR = resolve(env.DATA_DIR);

  // The token secret: given, or made once per data directory (a fresh one per run in memory).
  if (!env.JWT_SECRET) {
    if (env.DATA_DIR === 'memory') {
      env.JWT_SECRET = randomBytes(32).toString('base64url');
    } else {
      const file = join(env.DATA_DIR, 'jwt-secret');
      if (!existsSync(file)) {
        mkdirSync(env.DATA_DIR, { recursive: true });
        writeFileSync(file, randomBytes(32).toString('base64url') + '\n', { mode: 0o600, flag: 'wx' });
      }
      env.JWT_SECRET = readFileSync(file, 'utf8').trim();
    }
  }

  // The offline demo (`npm start`) signs in with "Google" and "facebook" through the local identity provider, unless
  // a real provider is configured (the backend refuses it in production). It signs in anybody who asks, so it only
  // turns itself on for the demo on this machine's loopback; `npm run server` needs LOCAL_IDENTITY_PROVIDER=true.
  const loopback = ['127.0.0.1', 'localhost', '::1'].includes(env.HOST);
  if (demo && !env.FIREBASE_PROJECT_ID && !env.FACEBOOK_APP_ID && env.NODE_ENV !== 'production' && loopback)
    env.LOCAL_IDENTITY_PROVIDER ??= 'true';
  return env;
}

/**
 * A SHA-256 of what `paths` hold (each file's path from the repository and its bytes, folders walked in name
 * order, names `skip` accepts left out): a build made from the same contents has the same hash, whatever the files'
 * times say (a checkout, a copy or a build step that rewrites a file unchanged leaves it as it was).
 */
export function contentHash(paths, skip = () => false) {
  const h = createHash('sha256');
  const add = (path) => {
    if (!existsSync(path)) return;
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path).sort()) if (!skip(name)) add(join(path, name));
      return;
    }
    h.update(relative(root, path)).update('\0').update(readFileSync(path)).update('\0');
  };
  for (const p of paths) add(p);
  return h.digest('hex');
}
