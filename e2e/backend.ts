// Starts the real backend for browser tests: a fresh in-memory database on a free port, serving the
// web build at `/` beside `/graphql`.
import { startTestBackend } from '../scripts/testBackend.cjs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export type Backend = { origin: string; stop(): Promise<void> };

const STARTUP_MS = 80_000;

export function startBackend(env: Record<string, string> = {}, startupMs = STARTUP_MS): Promise<Backend> {
  // Server warnings stay visible in the test output.
  return startTestBackend({ env, startupMs, echoStderr: true });
}
