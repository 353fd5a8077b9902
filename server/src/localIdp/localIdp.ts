// A local stand-in for Google/Firebase, Facebook and Apple sign-in, for tests and the offline demo.
// It issues Firebase-shaped and Apple-shaped ID tokens signed with a key made at start-up and
// Facebook-style access tokens kept in memory, and answers the Graph API calls the app and backend
// make, and Apple's code exchange and revocation.
// It signs in anybody who asks, so it must only be mounted where that is intended.
import { createHash, generateKeyPairSync, randomBytes, timingSafeEqual, type KeyObject } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { importSPKI, jwtVerify, SignJWT } from 'jose';
import { avatarPng, clampAvatarSize } from '../shared/avatar.js';

/**
 * The three required strings must be non-empty or createLocalIdp throws; the rest have defaults
 * set there. Without `apple`, the public keys are still served under the Apple path, but Apple
 * sign-in is refused with 404.
 */
export interface LocalIdpOptions {
  /** Firebase project id: the ID tokens' audience and the issuer's last segment. */
  projectId: string;
  /** Facebook app id that debug_token reports and that the app token belongs to. */
  facebookAppId: string;
  /** The app access token ("<app id>|<secret>") that debug_token requires. */
  facebookAppToken: string;
  /** Origin the provider is reached at from outside (picture URLs point there). */
  publicOrigin: string;
  /** Path prefix the provider answers under. */
  basePath?: string;
  /** Origins allowed to call the browser-facing endpoints; "*" allows any. */
  corsOrigins?: string[];
  /** Lifetime of issued tokens, in seconds. */
  tokenLifetimeSeconds?: number;
  /** Name that debug_token reports for the app. */
  facebookAppName?: string;
  /** Most Facebook access tokens kept at once; the oldest go first. */
  maxFacebookTokens?: number;
  /** Clock in milliseconds (tests move it). */
  now?: () => number;
  /** Sign in with Apple: the identity tokens' audience, and the team and key whose client secrets it accepts. */
  apple?: { clientId: string; teamId: string; keyId: string; publicKeyPem: string };
}

/**
 * The URLs are all built from the public origin plus `basePath`, so a proxy in front must pass
 * that prefix through unchanged for `handle` to recognise the requests.
 */
export interface LocalIdp {
  readonly basePath: string;
  /** Where the public keys are served: the backend's Google JWKS setting. */
  readonly jwksUrl: string;
  /** Stand-in Graph API host: the app's and the backend's Facebook Graph host setting. */
  readonly facebookGraphUrl: string;
  /** Stand-in for https://appleid.apple.com/auth: keys, token and revoke under it. */
  readonly appleAuthUrl: string;
  /** Answers a request under `basePath` and yields true; yields false (touching nothing) for any other path. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
}

export const DEFAULT_BASE_PATH = '/local-idp';
const MAX_BODY_BYTES = 16 * 1024;
const APPLE_ISSUER = 'https://appleid.apple.com';
/**
 * The lookahead leaves the following slash in place, so removing the version from "/v2.12/me"
 * gives "/me" and not "me".
 */
const GRAPH_VERSION = /^\/v\d+\.\d+(?=\/)/;
const EMAIL = /^[^\s@"<>()\\,;:]+@[^\s@"<>()\\,;:]+\.[^\s@"<>()\\,;:]+$/;
// eslint-disable-next-line no-control-regex -- names must not carry control characters
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * Carries the HTTP status along with the two Graph API error numbers. Only graphError reads the
 * Graph numbers; plainError ignores them, so throws outside the Facebook paths can leave them at
 * their defaults.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly graphCode = 100,
    readonly graphSubcode?: number,
  ) {
    super(message);
  }
}

/**
 * What a Facebook access token stands for. Both times are in whole seconds, like the values
 * `seconds()` returns, not the milliseconds of the `now` option.
 */
interface FacebookGrant {
  userId: string;
  name: string;
  email: string;
  scopes: string[];
  issuedAt: number;
  expiresAt: number;
}

