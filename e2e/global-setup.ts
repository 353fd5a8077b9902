// Builds the web app (cached between runs) and starts one shared backend serving it.
import { ensureWebBuild } from '../scripts/build-web.mjs';
import { ensureAdminBuild } from '../scripts/build-admin.mjs';
import { startBackend } from './backend';

export default async function globalSetup() {
  const webDir = await ensureWebBuild({ log: (l) => console.log(l) });
  if (!webDir) throw new Error('app/ has no app to build yet (app/app.json or app/index.ts missing)');
  const adminDir = await ensureAdminBuild({ log: (l) => console.log(l) });
  if (!adminDir) throw new Error('admin/ has no admin to build (admin/index.html missing)');
  process.env.ZELVARI_E2E_ADMIN_DIR = adminDir;
  const backend = await startBackend({ WEB_DIR: webDir, ADMIN_DIR: adminDir });
  process.env.ZELVARI_E2E_BASE_URL = backend.origin;
  process.env.ZELVARI_E2E_WEB_DIR = webDir;
  return async () => {
    await backend.stop();
  };
}
