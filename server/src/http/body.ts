// Reading a request body within a limit, and the JSON answers of the HTTP layer.
import type { IncomingMessage, ServerResponse } from 'node:http';

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Without the header this is NaN, so the check is skipped and the running count below enforces
    // the limit alone; a body of exactly `limit` bytes passes.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        // The promise is already rejected: resume() lets the remaining bytes flow by unkept, and
        // the resolve on 'end' then changes nothing.
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(c);
    });
    // A lone chunk is handed over uncopied; no chunks give an empty buffer.
    req.on('end', () => resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  // The length counts bytes, not characters ("é" is two); `extra` is spread last, so the same
  // lower-case key there replaces a default.
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    ...extra,
  });
  res.end(text);
}

export function sendError(res: ServerResponse, status: number, message: string, code: string, extra = {}): void {
  // Shaped like a GraphQL error answer, so clients find the code under `errors[0].extensions.code`
  // either way.
  sendJson(res, status, { errors: [{ message, extensions: { code } }] }, extra);
}
