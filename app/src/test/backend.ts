// The real backend (embedded database) for tests that cross screens: one per test file, started on its own copy
// of the run's seeded data, so that each file begins from the same clean catalogue and no connection kept alive
// by one file's requests meets another's. A backend that cannot start fails the file's tests: it is never skipped.
import { startBackend, type Backend } from './backendProcess';

const STARTUP_MS = 120_000;

// A busy machine may queue a request behind other files' password hashing for longer than a server should let a
// client wait: the tests' own timeouts judge that instead.
const TEST_BACKEND_ENV = { REQUEST_TIMEOUT_MS: '60000' };

/**
 * Starts one backend for the current test file and stops it after; `origin` is also exported to
 * process.env.ZELVARI_TEST_BACKEND. `env` adds to its settings. Call at the top of a `describeWithBackend` block.
 */
export function useBackend(env?: Record<string, string>): { readonly origin: string; readonly graphqlUrl: string } {
  let backend: Backend | undefined;
  // These tests wait on a real server; their time limit guards against a hang.
  jest.setTimeout(60_000);
  beforeAll(async () => {
    backend = await startBackend({ ...TEST_BACKEND_ENV, ...env }, STARTUP_MS);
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

/** The tests that talk to the backend: a plain `describe`, named for what it groups. */
export const describeWithBackend: jest.Describe = describe;
