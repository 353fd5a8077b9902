// The first seconds on a phone: what the page draws before its script, what it fetches for the first screen,
// how it is sent, and the fonts it ships (subset, yet every Burmese letter shaped as by the full font).
import { readdirSync, readFileSync, utimesSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Blob, Buffer as HbBuffer, Face, Font, shape } from 'harfbuzzjs';

import { expect, test } from '../fixtures';
import { ensureAdminBuild } from '../../scripts/build-admin.mjs';
import { ensureWebBuild } from '../../scripts/build-web.mjs';

const require = createRequire(import.meta.url);
const fontverter = require('fontverter') as { convert(font: Buffer, to: 'truetype'): Promise<Buffer> };

/** Families of the page's loaded font faces (runs in the page). */
function loadedFamilies(): string[] {
  const out: string[] = [];
  document.fonts.forEach((f) => {
    if (f.status === 'loaded') out.push(f.family);
  });
  return out;
}

function webDir(): string {
  const dir = process.env.ZELVARI_E2E_WEB_DIR;
  if (!dir) throw new Error('The global setup did not build the web app');
  return dir;
}

test('the splash is drawn by index.html itself and hands over to the language screen without a gap', async ({
  page,
  pageErrors,
}) => {
  // The page's own markup, with no script run: gradient and logo at both densities, at once.
  const html = await (await page.request.get('/')).text();
  expect(html.indexOf('id="zelvari-splash"')).toBeLessThan(html.indexOf('<script'));
  // The logo from its vector source, sharp at every pixel density, in the page itself.
  expect(html).toMatch(/<img [^>]*src="data:image\/svg\+xml,[^"]+"/);
  expect(html).not.toMatch(/loading="lazy"/);

  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  const splash = page.locator('#zelvari-splash');
  await expect(splash).toBeVisible();
  expect(await splash.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(
    /^linear-gradient\(rgb\(0, 166, 215\) 0%, rgb\(214, 11, 81\) 100%\)$/,
  );
  expect(
    await page.locator('#zelvari-splash img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
  ).toBeGreaterThan(0);

  // With the script, the language screen takes its place and the splash goes, also while the Burmese font
  // (for the own-script name under "Burmese") has not arrived.
  await page.unroute('**/_expo/static/js/**');
  await page.route('**/NotoSansMyanmar_*', () => undefined);
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(page.getByTestId('langEnglish')).toBeVisible();
  // The splash ignores the pointer while it fades, so the first tap is never lost.
  expect(await splash.evaluate((el) => getComputedStyle(el).pointerEvents).catch(() => 'none')).toBe('none');
  const beforeFirstScreen = [...requested];
  await expect(splash).toHaveCount(0);
  // The sign-in screens, the tab frame, what the later screens share, the map's style sheet and the full
  // font files are not fetched for the first screen; the shared chunk comes once the first screen is up.
  expect(beforeFirstScreen.filter((p) => /signInScreens|tabBaseMain|__common|\.css$|\.ttf$/.test(p))).toEqual([]);
  await expect.poll(() => requested.some((p) => p.includes('/__common-'))).toBe(true);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  expect(pageErrors).toEqual([]);
});

test('script, page and fonts go out compressed and cached as their names allow', async ({ page }) => {
  const responses: { path: string; headers: Record<string, string> }[] = [];
  page.on('response', async (r) => responses.push({ path: new URL(r.url()).pathname, headers: await r.allHeaders() }));
  await page.goto('/');
  await expect(page.getByTestId('langEnglish')).toBeVisible();
  const js = responses.find((r) => r.path.startsWith('/_expo/static/js/'));
  expect(js?.headers).toMatchObject({
    'content-encoding': 'br',
    vary: 'Accept-Encoding',
    'cache-control': 'public, max-age=31536000, immutable',
  });
  const index = responses.find((r) => r.path === '/');
  expect(index?.headers['cache-control']).toBe('public, max-age=60, must-revalidate');
  expect(index?.headers['content-encoding']).toBe('br');
  // Latin text draws in Lato, fetched as woff2 once it is on screen.
  await expect.poll(() => page.evaluate(loadedFamilies)).toContain('Lato_700Bold');
  expect(responses.some((r) => /\/assets\/fonts\/Lato_\d+\w+\.[0-9a-f]+\.woff2$/.test(r.path))).toBe(true);
});

test('choosing Burmese fetches the Burmese font then, and draws the tutorial with it', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('langBurmese').click();
  await expect(page.getByTestId('tutorialText').first()).toBeVisible();
  await expect.poll(() => page.evaluate(loadedFamilies)).toContain('NotoSansMyanmar_400Regular');
});

test('the subset fonts keep every Myanmar code point and shape Burmese exactly as the full font does', async () => {
  const fontsDir = join(webDir(), 'assets', 'fonts');
  const appRequire = createRequire(join(webDir(), '..', 'package.json'));
  const css = readFileSync(join(webDir(), 'index.html'), 'utf8');
  expect(css).toMatch(/font-family:NotoSansMyanmar_400Regular;[^}]*font-display:swap;unicode-range:U\+1000-109F/);
  // Stacked consonants, medials, kinzi, tones and a lone mark (drawn on a dotted circle).
  const samples = ['မြန်မာ', 'သင်္ချိုင်း', 'ကျွန်ုပ်', 'ဟိုတယ်များ', 'ဥက္ကဋ္ဌ', 'ဿ', 'ေ', 'ꩠꩡ', 'ၐၑ'];
  for (const [family, file] of [
    ['NotoSansMyanmar_400Regular', '@expo-google-fonts/noto-sans-myanmar/400Regular/NotoSansMyanmar_400Regular.ttf'],
    ['NotoSansMyanmar_700Bold', '@expo-google-fonts/noto-sans-myanmar/700Bold/NotoSansMyanmar_700Bold.ttf'],
  ] as const) {
    const name = readdirSync(fontsDir).find((f) => f.startsWith(`${family}.`) && f.endsWith('.woff2'));
    expect(name).toBeDefined();
    const full = new Face(new Blob(readFileSync(appRequire.resolve(file))));
    const subset = new Face(
      new Blob(await fontverter.convert(readFileSync(join(fontsDir, name as string)), 'truetype')),
    );
    const myanmar = (face: Face) => [...face.collectUnicodes()].filter((c) => c >= 0x1000 && c <= 0x109f);
    expect(myanmar(subset)).toEqual(myanmar(full));
    const run = (face: Face, text: string) => {
      const buffer = new HbBuffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      shape(new Font(face), buffer);
      // Glyph ids differ after subsetting; what is drawn where does not.
      return buffer.getGlyphInfosAndPositions().map((g) => [g.cluster, g.xAdvance, g.xOffset, g.yOffset]);
    };
    for (const text of samples)
      expect({ family, text, shaped: run(subset, text) }).toEqual({ family, text, shaped: run(full, text) });
  }
});

test("a start with the sources unchanged builds nothing, whatever their files' times say", async () => {
  test.setTimeout(300_000);
  const repo = fileURLToPath(new URL('../..', import.meta.url));
  // As a checkout or a copy leaves them: the same contents, newer times.
  const later = new Date(Date.now() + 60_000);
  for (const file of ['app/src/main.tsx', 'app/package.json', 'admin/src/App.tsx', 'package-lock.json'])
    utimesSync(join(repo, file), later, later);
  const built: string[] = [];
  const log = (line: string) => built.push(line);
  expect(await ensureWebBuild({ log })).toBe(webDir());
  expect(await ensureAdminBuild({ log })).toBe(process.env.ZELVARI_E2E_ADMIN_DIR);
  expect(built).toEqual([]);
});
