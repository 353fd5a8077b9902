// A small generated profile picture (a light silhouette on a colour picked from the id): the default avatar the
// backend serves, and the pictures of the local identity provider's demo accounts (a picture URL, as real
// provider accounts have).
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const AVATAR_MIN_SIZE = 16;
const AVATAR_MAX_SIZE = 256;

const PALETTE: [number, number, number][] = [
  [0x1e, 0x88, 0xe5],
  [0x43, 0xa0, 0x47],
  [0xe5, 0x39, 0x35],
  [0x8e, 0x24, 0xaa],
  [0xfb, 0x8c, 0x00],
  [0x00, 0x89, 0x7b],
  [0x3f, 0x51, 0xb5],
  [0x6d, 0x4c, 0x41],
];

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Clamps a requested picture size into the range the endpoint serves. */
export function clampAvatarSize(raw: string | null | undefined, fallback = 200): number {
  const n = raw == null || raw === '' ? fallback : Number(raw);
  if (!Number.isFinite(n)) return Math.min(fallback, AVATAR_MAX_SIZE);
  return Math.max(AVATAR_MIN_SIZE, Math.min(AVATAR_MAX_SIZE, Math.round(n)));
}

/** A square RGB PNG of `size` pixels for the given id. */
export function avatarPng(id: string, size: number): Buffer {
  const s = clampAvatarSize(String(size));
  const digest = createHash('sha256').update(id).digest();
  const bg = PALETTE[digest[0] % PALETTE.length];
  const fg = bg.map((c) => Math.round(c + (255 - c) * 0.7)) as [number, number, number];

  const headX = s / 2;
  const headY = s * 0.38;
  const headR = s * 0.18;
  const bodyY = s * 0.98;
  const bodyRx = s * 0.34;
  const bodyRy = s * 0.32;

  const row = 1 + s * 3;
  const raw = Buffer.alloc(row * s);
  for (let y = 0; y < s; y++) {
    raw[y * row] = 0; // filter: none
    for (let x = 0; x < s; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const inHead = (px - headX) ** 2 + (py - headY) ** 2 <= headR ** 2;
      const inBody = ((px - headX) / bodyRx) ** 2 + ((py - bodyY) / bodyRy) ** 2 <= 1;
      const c = inHead || inBody ? fg : bg;
      const o = y * row + 1 + x * 3;
      raw[o] = c[0];
      raw[o + 1] = c[1];
      raw[o + 2] = c[2];
    }
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(s, 0);
  ihdr.writeUInt32BE(s, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
