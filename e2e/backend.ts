// Starts the real backend for browser tests: a fresh in-memory database on a free port, serving the
// web build at `/` beside `/graphql`.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SERVER_BIN = join(ROOT, 'server', 'bin', 'server.mjs');

export type Backend = { origin: string; stop(): Promise<void> };

const STARTUP_MS = 60_000;

export function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  if (!existsSync(SERVER_BIN)) return Promise.reject(new Error(`The backend is missing: ${SERVER_BIN} not found`));
  const child = spawn(process.execPath, [SERVER_BIN], {
    cwd: join(ROOT, 'server'),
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
      if (!m) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      child.stdout.resume();
      resolve({ origin: m[1]!, stop });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (d: Buffer) => {
      out += d.toString();
      // Server warnings stay visible in the test output.
      if (out.length < 100_000) process.stderr.write(d);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The backend exited (code ${code}) before listening:\n${out.slice(-2000)}`));
    });
  });
}
