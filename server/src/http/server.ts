// Node's HTTP server in front of the GraphQL endpoint, the seed pictures and the web app.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Logger } from 'pino';
import type { YogaServerInstance } from 'graphql-yoga';
import type { SeedPicture } from '../db/seed/types.js';
import type { Settings } from '../settings.js';
import type { Context } from '../context.js';
import type { ServerContext } from '../yoga.js';
import { createStaticHandler } from './static.js';
import { createFastGraphql, fastEligible } from './fastGraphql.js';
import type { LocalIdp } from '../localIdp/index.js';
import { avatarPng } from '../localIdp/avatar.js';
import type { Outbox } from '../mail/outbox.js';
import { serveOutbox } from '../mail/outboxPage.js';

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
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
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    ...extra,
  });
  res.end(text);
}

export interface HttpOptions {
  settings: Settings;
  yoga: YogaServerInstance<ServerContext, Context>;
  pictures: SeedPicture[];
  log: Logger;
  /** The local identity provider, when the settings turn it on. */
  localIdp?: (() => LocalIdp) | null;
  /** The outbox, shown at /outbox to this machine only, when mail goes there. */
  outbox?: Outbox | null;
}

// The picture the app shows for a user without one of their own.
const DEFAULT_AVATAR = 'avatar.png';

export function createHttpServer({ settings, yoga, pictures, log, localIdp, outbox }: HttpOptions): Server {
  const media = new Map(pictures.map((p) => [p.name, p]));
  if (!media.has(DEFAULT_AVATAR))
    media.set(DEFAULT_AVATAR, { name: DEFAULT_AVATAR, contentType: 'image/png', body: avatarPng('zelvari', 200) });
  const serveStatic = settings.WEB_DIR ? createStaticHandler(settings.WEB_DIR) : null;
  const tryFast = createFastGraphql(yoga);

  async function graphql(req: IncomingMessage, res: ServerResponse, url: string): Promise<void> {
    const method = req.method ?? 'GET';
    const ip = req.socket.remoteAddress ?? 'unknown';
    const declared = req.headers['content-length'];
    const fast = fastEligible(method, req.headers, settings.CORS_ORIGINS.length > 0);
    if (
      !fast &&
      (method === 'GET' ||
        method === 'HEAD' ||
        method === 'OPTIONS' ||
        (declared !== undefined && req.headers['transfer-encoding'] === undefined))
    ) {
      // The size is known up front: refuse it here or let yoga's Node adapter stream it (the fast path).
      if (Number(declared ?? 0) > settings.MAX_BODY_BYTES) {
        sendJson(
          res,
          413,
          { errors: [{ message: 'Request body is too large', extensions: { code: 'PAYLOAD_TOO_LARGE' } }] },
          { connection: 'close' },
        );
        req.resume();
        return;
      }
      await yoga(req, res, { ip });
      return;
    }
    // A JSON POST, or a body of unknown length: read it under the limit first.
    let body: Buffer | undefined;
    if (method !== 'GET' && method !== 'HEAD') {
      try {
        body = await readBody(req, settings.MAX_BODY_BYTES);
      } catch (e) {
        if (e instanceof BodyTooLarge) {
          sendJson(
            res,
            413,
            { errors: [{ message: 'Request body is too large', extensions: { code: 'PAYLOAD_TOO_LARGE' } }] },
            { connection: 'close' },
          );
          return;
        }
        throw e;
      }
    }
    if (fast && body) {
      const answer = await tryFast(body, req.headers, ip);
      if (answer) {
        res.writeHead(answer.status, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': Buffer.byteLength(answer.body),
        });
        res.end(answer.body);
        return;
      }
    }
    const headers = new Headers();
    for (const [k, v] of Object.entries(req.headers)) {
      if (v === undefined) continue;
      headers.set(k, Array.isArray(v) ? v.join(', ') : v);
    }
    const response = await yoga.fetch(
      'http://localhost' + url,
      {
        method,
        headers,
        body: body && body.length ? new Uint8Array(body.buffer, body.byteOffset, body.length) : undefined,
      } as RequestInit,
      { ip },
    );
    const out: Record<string, string> = {};
    response.headers.forEach((v, k) => (out[k] = v));
    const payload = Buffer.from(await response.arrayBuffer());
    out['content-length'] = String(payload.length);
    res.writeHead(response.status, out);
    res.end(method === 'HEAD' ? undefined : payload);
  }

  function servePicture(req: IncomingMessage, res: ServerResponse, path: string): void {
    let name: string;
    try {
      name = decodeURIComponent(path.slice('/media/'.length));
    } catch {
      name = '';
    }
    const pic = media.get(name);
    if (!pic || (req.method !== 'GET' && req.method !== 'HEAD')) {
      sendJson(res, 404, { error: 'not found' });
      return;
    }
    const body = typeof pic.body === 'string' ? Buffer.from(pic.body) : pic.body;
    res.writeHead(200, {
      'content-type': pic.contentType,
      'content-length': body.length,
      'cache-control': 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
      // An SVG opened on its own runs no script.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
      'access-control-allow-origin': '*',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    const path = url.split('?', 1)[0];
    const timer = setTimeout(() => {
      if (!res.headersSent) sendJson(res, 503, { errors: [{ message: 'Request timed out' }] });
      res.destroy();
    }, settings.REQUEST_TIMEOUT_MS);
    res.on('close', () => clearTimeout(timer));
    const fail = (e: unknown) => {
      log.error({ err: e, path }, 'request failed');
      if (!res.headersSent) sendJson(res, 500, { errors: [{ message: 'Unexpected error.' }] });
      else res.destroy();
    };
    try {
      if (path === '/graphql' || path.startsWith('/graphql/')) {
        graphql(req, res, url).catch(fail);
      } else if (path === '/health') {
        sendJson(res, 200, { status: 'ok' }, { 'cache-control': 'no-store' });
      } else if (path.startsWith('/media/')) {
        servePicture(req, res, path);
      } else if (outbox && (path === '/outbox' || path.startsWith('/outbox/'))) {
        serveOutbox(outbox, req, res, path).catch(fail);
      } else if (localIdp && path.startsWith('/local-idp')) {
        localIdp()
          .handle(req, res)
          .then((handled) => {
            if (!handled) sendJson(res, 404, { error: 'not found' });
          })
          .catch(fail);
      } else if (!serveStatic || !serveStatic(req, res, path)) {
        sendJson(res, 404, { error: 'not found' });
      }
    } catch (e) {
      fail(e);
    }
  });
  server.requestTimeout = settings.REQUEST_TIMEOUT_MS;
  server.headersTimeout = Math.min(settings.REQUEST_TIMEOUT_MS, 60_000);
  server.keepAliveTimeout = 5000;
  return server;
}
