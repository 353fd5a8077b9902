// One app per test file and database kind: in-memory PGlite always, and the PostgreSQL of DATABASE_URL when set
// (in a schema of its own, dropped afterwards).
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe } from 'vitest';
import { createApp, type App, type AppOptions } from '../src/index.js';
import { fixtureSeed } from './fixture.js';

export const databases: ('pglite' | 'postgres')[] = process.env.DATABASE_URL ? ['pglite', 'postgres'] : ['pglite'];

interface GqlOptions {
  token?: string | null;
  ip?: string;
  headers?: Record<string, string>;
  operationName?: string;
}

interface GqlResult {
  status: number;
  // Answers are read loosely: tests assert on their shape.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export interface TestApp {
  app: App;
  gql(query: string, variables?: Record<string, unknown>, opts?: GqlOptions): Promise<GqlResult>;
  post(body: string, headers?: Record<string, string>): Promise<GqlResult>;
}

export function testSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Sends requests to an app in-process, as the app's client would over HTTP. */
export function clientFor(app: App): TestApp {
  const post = async (body: string, headers: Record<string, string> = {}, ip?: string): Promise<GqlResult> => {
    const r = await app.yoga.fetch(
      'http://localhost/graphql',
      { method: 'POST', headers: { 'content-type': 'application/json', accept: '*/*', ...headers }, body },
      { ip: ip ?? '10.0.0.1' },
    );
    const text = await r.text();
    let json: unknown = text;
    try {
      json = JSON.parse(text);
    } catch {
      /* not JSON: the test sees the text */
    }
    return { status: r.status, body: json };
  };
  return {
    app,
    post: (body, headers) => post(body, headers),
    gql: (query, variables, opts = {}) =>
      post(
        JSON.stringify({ operationName: opts.operationName, query, variables: variables ?? {} }),
        { ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}), ...opts.headers },
        opts.ip,
      ),
  };
}

export async function makeTestApp(
  kind: 'pglite' | 'postgres',
  options: AppOptions = {},
): Promise<TestApp & { close(): Promise<void> }> {
  const schema = kind === 'postgres' ? `t_${randomBytes(6).toString('hex')}` : 'public';
  const app = await createApp({
    NODE_ENV: 'test',
    LOG_LEVEL: 'silent',
    DATA_DIR: 'memory',
    DATABASE_URL: kind === 'postgres' ? process.env.DATABASE_URL : '',
    DATABASE_SCHEMA: schema,
    JWT_SECRET: testSecret(),
    PUBLIC_URL: 'http://media.test',
    seed: fixtureSeed,
    ...options,
  });
  return {
    ...clientFor(app),
    async close() {
      if (kind === 'postgres') await sql`DROP SCHEMA IF EXISTS ${sql.id(schema)} CASCADE`.execute(app.database.db);
      await app.close();
    },
  };
}

/** Runs `body` once per database kind with a fresh app shared by its tests. */
export function eachDatabase(name: string, body: (t: () => TestApp) => void, options: AppOptions = {}): void {
  for (const kind of databases) {
    describe(`${name} [${kind}]`, () => {
      let t: Awaited<ReturnType<typeof makeTestApp>>;
      beforeAll(async () => {
        t = await makeTestApp(kind, options);
      });
      afterAll(async () => {
        await t?.close();
      });
      body(() => t);
    });
  }
}
