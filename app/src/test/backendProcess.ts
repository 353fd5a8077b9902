// Starting the real backend as its own process (embedded database in memory).
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { spawnListening } from '../../../scripts/spawnListening.cjs';

const SERVER_BIN = join(__dirname, '..', '..', '..', 'server', 'bin', 'server.mjs');

export type Backend = {
  /** "http://127.0.0.1:NNNN" */
  origin: string;
  graphqlUrl: string;
  stop(): Promise<void>;
};

/** Spawns the backend on a free port and resolves once it prints its address; `env` adds to the test settings. */
export async function startBackend(env: Record<string, string> = {}, startupMs = 60_000): Promise<Backend> {
  const { origin, stop } = await spawnListening({
    bin: SERVER_BIN,
    cwd: join(SERVER_BIN, '..', '..'),
    name: 'backend',
    startupMs,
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
