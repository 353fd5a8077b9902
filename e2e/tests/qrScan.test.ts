// The scanner in Chromium with a fake camera that films a QR code the test makes itself: the code of
// tour company 7 opens its profile, and a visit marked and rated there is recorded on the backend.
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import qrcode from 'qrcode-generator';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import { expect, test } from '../fixtures';
import { LOGIN_MUTATION, SIGN_UP_MUTATION } from '../../app/src/data/documents/user';
import { VISIT_COUNT_QUERY } from '../../app/src/data/documents/visits';

/**
 * Both sizes must be even, because the colour planes below have half the width and half the
 * height.
 */
const WIDTH = 640;
const HEIGHT = 480;

/**
 * Type 0 lets the library choose the smallest code that holds the text; M is the error correction
 * level.
 */
function qrOf(text: string) {
  const qr = qrcode(0, 'M');
  qr.addData(text);
  qr.make();
  return qr;
}

/** A few frames of raw 4:2:0 video (y4m) showing `text` as a QR code, black on white, centred; null: blank. */
function qrVideo(text: string | null): Buffer {
  const qr = text === null ? null : qrOf(text);
  // 21 modules is the size of the smallest QR code. For a blank picture it only keeps the sums
  // below valid.
  const modules = qr?.getModuleCount() ?? 21;
  // A quiet zone of four modules on every side.
  const cell = Math.floor(Math.min(WIDTH, HEIGHT) / (modules + 8));
  const side = cell * modules;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  // Starts all white, so only dark modules need writing, and the quiet zone needs no code of its
  // own.
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  // Each pixel is divided back to its module: with 16-pixel cells, x 35 falls in column 2. isDark
  // takes the row first, then the column. With no code the optional call gives undefined and the
  // frame stays white.
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++)
      if (qr?.isDark(Math.floor(y / cell), Math.floor(x / cell))) luma[(top + y) * WIDTH + left + x] = 0;
  // Two colour planes of a quarter of the size each, 153,600 bytes together; 128 is the neutral
  // value, so the picture is grey scale.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // The header gives the size, 10 frames a second, progressive scan, square pixels and the 4:2:0
  // layout. It must agree with the planes written above, since the reader works out each frame's
  // length from it.
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: 5 }, () => frame)]);
}

/** Chromium whose camera films `text`; the permission prompt is answered yes, or left to refuse. */
async function browserFilming(
  text: string | null,
  prompt: 'yes' | 'refused' = 'yes',
): Promise<{ browser: Browser; cleanup(): Promise<void> }> {
  // A folder of its own for every call, so browsers running side by side don't share a video.
  const dir = mkdtempSync(join(tmpdir(), 'zelvari-qr-'));
  const video = join(dir, 'qr.y4m');
  // The file has to exist before the launch, as its path is passed to the browser as a switch.
  writeFileSync(video, qrVideo(text));
  // The camera's switches can be given only at launch, so each video needs a browser of its own.
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      ...chromiumArgs(),
      '--use-fake-device-for-media-stream',
      // Without it, headless Chromium refuses the page's camera request.
      ...(prompt === 'yes' ? ['--use-fake-ui-for-media-stream'] : []),
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  // The caller owns the browser and must call cleanup, which the tests do in a finally block.
  return {
    browser,
    // The browser goes first because it reads the video from the folder being removed.
    async cleanup() {
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Without a token no authorization header is sent, as when registering or logging in.
 */
async function gql(page: Page, query: string, variables: Record<string, unknown>, token?: string) {
  const res = await page.request.post('/graphql', {
    data: { query, variables },
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  // GraphQL errors are handed back and not thrown, so the caller has to look at them.
  return (await res.json()) as { data?: Record<string, Record<string, unknown>>; errors?: unknown[] };
}

/** Registers an account, signs in through the login screen and shows the Scan tab. */
async function signInAndScan(page: Page, email: string, lang: 'en' | 'mm' = 'en'): Promise<string> {
  const password = 'golden-rock-42';
  // The e-mail address doubles as the account's uid, and it is also the username for the logins
  // below.
  const reg = await gql(page, SIGN_UP_MUTATION, { name: 'Nilar', email, phone: '09 400 500', uid: email, password });
  expect(reg.errors).toBeUndefined();
  await page.goto('/');
  await page.getByTestId(lang === 'mm' ? 'langBurmese' : 'langEnglish').click();
  await page.getByTestId('tutorialLogin').click();
  await page.getByTestId('loginEmail').fill(email);
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginButton').click();
  await expect(page.getByTestId('bottomAppBar')).toBeVisible({ timeout: 20_000 });
  // A code on camera may be read before the scanner's first frame can be checked.
  await page.getByTestId('tabScan').click();
  // A separate login, made outside the screens, gives the test a token for asking the backend what
  // was recorded.
  const login = await gql(page, LOGIN_MUTATION, { username: email, password });
  return (login.data?.login?.user as { jwtAuthToken: string }).jwtAuthToken;
}

test('a QR code of id=7_2? shows tour company 7; mark, rate and SUBMIT record the visit and go home', async ({
  fresh,
}) => {
  const { browser, cleanup } = await browserFilming('id=7_2?');
  try {
    // This context doesn't come from the test runner's browser, so the device and the base address
    // are given by hand.
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: fresh.origin });
    const page = await context.newPage();
    // Page errors are gathered here for the same reason, and the listener is set before the first
    // page loads.
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    const token = await signInAndScan(page, 'nilar@example.com');

    await expect(page.getByText('Tour Company Profile')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('scanResultsTitle')).toHaveText('Lotus Path Travels');
    await expect(page.getByTestId('screenScanView')).toHaveCount(0);
    // The sample's picture comes from our own backend.
    const picture = page.getByTestId('scanResultsPicture').locator('img');
    await expect(picture).toHaveAttribute('src', /\/media\/sample-tour-company-7-1\.svg$/);

    await page.getByTestId('ratingInput-4.5').click();
    // The first SUBMIT has a rating but no mark: it must be refused, and the backend's count must
    // still be 0.
    await page.getByTestId('scanResultsSubmit').click();
    await expect(page.getByText('Please Mark As Visited')).toBeVisible();
    expect((await gql(page, VISIT_COUNT_QUERY, {}, token)).data?.visitCount).toBe(0);

    await page.getByTestId('scanResultsVisited').click();
    // The rating given earlier still stands, so the mark alone lets the second SUBMIT through and
    // the count goes from 0 to 1.
    await page.getByTestId('scanResultsSubmit').click();
    await expect(page.getByText('Submitted review to profile.')).toBeVisible();
    await expect(page.getByTestId('screenHomeMain')).toBeVisible();
    expect((await gql(page, VISIT_COUNT_QUERY, {}, token)).data?.visitCount).toBe(1);
    expect(errors).toEqual([]);
  } finally {
    await cleanup();
  }
});

test('a QR code of another text shows the invalid-code message', async ({ fresh }) => {
  // The text contains id=7_2, yet it must be refused: an id somewhere inside a longer text isn't
  // enough.
  const { browser, cleanup } = await browserFilming('https://zelvari.example/places?id=7_2');
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: fresh.origin });
    const page = await context.newPage();
    await signInAndScan(page, 'kyaw@example.com');
    await expect(
      page.getByText("Invalid QR. Didn't find any profile with this QR. Please try different QR."),
    ).toBeVisible({ timeout: 20_000 });
    // The message alone isn't enough: no profile may have opened either.
    await expect(page.getByTestId('scanResultsSubmit')).toHaveCount(0);
  } finally {
    await cleanup();
  }
});

