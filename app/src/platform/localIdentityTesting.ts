// Starts the local identity provider (server/bin/local-idp.mjs) for jest tests that sign in with
// "Google" or "Facebook": `setSocialAuth(createLocalSocialAuth(idp.baseUrl))` points the app at it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export const LOCAL_IDP_BIN = join(__dirname, '..', '..', '..', 'server', 'bin', 'local-idp.mjs');

export type LocalIdpProcess = {
  /** "http://127.0.0.1:NNNN" */
  origin: string;
  /** Where the provider answers: the app's local identity URL. */
  baseUrl: string;
  stop(): Promise<void>;
};

const STARTUP_MS = 30_000;

/** Spawns the provider on a free port; `env` takes the LOCAL_IDP_* settings of the runner. */
export function startLocalIdp(env: Record<string, string> = {}): Promise<LocalIdpProcess> {
  const child = spawn(process.execPath, [LOCAL_IDP_BIN], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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
      reject(new Error(`The local identity provider did not start within ${STARTUP_MS / 1000} s:\n${out}`));
    }, STARTUP_MS);
    const onData = (d: Buffer) => {
      out += d.toString();
      const m = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (!m) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      child.stdout.resume();
      const origin = m[1]!;
      resolve({ origin, baseUrl: `${origin}${env.LOCAL_IDP_BASE_PATH ?? '/local-idp'}`, stop });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (d: Buffer) => {
      out += d.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The local identity provider exited (code ${code}) before listening:\n${out}`));
    });
  });
}
