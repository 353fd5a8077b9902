// Starts the local identity provider (server/bin/local-idp.mjs) for jest tests that sign in with
// "Google" or "Facebook": `setSocialAuth(createLocalSocialAuth(idp.baseUrl))` points the app at it.
import { join } from 'node:path';
import { spawnListening } from '../../../scripts/spawnListening.cjs';

const LOCAL_IDP_BIN = join(__dirname, '..', '..', '..', 'server', 'bin', 'local-idp.mjs');

export type LocalIdpProcess = {
  /** "http://127.0.0.1:NNNN" */
  origin: string;
  /** Where the provider answers: the app's local identity URL. */
  baseUrl: string;
  stop(): Promise<void>;
};

const STARTUP_MS = 30_000;

/** Spawns the provider on a free port; `env` takes the LOCAL_IDP_* settings of the runner. */
export async function startLocalIdp(env: Record<string, string> = {}): Promise<LocalIdpProcess> {
  const { origin, stop } = await spawnListening({
    bin: LOCAL_IDP_BIN,
    name: 'local identity provider',
    startupMs: STARTUP_MS,
    env,
  });
  return { origin, baseUrl: `${origin}${env.LOCAL_IDP_BASE_PATH ?? '/local-idp'}`, stop };
}
