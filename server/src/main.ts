// The backend process: settings from the environment, prints "Listening on http://HOST:PORT" once it listens.
import { startServer, SettingsError } from './index.js';

let server: Awaited<ReturnType<typeof startServer>>;
try {
  server = await startServer();
} catch (e) {
  if (e instanceof SettingsError) {
    console.error(e.message);
    process.exit(2);
  }
  console.error('Start-up failed:', e instanceof Error ? e.message : e);
  process.exit(1);
}
console.log(`Listening on ${server.url}`);

let closing = false;
async function shutdown() {
  if (closing) return;
  closing = true;
  // In-flight requests finish; new connections are refused.
  const force = setTimeout(() => process.exit(1), 10_000);
  force.unref();
  try {
    await server.close();
    process.exit(0);
  } catch {
    process.exit(1);
  }
}
process.on('SIGTERM', shutdown);
// `npm run backup` asks for a snapshot of the embedded database, which only this process may open.
process.on('SIGUSR2', () => {
  server.app
    .answerSnapshotRequests()
    .catch((e) => console.error('Snapshot failed:', e instanceof Error ? e.message : e));
});
process.on('SIGINT', shutdown);
