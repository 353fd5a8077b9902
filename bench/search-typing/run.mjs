#!/usr/bin/env node
// Typing into the search screen against a backend that answers each listings request after a random
// 30 to 300 ms: a ten-letter word, one letter every 50 ms (a quick typist) and every 300 ms (a slow one,
// slower than the screen's pause before it searches, so answers race), in Chromium on the web build. A proxy in front
// of the real backend holds the answers back, counts the requests and the answers that arrive out of
// order, and tags each listing title with the number of the request it answers (an answer without
// listings gets one tagged stand-in listing, so every answer can be recognised on screen). The page
// records each list it shows with the search text in the field at that moment; a list shown for any
// other text is a stale list.
import { request as httpRequest, createServer } from 'node:http';

import { chromium } from '@playwright/test';

import { ensureWebBuild } from '../../scripts/build-web.mjs';
import { chromiumArgs, findChromium, MISSING_CHROMIUM } from '../../scripts/chromium.mjs';
import { signIn, startBackend } from '../appSession.mjs';

const WORDS = (process.env.BENCH_WORDS ?? 'goldenrock,teakbridge,riverviews').split(',');
// Milliseconds between letters (BENCH_PACES).
const PACES = (process.env.BENCH_PACES ?? '50,300').split(',').map(Number);
const MIN_DELAY = 30;
const MAX_DELAY = 300;
let seed = Number(process.env.BENCH_SEED ?? 7) >>> 0;
// A small fixed-seed generator, so two runs see the same delays.
const random = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32;

/**
 * Forwards each request to the target and returns handles for reading the counts. Only the
 * listings answers are numbered, tagged and held back; the rest pass straight through.
 */
