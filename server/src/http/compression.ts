// Content encodings: which one a request accepts, and the compression of dynamic answers.
// Phone networks are slow and a listings page is tens of kilobytes of JSON that shrinks tenfold.
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Answers smaller than this go out as they are: compression would save less than it costs. */
const MIN_COMPRESS_BYTES = 1024;

/**
 * Up to this size an answer is compressed on the event loop (about 0.15 ms): handing it to a worker thread and
 * back takes longer than that when the process is idle.
 */
export const INLINE_COMPRESS_BYTES = 16 * 1024;

/**
 * The best of `available` (in the server's order of preference) that the Accept-Encoding header
 * allows, or null for the identity encoding. Q-values are honoured: q=0 refuses an encoding, and `*`
 * stands for every encoding not named.
 */
export function pickEncoding(header: string | string[] | undefined, available: readonly Encoding[]): Encoding | null {
  if (header === undefined || available.length === 0) return null;
  const q = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    if (!Number.isFinite(weight)) weight = 0;
    // A name given twice keeps its first weight.
    if (!q.has(name)) q.set(name, weight);
  }
  let best: Encoding | null = null;
  let bestQ = 0;
  for (const enc of available) {
    const weight = q.get(enc) ?? (enc === 'gzip' ? q.get('x-gzip') : undefined) ?? q.get('*') ?? 0;
    if (weight > bestQ) {
      best = enc;
      bestQ = weight;
    }
  }
  return best;
}

/** Headers that go on every answer whose body depends on Accept-Encoding. */
export const VARY_ENCODING = { vary: 'Accept-Encoding' } as const;

/**
 * The body compressed for the request, when it is large enough and an encoding is accepted.
 * Brotli at a low quality is about as fast as gzip here and a fifth smaller on JSON.
 *
 * `alone`: no other request is waiting on this process, so even a large answer is compressed on the event loop;
 * otherwise only a small one is, and a large one on a worker thread while the loop serves the others.
 */
export async function compressForRequest(
  body: Buffer | string,
  acceptEncoding: string | string[] | undefined,
  alone = false,
): Promise<{ body: Buffer; encoding: Encoding | null; bytes: number }> {
  const encoding = pickEncoding(acceptEncoding, ['br', 'gzip']);
  // Bytes, encoded once, whatever happens next: Node writes a text body by joining it to the header text (one
  // more copy of the whole answer, on the heap), after measuring its length as a caller must do first.
  const raw = typeof body === 'string' ? Buffer.from(body) : body;
  const bytes = raw.length;
  if (encoding === null || bytes < MIN_COMPRESS_BYTES) return { body: raw, encoding: null, bytes };
  const inline = alone || bytes <= INLINE_COMPRESS_BYTES;
  const options =
    encoding === 'br'
      ? {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 4,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes,
          },
        }
      : { level: 6 };
  const compress = encoding === 'br' ? (inline ? brotliCompressSync : brotli) : inline ? gzipSync : gz;
  const packed = await compress(raw, options);
  return { body: packed, encoding, bytes: packed.length };
}
