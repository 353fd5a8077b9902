// `npm start`: the backend on the embedded database and, once the app exists, its web build at the same address.
// `npm run server` (--server-only): the backend alone. Plain Node, so it runs on a fresh clone.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ensureInstalled, root, SERVER_NODE_FLAGS } from './lib.mjs';

const serverOnly = process.argv.includes('--server-only');
ensureInstalled();

const env = { ...process.env };
env.PORT ??= '4000';
env.HOST ??= '127.0.0.1';
env.DATA_DIR ??= join(root, 'data');
if (env.DATA_DIR !== 'memory') env.DATA_DIR = resolve(env.DATA_DIR);

// The token secret: given, or made once per data directory (a fresh one per run in memory).
if (!env.JWT_SECRET) {
  if (env.DATA_DIR === 'memory') {
    env.JWT_SECRET = randomBytes(32).toString('base64url');
  } else {
    const file = join(env.DATA_DIR, 'jwt-secret');
    if (!existsSync(file)) {
      mkdirSync(env.DATA_DIR, { recursive: true });
      writeFileSync(file, randomBytes(32).toString('base64url') + '\n', { mode: 0o600, flag: 'wx' });
    }
    env.JWT_SECRET = readFileSync(file, 'utf8').trim();
  }
}

// The offline demo (`npm start`) signs in with "Google" and "facebook" through the local identity provider, unless
// a real provider is configured (the backend refuses it in production). It signs in anybody who asks, so it only
// turns itself on for the demo on this machine's loopback; `npm run server` needs LOCAL_IDENTITY_PROVIDER=true.
const loopback = ['127.0.0.1', 'localhost', '::1'].includes(env.HOST);
if (!serverOnly && !env.FIREBASE_PROJECT_ID && !env.FACEBOOK_APP_ID && env.NODE_ENV !== 'production' && loopback)
  env.LOCAL_IDENTITY_PROVIDER ??= 'true';

if (!serverOnly && existsSync(join(root, 'scripts', 'build-web.mjs'))) {
  const { ensureWebBuild } = await import('./build-web.mjs');
  const webDir = await ensureWebBuild();
  if (webDir) env.WEB_DIR = webDir;
  else console.log('No web build: starting the backend alone.');
  const { ensureAdminBuild } = await import('./build-admin.mjs');
  const adminDir = await ensureAdminBuild();
  if (adminDir) env.ADMIN_DIR = adminDir;
}

const child = spawn(process.execPath, [...SERVER_NODE_FLAGS, join(root, 'server', 'bin', 'server.mjs')], {
  env,
  stdio: ['inherit', 'pipe', 'inherit'],
});
let buffered = '';
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  buffered += chunk;
  const m = /^Listening on (\S+)$/m.exec(buffered);
  if (m) {
    buffered = '';
    if (env.WEB_DIR) console.log(`Zelvari is running: open ${m[1]}/ (API at ${m[1]}/graphql)`);
    else console.log(`Zelvari backend is running: ${m[1]}/graphql`);
    if (env.ADMIN_DIR) console.log(`The catalogue's admin (editors sign in): ${m[1]}/admin/`);
    // Without an SMTP server, reset codes are read on this machine.
    if (!env.SMTP_HOST) console.log(`Mail it sends (password reset codes): ${m[1]}/outbox`);
  } else if (buffered.length > 10_000) buffered = '';
});
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => child.kill('SIGTERM'));
// However this process ends, the backend does not outlive it.
process.on('exit', () => child.kill('SIGTERM'));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
