// The exported web app: files under one root, index.html for client-side routes.
import { createReadStream, readFileSync, statSync, type Stats } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

// Bundler output under these carries a content hash in its name.
const HASHED = ['/_expo/static/', '/assets/'];

function fileAt(root: string, urlPath: string): { path: string; stat: Stats } | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const path = resolve(root, '.' + normalize('/' + decoded));
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    const stat = statSync(path);
    return stat.isFile() ? { path, stat } : null;
  } catch {
    return null;
  }
}

/** `htmlPolicy` gives the Content-Security-Policy of an HTML page from its text. */
export function createStaticHandler(webDir: string, htmlPolicy: (html: string) => string) {
  const root = resolve(webDir);
  // Pages are small and change only with a new build: their policy is worked out once per version.
  const policies = new Map<string, { mtime: number; policy: string }>();
  const policyOf = (path: string, stat: Stats): string => {
    const hit = policies.get(path);
    if (hit && hit.mtime === stat.mtimeMs) return hit.policy;
    const policy = htmlPolicy(readFileSync(path, 'utf8'));
    policies.set(path, { mtime: stat.mtimeMs, policy });
    return policy;
  };
  return function serveStatic(req: IncomingMessage, res: ServerResponse, urlPath: string): boolean {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let found = fileAt(root, urlPath);
    let cache = HASHED.some((p) => urlPath.startsWith(p)) ? 'public, max-age=31536000, immutable' : 'no-cache';
    if (!found) {
      // A missing bundle file is a 404; any other path is a route of the app.
      if (HASHED.some((p) => urlPath.startsWith(p)) || extname(urlPath) !== '') return false;
      found = fileAt(root, '/index.html');
      cache = 'no-cache';
      if (!found) return false;
    }
    if (found.path === join(root, 'index.html')) cache = 'no-cache';
    const ext = extname(found.path).toLowerCase();
    res.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'content-length': found.stat.size,
      'cache-control': cache,
      'x-content-type-options': 'nosniff',
      'last-modified': found.stat.mtime.toUTCString(),
      ...(ext === '.html' ? { 'content-security-policy': policyOf(found.path, found.stat) } : {}),
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(found.path).pipe(res);
    return true;
  };
}
