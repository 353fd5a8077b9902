// Node's HTTP server in front of the GraphQL endpoint, the seed pictures and the web app.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { Server as NetServer, type Socket } from 'node:net';
import type { Logger } from 'pino';
import type { YogaServerInstance } from 'graphql-yoga';
import type { Settings } from '../settings.js';
import type { Context } from '../context.js';
import type { ServerContext } from '../yoga.js';
import { RequestEnded } from '../db/database.js';
import { SERVICE_UNAVAILABLE_MESSAGE } from '../errors.js';
import { createStaticHandler } from './static.js';
import { ADMIN_PATH, createAdminHandler } from './admin.js';
import { clientAddress } from './clientAddress.js';
import { answerScope } from '../shared/backgroundWork.js';
import { createFastGraphql, fastEligible } from './fastGraphql.js';
import { compressForRequest, VARY_ENCODING } from './compression.js';
import { appPolicy, baseHeaders, DATA_POLICY } from './security.js';
import type { LocalIdp } from '../localIdp/index.js';
import type { Outbox } from '../mail/outbox.js';
import { serveOutbox } from '../mail/outboxPage.js';
import { BodyTooLarge, readBody, sendError, sendJson } from './body.js';

/** A GraphQL answer, compressed when the client accepts it and it is worth it (`alone`: see compressForRequest). */
export async function sendAnswer(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  payload: Buffer | string,
  alone: boolean,
): Promise<void> {
  // Timed out and answered 503 already, or the client has gone.
  if (res.headersSent || res.destroyed) return;
  const { body, encoding, bytes } = headers['content-encoding']
    ? { body: payload, encoding: null, bytes: Buffer.byteLength(payload) }
    : await compressForRequest(payload, req.headers['accept-encoding'], alone);
  // Yoga may vary its answer already (on Origin, with CORS): keep that and add ours.
  const vary = headers.vary ? `${headers.vary}, ${VARY_ENCODING.vary}` : VARY_ENCODING.vary;
  const out: Record<string, string> = { ...headers, vary, 'content-length': String(bytes) };
  if (encoding) out['content-encoding'] = encoding;
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, out);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The body is refused unread; the connection closes, since the rest of it may still be on its way. */
export function sendTooLarge(req: IncomingMessage, res: ServerResponse): void {
  sendError(res, 413, 'Request body is too large', 'PAYLOAD_TOO_LARGE', { connection: 'close' });
  req.resume();
}

// JSON and its GraphQL-over-HTTP name: a form or plain-text post (which a foreign page can send without asking
// first) never reaches an operation.
const GRAPHQL_BODY_TYPES = new Set(['application/json', 'application/graphql+json']);

export function acceptedBodyType(contentType: string | undefined): boolean {
  const media = (contentType ?? '').split(';', 1)[0].trim().toLowerCase();
  return GRAPHQL_BODY_TYPES.has(media);
}

/** HTTP allows one Host header; Node keeps the first of several, which a check of the host would then trust. */
function hasSeveralHosts(rawHeaders: string[]): boolean {
  let seen = false;
  for (let i = 0; i < rawHeaders.length; i += 2) {
    if (rawHeaders[i].length !== 4 || rawHeaders[i].toLowerCase() !== 'host') continue;
    if (seen) return true;
    seen = true;
  }
  return false;
}

export interface HttpOptions {
  settings: Settings;
  yoga: YogaServerInstance<ServerContext, Context>;
  /** Pictures: served under /media/<name>, uploaded with POST /media. */
  media: (req: IncomingMessage, res: ServerResponse, path: string) => Promise<void>;
  log: Logger;
  /** The local identity provider, when the settings turn it on. */
  localIdp?: (() => LocalIdp) | null;
  /** The outbox, shown at /outbox to this machine only, when mail goes there. */
  outbox?: Outbox | null;
  /** Whether the database answers now; `/health` reports it. */
  databaseReady?: () => Promise<boolean>;
  /** Why the server cannot store right now (a full disk), or null; `/health` reports it as degraded. */
  storageProblem?: () => Promise<string | null>;
  /** Ties a request's database work to it, for a database that must be told when a request has ended. */
  tieToRequest?: <T>(signal: AbortSignal, fn: () => T) => T;
  /**
   * Data answers of the embedding program, by exact path (the listings benchmark's plain JSON endpoint): they get
   * the same headers, timeout and drain as the GraphQL endpoint.
   */
  routes?: ReadonlyMap<string, (req: IncomingMessage, res: ServerResponse) => Promise<void>>;
  /** Of those routes, the ones whose requests may run longer than REQUEST_TIMEOUT_MS: milliseconds by path. */
  routeTimeouts?: ReadonlyMap<string, number>;
}

export interface HttpServer extends Server {
  /**
   * Stops taking connections, answers every request already received (connections close after their answer),
   * and resolves once every connection has ended.
   */
  drain(): Promise<void>;
}

