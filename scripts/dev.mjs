// `npm run dev`: the backend from its sources, restarted on every change (tsx watch), beside Expo's development
// server for the app, which reloads on save (press "w" for the web). The app is pointed at that backend.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { ensureInstalled, root, serverEnv } from './lib.mjs';

ensureInstalled();

const env = serverEnv({ demo: true });
if (env.PORT === '0') {
  console.error('npm run dev needs a fixed PORT: the app is pointed at it before the backend starts.');
  process.exit(2);
}
const metroPort = env.RCT_METRO_PORT || '8081';
const api = `http://${env.HOST.includes(':') ? `[${env.HOST}]` : env.HOST}:${env.PORT}`;
// The app's pages come from Metro's address, its API from the backend's.
env.CORS_ORIGINS ??= `http://localhost:${metroPort},http://127.0.0.1:${metroPort}`;

const tsx = createRequire(join(root, 'server', 'package.json')).resolve('tsx/cli');
const children = [
  spawn(process.execPath, [tsx, 'watch', '--clear-screen=false', join(root, 'server', 'src', 'main.ts')], {
    env,
    stdio: 'inherit',
  }),
  spawn('npx', ['expo', 'start', '--port', metroPort], {
    cwd: join(root, 'app'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_GRAPHQL_ENDPOINT: `${api}/graphql` },
    stdio: 'inherit',
  }),
];
const stop = () => children.forEach((c) => c.exitCode === null && c.kill('SIGTERM'));
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, stop);
process.on('exit', stop);
// Either one ending ends the other.
for (const c of children)
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
