// Response headers that keep browsers from misusing what this server sends: no sniffing, no framing, no referrer
// leaks, HTTPS only once served over it, and for the web app a policy that runs only its own scripts.
import { createHash } from 'node:crypto';
import type { Settings } from '../settings.js';

export function originOf(url: string): string | null {
  try {
    const u = new URL(url.replace(/\{[a-z]\}/g, 'x'));
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** Headers every answer carries; answers that are documents of their own add a policy (below). */
export function baseHeaders(settings: Settings): Record<string, string> {
  const h: Record<string, string> = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  };
  if (settings.PUBLIC_URL.startsWith('https:')) h['strict-transport-security'] = 'max-age=31536000; includeSubDomains';
  return h;
}

/** For answers that are data (JSON, pictures): nothing in them may load or run anything. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The web app's policy for an HTML page: its inline scripts by hash, tiles and pictures from known hosts only. */
export function appPolicy(settings: Settings, html: string): string {
  const hashes = [...html.matchAll(INLINE_SCRIPT)]
    .map((m) => m[1])
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  const own = ["'self'", originOf(settings.PUBLIC_URL)].filter((x): x is string => !!x);
  const tiles = originOf(settings.MAP_TILE_URL);
  const img = [...own, 'data:', 'blob:', ...(tiles ? [tiles] : [])];
  // blob: is a picture the user chose in this page, which the QR reader reads back to decode it.
  const connect = [...own, 'blob:', originOf(settings.FACEBOOK_GRAPH_HOST)];
  const frames = ["'self'"];
  if (settings.FIREBASE_PROJECT_ID) {
    connect.push('https://*.googleapis.com');
    frames.push(`https://${settings.FIREBASE_PROJECT_ID}.firebaseapp.com`);
  }
  return [
    "default-src 'self'",
    // The QR reader compiles WebAssembly; no other evaluation is allowed.
    `script-src 'self' 'wasm-unsafe-eval' ${hashes.join(' ')}`.trim(),
    // React Native Web writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${img.join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${[...new Set(connect.filter(Boolean))].join(' ')}`,
    "worker-src 'self' blob:",
    "media-src 'self' blob:",
    `frame-src ${frames.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
