// /media: stored and built-in pictures served at their names, the editors' picture upload (POST /media, the
// picture itself as the body) that answers the name to use in the editing API, and a signed-in user's own
// picture (POST /media/profile) for `updateProfile`.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Logger } from 'pino';
import type { GraphQLError } from 'graphql';
import type { Services } from '../services.js';
import { createContext } from '../context.js';
import { clientAddress } from '../http/clientAddress.js';
import { requireRole } from '../editing/roles.js';
import { PictureError, processPicture } from './picture.js';
import { pruneProfilePictures } from './profilePictures.js';
import { BodyTooLarge, readBody, sendError, sendJson } from '../http/body.js';

const PICTURE_STATUS: Record<PictureError['code'], number> = {
  TOO_LARGE: 413,
  UNSUPPORTED_TYPE: 415,
  UNREADABLE: 422,
  TOO_MANY_PIXELS: 422,
  EMPTY: 400,
};

/** Longest side of a profile picture: it shows as a small circle. */
const PROFILE_PICTURE_EDGE = 1024;
const PROFILE_UPLOAD_PATH = '/media/profile';

// Names made from the content never change what they point at.
const CONTENT_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export function createMediaHandler(svc: Services, log: Logger) {
  /** Reads, checks and stores the picture of an upload; answers the error itself and gives null when it fails. */
  async function receive(req: IncomingMessage, res: ServerResponse, maxEdge: number) {
    let body: Buffer;
    try {
      body = await readBody(req, svc.settings.MAX_PICTURE_BYTES);
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        res.setHeader('connection', 'close');
        sendError(res, 413, `the picture is larger than ${svc.settings.MAX_PICTURE_BYTES} bytes`, 'TOO_LARGE');
        return null;
      }
      throw e;
    }
    let picture;
    try {
      picture = await processPicture(body, { maxBytes: svc.settings.MAX_PICTURE_BYTES, maxEdge });
    } catch (e) {
      if (e instanceof PictureError) {
        sendError(res, PICTURE_STATUS[e.code], e.message, e.code);
        return null;
      }
      throw e;
    }
    try {
      await svc.media.put(picture.contentName, picture.body);
    } catch (e) {
      if (!svc.storage.report(e)) log.error({ err: e }, 'storing a picture failed');
      sendError(res, 503, 'the picture could not be stored; try again later', 'STORAGE_UNAVAILABLE');
      return null;
    }
    return picture;
  }

  function created(res: ServerResponse, answer: Record<string, unknown>): void {
    sendJson(res, 201, answer, { 'cache-control': 'no-store' });
  }

  async function upload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const ctx = createContext(svc, req.headers.authorization ?? null, clientAddress(req, svc.settings.TRUST_PROXY));
    try {
      await requireRole(ctx, 'editor');
    } catch (e) {
      const code = ((e as GraphQLError).extensions?.code as string) ?? 'UNAUTHENTICATED';
      req.resume();
      sendError(res, code === 'FORBIDDEN' ? 403 : 401, (e as Error).message, code);
      return;
    }
    const picture = await receive(req, res, svc.settings.MAX_PICTURE_EDGE);
    if (!picture) return;
    created(res, {
      name: picture.contentName,
      url: svc.mediaUrl(picture.contentName),
      contentType: picture.contentType,
      width: picture.width,
      height: picture.height,
    });
  }

  /** A signed-in user's own picture; `updateProfile` then makes it theirs by the name answered. */
  async function uploadProfile(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const ctx = createContext(svc, req.headers.authorization ?? null, clientAddress(req, svc.settings.TRUST_PROXY));
    let userId: number;
    try {
      userId = await ctx.requireViewer();
    } catch (e) {
      req.resume();
      sendError(res, 401, (e as Error).message, 'UNAUTHENTICATED');
      return;
    }
    const picture = await receive(req, res, Math.min(svc.settings.MAX_PICTURE_EDGE, PROFILE_PICTURE_EDGE));
    if (!picture) return;
    await svc.db
      .insertInto('profile_pictures')
      .values({ user_id: userId, name: picture.contentName })
      .onConflict((oc) => oc.columns(['user_id', 'name']).doUpdateSet({ created_at: new Date() }))
      .execute();
    try {
      await pruneProfilePictures(svc, userId);
    } catch (e) {
      // The upload itself worked; what is left over goes at the next one.
      log.warn({ err: e, userId }, 'deleting old profile pictures failed');
    }
    created(res, { name: picture.contentName, url: svc.mediaUrl(picture.contentName) });
  }

  async function serve(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    let name: string;
    try {
      name = decodeURIComponent(path.slice('/media/'.length));
    } catch {
      name = '';
    }
    const pic = name ? await svc.media.get(name) : null;
    if (!pic) return sendError(res, 404, 'not found', 'NOT_FOUND');
    res.writeHead(200, {
      'content-type': pic.contentType,
      'content-length': pic.body.length,
      'cache-control': CONTENT_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
      // An SVG opened on its own runs no script.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-ancestors 'none'",
      'access-control-allow-origin': '*',
      // Pictures are shown inside the app's pages, which may live on another origin.
      'cross-origin-resource-policy': 'cross-origin',
    });
    res.end(req.method === 'HEAD' ? undefined : pic.body);
  }

  /** Handles /media and /media/<name>. */
  return async function media(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const method = req.method ?? 'GET';
    if (path === '/media' || path === '/media/') {
      if (method === 'POST') return upload(req, res);
      res.setHeader('allow', 'POST');
      return sendError(res, 405, 'upload a picture with POST', 'METHOD_NOT_ALLOWED');
    }
    if (path === PROFILE_UPLOAD_PATH) {
      if (method === 'POST') return uploadProfile(req, res);
      res.setHeader('allow', 'POST');
      return sendError(res, 405, 'upload a picture with POST', 'METHOD_NOT_ALLOWED');
    }
    if (method !== 'GET' && method !== 'HEAD') return sendError(res, 404, 'not found', 'NOT_FOUND');
    try {
      await serve(req, res, path);
    } catch (e) {
      log.error({ err: e, path }, 'reading a picture failed');
      if (!res.headersSent) sendError(res, 503, 'the picture cannot be read right now', 'STORAGE_UNAVAILABLE');
    }
  };
}