test('a QR code in a stored picture opens its profile', async ({ fresh }) => {
  // The camera films a blank frame, so the profile can come only from the chosen picture.
  const { browser, cleanup } = await browserFilming(null);
  // Process id and time keep the name distinct from other runs that share the temp folder.
  const picture = join(tmpdir(), `zelvari-qr-${process.pid}-${Date.now()}.gif`);
  try {
    // Draws 8 pixels per module with a 4-pixel margin, 176 pixels a side for this text, as a GIF
    // data URL. The next line cuts off everything up to the comma and decodes the rest.
    const gif = qrOf('id=3_1?').createDataURL(8, 4);
    writeFileSync(picture, Buffer.from(gif.slice(gif.indexOf(',') + 1), 'base64'));
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: fresh.origin });
    const page = await context.newPage();
    await signInAndScan(page, 'thura@example.com');
    await expect(page.getByText('Scan QR', { exact: true })).toBeVisible();
    // The wait for the file chooser starts before the click that opens it, so the event can't be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('Read a QR code from a picture').click();
    await (await chooser).setFiles(picture);
    await expect(page.getByText('Hotel Profile')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('scanResultsTitle')).toHaveText('Silver Pine Lodge');
  } finally {
    // force makes this harmless if the test failed before the picture was written.
    rmSync(picture, { force: true });
    await cleanup();
  }
});

test('with the camera refused, the Scan tab says why in Burmese, asks again, and reads a code from a picture there', async ({
  fresh,
}) => {
  // Leaving out the switch that answers the prompt is what makes the browser refuse the camera.
  const { browser, cleanup } = await browserFilming(null, 'refused');
  const picture = join(tmpdir(), `zelvari-qr-${process.pid}-${Date.now()}-refused.gif`);
  try {
    const gif = qrOf('id=3_1?').createDataURL(8, 4);
    writeFileSync(picture, Buffer.from(gif.slice(gif.indexOf(',') + 1), 'base64'));
    // An empty list grants the context no permissions, the camera included.
    const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: fresh.origin, permissions: [] });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await signInAndScan(page, 'refused@example.com', 'mm');

    // With no camera the tab must stay on the scan screen and explain itself there.
    await expect(page.getByTestId('screenScanView')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('qrReaderNoCameraText')).toHaveText(
      'ကင်မရာ အသုံးပြုခွင့်ကို ငြင်းပယ်ထားသဖြင့် QR ကုဒ်များကို စကန် ဖတ်၍ မရပါ။ ကင်မရာကို ခွင့်ပြုပါ၊ သို့မဟုတ် ဓာတ်ပုံမှ QR ကုဒ်ကို ဖတ်ပါ။',
    );
    // Asked again, the browser refuses again, and the user is told so.
    await page.getByTestId('qrReaderAskAgain').click();
    await expect(page.getByTestId('toast')).toContainText('ကင်မရာ အသုံးပြုခွင့်ကို ငြင်းပယ်ထားဆဲ');

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('qrReaderPictureInstead').click();
    await (await chooser).setFiles(picture);
    // The picture route has to work with no camera at all, right after the second refusal.
    await expect(page.getByTestId('scanResultsTitle')).toHaveText('Silver Pine Lodge', { timeout: 20_000 });
    expect(errors).toEqual([]);
  } finally {
    rmSync(picture, { force: true });
    await cleanup();
  }
});
