// Builds the backend (database, services, GraphQL, HTTP) and starts it.
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { YogaServerInstance } from 'graphql-yoga';
import { loadSettings, type Settings, type SettingsInput } from './settings.js';
import { openDatabase, type Database } from './db/database.js';
import { migrate } from './db/migrations.js';
import { isEmpty, loadCatalogue } from './db/seed/load.js';
import { builtInSeed, type Seed } from './db/seed/source.js';
import { Tokens } from './auth/tokens.js';
import { createSocialVerifier } from './auth/social.js';
import { FailureCounter } from './auth/throttle.js';
import { CountCache } from './listings/countCache.js';
import { createGraphQL, type ServerContext } from './yoga.js';
import { createHttpServer } from './http/server.js';
import { createLogger } from './logger.js';
import { createLocalIdp, DEFAULT_BASE_PATH, type LocalIdp } from './localIdp/index.js';
import type { Services } from './services.js';
import { createMailer } from './mail/mailer.js';
import { CodeHasher } from './passwordReset/codes.js';
import type { Context } from './context.js';

export { loadSettings, SettingsError } from './settings.js';
export type { Settings, SettingsInput } from './settings.js';

export interface AppOptions extends SettingsInput {
  /** The catalogue and pictures to seed and serve; the built-in ones when absent. */
  seed?: Seed;
}

export interface App {
  settings: Settings;
  services: Services;
  database: Database;
  yoga: YogaServerInstance<ServerContext, Context>;
  http: Server;
  /** Sets the origin that picture URLs start with, when PUBLIC_URL is empty. */
  setOrigin(origin: string): void;
  close(): Promise<void>;
}

async function seedIfEmpty(database: Database, seed: Seed): Promise<boolean> {
  if (!(await isEmpty(database.db))) return false;
  return database.db.transaction().execute(async (tx) => {
    // Another server on the same database may be seeding right now.
    await sql`SELECT pg_advisory_xact_lock(hashtext('zelvari-seed'))`.execute(tx);
    if (!(await isEmpty(tx))) return false;
    await loadCatalogue(tx, seed.catalogue);
    return true;
  });
}

/** With the local identity provider on, its project, app and app token stand in where none is set. */
function withLocalProvider(settings: Settings): Settings {
  if (!settings.LOCAL_IDENTITY_PROVIDER) return settings;
  const appId = settings.FACEBOOK_APP_ID || '1000000000000001';
  return {
    ...settings,
    FIREBASE_PROJECT_ID: settings.FIREBASE_PROJECT_ID || 'zelvari-local',
    FACEBOOK_APP_ID: appId,
    // Provider and verifier live in this process, so a fresh secret per run is enough.
    FACEBOOK_APP_TOKEN: settings.FACEBOOK_APP_TOKEN || `${appId}|${randomBytes(24).toString('hex')}`,
  };
}

export async function createApp(options: AppOptions = {}): Promise<App> {
  const { seed: givenSeed, ...overrides } = options;
  const settings = withLocalProvider(loadSettings(overrides));
  const log = createLogger(settings.LOG_LEVEL);
  const database = await openDatabase({
    url: settings.DATABASE_URL,
    dataDir: settings.DATA_DIR === 'memory' ? 'memory' : join(settings.DATA_DIR, 'db'),
    schema: settings.DATABASE_SCHEMA,
  });
  try {
    await migrate(database.db, settings.DATABASE_SCHEMA);
    const seed = givenSeed ?? (await builtInSeed());
    if (settings.SEED && (await seedIfEmpty(database, seed))) {
      // Fresh statistics and visibility for the planner (outside the seeding transaction).
      await sql`VACUUM ANALYZE`.execute(database.db);
      log.info('seeded the catalogue');
    }

    let origin = settings.PUBLIC_URL || `http://${settings.HOST}:${settings.PORT}`;
    // Made on first use, when the listening address is known.
    let idp: LocalIdp | null = null;
    const localIdp = settings.LOCAL_IDENTITY_PROVIDER
      ? () =>
          (idp ??= createLocalIdp({
            projectId: settings.FIREBASE_PROJECT_ID,
            facebookAppId: settings.FACEBOOK_APP_ID,
            facebookAppToken: settings.FACEBOOK_APP_TOKEN,
            publicOrigin: origin,
            basePath: DEFAULT_BASE_PATH,
            corsOrigins: settings.CORS_ORIGINS,
          }))
      : null;
    const mailer = createMailer(settings, log);
    if (mailer.outbox)
      log.info(
        { outbox: mailer.outbox.where },
        'no SMTP server set: mail goes to the outbox, shown on loopback at /outbox',
      );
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
      accountFailures: new FailureCounter(settings.LOGIN_FAILURES_PER_ACCOUNT_PER_HOUR),
      addressFailures: new FailureCounter(settings.LOGIN_FAILURES_PER_ADDRESS_PER_HOUR),
      counts: new CountCache(),
      mailer,
      passwordReset: {
        codes: new CodeHasher(settings.JWT_SECRET),
        perAddress: new FailureCounter(settings.PASSWORD_RESETS_PER_ADDRESS_PER_HOUR),
        perClient: new FailureCounter(settings.PASSWORD_RESETS_PER_CLIENT_PER_HOUR),
        failuresPerClient: new FailureCounter(settings.PASSWORD_RESET_FAILURES_PER_CLIENT_PER_HOUR),
        link: (token) =>
          `${settings.PASSWORD_RESET_URL || `${origin}/reset-password`}?token=${encodeURIComponent(token)}`,
      },
      mediaUrl: (name) => `${origin}/media/${encodeURIComponent(name)}`,
    };
    if (localIdp && !['127.0.0.1', 'localhost', '::1'].includes(settings.HOST))
      log.warn('the local identity provider signs in anybody who can reach this server');
    const yoga = createGraphQL(services, log);
    const http = createHttpServer({ settings, yoga, pictures: seed.pictures, log, localIdp, outbox: mailer.outbox });
    return {
      settings,
      services,
      database,
      yoga,
      http,
      setOrigin(o) {
        if (!settings.PUBLIC_URL) origin = o.replace(/\/$/, '');
      },
      async close() {
        await new Promise<void>((resolve) => {
          if (!http.listening) return resolve();
          http.close(() => resolve());
          http.closeIdleConnections();
        });
        await mailer.idle();
        mailer.close();
        await database.close();
      },
    };
  } catch (e) {
    await database.close().catch(() => undefined);
    throw e;
  }
}

function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the backend; with PORT 0 it picks a free port. */
export async function startServer(
  overrides: AppOptions = {},
): Promise<{ url: string; app: App; close(): Promise<void> }> {
  const app = await createApp(overrides);
  try {
    await new Promise<void>((resolve, reject) => {
      app.http.once('error', reject);
      app.http.listen(app.settings.PORT, app.settings.HOST, () => {
        app.http.off('error', reject);
        resolve();
      });
    });
  } catch (e) {
    await app.close();
    throw e;
  }
  const { port } = app.http.address() as AddressInfo;
  const url = `http://${hostForUrl(app.settings.HOST)}:${port}`;
  app.setOrigin(url);
  return { url, app, close: () => app.close() };
}
