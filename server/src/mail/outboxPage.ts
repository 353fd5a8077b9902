// A read-only view of the outbox for the person running the server: served to this machine only, with every
// part of a message escaped and a policy that lets no script run.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { simpleParser, type AddressObject } from 'mailparser';
import type { Outbox } from './outbox.js';

/**
 * Each listed message is read and parsed one after another for every page view, so this caps the
 * work.
 */
const LIST_LIMIT = 200;

/**
 * Inline styles must stay allowed because `send` puts its style sheet in the page itself. Images,
 * scripts and forms are all blocked.
 */
const POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/**
 * One pass over the text, so the "&" of an entity just written is not escaped again: "<b>" becomes
 * "&lt;b&gt;".
 */
export function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** Escaped text with its http(s) addresses made into links. */
function linkify(text: string): string {
  // Escaping comes first, so no raw quote or angle bracket is left to break out of the `href`. A
  // query such as "?a=1&b=2" is written with "&amp;", which the browser turns back into "&".
  return escapeHtml(text).replace(/https?:\/\/[^\s<>"']+/g, (u) => `<a href="${u}" rel="noreferrer">${u}</a>`);
}

function isLoopbackAddress(a: string | undefined): boolean {
  // The "::ffff:" form is how an IPv4 client appears on a socket that listens on IPv6. An
  // undefined address is refused.
  return a === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(a ?? '');
}

/** The Host header names this machine: a page of another site that resolves its name to 127.0.0.1 is refused. */
function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  // An IPv6 host has colons of its own, so it is cut at the bracket: "[::1]:8080" gives "[::1]",
  // and "localhost:8080" gives "localhost".
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d+$/, '');
  return name === 'localhost' || name === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

/** A request from this machine itself, not relayed by a proxy on it. */
export function fromThisMachine(req: IncomingMessage): boolean {
  const h = req.headers;
  // A proxy on this machine also connects from a loopback address, so the address alone would not
  // tell its requests apart. Any one of these headers is enough to refuse.
  if (h.forwarded || h['x-forwarded-for'] || h['x-real-ip']) return false;
  return isLoopbackAddress(req.socket.remoteAddress) && isLoopbackHost(h.host);
}

/**
 * Only the title is escaped here. `body` goes in as markup, so callers must escape whatever they
 * take from a message.
 */
function send(res: ServerResponse, status: number, title: string, body: string): void {
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="referrer" content="no-referrer"><title>${escapeHtml(title)}</title><style>body{font-family:system-ui,'Noto Sans Myanmar',sans-serif;max-width:760px;margin:24px auto;padding:0 16px;line-height:1.6;color:#222}pre{white-space:pre-wrap;word-break:break-word;background:#f6f6f6;padding:16px;border-radius:6px;line-height:1.8}table{border-collapse:collapse}td{padding:2px 12px 2px 0;vertical-align:top}li{margin:6px 0}</style></head><body>${body}</body></html>`;
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(page),
    'content-security-policy': POLICY,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'cache-control': 'no-store',
  });
  res.end(page);
}

/**
 * Returns unescaped text; both pages pass it through `escapeHtml`.
 */
function addresses(a: AddressObject | AddressObject[] | undefined): string {
  if (!a) return '';
  return (Array.isArray(a) ? a : [a]).map((x) => x.text).join(', ');
}

async function listPage(outbox: Outbox, res: ServerResponse): Promise<void> {
  const ids = (await outbox.list()).slice(0, LIST_LIMIT);
  const rows: string[] = [];
  for (const id of ids) {
    const raw = await outbox.read(id);
    // A message can vanish between listing and reading, for example when the memory outbox drops
    // its oldest; it is skipped instead of failing the page.
    if (!raw) continue;
    const m = await simpleParser(raw, { skipHtmlToText: true, skipTextToHtml: true, skipImageLinks: true });
    rows.push(
      `<li><a href="/outbox/${id}">${escapeHtml(m.subject ?? '(no subject)')}</a><br>` +
        `${escapeHtml(addresses(m.to))} · ${escapeHtml(m.date?.toISOString() ?? '')}</li>`,
    );
  }
  const where = outbox.where === 'memory' ? 'kept in memory' : `in ${escapeHtml(outbox.where)}`;
  send(
    res,
    200,
    'Outbox',
    `<h1>Outbox</h1><p>Mail this server wrote instead of sending it, newest first (${where}; no SMTP server is set).</p>` +
      (rows.length ? `<ul id="messages">${rows.join('')}</ul>` : '<p>No mail yet.</p>'),
  );
}

async function messagePage(outbox: Outbox, id: string, res: ServerResponse): Promise<void> {
  // The id comes straight from the request path. The outbox yields null for a malformed id as for
  // an unknown one, so both end in the same 404.
  const raw = await outbox.read(id);
  if (!raw) return send(res, 404, 'Not found', '<h1>No such message</h1><p><a href="/outbox">Outbox</a></p>');
  // The page shows the plain-text part and never the HTML one, so the parser's conversions between
  // them are switched off.
  const m = await simpleParser(raw, { skipHtmlToText: true, skipTextToHtml: true, skipImageLinks: true });
  const head = [
    ['From', addresses(m.from)],
    ['To', addresses(m.to)],
    ['Date', m.date?.toISOString() ?? ''],
    ['Subject', m.subject ?? ''],
  ]
    .map(([k, v]) => `<tr><td>${k}</td><td>${escapeHtml(v)}</td></tr>`)
    .join('');
  // The parser may return a header as something other than a string, hence the check. The value is
  // only compared with "my" and never written into the page.
  const lang = typeof m.headers.get('content-language') === 'string' ? String(m.headers.get('content-language')) : '';
  send(
    res,
    200,
    m.subject ?? 'Message',
    `<p><a href="/outbox">Outbox</a></p><table>${head}</table>` +
      `<pre id="body"${lang === 'my' ? ' lang="my"' : ''}>${linkify(m.text ?? '')}</pre>`,
  );
}

/** Serves `/outbox` and `/outbox/<id>`; GET and HEAD only. */
export async function serveOutbox(
  outbox: Outbox,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  // Comes before the method and path checks, so a caller elsewhere gets the same 403 whether or
  // not a message exists.
  if (!fromThisMachine(req))
    return send(
      res,
      403,
      'Forbidden',
      '<h1>Forbidden</h1><p>The outbox is shown only on the machine that runs the server.</p>',
    );
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'Not allowed', '<h1>Read only</h1>');
  if (path === '/outbox' || path === '/outbox/') return listPage(outbox, res);
  // Expects a path that starts with "/outbox/"; the slice removes that prefix without checking it.
  return messagePage(outbox, path.slice('/outbox/'.length), res);
}