function startProxy(target) {
  const requests = new Map(); // number -> search text
  let sent = 0;
  let finished = [];
  let template = null;
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      let op = null;
      try {
        op = req.url === '/graphql' && req.method === 'POST' ? JSON.parse(body.toString('utf8')) : null;
      } catch {
        op = null;
      }
      const listings = op?.operationName === 'CategoryListings';
      // Listings requests count from 1 in order of arrival; 0 marks all other traffic.
      const number = listings ? ++sent : 0;
      if (listings) requests.set(number, String(op.variables?.search ?? ''));
      const headers = { ...req.headers, host: new URL(target).host };
      // Without this header the backend is not invited to compress, so the answer can be read as
      // JSON and tagged below.
      delete headers['accept-encoding'];
      const upstream = httpRequest(`${target}${req.url}`, { method: req.method, headers }, (up) => {
        const parts = [];
        up.on('data', (c) => parts.push(c));
        up.on('end', () => {
          let out = Buffer.concat(parts);
          const send = () => {
            // The browser may have dropped the request while its answer was held back; there is
            // then nobody left to write to.
            if (res.destroyed) return;
            const h = { ...up.headers };
            // Tagging lengthens the titles, so the backend's length no longer fits the bytes sent.
            delete h['content-length'];
            delete h['content-encoding'];
            res.writeHead(up.statusCode ?? 502, h);
            res.end(out);
          };
          if (!listings) return send();
          try {
            const answer = JSON.parse(out.toString('utf8'));
            const nodes = answer.data?.listings?.nodes;
            if (Array.isArray(nodes)) {
              // The copy is taken before the titles are tagged, so the template carries no mark of
              // an older answer. Until a first non-empty answer has come, an empty one stays
              // empty.
              if (nodes.length > 0 && !template) template = structuredClone(nodes[0]);
              if (nodes.length === 0 && template) nodes.push({ ...structuredClone(template), id: `bench-${number}` });
              for (const n of nodes) n.title = `${n.title} ⟦${number}⟧`;
              out = Buffer.from(JSON.stringify(answer));
            }
          } catch {
            /* passed on unchanged */
          }
          // The delay runs from the moment the backend's answer is complete: a random value of 0.5
          // gives 30 + 0.5 * 270 = 165 ms.
          const delay = MIN_DELAY + random() * (MAX_DELAY - MIN_DELAY);
          setTimeout(() => {
            // Numbers are noted on release, so the array holds the order in which answers leave
            // the proxy, including those whose request was dropped.
            finished.push(number);
            send();
          }, delay);
        });
      });
      upstream.on('error', () => res.destroy());
      upstream.end(body);
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${server.address().port}`,
        requests,
        // A getter, because a plain property would keep the count of 0 it had when the proxy
        // started.
        get sent() {
          return sent;
        },
        // Hands over the numbers gathered since the last call and starts a new array, so the
        // caller's array no longer grows.
        takeFinished() {
          const f = finished;
          finished = [];
          return f;
        },
        close: () => new Promise((r) => server.close(r)),
      }),
    ),
  );
}

// Runs in the page: every change of the shown list is recorded with the field's text at that moment.
function watchLists() {
  // This function is serialised into the page, so it can use nothing from the module around it;
  // results are passed back through this global.
  window.__shown = [];
  let last = '';
  const check = () => {
    const screen = document.querySelector('[data-testid="screenListSearch"]');
    if (!screen) return;
    const field = screen.querySelector('[data-testid="searchField"]');
    const marks = new Set();
    for (const t of screen.querySelectorAll('[data-testid="listingTitle"]')) {
      const m = /⟦(\d+)⟧/.exec(t.textContent ?? '');
      if (m) marks.add(Number(m[1]));
    }
    // Sorting makes the key independent of card order: marks 12 and 3 give "3,12" either way, so a
    // mere reordering is not a new list.
    const key = [...marks].sort((a, b) => a - b).join(',');
    if (key && key !== last) window.__shown.push({ marks: [...marks], text: field?.value ?? '' });
    // Also set when no tagged title is shown, so the same list coming back after a gap is recorded
    // again.
    last = key;
  };
  // Typing alone changes the field's value, not the observed nodes, so the text is read when page
  // content changes.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
}

async function main() {
  const webDir = await ensureWebBuild({ log: (l) => console.log(l) });
  if (!webDir) throw new Error('app/ has no app to build');
  const backend = await startBackend(webDir);
  const proxy = await startProxy(backend.origin);
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const rows = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.addInitScript(watchLists);
    await signIn(page, proxy.origin);
    for (const pace of PACES)
      for (const word of WORDS) {
        await page.getByTestId('homeCategory-24').click();
        const field = page.getByTestId('searchField');
        await page.getByTestId('listingCard').first().waitFor({ timeout: 30_000 });
        await page.waitForTimeout(MAX_DELAY + 200);
        await page.evaluate(() => (window.__shown = []));
        proxy.takeFinished();
        const before = proxy.sent;
        await field.click();
        await page.keyboard.type(word, { delay: pace });
        // Quiet: every answer in, and a moment for the last one to show.
        await page.waitForTimeout(MAX_DELAY + 700);
        const shown = await page.evaluate(() => window.__shown);
        if (process.env.BENCH_DEBUG)
          console.log(word, JSON.stringify(shown), JSON.stringify([...proxy.requests].slice(-11)));
        const finished = proxy.takeFinished().filter((n) => n > before);
        let outOfOrder = 0;
        let highest = 0;
        for (const n of finished) {
          if (n < highest) outOfOrder += 1;
          highest = Math.max(highest, n);
        }
        const stale = shown.filter((s) => s.marks.some((n) => proxy.requests.get(n) !== s.text)).length;
        const final = shown.at(-1);
        rows.push({
          word,
          pace,
          keystrokes: word.length,
          sent: proxy.sent - before,
          applied: shown.length,
          stale,
          outOfOrder,
          endsOnWord: final ? final.text === word && final.marks.every((n) => proxy.requests.get(n) === word) : false,
        });
        await page.getByTestId('backButton').click();
      }
    await context.close();
  } finally {
    await browser.close();
    await proxy.close();
    await backend.stop();
  }

  console.log(
    `\nsearch typing (a ten-letter word, one letter every ${PACES.join(' or ')} ms, answers after ${MIN_DELAY} to ${MAX_DELAY} ms)`,
  );
  console.log(
    'word        | pace   | keystrokes | requests sent | answers applied | stale lists shown | answers out of order | ends on the word',
  );
  console.log(
    '------------|--------|------------|---------------|-----------------|-------------------|----------------------|-----------------',
  );
  for (const r of rows) {
    console.log(
      `${r.word.padEnd(11)} | ${`${r.pace} ms`.padStart(6)} | ${String(r.keystrokes).padStart(10)} | ${String(r.sent).padStart(13)} | ${String(r.applied).padStart(15)} | ${String(r.stale).padStart(17)} | ${String(r.outOfOrder).padStart(20)} | ${r.endsOnWord ? 'yes' : 'NO'}`,
    );
  }
  const sum = (k) => rows.reduce((a, r) => a + r[k], 0);
  console.log(
    `totals: keystrokes ${sum('keystrokes')}, requests sent ${sum('sent')}, answers applied ${sum('applied')}, stale lists shown ${sum('stale')} (must be 0), answers out of order ${sum('outOfOrder')}`,
  );
  // Typed search waits for a pause, so a word typed at speed costs fewer requests than letters.
  const quick = rows.filter((r) => r.pace < 250);
  if (quick.length)
    console.log(
      `typed at speed: keystrokes ${quick.reduce((a, r) => a + r.keystrokes, 0)}, requests sent ${quick.reduce((a, r) => a + r.sent, 0)} (must be fewer)`,
    );
  if (sum('stale') > 0 || rows.some((r) => !r.endsOnWord) || quick.some((r) => r.sent >= r.keystrokes)) process.exit(1);
}

main().catch((e) => {
  console.error(e.message ?? e);
  process.exit(1);
});