interface Person {
  email: string;
  name: string;
}

/**
 * What an authorization code stands for until it is exchanged. `clientId` is the audience given to
 * the identity token, which may differ from the configured client, and `expiresAt` is in seconds.
 */
interface AppleCode {
  sub: string;
  clientId: string;
  email: string;
  expiresAt: number;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * timingSafeEqual throws when its inputs differ in length. Hashing both first gives it 32 bytes on
 * each side whatever the lengths of the strings.
 */
function sameSecret(a: string, b: string): boolean {
  return timingSafeEqual(digest(a), digest(b));
}

/**
 * The order of this alphabet is part of the ids: reordering it would change every Firebase uid and
 * relay address derived from an e-mail address.
 */
const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/**
 * Takes the remainders from the least significant end, so the text reads reversed compared with
 * ordinary positional notation. For a buffer worth 62 and length 2, the first remainder is 0 and
 * the next is 1, giving "01". Once the number is used up, further places are filled with "0", so
 * the length is exact.
 */
function base62(buf: Buffer, length: number): string {
  let n = BigInt('0x' + buf.toString('hex'));
  let out = '';
  while (out.length < length) {
    out += BASE62[Number(n % 62n)];
    n /= 62n;
  }
  return out;
}

/**
 * Keeps the hash modulo 10^(length-1) and pads it back to that width. With length 4 and a
 * remainder of 7, the result is "1007".
 */
function digits(buf: Buffer, length: number): string {
  const n = BigInt('0x' + buf.toString('hex')) % 10n ** BigInt(length - 1);
  // A leading 1 keeps the length fixed, as real numeric provider ids have no leading zero.
  return '1' + n.toString().padStart(length - 1, '0');
}

/**
 * The user ids are hashes of the address, so two spellings that differ only in case or outer
 * spaces must become one string here, or they would sign in as two people.
 */
function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Checks the fields that all three sign-in routes share. Once it returns, the body is known to be
 * a plain JSON object, which is what lets the callers cast it and read their own extra fields.
 */
function readPerson(body: unknown): Person {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'the body must be a JSON object');
  const o = body as Record<string, unknown>;
  if (typeof o.email !== 'string') throw new HttpError(400, 'email is required');
  const email = normaliseEmail(o.email);
  if (email.length > 254 || !EMAIL.test(email)) throw new HttpError(400, 'email must be an e-mail address');
  if (typeof o.name !== 'string') throw new HttpError(400, 'name is required');
  // Runs of whitespace become one space before the control-character test, so a tab or line break
  // inside a name is accepted as a space while other control characters are refused. The single
  // spaces also let later code split the name with split(' ').
  const name = o.name.trim().replace(/\s+/g, ' ');
  if (name === '' || name.length > 100 || CONTROL.test(name))
    throw new HttpError(400, 'name must be 1 to 100 printable characters');
  return { email, name };
}

/**
 * Returns null when no picture is given, and googleToken then falls back to the generated avatar.
 * Otherwise the result is the parsed URL's normalised form, which may differ slightly from the
 * text sent.
 */
