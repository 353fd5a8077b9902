// Builds the catalogue's web admin into admin/dist when it is missing or its sources changed. Plain Node.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { contentHash } from './lib.mjs';

const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');
const admin = join(root, 'admin');
const STAMP = '.build-stamp';
const SOURCES = ['src', 'index.html', 'vite.config.ts', 'package.json'];

const sourcesHash = () =>
  contentHash([
    ...SOURCES.map((s) => join(admin, s)),
    ...['package-lock.json', 'scripts/build-admin.mjs', 'scripts/lib.mjs'].map((f) => join(root, f)),
  ]);

function readStamp(dist) {
  try {
    return JSON.parse(readFileSync(join(dist, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

// A brotli and a gzip copy beside each text file, which the server picks by the request's Accept-Encoding.
function compressAll(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) compressAll(path);
    else if (/\.(js|css|html|svg|json)$/.test(entry.name)) {
      const body = readFileSync(path);
      writeFileSync(`${path}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
      writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
    }
  }
}

function viteBuild(outDir) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: admin,
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    const keep = (d) => (log = (log + d).slice(-20000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`the admin build failed (exit ${code}):\n${log.slice(-4000)}`)),
    );
  });
}

let inFlight = null;

/** The absolute path of an up-to-date admin build, building it first when needed; null without an admin. */
export async function ensureAdminBuild({ log = console.log, outDir = join(admin, 'dist') } = {}) {
  if (!existsSync(join(admin, 'index.html'))) return null;
  inFlight ??= (async () => {
    const stamp = readStamp(outDir);
    // Taken before the build, so sources edited while it runs make the next call build again.
    const sources = sourcesHash();
    if (stamp && stamp.sources === sources && existsSync(join(outDir, 'index.html'))) return outDir;
    const startedAt = Date.now();
    log('Building the admin (vite)...');
    const tmp = `${outDir}.tmp-${process.pid}`;
    rmSync(tmp, { recursive: true, force: true });
    try {
      await viteBuild(tmp);
      compressAll(tmp);
      writeFileSync(join(tmp, STAMP), JSON.stringify({ sources }));
      rmSync(outDir, { recursive: true, force: true });
      renameSync(tmp, outDir);
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
    log(`Admin built in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
    return outDir;
  })().finally(() => {
    inFlight = null;
  });
  return inFlight;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  ensureAdminBuild()
    .then((dir) => console.log(dir ?? 'No admin to build'))
    .catch((e) => {
      console.error(e.message);
      process.exit(1);
    });
}
