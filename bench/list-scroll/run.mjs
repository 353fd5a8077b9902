#!/usr/bin/env node
// Scrolling the hotels list as a mid-range phone does it: the web build in Chromium at 4x CPU throttling
// and the phone network of bench/web-start (150 ms round trips, 1.6 Mbit/s), a touch screen, and flings:
// quick swipes of touch events (a mobile viewport, so the browser scrolls as a phone's does) whose list goes
// on moving with the browser's own inertia after the finger lifts, down the list and back up. Every frame the page draws meanwhile is timed by
// requestAnimationFrame; the run prints frame times p50/p95/p99, the frames over 50 ms, and the DOM as it
// stands: all nodes, mounted cards and nodes per card.
import { chromium } from '@playwright/test';

import { ensureWebBuild } from '../../scripts/build-web.mjs';
import { chromiumArgs, findChromium, MISSING_CHROMIUM } from '../../scripts/chromium.mjs';
import { signIn, startBackend } from '../appSession.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_THROTTLE = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
// A thumb's swipe: 500 px in ten moves a frame apart (about 3,000 px/s), let go at speed.
const SWIPE = { distance: 500, moves: 10 };
const FLINGS_DOWN = 5;
const FLINGS_UP = 2;

// Runs in the page: the time between successive animation frames while `window.__frames` is an array, and
// the distance the list travels meanwhile.
function timeFrames() {
  let top = null;
  window.__travelled = 0;
  document.addEventListener(
    'scroll',
    (e) => {
      const t = e.target instanceof Element ? e.target.scrollTop : 0;
      if (top !== null && Array.isArray(window.__frames)) window.__travelled += Math.abs(t - top);
      top = t;
    },
    true,
  );
  let last = 0;
  const tick = (t) => {
    if (Array.isArray(window.__frames)) {
      if (last) window.__frames.push(t - last);
      last = t;
    } else last = 0;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function domCounts() {
  const list = document.querySelector('[data-testid="itemLists"]');
  const cards = [...document.querySelectorAll('[data-testid="listingCard"]')];
  const inCards = cards.reduce((n, c) => n + c.querySelectorAll('*').length + 1, 0);
  return {
    nodes: document.querySelectorAll('*').length,
    inList: list ? list.querySelectorAll('*').length : 0,
    cards: cards.length,
    perCard: cards.length ? inCards / cards.length : 0,
  };
}

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)] : NaN;
};

/** A swipe of touch events, one move a frame, let go while moving: the browser's fling carries the list on. */
async function fling(cdp, x, y, up) {
  const step = (SWIPE.distance / SWIPE.moves) * (up ? 1 : -1);
  const at = (i) => [{ x, y: y + step * i }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= SWIPE.moves; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function measure(browser, origin) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    hasTouch: true,
    isMobile: true,
  });
  try {
    await context.addInitScript(timeFrames);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, origin);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.getByTestId('homeCategory-24').click();
    const list = page.getByTestId('itemLists');
    await page.getByTestId('listingCard').nth(3).waitFor({ timeout: 60_000 });
    // Pictures of the first screen in, the page quiet.
    await page.waitForTimeout(3000);
    const box = await list.boundingBox();
    if (!box) throw new Error('the hotels list is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.7;
    await page.evaluate(() => {
      window.__frames = [];
      window.__travelled = 0;
    });
    for (let i = 0; i < FLINGS_DOWN + FLINGS_UP; i += 1) {
      await fling(cdp, x, y, i >= FLINGS_DOWN);
      // The fling's coast: the list keeps moving after the finger lifts.
      await page.waitForTimeout(800);
    }
    await page.waitForTimeout(1000);
    const frames = await page.evaluate(() => {
      const f = window.__frames;
      window.__frames = null;
      return f;
    });
    const scrolled = await page.evaluate(() => window.__travelled);
    const dom = await page.evaluate(domCounts);
    if (errors.length) throw new Error(`page error: ${errors[0]}`);
    return { frames, dom, scrolled };
  } finally {
    await context.close();
  }
}

async function main() {
  const webDir = await ensureWebBuild({ log: (l) => console.log(l) });
  if (!webDir) throw new Error('app/ has no app to build');
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const backend = await startBackend(webDir);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i += 1) runs.push(await measure(browser, backend.origin));
  } finally {
    await browser.close();
    await backend.stop();
  }

  const ms = (n) => `${n.toFixed(1)} ms`.padStart(9);
  console.log(
    `\nlist scroll: the hotels list, ${FLINGS_DOWN} flings down and ${FLINGS_UP} up (touch swipes of ${SWIPE.distance} px in ${SWIPE.moves} moves, then the browser's fling), CPU ${CPU_THROTTLE}x, ${NETWORK.latency} ms RTT, 1.6 Mbit/s`,
  );
  console.log(
    'run | frames |       p50 |       p95 |       p99 | over 50 ms | travelled | DOM nodes | in list | cards | nodes a card',
  );
  console.log(
    '----|--------|-----------|-----------|-----------|------------|-----------|-----------|---------|-------|-------------',
  );
  runs.forEach((r, i) => {
    const f = r.frames;
    console.log(
      `${String(i + 1).padStart(3)} | ${String(f.length).padStart(6)} | ${ms(quantile(f, 0.5))} | ${ms(quantile(f, 0.95))} | ${ms(quantile(f, 0.99))} | ${String(f.filter((t) => t > 50).length).padStart(10)} | ${String(Math.round(r.scrolled)).padStart(7)} px | ${String(r.dom.nodes).padStart(9)} | ${String(r.dom.inList).padStart(7)} | ${String(r.dom.cards).padStart(5)} | ${r.dom.perCard.toFixed(1).padStart(12)}`,
    );
  });
  const all = runs.flatMap((r) => r.frames);
  const nodes = Math.max(...runs.map((r) => r.dom.nodes));
  const listNodes = Math.max(...runs.map((r) => r.dom.inList));
  console.log(
    `all runs: p50 ${quantile(all, 0.5).toFixed(1)} ms, p95 ${quantile(all, 0.95).toFixed(1)} ms (goal <= 50), p99 ${quantile(all, 0.99).toFixed(1)} ms; nodes in the list at most ${listNodes} (goal <= 1000), in the whole page at most ${nodes} (the tab frame and the home screen under the list hold the rest)`,
  );
  if (runs.some((r) => r.scrolled < SWIPE.distance * FLINGS_DOWN)) {
    console.error('The list did not scroll: the flings did not reach it.');
    process.exit(1);
  }
}

main().catch((e) => {
  console.error(e.message ?? e);
  process.exit(1);
});
