// Starts the real backend (embedded database in memory, fresh per call) for tests that cross screens.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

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
export function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  if (!backendAvailable) return Promise.reject(new Error(`The backend is missing: ${SERVER_BIN} not found`));
  const child: ChildProcess = spawn(process.execPath, [SERVER_BIN], {
    cwd: join(SERVER_BIN, '..', '..'),
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: 'memory',
      DATABASE_URL: '',
      LOG_LEVEL: 'warn',
      JWT_SECRET: randomBytes(32).toString('hex'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  // A test process that dies without its teardown must not leave the server running.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  child.once('exit', () => process.off('exit', killOnExit));

  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const kill = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(kill);
        resolve();
      });
      child.kill('SIGTERM');
    });

  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The backend did not start within ${STARTUP_MS / 1000} s:\n${out.slice(-2000)}`));
    }, STARTUP_MS);
    const onData = (d: Buffer) => {
      out += d.toString();
      const m = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        // Keep draining so a chatty server never blocks on a full pipe.
        child.stdout?.resume();
        child.stderr?.resume();
        const origin = m[1]!;
        resolve({ origin, graphqlUrl: `${origin}/graphql`, stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (d: Buffer) => {
      out += d.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The backend exited (code ${code}) before listening:\n${out.slice(-2000)}`));
    });
  });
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
