#!/usr/bin/env node
// Web start-up of the app against the framework stack alone and a bare Expo app, all three built in this
// run with the same tree-shaking flags: initial JS (the scripts index.html loads, raw and gzip) and first
// render in Chromium at 4x CPU throttling, median of 9 fresh browser contexts.
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { exportWeb, preparePublicDir } from '../../scripts/build-web.mjs';
import { chromiumArgs, findChromium, MISSING_CHROMIUM } from '../../scripts/chromium.mjs';
import { bytesByGroup } from './sourceMap.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const appDir = join(here, '..', '..', 'app');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_THROTTLE = 4;
// First content of each build: the app's splash or language screen, the fixtures' one screen.
const APP_MARKER = '[data-testid="splashView"], [data-testid="languages"]';
const FIXTURE_MARKER = '[data-testid="benchReady"]';

function initialJs(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  const groups = new Map();
  for (const src of srcs) {
    const file = join(dist, decodeURIComponent(src.split('?')[0]));
    const buf = readFileSync(file);
    raw += buf.length;
    gzip += gzipSync(buf, { level: 9 }).length;
    if (existsSync(`${file}.map`)) {
      const byGroup = bytesByGroup(buf.toString('utf8'), JSON.parse(readFileSync(`${file}.map`, 'utf8')));
      for (const [g, n] of byGroup) groups.set(g, (groups.get(g) ?? 0) + n);
    }
  }
  return { scripts: srcs.length, raw, gzip, groups };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

// A plain static server (no compression: the throttled CPU, not the wire, is what is measured).
function serve(dist) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = normalize(join(dist, path));
    if (!file.startsWith(dist + sep) && file !== dist) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    if (path === '/graphql') {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"data":{}}');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() }),
    );
  });
}

async function firstRender(browser, url, marker) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  try {
    // Stamps the moment the marker is in the DOM and a frame with it has been produced.
    await context.addInitScript((sel) => {
      const check = () => {
        if (window.__firstRender !== undefined || !document.querySelector(sel)) return false;
        const at = performance.now();
        requestAnimationFrame(() => setTimeout(() => (window.__firstRender = at), 0));
        return true;
      };
      new MutationObserver((_m, obs) => {
        if (check()) obs.disconnect();
      }).observe(document, { childList: true, subtree: true, attributes: true });
    }, marker);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstRender !== undefined, null, { timeout: 60_000, polling: 50 });
    if (errors.length) throw new Error(`page error: ${errors[0]}`);
    return await page.evaluate(() => window.__firstRender);
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'zelvari-web-start-'));
  try {
    console.log('Building the app and the two fixtures (tree-shaken, same flags)...');
    // Source maps only attribute bytes to packages below; they do not change the scripts.
    preparePublicDir();
    const maps = ['--source-maps'];
    const [appDist, frameworkDist, bareDist] = await Promise.all([
      exportWeb(appDir, join(scratch, 'app'), {}, maps).then(() => join(scratch, 'app')),
      exportWeb(join(here, 'fixtures', 'framework'), join(scratch, 'framework'), {}, maps).then(() =>
        join(scratch, 'framework'),
      ),
      exportWeb(join(here, 'fixtures', 'bare'), join(scratch, 'bare')).then(() => join(scratch, 'bare')),
    ]);

    const builds = [
      { name: 'app', dist: appDist, marker: APP_MARKER },
      { name: 'framework fixture', dist: frameworkDist, marker: FIXTURE_MARKER },
      { name: 'bare Expo', dist: bareDist, marker: FIXTURE_MARKER },
    ];
    const executablePath = findChromium();
    if (!executablePath) throw new Error(MISSING_CHROMIUM);
    const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
    try {
      for (const b of builds) {
        b.js = initialJs(b.dist);
        const server = await serve(b.dist);
        try {
          await firstRender(browser, server.url, b.marker); // warm-up: disk cache of the OS, not measured
          const times = [];
          // Interleaving would be fairer to drift, but each run is a fresh context either way.
          for (let i = 0; i < RUNS; i += 1) times.push(await firstRender(browser, server.url, b.marker));
          b.render = median(times);
          b.times = times;
        } finally {
          server.close();
        }
      }
    } finally {
      await browser.close();
    }

    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    console.log(`\nweb start (first render: median of ${RUNS} fresh contexts, CPU ${CPU_THROTTLE}x)`);
    console.log('build               | scripts | initial JS raw | initial JS gzip | first render');
    console.log('--------------------|---------|----------------|-----------------|-------------');
    for (const b of builds) {
      console.log(
        `${b.name.padEnd(19)} | ${String(b.js.scripts).padStart(7)} | ${kb(b.js.raw).padStart(14)} | ${kb(b.js.gzip).padStart(15)} | ${`${b.render.toFixed(0)} ms`.padStart(12)}`,
      );
    }
    const [app, fw, bare] = builds;
    // What the app loads up front beyond the framework stack, largest first (raw bytes, minified).
    const extra = [...app.js.groups]
      .map(([g, n]) => [g, n - (fw.js.groups.get(g) ?? 0)])
      .filter(([, n]) => n > 2048)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15);
    if (extra.length) {
      console.log('\ninitial JS of the app beyond the framework fixture (raw, by package or app folder):');
      for (const [g, n] of extra) console.log(`  ${kb(n).padStart(10)}  ${g}`);
      console.log('');
    }
    const r = (a, b) => (a / b).toFixed(2);
    console.log(
      `ratios: app/framework gzip ${r(app.js.gzip, fw.js.gzip)} (goal <= 1.25), raw ${r(app.js.raw, fw.js.raw)}, ` +
        `first render ${r(app.render, fw.render)} (goal <= 1.20); app/bare gzip ${r(app.js.gzip, bare.js.gzip)}, first render ${r(app.render, bare.render)}`,
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e.message ?? e);
  process.exit(1);
});
