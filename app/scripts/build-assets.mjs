#!/usr/bin/env node
// Renders the app's bitmaps from our SVG sources in app/art/ into app/assets/.
//
//   node scripts/build-assets.mjs          write every bitmap whose pixels changed
//   node scripts/build-assets.mjs --check  exit 1 when a committed bitmap is missing or stale
//
// Each picture is rendered at 1x, @2x and @3x (React Native picks the density). The PNG
// encoder below is ours so the output is small and byte-for-byte repeatable: resvg's own
// encoder uses fast compression, and fonts never enter the picture (no text in our art).
import { Resvg } from '@resvg/resvg-js';
import { deflateSync, inflateSync } from 'node:zlib';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');

// source under art/ -> target under assets/, with the 1x width in device-independent pixels.
// Every entry is rendered at 1x, @2x and @3x unless it names its own scales.
export const pictures = [
  { src: 'icons/design_circle.svg', out: 'icons/design_circle.png', width: 96 },
  { src: 'home/ic_search.svg', out: 'home/ic_search.png', width: 24 },
  { src: 'login/ic_profile.svg', out: 'login/ic_profile.png', width: 24 },
  { src: 'login/ic_phone.svg', out: 'login/ic_phone.png', width: 24 },
  { src: 'login/ic_pwd_eye.svg', out: 'login/ic_pwd_eye.png', width: 24 },
  { src: 'login/ic_pwd.svg', out: 'login/ic_pwd.png', width: 24 },
  { src: 'login/ic_header_back.svg', out: 'login/ic_header_back.png', width: 24 },
  { src: 'login/ic_email.svg', out: 'login/ic_email.png', width: 24 },
  { src: 'login/ic_google_plus.svg', out: 'login/ic_google_plus.png', width: 24 },
  { src: 'login/ic_facebook.svg', out: 'login/ic_facebook.png', width: 24 },
  { src: 'login/login_header.svg', out: 'login/login_header.png', width: 360 },
  { src: 'signup/signup_header.svg', out: 'signup/signup_header.png', width: 360 },
  { src: 'tutorial/intro_1.svg', out: 'tutorial/intro_1.png', width: 280 },
  { src: 'tutorial/intro_2.svg', out: 'tutorial/intro_2.png', width: 280 },
  { src: 'tutorial/intro_3.svg', out: 'tutorial/intro_3.png', width: 280 },
  { src: 'splash/splash_logo.svg', out: 'splash/splash_logo.png', width: 200 },
  // Launcher icon, Android adaptive icon layers and favicon for app.json; the platforms scale these themselves.
  { src: 'app/icon.svg', out: 'app/icon.png', width: 1024, scales: [1] },
  { src: 'app/icon.svg', out: 'app/favicon.png', width: 48, scales: [1] },
  { src: 'app/adaptive_foreground.svg', out: 'app/adaptive_foreground.png', width: 1024, scales: [1] },
  { src: 'app/adaptive_background.svg', out: 'app/adaptive_background.png', width: 1024, scales: [1] },
];

const defaultScales = [1, 2, 3];

export function scaledName(out, scale) {
  return scale === 1 ? out : out.replace(/\.png$/, `@${scale}x.png`);
}

// ---- PNG encoding ---------------------------------------------------------------------------

const crcTable = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

function crc32(buf) {
  let c = -1;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// resvg hands out premultiplied RGBA; PNG stores straight alpha.
function demultiply(px) {
  const out = Buffer.from(px);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    if (a === 0) out[i] = out[i + 1] = out[i + 2] = 0;
    else if (a < 255) for (let k = 0; k < 3; k++) out[i + k] = Math.min(255, Math.round((out[i + k] * 255) / a));
  }
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a),
    pb = Math.abs(p - b),
    pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Filters every row with the filter whose output has the smallest sum of magnitudes
