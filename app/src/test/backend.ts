// The real backend (embedded database in memory) for tests that cross screens. A file leases one of the run's
// shared backends (jest/globalSetup.ts) for its duration; a file that needs other settings starts its own. Either
// way, a backend that cannot start fails the tests: it is never skipped.
import { startBackend, type Backend } from './backendProcess';

const STARTUP_MS = 60_000;

async function pool(path: string): Promise<Response> {
  const origin = process.env.ZELVARI_TEST_BACKEND_POOL;
  if (!origin) throw new Error('No backend pool for this run: jest/globalSetup.ts did not start');
  return fetch(`${origin}${path}`, { method: 'POST' });
}

async function lease(): Promise<string> {
  const res = await pool('/lease');
  const text = await res.text();
  if (!res.ok) throw new Error(`The run's backend did not start: ${text}`);
  return text;
}

/**
 * The backend of the current test file: a leased shared one, or with `env` one of its own, started before the
 * file's tests and stopped after. Its origin is in process.env.ZELVARI_TEST_BACKEND while the file runs. Tests on
 * a shared one make their own accounts (`uniqueEmail`), since another file may use it at the same time.
 */
export function useBackend(env?: Record<string, string>): { readonly origin: string; readonly graphqlUrl: string } {
  let backend: Omit<Backend, 'stop'> | undefined;
  let own: Backend | undefined;
  // These tests wait on a server another file may be using too; their time limit guards against a hang.
  jest.setTimeout(30_000);
  beforeAll(
    async () => {
      if (env) {
        own = await startBackend(env);
        backend = own;
      } else {
        const origin = await lease();
        backend = { origin, graphqlUrl: `${origin}/graphql` };
      }
      process.env.ZELVARI_TEST_BACKEND = backend.origin;
    },
    STARTUP_MS * 2 + 5000,
  );
  afterAll(async () => {
    delete process.env.ZELVARI_TEST_BACKEND;
    if (own) await own.stop();
    else if (backend) await pool(`/release?origin=${encodeURIComponent(backend.origin)}`);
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

/** The tests that talk to the backend: a plain `describe`, named for what it groups. */
export const describeWithBackend: jest.Describe = describe;
