// Every setting of the backend, read once from the environment (or overrides) and checked.
import { z } from 'zod';
import { parseTrustProxy } from './http/clientAddress.js';

const csv = z.string().transform((s) =>
  s
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean),
);

const url = (what: string) =>
  z.string().refine((s) => {
    try {
      const u = new URL(s);
      return u.protocol === 'http:' || u.protocol === 'https:';
    } catch {
      return false;
    }
  }, `must be an http(s) URL (${what})`);

const port = z.coerce.number().int().min(0).max(65535);

const schema = z.object({
  NODE_ENV: z.enum(['production', 'development', 'test']).default('development'),
  PORT: port.default(4000),
  HOST: z.string().min(1).default('127.0.0.1'),
  /** Base of absolute picture URLs; the server's own origin when empty. */
  PUBLIC_URL: z.union([z.literal(''), url('PUBLIC_URL')]).default(''),
  /** Origins allowed by CORS; empty means same-origin only. `*` allows any. */
  CORS_ORIGINS: csv.default([]),
  /** `memory`, or the directory that holds the embedded database. */
  DATA_DIR: z.string().min(1).default('./data'),
  /** A PostgreSQL server; when set it is used in place of the embedded database. */
  DATABASE_URL: z
    .union([z.literal(''), z.string().regex(/^postgres(ql)?:\/\//, 'must be a postgres:// URL')])
    .default(''),
  /** PostgreSQL schema the tables live in (tests give each file its own). */
  DATABASE_SCHEMA: z
    .string()
    .regex(/^[a-z_][a-z0-9_]{0,62}$/, 'must be a plain lower-case identifier')
    .default('public'),
  /** Seed the catalogue into an empty database. */
  SEED: z
    .enum(['true', 'false'])
    .default('true')
    .transform((v) => v === 'true'),
  JWT_SECRET: z.string().refine((s) => Buffer.byteLength(s) >= 32, 'must be at least 32 bytes'),
  JWT_ISSUER: z.string().min(1).default('zelvari'),
  JWT_AUDIENCE: z.string().min(1).default('zelvari-app'),
  ACCESS_TOKEN_TTL_SECONDS: z.coerce.number().int().min(30).max(86400).default(900),
  REFRESH_TOKEN_TTL_DAYS: z.coerce.number().int().min(1).max(365).default(30),
  /** How long a just-replaced refresh token still answers (racing refreshes), before it counts as reused. */
  REFRESH_REUSE_GRACE_SECONDS: z.coerce.number().int().min(0).max(300).default(30),
  LOGIN_FAILURES_PER_ACCOUNT_PER_HOUR: z.coerce.number().int().min(1).default(100),
  LOGIN_FAILURES_PER_ADDRESS_PER_HOUR: z.coerce.number().int().min(1).default(300),
  /**
   * Proxies whose X-Forwarded-For / Forwarded name the client: empty (none: the socket's address is the client),
   * a hop count, or a comma-separated list of proxy addresses and CIDR networks.
   */
  TRUST_PROXY: z
    .string()
    .default('')
    .transform((text, ctx) => {
      const trust = parseTrustProxy(text);
      if (typeof trust === 'string') {
        ctx.addIssue({ code: 'custom', message: `must be empty, a hop count or a list of addresses (${trust})` });
        return z.NEVER;
      }
      return trust;
    }),
  /** Google / Firebase sign-in; disabled while FIREBASE_PROJECT_ID is empty. */
  FIREBASE_PROJECT_ID: z.string().default(''),
  GOOGLE_JWKS_URL: url('GOOGLE_JWKS_URL').default(
    'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com',
  ),
  /** Facebook sign-in; disabled while FACEBOOK_APP_ID or FACEBOOK_APP_TOKEN is empty. */
  FACEBOOK_GRAPH_HOST: url('FACEBOOK_GRAPH_HOST').default('https://graph.facebook.com'),
  FACEBOOK_APP_ID: z.string().default(''),
  FACEBOOK_APP_TOKEN: z.string().default(''),
  /**
   * Sign in with Apple; disabled while APPLE_CLIENT_ID is empty. The identity tokens' audience: the app's bundle
   * id, and for the web its Services ID, comma-separated.
   */
  APPLE_CLIENT_ID: z
    .string()
    .default('')
    .transform((text) =>
      text
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean),
    ),
  APPLE_JWKS_URL: url('APPLE_JWKS_URL').default('https://appleid.apple.com/auth/keys'),
  /**
   * Deleting an Apple account revokes the app's access at Apple: the sign-in's code is exchanged at the token
   * endpoint and the token revoked, with a client secret signed by the team's key (a PEM text, a secret).
   * Without the team, key id and key, nothing is revoked (and the log says so).
   */
  APPLE_TOKEN_URL: url('APPLE_TOKEN_URL').default('https://appleid.apple.com/auth/token'),
  APPLE_REVOKE_URL: url('APPLE_REVOKE_URL').default('https://appleid.apple.com/auth/revoke'),
  APPLE_TEAM_ID: z.string().default(''),
  APPLE_KEY_ID: z.string().default(''),
  APPLE_PRIVATE_KEY: z.string().default(''),
  /**
   * Serve a local identity provider under /local-idp and trust it for Google, Facebook and Apple sign-in
   * (tests and the offline demo). It signs in anybody who asks, so production refuses it.
   */
  LOCAL_IDENTITY_PROVIDER: z
    .enum(['true', 'false'])
    .default('false')
    .transform((v) => v === 'true'),
  /** Map tiles the web app shows (its pictures are allowed from this host). */
  MAP_TILE_URL: url('MAP_TILE_URL').default('https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  /** Serve plain JSON posts without yoga's Fetch-API round trip (same answers, less work); `false` turns it off. */
  GRAPHQL_FAST_PATH: z
    .enum(['true', 'false'])
    .default('true')
    .transform((v) => v === 'true'),
  /** Mail goes out over SMTP when SMTP_HOST is set; otherwise into the outbox folder. */
  SMTP_HOST: z.string().default(''),
  SMTP_PORT: port.default(587),
  /** `starttls` (required, the default), `tls` (implicit, usually port 465) or `none` (a relay on loopback). */
  SMTP_SECURITY: z.enum(['starttls', 'tls', 'none']).default('starttls'),
  SMTP_USER: z.string().default(''),
  SMTP_PASSWORD: z.string().default(''),
  MAIL_FROM: z.string().min(3).default('Zelvari <no-reply@zelvari.invalid>'),
  /** Where mail lands without SMTP; empty: DATA_DIR/outbox, or memory with DATA_DIR=memory. */
  MAIL_OUTBOX_DIR: z.string().default(''),
  /** The page a reset e-mail's link opens, the token appended; empty: the server's own /reset-password. */
  PASSWORD_RESET_URL: z
    .union([z.literal(''), z.string().regex(/^[a-z][a-z0-9+.-]*:\/\/\S+$/i, 'must be an absolute URL')])
    .default(''),
  PASSWORD_RESETS_PER_ADDRESS_PER_HOUR: z.coerce.number().int().min(1).default(5),
  PASSWORD_RESETS_PER_CLIENT_PER_HOUR: z.coerce.number().int().min(1).default(30),
  PASSWORD_RESET_FAILURES_PER_CLIENT_PER_HOUR: z.coerce.number().int().min(1).default(50),
  /** Exported web app served at `/`; empty serves the API alone. */
  WEB_DIR: z.string().default(''),
  /** Largest catalogue file (or zip with its pictures) the web admin may import. */
  MAX_IMPORT_BYTES: z.coerce.number().int().min(1024).default(200_000_000),
  /** The catalogue's web admin build, served at `/admin`; empty serves none. */
  ADMIN_DIR: z.string().default(''),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  /** Answers over this size are refused: body limit of a request, in bytes. */
  MAX_BODY_BYTES: z.coerce.number().int().min(1024).default(100_000),
  REQUEST_TIMEOUT_MS: z.coerce.number().int().min(100).default(10_000),
  /** The web admin's catalogue import (upload, check and write) may run this long in place of REQUEST_TIMEOUT_MS. */
  IMPORT_TIMEOUT_MS: z.coerce.number().int().min(100).default(600_000),

  // Backups of the embedded database, taken by the running server into DATA_DIR/snapshots (0: none).
  SNAPSHOT_EVERY_HOURS: z.coerce.number().min(0).max(8760).default(0),
  /** How many scheduled backups are kept, the newest. */
  SNAPSHOT_KEEP: z.coerce.number().int().min(1).max(1000).default(7),

  // Catalogue pictures.
  /** `file`: under MEDIA_DIR; `s3`: in the S3-compatible bucket below. */
  MEDIA_STORE: z.enum(['file', 's3']).default('file'),
  /** Directory of stored pictures; empty means DATA_DIR/media (kept in memory when DATA_DIR is `memory`). */
  MEDIA_DIR: z.string().default(''),
  S3_ENDPOINT: z.union([z.literal(''), url('S3_ENDPOINT')]).default(''),
  S3_BUCKET: z.string().default(''),
  S3_REGION: z.string().min(1).default('us-east-1'),
  S3_ACCESS_KEY_ID: z.string().default(''),
  S3_SECRET_ACCESS_KEY: z.string().default(''),
  /** Put in front of every object key, e.g. `zelvari/`. */
  S3_PREFIX: z.string().default(''),
  S3_PATH_STYLE: z
    .enum(['true', 'false'])
    .default('true')
    .transform((v) => v === 'true'),
  /** Largest picture upload accepted, in bytes. */
  MAX_PICTURE_BYTES: z.coerce.number().int().min(1024).default(10_000_000),
  /** Longest side of a stored picture, in pixels. */
  MAX_PICTURE_EDGE: z.coerce.number().int().min(64).max(8192).default(2048),
});

export type Settings = z.infer<typeof schema>;
export type SettingsInput = Partial<Record<keyof Settings, string | number | boolean | string[] | undefined>>;

export class SettingsError extends Error {}

const keys = Object.keys(schema.shape) as (keyof Settings)[];

/** Reads the settings from `env`, overridden by `overrides`; a bad one throws an error naming it. */
export function loadSettings(overrides: SettingsInput = {}, env: NodeJS.ProcessEnv = process.env): Settings {
  const raw: Record<string, unknown> = {};
  for (const k of keys) {
    const v = overrides[k] !== undefined ? overrides[k] : env[k];
    if (v === undefined) continue;
    raw[k] = Array.isArray(v) ? v.join(',') : typeof v === 'string' ? v : String(v);
  }
  const r = schema.safeParse(raw);
  if (!r.success) {
    const lines = r.error.issues.map((i) => {
      const name = i.path.join('.') || '(settings)';
      const msg = i.code === 'invalid_type' && raw[name] === undefined ? 'is required' : i.message;
      return `${name} ${msg}`;
    });
    throw new SettingsError(`Bad setting: ${lines.join('; ')}`);
  }
  if (r.data.LOCAL_IDENTITY_PROVIDER && r.data.NODE_ENV === 'production')
    throw new SettingsError('Bad setting: LOCAL_IDENTITY_PROVIDER must not be true when NODE_ENV is production');
  if (r.data.MEDIA_STORE === 's3') {
    const missing = (['S3_ENDPOINT', 'S3_BUCKET', 'S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY'] as const).filter(
      (k) => !r.data[k],
    );
    if (missing.length)
      throw new SettingsError(`Bad setting: ${missing.join(', ')} must be set when MEDIA_STORE is s3`);
  }
  return r.data;
}
