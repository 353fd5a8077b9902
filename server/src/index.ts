// Builds the backend (database, services, GraphQL, HTTP) and starts it.
import { join } from 'node:path';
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
import type { Services } from './services.js';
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

export async function createApp(options: AppOptions = {}): Promise<App> {
  const { seed: givenSeed, ...overrides } = options;
  const settings = loadSettings(overrides);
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
    const services: Services = {
      db: database.db,
      settings,
      tokens: new Tokens(settings),
      social: createSocialVerifier(settings),
      accountFailures: new FailureCounter(settings.LOGIN_FAILURES_PER_ACCOUNT_PER_HOUR),
      addressFailures: new FailureCounter(settings.LOGIN_FAILURES_PER_ADDRESS_PER_HOUR),
      counts: new CountCache(),
      mediaUrl: (name) => `${origin}/media/${encodeURIComponent(name)}`,
    };
    const yoga = createGraphQL(services, log);
    const http = createHttpServer({ settings, yoga, pictures: seed.pictures, log });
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
