// `npm start`: the backend on the embedded database and, once the app exists, its web build at the same address.
// `npm run server` (--server-only): the backend alone. Plain Node, so it runs on a fresh clone.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled, root, SERVER_NODE_FLAGS, serverEnv } from './lib.mjs';

const serverOnly = process.argv.includes('--server-only');
ensureInstalled();

const env = serverEnv({ demo: !serverOnly });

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