function readPicture(body: Record<string, unknown>): string | null {
  const p = body.picture;
  if (p === undefined || p === null || p === '') return null;
  if (typeof p !== 'string' || p.length > 2048) throw new HttpError(400, 'picture must be an http(s) URL');
  let u: URL;
  try {
    u = new URL(p);
  } catch {
    throw new HttpError(400, 'picture must be an http(s) URL');
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new HttpError(400, 'picture must be an http(s) URL');
  return u.href;
}

/**
 * With no list, both default permissions are granted. With a list, "public_profile" is added and
 * duplicates are dropped, but "email" is granted only if asked for: an empty list gives just
 * ["public_profile"], and `me` then leaves the address out.
 */
function readPermissions(body: Record<string, unknown>): string[] {
  const p = body.permissions;
  if (p === undefined || p === null) return ['email', 'public_profile'];
  if (!Array.isArray(p) || p.length > 20 || p.some((x) => typeof x !== 'string' || !/^[a-z_]{1,64}$/.test(x)))
    throw new HttpError(400, 'permissions must be a list of permission names');
  return [...new Set(['public_profile', ...(p as string[])])];
}

async function readBody(req: IncomingMessage, expected: string): Promise<string> {
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== expected) throw new HttpError(415, `the body must be ${expected}`);
  // The declared length allows an early refusal before anything is read. A missing header becomes
  // NaN and skips this test, so the running count in the loop below is what enforces the limit; a
  // body of exactly 16384 bytes still passes.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) throw new HttpError(413, 'the body is too large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req as AsyncIterable<Buffer>) {
    size += c.length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'the body is too large');
    chunks.push(c);
  }
  return Buffer.concat(chunks).toString('utf8');
}

async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req, 'application/json');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'the body is not valid JSON');
  }
}

/** Splits a Graph `fields` list at top-level commas: "a,picture.height(200){url}" keeps the modifiers. */
function splitFields(fields: string): string[] {
  const out: string[] = [];
  // Counts open brackets of both kinds together, so "id,picture.height(200){url,width}" yields two
  // fields, the comma inside the braces being at depth 1. A stray closing bracket cannot push the
  // depth below zero, which would stop later commas from splitting.
  let depth = 0;
  let cur = '';
  for (const ch of fields) {
    if (ch === '(' || ch === '{') depth++;
    if (ch === ')' || ch === '}') depth = Math.max(0, depth - 1);
    if (ch === ',' && depth === 0) {
      out.push(cur.trim());
      cur = '';
    } else cur += ch;
  }
  out.push(cur.trim());
  // Empty entries vanish, so "id,,name" gives two fields rather than an unknown field that `me`
  // would reject.
  return out.filter(Boolean);
}

