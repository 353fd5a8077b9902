// Builds the web app into app/dist when it is missing or its sources changed. Plain Node, no dependencies.
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { finishAppBuild } from './web-finish.mjs';
import { contentHash } from './lib.mjs';

const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');
const app = join(root, 'app');
const STAMP = '.build-stamp';

// What the web build is made from; tests do not change it.
const SOURCES = [
  'src',
  'assets',
  'public',
  'app.json',
  'package.json',
  'index.ts',
  'metro.config.js',
  'babel.config.js',
];
const isTest = (name) => /\.test\.[jt]sx?$/.test(name) || name === '__tests__' || name === '__mocks__';

// What the sources hold, not when they were written: a copy or checkout with new times is the same build.
function sourcesHash(dir) {
  return contentHash(
    [
      ...SOURCES.map((s) => join(dir, s)),
      // The steps after the export make the build too.
      ...['package-lock.json', 'scripts/build-web.mjs', 'scripts/web-finish.mjs', 'scripts/lib.mjs'].map((f) =>
        join(root, f),
      ),
    ],
    (name) => isTest(name) || name === 'node_modules',
  );
}

function readStamp(dist) {
  try {
    return JSON.parse(readFileSync(join(dist, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

/** The env every web export runs with: offline, non-interactive, tree-shaken. */
export function exportEnv(extra = {}) {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    NODE_ENV: 'production',
    ...extra,
  };
}

/** Runs `expo export --platform web` in `projectDir` into `outDir`; rejects with the tail of its output. */
export function exportWeb(projectDir, outDir, env = {}, extraArgs = []) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extraArgs], {
      cwd: projectDir,
      env: exportEnv(env),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    const keep = (d) => {
      log = (log + d).slice(-20000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (exit ${code}) in ${projectDir}:\n${log.slice(-4000)}`));
    });
  });
}

// Files served from public/ that come from packages: the QR reader's WebAssembly, which the barcode
// polyfill would otherwise fetch from a CDN, and the map's style sheet. Copied (and git-ignored) rather than
// committed.
const PUBLIC_FROM_PACKAGES = [
  ['zxing-wasm/reader/zxing_reader.wasm', 'zxing_reader.wasm'],
  // The map's style sheet, loaded with the map rather than linked from index.html.
  ['leaflet/dist/leaflet.css', 'leaflet.css'],
];

export function preparePublicDir() {
  const require = createRequire(join(app, 'package.json'));
  for (const [spec, name] of PUBLIC_FROM_PACKAGES) {
    let from;
    try {
      from = require.resolve(spec);
    } catch {
      continue; // package not installed: nothing to serve
    }
    const to = join(app, 'public', name);
    // Only a changed file is copied, so an unchanged one does not make the build look stale.
    if (existsSync(to) && statSync(to).size === statSync(from).size) continue;
    mkdirSync(join(app, 'public'), { recursive: true });
    copyFileSync(from, to);
  }
}

// Another process (a running `npm start`, a test run) may swap its own build in at the same moment;
// the later one wins.
function swapIn(tmp, outDir) {
  for (let i = 0; ; i += 1) {
    rmSync(outDir, { recursive: true, force: true });
    try {
      renameSync(tmp, outDir);
      return;
    } catch (e) {
      if (i >= 3 || (e.code !== 'ENOTEMPTY' && e.code !== 'EEXIST')) throw e;
    }
  }
}

let inFlight = null;

/**
 * Returns the absolute path of an up-to-date web build of the app, building it first when it is missing
 * or stale; null when app/ holds no app yet. `env` adds build-time variables (EXPO_PUBLIC_*); a build
 * made with other variables is rebuilt.
 */
export async function ensureWebBuild({ env = {}, log = console.log, outDir = join(app, 'dist') } = {}) {
  if (!existsSync(join(app, 'app.json')) || !existsSync(join(app, 'index.ts'))) return null;
  inFlight ??= (async () => {
    preparePublicDir();
    const stamp = readStamp(outDir);
    const vars = JSON.stringify(env);
    // Taken before the build, so sources edited while it runs make the next call build again.
    const sources = sourcesHash(app);
    if (stamp && stamp.vars === vars && stamp.sources === sources && existsSync(join(outDir, 'index.html'))) {
      return outDir;
    }
    const startedAt = Date.now();
    log('Building the web app (expo export, tree-shaken)...');
    // Built beside the old one and swapped in, so a failed build leaves the last good one in place.
    const tmp = `${outDir}.tmp-${process.pid}`;
    rmSync(tmp, { recursive: true, force: true });
    try {
      await exportWeb(app, tmp, env);
      // The inline splash, the subset fonts and the compressed copies.
      await finishAppBuild(tmp, app);
      writeFileSync(join(tmp, STAMP), JSON.stringify({ sources, vars }));
      swapIn(tmp, outDir);
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
    log(`Web app built in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
    return outDir;
  })().finally(() => {
    inFlight = null;
  });
  return inFlight;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  ensureWebBuild()
    .then((dir) => console.log(dir ?? 'No app to build yet'))
    .catch((e) => {
      console.error(e.message);
      process.exit(1);
    });
}