// (the usual libpng heuristic), or with no filter at all when `adaptive` is false.
function filterRows(raw, width, height, bpp, adaptive) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const line = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = 0,
      bestSum = Infinity,
      bestLine = row;
    for (let f = 0; f < (adaptive ? 5 : 1); f++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0,
          b = prev[i],
          c = i >= bpp ? prev[i - bpp] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[i] - pred) & 0xff;
        line[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
        bestLine = Buffer.from(line);
      }
    }
    out[y * (stride + 1)] = best;
    bestLine.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

export function encodePng(width, height, premultipliedRgba) {
  const rgba = demultiply(premultipliedRgba);
  const opaque = rgba.every((v, i) => i % 4 !== 3 || v === 255);

  // Palette when the picture has at most 256 colours (small icons often do).
  const index = new Map();
  for (let i = 0; i < rgba.length && index.size <= 256; i += 4) {
    const key = rgba.readUInt32BE(i);
    if (!index.has(key)) index.set(key, index.size);
  }

  let colourType,
    bpp,
    raw,
    extra = [];
  if (index.size <= 256) {
    colourType = 3;
    bpp = 1;
    raw = Buffer.alloc(width * height);
    for (let i = 0, p = 0; i < rgba.length; i += 4, p++) raw[p] = index.get(rgba.readUInt32BE(i));
    const keys = [...index.keys()];
    const plte = Buffer.alloc(keys.length * 3);
    const trns = Buffer.alloc(keys.length);
    keys.forEach((k, n) => {
      plte[n * 3] = k >>> 24;
      plte[n * 3 + 1] = (k >>> 16) & 0xff;
      plte[n * 3 + 2] = (k >>> 8) & 0xff;
      trns[n] = k & 0xff;
    });
    extra = [chunk('PLTE', plte)];
    if (!opaque) extra.push(chunk('tRNS', trns));
  } else if (opaque) {
    colourType = 2;
    bpp = 3;
    raw = Buffer.alloc(width * height * 3);
    for (let i = 0, p = 0; i < rgba.length; i += 4, p += 3) rgba.copy(raw, p, i, i + 3);
  } else {
    colourType = 6;
    bpp = 4;
    raw = rgba;
  }

  const deflate = (buf) => deflateSync(buf, { level: 9, memLevel: 9, strategy: 0 });
  const candidates = [true, false].map((adaptive) => deflate(filterRows(raw, width, height, bpp, adaptive)));
  const idat = candidates.reduce((a, b) => (b.length < a.length ? b : a));

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// What a PNG shows, independent of how well it was compressed: header, palette and pixels.
function pngContent(buf) {
  const parts = [];
  const idat = [];
  for (let at = 8; at < buf.length;) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + len);
    if (type === 'IDAT') idat.push(data);
    else if (type !== 'IEND') parts.push(type, data);
    at += 12 + len;
  }
  return Buffer.concat([
    ...parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : p)),
    inflateSync(Buffer.concat(idat)),
  ]);
}

// ---- rendering ------------------------------------------------------------------------------

export function render(svgText, width) {
  const img = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  }).render();
  return encodePng(img.width, img.height, img.pixels);
}

function main() {
  const check = process.argv.includes('--check');
  let written = 0,
    stale = [];
  for (const pic of pictures) {
    const svg = readFileSync(join(appDir, 'art', pic.src), 'utf8');
    for (const scale of pic.scales ?? defaultScales) {
      const target = join(appDir, 'assets', scaledName(pic.out, scale));
      const png = render(svg, pic.width * scale);
      const current = existsSync(target) ? readFileSync(target) : null;
      if (current && (current.equals(png) || pngContent(current).equals(pngContent(png)))) continue;
      if (check) {
        stale.push(relative(appDir, target));
        continue;
      }
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, png);
      written++;
      console.log(`${relative(appDir, target)}  ${png.length} B`);
    }
  }
  if (check) {
    if (stale.length) {
      console.error(`stale or missing bitmaps (run node scripts/build-assets.mjs):\n  ${stale.join('\n  ')}`);
      process.exit(1);
    }
    console.log('bitmaps up to date');
  } else {
    console.log(`${written} bitmap(s) written`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
