// Starting the real backend as its own process, on a private copy of the run's seeded data directory (made by
// jest/globalSetup.ts): each test file's backend starts from the same clean catalogue, without the seconds that
// creating and filling a database take.
import { copyOfTestData, startTestBackend, type TestBackend } from '../../../scripts/testBackend.cjs';

export type Backend = TestBackend;

/** Spawns the backend on a free port and resolves once it listens; `env` adds to the test settings. */
export async function startBackend(env: Record<string, string> = {}, startupMs = 60_000): Promise<Backend> {
  const template = process.env.ZELVARI_TEST_DATA;
  if (!template) throw new Error('No seeded data directory for this run: jest/globalSetup.ts did not run');
  const data = copyOfTestData(template);
  try {
    const backend = await startTestBackend({ env, dataDir: data.dataDir, startupMs });
    return {
      ...backend,
      async stop() {
        await backend.stop();
        data.remove();
      },
    };
  } catch (e) {
    data.remove();
    throw e;
  }
}
