// The exported web app: files under one root, index.html for client-side routes.
import { createReadStream, readFileSync, statSync, type Stats } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pickEncoding, VARY_ENCODING, type Encoding } from './compression.js';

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
const IMMUTABLE = 'public, max-age=31536000, immutable';
// index.html names the current bundle: kept briefly, then checked again (cheaply, by its validators).
const SHORT = 'public, max-age=60, must-revalidate';

// The build writes a brotli and a gzip copy beside each file worth compressing.
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|wasm)|image\/(svg|x-icon)|font\/(ttf|otf))/;

type Found = { path: string; stat: Stats };

function fileAt(root: string, urlPath: string): Found | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const path = resolve(root, '.' + normalize('/' + decoded));
  if (path !== root && !path.startsWith(root + sep)) return null;
  return statFile(path);
}

function statFile(path: string): Found | null {
  try {
    const stat = statSync(path);
    return stat.isFile() ? { path, stat } : null;
  } catch {
    return null;
  }
}

/** The pre-compressed copies of a file that are at least as new as the file itself. */
function variantsOf(found: Found): Map<Encoding, Found> {
  const out = new Map<Encoding, Found>();
  for (const enc of ['br', 'gzip'] as const) {
    const v = statFile(found.path + SUFFIX[enc]);
    if (v && v.stat.mtimeMs >= found.stat.mtimeMs) out.set(enc, v);
  }
  return out;
}

function etagOf(found: Found): string {
  return `"${found.stat.size.toString(36)}-${Math.floor(found.stat.mtimeMs).toString(36)}"`;
}

function notModified(req: IncomingMessage, etag: string, mtime: Date): boolean {
  const inm = req.headers['if-none-match'];
  if (inm !== undefined) return inm.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
  const ims = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(ims) && Math.floor(mtime.getTime() / 1000) * 1000 <= ims;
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
    let cache = HASHED.some((p) => urlPath.startsWith(p)) ? IMMUTABLE : 'no-cache';
    if (!found) {
      // A missing bundle file is a 404; any other path is a route of the app.
      if (HASHED.some((p) => urlPath.startsWith(p)) || extname(urlPath) !== '') return false;
      found = fileAt(root, '/index.html');
      if (!found) return false;
    }
    if (found.path === join(root, 'index.html')) cache = SHORT;
    const ext = extname(found.path).toLowerCase();
    const type = TYPES[ext] ?? 'application/octet-stream';
    const headers: Record<string, string | number> = {
      'content-type': type,
      'cache-control': cache,
      'x-content-type-options': 'nosniff',
      'last-modified': found.stat.mtime.toUTCString(),
    };
    if (ext === '.html') headers['content-security-policy'] = policyOf(found.path, found.stat);
    let body = found;
    if (COMPRESSIBLE.test(type)) {
      Object.assign(headers, VARY_ENCODING);
      const variants = variantsOf(found);
      const enc = pickEncoding(req.headers['accept-encoding'], [...variants.keys()]);
      if (enc) {
        body = variants.get(enc) as Found;
        headers['content-encoding'] = enc;
      }
    }
    // One validator per representation, so a cache never mixes an encoded body with another.
    const etag = etagOf(body);
    headers.etag = etag;
    if (notModified(req, etag, found.stat.mtime)) {
      delete headers['content-type'];
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    headers['content-length'] = body.stat.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(body.path).pipe(res);
    return true;
  };
}
