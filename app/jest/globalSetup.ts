// A few backends for the whole run, not one per test file: each worker uses one of them (a backend is one Node
// thread with its embedded database, so a single one for every worker at once made tests wait on it). Their
// origins reach the workers through ZELVARI_TEST_BACKENDS. A backend that cannot start fails the run.
import { startBackend, type Backend } from '../src/test/backendProcess';

declare global {
  var zelvariTestBackends: Backend[] | undefined;
}

// Workers sharing one backend.
const WORKERS_PER_BACKEND = 4;

export default async function globalSetup(globalConfig: { maxWorkers: number }): Promise<void> {
  const count = Math.max(1, Math.ceil(globalConfig.maxWorkers / WORKERS_PER_BACKEND));
  // The first start after a change to the server's sources builds it first.
  const started = await Promise.allSettled(Array.from({ length: count }, () => startBackend({}, 120_000)));
  const backends = started.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  const failure = started.find((r) => r.status === 'rejected');
  if (failure) {
    await Promise.all(backends.map((b) => b.stop()));
    throw failure.reason;
  }
  process.env.ZELVARI_TEST_BACKENDS = backends.map((b) => b.origin).join(',');
  globalThis.zelvariTestBackends = backends;
}
