// What the web export lacks for a phone on a slow network, added to its output folder after `expo export`:
// the splash drawn by index.html itself, the fonts as subset woff2 declared in CSS, and a brotli and a
// gzip copy beside every file worth compressing (the server picks one per request).
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

export const SPLASH_ID = 'zelvari-splash';
const PRIMARY = '#00A6D7';
const ACCENT = '#D60B51';
// The size the app's splash view draws the logo at, so the hand-over does not move it.
const LOGO_PX = 220;

// Google Fonts' Latin and Latin Extended ranges: every Latin letter a place name may carry.
const LATIN_RANGES = [
  [0x0000, 0x024f],
  [0x0259, 0x0259],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x2074, 0x2074],
  [0x20a0, 0x20cf],
  [0x2113, 0x2113],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
// Every Myanmar code point (Myanmar, Extended-A, Extended-B) and the invisible characters Burmese text
// carries inside a word (zero-width space and joiners, word joiner, variation selectors), plus the dotted
// circle the shaper draws under a lone mark. Cutting any of them would break shaping mid-word.
const MYANMAR_RANGES = [
  [0x1000, 0x109f],
  [0xa9e0, 0xa9ff],
  [0xaa60, 0xaa7f],
  [0x200b, 0x200d],
  [0x2060, 0x2060],
  [0x25cc, 0x25cc],
  [0xfe00, 0xfe0f],
];

const FONTS = [
  { family: 'Lato_400Regular', file: '@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf', ranges: LATIN_RANGES },
  { family: 'Lato_700Bold', file: '@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf', ranges: LATIN_RANGES },
  {
    family: 'NotoSansMyanmar_400Regular',
    file: '@expo-google-fonts/noto-sans-myanmar/400Regular/NotoSansMyanmar_400Regular.ttf',
    ranges: MYANMAR_RANGES,
  },
  {
    family: 'NotoSansMyanmar_700Bold',
    file: '@expo-google-fonts/noto-sans-myanmar/700Bold/NotoSansMyanmar_700Bold.ttf',
    ranges: MYANMAR_RANGES,
  },
];

const hex = (n) => n.toString(16).toUpperCase();
export const unicodeRange = (ranges) =>
  ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');

function textOf(ranges) {
  let s = '';
  for (const [a, b] of ranges)
    for (let c = a; c <= b; c += 1) if (c < 0xd800 || c > 0xdfff) s += String.fromCodePoint(c);
  return s;
}

const hashOf = (buf) => createHash('sha256').update(buf).digest('hex').slice(0, 16);

/**
 * Writes the app's four font faces into `dist/assets/fonts` as woff2 subsets and returns their
 * @font-face rules. `font-display: swap` draws text at once in a system font; each face's
 * unicode-range makes the browser fetch it only for text of its script, and only a weight on screen.
 */
export async function writeFonts(dist, appDir) {
  const require = createRequire(join(appDir, 'package.json'));
  const subsetFont = require('subset-font');
  mkdirSync(join(dist, 'assets', 'fonts'), { recursive: true });
  const rules = [];
  for (const f of FONTS) {
    const woff2 = await subsetFont(readFileSync(require.resolve(f.file)), textOf(f.ranges), { targetFormat: 'woff2' });
    const name = `${f.family}.${hashOf(woff2)}.woff2`;
    writeFileSync(join(dist, 'assets', 'fonts', name), woff2);
    rules.push(
      `@font-face{font-family:${f.family};src:url(/assets/fonts/${name}) format("woff2");` +
        `font-display:swap;unicode-range:${unicodeRange(f.ranges)}}`,
    );
  }
  return rules.join('\n');
}

