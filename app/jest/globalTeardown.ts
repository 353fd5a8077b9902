// Stops the run's backends (see globalSetup.ts).
import './globalSetup';

export default async function globalTeardown(): Promise<void> {
  const pool = globalThis.zelvariTestBackendPool;
  if (!pool) return;
  pool.server.close();
  await Promise.all(pool.slots.map(async (s) => (await s.started.catch(() => null))?.stop()));
}
