// The catalogue's web admin: its build served under /admin, with a policy of its own (it runs only its own
// scripts, talks only to this server, and draws map tiles from the configured host).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Settings } from '../settings.js';
import { createStaticHandler } from './static.js';
import { originOf } from './security.js';
import { sendJson } from './body.js';

export const ADMIN_PATH = '/admin';

function adminPolicy(settings: Settings): string {
  const own = ["'self'", originOf(settings.PUBLIC_URL)].filter((x): x is string => !!x);
  const tiles = originOf(settings.MAP_TILE_URL);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The component library writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    // blob: previews pictures chosen for upload before they are sent.
    `img-src ${[...own, 'data:', 'blob:', ...(tiles ? [tiles] : [])].join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${own.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Handles /admin and everything under it, or null when no admin build is configured. */
export function createAdminHandler(settings: Settings) {
  if (!settings.ADMIN_DIR) return null;
  const policy = adminPolicy(settings);
  const serveStatic = createStaticHandler(settings.ADMIN_DIR, () => policy);
  // What the admin needs to know of this server's settings, read at start.
  const config = { mapTileUrl: settings.MAP_TILE_URL };
  return function admin(req: IncomingMessage, res: ServerResponse, path: string): boolean {
    if (path === ADMIN_PATH) {
      // The build's files are addressed relative to /admin/.
      res.writeHead(308, { location: `${ADMIN_PATH}/` });
      res.end();
      return true;
    }
    const inner = path.slice(ADMIN_PATH.length);
    if (inner === '/config.json') {
      sendJson(res, 200, config, { 'cache-control': 'no-cache', 'content-security-policy': "default-src 'none'" });
      return true;
    }
    res.setHeader('content-security-policy', policy);
    return serveStatic(req, res, inner);
  };
}
