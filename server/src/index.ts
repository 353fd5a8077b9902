// Builds the backend (database, services, GraphQL, HTTP) and starts it.
import { join } from 'node:path';
import { createPublicKey, generateKeyPairSync, randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { AddressInfo } from 'node:net';
import type { YogaServerInstance } from 'graphql-yoga';
import { loadSettings, type Settings, type SettingsInput } from './settings.js';
import { openDatabase, type Database } from './db/database.js';
import { migrate } from './db/migrations.js';
import { isEmpty, loadCatalogue } from './db/seed/load.js';
import { builtInSeed, type Seed } from './db/seed/source.js';
import { Tokens } from './auth/tokens.js';
import { Sessions } from './auth/sessions.js';
import { StorageHealth } from './db/storage.js';
import { createSocialVerifier } from './auth/social.js';
import { createAppleVerifier } from './auth/apple.js';
import { LoginThrottle } from './auth/throttle.js';
import { CountCache } from './listings/countCache.js';
import { createGraphQL, type ServerContext } from './yoga.js';
import { createHttpServer, type HttpServer } from './http/server.js';
import { createLogger } from './logger.js';
import { createLocalIdp, DEFAULT_BASE_PATH, type LocalIdp } from './localIdp/index.js';
import type { Services } from './services.js';
import { createMailer } from './mail/mailer.js';
import { CodeHasher } from './passwordReset/codes.js';
import { RateCounter } from './passwordReset/rateCounter.js';
import { BackgroundWork } from './shared/backgroundWork.js';
import type { Context } from './context.js';
import { checkObjectStore, mediaLibraryFor } from './media/settings.js';
import { answerSnapshotRequests, scheduledBackup } from './ops/snapshots.js';
import { createMediaHandler } from './media/http.js';
import { createExchangeRoutes, exchangeTimeouts } from './catalogue/webExchange.js';
import { keepPrivate } from './shared/privateData.js';

export { loadSettings, SettingsError } from './settings.js';
export type { Settings, SettingsInput } from './settings.js';

/**
 * Everything here except `seed` and `now` goes to loadSettings as an override, so a caller such as
 * a test can set any setting without touching the environment.
 */
export interface AppOptions extends SettingsInput {
  /** The catalogue and pictures to seed and serve; the built-in ones when absent. */
  seed?: Seed;
  /** The clock of "open now" and festival dates (tests set it); the system's by default. */
  now?: () => Date;
}

/**
 * What createApp hands back: fully wired, but `http` is not listening yet. Whoever starts the
 * listener itself should also call setOrigin, as startServer does, or links keep the configured
 * host and port.
 */
export interface App {
  /**
   * The settings in force, including the values filled in for the local identity provider.
   */
  settings: Settings;
  services: Services;
  database: Database;
  yoga: YogaServerInstance<ServerContext, Context>;
  http: HttpServer;
  /** Answers the backup commands' snapshot requests (the process's SIGUSR2); the embedded database only. */
  answerSnapshotRequests(): Promise<number>;
  /** Sets the origin that picture URLs start with, when PUBLIC_URL is empty. */
  setOrigin(origin: string): void;
  /**
   * Finishes received requests and the work they left behind, then closes the database; the order
   * of the steps matters (see the body).
   */
  close(): Promise<void>;
}

/**
 * Keeps a statement's limit under the request's by 500 ms or a tenth, whichever is more, and never
 * below 50 ms. A request timeout of 30000 gives min(29500, 27000) = 27000; 2000 gives min(1500,
 * 1800) = 1500; 400 would give -100, so 50 is used.
 */
export function statementTimeout(requestTimeoutMs: number): number {
  return Math.max(50, Math.min(requestTimeoutMs - 500, Math.floor(requestTimeoutMs * 0.9)));
}

/**
 * True only when this call loaded the catalogue. The first check avoids a transaction on the usual
 * start; the load is one transaction, so a failure leaves the database empty and the next start
 * tries again.
 */
async function seedIfEmpty(database: Database, seed: Seed): Promise<boolean> {
  if (!(await isEmpty(database.db))) return false;
  return database.db.transaction().execute(async (tx) => {
    // Loading a large catalogue may take longer than any request may.
    await sql`SET LOCAL statement_timeout = 0`.execute(tx);
    // Another server on the same database may be seeding right now.
    await sql`SELECT pg_advisory_xact_lock(hashtext('zelvari-seed'))`.execute(tx);
    // Checked again under the lock: a server that waited here finds the rows the other one
    // committed and must not load them twice. The lock goes with the end of the transaction.
    if (!(await isEmpty(tx))) return false;
    await loadCatalogue(tx, seed.catalogue);
    return true;
  });
}

/** With the local identity provider on, its project, app, app token and Apple client stand in where none is set. */
function withLocalProvider(settings: Settings): Settings {
  if (!settings.LOCAL_IDENTITY_PROVIDER) return settings;
  // Kept in a variable because the app token below starts with the same id; the two have to agree.
  const appId = settings.FACEBOOK_APP_ID || '1000000000000001';
  return {
    ...settings,
    FIREBASE_PROJECT_ID: settings.FIREBASE_PROJECT_ID || 'zelvari-local',
    FACEBOOK_APP_ID: appId,
    // Provider and verifier live in this process, so a fresh secret per run is enough.
    FACEBOOK_APP_TOKEN: settings.FACEBOOK_APP_TOKEN || `${appId}|${randomBytes(24).toString('hex')}`,
    APPLE_CLIENT_ID: settings.APPLE_CLIENT_ID.length ? settings.APPLE_CLIENT_ID : ['com.zelvari.app'],
    ...(settings.APPLE_PRIVATE_KEY
      ? {}
      : {
          APPLE_TEAM_ID: settings.APPLE_TEAM_ID || 'LOCALTEAM1',
          APPLE_KEY_ID: settings.APPLE_KEY_ID || 'LOCALKEY01',
          APPLE_PRIVATE_KEY: generateKeyPairSync('ec', { namedCurve: 'P-256' })
            .privateKey.export({ format: 'pem', type: 'pkcs8' })
            .toString(),
        }),
  };
}

/**
 * Builds everything in dependency order: settings, private data directory, database, schema, seed,
 * services, GraphQL, HTTP. Nothing listens when it resolves. If a step after opening the database
 * fails, the database is closed and the error passed on.
 */
export async function createApp(options: AppOptions = {}): Promise<App> {
  const { seed: givenSeed, now = () => new Date(), ...overrides } = options;
  const settings = withLocalProvider(loadSettings(overrides));
  const log = createLogger(settings.LOG_LEVEL);
  if (settings.DATA_DIR !== 'memory') {
    // Done before the database opens, so its files are not written into a directory that other
    // users can still read.
    const tightened = await keepPrivate(settings.DATA_DIR);
    if (tightened)
      log.warn(
        { dataDir: settings.DATA_DIR, tightened },
        'files or folders under the data directory were open to other users: now private to their owner',
      );
  }
  const database = await openDatabase({
    url: settings.DATABASE_URL,
    dataDir: settings.DATA_DIR === 'memory' ? 'memory' : join(settings.DATA_DIR, 'db'),
    schema: settings.DATABASE_SCHEMA,
    // Below the request timeout, so the server stops the work of a request that has been answered 503.
    statementTimeoutMs: statementTimeout(settings.REQUEST_TIMEOUT_MS),
    connectTimeoutMs: Math.min(5000, settings.REQUEST_TIMEOUT_MS / 2),
    onConnectionError: (e) => log.warn({ err: e }, 'database connection lost'),
  });
  // From here on an open database has to be released on failure, which the catch at the end does.
  try {
    // Must come before seeding: the emptiness check and the load need the tables to exist.
    await migrate(database.db, settings.DATABASE_SCHEMA);
    // Needed even with SEED off, because the media library below is given its pictures.
    const seed = givenSeed ?? (await builtInSeed());
    if (settings.SEED && (await seedIfEmpty(database, seed))) {
      // Fresh statistics and visibility for the planner (outside the seeding transaction).
      await database.db.connection().execute(async (c) => {
        // VACUUM cannot run inside a transaction, so SET LOCAL is no use here. The limit is lifted
        // for the session instead, on one held connection, and reset before that connection serves
        // other queries.
        await sql`SET statement_timeout = 0`.execute(c);
        await sql`VACUUM ANALYZE`.execute(c);
        await sql`RESET statement_timeout`.execute(c);
      });
      log.info('seeded the catalogue');
    }

    // Read by the closures below each time they run, so setOrigin also changes links made by
    // services that already exist. With PORT 0 this first value ends in ":0" and is of no use
    // until then.
    let origin = settings.PUBLIC_URL || `http://${settings.HOST}:${settings.PORT}`;
    // Made on first use, when the listening address is known.
    let idp: LocalIdp | null = null;
    // The provider receives `origin` as a plain string when it is first made, so the first call
    // has to come after setOrigin. That is why the verifiers below get functions rather than
    // finished URLs.
    const localIdp = settings.LOCAL_IDENTITY_PROVIDER
      ? () =>
          (idp ??= createLocalIdp({
            projectId: settings.FIREBASE_PROJECT_ID,
            facebookAppId: settings.FACEBOOK_APP_ID,
            facebookAppToken: settings.FACEBOOK_APP_TOKEN,
            publicOrigin: origin,
            basePath: DEFAULT_BASE_PATH,
            corsOrigins: settings.CORS_ORIGINS,
            apple: {
              clientId: settings.APPLE_CLIENT_ID[0]!,
              teamId: settings.APPLE_TEAM_ID,
              keyId: settings.APPLE_KEY_ID,
              publicKeyPem: createPublicKey(settings.APPLE_PRIVATE_KEY.replace(/\\n/g, '\n'))
                .export({ format: 'pem', type: 'spki' })
                .toString(),
            },
          }))
      : null;
    const mailer = createMailer(settings, log);
    if (mailer.outbox)
      log.info(
        { outbox: mailer.outbox.where },
        'no SMTP server set: mail goes to the outbox, shown on loopback at /outbox',
      );
    const media = mediaLibraryFor(settings, seed.pictures);
    // Awaited during startup, so a rejected check stops the start instead of surfacing at the
    // first upload.
    await checkObjectStore(media.store, settings);
    const services: Services = {
      db: database.db,
      settings,
      tokens: new Tokens(settings),
      social: localIdp
        ? createSocialVerifier(settings, () => ({
            googleJwksUrl: localIdp().jwksUrl,
            facebookGraphHost: localIdp().facebookGraphUrl,
          }))
        : createSocialVerifier(settings),
      apple: createAppleVerifier(
        settings,
        localIdp
          ? () => ({
              jwksUrl: `${localIdp().appleAuthUrl}/keys`,
              tokenUrl: `${localIdp().appleAuthUrl}/token`,
              revokeUrl: `${localIdp().appleAuthUrl}/revoke`,
            })
          : () => ({
              jwksUrl: settings.APPLE_JWKS_URL,
              tokenUrl: settings.APPLE_TOKEN_URL,
              revokeUrl: settings.APPLE_REVOKE_URL,
            }),
        log,
      ),
      throttle: new LoginThrottle(database.db, {
        accountPerHour: settings.LOGIN_FAILURES_PER_ACCOUNT_PER_HOUR,
        addressPerHour: settings.LOGIN_FAILURES_PER_ADDRESS_PER_HOUR,
      }),
      counts: new CountCache(),
      now,
      media,
      sessions: new Sessions(database.db),
      mailer,
      storage: new StorageHealth(log, settings.DATA_DIR === 'memory' ? null : settings.DATA_DIR),
      passwordReset: {
        codes: new CodeHasher(settings.JWT_SECRET),
        perAddress: new RateCounter(database.db, 'reset-email', settings.PASSWORD_RESETS_PER_ADDRESS_PER_HOUR),
        perClient: new RateCounter(database.db, 'reset-client', settings.PASSWORD_RESETS_PER_CLIENT_PER_HOUR),
        failuresPerClient: new RateCounter(
          database.db,
          'reset-fail',
          settings.PASSWORD_RESET_FAILURES_PER_CLIENT_PER_HOUR,
        ),
        work: new BackgroundWork(log),
        // PASSWORD_RESET_URL wins over the server's own origin. The token is encoded so that
        // characters such as "+" or "&" survive the query string.
        link: (token) =>
          `${settings.PASSWORD_RESET_URL || `${origin}/reset-password`}?token=${encodeURIComponent(token)}`,
      },
      // The name is encoded as one path segment: "a b.png" becomes "/media/a%20b.png".
      mediaUrl: (name) => `${origin}/media/${encodeURIComponent(name)}`,
    };
    if (database.kind === 'postgres' && settings.MEDIA_STORE === 'file' && settings.DATA_DIR !== 'memory')
      log.warn(
        { mediaDir: settings.MEDIA_DIR || join(settings.DATA_DIR, 'media') },
        'pictures are kept in a local directory: servers on other machines cannot serve them; set MEDIA_STORE=s3 when more than one server shares this database',
      );
    if (localIdp && !['127.0.0.1', 'localhost', '::1'].includes(settings.HOST))
      log.warn('the local identity provider signs in anybody who can reach this server');
    const yoga = createGraphQL(services, log);
    const http = createHttpServer({
      settings,
      yoga,
      media: createMediaHandler(services, log),
      routes: createExchangeRoutes(services, log),
      routeTimeouts: exchangeTimeouts(settings),
      log,
      localIdp,
      // PGlite lives in this process: it is there as long as the server is.
      outbox: mailer.outbox,
      databaseReady: database.kind === 'postgres' ? () => database.ping(2000) : undefined,
      storageProblem: () => services.storage.problem(),
      tieToRequest: database.tieToRequest,
    });
    const onDisk = database.kind === 'pglite' && settings.DATA_DIR !== 'memory';
    // The assertion relies on both users of this function being behind `onDisk`, which requires
    // the embedded database.
    const snapshot = () => database.snapshot!();
    let scheduled: NodeJS.Timeout | undefined;
    if (onDisk && settings.SNAPSHOT_EVERY_HOURS > 0) {
      // Null when pictures are not kept in local files: the backup then has no media directory to
      // include.
      const mediaDir = settings.MEDIA_STORE === 'file' ? settings.MEDIA_DIR || join(settings.DATA_DIR, 'media') : null;
      // The first backup comes one full interval after the start, not at once: 6 hours is
      // 21,600,000 ms. Both outcomes are handled here, so a failed backup is logged and the timer
      // keeps running.
      scheduled = setInterval(
        () =>
          void scheduledBackup(settings.DATA_DIR, snapshot, mediaDir, settings.SNAPSHOT_KEEP).then(
            (file) => log.info({ file }, 'scheduled backup written'),
            (e) => log.error({ err: e }, 'scheduled backup failed'),
          ),
        settings.SNAPSHOT_EVERY_HOURS * 3_600_000,
      );
      // The timer alone must not keep the process alive.
      scheduled.unref();
    }
    return {
      settings,
      services,
      database,
      yoga,
      http,
      // Resolves to 0 when there is no on-disk embedded database to take a snapshot of.
      answerSnapshotRequests: () => (onDisk ? answerSnapshotRequests(settings.DATA_DIR, snapshot) : Promise.resolve(0)),
      setOrigin(o) {
        // A configured PUBLIC_URL always wins. One trailing slash is dropped because the paths
        // appended to the origin start with their own.
        if (!settings.PUBLIC_URL) origin = o.replace(/\/$/, '');
      },
      async close() {
        // Stops new backups first; clearing an undefined timer does nothing.
        clearInterval(scheduled);
        // Every request already received is answered before the database goes.
        await http.drain();
        // Only after the drain, since answered requests may have left work here. That work can
        // send mail, so the mailer is waited for next, and the database closes last because the
        // work may still use it.
        await services.passwordReset.work.idle();
        await mailer.idle();
        mailer.close();
        await database.close();
      },
    };
  } catch (e) {
    // An error while closing is swallowed so that the caller sees the one that caused the failure.
    await database.close().catch(() => undefined);
    throw e;
  }
}

/**
 * An IPv6 address needs brackets in a URL, or its colons would run into the port: "::1" becomes
 * "[::1]".
 */
function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the backend; with PORT 0 it picks a free port. */
export async function startServer(
  overrides: AppOptions = {},
): Promise<{ url: string; app: App; close(): Promise<void> }> {
  const app = await createApp(overrides);
  try {
    // A failed listen, such as a port in use, arrives as an event and not as an exception. The
    // listener is removed on success, or it would swallow the first later server error by
    // rejecting a promise already settled.
    await new Promise<void>((resolve, reject) => {
      app.http.once('error', reject);
      app.http.listen(app.settings.PORT, app.settings.HOST, () => {
        app.http.off('error', reject);
        resolve();
      });
    });
  } catch (e) {
    // Works on a server that never listened: drain returns at once, and the rest still closes.
    await app.close();
    throw e;
  }
  // Read after listening, when the real port is known even if PORT was 0.
  const { port } = app.http.address() as AddressInfo;
  const url = `http://${hostForUrl(app.settings.HOST)}:${port}`;
  // Done before the caller gets the app. The returned `url` is the bound address even when
  // PUBLIC_URL is set and links use that instead.
  app.setOrigin(url);
  return { url, app, close: () => app.close() };
}