export function createLocalIdp(options: LocalIdpOptions): LocalIdp {
  const { projectId, facebookAppId, facebookAppToken } = options;
  if (!projectId || !facebookAppId || !facebookAppToken)
    throw new Error('createLocalIdp needs projectId, facebookAppId and facebookAppToken');
  // Trailing slashes go because the routes are appended with their own slash. A base path of "/"
  // is reduced to nothing and then fails the next check, so the provider cannot be mounted at the
  // root.
  const basePath = (options.basePath ?? DEFAULT_BASE_PATH).replace(/\/+$/, '');
  if (!/^\/[A-Za-z0-9._~/-]*$/.test(basePath)) throw new Error(`createLocalIdp: bad basePath "${basePath}"`);
  // Keeps only scheme, host and port; a path in the option is dropped, and text that is not an
  // absolute URL throws here at start-up.
  const origin = new URL(options.publicOrigin).origin;
  const publicBase = origin + basePath;
  const corsOrigins = options.corsOrigins ?? [];
  const lifetime = options.tokenLifetimeSeconds ?? 3600;
  const appName = options.facebookAppName ?? 'Zelvari';
  const maxTokens = options.maxFacebookTokens ?? 10_000;
  const now = options.now ?? Date.now;
  const issuer = `https://securetoken.google.com/${projectId}`;

  // Each call makes a new key pair, so ID tokens from an earlier instance no longer verify after a
  // restart. The same pair signs both the Google-style and Apple-style tokens, which is why both
  // key routes serve one key set.
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const kid = randomBytes(20).toString('hex');
  const jwks = { keys: [{ ...(publicKey as KeyObject).export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' }] };
  // Access token to grant. A Map iterates in insertion order, and `sweep` relies on that to find
  // the oldest token.
  const grants = new Map<string, FacebookGrant>();
  // Refresh token to Apple subject: filled by appleExchange and used up by appleRevoke.
  const appleRefresh = new Map<string, string>();
  const appleCodes = new Map<string, AppleCode>();
  // Who has signed in with Apple (and not revoked since): Apple sends the name only the first time.
  const appleAuthorised = new Set<string>();
  const appleRevoked: string[] = [];
  const apple = options.apple;
  // The factory is synchronous but the import is not, so this holds a promise that appleClient
  // awaits for each client secret.
  const appleKey = apple ? importSPKI(apple.publicKeyPem, 'ES256') : null;

  // The ids below are derived from the address rather than stored, so a person keeps the same ids
  // across restarts. The prefix and the project or app id in the hashed text keep the providers'
  // ids unrelated; altering either gives everybody new accounts in the backend's eyes.
  const firebaseUid = (email: string) => base62(digest(`firebase:${projectId}:${email}`), 28);
  const googleSub = (email: string) => digits(digest(`google:${email}`), 21);
  const facebookUserId = (email: string) => digits(digest(`facebook:${facebookAppId}:${email}`), 16);
  // Builds "00" plus 4 hex digits, a dot, 32 hex digits, a dot and 4 more, 44 characters in all.
  // The team id is hashed in and the client id is not, so one person has the same subject in every
  // client of the team.
  const appleSub = (email: string) => {
    const h = digest(`apple:${apple?.teamId}:${email}`).toString('hex');
    return `00${h.slice(0, 4)}.${h.slice(4, 36)}.${h.slice(36, 40)}`;
  };
  const relayAddress = (email: string) =>
    `${base62(digest(`relay:${apple?.clientId}:${email}`), 10).toLowerCase()}@privaterelay.appleid.com`;
  const avatarUrl = (id: string, size = 200) => `${publicBase}/avatar/${id}.png?size=${size}`;
  const seconds = () => Math.floor(now() / 1000);

  // The caller's headers are spread last so that they can replace the defaults, as the key set
  // does to become cacheable. The length is counted in bytes because names may hold characters
  // that take several bytes in UTF-8.
  function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
    const text = JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(text)),
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      ...headers,
    });
    res.end(text);
  }

  // Words a failure in the Graph API's shape. Code 100 is reported as a GraphMethodException and
  // any other code as an OAuthException; the subcode appears only when the error carries one.
  function graphError(res: ServerResponse, e: HttpError) {
    const error: Record<string, unknown> = {
      message: e.message,
      type: e.graphCode === 100 ? 'GraphMethodException' : 'OAuthException',
      code: e.graphCode,
      fbtrace_id: randomBytes(8).toString('base64url'),
    };
    if (e.graphSubcode !== undefined) error.error_subcode = e.graphSubcode;
    send(res, e.status, { error });
  }

  function plainError(res: ServerResponse, e: HttpError) {
    send(res, e.status, { error: { code: e.status, message: e.message } });
  }

  /** Lets an allowed web origin read the answer. */
  function cors(req: IncomingMessage, res: ServerResponse): void {
    const from = req.headers.origin;
    if (!from) return;
    // The wildcard answer is the same for every origin and needs no Vary. An echoed origin does
    // need it, or a cache could hand one site's answer to another.
    if (corsOrigins.includes('*')) res.setHeader('Access-Control-Allow-Origin', '*');
    else if (corsOrigins.includes(from)) {
      res.setHeader('Access-Control-Allow-Origin', from);
      res.setHeader('Vary', 'Origin');
    }
  }

  // Makes room for one more token: expired grants go first, then the oldest live ones until the
  // count is below the limit. With a limit of 2 and two live tokens, the older is dropped. It runs
  // only when a token is issued, so until then an expired token is still found and can be reported
  // as expired rather than unknown.
  function sweep() {
    const t = seconds();
    for (const [token, g] of grants) if (g.expiresAt <= t) grants.delete(token);
    while (grants.size >= maxTokens) {
      const oldest = grants.keys().next().value;
      if (oldest === undefined) break;
      grants.delete(oldest);
    }
  }

  // Nothing is stored for a Google sign-in: the signed token alone carries the identity, and the
  // backend checks it against the published key. One reading of the clock serves all the time
  // claims, so they agree with each other.
  async function googleToken(req: IncomingMessage, res: ServerResponse) {
    const body = await readJsonBody(req);
    const person = readPerson(body);
    const uid = firebaseUid(person.email);
    const picture = readPicture(body as Record<string, unknown>) ?? avatarUrl(uid);
    const iat = seconds();
    const idToken = await new SignJWT({
      name: person.name,
      picture,
      auth_time: iat,
      user_id: uid,
      email: person.email,
      email_verified: true,
      firebase: {
        identities: { 'google.com': [googleSub(person.email)], email: [person.email] },
        sign_in_provider: 'google.com',
      },
    })
      .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
      .setIssuer(issuer)
      .setAudience(projectId)
      .setSubject(uid)
      .setIssuedAt(iat)
      .setExpirationTime(iat + lifetime)
      .sign(privateKey);
    send(res, 200, { idToken, uid, displayName: person.name, email: person.email, photoURL: picture });
  }

  async function facebookToken(req: IncomingMessage, res: ServerResponse) {
    const body = await readJsonBody(req);
    const person = readPerson(body);
    const scopes = readPermissions(body as Record<string, unknown>);
    // Sweeping must come before the new grant is added; afterwards, the limit could evict the
    // token about to be returned.
    sweep();
    const accessToken = 'EAAL' + randomBytes(36).toString('base64url');
    const issuedAt = seconds();
    const grant = { userId: facebookUserId(person.email), ...person, scopes, issuedAt, expiresAt: issuedAt + lifetime };
    grants.set(accessToken, grant);
    send(res, 200, { accessToken, userID: grant.userId, expiresAt: grant.expiresAt, grantedPermissions: scopes });
  }

  // Serves as both guard and accessor: it throws 404 when Apple is not configured. appleSignIn
  // calls it first so that this answer comes before the body is read.
  function appleSettings() {
    if (!apple || !appleKey) throw new HttpError(404, 'Sign in with Apple is not set up here');
    return { ...apple, key: appleKey };
  }

  /** The app's side of Sign in with Apple: the chooser's account in, an identity token and a code out. */
  async function appleSignIn(req: IncomingMessage, res: ServerResponse) {
    const { clientId } = appleSettings();
    const body = await readJsonBody(req);
    const person = readPerson(body);
    const o = body as Record<string, unknown>;
    // The app hands Apple the SHA-256 of its nonce, which the token carries as given.
    if (typeof o.nonce !== 'string' || !/^[0-9a-f]{64}$/.test(o.nonce))
      throw new HttpError(400, 'nonce must be a SHA-256 in hex');
    // The app names its client (the bundle id, or the web's Services ID) as it asks.
    const audience =
      typeof o.clientId === 'string' && /^[A-Za-z0-9._-]{1,255}$/.test(o.clientId) ? o.clientId : clientId;
    const sub = appleSub(person.email);
    // The chosen address goes into the token, the code's record and the answer, so a hidden
    // address is replaced in all of them. The subject still comes from the real address and does
    // not change with this choice.
    const email = o.hideEmail === true ? relayAddress(person.email) : person.email;
    const iat = seconds();
    // Lives at most ten minutes, whatever lifetime is configured: with the default 3600 seconds it
    // expires at iat + 600. Apple's flags are the string 'true' here, unlike the boolean in the
    // Google token.
    const identityToken = await new SignJWT({
      nonce: o.nonce,
      nonce_supported: true,
      c_hash: randomBytes(16).toString('base64url'),
      email,
      email_verified: 'true',
      ...(o.hideEmail === true ? { is_private_email: 'true' } : {}),
      auth_time: iat,
      real_user_status: 2,
    })
      .setProtectedHeader({ alg: 'RS256', kid })
      .setIssuer(APPLE_ISSUER)
      .setAudience(audience)
      .setSubject(sub)
      .setIssuedAt(iat)
      .setExpirationTime(iat + Math.min(lifetime, 600))
      .sign(privateKey);
    const authorizationCode = 'c' + randomBytes(24).toString('hex') + '.0.local';
    // Codes share the Facebook token limit. The oldest are dropped, used or not, to leave room for
    // the new one.
    while (appleCodes.size >= maxTokens) appleCodes.delete(appleCodes.keys().next().value!);
    appleCodes.set(authorizationCode, { sub, clientId: audience, email, expiresAt: iat + 300 });
    // Must be read before the subject is added on the next line, or no sign-in would count as the
    // first. On later sign-ins the answer's email and name are null, though the token still
    // carries the address.
    const first = !appleAuthorised.has(sub);
    appleAuthorised.add(sub);
    // The first word is the given name and the rest the family name: "A B C" gives "A" and "B C",
    // and a single word gives a null family name.
    const [givenName, ...family] = person.name.split(' ');
    send(res, 200, {
      identityToken,
      authorizationCode,
      user: sub,
      email: first ? email : null,
      fullName: first ? { givenName, familyName: family.join(' ') || null } : null,
    });
  }

  /** A server call's client secret: a JWT signed by the team's key, for the client it names. */
  async function appleClient(form: URLSearchParams): Promise<string> {
    const { teamId, keyId, key } = appleSettings();
    const secret = form.get('client_secret') ?? '';
    const client = form.get('client_id') ?? '';
    // Every failure in this block, including the key id mismatch thrown inside it, becomes the
    // same invalid_client answer. The library checks the secret's times against the real clock,
    // not the `now` option, so moving the test clock does not age a client secret.
    try {
      const { protectedHeader } = await jwtVerify(secret, await key, {
        algorithms: ['ES256'],
        issuer: teamId,
        audience: APPLE_ISSUER,
        subject: client,
      });
      if (protectedHeader.kid !== keyId) throw new Error('wrong key');
    } catch {
      throw new HttpError(400, 'invalid_client');
    }
    return client;
  }

  async function appleExchange(req: IncomingMessage, res: ServerResponse) {
    const form = new URLSearchParams(await readBody(req, 'application/x-www-form-urlencoded'));
    // The client is proved before the code is looked up, so a caller without a valid secret cannot
    // use up somebody's code.
    const client = await appleClient(form);
    if (form.get('grant_type') !== 'authorization_code') throw new HttpError(400, 'unsupported_grant_type');
    const code = form.get('code') ?? '';
    const grant = appleCodes.get(code);
    // A code works once, within five minutes.
    appleCodes.delete(code);
    // The code is already deleted by now, so an attempt by the wrong client or after expiry spends
    // it too. A code issued at second 1000 expires at 1300: it works at 1299 and fails at 1300.
    if (!grant || grant.expiresAt <= seconds() || grant.clientId !== client) throw new HttpError(400, 'invalid_grant');
    const refresh = 'r' + randomBytes(24).toString('hex') + '.0.local';
    appleRefresh.set(refresh, grant.sub);
    send(res, 200, {
      access_token: 'a' + randomBytes(24).toString('hex') + '.0.local',
      token_type: 'Bearer',
      expires_in: 3600,
      refresh_token: refresh,
    });
  }

  async function appleRevoke(req: IncomingMessage, res: ServerResponse) {
    const form = new URLSearchParams(await readBody(req, 'application/x-www-form-urlencoded'));
    await appleClient(form);
    const sub = appleRefresh.get(form.get('token') ?? '');
    if (sub) {
      appleRefresh.delete(form.get('token')!);
      // Forgetting the subject makes the next sign-in count as a first one, so the name and
      // address are sent again.
      appleAuthorised.delete(sub);
      appleRevoked.push(sub);
    }
    // Apple answers 200 for a token it does not know, too.
    res.writeHead(200, { 'Content-Length': '0', 'Cache-Control': 'no-store' });
    res.end();
  }

  /** The grant behind a user access token, or an OAuth error as the Graph API words it. */
  function grantFor(token: string | null): FacebookGrant {
    if (!token)
      throw new HttpError(
        400,
        'An active access token must be used to query information about the current user.',
        2500,
      );
    // Unknown and expired tokens share code 190; only the expired one adds subcode 463, which lets
    // a client tell the two apart.
    const g = grants.get(token);
    if (!g) throw new HttpError(400, 'Invalid OAuth access token data.', 190);
    if (g.expiresAt <= seconds())
      throw new HttpError(400, 'Error validating access token: Session has expired.', 190, 463);
    return g;
  }

  // Two tokens are involved: `access_token` proves the calling app, and `input_token` is the one
  // asked about. Trouble with the first is a 400 error, while an unknown or expired second token
  // is a normal 200 answer with is_valid false.
  function debugToken(url: URL, res: ServerResponse) {
    const appToken = url.searchParams.get('access_token');
    if (!appToken) throw new HttpError(400, 'An access token is required to request this resource.', 104);
    if (!sameSecret(appToken, facebookAppToken))
      throw new HttpError(400, 'Invalid OAuth access token - Cannot parse access token', 190);
    const input = url.searchParams.get('input_token');
    if (!input) throw new HttpError(400, '(#100) The parameter input_token is required', 100);
    const g = grants.get(input);
    if (!g) {
      send(res, 200, {
        data: { error: { code: 190, message: 'Invalid OAuth access token.' }, is_valid: false, scopes: [] },
      });
      return;
    }
    const base = {
      app_id: facebookAppId,
      type: 'USER',
      application: appName,
      expires_at: g.expiresAt,
      scopes: g.scopes,
      user_id: g.userId,
    };
    if (g.expiresAt <= seconds()) {
      send(res, 200, {
        data: { ...base, error: { code: 190, subcode: 463, message: 'Session has expired.' }, is_valid: false },
      });
      return;
    }
    send(res, 200, {
      data: { ...base, data_access_expires_at: g.issuedAt + 90 * 86400, is_valid: true, issued_at: g.issuedAt },
    });
  }

  // Answers just the requested fields, or the name when none are listed, and adds the id in every
  // case, which is why the 'id' case does nothing.
  function me(url: URL, res: ServerResponse) {
    const g = grantFor(url.searchParams.get('access_token'));
    const requested = splitFields(url.searchParams.get('fields') ?? 'name');
    const [first, ...rest] = g.name.split(' ');
    const out: Record<string, unknown> = {};
    for (const field of requested) {
      // Cuts the modifiers off for the switch, so "picture.height(200)" is matched as "picture";
      // the picture case then reads the sizes from the full field text.
      const [name] = field.split(/[.{(]/, 1);
      switch (name) {
        case 'id':
          break;
        case 'name':
          out.name = g.name;
          break;
        case 'first_name':
          out.first_name = first;
          break;
        case 'last_name':
          out.last_name = rest.join(' ');
          break;
        case 'email':
          // Without the email permission the field is silently left out rather than refused, so
          // callers must cope with its absence.
          if (g.scopes.includes('email')) out.email = g.email;
          break;
        case 'picture': {
          const h = /\.height\((\d+)\)/.exec(field)?.[1];
          const w = /\.width\((\d+)\)/.exec(field)?.[1];
          // The avatar is square, so one number serves both sides, and a height wins over a width
          // when both are given.
          const size = clampAvatarSize(h ?? w, 50);
          out.picture = { data: { height: size, width: size, is_silhouette: false, url: avatarUrl(g.userId, size) } };
          break;
        }
        default:
          throw new HttpError(
            400,
            `(#100) Tried accessing nonexisting field (${name.slice(0, 64)}) on node type (User)`,
          );
      }
    }
    out.id = g.userId;
    send(res, 200, out);
  }

  // The image is made from the id in the path with no look-up, so it needs no stored account and
  // still works after a restart.
  function avatar(id: string, url: URL, res: ServerResponse) {
    const png = avatarPng(id, clampAvatarSize(url.searchParams.get('size')));
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': String(png.length),
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(png);
  }

  async function route(req: IncomingMessage, res: ServerResponse, url: URL, path: string) {
    const method = req.method ?? 'GET';
    const facebook = path.startsWith('/facebook/');
    const appleServer = path === '/apple/auth/token' || path === '/apple/auth/revoke';
    // Graph paths may carry a version ("/v2.12/me"), as the real API's do.
    const graphPath = facebook ? path.slice('/facebook'.length).replace(GRAPH_VERSION, '') : '';
    // The error shape is chosen once from the path prefix, so failures of the token route under
    // /facebook/ are worded like Graph errors as well.
    const fail = facebook ? graphError : plainError;
    const allow = (...methods: string[]) => {
      if (!methods.includes(method)) {
        res.setHeader('Allow', [...methods, 'OPTIONS'].join(', '));
        throw new HttpError(405, `${method} is not allowed here`);
      }
    };
    try {
      // The token inspection and Apple's server calls are meant for a backend, so they get no CORS
      // headers and no preflight answer; an OPTIONS request there ends as 405. For the other paths
      // the headers are set before anything can throw, so that a web page can read errors too.
      const browserFacing = graphPath !== '/debug_token' && !appleServer;
      if (browserFacing) cors(req, res);
      if (method === 'OPTIONS' && browserFacing) {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
          'Access-Control-Allow-Headers': 'Content-Type',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return;
      }
      const avatarMatch = /^\/avatar\/([A-Za-z0-9]{1,64})\.png$/.exec(path);
      if (path === '/jwks.json' || path === '/apple/auth/keys') {
        allow('GET', 'HEAD');
        send(res, 200, jwks, { 'Cache-Control': 'public, max-age=300' });
      } else if (path === '/google/token') {
        allow('POST');
        await googleToken(req, res);
      } else if (path === '/facebook/token') {
        allow('POST');
        await facebookToken(req, res);
      } else if (path === '/apple/token') {
        allow('POST');
        await appleSignIn(req, res);
      } else if (path === '/apple/auth/token') {
        allow('POST');
        await appleExchange(req, res);
      } else if (path === '/apple/auth/revoke') {
        allow('POST');
        await appleRevoke(req, res);
      } else if (path === '/apple/revoked') {
        // Who was revoked, for the tests.
        allow('GET');
        appleSettings();
        send(res, 200, { subjects: appleRevoked });
      } else if (graphPath === '/debug_token') {
        allow('GET');
        debugToken(url, res);
      } else if (graphPath === '/me') {
        allow('GET');
        me(url, res);
      } else if (avatarMatch) {
        allow('GET', 'HEAD');
        avatar(avatarMatch[1], url, res);
      } else {
        throw new HttpError(404, facebook ? 'Unsupported get request.' : 'not found', 100);
      }
    } catch (e) {
      // Once the headers are out, a second status cannot be sent. Dropping the connection shows
      // the client that the answer is broken.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // A refused body may still be arriving: end the connection rather than read it.
      if (e instanceof HttpError && e.status === 413) res.setHeader('Connection', 'close');
      // Unexpected exceptions are replaced by a generic 500, so their messages do not reach the
      // caller.
      fail(res, e instanceof HttpError ? e : new HttpError(500, 'internal error', 1));
    }
  }

  return {
    basePath,
    jwksUrl: `${publicBase}/jwks.json`,
    facebookGraphUrl: `${publicBase}/facebook`,
    appleAuthUrl: `${publicBase}/apple/auth`,
    async handle(req, res) {
      const url = new URL(req.url ?? '/', 'http://local-idp.invalid');
      const path = url.pathname;
      // The slash in the prefix test keeps a neighbour such as "/local-idp2" from matching
      // "/local-idp". Returning false before touching the response leaves the request for the host
      // server's other handlers.
      if (path !== basePath && !path.startsWith(basePath + '/')) return false;
      await route(req, res, url, path.slice(basePath.length) || '/');
      return true;
    },
  };
}
