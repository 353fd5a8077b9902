#!/usr/bin/env node
// Web start-up as a phone on a slow network gets it: the app from the real `npm start` server, against the
// framework stack alone (fixtures/framework) built with the same flags and served by the same server code,
// pre-compressed the same way. Chromium with Lighthouse's mobile throttling (4x CPU, 150 ms round trips,
// 1.6 Mbit/s down), the two interleaved run by run in fresh contexts; first contentful paint and LCP from
// the browser's own paint and LCP entries, bytes on the wire from its resource entries up to the moment
// the first screen (the app's language screen) is shown. Then a signed-in user's reloads under the same
// throttling: the time until the home tab shows its first banner and first featured row, and until the
// first banner's picture has loaded. Then one Lighthouse mobile run of the app.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { exportWeb } from '../../scripts/build-web.mjs';
import { chromiumArgs, findChromium, MISSING_CHROMIUM } from '../../scripts/chromium.mjs';
import { precompress } from '../../scripts/web-finish.mjs';
import { SIGN_UP_MUTATION } from '../appDocuments.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..', '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// Lighthouse runs of the app (BENCH_LIGHTHOUSE_RUNS).
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
// Lighthouse's mobile preset.
const CPU_THROTTLE = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const APP_MARKER = '[data-testid="languages"]';
// BENCH_APP_WEB_DIR=<dir>: measure that export of the app (an older build, say) served by the server, in place
// of `npm start`'s own build.
const APP_WEB_DIR = process.env.BENCH_APP_WEB_DIR;
const FIXTURE_MARKER = '[data-testid="benchReady"]';

/** Starts a process that prints "Listening on URL" (the server) or "... open URL/" (npm start). */
function startListening(command, args, env) {
  // A group of its own: `npm start` runs the server as a grandchild, which a signal to npm alone would miss.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let log = '';
  child.stderr.on('data', (d) => (log = (log + d).slice(-4000)));
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (l) => {
      log = (log + l + '\n').slice(-4000);
      const m = /^Listening on (\S+)$/.exec(l);
      if (m) resolve({ url: m[1], stop: () => stop(child) });
    });
    child.once('exit', (code) => reject(new Error(`${command} ${args.join(' ')} exited with ${code}:\n${log}`)));
  });
}

function stop(child) {
  return new Promise((r) => {
    if (child.exitCode !== null) return r();
    child.once('exit', r);
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  });
}

async function measure(browser, url, marker) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 });
  try {
    await context.addInitScript((sel) => {
      window.__lcp = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__lcp = e.renderTime || e.loadTime || e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      const check = () => {
        if (window.__shown !== undefined || !document.querySelector(sel)) return false;
        // The screen is shown once a frame with it has been produced.
        requestAnimationFrame(() => setTimeout(() => (window.__shown = performance.now()), 0));
        return true;
      };
      new MutationObserver((_m, obs) => {
        if (check()) obs.disconnect();
      }).observe(document, { childList: true, subtree: true, attributes: true });
    }, marker);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 120_000, polling: 50 });
    if (errors.length) throw new Error(`page error: ${errors[0]}`);
    // LCP entries keep coming while the page settles.
    await page.waitForTimeout(1000);
    return await page.evaluate(() => {
      const shown = window.__shown;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const nav = performance.getEntriesByType('navigation')[0];
      let bytes = nav.transferSize;
      for (const r of performance.getEntriesByType('resource')) if (r.responseEnd <= shown) bytes += r.transferSize;
      return { shown, fcp, lcp: window.__lcp, bytes };
    });
  } finally {
    await context.close();
  }
}