// One reason for every aborted request: building a fresh DOMException for each costs more than the rest.
const REQUEST_GONE = new RequestEnded();
// A request that arrived just before the end must still be read: stop listening only after this long without one.
const DRAIN_QUIET_MS = 150;
const DRAIN_QUIET_MAX_MS = 2000;

export function createHttpServer({
  settings,
  yoga,
  media,
  log,
  localIdp,
  outbox,
  databaseReady,
  storageProblem,
  tieToRequest,
  routes,
  routeTimeouts,
}: HttpOptions): HttpServer {
  const serveStatic = settings.WEB_DIR
    ? createStaticHandler(settings.WEB_DIR, (html) => appPolicy(settings, html))
    : null;
  const serveAdmin = createAdminHandler(settings);
  const tryFast = settings.GRAPHQL_FAST_PATH ? createFastGraphql(yoga, log) : null;
  const common = Object.entries(baseHeaders(settings));

  async function graphql(req: IncomingMessage, res: ServerResponse, url: string): Promise<void> {
    const method = req.method ?? 'GET';
    const ip = clientAddress(req, settings.TRUST_PROXY);
    if (method === 'POST' && !acceptedBodyType(req.headers['content-type'])) {
      sendError(res, 415, 'Send the operation as application/json', 'UNSUPPORTED_MEDIA_TYPE', {
        accept: 'application/json',
      });
      req.resume();
      return;
    }
    const declared = req.headers['content-length'];
    const fast = tryFast !== null && fastEligible(method, req.headers, settings.CORS_ORIGINS.length > 0);
    if (
      !fast &&
      (method === 'GET' ||
        method === 'HEAD' ||
        method === 'OPTIONS' ||
        (declared !== undefined && req.headers['transfer-encoding'] === undefined))
    ) {
      // The size is known up front: refuse it here or let yoga's Node adapter stream it.
      if (Number(declared ?? 0) > settings.MAX_BODY_BYTES) return sendTooLarge(req, res);
      await yoga(req, res, { ip });
      return;
    }
    // A JSON POST, or a body of unknown length: read it under the limit first.
    let body: Buffer | undefined;
    if (method !== 'GET' && method !== 'HEAD') {
      try {
        body = await readBody(req, settings.MAX_BODY_BYTES);
      } catch (e) {
        if (e instanceof BodyTooLarge) return sendTooLarge(req, res);
        throw e;
      }
    }
    if (fast && tryFast && body) {
      const answer = await tryFast(body, req, ip);
      if (answer) {
        await sendAnswer(
          req,
          res,
          answer.status,
          { ...answer.headers, 'content-type': answer.contentType },
          answer.body,
          inFlight === 1,
        );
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
    delete out['content-length'];
    await sendAnswer(req, res, response.status, out, Buffer.from(await response.arrayBuffer()), inFlight === 1);
  }

  async function health(res: ServerResponse): Promise<void> {
    // A load balancer that asks stops sending here: the listener closes once requests stop arriving.
    if (draining) {
      sendJson(res, 503, { status: 'draining' }, { 'cache-control': 'no-store', 'retry-after': '1' });
      return;
    }
    const ok = databaseReady ? await databaseReady() : true;
    const problem = ok && storageProblem ? await storageProblem() : null;
    // Reads still work on a full disk: the server stays in service, and says what it cannot do.
    if (problem) sendJson(res, 200, { status: 'degraded', message: problem }, { 'cache-control': 'no-store' });
    else if (ok) sendJson(res, 200, { status: 'ok' }, { 'cache-control': 'no-store' });
    else
      sendJson(
        res,
        503,
        { status: 'unavailable', message: SERVICE_UNAVAILABLE_MESSAGE },
        { 'cache-control': 'no-store', 'retry-after': '5' },
      );
  }

  // Made once, not per request: a function made per request costs an allocation and, under the TypeScript loader,
  // a name defined on it.
  function fail(res: ServerResponse, path: string, e: unknown): void {
    log.error({ err: e, path }, 'request failed');
    if (!res.headersSent) sendJson(res, 500, { errors: [{ message: 'Unexpected error.' }] });
    else res.destroy();
  }

  function route(
    req: IncomingMessage,
    res: ServerResponse,
    url: string,
    path: string,
    api: boolean,
    extra: ((req: IncomingMessage, res: ServerResponse) => Promise<void>) | undefined,
  ): void {
    let work: Promise<void>;
    try {
      if (api) work = graphql(req, res, url);
      else if (extra) work = extra(req, res);
      else if (path === '/health') work = health(res);
      else if (path === '/media' || path.startsWith('/media/')) work = media(req, res, path);
      else if (outbox && (path === '/outbox' || path.startsWith('/outbox/')))
        work = serveOutbox(outbox, req, res, path);
      else if (localIdp && path.startsWith('/local-idp'))
        work = localIdp()
          .handle(req, res)
          .then((handled) => {
            if (!handled) sendJson(res, 404, { error: 'not found' });
          });
      else if (serveAdmin && (path === ADMIN_PATH || path.startsWith(ADMIN_PATH + '/'))) {
        if (!serveAdmin(req, res, path)) sendJson(res, 404, { error: 'not found' });
        return;
      } else {
        if (!serveStatic || !serveStatic(req, res, path)) sendJson(res, 404, { error: 'not found' });
        return;
      }
    } catch (e) {
      fail(res, path, e);
      return;
    }
    work.catch((e) => fail(res, path, e));
  }

  function serve(
    req: IncomingMessage,
    res: ServerResponse,
    url: string,
    path: string,
    api: boolean,
    extra: ((req: IncomingMessage, res: ServerResponse) => Promise<void>) | undefined,
    ended: AbortController | null,
  ): void {
    if (ended && tieToRequest) tieToRequest(ended.signal, () => route(req, res, url, path, api, extra));
    else route(req, res, url, path, api, extra);
  }

  let draining = false;
  let lastArrival = Date.now();
  // Requests received and not yet answered (or abandoned).
  let inFlight = 0;

  const server = createServer(
    {
      // Node checks the headers and request timeouts only this often (30 s by default).
      connectionsCheckingInterval: Math.min(1000, settings.REQUEST_TIMEOUT_MS),
    },
    (req, res) => {
      lastArrival = Date.now();
      const url = req.url ?? '/';
      const path = url.split('?', 1)[0];
      for (const [k, v] of common) res.setHeader(k, v);
      const api = path === '/graphql' || path.startsWith('/graphql/');
      const extra = routes?.get(path);
      // GraphiQL (development only) is a page of its own.
      const graphiql = api && req.method === 'GET' && settings.NODE_ENV !== 'production';
      if ((api && !graphiql) || path === '/health' || extra) res.setHeader('content-security-policy', DATA_POLICY);
      if (draining) res.setHeader('connection', 'close');
      if (hasSeveralHosts(req.rawHeaders)) {
        sendError(res, 400, 'A request carries one Host header', 'BAD_REQUEST', { connection: 'close' });
        req.resume();
        return;
      }
      // Ends when the request times out or its client goes: the database work of a request that nobody waits for
      // any more is not started.
      const ended = tieToRequest ? new AbortController() : null;
      const timer = setTimeout(
        () => {
          ended?.abort(REQUEST_GONE);
          if (!res.headersSent)
            sendError(res, 503, 'Request timed out', 'SERVICE_UNAVAILABLE', { connection: 'close' });
          res.destroy();
        },
        (extra && routeTimeouts?.get(path)) || settings.REQUEST_TIMEOUT_MS,
      );
      inFlight += 1;
      res.on('close', () => {
        inFlight -= 1;
        clearTimeout(timer);
        // Only a request left unanswered has work to stop; an answered one has none waiting.
        if (ended && !res.writableFinished) ended.abort(REQUEST_GONE);
      });
      // Work a request leaves for after its answer (a password reset's mail) waits for this answer to go.
      answerScope.run(res, serve, req, res, url, path, api, extra, ended);
    },
  ) as HttpServer;
  // Node's own limit on receiving a whole request is the longest any route may take; each request's own is the timer above.
  server.requestTimeout = Math.max(settings.REQUEST_TIMEOUT_MS, ...(routeTimeouts?.values() ?? []));
  server.headersTimeout = Math.min(settings.REQUEST_TIMEOUT_MS, 60_000);
  server.keepAliveTimeout = 5000;

  const sockets = new Set<Socket>();
  server.on('connection', (s: Socket) => {
    lastArrival = Date.now();
    sockets.add(s);
    s.once('close', () => sockets.delete(s));
  });

  server.drain = async () => {
    if (!server.listening) return;
    draining = true;
    // Connections the kernel has taken but Node not yet accepted would be reset by closing the listener now.
    const start = Date.now();
    while (Date.now() - lastArrival < DRAIN_QUIET_MS && Date.now() - start < DRAIN_QUIET_MAX_MS)
      await new Promise((r) => setTimeout(r, 25));
    await new Promise<void>((resolve) => {
      // Only the listener: http.Server#close would also drop idle keep-alive connections at once, and with them
      // a request that is on its way on one.
      NetServer.prototype.close.call(server, () => resolve());
      const sweep = setInterval(() => {
        // An idle connection that got nothing for a while gets nothing more; an answered one closes by itself.
        if (Date.now() - lastArrival >= DRAIN_QUIET_MS) server.closeIdleConnections();
        if (sockets.size === 0) clearInterval(sweep);
      }, 25);
    });
  };
  return server;
}