/** The logo's SVG source (the one its bitmaps are drawn from) as a data URL: a kilobyte, sharp at any density. */
export function logoDataUrl(appDir) {
  const svg = readFileSync(join(appDir, 'art', 'splash', 'splash_logo.svg'), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .replace(/"/g, "'")
    .trim();
  // Only what a URL in a double-quoted attribute cannot hold is escaped; the rest stays readable and small.
  return `data:image/svg+xml,${svg.replace(/[%#<>&]/g, (c) => encodeURIComponent(c))}`;
}

/** The splash markup and style: the gradient and the logo, inline, drawn from its vector source. */
export function splashHtml(appDir) {
  const logo = logoDataUrl(appDir);
  const style =
    `#${SPLASH_ID}{position:fixed;inset:0;z-index:2147483647;pointer-events:none;display:flex;` +
    `align-items:center;justify-content:center;background:linear-gradient(180deg,${PRIMARY} 0%,${ACCENT} 100%)}` +
    `#${SPLASH_ID} img{width:${LOGO_PX}px;height:${LOGO_PX}px;object-fit:contain}`;
  const markup =
    `<div id="${SPLASH_ID}" aria-hidden="true"><img alt="" width="${LOGO_PX}" height="${LOGO_PX}" ` +
    `fetchpriority="high" decoding="sync" src="${logo}"></div>`;
  return { style, markup };
}

// Read by app/src/platform/sharedChunk.web.ts.
const SHARED_CHUNK_META = 'zelvari-shared-chunk';
const SHARED_CHUNK_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The export loads the chunk of modules that several import() chunks share with the first screen, which
 * needs none of it: its script tag becomes a meta tag, and the app loads it with the first of those chunks
 * (or in the background once the first screen is shown).
 */
export function deferSharedChunk(html) {
  const m = SHARED_CHUNK_SCRIPT.exec(html);
  if (!m) return html;
  return html.replace(m[0], '').replace('</head>', `<meta name="${SHARED_CHUNK_META}" content="${m[1]}">\n</head>`);
}

/** Puts the splash and the font rules into index.html; the splash lies over the app's root until it hands over. */
export function finishIndexHtml(html, { style, markup, fontCss = '' }) {
  if (!html.includes('<div id="root">')) throw new Error('index.html has no <div id="root">');
  return deferSharedChunk(html)
    .replace('</head>', `<style id="${SPLASH_ID}-style">${style}\n${fontCss}</style>\n</head>`)
    .replace('<div id="root">', `${markup}\n    <div id="root">`);
}

// Types the server sends compressed when a compressed copy exists.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.txt',
]);
const MIN_BYTES = 1024;

function* filesUnder(dir) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) yield* filesUnder(p);
    else if (e.isFile()) yield p;
  }
}

/** Writes `<file>.br` (brotli, best) and `<file>.gz` (gzip -9) beside each compressible file that shrinks. */
export async function precompress(dist) {
  const files = [...filesUnder(dist)].filter(
    (p) => COMPRESSIBLE.has(extname(p).toLowerCase()) && statSync(p).size >= MIN_BYTES,
  );
  let raw = 0;
  let br = 0;
  await Promise.all(
    files.map(async (p) => {
      const body = readFileSync(p);
      const [b, g] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gz(body, { level: 9 }),
      ]);
      raw += body.length;
      // A copy no smaller than the file itself is not worth a header.
      if (b.length < body.length) writeFileSync(`${p}.br`, b);
      if (g.length < body.length) writeFileSync(`${p}.gz`, g);
      br += Math.min(b.length, body.length);
    }),
  );
  return { files: files.length, raw, br };
}

// Read by app/src/platform/serviceWorker.web.ts: a new value tells the app that a new build took over.
const BUILD_META = 'zelvari-build';
const ICON_SIZES = [192, 512];

