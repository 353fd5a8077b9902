// Stops the run's backends (see globalSetup.ts).
import './globalSetup';

export default async function globalTeardown(): Promise<void> {
  await Promise.all((globalThis.zelvariTestBackends ?? []).map((b) => b.stop()));
}
