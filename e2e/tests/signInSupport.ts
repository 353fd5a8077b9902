// A fresh backend that serves the local identity provider under /local-idp and trusts it, as `npm start`
// runs it for the offline demo: the page reaches the provider at its own origin.
import { startBackend, type Backend } from '../backend';

export type SocialWorld = { backend: Backend; stop(): Promise<void> };

export async function startSocialWorld(): Promise<SocialWorld> {
  const webDir = process.env.ZELVARI_E2E_WEB_DIR;
  if (!webDir) throw new Error('The global setup did not build the web app');
  const backend = await startBackend({ WEB_DIR: webDir, LOCAL_IDENTITY_PROVIDER: 'true' });
  return { backend, stop: () => backend.stop() };
}
