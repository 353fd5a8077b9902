// Starts the real backend for browser tests: a fresh in-memory database on a free port, serving the
// web build at `/` beside `/graphql`.
import { spawnListening } from '../scripts/spawnListening.cjs';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SERVER_BIN = join(ROOT, 'server', 'bin', 'server.mjs');

export type Backend = { origin: string; stop(): Promise<void> };

const STARTUP_MS = 60_000;

export function startBackend(env: Record<string, string> = {}, startupMs = STARTUP_MS): Promise<Backend> {
  if (!existsSync(SERVER_BIN)) return Promise.reject(new Error(`The backend is missing: ${SERVER_BIN} not found`));
  return spawnListening({
    bin: SERVER_BIN,
    cwd: join(ROOT, 'server'),
    name: 'backend',
    startupMs,
    // Server warnings stay visible in the test output.
    echoStderr: true,
    env: {
      NODE_ENV: 'test',
      DATA_DIR: 'memory',
      DATABASE_URL: '',
      LOG_LEVEL: 'warn',
      JWT_SECRET: randomBytes(32).toString('hex'),
      ...env,
    },
  });
}