/** The web manifest: the app installs with its name in English and Burmese, its icon and the brand colour. */
export function manifestOf() {
  return {
    name: 'Zelvari: Myanmar travel directory',
    short_name: 'Zelvari',
    description: 'Places, hotels, restaurants, tour companies and guides of Myanmar, in English and Burmese.',
    lang: 'en',
    dir: 'ltr',
    // The manifest's own member for other languages (browsers that do not know it take the English).
    translations: {
      my: {
        name: 'Zelvari: မြန်မာ ခရီးသွား လမ်းညွှန်',
        short_name: 'Zelvari',
        description:
          'မြန်မာနိုင်ငံရှိ နေရာများ၊ ဟိုတယ်များ၊ စားသောက်ဆိုင်များ၊ ခရီးသွား ကုမ္ပဏီများနှင့် ဧည့်လမ်းညွှန်များ၊ အင်္ဂလိပ်နှင့် မြန်မာ ဘာသာဖြင့်။',
      },
    },
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: PRIMARY,
    background_color: PRIMARY,
    icons: ICON_SIZES.map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/** Writes the manifest and its icons, drawn from the app's own icon. */
export async function writeManifest(dist, appDir) {
  const require = createRequire(join(appDir, 'package.json'));
  const sharp = require('sharp');
  mkdirSync(join(dist, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    await sharp(join(appDir, 'assets', 'app', 'icon.png'))
      .resize(size, size)
      // The smallest lossless file: a third of the default's bytes.
      .png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 })
      .toFile(join(dist, 'icons', `icon-${size}.png`));
  }
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify(manifestOf(), null, 2));
}

/**
 * Gives index.html the theme colour and the build's name. The manifest and its icon are linked by the app once
 * its first screen is drawn (app/src/platform/serviceWorker.web.ts), so the browser fetches them after it.
 */
export function markBuild(html) {
  const build = hashOf(Buffer.from(html));
  return html
    .replace(/<meta name="theme-color"[^>]*>\n?/, '')
    .replace(
      '</head>',
      `<meta name="theme-color" content="${PRIMARY}">\n<meta name="${BUILD_META}" content="${build}">\n</head>`,
    );
}

// Pictures seen are kept for offline use, the least recently used going first past this many.
const PICTURES_KEPT = 400;

/**
 * Writes `sw.js` with Workbox: the page, its scripts, styles, fonts and pictures are precached, so the app
 * opens offline after one visit; every path of the app is answered with the precached page; the backend's
 * pictures are kept as they are seen, up to a cap, and those of the regions saved for offline use apart. A new
 * build's worker waits until the app's pages are closed, so a running page never mixes its chunks with another
 * build's.
 */
export async function writeServiceWorker(dist, appDir) {
  const require = createRequire(join(appDir, 'package.json'));
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,jpeg,webp,gif,svg,ttf,woff2}',
      '*.css',
    ],
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map'],
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /\.[0-9a-f]{8,}\./,
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    swDest: join(dist, 'sw.js'),
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    navigateFallback: '/index.html',
    // The backend's own pages and endpoints are never the app's page.
    navigateFallbackDenylist: [/^\/(graphql|admin|media|catalogue|health|outbox|local-idp)(\/|$)/],
    runtimeCaching: [
      {
        urlPattern: ({ url, request }) => request.destination === 'image' || url.pathname.startsWith('/media/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'zelvari-pictures',
          expiration: { maxEntries: PICTURES_KEPT, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
          plugins: [
            {
              // The pictures of a region saved for offline use are kept in a cache of their own (by the app,
              // platform/savedPictures.web.ts), which the bound above never touches: they are answered first.
              cachedResponseWillBeUsed: async ({ request, cachedResponse }) =>
                cachedResponse ??
                (await (await caches.open('zelvari-saved-pictures')).match(request, { ignoreVary: true })),
            },
          ],
        },
      },
    ],
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

/** Everything above, for the app's export in `dist` (built from `appDir`). */
export async function finishAppBuild(dist, appDir) {
  const fontCss = await writeFonts(dist, appDir);
  const index = join(dist, 'index.html');
  const finished = finishIndexHtml(readFileSync(index, 'utf8'), { ...splashHtml(appDir), fontCss });
  writeFileSync(index, markBuild(finished));
  await writeManifest(dist, appDir);
  await writeServiceWorker(dist, appDir);
  return precompress(dist);
}