/** Signs a new account in once (unthrottled), then reloads the signed-in app `runs` times, throttled. */
async function signedInReloads(browser, url, runs) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 });
  try {
    await context.addInitScript(() => {
      const painted = (key) => requestAnimationFrame(() => setTimeout(() => (window[key] ??= performance.now()), 0));
      new MutationObserver((_m, obs) => {
        if (
          !document.querySelector('[data-testid="bannerItem"]') ||
          !document.querySelector('[data-testid="homeItem"]')
        )
          return;
        painted('__homeShown');
        obs.disconnect();
      }).observe(document, { childList: true, subtree: true, attributes: true });
      document.addEventListener(
        'load',
        (e) => {
          const t = e.target;
          if (t instanceof HTMLImageElement && t.closest('[data-testid="bannerItem"]')) painted('__bannerPicture');
        },
        true,
      );
    });
    const page = await context.newPage();
    const email = `bench-${Date.now()}@example.com`;
    const password = 'thingyan-water-7';
    const res = await page.request.post(`${url}graphql`, {
      data: { query: SIGN_UP_MUTATION, variables: { name: 'Bench', email, phone: '09 1', uid: email, password } },
    });
    if (!(await res.json()).data) throw new Error('could not register the benchmark account');
    await page.goto(url);
    await page.getByTestId('langEnglish').click();
    await page.getByTestId('tutorialLogin').click();
    await page.getByTestId('loginEmail').fill(email);
    await page.getByTestId('loginPassword').fill(password);
    await page.getByTestId('loginButton').click();
    await page.getByTestId('homeItem').first().waitFor({ timeout: 60_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const results = [];
    for (let i = 0; i <= runs; i += 1) {
      await page.reload({ waitUntil: 'commit' });
      await page.waitForFunction(() => window.__homeShown !== undefined, null, { timeout: 120_000, polling: 50 });
      await page
        .waitForFunction(() => window.__bannerPicture !== undefined, null, { timeout: 30_000, polling: 50 })
        .catch(() => undefined);
      const r = await page.evaluate(() => ({ home: window.__homeShown, picture: window.__bannerPicture ?? NaN }));
      if (i > 0) results.push(r); // the first reload warms the caches, as for the cold starts above
    }
    return results;
  } finally {
    await context.close();
  }
}

function lighthouse(url) {
  const cli = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
  const out = join(mkdtempSync(join(tmpdir(), 'zelvari-lh-')), 'report.json');
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        cli,
        url,
        `--chrome-path=${findChromium()}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let log = '';
    child.stderr.on('data', (d) => (log = (log + d).slice(-4000)));
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse exited with ${code}:\n${log}`));
      const report = JSON.parse(readFileSync(out, 'utf8'));
      rmSync(dirname(out), { recursive: true, force: true });
      const a = report.audits;
      resolve({
        score: Math.round(report.categories.performance.score * 100),
        fcp: a['first-contentful-paint'].numericValue,
        lcp: a['largest-contentful-paint'].numericValue,
        tbt: a['total-blocking-time'].numericValue,
        bytes: a['total-byte-weight'].numericValue,
      });
    });
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const scratch = mkdtempSync(join(tmpdir(), 'zelvari-web-start-'));
  const servers = [];
  try {
    console.log('Building the framework fixture (tree-shaken, pre-compressed like the app)...');
    const fixtureDist = join(scratch, 'framework');
    await exportWeb(join(here, 'fixtures', 'framework'), fixtureDist);
    await precompress(fixtureDist);
    const secret = randomBytes(32).toString('base64url');
    const common = { PORT: '0', DATA_DIR: 'memory', LOG_LEVEL: 'warn', JWT_SECRET: secret };
    console.log('Starting the app with `npm start` (builds it when stale) and the fixture on the same server...');
    const app = APP_WEB_DIR
      ? await startListening(process.execPath, [join(root, 'server', 'bin', 'server.mjs')], {
          ...common,
          WEB_DIR: APP_WEB_DIR,
        })
      : await startListening('npm', ['start'], common);
    servers.push(app);
    const fixture = await startListening(process.execPath, [join(root, 'server', 'bin', 'server.mjs')], {
      ...common,
      WEB_DIR: fixtureDist,
    });
    servers.push(fixture);

    const targets = [
      { name: 'app', url: `${app.url}/`, marker: APP_MARKER, runs: [] },
      { name: 'framework fixture', url: `${fixture.url}/`, marker: FIXTURE_MARKER, runs: [] },
    ];
    const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
    let reloads;
    try {
      for (const t of targets) await measure(browser, t.url, t.marker); // warm-up, not measured
      for (let i = 0; i < RUNS; i += 1) {
        // Interleaved, and the order turned each run, so drift falls on both alike.
        for (const t of i % 2 ? [...targets].reverse() : targets) t.runs.push(await measure(browser, t.url, t.marker));
      }
      reloads = await signedInReloads(browser, `${app.url}/`, RUNS);
    } finally {
      await browser.close();
    }

    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    const ms = (n) => `${Math.round(n)} ms`;
    console.log(
      `\nweb start, Lighthouse mobile throttling (CPU ${CPU_THROTTLE}x, ${NETWORK.latency} ms RTT, 1.6 Mbit/s), median of ${RUNS} fresh contexts`,
    );
    // The headline is the first real screen (the app's language screen, the fixture's first screen): the inline
    // splash paints long before it, so FCP and LCP alone would flatter the app.
    console.log('build               | first real screen |      FCP |      LCP | bytes on the wire before it');
    console.log('--------------------|-------------------|----------|----------|----------------------------');
    for (const t of targets) {
      t.fcp = median(t.runs.map((r) => r.fcp));
      t.lcp = median(t.runs.map((r) => r.lcp));
      t.shown = median(t.runs.map((r) => r.shown));
      t.bytes = median(t.runs.map((r) => r.bytes));
      console.log(
        `${t.name.padEnd(19)} | ${ms(t.shown).padStart(17)} | ${ms(t.fcp).padStart(8)} | ${ms(t.lcp).padStart(8)} | ${kb(t.bytes).padStart(27)}`,
      );
    }
    const [a, f] = targets;
    console.log(
      `first real screen, app/fixture: ${(a.shown / f.shown).toFixed(2)} (goal <= 0.75; runs: app ${a.runs.map((r) => Math.round(r.shown)).join(', ')} ms, fixture ${f.runs.map((r) => Math.round(r.shown)).join(', ')} ms)`,
    );
    console.log(
      `ratios app/fixture: bytes ${(a.bytes / f.bytes).toFixed(2)} (goal <= 1.10), FCP ${(a.fcp / f.fcp).toFixed(2)}, LCP ${(a.lcp / f.lcp).toFixed(2)}`,
    );

    console.log(
      `\nsigned-in reload to the home tab, same throttling, median of ${RUNS}: first banner and row shown ${ms(
        median(reloads.map((r) => r.home)),
      )}, first banner picture loaded ${ms(median(reloads.map((r) => r.picture).filter(Number.isFinite)))}`,
    );

    // One run's TBT moves by a factor of two on this machine: the median of a few, with their range.
    console.log(`\nLighthouse 12 mobile (simulated throttling) on the app, median of ${LIGHTHOUSE_RUNS} runs...`);
    const runs = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      const r = await lighthouse(`${app.url}/`);
      // Every run is shown: the goal is TBT <= 200 ms in each, not in the median.
      console.log(
        `  run ${i + 1}: performance ${r.score}, TBT ${ms(r.tbt)}${r.tbt > 200 ? ' (over 200 ms)' : ''}, LCP ${ms(r.lcp)}, FCP ${ms(r.fcp)}`,
      );
      runs.push(r);
    }
    const lh = Object.fromEntries(
      ['score', 'lcp', 'tbt', 'fcp', 'bytes'].map((k) => [k, median(runs.map((r) => r[k]))]),
    );
    const range = (k, f) => `${f(Math.min(...runs.map((r) => r[k])))}-${f(Math.max(...runs.map((r) => r[k])))}`;
    console.log(
      `lighthouse: performance ${lh.score} (goal >= 90; ${range('score', String)}), LCP ${ms(lh.lcp)} (goal <= 2500 ms; ${range('lcp', ms)}), ` +
        `TBT ${ms(lh.tbt)} (goal <= 200 ms in every run; ${range('tbt', ms)}, ${runs.filter((r) => r.tbt > 200).length} over), FCP ${ms(lh.fcp)}, total bytes ${kb(lh.bytes)}`,
    );
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e.message ?? e);
  process.exit(1);
});
