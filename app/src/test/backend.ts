// The real backend (embedded database in memory) for tests that cross screens. The run shares a few, started by
// jest/globalSetup.ts; a file that needs other settings starts its own. Either way, a backend that cannot start
// fails the tests: it is never skipped.
import { startBackend, type Backend } from './backendProcess';

const STARTUP_MS = 60_000;

/** The run's backend for this worker. */
function sharedBackend(): string | undefined {
  const all = (process.env.ZELVARI_TEST_BACKENDS ?? '').split(',').filter(Boolean);
  if (all.length === 0) return undefined;
  return all[(Number(process.env.JEST_WORKER_ID ?? 1) - 1) % all.length];
}

/**
 * The backend of the current test file: its worker's shared one, or with `env` one of its own, started before the
 * file's tests and stopped after. Its origin is in process.env.ZELVARI_TEST_BACKEND while the file runs. Tests on
 * the shared one make their own accounts (`uniqueEmail`), since other files use it at the same time.
 */
export function useBackend(env?: Record<string, string>): { readonly origin: string; readonly graphqlUrl: string } {
  let backend: Omit<Backend, 'stop'> | undefined;
  let own: Backend | undefined;
  const shared = sharedBackend();
  beforeAll(async () => {
    if (env) {
      own = await startBackend(env);
      backend = own;
      process.env.ZELVARI_TEST_BACKEND = own.origin;
    } else {
      if (!shared) throw new Error('No backend for this run: jest/globalSetup.ts did not start any');
      backend = { origin: shared, graphqlUrl: `${shared}/graphql` };
      process.env.ZELVARI_TEST_BACKEND = shared;
    }
  }, STARTUP_MS + 5000);
  afterAll(async () => {
    delete process.env.ZELVARI_TEST_BACKEND;
    await own?.stop();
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
