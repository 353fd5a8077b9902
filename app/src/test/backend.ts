// Starts the real backend (embedded database in memory, fresh per call) for tests that cross screens.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { spawnListening } from '../../../scripts/spawnListening.cjs';

export const SERVER_BIN = join(__dirname, '..', '..', '..', 'server', 'bin', 'server.mjs');

/** False while the backend is not in the tree yet; `describeWithBackend` then skips. */
export const backendAvailable = existsSync(SERVER_BIN);

export type Backend = {
  /** "http://127.0.0.1:NNNN" */
  origin: string;
  graphqlUrl: string;
  stop(): Promise<void>;
};

const STARTUP_MS = 60_000;

/** Spawns the backend on a free port and resolves once it prints its address. */
export async function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  if (!backendAvailable) throw new Error(`The backend is missing: ${SERVER_BIN} not found`);
  const { origin, stop } = await spawnListening({
    bin: SERVER_BIN,
    cwd: join(SERVER_BIN, '..', '..'),
    name: 'backend',
    startupMs: STARTUP_MS,
    env: {
      NODE_ENV: 'test',
      DATA_DIR: 'memory',
      DATABASE_URL: '',
      LOG_LEVEL: 'warn',
      JWT_SECRET: randomBytes(32).toString('hex'),
      ...env,
    },
  });
  return { origin, graphqlUrl: `${origin}/graphql`, stop };
}

/**
 * Starts one backend for the current test file and stops it after; `origin` is also exported to
 * process.env.ZELVARI_TEST_BACKEND. Call at the top of a `describeWithBackend` block.
 */
export function useBackend(env?: Record<string, string>): { readonly origin: string; readonly graphqlUrl: string } {
  let backend: Backend | undefined;
  beforeAll(async () => {
    backend = await startBackend(env);
    process.env.ZELVARI_TEST_BACKEND = backend.origin;
  }, STARTUP_MS + 5000);
  afterAll(async () => {
    delete process.env.ZELVARI_TEST_BACKEND;
    await backend?.stop();
  });
  const get = () => {
    if (!backend) throw new Error('The backend is not started yet (use it inside a test)');
    return backend;
  };
  return {
    get origin() {
      return get().origin;
    },
    get graphqlUrl() {
      return get().graphqlUrl;
    },
  };
}

/** `describe` when the backend exists, else a skipped block with a note saying why. */
export const describeWithBackend: jest.Describe = backendAvailable
  ? describe
  : Object.assign((name: string, fn: () => void) => {
      describe.skip(`${name} (skipped: server/bin/server.mjs is not in the tree)`, fn);
    }, describe);
